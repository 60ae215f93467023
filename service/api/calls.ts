import type { ZodMiniType } from 'zod/mini';

import { filledPattern, type Method, type PatternValues, type ServicePath } from './paths';

// Every call of the app to the service is declared here once: its method, its path pattern and the
// parser of the answer it reads. The declarations are also the list the contract test holds against
// the demo service's routes, so a call declared without its route fails there, not on a phone.
// This module stays free of the parsers' library: the shell builds a path or two at start.

/** How the app reaches a call: through the service client, or beside it. */
export type Reach = 'client' | 'document saver' | 'system browser' | 'own fetch';

export type CatalogueEntry = {
  readonly method: Method;
  /** Relative to the API root; ":name" stands for one segment ("parking/grants/:grantId/end"). */
  readonly pattern: string;
  /** The parser of what the app reads of the answer; null when it reads nothing of it. */
  readonly answer: ZodMiniType | null;
  readonly reach: Reach;
};

export type Call<M extends Method, Pattern extends string, Answer> = CatalogueEntry & {
  readonly method: M;
  readonly pattern: Pattern;
  readonly answer: Answer;
  /** The path with these values in the pattern's ":name" segments, each encoded once. */
  path(...values: PatternValues<Pattern>): ServicePath<M, Pattern>;
};

const declared: CatalogueEntry[] = [];

/** Every call declared by the modules loaded so far, in their order. */
export const catalogue: readonly CatalogueEntry[] = declared;

function declare<M extends Method, Pattern extends string, Answer extends ZodMiniType | null>(
  method: M,
  pattern: Pattern,
  answer: Answer,
  reach: Reach,
): Call<M, Pattern, Answer> {
  if (pattern.startsWith('/') || pattern.includes('?')) throw new Error(`Invalid call pattern ${pattern}`);
  const call = {
    method,
    pattern,
    answer,
    reach,
    path: (...values: PatternValues<Pattern>) => filledPattern<M, Pattern>(pattern, values),
  };
  declared.push(call);
  return call;
}

/** A read through the service client; the answer is parsed with `answer`. */
export function get<Pattern extends string, Answer extends ZodMiniType>(pattern: Pattern, answer: Answer) {
  return declare('GET', pattern, answer, 'client');
}

/** A write through the service client, with the parser of its answer if anything of it is read. */
export function post<Pattern extends string>(pattern: Pattern): Call<'POST', Pattern, null>;
export function post<Pattern extends string, Answer extends ZodMiniType>(
  pattern: Pattern,
  answer: Answer,
): Call<'POST', Pattern, Answer>;
export function post(pattern: string, answer: ZodMiniType | null = null) {
  return declare('POST', pattern, answer, 'client');
}

/** A call the app makes beside the service client; what comes back is not a JSON answer it parses. */
export function beside<M extends Method, Pattern extends string>(
  method: M,
  pattern: Pattern,
  reach: Exclude<Reach, 'client'>,
) {
  return declare(method, pattern, null, reach);
}
