/*
 * Pins how amounts in grosze are read, how the paid part is subtracted and which form an amount
 * takes in a request body. Readable cases mix numbers, digit texts and big integers; unreadable
 * ones must give null rather than a guess.
 */
import { minorForBody, minorValue, remainingMinor } from '../remaining';

describe('the remaining amount', () => {
  it.each<[string, unknown, unknown, bigint]>([
    ['numbers', 10000, 2550, 7450n],
    ['fully paid', 10000, 10000, 0n],
    ['digit texts', '10000', '0002550', 7450n],
    ['a text and a number', '10000', 1, 9999n],
    ['paid more than charged', 10000, 10500, -500n],
    ['a signed zero', '-0', 0, 0n],
    // 2^53 + 1 and 2^53: floating point reads both as 2^53 and would leave nothing to pay.
    ['beyond 2^53', '9007199254740993', '9007199254740992', 1n],
    ['20 digits', '12345678901234567890', '1', 12345678901234567889n],
    [
      '40 digits',
      '1234567890123456789012345678901234567890',
      '1234567890123456789012345678901234567000',
      890n,
    ],
    ['big integers', 10n ** 30n, 1n, 10n ** 30n - 1n],
  ])('%s', (_case, amount, paid, remaining) => {
    // A payment above the charge stays negative instead of being cut to zero: 10000 - 10500 gives
    // -500n.
    expect(remainingMinor(amount, paid)).toBe(remaining);
  });

  it.each<[string, unknown]>([
    ['a fraction', 12.5],
    ['a decimal text', '12.50'],
    ['a plus sign', '+5'],
    ['a leading space', ' 5'],
    ['a hexadecimal text', '0x10'],
    ['the empty text', ''],
    ['an unsafe number', 2 ** 53],
    ['not a number', Number.NaN],
    ['absent', undefined],
    ['null', null],
    ['an object', { minor: 5 }],
  ])('cannot be computed from %s', (_case, bad) => {
    expect(minorValue(bad)).toBeNull();
    expect(remainingMinor(bad, 0)).toBeNull();
    // One unreadable side is enough for null, so the bad value is tried as the payment too.
    expect(remainingMinor(10000, bad)).toBeNull();
  });
});

describe('an amount in a body', () => {
  it.each<[bigint, number | string]>([
    [7450n, 7450],
    [9007199254740991n, 9007199254740991],
    [9007199254740992n, '9007199254740992'],
    [12345678901234567889n, '12345678901234567889'],
  ])('%p is sent as %p', (value, sent) => {
    // The switch to text comes right after 2^53 - 1: 9007199254740991 is still a number,
    // 9007199254740992 is not.
    expect(minorForBody(value)).toBe(sent);
  });
});
