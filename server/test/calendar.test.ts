/*
 * Exercises the calendar endpoint over the app with demo accounts: which date ranges it refuses,
 * what a month holds, how titles follow the language, how times survive the clock changes, who
 * sees what, and where a long list is cut. Each test builds its own harness and signs in before
 * asking. Successful reads go through `month`, which checks the status and returns the body, while
 * refusals use `call` directly so that the error can be read. Expected ids, titles and times come
 * from the demo data, so a change to that data can fail these tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { chargeNameEn } from '../src/records/charges.js';
import { call, errorOf, harness, signIn, type Harness, type Session } from './helpers.js';

interface CalendarEvent {
  id: string;
  kind: string;
  name: string;
  propertyName: string;
  date: string;
  /**
   * Present on timed events only; an all-day event must leave the key out, not send it as null.
   */
  time?: string;
  allDay: boolean;
  /**
   * A UTC instant, so its day can differ from `date`: an all-day event on 30 March starts at
   * 23:00Z on 29 March.
   */
  starts: string;
  ends?: string;
  status: string;
}

/**
 * The cast checks nothing at run time, so a renamed field shows up only in the assertions that
 * read it.
 */
async function month(h: Harness, session: Session, from: string, to: string, lang = 'pl') {
  const res = await call(h.app, `calendar?from=${from}&to=${to}`, { session, lang });
  assert.equal(res.status, 200);
  return (await res.json()) as { items: CalendarEvent[]; truncated: boolean };
}

describe('calendar', () => {
  it('refuses a missing, malformed, reversed or overlong range', async () => {
    const h = harness();
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    // 30 February has the right shape but is no real day, and 2025-3-1 is a real day without its
    // zeros; both count as invalid dates. The last range spans 90 days, whereas the 31 days of
    // March are accepted by the tests below.
    for (const [query, code] of [
      ['to=2025-03-31', 'CALENDAR_DATE_INVALID'],
      ['from=2025-03-01', 'CALENDAR_DATE_INVALID'],
      ['from=2025-02-30&to=2025-03-31', 'CALENDAR_DATE_INVALID'],
      ['from=2025-3-1&to=2025-03-31', 'CALENDAR_DATE_INVALID'],
      ['from=2025-03-31&to=2025-03-01', 'CALENDAR_RANGE_INVALID'],
      ['from=2025-01-01&to=2025-03-31', 'CALENDAR_RANGE_TOO_LONG'],
    ]) {
      const error = await errorOf(await call(h.app, `calendar?${query}`, { session }));
      assert.deepEqual([error.status, error.code], [400, code], query);
    }
    // 29 February exists in 2024, so the check for real days must know leap years.
    const leap = await call(h.app, 'calendar?from=2024-02-01&to=2024-02-29', { session });
    assert.equal(leap.status, 200);
  });

  it('gives the current month of each kind, in order, within the range asked', async () => {
    const h = harness();
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    const { items, truncated } = await month(h, session, '2025-03-01', '2025-03-31');
    assert.equal(truncated, false);
    assert.deepEqual(
      new Set(items.map((e) => e.kind)),
      new Set(['meeting', 'reservation', 'deadline', 'visit']),
    );
    // Dates of the form YYYY-MM-DD compare correctly as text, because every part has a fixed
    // width.
    assert.ok(items.every((e) => e.date >= '2025-03-01' && e.date <= '2025-03-31'));
    const starts = items.map((e) => e.starts);
    // `sort` reorders in place, hence the copy; without it the list would be compared with itself.
    assert.deepEqual(starts, [...starts].sort());
    for (const e of items) assert.equal('time' in e, !e.allDay, e.id);
  });

  it('titles the events in the asked language, keeping the record names inside them', async () => {
    const h = harness();
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    const [pl, en] = [
      await month(h, session, '2025-03-01', '2025-03-31', 'pl'),
      await month(h, session, '2025-03-01', '2025-03-31', 'en'),
    ];
    // The titles are paired by position below, which holds only if both languages return the same
    // events in the same order.
    assert.deepEqual(
      en.items.map((e) => e.id),
      pl.items.map((e) => e.id),
    );
    const titles = new Map(pl.items.map((e, i) => [e.name, en.items[i]?.name]));
    const prefixes: Array<[RegExp, string]> = [
      [/^Wizyta serwisu: /, 'Service visit: '],
      [/^Termin przeglądu: /, 'Inspection due: '],
      [/^Koniec głosowania: /, 'Voting closes: '],
      [/^Termin płatności: /, 'Payment due: '],
      [/^Rezerwacja: /, 'Booking: '],
    ];
    let translated = 0;
    for (const [polish, english] of titles) {
      const prefix = prefixes.find(([pattern]) => pattern.test(polish));
      // Titles without a known prefix, such as those of meetings, are passed over, so the count
      // below guards against a loop that compared nothing.
      if (!prefix) continue;
      const subject = polish.replace(prefix[0], '');
      // A charge is named as its card names it: in English where the app knows the name.
      const named = prefix[1] === 'Payment due: ' ? chargeNameEn(subject) : subject;
      assert.equal(english, prefix[1] + named);
      translated++;
    }
    assert.ok(translated > 0, 'the month holds titled events');
    assert.ok(en.items.some((e) => e.name === 'Payment due: Repair fund'));
    assert.ok(en.items.some((e) => e.name === 'Boiler room automation clocks set to summer time'));
    assert.ok(!en.items.some((e) => /czas letni/.test(e.name)));
  });

  it('keeps Warsaw wall-clock times right on both clock-change days', async () => {
    const h = harness();
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    const spring = (await month(h, session, '2025-03-30', '2025-03-30')).items.find((e) => !e.allDay)!;
    // 01:30 CET to 03:30 CEST is one hour of real time.
    assert.deepEqual(
      [spring.time, spring.starts, spring.ends],
      ['01:30', '2025-03-30T00:30:00.000Z', '2025-03-30T01:30:00.000Z'],
    );
    // The first 02:30 is at UTC+2, hence 00:30Z; the second would be 01:30Z. The end, 03:00Z, is
    // 04:00 at UTC+1, so the event lasts two and a half hours.
    const autumn = (await month(h, session, '2025-10-26', '2025-10-26')).items.find((e) => !e.allDay)!;
    // 02:30 happens twice; the event starts at the first, still in summer time.
    assert.deepEqual(
      [autumn.time, autumn.starts, autumn.ends],
      ['02:30', '2025-10-26T00:30:00.000Z', '2025-10-26T03:00:00.000Z'],
    );
    const test = await signIn(h.app, 'test@demo.halvero.test');
    // Midnight on 30 March comes before the clocks change, so the day still starts at UTC+1.
    const allDay = (await month(h, test, '2025-03-30', '2025-03-30')).items.find((e) => e.allDay)!;
    assert.equal(allDay.starts, '2025-03-29T23:00:00.000Z');
  });

  it('shows each role only the events of its scope', async () => {
    const h = harness();
    const ids = async (email: string) =>
      new Set(
        (await month(h, await signIn(h.app, email), '2025-03-01', '2025-03-31')).items.map((e) => e.id),
      );
    const resident = await ids('resident@demo.halvero.test');
    const owner = await ids('owner@demo.halvero.test');
    const technician = await ids('technician@demo.halvero.test');
    const manager = await ids('manager@demo.halvero.test');
    assert.ok(resident.has('ev-rsv-1') && !resident.has('ev-rsv-3'), 'reservations are personal');
    assert.ok(owner.has('ev-rsv-3') && !owner.has('ev-rsv-1'));
    assert.ok(!resident.has('ev-clock-2025-03-day'), 'another property');
    assert.ok(
      !resident.has('ev-chg-08-lip-m27') && owner.has('ev-chg-08-lip-m27'),
      'payment deadlines per unit',
    );
    assert.ok(
      [...technician].every((id) => id.startsWith('ev-wo-') || id.startsWith('ev-insp')),
      [...technician].join(),
    );
    // The manager's set must contain everything the other three see; testing one id at a time lets
    // the failure name the event.
    for (const set of [resident, owner, technician]) for (const id of set) assert.ok(manager.has(id), id);
    // An account with nothing to see gets an empty list with status 200, not a refusal, since
    // `month` asserts the status.
    assert.equal((await ids('observer@demo.halvero.test')).size, 0);
  });

  it('cuts a crowded month at 500 events and says so', async () => {
    const h = harness();
    const session = await signIn(h.app, 'large@demo.halvero.test');
    const full = await month(h, session, '2025-03-01', '2025-03-31');
    assert.equal(full.items.length, 500);
    assert.equal(full.truncated, true);
    // The same account asks for a single day: below the cap the flag must be false, and the lower
    // bound rules out an empty answer.
    const day = await month(h, session, '2025-03-01', '2025-03-01');
    assert.ok(day.items.length > 0 && day.items.length < 500);
    assert.equal(day.truncated, false);
  });
});
