import * as z from 'zod/mini';

import type { ReadRequest, TwoArgumentRequest } from '../request';
import { parsedAnswer } from './answer';

// An end that cannot be read is shown and cleared at once by the box, so it is taken as text.
const statusAnswer = z.object({
  confirmed: z.optional(z.boolean()),
  expiresAt: z.optional(z.string()),
});

export type ConfirmationStatus = { confirmed: boolean; expiresAt?: string };

/** Whether an enterprise confirmation is in force, and until when. */
export async function reauthStatus(read: ReadRequest): Promise<ConfirmationStatus> {
  const { confirmed, expiresAt } = await parsedAnswer(statusAnswer, read('auth/enterprise/reauth/status'));
  return expiresAt === undefined
    ? { confirmed: confirmed === true }
    : { confirmed: confirmed === true, expiresAt };
}

export type ReauthStartBody = { locale: string; client?: 'web' };

// The address is checked against the service origin before it is opened, and refused with the
// box's own message, so it is taken as it came.
const startAnswer = z.object({ url: z.optional(z.unknown()) });

export function startReauth(two: TwoArgumentRequest, body: ReauthStartBody) {
  return parsedAnswer(startAnswer, two('auth/enterprise/reauth/start', body));
}
