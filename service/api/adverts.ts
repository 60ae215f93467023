/*
 * Reads the adverts for the app placement and saves whether the user hides them. Both calls are
 * declared once at load, and each function builds its path from the declaration and sends it
 * through the request function it is given. The read resolves only if the whole answer fits the
 * schema; the write resolves to nothing.
 */
import * as z from 'zod/mini';

import type { TwoArgumentRequest } from '../request';
import { parsedAnswer, withoutAnswer } from './answer';
import { get, post } from './calls';
import { withQuery } from './paths';

// Which adverts rotate is the strip's own rule (their seconds and end); the parser only keeps
// the fields in the types the strip reads.
const advert = z.object({
  id: z.string(),
  title: z.string(),
  description: z.string(),
  url: z.optional(z.string()),
  media: z.optional(z.object({ mime: z.string(), path: z.string() })),
  seconds: z.number(),
  endsAt: z.string(),
});

const advertsAnswer = z.object({ items: z.array(advert), canHide: z.boolean(), hidden: z.boolean() });

export type Advert = z.output<typeof advert>;
export type Adverts = z.output<typeof advertsAnswer>;

/**
 * One shared value: the freeze covers its three fields but not the items array inside, so copy
 * that array before adding to it.
 */
export const emptyAdverts: Adverts = Object.freeze({ items: [], canHide: false, hidden: false });

const advertsCall = get('adverts', advertsAnswer);
const preferenceCall = post('adverts/preferences');

export function loadAdverts(two: TwoArgumentRequest): Promise<Adverts> {
  // The query is added here because a declared pattern containing "?" throws when the module
  // loads.
  return parsedAnswer(advertsCall.answer, two(withQuery(advertsCall.path(), [['placement', 'app']])));
}

export type AdvertPreferenceBody = { hidden: boolean };

export function saveAdvertPreference(two: TwoArgumentRequest, body: AdvertPreferenceBody) {
  return withoutAnswer(two(preferenceCall.path(), body));
}
