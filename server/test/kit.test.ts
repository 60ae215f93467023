/*
 * Tests the building blocks that routes are assembled from, by mounting made-up routes on a real
 * harness and calling them over HTTP. A write passes through the session check, the replay of
 * repeated keys, the scoped lookup of its record and the version comparison, and only then changes
 * data; the tests stop it at each of these points and look into the tables for traces. Routes,
 * database and manager session are set up anew before each test. One test opens its own database
 * file instead, because lock contention needs a second connection.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';
import { z } from 'zod';
import { createApp } from '../src/app.js';
import { confirmSession } from '../src/auth/reauth.js';
import { issueSession } from '../src/auth/sessions.js';
import { userById } from '../src/auth/users.js';
import { openDatabase } from '../src/db/open.js';
import { ApiError } from '../src/http/errors.js';
import { insertRecord } from '../src/records/store.js';
import {
  addItem,
  confirmedDecision,
  decisionFields,
  mountRoutes,
  route,
  subRegister,
  subRegisterList,
  versionedUpdate,
  visibleRecord,
  type RouteCall,
} from '../src/routes/kit/index.js';
import { viewerOf, visibleRecords } from '../src/scope.js';
import {
  call,
  errorOf,
  harness,
  PASSWORD,
  signIn,
  testConfig,
  type Harness,
  type Session,
} from './helpers.js';

const CREATED_AT = '2025-03-10T08:58:00.000Z';

// A made-up write on the office's tasks: enough to show each guard of the kit on its own.
const noteBody = z.strictObject({
  expectedVersion: z.int().min(1),
  description: z.string().max(200),
  clientCreatedAt: z.string().optional(),
});

/**
 * The probe runs inside the change, that is, after the record was read and before it is replaced.
 * By default it does nothing.
 */
function noteRoute(probe: (call: RouteCall<unknown>) => void = () => undefined) {
  return route({
    method: 'POST',
    path: '__kit/tasks/:id/note',
    body: noteBody,
    handler: (call) => {
      // Kept as a function so that the body is judged only when the update asks for it. Reading it
      // here would answer 422 for a bad body even when the record is out of the caller's scope.
      const body = () => call.body();
      return versionedUpdate(call, {
        register: 'tasks',
        id: call.param('id'),
        expectedVersion: () => body().expectedVersion,
        conflict: 'WORKORDER_VERSION_CONFLICT',
        // Runs only after the scope and version checks. Throwing from here abandons the write,
        // which the description "refuse" uses to test a refusal at the last moment; otherwise the
        // stored fields are kept and one is replaced.
        change: (task) => {
          probe(call);
          if (body().description === 'refuse') throw new ApiError(422, 'WORKORDER_CHECKLIST_MISMATCH');
          return { ...task.data, description: body().description };
        },
        // Returning null means no device write is noted, as for a body without clientCreatedAt.
        deviceWrite: () => {
          const { clientCreatedAt } = body();
          return clientCreatedAt ? { action: 'note', clientCreatedAt } : null;
        },
      });
    },
  });
}

const decisionRoute = route({
  method: 'POST',
  path: '__kit/tasks/:id/done',
  body: z.strictObject({ expectedVersion: z.int().min(1), ...decisionFields }),
  handler: async (call) => {
    // Must be awaited before the update: it throws on a missing or wrong password, and nothing has
    // been written by then.
    await confirmedDecision(call);
    return versionedUpdate(call, {
      register: 'tasks',
      id: call.param('id'),
      expectedVersion: call.body().expectedVersion,
      conflict: 'WORKORDER_VERSION_CONFLICT',
      change: (task) => ({ ...task.data, done: true }),
    });
  },
});

/**
 * Declares items that live in a register of their own and point to their meter through meterId.
 * Lists are sorted by the date field, and an item is visible only if its meter is and the rule
 * below allows it.
 */
const readings = subRegister({
  name: 'meters/readings',
  parent: 'meters',
  parentField: 'meterId',
  newestFirstBy: 'date',
  // Shapes the listed item: the parent's id and the creator are left out, so the page test can
  // compare against exactly three fields.
  item: (record) => ({ id: record.id, value: record.data.value, date: record.data.date }),
  // Staff see every reading; the others only their own.
  canSeeItem: (viewer, item) => viewer.kind === 'staff' || item.createdBy === viewer.userId,
});

/**
 * The same sub-register is listed twice, with the parent taken once from the query and once from
 * the path, plus a route that adds an item.
 */
const readingRoutes = [
  subRegisterList(readings, { path: '__kit/readings', parent: { query: 'meterId' } }),
  subRegisterList(readings, { path: '__kit/meters/:id/readings', parent: { param: 'id' } }),
  route({
    method: 'POST',
    path: '__kit/readings',
    body: z.strictObject({ meterId: z.string(), id: z.string(), value: z.number(), date: z.string() }),
    handler: (call) => {
      const { meterId, id, value, date } = call.body();
      // The stray meterId in the data shows that the parent's id wins.
      return addItem(call, readings, meterId, { id, data: { value, date, meterId: 'stray' } });
    },
  }),
];

// Routes that only show what the declaration itself adds.
const plainRoutes = [
  route({ method: 'POST', path: '__kit/count', handler: () => ({ at: h.now() }) }),
  route({ method: 'GET', path: '__kit/open', session: false, handler: () => ({ open: true }) }),
  route({ method: 'POST', path: '__kit/lazy', body: z.object({}), handler: () => ({ unread: true }) }),
];

let h: Harness;
let manager: Session;

beforeEach(async () => {
  h = harness();
  // Mounted on each new harness because routes belong to the app, not to the file. The note route
  // gets no probe here.
  mountRoutes(h.app, [noteRoute(), decisionRoute, ...readingRoutes, ...plainRoutes]);
  manager = await signIn(h.app, 'manager@demo.halvero.test');
});

/**
 * Reads the row past all scope rules. The data stays raw JSON text, so comparing two results also
 * reveals a change in any stored field.
 */
const task = (id: string) =>
  h.db.prepare("SELECT version, data FROM records WHERE register = 'tasks' AND id = ?").get(id) as {
    version: number;
    data: string;
  };
/**
 * Device writes noted for one record, an empty list if there are none.
 */
const notes = (id: string) =>
  h.db.prepare('SELECT register, action, client_created_at FROM device_writes WHERE record_id = ?').all(id);

/**
 * A new key per call lets a test send the same body twice and have it judged twice.
 */
let keys = 0;
const post = (path: string, body: unknown, session: Session, lang = 'en') =>
  call(h.app, path, { body, session, key: `kit-${++keys}`, lang });

describe('visible record or 404', () => {
  it('finds what the viewer may see and answers anything else like an absent record', () => {
    // Builds the minimum that the lookup needs, a database and a viewer, so the scope rule is
    // tested without a request.
    const reader = (email: string) => {
      const user = h.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: string };
      return { db: h.db, viewer: () => viewerOf(h.db, userById(h.db, user.id)!) };
    };
    // Each row gives a user, a register, an id and whether the record is found. The absent wo-none
    // sits beside existing but hidden records, because all of them must fail in the same way.
    const table: Array<[string, 'workorders' | 'tasks', string, boolean]> = [
      ['technician@demo.halvero.test', 'workorders', 'wo-lip-3', true],
      ['technician@demo.halvero.test', 'workorders', 'wo-dlu-1', false],
      ['technician@demo.halvero.test', 'workorders', 'wo-none', false],
      ['resident@demo.halvero.test', 'tasks', 'task-1', false],
      ['manager@demo.halvero.test', 'tasks', 'task-1', true],
      // Another organisation's records are out of scope even for its manager's peers.
      ['large@demo.halvero.test', 'tasks', 'task-1', false],
    ];
    for (const [email, register, id, found] of table) {
      const attempt = () => visibleRecord(reader(email), register, id);
      if (found) assert.equal(attempt().id, id, `${email} ${id}`);
      else
        assert.throws(
          attempt,
          (error: ApiError) => error.status === 404 && error.code === 'RECORD_NOT_FOUND',
        );
    }
  });
});

describe('versioned update', () => {
  it('replaces the data a version up and notes the device write when asked', async () => {
    const res = await post(
      '__kit/tasks/task-1/note',
      {
        expectedVersion: 1,
        description: 'Zlecono kominiarzowi.',
        clientCreatedAt: CREATED_AT,
      },
      manager,
    );
    assert.equal(res.status, 200);
    const answer = (await res.json()) as { version: number; data: { description: string } };
    assert.deepEqual([answer.version, answer.data.description], [2, 'Zlecono kominiarzowi.']);
    // The answer claimed version 2; the stored row has to agree.
    assert.equal(task('task-1').version, 2);
    assert.deepEqual(notes('task-1'), [{ register: 'tasks', action: 'note', client_created_at: CREATED_AT }]);

    // Without clientCreatedAt the update goes through just the same, but leaves no device write.
    await post('__kit/tasks/task-2/note', { expectedVersion: 1, description: 'Bez kolejki.' }, manager);
    assert.equal(task('task-2').version, 2);
    assert.deepEqual(notes('task-2'), []);
  });

  it('writes nothing for a stale version, a record out of scope or a refused change', async () => {
    const resident = await signIn(h.app, 'resident@demo.halvero.test');
    // Taken before the loop: task-1 is at version 1, so the first row fails on expecting 2, the
    // second on scope and the third inside the change.
    const before = task('task-1');
    const cases: Array<[Session, unknown, number, string]> = [
      [
        manager,
        { expectedVersion: 2, description: 'Stara wersja.', clientCreatedAt: CREATED_AT },
        409,
        'WORKORDER_VERSION_CONFLICT',
      ],
      [
        resident,
        { expectedVersion: 1, description: 'Nie moje.', clientCreatedAt: CREATED_AT },
        404,
        'RECORD_NOT_FOUND',
      ],
      [
        manager,
        { expectedVersion: 1, description: 'refuse', clientCreatedAt: CREATED_AT },
        422,
        'WORKORDER_CHECKLIST_MISMATCH',
      ],
    ];
    for (const [session, body, status, code] of cases) {
      const error = await errorOf(await post('__kit/tasks/task-1/note', body, session));
      assert.deepEqual([error.status, error.code], [status, code]);
    }
    assert.deepEqual(task('task-1'), before);
    // All three bodies carried clientCreatedAt, so a note written ahead of a failing check would
    // be found here.
    assert.deepEqual(notes('task-1'), []);
  });

  it('names both versions in the conflict', async () => {
    const res = await post('__kit/tasks/task-1/note', { expectedVersion: 7, description: 'x' }, manager);
    // The message has to name the stored version, 1, as well as the 7 that the write expected.
    assert.match((await errorOf(res)).message, /version 1; the write was based on version 7/);
  });

  it('judges the body only once the record is found in scope', async () => {
    const resident = await signIn(h.app, 'resident@demo.halvero.test');
    // The body breaks the strict schema and would earn a 422. A 404 shows that the lookup came
    // first and that a bad body reveals nothing about hidden records.
    const error = await errorOf(await post('__kit/tasks/task-1/note', { nonsense: true }, resident));
    assert.deepEqual([error.status, error.code], [404, 'RECORD_NOT_FOUND']);
  });

  describe('on a database file that another process also writes', () => {
    // Created when the suite is declared and removed after its test, by which time both
    // connections are closed.
    const dir = mkdtempSync(join(tmpdir(), 'halvero-kit-'));
    after(() => rmSync(dir, { recursive: true, force: true }));

    it('holds the write lock from before the read until the replace', async () => {
      const path = join(dir, 'shared.sqlite');
      const config = testConfig();
      // A real file, since another connection could not open a private in-memory database. It is
      // seeded at the harness time so that sign-in and records fit the same clock.
      const db = openDatabase(path, { ...config, seedTime: h.now() });
      // With timeout 0 a taken lock is reported at once. Waiting would be pointless: both
      // connections run on one thread, so the holder could not release the lock in the meantime.
      const other = new Database(path, { timeout: 0 });
      const locked: boolean[] = [];
      // Inside the change, the other connection tries to start writing: it must find the lock taken.
      const probe = () => {
        try {
          other.exec('BEGIN IMMEDIATE');
          // Reached only if the lock was free. It is given back so that the update can finish and
          // the test fails on the recorded false, not on a blocked write.
          other.exec('ROLLBACK');
          locked.push(false);
        } catch (error) {
          // Only a busy database counts as locked; an error of any other kind is recorded as false
          // and fails the test.
          locked.push((error as { code?: string }).code === 'SQLITE_BUSY');
        }
      };
      // A second app on the file database. The routes mounted before each test belong to the
      // harness's app, so the note route is mounted here again, now with the probe.
      const app = createApp({ db, config, clock: h.now });
      mountRoutes(app, [noteRoute(probe)]);
      const session = await signIn(app, 'manager@demo.halvero.test');
      const res = await call(app, '__kit/tasks/task-1/note', {
        body: { expectedVersion: 1, description: 'Pod blokadą.' },
        session,
        key: 'kit-file',
      });
      assert.equal(res.status, 200);
      // Exactly one entry: the change ran once, and the lock was already held at that moment.
      assert.deepEqual(locked, [true]);
      other.close();
      db.close();
    });
  });
});

describe('confirmed decision', () => {
  it('goes ahead only with confirm true and the right password, and writes nothing otherwise', async () => {
    // Leaving out confirm and sending false both fail validation, even with the right password.
    // The password is judged only for a well-formed body, which is why the last two rows give 403.
    const cases: Array<[unknown, number, string | null]> = [
      [{ expectedVersion: 1, password: PASSWORD }, 422, 'VALIDATION_FAILED'],
      [{ expectedVersion: 1, password: PASSWORD, confirm: false }, 422, 'VALIDATION_FAILED'],
      [{ expectedVersion: 1, password: '', confirm: true }, 403, 'CONFIRMATION_PASSWORD_REQUIRED'],
      [
        { expectedVersion: 1, password: 'not-the-password', confirm: true },
        403,
        'CONFIRMATION_PASSWORD_INVALID',
      ],
    ];
    for (const [body, status, code] of cases) {
      const error = await errorOf(await post('__kit/tasks/task-1/done', body, manager));
      assert.deepEqual([error.status, error.code], [status, code], JSON.stringify(body));
    }
    // Still at version 1 after four refusals, so the successful request below can expect 1 as
    // well.
    assert.equal(task('task-1').version, 1);
    const res = await post(
      '__kit/tasks/task-1/done',
      { expectedVersion: 1, password: PASSWORD, confirm: true },
      manager,
    );
    assert.equal(res.status, 200);
    assert.equal(JSON.parse(task('task-1').data).done, true);
  });

  it('takes an empty password from an organisation account only while its session is confirmed', async () => {
    // The session is issued directly in the database, without signing in, and wrapped in the shape
    // the call helper expects.
    const issued = issueSession(h.db, 'u-enterprise', 'enterprise', h.now());
    const session = { token: issued.token, csrf: issued.csrf, user: { id: 'u-enterprise' } };
    const body = { expectedVersion: 1, password: '', confirm: true };
    const refused = await errorOf(await post('__kit/tasks/task-1/done', body, session));
    assert.deepEqual([refused.status, refused.code], [403, 'CONFIRMATION_REQUIRED']);
    // The only difference between the refused and the accepted request: the body is the same,
    // empty password included.
    confirmSession(h.db, issued.session.id, 'u-enterprise', h.now());
    assert.equal((await post('__kit/tasks/task-1/done', body, session)).status, 200);
  });
});

describe('sub-registers', () => {
  let resident: Session;
  let own: string;
  let foreign: string;

  beforeEach(async () => {
    resident = await signIn(h.app, 'resident@demo.halvero.test');
    // Only the readings below, not the demo history, so that the pages are known exactly.
    h.db.prepare("DELETE FROM records WHERE register = 'meters/readings'").run();
    const viewer = viewerOf(h.db, userById(h.db, 'u-resident')!);
    // Own and foreign meters are picked by what the resident can really see, so the tests name no
    // seeded ids. At least one of each must exist, or the setup fails.
    const visible = new Set(visibleRecords(h.db, viewer, 'meters').map((meter) => meter.id));
    const meters = h.db
      .prepare("SELECT id FROM records WHERE register = 'meters' ORDER BY id")
      .all() as Array<{
      id: string;
    }>;
    own = meters.find((meter) => visible.has(meter.id))!.id;
    foreign = meters.find((meter) => !visible.has(meter.id))!.id;
    // The value is the day of the date, so 2025-02-10 gives 10. Dates are deliberately not in the
    // order of the ids.
    const put = (id: string, meterId: string, date: string, createdBy = 'u-resident') =>
      insertRecord(h.db, viewer.tenantId, 'meters/readings', {
        id,
        createdBy,
        data: { value: Number(date.slice(8)), date, meterId },
      });
    put('rd-1', own, '2025-01-10');
    put('rd-2', own, '2025-03-10');
    put('rd-3', own, '2025-02-10');
    // The two odd ones: rd-4 is on the resident's meter but was made by another user, and rd-5 was
    // made by the resident on a meter out of scope.
    put('rd-4', own, '2025-03-01', 'u-owner');
    put('rd-5', foreign, '2025-03-05');
  });

  it('lists the items of one parent only, newest first, paged like the registers', async () => {
    const page = async (path: string, session = resident) => {
      const res = await call(h.app, path, { session });
      assert.equal(res.status, 200, path);
      return (await res.json()) as { items: Array<{ id: string }>; total: number };
    };
    const mine = await page(`__kit/readings?meterId=${own}`);
    // Ordered by date, March, February, January, and not by id. The total is 3 because rd-4 is
    // left out of the count too; otherwise the number would give away hidden readings.
    assert.deepEqual([mine.items.map((item) => item.id), mine.total], [['rd-2', 'rd-3', 'rd-1'], 3]);
    // Offset 1 skips rd-2 and limit 1 leaves rd-3, while the total still covers all three.
    assert.deepEqual(await page(`__kit/meters/${own}/readings?limit=1&offset=1`), {
      items: [{ id: 'rd-3', value: 10, date: '2025-02-10' }],
      total: 3,
    });
    // The office sees every reading of the meter, also another user's.
    assert.equal((await page(`__kit/readings?meterId=${own}`, manager)).total, 4);
  });

  it('answers a parent out of scope like an absent one, and asks for the parent', async () => {
    // A hidden meter and an unknown one must look the same. Only a request that names no parent,
    // or a limit of 0, is a 400.
    const cases: Array<[string, number, string]> = [
      [`__kit/readings?meterId=${foreign}`, 404, 'RECORD_NOT_FOUND'],
      [`__kit/meters/${foreign}/readings`, 404, 'RECORD_NOT_FOUND'],
      ['__kit/readings?meterId=nothing', 404, 'RECORD_NOT_FOUND'],
      ['__kit/readings', 400, 'LIST_PARENT_REQUIRED'],
      [`__kit/readings?meterId=${own}&limit=0`, 400, 'LIST_LIMIT_INVALID'],
    ];
    for (const [path, status, code] of cases) {
      const error = await errorOf(await call(h.app, path, { session: resident }));
      assert.deepEqual([error.status, error.code], [status, code], path);
    }
    const reader = { db: h.db, viewer: () => viewerOf(h.db, userById(h.db, 'u-resident')!) };
    assert.equal(visibleRecord(reader, readings, 'rd-1').id, 'rd-1');
    // Each fails one half of the rule: rd-4 on the item's creator, rd-5 on the parent's scope.
    // Being the creator is not enough once the meter is out of sight.
    for (const id of ['rd-4', 'rd-5'])
      assert.throws(
        () => visibleRecord(reader, readings, id),
        (error: ApiError) => error.status === 404,
        id,
      );
  });

  it('files a new item under the parent it was added to, and only under one in scope', async () => {
    const added = await post(
      '__kit/readings',
      { meterId: own, id: 'rd-new', value: 12.5, date: '2025-03-10' },
      resident,
    );
    assert.equal(added.status, 200);
    // The handler put "stray" into the data, so finding the meter's own id here shows that it was
    // overwritten.
    assert.equal(((await added.json()) as { data: { meterId: string } }).data.meterId, own);
    const refused = await post(
      '__kit/readings',
      { meterId: foreign, id: 'rd-no', value: 1, date: '2025-03-10' },
      resident,
    );
    assert.equal(refused.status, 404);
    // Queried without any scope, so an item stored but merely hidden from the resident would still
    // be counted.
    assert.deepEqual(h.db.prepare("SELECT count(*) AS n FROM records WHERE id = 'rd-no'").get(), { n: 0 });
  });
});

describe('a declared route', () => {
  it('asks for a session, replays a repeated key and refuses to answer without judging its body', async () => {
    assert.equal((await errorOf(await call(h.app, '__kit/count', { body: {} }))).code, 'SESSION_REQUIRED');
    assert.equal((await call(h.app, '__kit/open')).status, 200);
    const first = await call(h.app, '__kit/count', { body: {}, session: manager, key: 'same' });
    // The handler answers with the clock, so a second run would now differ by 1000; the equal
    // bodies below can only come from the stored answer.
    h.advance(1000);
    const again = await call(h.app, '__kit/count', { body: {}, session: manager, key: 'same' });
    assert.equal(again.headers.get('Idempotent-Replayed'), 'true');
    assert.deepEqual(await again.json(), await first.json());
    // The body is valid, but the handler answers without ever reading it. That is treated as a
    // fault of the route, hence 500 and not a 4xx.
    assert.equal((await call(h.app, '__kit/lazy', { body: {}, session: manager })).status, 500);
  });
});
