/*
 * Checks the demo data that openDatabase writes, by reading the rows back and holding them against
 * rules written here. The before hook seeds one in-memory database at SEED_TIME and loads its
 * records into rows, which the tests share and only read. Tables other than records are queried
 * through the shared db when a test needs them. Tests that need a second seed, another moment or a
 * real file open their own database and close it themselves.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../src/db/open.js';
import { testConfig } from './helpers.js';

type Db = ReturnType<typeof openDatabase>;
interface Row {
  tenant_id: string;
  register: string;
  id: string;
  version: number;
  data: string;
}

/** The app's own label tables: what it can show, in either language, of a stored value. */
interface Labels {
  schemaLabels: Record<string, Record<string, readonly string[]>>;
  stateLabel(value: unknown, locale: string): string;
}

/**
 * seedTime is spread last, so it wins over a value of that name from testConfig. With the default
 * path a call gets an in-memory database of its own, which lets two seeds be compared side by
 * side.
 */
const open = (seedTime: number, path = ':memory:') => openDatabase(path, { ...testConfig(), seedTime });
/**
 * Date.UTC counts months from zero, so this is 10 March 2025, 09:00 UTC.
 */
const SEED_TIME = Date.UTC(2025, 2, 10, 9, 0, 0);
/**
 * Keys that must hold a calendar day in whichever register they occur. A date under a new key is
 * checked once the key is added here.
 */
const DATE_FIELDS = ['date', 'due', 'scheduled', 'serviceDate', 'validFrom', 'validTo', 'starts', 'ends'];
const LINKS: Record<string, string> = {
  propertyId: 'properties',
  buildingId: 'buildings',
  entranceId: 'entrances',
  floorId: 'floors',
  unitId: 'units',
  requestId: 'requests',
};

/**
 * The pattern settles the shape and the round trip settles the day: 2025-02-30 rolls over to
 * 2025-03-02, which no longer starts with the input. A month such as 13 gives an invalid date, and
 * toISOString then throws a RangeError, so that failure shows as an exception and not as the
 * assertion's message.
 */
const isCalendarDate = (value: unknown) =>
  typeof value === 'string' &&
  /^\d{4}-\d{2}-\d{2}$/.test(value) &&
  new Date(`${value}T00:00:00Z`).toISOString().startsWith(value);
/**
 * Takes a whole number or a text of digits, negative ones included. 12.5 fails both tests, and so
 * does null, which becomes the text "null".
 */
const isMinor = (value: unknown) => Number.isSafeInteger(value) || /^-?\d+$/.test(String(value));

let db: Db;
let rows: Row[];
let labels: Labels;

before(async () => {
  db = open(SEED_TIME);
  rows = db.prepare('SELECT tenant_id, register, id, version, data FROM records').all() as Row[];
  // The address is computed, so the compiler does not check the module against Labels. A renamed
  // export shows only when a test uses it.
  const path = new URL('../../i18n/labels.ts', import.meta.url).href;
  labels = (await import(path)) as Labels;
});

describe('seeded values', () => {
  it('uses only the enumerated words the app labels, and statuses it can name in English', () => {
    for (const row of rows) {
      const data = JSON.parse(row.data) as Record<string, unknown>;
      for (const [field, values] of Object.entries(labels.schemaLabels[row.register] ?? {})) {
        // A field that is absent passes, but null does not: it has to be among the listed words
        // like any other value.
        if (data[field] === undefined) continue;
        assert.ok(values.includes(data[field] as string), `${row.id}.${field} = ${String(data[field])}`);
      }
      // The check rests on stateLabel throwing for a status it cannot name; the label it returns
      // is not compared.
      if (data.status !== undefined) assert.doesNotThrow(() => labels.stateLabel(data.status, 'en'), row.id);
    }
  });

  it('keeps money in whole grosze and dates as real calendar days', () => {
    for (const row of rows) {
      for (const [key, value] of Object.entries(JSON.parse(row.data) as Record<string, unknown>)) {
        if (key.endsWith('Minor')) assert.ok(isMinor(value), `${row.id}.${key} = ${String(value)}`);
        if (DATE_FIELDS.includes(key))
          assert.ok(isCalendarDate(value), `${row.id}.${key} = ${String(value)}`);
      }
    }
    const charges = db.prepare('SELECT * FROM charges').all() as Array<Record<string, string>>;
    for (const charge of charges) {
      assert.match(charge.period, /^\d{4}-\d{2}$/);
      assert.ok(isCalendarDate(charge.due), charge.id);
    }
  });

  it('links records only to records of the same organisation', () => {
    // The organisation is part of each key, so a record of the same id in another organisation
    // does not satisfy a link.
    const known = new Set(rows.map((row) => `${row.tenant_id}/${row.register}/${row.id}`));
    for (const row of rows) {
      const data = JSON.parse(row.data) as Record<string, unknown>;
      for (const [field, register] of Object.entries(LINKS)) {
        if (data[field] === undefined || data[field] === null) continue;
        assert.ok(known.has(`${row.tenant_id}/${register}/${String(data[field])}`), `${row.id}.${field}`);
      }
      if (Array.isArray(data.checklist))
        for (const item of data.checklist as Array<Record<string, unknown>>)
          assert.ok(typeof item.text === 'string' && typeof item.done === 'boolean', row.id);
    }
    // UNION drops duplicates, so a unit with many charges is looked up once. Both tables are
    // expected to name units of the one organisation t-halvero-demo.
    const linked = db.prepare('SELECT unit_id FROM charges UNION SELECT unit_id FROM unit_members').all();
    for (const { unit_id } of linked as Array<{ unit_id: string }>)
      assert.ok(known.has(`t-halvero-demo/units/${unit_id}`), unit_id);
  });
});

describe('seeded histories', () => {
  const dataOf = (register: string) =>
    rows
      .filter((row) => row.register === register)
      .map((row) => ({ ...row, data: JSON.parse(row.data) as Record<string, unknown> }));

  it('give a work order a cost only as the amount of its approved estimate', () => {
    const approved = new Map<unknown, unknown>();
    for (const estimate of dataOf('workorders/estimates'))
      if (estimate.data.state === 'APPROVED')
        approved.set(estimate.data.workorderId, estimate.data.amountMinor);
    // An order without an approved estimate gets undefined from the map, so its costMinor must be
    // absent; a strict comparison refuses null or 0 there.
    for (const order of dataOf('workorders'))
      assert.equal(order.data.costMinor, approved.get(order.id), `${order.id}: ${String(order.data.name)}`);
  });

  it('date allocations as the register would have: nothing after the seed, no end before a start', () => {
    // Days written as YYYY-MM-DD sort as text in calendar order, so the comparisons below need no
    // parsing. Here today is 2025-03-10.
    const today = new Date(SEED_TIME).toISOString().slice(0, 10);
    const grants = db.prepare('SELECT * FROM parking_grants').all() as Array<Record<string, string | number>>;
    for (const grant of grants) {
      const { id, state, starts_on: starts, ends_on: ends, ended_on: ended } = grant;
      assert.ok(Number(grant.created_at) <= SEED_TIME, `${id} created after the seed`);
      assert.ok(ends === '' || ends >= starts, `${id} ends before it starts`);
      if (state === 'CANCELLED') assert.equal(ended, '', `${id}: a cancelled allocation never began`);
      // With today at 2025-03-10, an allocation that started on 2025-03-01 may have ended from
      // that day up to today, but not on 2025-03-11, nor later than its agreed end.
      if (state === 'ENDED')
        assert.ok(
          ended >= starts && ended <= today && (ends === '' || ended <= ends),
          `${id} ended on ${ended}`,
        );
      if (state === 'GRANTED') assert.equal(ended, '', String(id));
    }
    const events = db
      .prepare(
        'SELECT e.id, e.created_at, e.state, g.starts_on FROM parking_grant_events e JOIN parking_grants g ON g.id = e.grant_id',
      )
      .all() as Array<{ id: string; created_at: number; state: string; starts_on: string }>;
    for (const event of events) {
      assert.ok(event.created_at <= SEED_TIME, `${event.id} dated after the seed`);
      // A cancellation is recorded before the allocation would have begun.
      if (event.state === 'CANCELLED')
        assert.ok(new Date(event.created_at).toISOString().slice(0, 10) < event.starts_on, event.id);
    }
  });
});

describe('seeding', () => {
  it('writes the same organisations for the same moment', () => {
    // Sorting by the first two columns keeps the comparison from depending on the order in which
    // SQLite happens to return the rows.
    const dump = (target: Db) =>
      ['records', 'charges', 'rent_rows', 'unit_members'].map((table) =>
        target.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all(),
      );
    // A clock reading or random value that slipped into these tables would differ between the two
    // databases and fail the comparison.
    const again = open(SEED_TIME);
    assert.deepEqual(dump(again), dump(db));
    again.close();
  });

  it('schedules work for the day of the seed in Warsaw, also just after midnight there', () => {
    // 22:30 UTC on 30 June is 00:30 on 1 July in Warsaw.
    const late = open(Date.UTC(2025, 5, 30, 22, 30));
    const today = late
      .prepare(
        `SELECT assignee_id AS who, count(*) AS n FROM records
         WHERE register = 'workorders' AND json_extract(data, '$.scheduled') = '2025-07-01' GROUP BY who`,
      )
      .all();
    assert.deepEqual(today, [
      { who: 'u-partner', n: 1 },
      { who: 'u-technician', n: 2 },
    ]);
    late.close();
  });

  describe('on a first start', () => {
    // Runs while the suite is being set up, before its test starts, so the path is ready when the
    // test body needs it.
    const dir = mkdtempSync(join(tmpdir(), 'halvero-seed-'));
    after(() => rmSync(dir, { recursive: true, force: true }));

    it('creates a database file with both organisations well within two seconds', () => {
      const started = performance.now();
      const fresh = open(SEED_TIME, join(dir, 'first.sqlite'));
      // Taken straight after opening, so the count below is not part of the measured time.
      const elapsed = performance.now() - started;
      const units = fresh.prepare("SELECT count(*) AS n FROM records WHERE register = 'units'").get();
      // Closed before the assertions, so a failing one cannot leave the file open while the
      // directory is removed.
      fresh.close();
      assert.deepEqual(units, { n: 91 + 5200 });
      assert.ok(elapsed < 2000, `${Math.round(elapsed)} ms`);
    });
  });
});
