import * as z from 'zod/mini';

import type { TwoArgumentRequest } from '../request';
import { parsedAnswer, withoutAnswer } from './answer';

const consent = z.object({ key: z.string(), text: z.string() });

// Anything else in `required` than a list of consents is unreadable, and an unreadable status
// lets the user through like any other failure to learn it.
const legalStatusAnswer = z.object({
  complete: z.optional(z.boolean()),
  required: z.optional(z.unknown()),
});

export type Consent = z.output<typeof consent>;

/** The consents still to accept; none when the status says complete or lists nothing. */
export async function requiredConsents(two: TwoArgumentRequest): Promise<Consent[]> {
  const status = await parsedAnswer(legalStatusAnswer, two('me/legal-status'));
  if (status.complete === true || !Array.isArray(status.required)) return [];
  return parsedAnswer(z.array(consent), Promise.resolve(status.required));
}

export type AcceptanceBody = { keys: string[]; locale: 'pl' | 'en'; channel: 'android' };

export function acceptanceBody(consents: readonly Consent[], locale: string): AcceptanceBody {
  return {
    keys: consents.map((entry) => entry.key),
    locale: locale === 'en' ? 'en' : 'pl',
    channel: 'android',
  };
}

export function acceptConsents(two: TwoArgumentRequest, body: AcceptanceBody) {
  return withoutAnswer(two('me/acceptances', body));
}
