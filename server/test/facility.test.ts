/*
 * Checks room bookings, the parking register and the key register over the HTTP API, above all
 * what each role may see or do. Unlike a setup per test, one harness is built before the tests and
 * shared by all, so bookings and direct database changes stay for the tests that follow. `get` and
 * `book` obtain a session through `as`, which signs an account in on first use and keeps the
 * session. A new test must therefore pick a time slot that no earlier test has taken.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { call, errorOf, harness, signIn, type Harness, type Session } from './helpers.js';

/**
 * Assigned in the `before` hook, so it is still undefined while the `describe` bodies run. Use it
 * inside a test or a helper called from one.
 */
let h: Harness;
const sessions = new Map<string, Session>();
/**
 * Counts up over the whole file, so bookings without a key of their own get `rsv-1`, `rsv-2` and
 * so on, and none is taken for a repeat of another.
 */
let keys = 0;

before(() => {
  h = harness();
});

/**
 * The session is stored after the sign-in has finished, so two first calls at the same time would
 * both sign in. The tests await their calls one by one and reuse the first session.
 */
async function as(account: string): Promise<Session> {
  const known = sessions.get(account);
  if (known) return known;
  const session = await signIn(h.app, `${account}@demo.halvero.test`);
  sessions.set(account, session);
  return session;
}

/**
 * Returns the status without checking it, and parses error answers as well, so callers can compare
 * either. It asks for Polish by default, while `book` asks for English.
 */
async function get(account: string, path: string, lang = 'pl') {
  const res = await call(h.app, path, { session: await as(account), lang });
  // The assertions below name the fields they compare; the answer is read as it came.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * A default applies when the argument is missing or `undefined`, so `undefined` as the key still
 * draws a new one while a language follows it.
 */
function book(account: string, body: unknown, key = `rsv-${++keys}`, lang = 'en') {
  return as(account).then((session) => call(h.app, 'reservations', { body, key, session, lang }));
}

// The harness clock stands at 2025-03-10 09:00 UTC (10:00 in Warsaw).
describe('booking a shared room', () => {
  it('books within opening hours and lists the booking as the caller’s own', async () => {
    const res = await book('resident', {
      resourceId: 'room-lip-2',
      starts: '2025-03-20T15:00:00.000Z',
      ends: '2025-03-20T17:00:00.000Z',
    });
    assert.equal(res.status, 201);
    const { id } = (await res.json()) as { id: string };
    const mine = await get('resident', 'reservations');
    // The strict comparison also rejects extra fields, so the listed booking must hold exactly
    // these five and nothing about who made it.
    assert.deepEqual(
      mine.body.items.find((item: { id: string }) => item.id === id),
      {
        id,
        resource_id: 'room-lip-2',
        starts: '2025-03-20T15:00:00.000Z',
        ends: '2025-03-20T17:00:00.000Z',
        mine: true,
      },
    );
    const owners = await get('owner', 'reservations');
    // The same row read by another account: `mine` depends on who asks. If the booking were
    // missing from the owner's list, `find` would give `undefined` and the test would fail with a
    // type error.
    assert.equal(owners.body.items.find((item: { id: string }) => item.id === id).mine, false);
  });

  it('lists the bookings by their start instant, this year’s autumn before next year’s', async () => {
    const { items } = (await get('resident', 'reservations')).body as { items: Array<{ starts: string }> };
    const starts = items.map((item) => item.starts);
    // The times share one ISO format in UTC, so sorting them as text is the same as sorting them
    // by instant.
    assert.deepEqual(starts, [...starts].sort());
    // A list within a single year could not show that the year counts in the order, so bookings of
    // at least two years must be present.
    assert.ok(new Set(starts.map((start) => start.slice(0, 4))).size > 1, 'bookings of two years');
  });

  // Times are in UTC, and Warsaw is one hour ahead on these March dates. The collision, 09:30 to
  // 10:30, is 10:30 to 11:30 there, inside the booking from 10:00 to 12:00. 06:00 is 07:00, an
  // hour before opening, and 19:00 to 21:00 is 20:00 to 22:00, which starts in time but ends an
  // hour after closing. The long booking lasts 25 hours.
  const refusals: Array<[string, string, string, number, string, string]> = [
    [
      'a collision',
      '2025-03-12T09:30:00.000Z',
      '2025-03-12T10:30:00.000Z',
      409,
      'RESERVATION_COLLISION',
      'This time conflicts with another booking of this resource (2025-03-12 10:00–12:00, Europe/Warsaw). Choose another time.',
    ],
    [
      'before opening',
      '2025-03-21T06:00:00.000Z',
      '2025-03-21T08:00:00.000Z',
      422,
      'RESERVATION_OUTSIDE_HOURS',
      'Sala spotkań wspólnoty is open from 08:00 to 21:00 (Europe/Warsaw). Choose a time within the opening hours.',
    ],
    [
      'past closing',
      '2025-03-21T19:00:00.000Z',
      '2025-03-21T21:00:00.000Z',
      422,
      'RESERVATION_OUTSIDE_HOURS',
      'Sala spotkań wspólnoty is open from 08:00 to 21:00 (Europe/Warsaw). Choose a time within the opening hours.',
    ],
    [
      'over 24 hours',
      '2025-03-21T08:00:00.000Z',
      '2025-03-22T09:00:00.000Z',
      422,
      'RESERVATION_TOO_LONG',
      'A booking may last at most 24 hours.',
    ],
    [
      'in the past',
      '2025-03-09T09:00:00.000Z',
      '2025-03-09T10:00:00.000Z',
      422,
      'RESERVATION_IN_PAST',
      'This time has already passed. Choose a time in the future.',
    ],
    [
      'an end before its start',
      '2025-03-21T10:00:00.000Z',
      '2025-03-21T09:00:00.000Z',
      422,
      'RESERVATION_RANGE_INVALID',
      'A booking must end after it starts.',
    ],
  ];
  for (const [what, starts, ends, status, code, message] of refusals) {
    it(`refuses ${what} with its message and stores nothing`, async () => {
      // This local `before` hides the imported hook of the same name inside the test. The count is
      // read afresh each time because earlier tests have added bookings to the shared database.
      const before = (h.db.prepare('SELECT COUNT(*) AS n FROM reservations').get() as { n: number }).n;
      const res = await book('owner', { resourceId: 'room-lip-1', starts, ends });
      // Status, code and the whole English sentence are compared at once, so a change of wording,
      // opening hours or time format in the message shows up here.
      assert.deepEqual(await errorOf(res), { status, code, message });
      assert.equal((h.db.prepare('SELECT COUNT(*) AS n FROM reservations').get() as { n: number }).n, before);
    });
  }

  it('answers in Polish when asked', async () => {
    const res = await book(
      'owner',
      {
        resourceId: 'room-lip-1',
        starts: '2025-03-12T09:30:00.000Z',
        ends: '2025-03-12T10:30:00.000Z',
      },
      undefined,
      'pl',
    );
    assert.match((await errorOf(res)).message, /^Ten termin koliduje z inną rezerwacją/);
  });

  it('refuses roles that may not book, rooms out of scope and malformed bodies', async () => {
    // The base body breaks no rule checked above: it is one hour long, in the future and from
    // 11:00 to 12:00 in Warsaw. Each later variant changes one field, so that field explains its
    // refusal.
    const body = {
      resourceId: 'room-lip-1',
      starts: '2025-03-21T10:00:00.000Z',
      ends: '2025-03-21T11:00:00.000Z',
    };
    assert.equal((await errorOf(await book('auditor', body))).code, 'RESERVATION_FORBIDDEN');
    assert.equal((await errorOf(await book('technician', body))).status, 403);
    // The resident lives in Osiedle Lipowe; the Kasztanowa room is not theirs to find.
    assert.equal((await book('resident', { ...body, resourceId: 'room-kas-1' })).status, 404);
    // A local date and time without `T` and zone is refused as malformed, and the next line shows
    // that an unknown field is refused too, not ignored.
    assert.equal((await book('resident', { ...body, starts: '2025-03-21 10:00' })).status, 422);
    assert.equal((await book('resident', { ...body, extra: 1 })).status, 422);
  });

  it('gives a repeated key the first answer instead of a collision', async () => {
    const body = {
      resourceId: 'room-lip-1',
      starts: '2025-03-25T16:00:00.000Z',
      ends: '2025-03-25T17:00:00.000Z',
    };
    const first = await book('board', body, 'same-booking');
    const again = await book('board', body, 'same-booking');
    assert.equal(first.status, 201);
    assert.equal(again.status, 201);
    // Equal bodies mean the same booking id, so the second 201 repeats the first answer.
    assert.deepEqual(await again.json(), await first.json());
    // The same body under a new key collides, which shows that the slot was really taken while the
    // repeat succeeded.
    assert.equal((await errorOf(await book('board', body))).code, 'RESERVATION_COLLISION');
  });

  // The room's opening time is moved to midnight straight in the database so that a booking at
  // night falls within its hours. The change is not undone and stays for the rest of the file.
  it('counts elapsed hours across the autumn clock change', async () => {
    // 2025-10-26: 00:00–04:00 UTC is 02:00 CEST to 04:00 CET, four hours on the clock of a 25-hour day.
    h.db
      .prepare("UPDATE records SET data = json_set(data, '$.opens', '00:00') WHERE id = 'room-dlu-1'")
      .run();
    // Clocks go back at 01:00 UTC, so 00:30 UTC is 02:30 CEST and 01:30 UTC is 02:30 CET. Both
    // ends read 02:30 on the wall, and a length taken from local times would be zero; the elapsed
    // time is one hour.
    const res = await book('owner', {
      resourceId: 'room-dlu-1',
      starts: '2025-10-26T00:30:00.000Z',
      ends: '2025-10-26T01:30:00.000Z',
    });
    assert.equal(res.status, 201);
  });
});

describe('the parking register', () => {
  it('shows staff every space and a resident only the spaces of their own allocations', async () => {
    const all = await get('auditor', 'parking?search=&limit=20&offset=0');
    assert.equal(all.body.total, 7);
    // Comparing sets ignores order and repeats: each of the three states must occur at least once,
    // and no other may.
    assert.deepEqual(
      new Set(all.body.items.map((space: { state: string }) => space.state)),
      new Set(['OPEN', 'SUSPENDED', 'RETIRED']),
    );
    const own = await get('resident', 'parking?search=&limit=20&offset=0');
    assert.deepEqual(
      own.body.items.map((space: { code: string }) => space.code),
      ['P2'],
    );
    // A technician gets an empty register rather than a refusal.
    assert.equal((await get('technician', 'parking?search=&limit=20&offset=0')).body.total, 0);
  });

  it('filters by search and property and pages the list', async () => {
    // The search is in lower case and finds `P5`, so it ignores case.
    const found = await get('manager', 'parking?search=p5&limit=20&offset=0');
    assert.deepEqual(
      found.body.items.map((space: { code: string }) => space.code),
      ['P5'],
    );
    const yard = await get('manager', 'parking?search=&limit=20&offset=0&property=p-kasztanowa');
    assert.deepEqual(
      yard.body.items.map((space: { code: string }) => space.code),
      ['Z1'],
    );
    // Of seven spaces, an offset of five leaves two, while the total still counts all seven.
    const second = await get('manager', 'parking?search=&limit=5&offset=5');
    assert.deepEqual({ shown: second.body.items.length, total: second.body.total }, { shown: 2, total: 7 });
  });

  it('pages a space’s allocations with its current card', async () => {
    const first = await get('manager', 'parking/ps-lip-p5/grants?limit=10&offset=0');
    assert.equal(first.body.total, 11);
    assert.equal(first.body.items.length, 10);
    assert.deepEqual(first.body.space, {
      id: 'ps-lip-p5',
      code: 'P5',
      property_id: 'p-lipowa',
      unit_id: 'unit-lip-p5',
    });
    // The version of the current card is a number of its own: 12 here, beside 11 allocations.
    assert.equal(first.body.current.version, 12);
    const second = await get('manager', 'parking/ps-lip-p5/grants?limit=10&offset=10');
    assert.equal(second.body.items.length, 1);
    const states = new Set(first.body.items.map((grant: { display_state: string }) => grant.display_state));
    assert.ok(states.has('EXPIRED') && states.has('ENDED'));
  });

  it('keeps other people’s allocations, card history and restricted documents from a resident', async () => {
    const own = await get('resident', 'parking/ps-lip-p2/grants?limit=10&offset=0');
    assert.deepEqual(
      own.body.items.map(
        (grant: { beneficiary_snapshot: { name: string } }) => grant.beneficiary_snapshot.name,
      ),
      ['Piotr Lewandowski'],
    );
    // The evidence is compared whole, so the document reaches the resident with its name and no
    // other detail.
    assert.deepEqual(own.body.items[0].evidence, { snapshot: { name: 'Regulamin porządku domowego' } });
    assert.equal((await get('resident', 'parking/ps-lip-p6/grants?limit=10&offset=0')).status, 404);
    assert.equal(
      (await get('resident', 'parking/ps-lip-p2/versions?limit=10&offset=0')).body.error.code,
      'PARKING_HISTORY_FORBIDDEN',
    );
    // The allocation id comes from the resident's own list, so this request lies within their
    // scope. Events backed by a document they may not see stay in the list, but without its
    // `snapshot`.
    const events = await get('resident', `parking/grants/${own.body.items[0].id}/events?limit=10&offset=0`);
    assert.equal(events.body.total, 12);
    // Every other event is backed by the administration's contract, which residents may not see.
    assert.ok(events.body.items.some((event: { evidence: object }) => !('snapshot' in event.evidence)));
    // The manager sees further allocations of the space the resident uses. The second one's id,
    // taken from that list, answers the resident with 404: seeing a space does not open its other
    // allocations.
    const board = (await get('manager', 'parking/ps-lip-p2/grants?limit=10&offset=0')).body.items[1];
    assert.equal((await get('resident', `parking/grants/${board.id}/events?limit=10&offset=0`)).status, 404);
  });

  it('builds the CSV report of the listed spaces in the asked language', async () => {
    const { body } = await get('manager', 'parking/report?search=P2', 'en');
    assert.equal(body.filename, 'parking-2025-03-10.csv');
    // Columns are split by semicolons, so the comma in the zone name needs no quotes. The headings
    // and yes/no follow the asked language, while names stay as stored. The allocation has no end
    // date, which leaves the last field empty after its semicolon, and the final row also ends in
    // CRLF.
    assert.equal(
      body.csv,
      'Code;Name;Zone;State;Accessible;Charger;Allocated to;Vehicle;From;To\r\n' +
        'P2;Miejsce z ładowarką;Garaż podziemny, poziom -1;OPEN;no;yes;Piotr Lewandowski;KR 4F218;22.08.2024;\r\n',
    );
  });
});

describe('the key register', () => {
  it('shows staff every key state with storage places and inventory checks', async () => {
    const list = await get('auditor', 'keys?search=&limit=20&offset=0');
    assert.deepEqual(
      new Set(list.body.items.map((key: { state: string }) => key.state)),
      new Set(['AVAILABLE', 'ISSUED', 'LOST', 'RETIRED']),
    );
    const view = await get('auditor', 'keys/key-lip-1/custody?limit=10&offset=0');
    assert.equal(view.body.asset.storage_label, 'Sejf administracji, Budynek A');
    // Thirteen custody entries fill a first page of ten, and the version is 13 as well. Grouping
    // the values in one object lets a failure show all of them together.
    assert.deepEqual(
      { total: view.body.total, shown: view.body.items.length, version: view.body.currentCustodyVersion },
      { total: 13, shown: 10, version: 13 },
    );
    const checks = await get('auditor', 'keys/key-lip-1/inventory?limit=10&offset=0');
    assert.deepEqual(
      { total: checks.body.total, version: checks.body.currentVersion },
      { total: 2, version: 2 },
    );
  });

  it('shows a resident the keys of their home without the storage place or inventory', async () => {
    const list = await get('resident', 'keys?search=&limit=20&offset=0');
    assert.deepEqual(
      list.body.items.map((key: { id: string }) => key.id),
      ['key-lip-2'],
    );
    const view = await get('resident', 'keys/key-lip-2/custody?limit=10&offset=0');
    assert.equal(view.body.asset.storage_label, '');
    assert.equal(view.body.items[0].observation, 'Wydano z instrukcją obsługi');
    // The two refusals differ: the resident may see `key-lip-2`, so its closed inventory answers
    // 403, while `key-lip-1` is outside their scope and answers 404.
    assert.equal((await get('resident', 'keys/key-lip-2/inventory?limit=10&offset=0')).status, 403);
    assert.equal((await get('resident', 'keys/key-lip-1/custody?limit=10&offset=0')).status, 404);
    const technician = await get('technician', 'keys?search=&limit=20&offset=0');
    assert.deepEqual(
      technician.body.items.map((key: { id: string }) => key.id),
      ['key-lip-3'],
    );
  });

  it('is closed to the board', async () => {
    // English is requested explicitly because `get` asks for Polish by default and the exact
    // message is compared below.
    const res = await get('board', 'keys?search=&limit=20&offset=0', 'en');
    assert.deepEqual(res.body.error, {
      message: 'The key register is not available for your role.',
      code: 'KEYS_FORBIDDEN',
    });
  });
});
