/*
 * Fixes by example how formatQuantity turns a decimal text with a point into Polish notation, and
 * which inputs it refuses with one and the same error.
 */
import { formatQuantity, translate } from '..';

describe('formatQuantity', () => {
  // A minus survives only when the value is not zero: "-0.000" gives "0", but "-0.5" gives "-0,5".
  it.each([
    ['0012.500', '12,5'],
    ['1234567.0', '1\u00a0234\u00a0567'],
    ['-1000.25', '-1\u00a0000,25'],
    ['-0.000', '0'],
    ['-0', '0'],
    ['-0.5', '-0,5'],
    ['0', '0'],
    ['000', '0'],
    ['1234', '1\u00a0234'],
    ['100.000100', '100,0001'],
    ['1.123456', '1,123456'],
    ['9999999999999999', '9\u00a0999\u00a0999\u00a0999\u00a0999\u00a0999'],
    ['-9999999999999999.999999', '-9\u00a0999\u00a0999\u00a0999\u00a0999\u00a0999,999999'],
    ['0000000000000001', '1'],
  ])('%p gives %p', (quantity, expected) => {
    expect(formatQuantity(quantity)).toBe(expected);
  });

  // The first two rows are one digit over the limits of 16 integer and 6 fraction digits.
  it.each([
    '12345678901234567',
    '1.1234567',
    '1,5',
    '.5',
    '5.',
    '-.5',
    '',
    '-',
    '+5',
    ' 5',
    '5 ',
    '5\n',
    '1e3',
    '0x10',
    '1.2.3',
    '1\u00a0000',
    '\u22125',
    '\uff15',
    null,
    5,
  ])('refuses %p', (quantity) => {
    expect(() => formatQuantity(quantity as string)).toThrow(new Error('Nieprawidłowa ilość.'));
  });

  it('fails with a Polish source text that the translator knows', () => {
    expect(translate('Nieprawidłowa ilość.', 'en')).toBe('Invalid quantity.');
  });
});
