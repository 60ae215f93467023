/*
 * Sends parking operations over HTTP to a fresh service and checks both the answers and the stored
 * rows. Most bodies start from the same valid backing, and a test overrides just the fields it is
 * about, so a refusal can be traced to that change. A space has to be registered before it can be
 * allocated, and each change names the version it was based on: the card's version for a revision
 * or an allocation, the event's version for an ending. The last test swaps the password for a
 * confirmation kept with the session.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, errorOf, signIn, type Session } from './helpers.js';
import { backingWith, h, manager, managerEachTest, post, read } from './operation-bench.js';

// This registers the hook at the top level, so it runs before the tests of every group below.
// Until the first test starts, `h` and `manager` are unset; code at group level may close over
// them but must not read them.
managerEachTest();

const backing = backingWith('Decyzja zarządu nr 12/2025');

/**
 * `extra` is spread last, so a test can replace a field of the backing as well as one of the card:
 * `{ password: '' }` wins over the bench's password.
 */
const newSpace = (extra: Record<string, unknown> = {}) => ({
  ...backing(),
  name: 'Miejsce przy bramie',
  zone: 'Garaż podziemny, poziom -1',
  accessible: false,
  charger: true,
  state: 'OPEN',
  propertyId: 'p-lipowa',
  unitId: 'unit-lip-p7',
  code: 'P7',
  ...extra,
});

describe('registering a parking space', () => {
  it('registers a Parking-type unit once, with its first card and backing in the history', async () => {
    const res = await post('parking', newSpace());
    assert.equal(res.status, 201);
    const { id } = (await res.json()) as { id: string };
    const versions = await read(`parking/${id}/versions?limit=10&offset=0`);
    assert.deepEqual(versions.space, { id, code: 'P7', property_id: 'p-lipowa', unit_id: 'unit-lip-p7' });
    assert.equal(versions.current.version, 1);
    assert.equal(versions.current.charger, true);
    // The strict comparison fixes the shape of the evidence too: one more field in the snapshot
    // beside the document's name would fail here.
    assert.deepEqual(
      versions.items.map((item: { reason: string; evidence: unknown }) => [item.reason, item.evidence]),
      [['Decyzja zarządu nr 12/2025', { snapshot: { name: 'Umowa na sprzątanie części wspólnych' } }]],
    );
    // The new code and the fresh key that `post` makes leave the unit as the one thing repeated,
    // so the refusal can come neither from a duplicate code nor from a replayed answer.
    const again = await post('parking', newSpace({ code: 'P7-bis' }));
    assert.equal((await errorOf(again)).code, 'PARKING_UNIT_REGISTERED');
  });

  // Each row changes one field of a body that would otherwise be accepted. The short reason shows
  // that surrounding spaces do not count: the text has 13 characters as sent and 9 once trimmed.
  // The stale document row sends 2 where 1 is accepted, so a version that is too high is refused
  // as well.
  const refusals: Array<[string, Record<string, unknown>, number, string]> = [
    ['a flat instead of a Parking unit', { unitId: 'unit-lip-k1' }, 422, 'PARKING_UNIT_INVALID'],
    ['a unit of another property', { unitId: 'unit-kas-p1' }, 422, 'PARKING_UNIT_INVALID'],
    ['a document of another property', { documentId: 'doc-kas-1' }, 422, 'OPERATION_DOCUMENT_INVALID'],
    ['a document of another unit', { documentId: 'doc-lip-6' }, 422, 'OPERATION_DOCUMENT_INVALID'],
    ['a stale document version', { documentVersion: 2 }, 409, 'OPERATION_DOCUMENT_STALE'],
    ['a reason of nine letters among spaces', { reason: '  Uchwała 9  ' }, 422, 'OPERATION_REASON_SHORT'],
    ['a wrong password', { password: 'wrong' }, 403, 'CONFIRMATION_PASSWORD_INVALID'],
    ['no password', { password: '' }, 403, 'CONFIRMATION_PASSWORD_REQUIRED'],
    ['a retired first card', { state: 'RETIRED' }, 422, 'VALIDATION_FAILED'],
    ['confirm false', { confirm: false }, 422, 'VALIDATION_FAILED'],
  ];
  for (const [what, change, status, code] of refusals) {
    it(`refuses ${what} and stores nothing`, async () => {
      // A function rather than a value, so the table is counted again after the request; the seed
      // already holds spaces, hence the comparison with `before` instead of with zero.
      const count = () => (h.db.prepare('SELECT COUNT(*) AS n FROM parking_spaces').get() as { n: number }).n;
      const before = count();
      const res = await post('parking', newSpace(change));
      const error = await errorOf(res);
      assert.deepEqual([error.status, error.code], [status, code]);
      assert.notEqual(error.message, '');
      assert.equal(count(), before);
    });
  }

  it('is for administration and managers only', async () => {
    for (const email of ['auditor@demo.halvero.test', 'resident@demo.halvero.test']) {
      const res = await post('parking', newSpace(), await signIn(h.app, email));
      assert.equal((await errorOf(res)).code, 'PARKING_OPERATION_FORBIDDEN', email);
    }
  });

  it('gives a repeated key the first answer, and a password change alone keeps it', async () => {
    const first = await post('parking', newSpace({ password: 'wrong' }), manager, 'same-key');
    assert.equal(first.status, 403);
    // The 403 above did not use up the key: the same key with the right password goes through as a
    // new registration. The third call then gets the stored answer of this one, not a
    // PARKING_UNIT_REGISTERED refusal.
    const second = await post('parking', newSpace(), manager, 'same-key');
    const third = await post('parking', newSpace(), manager, 'same-key');
    assert.equal(second.status, 201);
    assert.deepEqual(await third.json(), await second.json());
    const spaces = h.db
      .prepare("SELECT COUNT(*) AS n FROM parking_spaces WHERE unit_id = 'unit-lip-p7'")
      .get();
    assert.deepEqual(spaces, { n: 1 });
  });
});

describe('revising a space’s card', () => {
  // Version 2 is the current card of `ps-lip-p1` in the seed. Another space, or a second revision
  // in the same test, needs its own `expectedVersion`.
  const revision = (extra: Record<string, unknown> = {}) => ({
    ...backing(),
    name: 'Miejsce przy windzie',
    zone: 'Garaż podziemny, poziom -1',
    accessible: true,
    charger: true,
    state: 'OPEN',
    expectedVersion: 2,
    ...extra,
  });

  it('writes the next version on the current one and refuses a stale one with its message', async () => {
    assert.equal((await post('parking/ps-lip-p1/versions', revision())).status, 200);
    const view = await read('parking/ps-lip-p1/versions?limit=10&offset=0');
    assert.deepEqual([view.current.version, view.current.charger, view.total], [3, true, 3]);
    // Still sends `expectedVersion` 2, while the revision above has moved the card to 3. Both
    // numbers appear in the message, so the whole text is compared, in English because that is the
    // default language of `post`.
    const stale = await post(
      'parking/ps-lip-p1/versions',
      revision({ reason: 'Druga zmiana tej samej karty' }),
    );
    assert.deepEqual(await errorOf(stale), {
      status: 409,
      code: 'PARKING_VERSION_CONFLICT',
      message:
        'The parking-space record has changed meanwhile (version 3, the form was based on version 2). Refresh parking and open the form again.',
    });
  });

  it('refuses a retired card and a space out of the register', async () => {
    // The code matters more than the refusal itself: a retired card has to be told apart from a
    // version conflict, which this route can also answer.
    const retired = await post('parking/ps-lip-p4/versions', revision({ expectedVersion: 3 }));
    assert.equal((await errorOf(retired)).code, 'PARKING_SPACE_RETIRED');
    const absent = await post('parking/ps-none/versions', revision());
    assert.equal((await errorOf(absent)).code, 'PARKING_SPACE_NOT_FOUND');
  });
});

/** Every allocation with its state and events, to tell that a refusal changed none of them. */
const grantRows = () => ({
  grants: h.db.prepare('SELECT id, state, ended_on, event_version FROM parking_grants ORDER BY id').all(),
  events: (h.db.prepare('SELECT COUNT(*) AS n FROM parking_grant_events').get() as { n: number }).n,
});

describe('allocating a space and ending the allocation', () => {
  // The harness clock stands at 2025-03-10 in Warsaw; P6 is allocated to the owner until later.
  const allocation = (extra: Record<string, unknown> = {}) => ({
    ...backing(),
    expectedSpaceVersion: 2,
    beneficiaryUserId: 'u-resident',
    residentUnitId: null,
    vehiclePlate: 'KR 9AB12',
    startsOn: '2025-03-10',
    endsOn: null,
    ...extra,
  });

  it('lists the property’s people with their units for the recipient choice', async () => {
    // A lower-case fragment is enough to find Piotr Lewandowski, so the search ignores case and
    // matches part of a name.
    const people = await read('parking/ps-lip-p1/people?search=lewand&limit=20&offset=0');
    assert.equal(people.total, 1);
    assert.equal(people.items[0].id, 'u-resident');
    assert.equal(people.items[0].role, 'resident');
    assert.ok(people.items[0].unit_ids.length > 0);
    const resident = await signIn(h.app, 'resident@demo.halvero.test');
    const refused = await call(h.app, 'parking/ps-lip-p1/people?search=&limit=20&offset=0', {
      session: resident,
    });
    assert.equal(refused.status, 403);
  });

  it('allocates, shows the allocation, ends it today and keeps both events', async () => {
    const created = await post('parking/ps-lip-p1/grants', allocation({ startsOn: '2025-03-12' }));
    assert.equal(created.status, 409, 'the cleaning crew holds P1 until later');
    const res = await post('parking/ps-lip-p3/grants', allocation({ expectedSpaceVersion: 2 }));
    assert.equal((await errorOf(res)).code, 'PARKING_SPACE_NOT_OPEN');

    // P1 is taken and P3 is not open, so the rest of the test needs a space of its own. Its id is
    // generated by the service and is looked up by the unit.
    await post('parking', newSpace());
    const space = h.db.prepare("SELECT id FROM parking_spaces WHERE unit_id = 'unit-lip-p7'").get() as {
      id: string;
    };
    // A newly registered card has version 1, so the builder's default of 2 has to be replaced
    // here.
    const granted = await post(`parking/${space.id}/grants`, allocation({ expectedSpaceVersion: 1 }));
    assert.equal(granted.status, 201);
    const view = await read(`parking/${space.id}/grants?limit=10&offset=0`);
    const [grant] = view.items;
    assert.deepEqual(
      [grant.beneficiary_snapshot.name, grant.display_state, grant.starts_on_text, grant.event_version],
      ['Piotr Lewandowski', 'GRANTED', '10.03.2025', 1],
    );
    const end = { ...backing({ reason: 'Rezygnacja z miejsca postojowego' }), expectedEventVersion: 1 };
    assert.equal((await post(`parking/grants/${grant.id}/end`, end)).status, 200);
    // The first ending raised the event version from 1 to 2, and this body still says 1. It goes
    // out under a new key, so it is judged afresh instead of getting the first answer again.
    const stale = await post(`parking/grants/${grant.id}/end`, {
      ...end,
      reason: 'Ponowne zakończenie przydziału',
    });
    assert.equal((await errorOf(stale)).code, 'PARKING_EVENT_CONFLICT');
    const after = await read(`parking/${space.id}/grants?limit=10&offset=0`);
    // The body of the ending names no date: the day comes from the service's clock, which still
    // stands at 10 March.
    assert.deepEqual([after.items[0].display_state, after.items[0].ended_on_text], ['ENDED', '10.03.2025']);
    const events = await read(`parking/grants/${grant.id}/events?limit=10&offset=0`);
    // Events come newest first, and the ending is added beside the granting rather than replacing
    // it.
    assert.deepEqual(
      events.items.map((event: { state: string; version: number }) => [event.state, event.version]),
      [
        ['ENDED', 2],
        ['GRANTED', 1],
      ],
    );
  });

  it('cancels an allocation that has not begun', async () => {
    await post('parking', newSpace());
    const space = h.db.prepare("SELECT id FROM parking_spaces WHERE unit_id = 'unit-lip-p7'").get() as {
      id: string;
    };
    const body = allocation({ expectedSpaceVersion: 1, startsOn: '2025-04-01', endsOn: '2025-04-30' });
    assert.equal((await post(`parking/${space.id}/grants`, body)).status, 201);
    const grant = (await read(`parking/${space.id}/grants?limit=10&offset=0`)).items[0];
    // The same route that ends a running allocation cancels this one, because its start on 1 April
    // lies after the harness day of 10 March.
    await post(`parking/grants/${grant.id}/end`, { ...backing(), expectedEventVersion: 1 });
    const after = (await read(`parking/${space.id}/grants?limit=10&offset=0`)).items[0];
    // JSON cannot carry `undefined`, so this expects the field to be missing from the answer; a
    // null would fail the strict comparison.
    assert.deepEqual([after.display_state, after.ended_on_text], ['CANCELLED', undefined]);
  });

  // The date that does not exist also sorts before today as text, yet it must answer
  // PARKING_DATES_INVALID and not PARKING_START_IN_PAST, so the calendar check has to come first.
  const refusals: Array<[string, Record<string, unknown>, string]> = [
    ['a start before today', { startsOn: '2025-03-09' }, 'PARKING_START_IN_PAST'],
    ['an end before the start', { endsOn: '2025-03-09' }, 'PARKING_DATES_INVALID'],
    ['a date that does not exist', { startsOn: '2025-02-30' }, 'PARKING_DATES_INVALID'],
    [
      'a recipient outside the property',
      { beneficiaryUserId: 'u-test-account' },
      'PARKING_RECIPIENT_INVALID',
    ],
    [
      'a unit the resident is not tied to',
      { residentUnitId: 'unit-lip-k1' },
      'PARKING_RESIDENT_UNIT_INVALID',
    ],
    ['a stale card', { expectedSpaceVersion: 1 }, 'PARKING_VERSION_CONFLICT'],
  ];
  for (const [what, change, code] of refusals) {
    it(`refuses ${what} and stores nothing`, async () => {
      const before = grantRows();
      // The far start is a default that a row may replace, since `change` is spread after it. The
      // row with an early end therefore asks for 2030-01-01 to 2025-03-09.
      const res = await post('parking/ps-lip-p2/grants', allocation({ startsOn: '2030-01-01', ...change }));
      assert.equal((await errorOf(res)).code, code);
      assert.deepEqual(grantRows(), before);
    });
  }

  /** A fresh space (P7) with an allocation from `startsOn` to `endsOn`; gives the space's id. */
  async function allocatedSpace(startsOn: string, endsOn: string | null) {
    // Call this helper once per test: unit P7 can be registered a single time, and a second call
    // would be refused here unnoticed and then find the first space again.
    await post('parking', newSpace());
    const { id } = h.db.prepare("SELECT id FROM parking_spaces WHERE unit_id = 'unit-lip-p7'").get() as {
      id: string;
    };
    const res = await post(`parking/${id}/grants`, allocation({ expectedSpaceVersion: 1, startsOn, endsOn }));
    assert.equal(res.status, 201);
    return id;
  }

  it('keeps the last day of an allocation ended today taken, and gives the next day', async () => {
    const id = await allocatedSpace('2025-03-10', null);
    const [grant] = (await read(`parking/${id}/grants?limit=10&offset=0`)).items;
    const end = { ...backing({ reason: 'Rezygnacja z miejsca postojowego' }), expectedEventVersion: 1 };
    assert.equal((await post(`parking/grants/${grant.id}/end`, end)).status, 200);
    const before = grantRows();
    // The default start is 10 March, the day on which the first allocation ended. Both would hold
    // that day, so this overlaps, while a start on 11 March below does not.
    const today = await post(`parking/${id}/grants`, allocation({ expectedSpaceVersion: 1 }));
    assert.deepEqual([today.status, (await errorOf(today)).code], [409, 'PARKING_GRANT_OVERLAP']);
    assert.deepEqual(grantRows(), before);
    const tomorrow = await post(
      `parking/${id}/grants`,
      allocation({ expectedSpaceVersion: 1, startsOn: '2025-03-11' }),
    );
    assert.equal(tomorrow.status, 201);
  });

  it('frees every day of a cancelled allocation', async () => {
    const id = await allocatedSpace('2025-04-01', '2025-04-30');
    const [grant] = (await read(`parking/${id}/grants?limit=10&offset=0`)).items;
    await post(`parking/grants/${grant.id}/end`, { ...backing(), expectedEventVersion: 1 });
    // Asks for exactly the dates of the cancelled allocation, so a single day still held by it
    // would turn this into a 409.
    const again = await post(
      `parking/${id}/grants`,
      allocation({ expectedSpaceVersion: 1, startsOn: '2025-04-01', endsOn: '2025-04-30' }),
    );
    assert.equal(again.status, 201);
  });

  it('counts both boundary days: an allocation meeting another on one day is refused', async () => {
    const id = await allocatedSpace('2025-04-10', '2025-04-20');
    // The cases run in order on one space, held from 10 to 20 April, and what succeeds stays.
    // Ending on the 10th or starting on the 20th shares one day and is refused. The third case
    // then takes everything from the 21st on, so the fourth has to fit wholly before the 10th.
    const cases: Array<[string, string | null, number]> = [
      ['2025-04-01', '2025-04-10', 409],
      ['2025-04-20', '2025-04-25', 409],
      ['2025-04-21', null, 201],
      ['2025-04-01', '2025-04-09', 201],
    ];
    for (const [startsOn, endsOn, status] of cases) {
      const res = await post(
        `parking/${id}/grants`,
        allocation({ expectedSpaceVersion: 1, startsOn, endsOn }),
      );
      assert.equal(res.status, status, `${startsOn}–${endsOn ?? '…'}`);
    }
  });
});

describe('confirming through the organisation', () => {
  it('takes an empty password only while a confirmation of the session is in force', async () => {
    // Signing in takes three steps: the start page carries a flow value in its form, the posted
    // form answers with a redirect whose address holds a code, and the code is exchanged for the
    // session.
    const page = await h.app.request('/api/v1/auth/enterprise/start?client=native');
    const flow = /name="flow" value="([^"]+)"/.exec(await page.text())?.[1] ?? '';
    const signedIn = await h.app.request('/api/v1/auth/enterprise/start', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://127.0.0.1:8787' },
      body: new URLSearchParams({
        flow,
        account: 'u-enterprise',
        mfa: h.config.enterpriseMfaCode,
      }).toString(),
    });
    const code = new URL(signedIn.headers.get('Location')!).searchParams.get('code');
    const session = (await (
      await call(h.app, 'auth/enterprise/exchange', { body: { code } })
    ).json()) as Session;
    // The same empty password answers CONFIRMATION_PASSWORD_REQUIRED for the manager; a session
    // opened through the organisation is asked for a confirmation instead.
    const before = await post('parking', newSpace({ password: '' }), session);
    assert.equal((await errorOf(before)).code, 'CONFIRMATION_REQUIRED');
    const sessionId = (
      h.db.prepare('SELECT id FROM sessions WHERE user_id = ?').get('u-enterprise') as { id: string }
    ).id;
    // The confirmation is written straight into the table, on the harness clock and for five
    // minutes, so the test needs no second round trip through the organisation.
    h.db
      .prepare(
        'INSERT INTO reauth_confirmations (session_id, user_id, confirmed_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(sessionId, 'u-enterprise', h.now(), h.now() + 5 * 60_000);
    assert.equal((await post('parking', newSpace({ password: '' }), session)).status, 201);
    // One millisecond past the end of the confirmation: 300,001 ms against a span of 300,000.
    h.advance(5 * 60_000 + 1);
    // P7 was registered just above, so another unit and code are needed; with P7 the refusal could
    // be about the unit instead of the confirmation.
    const expired = await post(
      'parking',
      newSpace({ password: '', unitId: 'unit-lip-p8', code: 'P8' }),
      session,
    );
    assert.equal((await errorOf(expired)).code, 'CONFIRMATION_REQUIRED');
  });
});
