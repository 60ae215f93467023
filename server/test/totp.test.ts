/*
 * Checks one-time codes against published vectors, the decoding of base32 keys, and the window in
 * which a code is accepted. Key and times are constants, so the real clock plays no part.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { base32Decode, hotp, matchTotp, totp } from '../src/auth/totp.js';

describe('TOTP', () => {
  // RFC 6238 appendix B, SHA-1, eight digits.
  const rfcKey = Buffer.from('12345678901234567890', 'ascii');
  const vectors: Array<[number, string]> = [
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ];
  for (const [seconds, code] of vectors) {
    it(`matches the RFC 6238 vector at T=${seconds}`, () => {
      // T is in seconds and totp takes milliseconds: 59 becomes 59,000.
      assert.equal(totp(rfcKey, seconds * 1000, 8), code);
    });
  }

  it('decodes RFC 4648 base32, ignoring padding and case', () => {
    assert.equal(base32Decode('MZXW6YTBOI======').toString(), 'foobar');
    assert.equal(base32Decode('mzxw6ytb').toString(), 'fooba');
    // The digit 1 is not in the base32 alphabet.
    assert.throws(() => base32Decode('MZXW1'));
  });

  it('accepts the neighbouring steps only, and never a step already used', () => {
    const time = 1_700_000_000_000;
    // 30-second steps: 1,700,000,000,000 / 30,000 rounds down to 56,666,666.
    const step = Math.floor(time / 30_000);
    for (const offset of [-1, 0, 1]) {
      assert.equal(matchTotp(rfcKey, hotp(rfcKey, step + offset), time), step + offset);
    }
    for (const offset of [-2, 2]) assert.equal(matchTotp(rfcKey, hotp(rfcKey, step + offset), time), null);
    // With the current step given as already used, even its correct code yields null.
    assert.equal(matchTotp(rfcKey, hotp(rfcKey, step), time, step), null);
    assert.equal(matchTotp(rfcKey, '12345', time), null);
  });
});
