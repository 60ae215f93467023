/*
 * Checks plain functions with tables of cases: month arithmetic and naming for the calendar, and
 * the step from a notification's register to the screen it opens. Nothing is rendered and no
 * service is asked.
 */
import { dayTitle, monthRange, monthTitle, shiftMonth } from '../../calendar/months';
import { notificationTarget } from '../notifications';

describe('calendar months', () => {
  // 2100 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
  // 29.
  it.each([
    ['2024-02', '2024-02-29'],
    ['2023-02', '2023-02-28'],
    ['2100-02', '2100-02-28'],
    ['2000-02', '2000-02-29'],
    ['2026-04', '2026-04-30'],
    ['2026-12', '2026-12-31'],
  ])('%s runs to %s', (month, to) => {
    expect(monthRange(month)).toEqual({ from: `${month}-01`, to });
  });

  // Year 0001 guards against Date.UTC, which reads years 0 to 99 as 1900 to 1999, and against
  // losing the leading zeros.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
    ['2026-06', 1, '2026-07'],
    ['0001-01', -1, '0000-12'],
  ])('%s moved by %i is %s', (month, delta, next) => {
    expect(shiftMonth(month, delta)).toBe(next);
  });

  it('names the month and the day in the language', () => {
    expect(monthTitle('2026-03', 'pl')).toBe('marzec 2026');
    expect(monthTitle('2026-03', 'en')).toBe('March 2026');
    // The clock changes on 29 March 2026; noon UTC keeps the day.
    expect(dayTitle('2026-03-29', 'pl')).toBe('29 marca');
    // On this day the clock goes back.
    expect(dayTitle('2026-10-25', 'en')).toBe('25 October');
  });
});

describe('opening a notification', () => {
  // The charges target carries no register, because no single record is opened there.
  it.each([
    ['charges', { kind: 'charges' }],
    ['requests', { kind: 'record', register: 'requests', screen: 'requests' }],
    ['workorders', { kind: 'record', register: 'workorders', screen: 'service' }],
    ['resolutions', { kind: 'record', register: 'resolutions', screen: 'votes' }],
    ['leases', { kind: 'record', register: 'leases', screen: 'rent' }],
    ['documents', { kind: 'record', register: 'documents', screen: 'documents' }],
    // A register the app has no screen for still opens, on the generic list.
    ['contracts', { kind: 'record', register: 'contracts', screen: 'contracts' }],
  ])('the register %s opens %j', (resource, target) => {
    expect(notificationTarget(resource)).toEqual(target);
  });

  // The match is whole and case-sensitive: 'requests' passes, while 'Requests' and 'requests/1' do
  // not.
  it.each([
    '',
    '../auth/me',
    'requests/1',
    'Requests',
    'req uests',
    'units?x=1',
    null,
    7,
    undefined,
    'constructor2',
  ])('refuses the register %j', (resource) => {
    expect(notificationTarget(resource)).toBeNull();
  });
});
