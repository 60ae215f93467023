/*
 * Checks the number, quantity and plural labels in Polish and English side by side. The first two
 * groups compare exact strings, because the grouping character and decimal sign are what differ
 * between the languages. The plural group uses the runtime's own Intl.PluralRules as an
 * independent reference, then pins whole labels through the real catalogue, so changing an English
 * entry for these nouns can break it.
 */
import { numberLabel, pluralLabel, quantityLabel, serviceDecimals } from '..';

// What a reader of each language takes the right way: a decimal sign that is not read as a
// thousands one, and a counted noun in the form its number asks for.

const NBSP = '\u00a0';

describe('decimal values of the service', () => {
  // Six decimal places come from serviceDecimals. Intl's default of three would turn 0.0201 into
  // 0.02 and 0.000001 into 0.
  it.each<[number, string, string]>([
    [226.043, '226,043', '226.043'],
    [0.000001, '0,000001', '0.000001'],
    [12345.678901, `12${NBSP}345,678901`, '12,345.678901'],
    [100_000_000, `100${NBSP}000${NBSP}000`, '100,000,000'],
    [0.0201, '0,0201', '0.0201'],
    [250, '250', '250'],
  ])('%p is written %p in Polish and %p in English', (value, polish, english) => {
    expect(numberLabel(value, 'pl', serviceDecimals)).toBe(polish);
    expect(numberLabel(value, 'en', serviceDecimals)).toBe(english);
  });
});

describe('quantities of an estimate in each language', () => {
  // Quantities stay text throughout, so padding is stripped by hand: "0012.500" becomes whole part
  // "12" and fraction "5". "-0.000" reduces to a bare zero, which drops its sign.
  it.each([
    ['2.5', '2,5', '2.5'],
    ['0012.500', '12,5', '12.5'],
    ['1234567.0', `1${NBSP}234${NBSP}567`, '1,234,567'],
    ['-1000.25', `-1${NBSP}000,25`, '-1,000.25'],
    ['-0.000', '0', '0'],
  ])('%p is %p in Polish and %p in English', (quantity, polish, english) => {
    expect(quantityLabel(quantity, 'pl')).toBe(polish);
    expect(quantityLabel(quantity, 'en')).toBe(english);
  });

  // Input accepts only a point as decimal sign, even for Polish. The message stays Polish in both
  // locales because the error carries the untranslated source text.
  it('refuses what is no quantity in either language', () => {
    for (const locale of ['pl', 'en'])
      expect(() => quantityLabel('1,5', locale)).toThrow('Nieprawidłowa ilość.');
  });
});

describe('plural forms', () => {
  // The three Polish forms and the two English ones are those of the languages' own plural rules.
  const counts = [...Array.from({ length: 230 }, (_, n) => n), 1000, 1001, 1002, 1012, 1022, 10_004];
  const forms = ['rekord', 'rekordy', 'rekordów'] as const;
  const polishRule = new Intl.PluralRules('pl-PL');
  const englishRule = new Intl.PluralRules('en-GB');

  it('chooses the Polish form the Polish rule chooses, for every count', () => {
    const byRule = { one: 'rekord', few: 'rekordy', many: 'rekordów' } as Record<string, string>;
    // Splitting on an ordinary space isolates the noun, since Polish groups digits with NBSP.
    // Pairing it with the count makes a failure name the number.
    for (const count of counts)
      expect([
        count,
        pluralLabel(count, ...forms, 'pl')
          .split(' ')
          .pop(),
      ]).toEqual([count, byRule[polishRule.select(count)]]);
  });

  it('chooses the English form the English rule chooses, for every count', () => {
    const byRule = { one: 'record', other: 'records' } as Record<string, string>;
    for (const count of counts)
      expect([
        count,
        pluralLabel(count, ...forms, 'en')
          .split(' ')
          .pop(),
      ]).toEqual([count, byRule[englishRule.select(count)]]);
  });

  // For 104 the last digit is 4 and the tens digit 0, giving "cykle"; 12 has tens digit 1, giving
  // "wersji". English translates the third form for every count except 1.
  it.each<[readonly [string, string, string], number, string, string]>([
    [['zapis', 'zapisy', 'zapisów'], 1, '1 zapis', '1 entry'],
    [['zapis', 'zapisy', 'zapisów'], 3, '3 zapisy', '3 entries'],
    [['zapis', 'zapisy', 'zapisów'], 5, '5 zapisów', '5 entries'],
    [['wersja', 'wersje', 'wersji'], 1, '1 wersja', '1 version'],
    [['wersja', 'wersje', 'wersji'], 22, '22 wersje', '22 versions'],
    [['wersja', 'wersje', 'wersji'], 12, '12 wersji', '12 versions'],
    [['odczyt', 'odczyty', 'odczytów'], 1, '1 odczyt', '1 reading'],
    [['odczyt', 'odczyty', 'odczytów'], 24, '24 odczyty', '24 readings'],
    [['cykl', 'cykle', 'cykli'], 1, '1 cykl', '1 cycle'],
    [['cykl', 'cykle', 'cykli'], 104, '104 cykle', '104 cycles'],
    [['cykl', 'cykle', 'cykli'], 0, '0 cykli', '0 cycles'],
  ])('%j of %p: %p and %p', (nouns, count, polish, english) => {
    expect(pluralLabel(count, ...nouns, 'pl')).toBe(polish);
    expect(pluralLabel(count, ...nouns, 'en')).toBe(english);
  });
});
