// Text primitives shared by the catalogue and the translator. They live apart from translate.ts so that the
// catalogue can normalise its values at load time without an import cycle.

/**
 * The white space of the localisation rules. Deliberately not `\s`: engines disagree at the edges of Unicode
 * versions, and U+00A0 and U+FEFF must count everywhere.
 */
export function isWhiteSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

const INNER_RUN = /[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/g;
// Anything normalising would change: white space other than a space, or a space at an end or beside another.
const NOT_NORMAL = /[\t\n\v\f\r\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]|^ | $| {2}/;

/** True when `normalize(text)` is `text` itself; a compiled pattern is much quicker than a scan by hand. */
export function isNormal(text: string): boolean {
  return !NOT_NORMAL.test(text);
}

/** Index of the first character that is not white space, or `text.length`. */
export function leadingEnd(text: string): number {
  let start = 0;
  while (start < text.length && isWhiteSpace(text.charCodeAt(start))) start++;
  return start;
}

/** Index just past the last character that is not white space; `start` must point at such a character. */
export function trailingStart(text: string, start: number): number {
  let end = text.length;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  return end;
}

/**
 * The normalised form of `text[start, end)`, where both ends are known not to be white space. Most source
 * texts are already normal, so they are returned without building a new string.
 */
export function normalizedCore(text: string, start: number, end: number): string {
  for (let i = start + 1; i < end - 1; i++) {
    const code = text.charCodeAt(i);
    if (isWhiteSpace(code) && (code !== 0x20 || isWhiteSpace(text.charCodeAt(i + 1)))) {
      return text.slice(start, end).replace(INNER_RUN, ' ');
    }
  }
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

export function normalize(text: string): string {
  if (typeof text !== 'string') throw new TypeError('Invalid text');
  if (isNormal(text)) return text;
  const start = leadingEnd(text);
  if (start === text.length) return '';
  return normalizedCore(text, start, trailingStart(text, start));
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const NO_NAMES: readonly string[] = Object.freeze([]);
// Keyed by text; only texts with a brace are kept, and the cache is dropped when it grows past a bound because
// labels also see free texts from the service.
const placeholderCache = new Map<string, readonly string[]>();
const PLACEHOLDER_CACHE_LIMIT = 4096;

/** Sorted distinct placeholder names; the returned list is shared and frozen. */
export function placeholderNames(text: string): readonly string[] {
  if (text.indexOf('{') < 0) return NO_NAMES;
  let names = placeholderCache.get(text);
  if (names === undefined) {
    const found = new Set<string>();
    for (const match of text.matchAll(PLACEHOLDER)) found.add(match[1]);
    names = Object.freeze([...found].sort());
    if (placeholderCache.size >= PLACEHOLDER_CACHE_LIMIT) placeholderCache.clear();
    placeholderCache.set(text, names);
  }
  return names;
}

export function placeholders(text: string): string[] {
  if (typeof text !== 'string') throw new TypeError('Invalid text');
  return placeholderNames(text).slice();
}

/** Writes a number without exponent notation, e.g. 1e21 as "1000000000000000000000". */
export function plainDecimal(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const negative = text.charCodeAt(0) === 0x2d;
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  const integerLength = (point < 0 ? mantissa.length : point) + exponent;
  let plain: string;
  if (integerLength <= 0) plain = '0.' + '0'.repeat(-integerLength) + digits;
  else if (integerLength >= digits.length) plain = digits + '0'.repeat(integerLength - digits.length);
  else plain = digits.slice(0, integerLength) + '.' + digits.slice(integerLength);
  return (negative ? '-' : '') + plain;
}

/** The text form of a value shown to the user: absent or null is empty, numbers are plain decimals. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainDecimal(value);
  return String(value);
}
