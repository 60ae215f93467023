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
