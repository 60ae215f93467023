import type { QueuedFaultReport } from './requests';
import type { QueuedTransition } from './workorders';

/**
 * The writes that go through the durable queue, each made by its catalogue function. Only the path
 * and the body are stored, in the entry's form, so queues written by earlier versions still flush.
 */
export type QueuedCall = QueuedFaultReport | QueuedTransition;
