/*
 * Checks that the label of a copy's time grows with its distance from now: the time alone on the
 * same day, then with the date, then with the year, in Polish and English.
 */
import { instantLabel } from '../../i18n/format';
import { copyTimeOptions } from '../copyTime';

const at = (text: string) => Date.parse(text);

describe('the time of a copy in its mark', () => {
  it.each([
    // Warsaw's day, not the device's or UTC's: half past midnight in Warsaw is still "today".
    ['earlier the same day', '2026-03-03T11:04:00Z', '2026-03-03T20:00:00Z', '12:04', '12:04'],
    ['just after midnight in Warsaw', '2026-03-02T23:30:00Z', '2026-03-03T10:00:00Z', '00:30', '00:30'],
    ['on an earlier day', '2026-03-02T11:04:00Z', '2026-03-03T10:00:00Z', '2 mar, 12:04', '2 Mar, 12:04'],
    [
      'in an earlier year',
      '2025-12-31T12:00:00Z',
      '2026-01-01T10:00:00Z',
      '31 gru 2025, 13:00',
      '31 Dec 2025, 13:00',
    ],
  ])('%s', (_when, read, now, polish, english) => {
    // Warsaw is an hour ahead of UTC on these dates, so 23:30Z on 2 March reads 00:30 on 3 March.
    const options = copyTimeOptions(at(read), at(now));
    expect(instantLabel(at(read), 'pl', options)).toBe(polish);
    expect(instantLabel(at(read), 'en', options)).toBe(english);
  });
});
