import { z } from 'zod';
import { requireConfirmation } from '../../http/confirmation.js';
import type { RouteCall } from './route.js';

/**
 * The fields that end every decision body (approve, reject, accept, return, register, allocate,
 * end): the caller's password, empty for an organisation account, and `confirm` true.
 */
export const decisionFields = {
  password: z.string().max(1024),
  confirm: z.literal(true),
};

/**
 * Refuses the decision unless the caller proved who they are: their password, or for an
 * organisation account an enterprise confirmation of this session still in force. A wrong
 * password counts toward the sign-in lock. Call it before the decision's transaction.
 */
export async function confirmedDecision(call: RouteCall<{ password: string }>): Promise<void> {
  await requireConfirmation(call.c, call.body().password);
}
