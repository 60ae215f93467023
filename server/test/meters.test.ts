/*
 * Covers listing and adding meter readings as a resident, with a board member for one refusal.
 * Each test starts from a new harness in which the main meter has 25 readings, and the expected
 * totals of 25 and 26 rest on that. A reading is posted, then the meter record or the list is
 * fetched again to see whether it took effect.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { call, errorOf, getPage, harness, signIn, type Harness, type Session } from './helpers.js';

// The seed's clock is 2025-03-10 in Warsaw.
const TODAY = '2025-03-10';
const METER = 'mtr-lip-m12-zw';

let h: Harness;
let resident: Session;
let keys = 0;

beforeEach(async () => {
  h = harness();
  resident = await signIn(h.app, 'resident@demo.halvero.test');
});

/**
 * Fetches the record anew at each call, so results taken before and after a save can be compared.
 */
const meter = async (id = METER, session = resident) =>
  (await (await call(h.app, `resources/meters/${id}`, { session })).json()) as {
    version: number;
    data: { lastValue: number; maxDelta: number };
  };

const save = (body: Record<string, unknown>, session = resident, key = `native-${++keys}`) =>
  call(h.app, 'meter-readings', { body, session, key, lang: 'en' });

describe('the readings of a meter', () => {
  it('come newest first in pages of the asked size, with the total of the meter', async () => {
    // With 25 readings, offset 0 gives 20 and offset 20 gives the remaining 5, while the total
    // stays that of the whole meter.
    const first = await getPage(h.app, `meter-readings?meterId=${METER}&limit=20&offset=0`, resident);
    const second = await getPage(h.app, `meter-readings?meterId=${METER}&limit=20&offset=20`, resident);
    assert.equal(first.total, 25);
    assert.equal(first.items.length, 20);
    assert.equal(second.items.length, 5);
    // Dates in year-month-day form sort as text in calendar order, so a reversed sort gives newest
    // first. The cast is needed because the item type of getPage does not offer a date.
    const dates = [...first.items, ...second.items].map((item) => (item as unknown as { date: string }).date);
    assert.deepEqual(dates, [...dates].sort().reverse());
    // Fixes the order of the fields too, and fails if a further field is exposed.
    assert.deepEqual(Object.keys(first.items[0]), ['id', 'value', 'date', 'status']);
  });

  it('are out of reach for a meter of another home, as if it did not exist', async () => {
    const res = await call(h.app, 'meter-readings?meterId=mtr-lip-m27-zw&limit=20&offset=0', {
      session: resident,
    });
    assert.equal((await errorOf(res)).code, 'RECORD_NOT_FOUND');
    // Leaving out the meter is a different error from naming one that is out of reach.
    const missing = await call(h.app, 'meter-readings?limit=20', { session: resident });
    assert.equal((await errorOf(missing)).code, 'LIST_PARENT_REQUIRED');
  });
});

describe('a new reading', () => {
  it('within the threshold is accepted and becomes the meter’s last value', async () => {
    const before = await meter();
    // Half the threshold above the last value: with a last value of 100 and a maxDelta of 10 this
    // sends 105.
    const value = before.data.lastValue + before.data.maxDelta / 2;
    const res = await save({ meterId: METER, value, date: TODAY });
    assert.equal(res.status, 201);
    const answer = (await res.json()) as { status: string; value: number };
    assert.deepEqual([answer.status, answer.value], ['ACCEPTED', value]);
    assert.equal((await meter()).data.lastValue, value);
    const page = await getPage(h.app, `meter-readings?meterId=${METER}&limit=20&offset=0`, resident);
    assert.equal(page.total, 26);
  });

  it('past the threshold or below the last value waits for review and leaves the meter as it was', async () => {
    const before = await meter();
    // With the same figures these are 110.5, just past the threshold, and 99, below the last
    // value.
    for (const value of [before.data.lastValue + before.data.maxDelta + 0.5, before.data.lastValue - 1]) {
      const res = await save({ meterId: METER, value, date: TODAY });
      assert.equal(((await res.json()) as { status: string }).status, 'Weryfikacja');
    }
    // Compares the whole record, so a reading held for review may not change even the version.
    assert.deepEqual(await meter(), before);
  });

  it('repeated under the same key is stored once', async () => {
    // Built once, so both sends carry the same content as well as the same key. The total then
    // rises from 25 to 26, not 27.
    const body = { meterId: METER, value: (await meter()).data.lastValue, date: TODAY };
    await save(body, resident, 'native-same');
    await save(body, resident, 'native-same');
    const page = await getPage(h.app, `meter-readings?meterId=${METER}&limit=1&offset=0`, resident);
    assert.equal(page.total, 26);
  });

  it('is refused, with nothing stored, for each rule it breaks', async () => {
    // The board member gets 403 for a meter, while the resident gets 404 for one of another home,
    // so the two refusals stay distinct.
    const board = await signIn(h.app, 'board@demo.halvero.test');
    // Several values sit just past a rule: a date one day after TODAY, a well-formed date that is
    // not in the calendar, a number with seven decimals and a number sent as text.
    const cases: Array<[Record<string, unknown>, Session, number, string]> = [
      [{ meterId: 'mtr-lip-m5-zw', value: 1, date: TODAY }, board, 403, 'READING_FORBIDDEN'],
      [{ meterId: 'mtr-lip-m27-zw', value: 1, date: TODAY }, resident, 404, 'RECORD_NOT_FOUND'],
      [{ meterId: METER, value: 1, date: '2025-03-11' }, resident, 422, 'READING_DATE_IN_FUTURE'],
      [{ meterId: METER, value: 1, date: '2025-02-30' }, resident, 422, 'VALIDATION_FAILED'],
      [{ meterId: METER, value: -1, date: TODAY }, resident, 422, 'VALIDATION_FAILED'],
      [{ meterId: METER, value: 100_000_000.5, date: TODAY }, resident, 422, 'VALIDATION_FAILED'],
      [{ meterId: METER, value: 1.0000001, date: TODAY }, resident, 422, 'VALIDATION_FAILED'],
      [{ meterId: METER, value: '12', date: TODAY }, resident, 422, 'VALIDATION_FAILED'],
    ];
    for (const [body, session, status, code] of cases) {
      const failure = await errorOf(await save(body, session));
      assert.deepEqual([failure.status, failure.code], [status, code], JSON.stringify(body));
    }
    const page = await getPage(h.app, `meter-readings?meterId=${METER}&limit=1&offset=0`, resident);
    assert.equal(page.total, 25);
  });
});
