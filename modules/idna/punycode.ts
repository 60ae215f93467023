// Punycode (RFC 3492), the ASCII form of a domain label's code points.
const base = 36;
const tMin = 1;
const tMax = 26;
const skew = 38;
const damp = 700;
const initialBias = 72;
const initialN = 128;
const maxInt = 0x7fffffff;

/**
 * Sets the bias for the next number from the size of the last delta, so that the thresholds suit
 * deltas of similar size. The first delta is damped much harder, as it tends to be large: 124 for
 * a lone U+00FC gives 0.
 */
function adapt(delta: number, points: number, first: boolean): number {
  let value = first ? Math.floor(delta / damp) : delta >> 1;
  value += Math.floor(value / points);
  let k = 0;
  while (value > ((base - tMin) * tMax) >> 1) {
    value = Math.floor(value / (base - tMin));
    k += base;
  }
  return k + Math.floor(((base - tMin + 1) * value) / (value + skew));
}

/**
 * Values 0 to 25 give "a" to "z" and 26 to 35 give "0" to "9", since 26 + 22 is the code of "0".
 */
const digitOf = (value: number) => String.fromCharCode(value < 26 ? value + 97 : value + 22);

function valueOf(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 22;
  if (code >= 0x41 && code <= 0x5a) return code - 0x41;
  if (code >= 0x61 && code <= 0x7a) return code - 0x61;
  // One past the largest digit, which the decoder refuses.
  return base;
}

/** The code points of a label's Punycode (what follows "xn--"), or null when it is not Punycode. */
export function decodePunycode(input: string): string | null {
  const output: number[] = [];
  const last = input.lastIndexOf('-');
  const basic = last < 0 ? 0 : last;
  for (let index = 0; index < basic; index++) {
    const code = input.charCodeAt(index);
    if (code >= 0x80) return null;
    output.push(code);
  }
  let n = initialN;
  let bias = initialBias;
  let i = 0;
  // Skips the hyphen after the ASCII part. With no such part, a leading hyphen is read as a digit
  // and refused.
  for (let index = basic > 0 ? basic + 1 : 0; index < input.length;) {
    const old = i;
    for (let w = 1, k = base; ; k += base) {
      if (index >= input.length) return null;
      const digit = valueOf(input.charCodeAt(index++));
      // Tested before the addition, so i never passes maxInt.
      if (digit >= base || digit > Math.floor((maxInt - i) / w)) return null;
      i += digit * w;
      const t = k <= bias ? tMin : k >= bias + tMax ? tMax : k - bias;
      if (digit < t) break;
      if (w > Math.floor(maxInt / (base - t))) return null;
      w *= base - t;
    }
    const length = output.length + 1;
    bias = adapt(i - old, length, old === 0);
    if (Math.floor(i / length) > maxInt - n) return null;
    // i counts positions and code points together. For "bcher-kva" it is 10 + 21 * 35 = 745; with
    // length 6 that moves n by 124 to U+00FC and leaves position 1, giving "bücher".
    n += Math.floor(i / length);
    i %= length;
    if (n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return null;
    output.splice(i++, 0, n);
  }
  return String.fromCodePoint(...output);
}

/** The Punycode of a label's code points (without "xn--"). */
export function encodePunycode(input: string): string {
  const points = Array.from(input, (character) => character.codePointAt(0)!);
  let output = points
    .filter((point) => point < 0x80)
    .map((point) => String.fromCharCode(point))
    .join('');
  const basic = output.length;
  let handled = basic;
  if (basic > 0) output += '-';
  let n = initialN;
  let delta = 0;
  let bias = initialBias;
  while (handled < points.length) {
    // Never empty: while points remain unhandled, one of them is at least n.
    const next = Math.min(...points.filter((point) => point >= n));
    const round = handled + 1;
    delta += (next - n) * round;
    n = next;
    for (const point of points) {
      // Each smaller point is already placed, so it counts as one position to pass.
      if (point < n) delta++;
      if (point !== n) continue;
      let q = delta;
      for (let k = base; ; k += base) {
        const t = k <= bias ? tMin : k >= bias + tMax ? tMax : k - bias;
        if (q < t) break;
        output += digitOf(t + ((q - t) % (base - t)));
        q = Math.floor((q - t) / (base - t));
      }
      output += digitOf(q);
      bias = adapt(delta, round, handled === basic);
      delta = 0;
      handled++;
    }
    // Steps past the end of the text to the next code point value.
    delta++;
    n++;
  }
  return output;
}
