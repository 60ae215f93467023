/**
 * Turns base64 text into bytes, predicts that size without decoding, and writes bytes as hex.
 * Decoding looks each character up in a map built once from the alphabet, where a character's
 * position is its 6-bit value.
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const values = new Map([...alphabet].map((character, index) => [character, index]));

/** The bytes of standard base64 text; whitespace is skipped, anything else is refused. */
export function base64Bytes(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '').replace(/=+$/, '');
  // One leftover character holds 6 bits, too few for a byte.
  if (clean.length % 4 === 1) throw new Error('Invalid base64');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const character of clean) {
    const value = values.get(character);
    if (value === undefined) throw new Error('Invalid base64');
    // Old high bits may fall off the 32-bit integer; at most 12 pending bits are ever needed.
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}

/** The decoded size of base64 text without decoding it. */
export function base64Size(text: string): number {
  const clean = text.replace(/\s+/g, '');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  // "TWE=" gives 3 - 1 = 2 bytes; unpadded "TWE" gives floor(9 / 4) = 2.
  return Math.floor((clean.length * 3) / 4) - padding;
}

export function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
