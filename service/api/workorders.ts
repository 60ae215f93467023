import { pathSegment } from './paths';

/** A work order's step to its next status, with the checklist as ticked on the device. */
export type TransitionBody = {
  expectedVersion?: number;
  status: string;
  checklist?: unknown[];
  notes?: unknown;
};

export type QueuedTransition = { path: `workorders/${string}/transition`; body: TransitionBody };

/** The transition as a queued write; the queue sends it with the entry's id as its key. */
export function queuedTransition(workOrderId: string, body: TransitionBody): QueuedTransition {
  return { path: `workorders/${pathSegment(workOrderId)}/transition`, body };
}
