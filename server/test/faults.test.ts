/*
 * Checks a switch that makes chosen requests fail on purpose, and what a client can rely on when a
 * write fails or its answer is lost. Rules are set through a test endpoint and then met by
 * ordinary calls to the same app. Most tests use an in-memory harness of their own, so rules and
 * counts do not carry over. The last test runs a real listener, because a dropped connection has
 * to be seen by a network client. Resends use the same key and body, which is what lets the
 * service recognise them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Hono } from 'hono';
import { createApp } from '../src/app.js';
import { openDatabase } from '../src/db/open.js';
import type { AppEnv } from '../src/http/env.js';
import { listen } from '../src/server.js';
import { call, errorOf, harness, signIn, testConfig, type Harness } from './helpers.js';

/**
 * The name is cut to 80 characters so that a longer description would still give an accepted name.
 * Equal arguments give equal bodies, which a resend under the same key needs.
 */
const report = (description = 'Cieknie woda spod zlewu w kuchni, podłoga jest mokra.') => ({
  data: {
    name: description.slice(0, 80),
    description,
    propertyId: 'p-lipowa',
    unitId: 'unit-lip-m12',
    category: 'Inne',
    priority: 'Średni',
    status: 'Nowe',
    assignedTo: null,
    due: '2025-03-17',
  },
  clientCreatedAt: '2025-03-10T08:59:30.123Z',
});

/**
 * Takes the database as an argument because there is no shared harness here, and the last test
 * opens its database itself.
 */
const requestCount = (db: Harness['db']) =>
  (db.prepare("SELECT count(*) AS n FROM records WHERE register = 'requests'").get() as { n: number }).n;

/**
 * Rules are set without a session or an idempotency key.
 */
const setFault = (app: Hono<AppEnv>, body: Record<string, unknown>) => call(app, '__test/faults', { body });

describe('fault switch', () => {
  it('does not exist unless the service was started with it', async () => {
    // Without the option the endpoint answers as an unknown path, and the report sent below goes
    // through, so the attempt to set a rule had no effect.
    const h = harness();
    const res = await setFault(h.app, { path: 'resources/requests', mode: 'status', status: 503 });
    assert.equal((await errorOf(res)).code, 'NOT_FOUND');
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    const sent = await call(h.app, 'resources/requests', { body: report(), key: 'k1', session });
    assert.equal(sent.status, 201);
  });

  it('answers the chosen status, without acting, as many times as asked', async () => {
    const h = harness({ testFaults: true });
    // Sign-in comes before the rule is set. The rule names only the reports path and would not
    // touch it either way.
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    const set = await setFault(h.app, { path: 'resources/requests', mode: 'status', status: 503, times: 2 });
    // The request named no method; the answer shows that the rule applies to POST. The remaining
    // count starts at the requested two and is used up by the loop below.
    assert.deepEqual(await set.json(), {
      faults: [{ method: 'POST', path: 'resources/requests', mode: 'status', status: 503, remaining: 2 }],
    });
    const before = requestCount(h.db);
    for (let attempt = 0; attempt < 2; attempt++) {
      // The key is the same in both failed sends and in the third one, as it would be for a client
      // that retries.
      const res = await call(h.app, 'resources/requests', { body: report(), key: 'k1', session, lang: 'en' });
      assert.equal(res.headers.get('Retry-After'), '1');
      assert.deepEqual(await errorOf(res), {
        status: 503,
        code: 'TEST_FAULT',
        message: 'Test fault: the service answers with status 503.',
      });
    }
    assert.equal(requestCount(h.db), before);
    // Reads of the same path and other writes were never affected; the third send goes through.
    assert.equal((await call(h.app, 'resources/requests', { session })).status, 200);
    // With the two failures spent, the same key now creates the request. The missing replay header
    // shows that the 503 answers were not stored under the key; otherwise the client would be
    // stuck with them.
    const third = await call(h.app, 'resources/requests', { body: report(), key: 'k1', session });
    assert.equal(third.status, 201);
    assert.equal(third.headers.get('Idempotent-Replayed'), null);
  });

  it('keeps a rule without a count until it is turned off, and matches "*" to one segment', async () => {
    const h = harness({ testFaults: true });
    const technician = await signIn(h.app, 'technician@demo.halvero.test');
    // No count is given, so the rule outlasts the three sends below. The star stands for the work
    // order id, here wo-lip-3.
    await setFault(h.app, { path: 'workorders/*/transition', mode: 'status', status: 422 });
    // The expected version stays at 1 throughout. The last send can succeed with it only because
    // the refused ones left the work order unchanged.
    const body = { expectedVersion: 1, status: 'W realizacji', clientCreatedAt: '2025-03-10T08:59:30.123Z' };
    for (const key of ['a', 'b', 'c']) {
      const res = await call(h.app, 'workorders/wo-lip-3/transition', { body, key, session: technician });
      assert.equal(res.status, 422);
    }
    const off = await setFault(h.app, { path: 'workorders/*/transition', mode: 'off' });
    // The list of rules is empty again, so nothing is left to intercept the final transition.
    assert.deepEqual(await off.json(), { faults: [] });
    const res = await call(h.app, 'workorders/wo-lip-3/transition', { body, key: 'd', session: technician });
    assert.equal(res.status, 200);
  });

  it('refuses a rule it cannot apply', async () => {
    const h = harness({ testFaults: true });
    // One reason per row: a success status is not a fault, the status mode needs a status, the
    // path must be given without the API prefix, the mode must be a known one, and a count of zero
    // would never apply.
    const bad = [
      { path: 'resources/requests', mode: 'status', status: 200 },
      { path: 'resources/requests', mode: 'status' },
      { path: '/api/v1/resources/requests', mode: 'status', status: 503 },
      { path: 'resources/requests', mode: 'explode' },
      { path: 'resources/requests', mode: 'drop-after-commit', times: 0 },
    ];
    for (const body of bad) {
      const res = await setFault(h.app, body);
      // The rule is printed as the failure message, since the loop would otherwise not show which
      // one was accepted.
      assert.equal(res.status, 422, JSON.stringify(body));
    }
  });
});

describe('a write whose answer is lost', () => {
  it('is carried out once: the client sees a dropped connection, and its resend gets the stored answer', async () => {
    const config = testConfig({ testFaults: true });
    const db = openDatabase(':memory:', config);
    // Port 0 lets the system choose a free port, so parallel runs do not clash; the real address
    // is read from the server afterwards.
    const server = await listen(createApp({ db, config }), '127.0.0.1', 0);
    // The test helpers speak to anything with `request`; here it is the real listener.
    const remote = { request: (path: string, init: RequestInit) => fetch(server.url + path, init) };
    // The cast holds only as long as the helpers use nothing but the request method; any other
    // Hono member would be undefined here.
    const app = remote as unknown as Hono<AppEnv>;
    try {
      const session = await signIn(app, 'resident@demo.halvero.test');
      await setFault(app, { path: 'resources/requests', mode: 'drop-after-commit', times: 1 });
      const before = requestCount(db);
      // The fetch function rejects with a TypeError when the connection breaks, while an HTTP
      // error status would resolve. The rejection therefore proves that no answer arrived at all.
      await assert.rejects(
        call(app, 'resources/requests', { body: report(), key: 'mobile-lost', session }),
        TypeError,
      );
      // The record exists although the client saw a failure. Sending again under a new key at this
      // point would create a duplicate.
      assert.equal(requestCount(db), before + 1);

      // Same key and same body, so the stored answer comes back with its 201 and the count stays
      // at one more than before.
      const resent = await call(app, 'resources/requests', { body: report(), key: 'mobile-lost', session });
      assert.equal(resent.status, 201);
      assert.equal(resent.headers.get('Idempotent-Replayed'), 'true');
      const { id } = (await resent.json()) as { id: string };
      assert.equal(requestCount(db), before + 1);
      // The id from the replayed answer must lead to the row that the lost write created, under
      // the account that sent it.
      const stored = db
        .prepare("SELECT created_by FROM records WHERE register = 'requests' AND id = ?")
        .get(id);
      assert.deepEqual(stored, { created_by: 'u-resident' });

      // The rule was spent: the next write is answered normally.
      const next = await call(app, 'resources/requests', {
        body: report('Nie domyka się okno w kuchni od wczoraj.'),
        key: 'mobile-next',
        session,
      });
      assert.equal(next.status, 201);
    } finally {
      // Runs even after a failed assertion, since an open listener could keep the test process
      // alive. The server is closed before the database it reads from.
      await server.close();
      db.close();
    }
  });
});
