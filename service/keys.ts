import { getRandomValues } from 'expo-crypto';

const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';

export function randomBase36(length: number): string {
  const bytes = getRandomValues(new Uint8Array(length));
  let text = '';
  // 252 is the largest multiple of 36 below 256; rejecting the rest keeps every character equally likely.
  for (const byte of bytes) if (byte < 252) text += alphabet[byte % 36];
  return text.length >= length ? text : text + randomBase36(length - text.length);
}

// The time keeps keys ordered for a reader of the service's logs; the random
// part keeps two keys made in the same millisecond apart.
export function freshKey(prefix = '', now = Date.now()): string {
  return `${prefix}${now.toString(36)}-${randomBase36(12)}`;
}
