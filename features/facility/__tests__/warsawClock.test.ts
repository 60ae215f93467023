import { instantLabel } from '../../../i18n/format';
import {
  wallTimeFields,
  bookingBody,
  bookingStartFormat,
  reservationInstant,
  warsawCandidates,
  warsawToday,
  type Occurrence,
} from '../warsawClock';

describe('the instants of a Warsaw wall-clock time', () => {
  // The order within a pair counts, since first and second pick by it. Midnight on 29 February
  // falls on the 28th in UTC, so the date can shift as well as the hour.
  it.each([
    // Ordinary days: one instant, summer time (UTC+2) or winter time (UTC+1).
    ['2024-07-01', '18:00', ['2024-07-01T16:00:00.000Z']],
    ['2024-01-15', '18:00', ['2024-01-15T17:00:00.000Z']],
    ['2024-02-29', '00:00', ['2024-02-28T23:00:00.000Z']],
    ['2024-12-31', '23:59', ['2024-12-31T22:59:00.000Z']],
    // Spring: 02:00–02:59 never shows on the clock; the minutes either side do.
    ['2024-03-31', '01:59', ['2024-03-31T00:59:00.000Z']],
    ['2024-03-31', '02:00', []],
    ['2024-03-31', '02:30', []],
    ['2024-03-31', '02:59', []],
    ['2024-03-31', '03:00', ['2024-03-31T01:00:00.000Z']],
    ['2025-03-30', '02:15', []],
    // Autumn: 02:00–02:59 shows twice, summer time first.
    ['2024-10-27', '01:59', ['2024-10-26T23:59:00.000Z']],
    ['2024-10-27', '02:00', ['2024-10-27T00:00:00.000Z', '2024-10-27T01:00:00.000Z']],
    ['2024-10-27', '02:30', ['2024-10-27T00:30:00.000Z', '2024-10-27T01:30:00.000Z']],
    ['2024-10-27', '02:59', ['2024-10-27T00:59:00.000Z', '2024-10-27T01:59:00.000Z']],
    ['2024-10-27', '03:00', ['2024-10-27T02:00:00.000Z']],
    ['2025-10-26', '02:45', ['2025-10-26T00:45:00.000Z', '2025-10-26T01:45:00.000Z']],
    // Neither a real day nor a clock time: nothing.
    ['2023-02-29', '12:00', []],
    ['2024-13-01', '12:00', []],
    ['2024-1-05', '12:00', []],
    ['2024-07-01', '24:00', []],
    ['2024-07-01', '7:30', []],
    ['2024-07-01', '07:30:00', []],
  ])('%s %s', (date, time, expected) => {
    expect(warsawCandidates(date, time)).toEqual(expected);
  });
});

describe('the one start of a booking', () => {
  const twice = 'Ta godzina występuje dwa razy. Wybierz pierwsze lub drugie wystąpienie.';
  // A skipped hour and an impossible date both yield no candidates, yet they need different
  // messages: 2024-03-31T02:30 is a real date with a missing hour, while 2024-02-30 is no date at
  // all.
  const never = 'Ta godzina nie istnieje w Europe/Warsaw z powodu zmiany czasu. Wybierz inny termin.';
  const invalid = 'Wpisz prawidłową datę i godzinę nieruchomości (Europe/Warsaw).';

  it.each<[string, Occurrence, string]>([
    ['2024-10-27T02:30', 'first', '2024-10-27T00:30:00.000Z'],
    ['2024-10-27T02:30', 'second', '2024-10-27T01:30:00.000Z'],
    // A choice of occurrence means nothing on an ordinary hour.
    ['2024-07-01T18:00', 'second', '2024-07-01T16:00:00.000Z'],
    ['2024-07-01T18:00', '', '2024-07-01T16:00:00.000Z'],
  ])('%s, occurrence "%s"', (value, occurrence, expected) => {
    expect(reservationInstant(value, occurrence)).toBe(expected);
  });

  // No occurrence is passed, so the repeated hour must be refused rather than settled silently.
  it.each([
    ['2024-10-27T02:30', twice],
    ['2024-03-31T02:30', never],
    ['2024-02-30T10:00', invalid],
    ['2024-07-01T7:30', invalid],
    ['2024-07-01 18:00', invalid],
    ['2024-07-01T18:00:00', invalid],
    ['', invalid],
  ])('%s fails', (value, message) => {
    expect(() => reservationInstant(value)).toThrow(message);
  });

  it('fails in the language it is given', () => {
    // The language is the third argument, so the occurrence is given as empty, which still counts
    // as no choice.
    expect(() => reservationInstant('2024-10-27T02:30', '', 'en')).toThrow(
      'This time occurs twice. Select the first or second occurrence.',
    );
    expect(() => reservationInstant('2024-03-31T02:30', '', 'en')).toThrow(
      'This time does not exist in Europe/Warsaw because of the clock change. Select another time.',
    );
  });

  // Hours are added to the instant, not to the clock face. In the last row the clock runs from
  // 01:30 to 04:30, three hours by its face, but four hours pass.
  it.each([
    ['2024-07-01T16:00:00.000Z', 2, '2024-07-01T18:00:00.000Z'],
    // Across the autumn change the clock shows 02:00 to 02:00 again, yet one hour has passed.
    ['2024-10-27T00:00:00.000Z', 1, '2024-10-27T01:00:00.000Z'],
    ['2024-10-26T23:30:00.000Z', 4, '2024-10-27T03:30:00.000Z'],
  ])('a booking from %s for %i h ends at %s', (starts, hours, ends) => {
    expect(bookingBody('room', starts, hours)).toEqual({ resourceId: 'room', starts, ends });
  });

  it('takes today from the Warsaw calendar, not the UTC one', () => {
    // 22:30 UTC is already 00:30 on the next day in summer time, but only 23:30 on the same day in
    // winter time.
    expect(warsawToday(Date.parse('2024-07-01T22:30:00.000Z'))).toBe('2024-07-02');
    expect(warsawToday(Date.parse('2024-01-01T22:30:00.000Z'))).toBe('2024-01-01');
  });
});

describe('the start of a booking as listed', () => {
  const now = Date.parse('2027-01-03T01:00:00.000Z');
  it.each([
    // This year's days go without the year; next year's October is not taken for this one's.
    ['2027-10-31T09:00:00.000Z', '31.10, 10:00', '31/10, 10:00'],
    ['2028-10-29T09:00:00.000Z', '29.10.2028, 10:00', '29/10/2028, 10:00'],
    ['2026-12-30T09:00:00.000Z', '30.12.2026, 10:00', '30/12/2026, 10:00'],
    // The year is Warsaw's: half past midnight on New Year's Day is next year's already.
    ['2027-12-31T23:30:00.000Z', '01.01.2028, 00:30', '01/01/2028, 00:30'],
    ['2027-12-31T22:30:00.000Z', '31.12, 23:30', '31/12, 23:30'],
  ])('%s reads %p and %p', (starts, polish, english) => {
    const format = bookingStartFormat(starts, now);
    expect(instantLabel(starts, 'pl', format)).toBe(polish);
    expect(instantLabel(starts, 'en', format)).toBe(english);
  });
});

describe('the fields a refused start points at', () => {
  it.each<[string, string, '' | 'first', string[]]>([
    ['2024-02-30', '10:00', '', ['date']],
    ['2024-07-01', '7:30', '', ['time']],
    ['2024-13-01', '24:00', '', ['date', 'time']],
    // The hour the spring change skips, and the one the autumn change repeats.
    ['2024-03-31', '02:30', '', ['time']],
    ['2024-10-27', '02:30', '', ['occurrence']],
    ['2024-10-27', '02:30', 'first', []],
    ['2024-07-01', '18:00', '', []],
  ])('%s %s (occurrence %j) points at %j', (date, time, occurrence, fields) => {
    expect(wallTimeFields(date, time, occurrence)).toEqual(fields);
  });
});
