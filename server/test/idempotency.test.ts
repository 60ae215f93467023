/*
 * Drives the idempotency middleware through real requests to probe routes that count their runs,
 * so that a replayed answer can be told from a second run. A request's first use of a key makes a
 * row in `idempotency_keys` whose status is NULL until the answer is stored. Later requests with
 * that key meet the finished answer, a claim still open, or a key that is free again. The suites
 * go from plain replay, scope and lifetime to password confirmation, then to writes that fail
 * halfway and claims left by ended processes. Time is moved by hand through a clock, so the steps
 * within a test depend on their order.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';
import { jsonBody } from '../src/http/body.js';
import { requireConfirmation } from '../src/http/confirmation.js';
import { ApiError } from '../src/http/errors.js';
import { bodyFingerprint, idempotent } from '../src/http/idempotency.js';
import { requireSession } from '../src/http/session.js';
import { createApp } from '../src/app.js';
import { openDatabase } from '../src/db/open.js';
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

/** A service with one write route that counts how often it really runs. */
function withProbe() {
  const h = harness();
  // Holds the route's name parameter once for each run, in order. Tests read its length as the
  // number of real runs and its content as the paths that were reached.
  const runs: string[] = [];
  let failNext = false;
  // `requireSession` has to stand before `idempotent()`, because a key is scoped by the id of the
  // signed-in user. The `:name` part gives tests several paths that share one handler.
  h.app.post('/api/v1/probe/:name', requireSession, idempotent(), (c) => {
    const body = jsonBody(
      c,
      z.object({ amount: z.number(), note: z.string().optional(), refuse: z.int().optional() }),
    );
    // Recorded before either kind of failure below, so a run that ends in a refusal or an
    // exception counts too. A body that fails the schema throws earlier and is not counted.
    runs.push(c.req.param('name'));
    if (failNext) {
      // Cleared before the throw, so just one run fails and the retry with the same key can
      // succeed.
      failNext = false;
      throw new Error('storage unavailable');
    }
    // Lets a test choose the refusal's status. An absent `refuse` or 0 falls through to the amount
    // check. The cast is needed because the schema yields a plain number where `ApiError` takes a
    // status type.
    if (body.refuse) throw new ApiError(body.refuse as ContentfulStatusCode, 'VALIDATION_FAILED');
    if (body.amount < 0) throw new ApiError(409, 'VALIDATION_FAILED');
    // The answer carries the current run count, so a second run could not produce the same body:
    // the first gives run 1, the next run 2. Equal bodies therefore show that the stored answer
    // was sent.
    return c.json({ run: runs.length, amount: body.amount }, 201);
  });
  // `failOnce` sets the flag that the route's closure reads, so it must be called before the
  // request that is meant to fail.
  return { ...h, runs, failOnce: () => (failNext = true) };
}

describe('idempotent writes', () => {
  it('replays the stored answer for the same key and body without running again', async () => {
    const h = withProbe();
    const session = await signIn(h.app, 'manager@demo.halvero.test');
    const first = await call(h.app, 'probe/a', { body: { amount: 5, note: 'x' }, key: 'mobile-k1', session });
    // Same content, other key order and spacing: still the same request.
    const again = await call(h.app, 'probe/a', {
      raw: '{ "note": "x", "amount": 5 }',
      key: 'mobile-k1',
      session,
    });
    assert.equal(first.status, 201);
    assert.equal(again.status, 201);
    // Both bodies must be `{ run: 1, amount: 5 }`. Status 201 alone would prove nothing, as a
    // second run also answers 201.
    assert.deepEqual(await again.json(), await first.json());
    assert.equal(again.headers.get('Idempotent-Replayed'), 'true');
    assert.deepEqual(h.runs, ['a']);
  });

  it('refuses the same key with another body', async () => {
    const h = withProbe();
    const session = await signIn(h.app, 'manager@demo.halvero.test');
    await call(h.app, 'probe/a', { body: { amount: 5 }, key: 'k2', session });
    // Both passes send the amount 6 against the stored 5. The second pass also shows that a
    // refused reuse leaves the first request's claim in place: it is refused again, now in the
    // other language.
    for (const [lang, message] of [
      ['pl', 'Ten klucz idempotencji został już użyty z inną treścią żądania.'],
      ['en', 'This idempotency key was already used with a different request body.'],
    ]) {
      const res = await call(h.app, 'probe/a', { body: { amount: 6 }, key: 'k2', session, lang });
      assert.deepEqual(await errorOf(res), { status: 422, code: 'IDEMPOTENCY_KEY_REUSED', message });
    }
    assert.deepEqual(h.runs, ['a']);
  });

  it('scopes keys by user and by path', async () => {
    const h = withProbe();
    const manager = await signIn(h.app, 'manager@demo.halvero.test');
    const admin = await signIn(h.app, 'admin@demo.halvero.test');
    // The three amounts differ on purpose. If the key were shared between users or paths, the
    // later requests would be refused with 422 for another body instead of answering 201.
    await call(h.app, 'probe/a', { body: { amount: 1 }, key: 'shared', session: manager });
    const otherUser = await call(h.app, 'probe/a', { body: { amount: 2 }, key: 'shared', session: admin });
    const otherPath = await call(h.app, 'probe/b', { body: { amount: 3 }, key: 'shared', session: manager });
    assert.equal(otherUser.status, 201);
    assert.equal(otherPath.status, 201);
    assert.deepEqual(h.runs, ['a', 'a', 'b']);
  });

  it('keeps keys for 24 hours', async () => {
    const h = withProbe();
    const first = await signIn(h.app, 'manager@demo.halvero.test');
    await call(h.app, 'probe/a', { body: { amount: 1 }, key: 'day', session: first });
    // Stops one millisecond short of the limit, at 86,399,999 ms after the key was used.
    h.advance(24 * 60 * 60 * 1000 - 1);
    // Sessions last eight hours; the key outlives them and belongs to the user.
    const later = await signIn(h.app, 'manager@demo.halvero.test');
    const replay = await call(h.app, 'probe/a', { body: { amount: 1 }, key: 'day', session: later });
    assert.equal(replay.headers.get('Idempotent-Replayed'), 'true');
    assert.equal(h.runs.length, 1);
    // Reaches exactly 86,400,000 ms, where the key is free again. The next request changes the
    // amount to 2, which would be refused as a reuse if the old entry still counted.
    h.advance(1);
    const fresh = await call(h.app, 'probe/a', { body: { amount: 2 }, key: 'day', session: later });
    assert.equal(fresh.status, 201);
    assert.equal(h.runs.length, 2);
  });

  it('replays a final refusal, but runs again after a failure of the service', async () => {
    const h = withProbe();
    const session = await signIn(h.app, 'manager@demo.halvero.test');
    // A negative amount gives 409, a refusal that is stored like a success. The second request
    // gets it without reaching the handler, so the run count stays at 1.
    const refused = await call(h.app, 'probe/a', { body: { amount: -1 }, key: 'neg', session });
    const refusedAgain = await call(h.app, 'probe/a', { body: { amount: -1 }, key: 'neg', session });
    assert.equal(refused.status, 409);
    assert.equal(refusedAgain.status, 409);
    assert.equal(h.runs.length, 1);

    // Arms the failure for the next run only. The exception becomes a 500, which must not be
    // stored, or the client could never complete the write under this key.
    h.failOnce();
    const failed = await call(h.app, 'probe/a', { body: { amount: 4 }, key: 'retry', session });
    assert.equal(failed.status, 500);
    assert.equal((await errorOf(failed)).code, 'INTERNAL');
    const retried = await call(h.app, 'probe/a', { body: { amount: 4 }, key: 'retry', session });
    assert.equal(retried.status, 201);
    // One run for the refusal, one for the failure and one for the retry make three. The replayed
    // 409 added none.
    assert.equal(h.runs.length, 3);
  });

  // These refusals depend on things that can change between two attempts, such as the session or
  // the rate of requests, so the key must stay usable. 409 is not in the list because the test
  // above expects it to be replayed. Each status gets a test of its own with a fresh probe.
  for (const status of [400, 401, 403, 422, 429]) {
    it(`keeps no refusal with ${status} as the answer: the same key runs again`, async () => {
      const h = withProbe();
      const session = await signIn(h.app, 'manager@demo.halvero.test');
      for (let attempt = 1; attempt <= 2; attempt++) {
        const res = await call(h.app, 'probe/a', {
          body: { amount: 1, refuse: status },
          key: 'again',
          session,
        });
        assert.equal(res.status, status);
        assert.equal(res.headers.get('Idempotent-Replayed'), null);
        // The run count has to keep step with the attempt: 1 after the first and 2 after the
        // second. A stored refusal would leave it at 1.
        assert.equal(h.runs.length, attempt);
      }
    });
  }

  it('runs every request that has no key, and refuses a malformed key', async () => {
    const h = withProbe();
    const session = await signIn(h.app, 'manager@demo.halvero.test');
    // Two identical bodies without a key are two separate writes, as nothing ties the second to
    // the first.
    await call(h.app, 'probe/a', { body: { amount: 1 }, session });
    await call(h.app, 'probe/a', { body: { amount: 1 }, session });
    assert.equal(h.runs.length, 2);
    const bad = await call(h.app, 'probe/a', { body: { amount: 1 }, key: 'spaces are not allowed', session });
    assert.equal((await errorOf(bad)).code, 'IDEMPOTENCY_KEY_INVALID');
  });
});

describe('a decision confirmed by password', () => {
  // Adds a route that asks for the password again before it decides. The counter rises after
  // `requireConfirmation` has passed, so a wrong password leaves it unchanged. `send` uses one
  // fixed key, so the password is the one thing that varies between requests.
  function withDecision(h: Harness) {
    let runs = 0;
    h.app.post('/api/v1/probe/decide', requireSession, idempotent(), async (c) => {
      const body = jsonBody(c, z.strictObject({ decision: z.string(), password: z.string() }));
      await requireConfirmation(c, body.password);
      return c.json({ decision: body.decision, run: ++runs }, 201);
    });
    return {
      runs: () => runs,
      send: (session: Session, password: string) =>
        call(h.app, 'probe/decide', {
          body: { decision: 'approve', password },
          key: 'native-review-1',
          session,
        }),
    };
  }

  it('goes through on the same key once the mistyped password is corrected, and only once', async () => {
    const h = harness();
    const { runs, send } = withDecision(h);
    const session = await signIn(h.app, 'manager@demo.halvero.test');
    // This refusal must not be kept under the key, otherwise the corrected password in the next
    // request would be answered with the old error.
    assert.equal((await errorOf(await send(session, 'mistyped'))).code, 'CONFIRMATION_PASSWORD_INVALID');
    const done = await send(session, PASSWORD);
    assert.equal(done.status, 201);
    const first = await done.json();
    // The password is no part of the operation: whatever is typed now, the decision stands as made.
    for (const password of [PASSWORD, 'mistyped']) {
      // The body differs from the first one when the password is mistyped, yet the answer must be
      // a replay and not `IDEMPOTENCY_KEY_REUSED`. The loop tries the right password as well, so
      // both cases give the same stored answer.
      const again = await send(session, password);
      assert.equal(again.status, 201);
      assert.equal(again.headers.get('Idempotent-Replayed'), 'true');
      assert.deepEqual(await again.json(), first);
    }
    assert.equal(runs(), 1);
  });
});

describe('a write and its answer', () => {
  const report = (description: string) => ({
    data: {
      name: 'Przeciek pod zlewem',
      description,
      propertyId: 'p-lipowa',
      unitId: 'unit-lip-m12',
      category: 'Woda',
      priority: 'Wysoki',
      status: 'Nowe',
      assignedTo: null,
      due: '2025-03-12',
    },
    clientCreatedAt: '2025-03-10T08:58:00.000Z',
  });
  // Counts stored requests by the description inside their JSON data. The count is exact because
  // each test has its own database and its own text.
  const reportsWith = (h: Harness, description: string) =>
    (
      h.db
        .prepare(
          "SELECT count(*) AS n FROM records WHERE register = 'requests' AND json_extract(data, '$.description') = ?",
        )
        .get(description) as { n: number }
    ).n;
  // Builds a key that contains the clock's time in base 36. Tests call it once and keep the
  // result, so the key still carries the moment of queuing after the clock moves on.
  const queueKey = (h: Harness) => `mobile-${h.now().toString(36)}-0a1b2c3d4e5f`;

  it('commit together: a failure between them leaves neither, and the resend makes one record', async (t) => {
    const h = harness();
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    const description = 'Woda kapie spod zlewu w kuchni od wczoraj wieczorem.';
    const key = queueKey(h);
    const send = () => call(h.app, 'resources/requests', { body: report(description), key, session });

    // Makes the update that stores the answer fail, after the handler has done its write. ABORT
    // undoes just the failing statement and leaves an open transaction open, so the record
    // disappears only if the service rolls back the whole transaction. A TEMP trigger lives on one
    // connection, hence it is created on the harness's own `db`.
    h.db.exec(`CREATE TEMP TRIGGER answer_lost BEFORE UPDATE OF status ON idempotency_keys
               WHEN NEW.status IS NOT NULL BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    // Keeps the expected error out of the test output. A mock made through `t` is restored when
    // the test ends.
    t.mock.method(console, 'error', () => undefined);
    assert.equal((await send()).status, 500);
    // Must go before the resend, or storing that answer would fail in the same way.
    h.db.exec('DROP TRIGGER answer_lost');
    assert.equal(reportsWith(h, description), 0, 'the failed write left no record');

    // Long enough for a claim left behind to count as abandoned.
    h.advance(61_000);
    const resent = await send();
    assert.equal(resent.status, 201);
    const replay = await send();
    assert.equal(replay.headers.get('Idempotent-Replayed'), 'true');
    assert.deepEqual(await replay.json(), await resent.json());
    assert.equal(reportsWith(h, description), 1);
  });

  it('of a queued entry is given again for its id after 25 hours, and makes no second record', async () => {
    const h = harness();
    const description = 'Zlew w kuchni przecieka, woda zbiera się w szafce.';
    const key = queueKey(h);
    const first = await call(h.app, 'resources/requests', {
      body: report(description),
      key,
      session: await signIn(h.app, 'resident@demo.halvero.test'),
    });
    assert.equal(first.status, 201);

    // One hour past the 24 hours after which the key `day` above is free again. This key, with the
    // time of queuing in it, must still find its answer.
    h.advance(25 * 60 * 60 * 1000);
    // The phone was offline for a day: the session has ended and the user signed in again.
    const later = await signIn(h.app, 'resident@demo.halvero.test');
    const resent = await call(h.app, 'resources/requests', {
      body: report(description),
      key,
      session: later,
    });
    assert.equal(resent.status, 201);
    assert.equal(resent.headers.get('Idempotent-Replayed'), 'true');
    assert.deepEqual(await resent.json(), await first.json());
    assert.equal(reportsWith(h, description), 1);
    // One added character makes it another request. The refusal shows that the body is still
    // compared after 25 hours, not just the key.
    const reused = await call(h.app, 'resources/requests', {
      body: report(`${description}!`),
      key,
      session: later,
    });
    assert.equal((await errorOf(reused)).code, 'IDEMPOTENCY_KEY_REUSED');
  });
});

describe('a claim whose request never finished', () => {
  // One temporary directory serves the whole suite, and each test uses its own file in it. Files
  // are needed because a restart is played by opening the same database twice.
  const dir = mkdtempSync(join(tmpdir(), 'halvero-claims-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  // Months count from 0 in `Date.UTC`, so this is 10 March 2025, 09:00 UTC.
  const time = Date.UTC(2025, 2, 10, 9, 0, 0);
  const key = 'mobile-m1-0a1b2c3d4e5f';

  /**
   * A service on a database file with one write; `stalls` makes its writes hang where a process
   * killed mid-write would have stopped, leaving its claim unanswered.
   */
  function serviceOn(path: string, stalls = false) {
    // The database is seeded at `time` while the clock stands still ten seconds later. A claim
    // created at `time` is therefore exactly ten seconds old for the service.
    const config = testConfig();
    const db = openDatabase(path, { ...config, seedTime: time });
    const app = createApp({ db, config, clock: () => time + 10_000 });
    const runs: number[] = [];
    app.post('/api/v1/probe/write', requireSession, idempotent(), async (c) => {
      const body = jsonBody(c, z.object({ amount: z.number() }));
      // This promise never settles, so the handler stops after the claim is made and before the
      // run is recorded.
      if (stalls) await new Promise(() => undefined);
      runs.push(body.amount);
      return c.json({ amount: body.amount }, 201);
    });
    return { app, db, runs };
  }
  // A claim has a NULL status until its answer is stored, so this counts the requests still open.
  const unanswered = (db: ReturnType<typeof openDatabase>) =>
    (db.prepare('SELECT COUNT(*) AS n FROM idempotency_keys WHERE status IS NULL').get() as { n: number }).n;
  /** A claim as another process would have left it, made ten seconds before the service's clock. */
  const claimOf = (db: ReturnType<typeof openDatabase>, session: Session, pid: number) =>
    db
      .prepare(
        `INSERT INTO idempotency_keys (scope, path, key, fingerprint, created_at, run_id, pid)
         VALUES (?, '/api/v1/probe/write', ?, ?, ?, 'another-run', ?)`,
      )
      .run(session.user.id, key, bodyFingerprint(JSON.stringify({ amount: 7 })), time, pid);

  it('is let go when the service starts again, so that the resend is carried out once', async () => {
    const path = join(dir, 'restart.sqlite');
    const killed = serviceOn(path, true);
    const session = await signIn(killed.app, 'manager@demo.halvero.test');
    // Not awaited, because the stalled handler never answers and the test would hang here.
    void call(killed.app, 'probe/write', { body: { amount: 7 }, key, session });
    // Gives the request time to pass the middleware and make its claim. The assertion below
    // confirms that it did before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal(unanswered(killed.db), 1, 'the write holds its claim');

    // Started again on the same file ten seconds later, long before a claim would time out.
    const restarted = serviceOn(path);
    // The session came from the first service and works here because both read the same file. The
    // answer must be a real run: with the old claim in force it would be refused as in progress.
    const resent = await call(restarted.app, 'probe/write', { body: { amount: 7 }, key, session });
    assert.equal(resent.status, 201);
    const again = await call(restarted.app, 'probe/write', { body: { amount: 7 }, key, session });
    assert.equal(again.headers.get('Idempotent-Replayed'), 'true');
    assert.deepEqual(restarted.runs, [7]);
    killed.db.close();
    restarted.db.close();
  });

  it('of a process that has ended is let go while the service runs', async () => {
    const path = join(dir, 'ended.sqlite');
    const service = serviceOn(path);
    const session = await signIn(service.app, 'manager@demo.halvero.test');
    // `spawnSync` returns after the child has exited, so this is the pid of a process that existed
    // and has ended.
    const ended = spawnSync(process.execPath, ['-e', '']).pid;
    // The planted claim carries the fingerprint of `{ amount: 7 }`, the same body as the request
    // below. Otherwise the request could be refused as a reuse before the state of the process
    // mattered.
    claimOf(service.db, session, ended);
    const resent = await call(service.app, 'probe/write', { body: { amount: 7 }, key, session });
    assert.equal(resent.status, 201);
    assert.deepEqual(service.runs, [7]);
    service.db.close();
  });

  it('of another running process is still in progress, with the wait until it is let go', async () => {
    const path = join(dir, 'running.sqlite');
    const service = serviceOn(path);
    const session = await signIn(service.app, 'manager@demo.halvero.test');
    // The test's parent process runs as long as the test does.
    claimOf(service.db, session, process.ppid);
    const res = await call(service.app, 'probe/write', { body: { amount: 7 }, key, session });
    assert.equal((await errorOf(res)).code, 'IDEMPOTENCY_IN_PROGRESS');
    assert.equal(res.status, 429);
    // The claim is 10 seconds old and 50 remain, so a claim is let go 60 seconds after it was
    // made. The 61-second advance in the resend test above lies just past that.
    assert.equal(res.headers.get('Retry-After'), '50');
    assert.deepEqual(service.runs, []);
    service.db.close();
  });
});
