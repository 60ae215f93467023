/*
 * Tests the register routes as a client reads them: paging, order, search, filters, refusals and
 * the view after a write. Most tests share one app and one admin session made once before them,
 * and compare answers with counts from the seeded data. The order by name is checked directly on
 * listPage and listQuery with records built by hand. The one test that writes a record stands
 * last, so the counts above it hold.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { listPage, listQuery } from '../src/records/list-query.js';
import type { StoredRecord } from '../src/records/store.js';
import { call, errorOf, getPage, harness, signIn, type Harness, type Session } from './helpers.js';

let h: Harness;
let admin: Session;

// Runs once for the whole file, not before each test, so whatever a test writes stays visible to
// those after it.
before(async () => {
  h = harness();
  admin = await signIn(h.app, 'admin@demo.halvero.test');
});

const namesOf = (page: { items: Array<{ data: Record<string, unknown> }> }) =>
  page.items.map((item) => item.data.name as string);

describe('paging', () => {
  it('reads the 62 units of Osiedle Lipowe in three pages, each unit once, in the order of one long page', async () => {
    const base = 'resources/units?property=p-lipowa&sort=name';
    const pages = [];
    // The offsets cover 62 units as 25, 25 and 12; the total stays 62 on each page because it
    // counts the matches and not the page.
    for (const offset of [0, 25, 50])
      pages.push(await getPage(h.app, `${base}&limit=25&offset=${offset}`, admin));
    assert.deepEqual(
      pages.map((page) => [page.items.length, page.total]),
      [
        [25, 62],
        [25, 62],
        [12, 62],
      ],
    );
    const ids = pages.flatMap((page) => page.items.map((item) => item.id));
    // Sixty-two distinct ids rule out a unit repeated at a page boundary, which would also mean
    // that another had been skipped. The longer page then proves that the order does not depend on
    // the page size.
    assert.equal(new Set(ids).size, 62);
    const whole = await getPage(h.app, `${base}&limit=100`, admin);
    assert.deepEqual(
      ids,
      whole.items.map((item) => item.id),
    );
  });

  it('gives 25 records by default and an empty page past the end, still with the total', async () => {
    // An empty search filters nothing, so the total is all 91 units the admin can see.
    const first = await getPage(h.app, 'resources/units?search=', admin);
    assert.equal(first.items.length, 25);
    assert.equal(first.total, 91);
    const beyond = await getPage(h.app, 'resources/units?offset=500', admin);
    assert.deepEqual(beyond, { items: [], total: 91 });
  });

  it('answers records as id, version and data, and one record by id exactly as listed', async () => {
    const page = await getPage(h.app, 'resources/workorders?sort=name&limit=100', admin);
    const listed = page.items.find((item) => item.id === 'wo-lip-1');
    assert.ok(listed);
    assert.equal(listed.version, 3);
    assert.equal(listed.data.requestId, 'req-lip-3');
    const res = await call(h.app, 'resources/workorders/wo-lip-1', { session: admin });
    assert.equal(res.status, 200);
    // The list and the single read must give the same shape, so adding a field to one of them
    // alone breaks this test.
    assert.deepEqual(await res.json(), listed);
  });

  it('puts the newest record first when no order is asked for', async () => {
    const notices = await getPage(h.app, 'resources/notices?limit=5', admin);
    const dates = notices.items.map((item) => item.data.date as string);
    assert.equal(dates[0], '2025-03-10');
    // ISO dates sort as text in time order, so the reversed sort is newest first. Equal dates are
    // equal strings and cannot upset the comparison.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });
});

describe('order by name', () => {
  const record = (id: string, name: string): StoredRecord => ({
    id,
    version: 1,
    createdBy: null,
    data: { name },
  });
  // listQuery takes a function that looks up a parameter. Absent keys come back undefined, so only
  // the parameters a test names are set.
  const query = (params: Record<string, string>) => listQuery((key) => params[key]);

  it('follows the Polish alphabet and numbers within names, then the id for equal names', () => {
    // The ids run against the name order, so a sort by id alone would fail. Mieszkanie 2 must come
    // before Mieszkanie 10, which plain text order would reverse, and the two equal names are
    // settled by r3 before r4.
    const records = [
      record('r7', 'Żurawia'),
      record('r2', 'Łąkowa'),
      record('r5', 'Mostowa'),
      record('r3', 'Lipowa'),
      record('r9', 'Ćwiczebna'),
      record('r8', 'Cicha'),
      record('r1', 'Mieszkanie 10'),
      record('r6', 'Mieszkanie 2'),
      record('r4', 'Lipowa'),
      record('r0', 'Zielona'),
    ];
    const page = listPage(records, 'units', query({ sort: 'name', limit: '100' }));
    assert.deepEqual(
      page.items.map((item) => `${item.data.name}#${item.id}`),
      [
        'Cicha#r8',
        'Ćwiczebna#r9',
        'Lipowa#r3',
        'Lipowa#r4',
        'Łąkowa#r2',
        'Mieszkanie 2#r6',
        'Mieszkanie 10#r1',
        'Mostowa#r5',
        'Zielona#r0',
        'Żurawia#r7',
      ],
    );
  });
});

describe('search and filters', () => {
  // Each row holds a title, the search text and the full list of names expected, whose length must
  // also be the total. Case is ignored but diacritics are not: laka does not find Łąka.
  const searches: Array<[string, string, string[]]> = [
    ['Polish lower case finds upper case', 'łąka', ['Kwiaciarnia Łąka']],
    ['Polish upper case finds mixed case', 'ŁĄKA', ['Kwiaciarnia Łąka']],
    ['spaces around the text are ignored', '  kwiaciarnia ', ['Kwiaciarnia Łąka']],
    ['a letter without its diacritic is another letter', 'laka', []],
    ['a piece from the middle of a word matches', 'aciarn', ['Kwiaciarnia Łąka']],
  ];
  for (const [what, search, names] of searches) {
    it(`search: ${what}`, async () => {
      // encodeURIComponent writes a space as %20, so the plus sign that form encoding uses needs
      // the separate test below.
      const page = await getPage(h.app, `resources/units?search=${encodeURIComponent(search)}`, admin);
      assert.deepEqual(namesOf(page), names);
      assert.equal(page.total, names.length);
    });
  }

  it('reads a plus sign as a space, as the app form-encodes its query', async () => {
    const page = await getPage(
      h.app,
      'resources/units?search=Kwiaciarnia+%C5%81%C4%85ka&limit=25&offset=0',
      admin,
    );
    assert.deepEqual(namesOf(page), ['Kwiaciarnia Łąka']);
  });

  it('search looks at names only', async () => {
    // "kurka" occurs only in the description of a request.
    const page = await getPage(h.app, 'resources/requests?search=kurka', admin);
    assert.equal(page.total, 0);
    const named = await getPage(h.app, 'resources/requests?search=kran', admin);
    assert.deepEqual(namesOf(named), ['Cieknący kran w łazience']);
  });

  // The number is the expected count and the function a check on each item returned. Both are
  // needed: the count alone would accept the wrong records, and the check alone would accept an
  // empty page.
  const filters: Array<[string, string, number, (data: Record<string, unknown>, id: string) => boolean]> = [
    ['units of one kind', 'resources/units?kind=Parking', 9, (d) => d.kind === 'Parking'],
    [
      'units of one kind in one property',
      'resources/units?kind=Parking&property=p-lipowa',
      8,
      (d) => d.kind === 'Parking' && d.propertyId === 'p-lipowa',
    ],
    [
      'flats in Osiedle Lipowe',
      'resources/units?kind=Mieszkanie&property=p-lipowa',
      48,
      (d) => d.kind === 'Mieszkanie' && d.propertyId === 'p-lipowa',
    ],
    ['units of one property', 'resources/units?property=p-dluga', 12, (d) => d.propertyId === 'p-dluga'],
    ['a kind nobody has', 'resources/units?kind=Aparthotel', 0, () => false],
    ['properties of one kind', 'resources/properties?kind=Najem', 1, (_, id) => id === 'p-dluga'],
    [
      'a property filter on the properties themselves',
      'resources/properties?property=p-lipowa',
      1,
      (_, id) => id === 'p-lipowa',
    ],
    [
      'documents of one property, with a search',
      'resources/documents?property=p-lipowa&search=rozliczenie',
      2,
      (d) => d.propertyId === 'p-lipowa' && /rozliczenie/i.test(d.name as string),
    ],
  ];
  for (const [what, path, total, holds] of filters) {
    it(`filter: ${what}`, async () => {
      // None of the counts exceeds 100, so one page holds all matches and its length must equal
      // the total.
      const page = await getPage(h.app, `${path}&limit=100`, admin);
      assert.equal(page.total, total);
      assert.equal(page.items.length, total);
      for (const item of page.items) assert.ok(holds(item.data, item.id), item.id);
    });
  }
});

describe('refusals', () => {
  // The numbers must be written as plain digits: 1e3 is refused although Number() would read it as
  // 1000. An empty limit is an error too and does not fall back to the default of 25.
  const bad: Array<[string, string]> = [
    ['limit=0', 'LIST_LIMIT_INVALID'],
    ['limit=101', 'LIST_LIMIT_INVALID'],
    ['limit=2.5', 'LIST_LIMIT_INVALID'],
    ['limit=-1', 'LIST_LIMIT_INVALID'],
    ['limit=ten', 'LIST_LIMIT_INVALID'],
    ['limit=', 'LIST_LIMIT_INVALID'],
    ['offset=-25', 'LIST_OFFSET_INVALID'],
    ['offset=1.5', 'LIST_OFFSET_INVALID'],
    ['offset=1e3', 'LIST_OFFSET_INVALID'],
    ['sort=date', 'LIST_SORT_INVALID'],
    [`search=${'a'.repeat(201)}`, 'LIST_SEARCH_TOO_LONG'],
  ];
  for (const [query, code] of bad) {
    // The title is cut to 20 characters because one query carries a search of 201 letters.
    it(`refuses ${query.slice(0, 20)} with 400 ${code}`, async () => {
      const res = await call(h.app, `resources/units?${query}`, { session: admin });
      assert.match(res.headers.get('Content-Type') ?? '', /^application\/json/);
      const error = await errorOf(res);
      assert.equal(error.status, 400);
      assert.equal(error.code, code);
    });
  }

  it('explains a bad limit in the language asked for', async () => {
    const en = await errorOf(await call(h.app, 'resources/units?limit=500', { session: admin, lang: 'en' }));
    assert.equal(en.message, 'The limit parameter must be a whole number from 1 to 100.');
    // No lang is passed here, and the answer is expected in Polish.
    const pl = await errorOf(await call(h.app, 'resources/units?limit=500', { session: admin }));
    assert.equal(pl.message, 'Parametr limit musi być liczbą całkowitą od 1 do 100.');
  });

  it('answers an unknown register and an unknown record with a JSON 404', async () => {
    // With garages/g-1 both the register and the record are unknown, and the register is the one
    // reported, so it has to be checked first.
    const cases: Array<[string, string]> = [
      ['resources/garages', 'REGISTER_UNKNOWN'],
      ['resources/garages/g-1', 'REGISTER_UNKNOWN'],
      ['resources/units/unit-none', 'RECORD_NOT_FOUND'],
    ];
    for (const [path, code] of cases) {
      const error = await errorOf(await call(h.app, path, { session: admin, lang: 'en' }));
      assert.equal(error.status, 404, path);
      assert.equal(error.code, code, path);
    }
  });

  it('asks for a sign-in before reading any register', async () => {
    for (const path of ['resources/units', 'resources/units/unit-lip-m12', 'charges']) {
      // The call carries no session, and the charges list is held to the same rule as the
      // registers.
      assert.equal((await errorOf(await call(h.app, path))).code, 'SESSION_REQUIRED', path);
    }
  });
});

describe('the large organisation', () => {
  it('reports 5,200 units and reads them all at 100 a page without repeats', async () => {
    const large = await signIn(h.app, 'large@demo.halvero.test');
    const seen = new Set<string>();
    // There is no end condition: the loop stops at the first empty page. With 5,200 units that is
    // the 53rd request, at offset 5200, and it must still report the full total.
    for (let offset = 0; ; offset += 100) {
      const page = await getPage(h.app, `resources/units?sort=name&limit=100&offset=${offset}`, large);
      assert.equal(page.total, 5200);
      if (page.items.length === 0) break;
      for (const item of page.items) seen.add(item.id);
      // Checked after each page, so a repeated id fails at the page where it occurs. After offset
      // 300, for example, 400 distinct ids must have been seen.
      assert.equal(seen.size, Math.min(offset + 100, 5200));
    }
    assert.equal(seen.size, 5200);
  });
});

describe('pages of one query', () => {
  it('show a record written after an earlier page was read', async () => {
    const resident = await signIn(h.app, 'resident@demo.halvero.test');
    // The same path is read before and after the write, so an answer kept from the first read
    // would show up as an unchanged total.
    const path = 'resources/requests?search=&limit=25&offset=0';
    const before = await getPage(h.app, path, resident);
    const name = 'Skrzypią drzwi do piwnicy';
    const res = await call(h.app, 'resources/requests', {
      session: resident,
      key: 'mobile-pages-after-write',
      body: {
        data: {
          name,
          description: 'Skrzypią drzwi do piwnicy przy każdym otwarciu, od tygodnia.',
          propertyId: 'p-lipowa',
          unitId: 'unit-lip-m12',
          category: 'Inne',
          priority: 'Średni',
          status: 'Nowe',
          assignedTo: null,
          due: '2026-12-31',
        },
        clientCreatedAt: '2026-12-01T08:00:00.000Z',
      },
    });
    assert.equal(res.status, 201);
    const after = await getPage(h.app, path, resident);
    assert.equal(after.total, before.total + 1);
    // No sort is asked for, so the newest record comes first and the new request belongs on page
    // one however many the resident already has.
    assert.ok(
      after.items.some((item) => item.data.name === name),
      'the new request is on the first page',
    );
  });
});
