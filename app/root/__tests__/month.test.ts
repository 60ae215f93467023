/*
 * Checks the Warsaw date of an instant against two yardsticks: fixed instants around midnights and
 * clock changes, and the engine's own zone data across a century. A second group swaps in a spy
 * for Intl.DateTimeFormat and a hand-driven idle callback, to see when the month module makes its
 * formatter and what it answers before that.
 */
import fc from 'fast-check';

import { warsawDate, warsawDateByRule, warsawMonth } from '../month';

/**
 * en-CA writes year-month-day, the same shape as the functions under test return.
 */
const zone = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Warsaw',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const byZoneData = (at: number) => zone.format(at);

describe("Warsaw's date by the zone's rule", () => {
  // Each side of the clock changes and of Warsaw's midnight, where a wrong offset shows.
  it.each([
    ['2026-12-31T22:59:59.999Z', '2026-12-31'],
    ['2026-12-31T23:00:00.000Z', '2027-01-01'],
    ['2027-03-27T22:59:59.999Z', '2027-03-27'],
    ['2027-03-27T23:00:00.000Z', '2027-03-28'],
    ['2027-03-28T00:59:59.999Z', '2027-03-28'],
    ['2027-03-28T21:59:59.999Z', '2027-03-28'],
    ['2027-03-28T22:00:00.000Z', '2027-03-29'],
    ['2027-10-30T21:59:59.999Z', '2027-10-30'],
    ['2027-10-30T22:00:00.000Z', '2027-10-31'],
    ['2027-10-31T22:59:59.999Z', '2027-10-31'],
    ['2027-10-31T23:00:00.000Z', '2027-11-01'],
    ['2028-02-28T23:00:00.000Z', '2028-02-29'],
  ])('%s is %s in Warsaw', (instant, date) => {
    const at = Date.parse(instant);
    expect(warsawDateByRule(at)).toBe(date);
    // The table itself is held against the zone data, so a wrong expected date cannot pass.
    expect(byZoneData(at)).toBe(date);
  });

  it("agrees with the engine's zone data from 1996 to 2099", () => {
    const from = Date.UTC(1996, 0, 1);
    const to = Date.UTC(2100, 0, 1);
    // Instants near a Warsaw midnight are where the offset decides the date.
    const nearMidnight = fc
      .tuple(
        fc.integer({ min: 0, max: Math.floor((to - from) / 86_400_000) }),
        fc.integer({ min: -3, max: 3 }),
      )
      .map(([day, hour]) => from + day * 86_400_000 + (22 + hour) * 3_600_000);
    // nearMidnight spans 19:00 to 01:00 UTC, which takes in Warsaw's midnight at 23:00 UTC in
    // winter and 22:00 in summer. Plain random instants would seldom land there.
    fc.assert(
      fc.property(fc.oneof(fc.integer({ min: from, max: to }), nearMidnight), (at) => {
        expect(warsawDateByRule(at)).toBe(byZoneData(at));
      }),
      { numRuns: 5_000 },
    );
  });
});

describe('the formatter of the zone data', () => {
  const made: unknown[] = [];
  // Work handed to the idle callback waits here until a test runs it.
  const idle: (() => void)[] = [];
  // Kept before the spy goes in, because the mock needs the real constructor; going through Intl
  // there would call the mock again.
  const RealFormat = Intl.DateTimeFormat;

  beforeEach(() => {
    made.length = 0;
    idle.length = 0;
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(((
      ...args: ConstructorParameters<typeof RealFormat>
    ) => {
      made.push(args);
      return new RealFormat(...args);
    }) as unknown as typeof Intl.DateTimeFormat);
    (globalThis as { requestIdleCallback?: (work: () => void) => void }).requestIdleCallback = (work) =>
      void idle.push(work);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Set by plain assignment, so restoreAllMocks does not take it away.
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  it('is made only once the app is idle, and then decides', () => {
    // A fresh copy of the module is needed: the one imported above may already have its formatter.
    jest.isolateModules(() => {
      const month = jest.requireActual<typeof import('../month')>('../month');
      // 21:30 UTC is 23:30 in Warsaw in July, still the 14th.
      const at = Date.parse('2027-07-14T21:30:00.000Z');
      expect([month.warsawDate(at), month.warsawMonth(at), month.warsawDate(at)]).toEqual([
        '2027-07-14',
        '2027-07',
        '2027-07-14',
      ]);
      expect(made).toEqual([]);
      // Three answers were given without a formatter, yet idle time was asked for only once.
      expect(idle).toHaveLength(1);
      idle[0]();
      expect(made).toHaveLength(1);
      expect(month.warsawDate(at)).toBe('2027-07-14');
      // Still one: the formatter is reused, not made again for each call.
      expect(made).toHaveLength(1);
    });
  });
});

it('reads today and this month by default', () => {
  expect(warsawDate()).toBe(byZoneData(Date.now()));
  // The first seven characters of a year-month-day date are its month.
  expect(warsawMonth()).toBe(byZoneData(Date.now()).slice(0, 7));
});
