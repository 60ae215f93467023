/*
 * Checks when a charge counts as overdue and how a billing period reads. The clock cases turn a
 * UTC instant into Warsaw's day with `warsawDate` and hand that day to `isOverdue`, so both are
 * tested together around midnight.
 */
import { warsawDate } from '../../../app/root/month';
import { isOverdue, periodLabel } from '../dueDates';

describe('overdue', () => {
  // Warsaw is an hour ahead of UTC in winter and two in summer.
  it.each<[string, number, boolean]>([
    ['the last second of the due day in Warsaw (winter)', Date.UTC(2026, 11, 10, 22, 59, 59), false],
    ['the first second of the next day in Warsaw (winter)', Date.UTC(2026, 11, 10, 23, 0, 0), true],
    ['the next day in UTC is still the due day nowhere', Date.UTC(2026, 11, 10, 12), false],
  ])('at %s', (_moment, now, overdue) => {
    expect(isOverdue('2026-12-10', 1n, warsawDate(now))).toBe(overdue);
  });

  it.each<[string, number]>([
    ['the last second of the due day (summer)', Date.UTC(2026, 6, 10, 21, 59, 59)],
    ['the first second after it (summer)', Date.UTC(2026, 6, 10, 22, 0, 0)],
  ])('in summer time at %s', (moment, now) => {
    // The title decides the expectation: 22:00 UTC is midnight in Warsaw in July, so the case
    // starting with 'the first' is overdue.
    expect(isOverdue('2026-07-10', 1n, warsawDate(now))).toBe(moment.startsWith('the first'));
  });

  it.each<[unknown, bigint | number | null]>([
    ['2026-12-01', 0n],
    ['2026-12-01', -500],
    ['2026-12-01', null],
    ['1.12.2026', 100],
    [undefined, 100],
    ['2026-13-01', 100],
  ])('is never shown for due %p with %p remaining', (due, remaining) => {
    // With a valid due date before the 24th only the amount can refuse; '1.12.2026' sorts before
    // today as text, so its format alone stops it.
    expect(isOverdue(due, remaining, '2026-12-24')).toBe(false);
  });
});

describe('a period', () => {
  it.each([
    ['2026-12', 'pl', 'grudzień 2026'],
    ['2026-01', 'en', 'January 2026'],
    ['2026-Q4', 'pl', '2026-Q4'],
    ['2026-13', 'pl', '2026-13'],
  ])('%s in %s reads %s', (period, locale, label) => {
    expect(periodLabel(period, locale)).toBe(label);
  });
});
