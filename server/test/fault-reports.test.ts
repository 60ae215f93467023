/*
 * Checks how a fault report sent from a device becomes a request record, and which reports are
 * refused. A builder produces a valid body that each test alters in one respect, and a fresh
 * idempotency key keeps unrelated sends apart. The tests share one harness and one resident
 * session, so they measure the change in the number of requests, not a fixed total. They follow a
 * report from acceptance through resending to the refusals for scope, role, session and field
 * values. The one test that moves the clock builds a harness of its own.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { call, errorOf, getPage, harness, signIn, type Harness, type Session } from './helpers.js';

/**
 * Kept loose on purpose, so that the invalid cases can put values of the wrong type into a field.
 */
type ReportData = Record<string, unknown>;

/** A fault report as the app's queue delivers it, for the resident's flat unless told otherwise. */
function report(data: ReportData = {}, extra: Record<string, unknown> = {}) {
  // Overrides are spread after the defaults and therefore win. The first argument changes fields
  // inside data; the second changes the top level, so it can replace the device time. A new object
  // is built on each call, so equal arguments give equal bodies without sharing state.
  return {
    data: {
      name: 'Nie działa oświetlenie w przedpokoju',
      description: 'Nie działa oświetlenie w przedpokoju od rana, bezpieczniki są włączone.',
      propertyId: 'p-lipowa',
      unitId: 'unit-lip-m12',
      category: 'Inne',
      priority: 'Średni',
      status: 'Nowe',
      assignedTo: null,
      due: '2025-03-17',
      ...data,
    },
    clientCreatedAt: '2025-03-10T08:59:30.123Z',
    ...extra,
  };
}

let h: Harness;
let resident: Session;
let keys = 0;
/**
 * Reports that are meant to be independent each need a new key; reusing one would replay the
 * earlier answer or be refused.
 */
const freshKey = () => `mobile-test-${++keys}`;
/**
 * Reads the database directly, past any role or scope filter, so it also notices a row that the
 * API would not show to the account under test.
 */
const requestCount = () =>
  (h.db.prepare("SELECT count(*) AS n FROM records WHERE register = 'requests'").get() as { n: number }).n;

before(async () => {
  h = harness();
  resident = await signIn(h.app, 'resident@demo.halvero.test');
});

describe('a fault report', () => {
  it('becomes a new request of the unit, first on the reporter’s list and on the office’s', async () => {
    const res = await call(h.app, 'resources/requests', {
      body: report(),
      key: freshKey(),
      session: resident,
    });
    assert.equal(res.status, 201);
    const created = (await res.json()) as {
      id: string;
      version: number;
      created_by: string;
      data: ReportData;
    };
    assert.match(created.id, /^req-[0-9a-f-]{36}$/);
    assert.equal(created.version, 1);
    assert.equal(created.created_by, 'u-resident');
    // The service adds the date of receipt and otherwise returns the fields as they were sent. The
    // due date is already in the builder's data and is repeated here only to name it.
    assert.deepEqual(created.data, {
      ...report().data,
      date: '2025-03-10',
      due: '2025-03-17',
    });
    // A deep comparison ignores the order of keys, so the order is checked separately: the added
    // date must come between the assignment and the due date.
    assert.deepEqual(Object.keys(created.data), [
      'name',
      'description',
      'propertyId',
      'unitId',
      'category',
      'priority',
      'status',
      'assignedTo',
      'date',
      'due',
    ]);

    const mine = await getPage(h.app, 'resources/requests?search=&limit=25&offset=0', resident);
    // The new record must be the first item and match the creation answer in full, version and
    // author included.
    assert.deepEqual(mine.items[0], created);
    const manager = await signIn(h.app, 'manager@demo.halvero.test');
    const office = await getPage(h.app, 'resources/requests?limit=100', manager);
    // For the office only presence is checked, not position.
    assert.ok(office.items.some((item) => item.id === created.id));
    const byId = await call(h.app, `resources/requests/${created.id}`, { session: resident });
    assert.deepEqual(await byId.json(), created);

    // The time claimed by the device is stored as sent, next to the time of receipt from the
    // harness clock. The two differ here by about half a minute.
    const noted = h.db
      .prepare(
        'SELECT action, user_id, client_created_at, received_at FROM device_writes WHERE record_id = ?',
      )
      .all(created.id);
    // Comparing the whole array also proves that one send leaves exactly one note.
    assert.deepEqual(noted, [
      {
        action: 'create',
        user_id: 'u-resident',
        client_created_at: '2025-03-10T08:59:30.123Z',
        received_at: h.now(),
      },
    ]);
  });

  it('is dated by the day in Warsaw, which begins an hour before the day in UTC in winter', async () => {
    // Moving the shared clock would change the dates seen by the other tests, so this one uses a
    // separate harness and signs in again.
    const other = harness();
    other.advance(14.5 * 60 * 60 * 1000); // 23:30 UTC on 10 March, 00:30 on 11 March in Warsaw
    const session = await signIn(other.app, 'resident@demo.halvero.test');
    const res = await call(other.app, 'resources/requests', { body: report(), key: 'k-night', session });
    assert.equal(((await res.json()) as { data: ReportData }).data.date, '2025-03-11');
  });

  it('may be sent by every reporting role for a unit of its own scope', async () => {
    // Each row gives the account, the unit and the property. The unit and property must belong
    // together, or the report would be refused for the mismatch and say nothing about the role.
    const cases: Array<[string, string, string]> = [
      ['admin', 'unit-kas-m7', 'p-kasztanowa'],
      ['manager', 'unit-lip-u2', 'p-lipowa'],
      ['owner', 'unit-dlu-m5', 'p-dluga'],
      ['test', 'unit-kas-m7', 'p-kasztanowa'],
    ];
    for (const [account, unitId, propertyId] of cases) {
      const session = await signIn(h.app, `${account}@demo.halvero.test`);
      const res = await call(h.app, 'resources/requests', {
        body: report({ unitId, propertyId }),
        key: freshKey(),
        session,
      });
      // The account is passed as the message, so that a failure inside the loop names the role.
      assert.equal(res.status, 201, account);
    }
  });
});

describe('a resent fault report', () => {
  it('gets the first answer again and creates nothing, however often it comes', async () => {
    const before = requestCount();
    // One key is kept for all four sends; a new one per attempt would create four requests.
    const key = freshKey();
    const first = await call(h.app, 'resources/requests', { body: report(), key, session: resident });
    // The raw text is kept, not the parsed object, so the replay must match character for
    // character, including the order of fields.
    const firstBody = await first.text();
    for (let attempt = 0; attempt < 3; attempt++) {
      const again = await call(h.app, 'resources/requests', { body: report(), key, session: resident });
      assert.equal(again.status, 201);
      assert.equal(again.headers.get('Idempotent-Replayed'), 'true');
      assert.equal(await again.text(), firstBody);
    }
    // Four sends, one new row.
    assert.equal(requestCount(), before + 1);
  });

  it('is refused when the same key comes with another body', async () => {
    const key = freshKey();
    await call(h.app, 'resources/requests', { body: report(), key, session: resident });
    // Counted after the first send, so an unchanged number means that the altered report added
    // nothing.
    const before = requestCount();
    const changed = report({ description: 'Zupełnie inna usterka: cieknie grzejnik w pokoju.' });
    const res = await call(h.app, 'resources/requests', {
      body: changed,
      key,
      session: resident,
      lang: 'en',
    });
    assert.deepEqual(await errorOf(res), {
      status: 422,
      code: 'IDEMPOTENCY_KEY_REUSED',
      message: 'This idempotency key was already used with a different request body.',
    });
    assert.equal(requestCount(), before);
  });
});

describe('refused fault reports', () => {
  it('explains, in the language asked for, that a unit outside the scope is refused for good', async () => {
    // All four get the same status, code and message, so the answer does not tell a resident
    // whether a unit exists, belongs to a neighbour or lies in another organisation.
    const cases: Array<[string, string, string]> = [
      ['a neighbour’s flat in the same property', 'unit-lip-m31', 'p-lipowa'],
      ['a flat of a property the resident does not live in', 'unit-dlu-m3', 'p-dluga'],
      ['a unit of another organisation', 'unit-hor-1a-101', 'p-horyzont'],
      ['a unit that does not exist', 'unit-none', 'p-lipowa'],
    ];
    const before = requestCount();
    for (const [what, unitId, propertyId] of cases) {
      const res = await call(h.app, 'resources/requests', {
        body: report({ unitId, propertyId }),
        key: freshKey(),
        session: resident,
        lang: 'en',
      });
      assert.deepEqual(
        await errorOf(res),
        {
          status: 403,
          code: 'REQUEST_UNIT_OUT_OF_SCOPE',
          message: 'The chosen unit is not within your scope, so the request was not accepted.',
        },
        what,
      );
    }
    // No language is passed, and the Polish text is expected.
    const pl = await call(h.app, 'resources/requests', {
      body: report({ unitId: 'unit-lip-m31' }),
      key: freshKey(),
      session: resident,
    });
    assert.equal(
      (await errorOf(pl)).message,
      'Wybrany lokal nie należy do Twojego zakresu, więc zgłoszenie nie zostało przyjęte.',
    );
    // The count was taken before the loop, so this covers the four English refusals and the Polish
    // one together.
    assert.equal(requestCount(), before);
  });

  it('refuses roles that do not report faults, even for a unit they can see', async () => {
    // The bodies are otherwise complete and valid, so the refusal must come from the role. The
    // code differs from the out-of-scope one, which keeps the two reasons apart for the client.
    const cases: Array<[string, string, string]> = [
      ['board', 'unit-lip-m5', 'p-lipowa'],
      ['auditor', 'unit-lip-m12', 'p-lipowa'],
      ['technician', 'unit-lip-m27', 'p-lipowa'],
      ['partner', 'unit-dlu-m5', 'p-dluga'],
      ['observer', 'unit-lip-m12', 'p-lipowa'],
    ];
    const before = requestCount();
    for (const [account, unitId, propertyId] of cases) {
      const session = await signIn(h.app, `${account}@demo.halvero.test`);
      const res = await call(h.app, 'resources/requests', {
        body: report({ unitId, propertyId }),
        key: freshKey(),
        session,
      });
      const error = await errorOf(res);
      assert.equal(error.status, 403, account);
      assert.equal(error.code, 'REQUEST_FORBIDDEN', account);
    }
    assert.equal(requestCount(), before);
  });

  it('asks for a session', async () => {
    // The report itself is valid and has a key; only the session is left out.
    const res = await call(h.app, 'resources/requests', { body: report(), key: freshKey() });
    assert.equal((await errorOf(res)).status, 401);
  });

  // Each row holds the title, the whole body and the field the error must name. Lengths sit just
  // past their limits: 1,001 characters for the description and 81 for the name. The short
  // description has 15 characters with its spaces but nine without, so the minimum is measured on
  // trimmed text. 30 February has the right form but is no calendar day. A field unknown to the
  // report is blamed on data as a whole, not on its own name.
  const invalid: Array<[string, unknown, string]> = [
    [
      'a description of nine letters between spaces',
      report({ description: '   abcdefghi   ' }),
      'data.description',
    ],
    ['a description over 1,000 characters', report({ description: 'x'.repeat(1001) }), 'data.description'],
    ['a name over 80 characters', report({ name: 'n'.repeat(81) }), 'data.name'],
    ['a blank name', report({ name: '   ' }), 'data.name'],
    ['a status other than new', report({ status: 'Przyjęte' }), 'data.status'],
    ['an assignment', report({ assignedTo: 'Paweł Zając' }), 'data.assignedTo'],
    ['an unknown category', report({ category: 'Pożar' }), 'data.category'],
    ['an unknown priority', report({ priority: 'Krytyczny' }), 'data.priority'],
    ['a due date that is no day', report({ due: '2025-02-30' }), 'data.due'],
    ['a unit id that is not text', report({ unitId: 12 }), 'data.unitId'],
    ['a device time in another form', report({}, { clientCreatedAt: '2025-03-10 08:59' }), 'clientCreatedAt'],
    ['no device time', { data: report().data }, 'clientCreatedAt'],
    ['no data', { clientCreatedAt: report().clientCreatedAt }, 'data'],
    ['a field the report does not have', report({ costMinor: 100 }), 'data'],
  ];
  // The bodies above are built while the tests are being registered, which works because the
  // builder does not touch the harness.
  for (const [what, body, field] of invalid) {
    it(`refuses ${what} with a JSON 422 naming ${field}`, async () => {
      const before = requestCount();
      const res = await call(h.app, 'resources/requests', {
        body,
        key: freshKey(),
        session: resident,
        lang: 'en',
      });
      // The client has to be able to parse the refusal, so the type is checked before the body is
      // read.
      assert.match(res.headers.get('Content-Type') ?? '', /^application\/json/);
      const error = await errorOf(res);
      assert.equal(error.status, 422);
      assert.equal(error.code, 'VALIDATION_FAILED');
      assert.equal(error.message, `The field ${field} has an invalid value.`);
      assert.equal(requestCount(), before);
    });
  }

  // The counterpart of the nine-letter case: ten letters pass the minimum. Trimming serves only
  // the check, and the spaces are kept in the stored text.
  it('accepts a description of exactly ten letters between spaces, sent as typed', async () => {
    const res = await call(h.app, 'resources/requests', {
      body: report({ description: '  abcdefghij  ' }),
      key: freshKey(),
      session: resident,
    });
    assert.equal(res.status, 201);
    assert.equal(((await res.json()) as { data: ReportData }).data.description, '  abcdefghij  ');
  });

  it('refuses a property that is not the unit’s, and a body that is not JSON', async () => {
    // The unit is the resident's own, so the scope check passes and the wrong property is reported
    // as a 422 instead of the 403 for a foreign unit.
    const mismatch = await call(h.app, 'resources/requests', {
      body: report({ propertyId: 'p-dluga' }),
      key: freshKey(),
      session: resident,
    });
    assert.deepEqual(await errorOf(mismatch), {
      status: 422,
      code: 'REQUEST_PROPERTY_MISMATCH',
      message: 'Wybrany lokal nie leży w podanej nieruchomości.',
    });
    // The raw option sends this cut-off text as it stands, where the body option would have turned
    // it into valid JSON.
    const broken = await call(h.app, 'resources/requests', {
      raw: '{"data": ',
      key: freshKey(),
      session: resident,
    });
    assert.equal((await errorOf(broken)).code, 'MALFORMED_JSON');
  });
});
