import { post } from './calls';
import type { ServicePath } from './paths';

/** A work order's step to its next status, with the checklist as ticked on the device. */
export type TransitionBody = {
  expectedVersion?: number;
  status: string;
  checklist?: unknown[];
  notes?: unknown;
};

export const transitionCall = post('workorders/:workOrderId/transition');

export type QueuedTransition = {
  path: ServicePath<'POST', typeof transitionCall.pattern>;
  body: TransitionBody;
};

/** The transition as a queued write; the queue sends it with the entry's id as its key. */
export function queuedTransition(workOrderId: string, body: TransitionBody): QueuedTransition {
  return { path: transitionCall.path(workOrderId), body };
}
