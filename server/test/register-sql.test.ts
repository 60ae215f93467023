/*
 * Holds each SQL shortcut against a plain in-memory counterpart run on the same database. Scope in
 * SQL is compared with `canSee` asked record by record, a register page with `listPage` over the
 * visible records, and the order by `name_rank` with a sort by `compareNames`. The two sides must
 * change together: a rule altered on one side alone fails here. The first two groups each share
 * one database among their tests, while the rank tests open their own because they write into it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Database } from 'better-sqlite3';
import { userById } from '../src/auth/users.js';
import { DEMO_ACCOUNTS, DEMO_TENANT } from '../src/db/demo-accounts.js';
import { openDatabase } from '../src/db/open.js';
import { listPage, type ListQuery } from '../src/records/list-query.js';
import { registerPage } from '../src/records/list-query.js';
import { compareNames, fillNameKeys } from '../src/records/name-order.js';
import { REGISTERS } from '../src/records/registers.js';
import { insertRecord, recordsOf, replaceRecord } from '../src/records/store.js';
import { canSee, viewerOf, visibleRecords, type Viewer } from '../src/scope.js';
import { testConfig } from './helpers.js';

/**
 * Each call gives a separate database in memory. The fixed seed time keeps the data the same on
 * every run; months count from 0, so this is 10 March 2025, 09:00 UTC.
 */
const open = () => openDatabase(':memory:', { ...testConfig(), seedTime: Date.UTC(2025, 2, 10, 9, 0, 0) });
const viewerFor = (db: Database, id: string): Viewer => viewerOf(db, userById(db, id)!);
/**
 * Sorted because scope is compared as a set; the order of records is the business of the page
 * tests.
 */
const ids = (records: Array<{ id: string }>) => records.map((record) => record.id).sort();

/** What the in-memory rules say, record by record, over the whole register. */
const byTest = (db: Database, viewer: Viewer, register: (typeof REGISTERS)[number]) =>
  recordsOf(db, viewer.tenantId, register).filter((record) => canSee(viewer, register, record));

describe('scope rules in SQL', () => {
  // Shared by both tests below. The second one adds odd records and leaves them there, so the
  // first sees the seed alone as long as it stays first.
  const db = open();

  it('select for every demo account and register exactly the records the record-by-record rules allow', () => {
    for (const account of DEMO_ACCOUNTS) {
      const viewer = viewerFor(db, account.id);
      for (const register of REGISTERS) {
        assert.deepEqual(
          ids(visibleRecords(db, viewer, register)),
          ids(byTest(db, viewer, register)),
          `${account.id} on ${register}`,
        );
      }
    }
  });

  it('agree with the rules on data of odd shapes: falsy unit ids, non-text fields, absent status', () => {
    const resident = DEMO_ACCOUNTS.find((account) => account.role === 'resident')!;
    const board = DEMO_ACCOUNTS.find((account) => account.role === 'board')!;
    const property = resident.propertyIds[0];
    const home = [...viewerFor(db, resident.id).homeUnitIds][0];
    // SQLite and JavaScript read these values differently: `json_extract` gives 0 for false, 1 for
    // true, and NULL both for a null and for a missing key. A condition in SQL can thus treat two
    // shapes alike that the rules in code keep apart.
    const shapes: Array<Record<string, unknown>> = [
      { unitId: 0 },
      { unitId: false },
      { unitId: '' },
      { unitId: null },
      { unitId: 7 },
      { unitId: true },
      { unitId: home },
      { unitId: 'unit-elsewhere' },
      {},
    ];
    let n = 0;
    // `data` is spread last, so a row can replace even the property, as the document with property
    // 42 does. An undefined value disappears when the data becomes JSON and so gives a record
    // without the field.
    const add = (register: 'documents' | 'resolutions' | 'messages', data: Record<string, unknown>) =>
      insertRecord(db, DEMO_TENANT.id, register, {
        id: `odd-${register}-${n++}`,
        createdBy: 'nobody',
        data: { name: `Odd ${n}`, propertyId: property, ...data },
      });
    // Nine unit shapes by four visibilities make 36 documents, so an odd unit is also tried
    // together with an odd visibility.
    for (const shape of shapes) {
      for (const visibility of ['Mieszkańcy', 'Zarząd', 7, undefined])
        add('documents', { ...shape, visibility });
    }
    for (const status of ['Szkic', 'Otwarte', 5, null, undefined]) add('resolutions', { status });
    for (const recipientId of [resident.id, 1, null, undefined]) add('messages', { recipientId });
    add('documents', { propertyId: 42, visibility: 'Mieszkańcy' });
    for (const id of [resident.id, board.id]) {
      const viewer = viewerFor(db, id);
      for (const register of ['documents', 'resolutions', 'messages'] as const) {
        // Keeps the comparison, and the message of a failure, to the records added here; the
        // seeded ones were compared in the test above.
        const odd = (list: Array<{ id: string }>) => ids(list.filter((r) => r.id.startsWith('odd-')));
        assert.deepEqual(
          odd(visibleRecords(db, viewer, register)),
          odd(byTest(db, viewer, register)),
          `${id} on ${register}`,
        );
      }
    }
  });
});

describe('a register page in SQL', () => {
  const db = open();
  const staff = viewerFor(db, DEMO_ACCOUNTS.find((account) => account.role === 'manager')!.id);
  const query = (change: Partial<ListQuery>): ListQuery => ({
    search: '',
    kind: null,
    property: null,
    byName: false,
    limit: 25,
    offset: 0,
    ...change,
  });

  it('orders, filters and pages exactly as the in-memory page of the same records', () => {
    // The cases include an offset that is no multiple of the limit, a search for a Polish letter,
    // and an offset far past the end, where both sides must still agree on the whole answer and
    // not just on an empty list.
    const cases: Array<Partial<ListQuery>> = [
      {},
      { byName: true },
      { offset: 25 },
      { limit: 100, offset: 3 },
      { search: 'lokal' },
      { search: 'ł' },
      { property: DEMO_ACCOUNTS[0].propertyIds[0] },
      { kind: 'Mieszkalny' },
      { offset: 100_000 },
    ];
    for (const register of REGISTERS) {
      for (const change of cases) {
        // The expected page starts from `visibleRecords`, itself SQL but checked in the group
        // above, so what is tested here is the filtering, the order and the cut.
        const expected = listPage(visibleRecords(db, staff, register), register, query(change));
        const actual = registerPage(db, staff, register, query(change));
        assert.deepEqual(actual, expected, `${register} ${JSON.stringify(change)}`);
      }
    }
  });
});

describe('name ranks', () => {
  it('keep the Polish order of names inserted one at a time, with equal names and a full renumbering', () => {
    const db = open();
    const names = [
      'Łąka',
      'łąka',
      'Lokal 10',
      'Lokal 2',
      'Żaba',
      'zebra',
      'Ćma',
      'Cma',
      '',
      'Ą',
      'a',
      'Lokal 2'.normalize('NFD'),
      'Śnieg',
      'Sad',
      'ósmy',
      'Osa',
      '10',
      '9',
      'b',
    ];
    // A run that always lands in the same gap, so the spacing between two ranks runs out.
    for (let length = 2; length < 70; length++) names.push('a'.repeat(length));
    // One insert per name, in list order, so each rank has to be found among those already given.
    // The 68 runs of `a` each sort after the shorter one and before `b`, which keeps narrowing the
    // same gap. The index in the id lets the expected order be rebuilt.
    names.forEach((name, index) =>
      insertRecord(db, DEMO_TENANT.id, 'tasks', { id: `rank-${index}`, createdBy: 'u', data: { name } }),
    );
    const ordered = db
      .prepare(
        "SELECT id, json_extract(data, '$.name') AS name FROM records WHERE register = 'tasks' AND id LIKE 'rank-%' ORDER BY name_rank, id",
      )
      .all() as Array<{ id: string; name: string }>;
    // Equal names fall back to the id, compared as text: the two `Lokal 2` rows come out as
    // `rank-11` before `rank-3`.
    const expected = names
      .map((name, index) => ({ id: `rank-${index}`, name }))
      .sort((a, b) => compareNames(a.name, b.name) || (a.id < b.id ? -1 : 1));
    assert.deepEqual(ordered, expected);
  });

  it('make room for a name by moving the ranks of its neighbours only, however the names run', () => {
    const db = open();
    insertRecord(db, DEMO_TENANT.id, 'tasks', { id: 'rank-far-0', createdBy: 'u', data: { name: 'Aaa' } });
    insertRecord(db, DEMO_TENANT.id, 'tasks', { id: 'rank-far-1', createdBy: 'u', data: { name: 'Żżż' } });
    // Taken after the two outer names and before the runs, over all registers, so that any older
    // record whose rank shifts can be counted.
    const before = db.prepare('SELECT id, name_rank FROM records ORDER BY id').all() as Array<{
      id: string;
      name_rank: number;
    }>;
    // Three runs: one that always lands in the same gap, one that always sorts last and one first.
    const names = [
      ...Array.from({ length: 80 }, (_, n) => `Lokal ${'b'.repeat(n + 1)}`),
      ...Array.from({ length: 80 }, (_, n) => `ŻŻŻ ${n}`),
      ...Array.from({ length: 80 }, (_, n) => `${'!'.repeat(80 - n)}`),
    ];
    // In the last run each name is one mark shorter than the one before, from 80 down to 1, so
    // every insert needs a place in front of all the others.
    names.forEach((name, index) =>
      insertRecord(db, DEMO_TENANT.id, 'tasks', { id: `rank-run-${index}`, createdBy: 'u', data: { name } }),
    );
    const ordered = db
      .prepare(
        "SELECT json_extract(data, '$.name') AS name FROM records WHERE id LIKE 'rank-%' ORDER BY name_rank, id",
      )
      .all()
      .map((row) => (row as { name: string }).name);
    assert.deepEqual(ordered, [...names, 'Aaa', 'Żżż'].sort(compareNames));
    // The records written before the runs keep their ranks, but for a few beside the gap.
    const after = new Map(
      (db.prepare('SELECT id, name_rank FROM records').all() as typeof before).map((row) => [
        row.id,
        row.name_rank,
      ]),
    );
    // Goes through the older records alone, so the 240 new ones never count as moved. The limit is
    // a twentieth: of 200 older records, at most 9 may have a new rank.
    const moved = before.filter((row) => after.get(row.id) !== row.name_rank);
    assert.ok(moved.length < before.length / 20, `${moved.length} of ${before.length} records moved`);
  });

  it('follow a rename, and are filled in for records written without them', () => {
    const db = open();
    insertRecord(db, DEMO_TENANT.id, 'tasks', { id: 'rank-a', createdBy: 'u', data: { name: 'Brzoza' } });
    insertRecord(db, DEMO_TENANT.id, 'tasks', { id: 'rank-b', createdBy: 'u', data: { name: 'Dąb' } });
    // The rename carries the record from behind Brzoza to the front, so a rank left over from
    // `Dąb` would show in the order below.
    replaceRecord(db, DEMO_TENANT.id, 'tasks', 'rank-b', 1, { name: 'Akacja' });
    // Written past `insertRecord`, so the row has neither rank nor folded name until
    // `fillNameKeys` runs; that call must come before the read.
    db.prepare(
      `INSERT INTO records (register, id, tenant_id, data) VALUES ('tasks', 'rank-c', ?, '{"name":"Ćwierć"}')`,
    ).run(DEMO_TENANT.id);
    fillNameKeys(db);
    const ordered = db
      .prepare("SELECT id, name_folded FROM records WHERE id LIKE 'rank-%' ORDER BY name_rank, id")
      .all();
    // The folded names are lower-cased but keep their Polish letters: `Ćwierć` becomes `ćwierć`,
    // not `cwierc`.
    assert.deepEqual(ordered, [
      { id: 'rank-b', name_folded: 'akacja' },
      { id: 'rank-a', name_folded: 'brzoza' },
      { id: 'rank-c', name_folded: 'ćwierć' },
    ]);
  });
});
