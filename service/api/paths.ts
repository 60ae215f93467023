// Every value the app puts into a service path goes through here, so an id or a
// search text can never change which address is asked for.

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

export function withQuery(path: string, pairs: QueryPairs): string {
  return pairs.length === 0 ? path : `${path}?${formEncode(pairs)}`;
}
