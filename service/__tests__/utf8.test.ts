/*
 * Compares the UTF-8 encoder and decoder with Node's Buffer, first on chosen edge cases and then
 * on random texts. The two part ways on malformed input: the encoder replaces a lone surrogate
 * half, while the decoder throws on broken bytes.
 */
import fc from 'fast-check';

import { utf8Bytes, utf8Text } from '../utf8';

const reference = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

// Code units in any order, so lone and reversed surrogate halves turn up as well as pairs.
const anyUnits = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)),
});

describe('utf8', () => {
  it.each<[string, string]>([
    ['text with Polish letters', 'Zażółć gęślą jaźń'],
    ['an emoji beside a letter', 'a🏠b'],
    ['the edges of each byte length', '\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}'],
    ['a lone high surrogate at the end', 'x\ud83c'],
    ['a lone low surrogate', '\udc00y'],
    ['an empty text', ''],
  ])('encodes %s as Node does', (_case, text) => {
    expect(utf8Bytes(text)).toEqual(reference(text));
  });

  it('encodes any text as Node does and reads it back as Node does', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), anyUnits), (text) => {
        const bytes = utf8Bytes(text);
        expect(bytes).toEqual(reference(text));
        // Compared with Node's reading and not with `text`, because a replaced surrogate half does
        // not come back.
        expect(utf8Text(bytes)).toBe(Buffer.from(bytes).toString('utf8'));
      }),
      { numRuns: 500 },
    );
  });

  it('gives back well-formed text unchanged', () => {
    // The `binary` unit yields whole code points without lone halves, so an exact round trip can
    // be expected.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(utf8Text(reference(text))).toBe(text);
      }),
      { numRuns: 500 },
    );
  });

  // 0xc5 announces a two-byte sequence, and 0x61 cannot be its second byte.
  it.each<[string, number[]]>([
    ['a sequence cut short', [0x61, 0xc5]],
    ['a four-byte sequence cut short', [0xf0, 0x9f, 0x8f]],
    ['a stray continuation byte', [0x80, 0x61]],
    ['a lead byte followed by a letter', [0xc5, 0x61]],
  ])('refuses %s', (_case, bytes) => {
    expect(() => utf8Text(Uint8Array.from(bytes))).toThrow('Invalid UTF-8 data');
  });
});
