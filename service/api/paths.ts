// Every value the app puts into a service path goes through here, so an id or a
// search text can never change which address is asked for.

/** Where the service's API lies on its origin; every service path is relative to it. */
export const apiRoot = '/api/v1/';

export type Method = 'GET' | 'POST';

declare const made: unique symbol;

/**
 * A path under the API made by one call of the catalogue: its method and its pattern go with it, so
 * a read cannot be handed a write's path and the queue can tell its own calls apart. Only the
 * catalogue's builders make one; a plain text, a misspelt one included, fails the typecheck.
 */
export type ServicePath<M extends Method = Method, Pattern extends string = string> = string & {
  readonly [made]: { readonly method: M; readonly pattern: Pattern };
};

/**
 * One path segment: everything but letters, digits and - _ . ! ~ * ' ( ) is percent-encoded. An empty
 * id, "." and ".." cannot be one segment: the address would lose it or climb to its parent.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new Error('Invalid path segment');
  return encodeURIComponent(value);
}

// application/x-www-form-urlencoded: only letters, digits and *-._ stay as they are, a space is "+".
function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export type QueryPairs = readonly (readonly [string, string])[];

export function formEncode(pairs: QueryPairs): string {
  return pairs.map(([key, value]) => `${formComponent(key)}=${formComponent(value)}`).join('&');
}

export function withQuery<Path extends ServicePath>(path: Path, pairs: QueryPairs): Path {
  return (pairs.length === 0 ? path : `${path}?${formEncode(pairs)}`) as Path;
}

/** The values a pattern takes, one text per ":name" segment, in their order. */
export type PatternValues<Pattern extends string> = Pattern extends `${string}:${infer Rest}`
  ? Rest extends `${string}/${infer After}`
    ? [string, ...PatternValues<After>]
    : [string]
  : [];

const isParameter = (segment: string) => segment.startsWith(':');

/** The pattern with each ":name" segment replaced by the next value, encoded as one segment. */
export function filledPattern<M extends Method, Pattern extends string>(
  pattern: Pattern,
  values: readonly string[],
): ServicePath<M, Pattern> {
  const segments = pattern.split('/');
  const wanted = segments.filter(isParameter).length;
  if (values.length !== wanted) throw new Error(`${pattern} takes ${wanted} values`);
  let next = 0;
  return segments
    .map((segment) => (isParameter(segment) ? pathSegment(values[next++]) : segment))
    .join('/') as ServicePath<M, Pattern>;
}

/**
 * Whether a text is a path the pattern makes, with no query: each ":name" segment one that
 * `pathSegment` could have made. Used where a path comes back as text (the stored queue).
 */
export function fitsPattern(pattern: string, text: string): boolean {
  const expected = pattern.split('/');
  const actual = text.split('/');
  if (expected.length !== actual.length) return false;
  return expected.every((segment, at) => {
    if (!isParameter(segment)) return segment === actual[at];
    try {
      return pathSegment(decodeURIComponent(actual[at])) === actual[at];
    } catch {
      return false;
    }
  });
}
