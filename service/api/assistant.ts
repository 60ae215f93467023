import * as z from 'zod/mini';

import type { AssistantRequest } from '../request';
import { parsedAnswer } from './answer';
import { get, post } from './calls';
import { coreDraftPattern } from './draftPath';

// The offer is what the user consents to: its revision is sent back with every generation, and the
// providers are named beside the consent. Without it the panel stays hidden.
const coreOffer = z.object({ revision: z.string(), providers: z.array(z.string()) });
const customer = z.object({ adultRequired: z.optional(z.boolean()) });

const statusAnswer = z.object({
  core: z.optional(z.nullable(coreOffer)),
  customer: z.optional(z.nullable(customer)),
});

export type CoreOffer = z.output<typeof coreOffer>;
export type AssistantCustomer = z.output<typeof customer>;

const statusCall = get(coreDraftPattern, statusAnswer);

export function coreDraftStatus(api: AssistantRequest) {
  return parsedAnswer(statusCall.answer, api(statusCall.path(), 'GET'));
}

export type CoreDraftBody = {
  text: string;
  locale: 'pl' | 'en';
  confirmed: true;
  revision: string;
  adult?: true;
};

/** The generation request, its fields in the order the service documents. */
export function coreDraftBody(
  text: string,
  locale: 'pl' | 'en',
  revision: string,
  adultNeeded: boolean,
): CoreDraftBody {
  return adultNeeded
    ? { text, locale, confirmed: true, revision, adult: true }
    : { text, locale, confirmed: true, revision };
}

const draftAnswer = z.object({ provider: z.string(), text: z.string() });

export type CoreDraft = z.output<typeof draftAnswer>;

const draftCall = post(coreDraftPattern, draftAnswer);

/** Asks the service for a draft; the key stays the same while the body does. */
export function generateCoreDraft(api: AssistantRequest, body: CoreDraftBody, key: string) {
  return parsedAnswer(draftCall.answer, api(draftCall.path(), 'POST', body, key));
}
