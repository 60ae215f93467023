import * as z from 'zod/mini';

import type { ReadRequest, TwoArgumentRequest } from '../request';
import { parsedAnswer } from './answer';
import { beside, get, post } from './calls';

// An end that cannot be read is shown and cleared at once by the box, so it is taken as text.
const statusAnswer = z.object({
  confirmed: z.optional(z.boolean()),
  expiresAt: z.optional(z.string()),
});

export type ConfirmationStatus = { confirmed: boolean; expiresAt?: string };

const statusCall = get('auth/enterprise/reauth/status', statusAnswer);

/** Whether an enterprise confirmation is in force, and until when. */
export async function reauthStatus(read: ReadRequest): Promise<ConfirmationStatus> {
  const { confirmed, expiresAt } = await parsedAnswer(statusCall.answer, read(statusCall.path()));
  return expiresAt === undefined
    ? { confirmed: confirmed === true }
    : { confirmed: confirmed === true, expiresAt };
}

export type ReauthStartBody = { locale: string; client?: 'web' };

// The address is checked against the service origin before it is opened, and refused with the
// box's own message, so it is taken as it came.
const startAnswer = z.object({ url: z.optional(z.unknown()) });
const startCall = post('auth/enterprise/reauth/start', startAnswer);

export function startReauth(two: TwoArgumentRequest, body: ReauthStartBody) {
  return parsedAnswer(startCall.answer, two(startCall.path(), body));
}

// The page the start answer names, which the system browser opens with a one-time ticket.
const confirmationPageCall = beside('GET', 'auth/enterprise/reauth/browser', 'system browser');

/** The path of the confirmation page; an address the start answer names must lead there. */
export function confirmationPagePath() {
  return confirmationPageCall.path();
}
