import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { z } from 'zod';
import { jsonBody } from '../src/http/body.js';
import { ApiError } from '../src/http/errors.js';
import { idempotent } from '../src/http/idempotency.js';
import { requireSession } from '../src/http/session.js';
import { call, errorOf, harness, signIn } from './helpers.js';

/** A service with one write route that counts how often it really runs. */
function withProbe() {
  const h = harness();
  const runs: string[] = [];
  let failNext = false;
  h.app.post('/api/v1/probe/:name', requireSession, idempotent(), (c) => {
    const body = jsonBody(c, z.object({ amount: z.number(), note: z.string().optional() }));
    runs.push(c.req.param('name'));
    if (failNext) {
      failNext = false;
      throw new Error('storage unavailable');
    }
    if (body.amount < 0) throw new ApiError(409, 'VALIDATION_FAILED');
    return c.json({ run: runs.length, amount: body.amount }, 201);
  });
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
    assert.deepEqual(await again.json(), await first.json());
    assert.equal(again.headers.get('Idempotent-Replayed'), 'true');
    assert.deepEqual(h.runs, ['a']);
  });

  it('refuses the same key with another body', async () => {
    const h = withProbe();
    const session = await signIn(h.app, 'manager@demo.halvero.test');
    await call(h.app, 'probe/a', { body: { amount: 5 }, key: 'k2', session });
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
    h.advance(24 * 60 * 60 * 1000 - 1);
    // Sessions last eight hours; the key outlives them and belongs to the user.
    const later = await signIn(h.app, 'manager@demo.halvero.test');
    const replay = await call(h.app, 'probe/a', { body: { amount: 1 }, key: 'day', session: later });
    assert.equal(replay.headers.get('Idempotent-Replayed'), 'true');
    assert.equal(h.runs.length, 1);
    h.advance(1);
    const fresh = await call(h.app, 'probe/a', { body: { amount: 2 }, key: 'day', session: later });
    assert.equal(fresh.status, 201);
    assert.equal(h.runs.length, 2);
  });

  it('replays a final refusal, but runs again after a failure of the service', async () => {
    const h = withProbe();
    const session = await signIn(h.app, 'manager@demo.halvero.test');
    const refused = await call(h.app, 'probe/a', { body: { amount: -1 }, key: 'neg', session });
    const refusedAgain = await call(h.app, 'probe/a', { body: { amount: -1 }, key: 'neg', session });
    assert.equal(refused.status, 409);
    assert.equal(refusedAgain.status, 409);
    assert.equal(h.runs.length, 1);

    h.failOnce();
    const failed = await call(h.app, 'probe/a', { body: { amount: 4 }, key: 'retry', session });
    assert.equal(failed.status, 500);
    assert.equal((await errorOf(failed)).code, 'INTERNAL');
    const retried = await call(h.app, 'probe/a', { body: { amount: 4 }, key: 'retry', session });
    assert.equal(retried.status, 201);
    assert.equal(h.runs.length, 3);
  });

  it('runs every request that has no key, and refuses a malformed key', async () => {
    const h = withProbe();
    const session = await signIn(h.app, 'manager@demo.halvero.test');
    await call(h.app, 'probe/a', { body: { amount: 1 }, session });
    await call(h.app, 'probe/a', { body: { amount: 1 }, session });
    assert.equal(h.runs.length, 2);
    const bad = await call(h.app, 'probe/a', { body: { amount: 1 }, key: 'spaces are not allowed', session });
    assert.equal((await errorOf(bad)).code, 'IDEMPOTENCY_KEY_INVALID');
  });
});
