// The secure store on Android takes only [A-Za-z0-9._-] in a key, while ids come
// from the service and may hold anything ("@", ":", "/", Polish letters). A part
// of a key made from such an id is therefore escaped with "_": every byte of a
// character outside the safe set, and "_" itself, becomes "_" and two hex digits.
// The escape can be read back, so different ids never share a key; an id of
// safe characters without "_" stays exactly as it was, so values stored under
// such ids before the escape existed are still found.
const safe = /[A-Za-z0-9.-]/;

// Each code point as UTF-8; a lone surrogate is written like any other code point
// of its value, so that no two different texts give the same bytes.
function codePointBytes(point: number): number[] {
  if (point < 0x80) return [point];
  if (point < 0x800) return [0xc0 | (point >> 6), 0x80 | (point & 63)];
  if (point < 0x10000) return [0xe0 | (point >> 12), 0x80 | ((point >> 6) & 63), 0x80 | (point & 63)];
  return [0xf0 | (point >> 18), 0x80 | ((point >> 12) & 63), 0x80 | ((point >> 6) & 63), 0x80 | (point & 63)];
}

export function keyPart(id: string): string {
  let part = '';
  for (const character of id) {
    if (safe.test(character)) part += character;
    else
      for (const byte of codePointBytes(character.codePointAt(0) as number)) {
        part += `_${byte.toString(16).padStart(2, '0')}`;
      }
  }
  return part;
}
