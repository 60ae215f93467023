import * as z from 'zod/mini';

import type { ReadRequest } from '../request';
import { parsedAnswer } from './answer';
import { get } from './calls';

// The features are judged one by one by the route planner, which leaves out what it cannot use;
// only an answer that is not a feature collection at all is unreadable.
const portfolioAnswer = z.object({
  features: z.optional(z.unknown()),
  meta: z.optional(z.nullable(z.object({ truncated: z.optional(z.unknown()) }))),
});

export type Portfolio = z.output<typeof portfolioAnswer>;

const portfolioCall = get('gis/portfolio', portfolioAnswer);

/** The user's properties as a GeoJSON feature collection. */
export function portfolio(read: ReadRequest) {
  return parsedAnswer(portfolioCall.answer, read(portfolioCall.path()));
}
