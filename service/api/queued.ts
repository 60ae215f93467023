import { fitsPattern } from './paths';
import { faultReportCall, type QueuedFaultReport } from './requests';
import { transitionCall, type QueuedTransition } from './workorders';

/**
 * The writes that go through the durable queue, each made by its catalogue function. Only the path
 * and the body are stored, in the entry's form, so queues written by earlier versions still flush.
 */
export type QueuedCall = QueuedFaultReport | QueuedTransition;

export type QueuedPath = QueuedCall['path'];

const queuedCalls = [faultReportCall, transitionCall];

/**
 * A stored entry's path as the path of its queued call, or null when no queued call makes it: the
 * queue sends nothing to an address the app would not have written to.
 */
export function queuedPath(text: string): QueuedPath | null {
  return queuedCalls.some((call) => fitsPattern(call.pattern, text)) ? (text as QueuedPath) : null;
}

/** Whether a queued write is a fault report, which the requests list shows until it is sent. */
export function isFaultReport(path: QueuedPath): boolean {
  return path === faultReportCall.path();
}
