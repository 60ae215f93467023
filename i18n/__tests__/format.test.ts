import {
  calendarLabel,
  dateLabel,
  instantLabel,
  integerLabel,
  MissingTranslation,
  moneyMinor,
  numberLabel,
  pluralLabel,
} from '..';

describe('moneyMinor', () => {
  // Amounts count hundredths: 5 is padded to 0,05 and 123456 splits into 1234 and 56. Leading
  // zeros and the sign of a zero are dropped. In English the minus goes before the currency code.
  // The long strings and bigints must keep all their digits, so they cannot pass through a number,
  // where integers are sure to be exact only up to 2 ** 53 - 1.
  it.each([
    [0, '0,00\u00a0zł', 'PLN\u00a00.00'],
    ['-0', '0,00\u00a0zł', 'PLN\u00a00.00'],
    ['-000', '0,00\u00a0zł', 'PLN\u00a00.00'],
    ['0000012', '0,12\u00a0zł', 'PLN\u00a00.12'],
    [5, '0,05\u00a0zł', 'PLN\u00a00.05'],
    [-5, '-0,05\u00a0zł', '-PLN\u00a00.05'],
    [99, '0,99\u00a0zł', 'PLN\u00a00.99'],
    [100, '1,00\u00a0zł', 'PLN\u00a01.00'],
    [100000, '1\u00a0000,00\u00a0zł', 'PLN\u00a01,000.00'],
    [123456, '1\u00a0234,56\u00a0zł', 'PLN\u00a01,234.56'],
    ['-123456', '-1\u00a0234,56\u00a0zł', '-PLN\u00a01,234.56'],
    [
      Number.MAX_SAFE_INTEGER,
      '90\u00a0071\u00a0992\u00a0547\u00a0409,91\u00a0zł',
      'PLN\u00a090,071,992,547,409.91',
    ],
    [
      -Number.MAX_SAFE_INTEGER,
      '-90\u00a0071\u00a0992\u00a0547\u00a0409,91\u00a0zł',
      '-PLN\u00a090,071,992,547,409.91',
    ],
    [-5n, '-0,05\u00a0zł', '-PLN\u00a00.05'],
    [
      '123456789012345678901',
      '1\u00a0234\u00a0567\u00a0890\u00a0123\u00a0456\u00a0789,01\u00a0zł',
      'PLN\u00a01,234,567,890,123,456,789.01',
    ],
    [
      123456789012345678901n,
      '1\u00a0234\u00a0567\u00a0890\u00a0123\u00a0456\u00a0789,01\u00a0zł',
      'PLN\u00a01,234,567,890,123,456,789.01',
    ],
    [
      '-1234567890123456789012345678901234567890',
      '-12\u00a0345\u00a0678\u00a0901\u00a0234\u00a0567\u00a0890\u00a0123\u00a0456\u00a0789\u00a0012\u00a0345\u00a0678,90\u00a0zł',
      '-PLN\u00a012,345,678,901,234,567,890,123,456,789,012,345,678.90',
    ],
  ])('%p gives %p and %p', (amount, polish, english) => {
    expect(moneyMinor(amount, 'pl')).toBe(polish);
    expect(moneyMinor(amount, 'en')).toBe(english);
  });

  // A number must be a safe integer, since 2 ** 53 may already be the rounded form of another
  // value. A text may hold one leading minus and ASCII digits, nothing else: no plus, spaces, line
  // break, exponent or digits of other scripts. [5] is refused although String([5]) is '5'.
  it.each([
    12.5,
    -0.5,
    2 ** 53,
    -(2 ** 53),
    1e21,
    NaN,
    Infinity,
    '12.50',
    '12,50',
    '+5',
    ' 5',
    '5 ',
    '5\n',
    '',
    '-',
    '--5',
    '1e3',
    '0x10',
    '\uff11\uff12',
    '\u0661\u0662',
    null,
    undefined,
    true,
    {},
    [5],
  ])('refuses %p', (amount) => {
    // The cast only gets the wrong types past the compiler. An error object makes toThrow compare
    // the whole message, where a string accepts a part of it.
    expect(() => moneyMinor(amount as string, 'pl')).toThrow(
      new TypeError('Invalid integer minor-unit amount'),
    );
  });
});

describe('integerLabel', () => {
  // Polish groups from four digits on here, as in 1 234, unlike numberLabel, which leaves 1234,5
  // whole. 2n ** 64n is beyond the safe numbers and must keep its last digits.
  it.each([
    [0, '0', '0'],
    [999, '999', '999'],
    [1234, '1\u00a0234', '1,234'],
    [-1234567, '-1\u00a0234\u00a0567', '-1,234,567'],
    ['000123', '123', '123'],
    ['-0', '0', '0'],
    [2n ** 64n, '18\u00a0446\u00a0744\u00a0073\u00a0709\u00a0551\u00a0616', '18,446,744,073,709,551,616'],
  ])('%p gives %p and %p', (value, polish, english) => {
    expect(integerLabel(value, 'pl')).toBe(polish);
    expect(integerLabel(value, 'en')).toBe(english);
  });

  // '1 234' shows that grouped output is not accepted back as input.
  it.each([1.5, 2 ** 53, '1 234', NaN])('refuses %p', (value) => {
    expect(() => integerLabel(value, 'pl')).toThrow('Invalid integer');
  });
});

describe('numberLabel', () => {
  // Without options at most three decimals are shown, so 1 / 3 ends as 0,333. Polish groups from
  // five digits: 12 345,5 but 1234,5. 2n ** 64n + 1n must end in 617 even with options; as a
  // number it would round to 616. Percent multiplies first: 0.256 is 25.6, shown as 26%.
  it.each<[number | bigint, Intl.NumberFormatOptions | undefined, string, string]>([
    [12345.5, undefined, '12\u00a0345,5', '12,345.5'],
    [1234.5, undefined, '1234,5', '1,234.5'],
    [1 / 3, undefined, '0,333', '0.333'],
    [-2.5, undefined, '-2,5', '-2.5'],
    [12n, undefined, '12', '12'],
    [
      2n ** 64n,
      undefined,
      '18\u00a0446\u00a0744\u00a0073\u00a0709\u00a0551\u00a0616',
      '18,446,744,073,709,551,616',
    ],
    [
      -(2n ** 64n),
      undefined,
      '-18\u00a0446\u00a0744\u00a0073\u00a0709\u00a0551\u00a0616',
      '-18,446,744,073,709,551,616',
    ],
    [5, { minimumFractionDigits: 2 }, '5,00', '5.00'],
    [
      2n ** 64n + 1n,
      { minimumFractionDigits: 2 },
      '18\u00a0446\u00a0744\u00a0073\u00a0709\u00a0551\u00a0617,00',
      '18,446,744,073,709,551,617.00',
    ],
    [0.256, { style: 'percent' }, '26%', '26%'],
  ])('%p with %p gives %p and %p', (value, options, polish, english) => {
    expect(numberLabel(value, 'pl', options)).toBe(polish);
    expect(numberLabel(value, 'en', options)).toBe(english);
  });

  it('keeps separate formatters for separate options', () => {
    // The same value and locale come with different options, so a formatter reused by locale alone
    // would give 1,500 on the next line too.
    expect(numberLabel(1.5, 'pl', { minimumFractionDigits: 3 })).toBe('1,500');
    // The half rounds up: 1.5 becomes 2.
    expect(numberLabel(1.5, 'pl', { maximumFractionDigits: 0 })).toBe('2');
    expect(numberLabel(1.5, 'en', { minimumFractionDigits: 3 })).toBe('1.500');
  });

  // Unlike integerLabel, this takes no digit strings: '12' is refused rather than converted.
  it.each([NaN, Infinity, '12', null])('refuses %p', (value) => {
    expect(() => numberLabel(value as number, 'pl')).toThrow('Invalid number');
  });
});

describe('calendarLabel', () => {
  // 2000 is a leap year because 400 divides it. Polish pads day and month to two digits, English
  // does not pad the day. Year 0099 must stay 99, whereas Date.UTC(99, 0, 1) would mean 1999.
  it.each([
    ['2024-03-05', '05.03.2024', '5 Mar 2024'],
    ['2024-02-29', '29.02.2024', '29 Feb 2024'],
    ['2000-02-29', '29.02.2000', '29 Feb 2000'],
    ['2024-03-31', '31.03.2024', '31 Mar 2024'],
    ['1999-12-31', '31.12.1999', '31 Dec 1999'],
    ['0099-01-01', '01.01.99', '1 Jan 99'],
  ])('%p gives %p and %p', (date, polish, english) => {
    expect(calendarLabel(date, 'pl')).toBe(polish);
    expect(calendarLabel(date, 'en')).toBe(english);
  });

  // Days that do not exist are refused instead of rolling over, as Date.UTC would turn 30 February
  // 2024 into 1 March. 1900 and 2100 are no leap years, since 100 divides them and 400 does not.
  // Year 0000, a missing zero, a time part and non-ASCII digits are refused as well.
  it.each([
    '2023-02-29',
    '2024-02-30',
    '2100-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-01-00',
    '2024-1-01',
    '0000-01-01',
    '2024/03/05',
    ' 2024-03-05',
    '2024-03-05T00:00:00Z',
    '\uff12\uff10\uff12\uff14-03-05',
    20240305,
    null,
  ])('refuses %p', (date) => {
    expect(() => calendarLabel(date as string, 'pl')).toThrow(new RangeError('Invalid calendar date'));
  });
});

describe('instantLabel', () => {
  // Naming parts replaces the default ones: no year appears with these options.
  const twoDigits: Intl.DateTimeFormatOptions = {
    day: '2-digit',
    month: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  };

  // 13:30 UTC is 14:30 in Warsaw in March. The rows with offsets name that same instant: 03:30 on
  // 6 March at +14 is 13:30 UTC on the 5th. The time zone option has no effect, even for Tokyo,
  // where it would be 22:30. 23:30 UTC on Tuesday is already Wednesday in Warsaw. hour12 alone
  // keeps the default parts and changes only the clock.
  it.each<[string | number, Intl.DateTimeFormatOptions | undefined, string, string]>([
    ['2024-03-05T13:30:00Z', undefined, '5 mar 2024, 14:30', '5 Mar 2024, 14:30'],
    [Date.UTC(2024, 2, 5, 13, 30), undefined, '5 mar 2024, 14:30', '5 Mar 2024, 14:30'],
    ['2024-03-05T13:30:00Z', twoDigits, '05.03, 14:30', '05/03, 14:30'],
    ['2024-03-05T13:30:00.999999Z', undefined, '5 mar 2024, 14:30', '5 Mar 2024, 14:30'],
    ['2024-03-05T13:30Z', undefined, '5 mar 2024, 14:30', '5 Mar 2024, 14:30'],
    ['2024-03-05t13:30:00z', undefined, '5 mar 2024, 14:30', '5 Mar 2024, 14:30'],
    ['2024-03-05T14:30:00+01:00', undefined, '5 mar 2024, 14:30', '5 Mar 2024, 14:30'],
    ['2024-03-05T08:30:00-0500', undefined, '5 mar 2024, 14:30', '5 Mar 2024, 14:30'],
    ['2024-03-06T03:30:00+14', undefined, '5 mar 2024, 14:30', '5 Mar 2024, 14:30'],
    ['2024-03-05T23:30:00Z', { weekday: 'long' }, 'środa', 'Wednesday'],
    ['2024-03-05T13:30:00Z', { timeZone: 'UTC' }, '5 mar 2024, 14:30', '5 Mar 2024, 14:30'],
    [
      '2024-03-05T13:30:00Z',
      { timeZone: 'Asia/Tokyo', hour: '2-digit', minute: '2-digit' },
      '14:30',
      '14:30',
    ],
    ['2024-03-05T13:30:00Z', { hour12: true }, '5 mar 2024, 02:30 PM', '5 Mar 2024, 02:30 pm'],
  ])('%p with %p gives %p and %p', (instant, options, polish, english) => {
    expect(instantLabel(instant, 'pl', options)).toBe(polish);
    expect(instantLabel(instant, 'en', options)).toBe(english);
  });

  it.each([
    // The clocks go forward at 01:00 UTC: 02:00 to 03:00 Warsaw time does not exist.
    ['2026-03-29T00:59:00Z', '29 mar 2026, 01:59', '29 Mar 2026, 01:59'],
    ['2026-03-29T01:00:00Z', '29 mar 2026, 03:00', '29 Mar 2026, 03:00'],
    // The clocks go back at 01:00 UTC: 02:00 to 03:00 Warsaw time happens twice.
    ['2026-10-24T23:59:00Z', '25 paź 2026, 01:59', '25 Oct 2026, 01:59'],
    ['2026-10-25T00:00:00Z', '25 paź 2026, 02:00', '25 Oct 2026, 02:00'],
    ['2026-10-25T00:30:00Z', '25 paź 2026, 02:30', '25 Oct 2026, 02:30'],
    ['2026-10-25T01:00:00Z', '25 paź 2026, 02:00', '25 Oct 2026, 02:00'],
    ['2026-10-25T01:30:00Z', '25 paź 2026, 02:30', '25 Oct 2026, 02:30'],
    ['2026-10-25T02:00:00Z', '25 paź 2026, 03:00', '25 Oct 2026, 03:00'],
  ])('shows %p in Warsaw time as %p and %p', (instant, polish, english) => {
    expect(instantLabel(instant, 'pl')).toBe(polish);
    expect(instantLabel(instant, 'en')).toBe(english);
  });

  it('tells the repeated hour apart by its zone name', () => {
    // At 00:30 UTC Warsaw is still two hours ahead, at 01:30 UTC one hour, so both read 02:30 and
    // only the zone name differs.
    const options: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', timeZoneName: 'short' };
    expect(instantLabel('2026-10-25T00:30:00Z', 'en', options)).toBe('02:30 CEST');
    expect(instantLabel('2026-10-25T01:30:00Z', 'en', options)).toBe('02:30 CET');
  });

  // A text needs a zone, or its meaning would depend on the device; a bare date names a day, not
  // an instant. 24:00, minute 60, second 60 and offset +24:00 are out of range. Date reaches
  // 8.64e15 ms from 1970 on either side, so one more is refused. A Date object is refused too: the
  // input is a text or a number.
  it.each([
    '',
    'soon',
    'March 5, 2024',
    '2024-03-05',
    '2024-03-05T13:30:00',
    '2024-02-30T10:00:00Z',
    '2023-02-29T10:00:00Z',
    '2024-03-05T24:00:00Z',
    '2024-03-05T13:60:00Z',
    '2024-03-05T13:30:60Z',
    '2024-03-05T13:30:00+24:00',
    '2024-03-05T13:30:00.Z',
    '2024-03-05 13:30:00Z',
    ' 2024-03-05T13:30:00Z',
    NaN,
    Infinity,
    8.64e15 + 1,
    null,
    {},
    new Date(0),
  ])('refuses %p', (instant) => {
    expect(() => instantLabel(instant as string, 'pl')).toThrow(new RangeError('Invalid instant'));
  });
});

describe('dateLabel', () => {
  // The form of the value decides the result: empty, null and undefined give a dash, a bare date
  // reads as calendarLabel shows it, without a time zone, and a full instant or a number of
  // milliseconds as instantLabel does.
  it.each([
    ['', '—', '—'],
    [null, '—', '—'],
    [undefined, '—', '—'],
    ['2024-03-05', '05.03.2024', '5 Mar 2024'],
    ['2024-03-05T13:30:00Z', '5 mar 2024, 14:30', '5 Mar 2024, 14:30'],
    [Date.UTC(2024, 2, 5, 13, 30), '5 mar 2024, 14:30', '5 Mar 2024, 14:30'],
  ])('%p gives %p and %p', (value, polish, english) => {
    expect(dateLabel(value, 'pl')).toBe(polish);
    expect(dateLabel(value, 'en')).toBe(english);
  });

  // '2024-03-5T' has ten characters like a calendar date and is refused as one; 'yesterday' with
  // nine and '2024-03-05T13:30' with sixteen are refused as instants.
  it.each([
    ['2024-02-30', 'Invalid calendar date'],
    ['2024-03-5T', 'Invalid calendar date'],
    ['yesterday', 'Invalid instant'],
    ['2024-03-05T13:30', 'Invalid instant'],
  ])('refuses %p with %p', (value, message) => {
    expect(() => dateLabel(value, 'en')).toThrow(message);
  });
});

describe('pluralLabel', () => {
  // The English plural of "protokół" differs from the plural of its few form, which shows the form used.
  const forms = ['protokół', 'protokoły', 'protokołów'] as const;

  // Polish takes the first form for exactly 1, the second when the last digit is 2 to 4 but the
  // last two are not 12 to 14, and the third otherwise: 22 and 102 take the second, 12, 21, 112
  // and 1001 the third. English uses the singular for 1 and the translated third form for the
  // rest. Digit strings lose leading zeros first, so '0001' counts as 1. 10n ** 30n + 3n ends in
  // 03 and takes the second. A dash is accepted as the count and takes the third.
  it.each([
    [0, '0 protokołów', '0 inspection reports'],
    [1, '1 protokół', '1 inspection report'],
    [2, '2 protokoły', '2 inspection reports'],
    [4, '4 protokoły', '4 inspection reports'],
    [5, '5 protokołów', '5 inspection reports'],
    [12, '12 protokołów', '12 inspection reports'],
    [13, '13 protokołów', '13 inspection reports'],
    [14, '14 protokołów', '14 inspection reports'],
    [21, '21 protokołów', '21 inspection reports'],
    [22, '22 protokoły', '22 inspection reports'],
    [25, '25 protokołów', '25 inspection reports'],
    [102, '102 protokoły', '102 inspection reports'],
    [111, '111 protokołów', '111 inspection reports'],
    [112, '112 protokołów', '112 inspection reports'],
    [114, '114 protokołów', '114 inspection reports'],
    [1000, '1\u00a0000 protokołów', '1,000 inspection reports'],
    [1001, '1\u00a0001 protokołów', '1,001 inspection reports'],
    ['1', '1 protokół', '1 inspection report'],
    ['007', '7 protokołów', '7 inspection reports'],
    ['0001', '1 protokół', '1 inspection report'],
    [23n, '23 protokoły', '23 inspection reports'],
    [
      10n ** 30n + 3n,
      '1\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000\u00a0003 protokoły',
      '1,000,000,000,000,000,000,000,000,000,003 inspection reports',
    ],
    ['—', '— protokołów', '— inspection reports'],
  ])('%p gives %p and %p', (count, polish, english) => {
    expect(pluralLabel(count, ...forms, 'pl')).toBe(polish);
    expect(pluralLabel(count, ...forms, 'en')).toBe(english);
  });

  it('gives the Part examples for "rekord" and "sprawa"', () => {
    expect(pluralLabel(112, 'rekord', 'rekordy', 'rekordów', 'pl')).toBe('112 rekordów');
    expect(pluralLabel('—', 'sprawa', 'sprawy', 'spraw', 'en')).toBe('— cases');
  });

  // A count has no sign, so '-0' is refused here although integerLabel accepts it. '– ' is an en
  // dash and a space, not the em dash that is accepted.
  it.each([-1, 1.5, -0.5, 2 ** 53, NaN, -1n, '', ' 1', '1.0', '-0', '+1', '-', '– ', null, undefined])(
    'refuses the count %p',
    (count) => {
      expect(() => pluralLabel(count as number, ...forms, 'pl')).toThrow(new RangeError('Invalid counter'));
    },
  );

  it('misses a form that the catalogue does not know in English', () => {
    // For 5 English looks up the third form, so that is the one named in the error; Polish needs
    // no catalogue entry.
    expect(() => pluralLabel(5, 'kot', 'koty', 'kotów', 'en')).toThrow(new MissingTranslation('kotów'));
    expect(pluralLabel(5, 'kot', 'koty', 'kotów', 'pl')).toBe('5 kotów');
  });
});
