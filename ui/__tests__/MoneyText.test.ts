/*
 * Checks where a formatted amount may wrap: between digit groups, not between the currency and its
 * digits.
 */
import { moneyMinor } from '../../i18n/format';
import { wrappableMoney } from '../MoneyText';

// Where a line may break: plain spaces and zero-width breaks.
const breaks = (text: string) => text.split(/[ \u200b]/);

describe('a long amount', () => {
  // Minor units: the last two digits become the decimals. As a number they would be rounded, so
  // they stay a string.
  const big = '98765432109876543210';

  it.each([
    ['pl', ['987', '654', '321', '098', '765', '432,10\u00a0zł']],
    ['en', ['PLN\u00a0987,', '654,', '321,', '098,', '765,', '432.10']],
  ])('in %s may break only between its digit groups', (locale, pieces) => {
    expect(breaks(wrappableMoney(moneyMinor(big, locale), locale))).toEqual(pieces);
  });

  it.each([
    ['pl', '74,50 zł'],
    ['en', 'PLN 1,234.50'],
  ])('keeps a short %s amount readable', (locale, text) => {
    // Only zero-width breaks are stripped, so a non-breaking space left in the result fails.
    expect(wrappableMoney(text, locale).replace(/\u200b/g, '')).toBe(text.replace(/\u00a0/g, ' '));
  });

  it('leaves an unreadable amount as it came', () => {
    expect(wrappableMoney('—', 'pl')).toBe('—');
  });
});
