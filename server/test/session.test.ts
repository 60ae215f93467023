/*
 * Checks how the server accepts, refuses and ends sessions. A signed-in request carries three
 * values that belong together, a bearer token, a CSRF token and an actor id, and the first test
 * spoils one at a time to see which code comes back. Each test starts a harness of its own, so
 * logouts and a moved clock do not affect the others. Expiry is reached by advancing that
 * harness's clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, errorOf, harness, signIn, type Session } from './helpers.js';

/**
 * The complete valid set, from which a case can replace or remove a single header.
 */
function headersOf(session: Session): Record<string, string> {
  return {
    Authorization: `Bearer ${session.token}`,
    'X-CSRF-Token': session.csrf,
    'X-Estate-Actor': session.user.id,
  };
}

describe('session checks', () => {
  it('refuses every credential that does not belong to the session', async () => {
    const h = harness();
    const mine = await signIn(h.app, 'resident@demo.halvero.test');
    const theirs = await signIn(h.app, 'owner@demo.halvero.test');
    // Description, changed headers, expected code; undefined removes the header. An unknown token
    // gives SESSION_INVALID, while a missing Bearer token gives SESSION_REQUIRED, even when the
    // CSRF token and the actor are correct.
    const cases: Array<[string, Record<string, string | undefined>, string]> = [
      ['a forged CSRF token', { 'X-CSRF-Token': 'forged'.padEnd(43, 'x') }, 'CSRF_INVALID'],
      ["another session's CSRF token", { 'X-CSRF-Token': theirs.csrf }, 'CSRF_INVALID'],
      ['no CSRF token', { 'X-CSRF-Token': undefined }, 'CSRF_INVALID'],
      ['the actor id of another user', { 'X-Estate-Actor': theirs.user.id }, 'ACTOR_MISMATCH'],
      ['no actor id', { 'X-Estate-Actor': undefined }, 'ACTOR_MISMATCH'],
      ['an unknown token', { Authorization: `Bearer ${'a'.repeat(43)}` }, 'SESSION_INVALID'],
      ['a token without the Bearer scheme', { Authorization: mine.token }, 'SESSION_REQUIRED'],
      ['only a CSRF token and an actor', { Authorization: undefined }, 'SESSION_REQUIRED'],
    ];
    for (const [what, change, code] of cases) {
      const headers = { ...headersOf(mine), ...change };
      // The spread leaves a removed header as a key holding undefined, which would be sent as the
      // text 'undefined'. Deleting the key makes the header truly absent.
      for (const name of Object.keys(headers)) if (headers[name] === undefined) delete headers[name];
      const res = await h.app.request('/api/v1/auth/me', { headers: headers as Record<string, string> });
      assert.equal(res.status, 401, what);
      assert.equal((await errorOf(res)).code, code, what);
    }
    // The genuine triple still works after all that.
    assert.equal((await call(h.app, 'auth/me', { session: mine })).status, 200);
  });

  it('checks credentials on routes that do not need them too', async () => {
    const h = harness();
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    // The reply is about the CSRF token and not the password 'x', so credentials that are sent get
    // checked before the login itself.
    const res = await call(h.app, 'auth/login', {
      body: { email: 'admin@demo.halvero.test', password: 'x' },
      session: { ...session, csrf: 'forged' },
    });
    assert.equal((await errorOf(res)).code, 'CSRF_INVALID');
  });

  it('asks for a sign-in where a session is needed', async () => {
    const h = harness();
    const res = await call(h.app, 'auth/me', { lang: 'en' });
    assert.deepEqual(await errorOf(res), {
      status: 401,
      code: 'SESSION_REQUIRED',
      message: 'Sign in to continue.',
    });
  });

  it('revokes the token at logout, and only that session', async () => {
    const h = harness();
    const phone = await signIn(h.app, 'board@demo.halvero.test');
    const tablet = await signIn(h.app, 'board@demo.halvero.test');
    const out = await call(h.app, 'auth/logout', { body: {}, session: phone });
    assert.equal(out.status, 200);
    assert.deepEqual(await out.json(), { ok: true });
    // After logout the token gets the same code as one that was never issued, and a second logout
    // with it is refused too.
    assert.equal((await errorOf(await call(h.app, 'auth/me', { session: phone }))).code, 'SESSION_INVALID');
    assert.equal((await call(h.app, 'auth/logout', { body: {}, session: phone })).status, 401);
    assert.equal((await call(h.app, 'auth/me', { session: tablet })).status, 200);
  });

  it('ends a session eight hours after sign-in', async () => {
    const h = harness();
    const session = await signIn(h.app, 'technician@demo.halvero.test');
    // At 28,799,999 ms the session still works, and one more millisecond ends it. The successful
    // call in between does not extend it, since the time runs from sign-in.
    h.advance(8 * 60 * 60 * 1000 - 1);
    assert.equal((await call(h.app, 'auth/me', { session })).status, 200);
    h.advance(1);
    const res = await call(h.app, 'auth/me', { session, lang: 'en' });
    // An expired session has a code of its own, distinct from that of a revoked one.
    assert.deepEqual(await errorOf(res), {
      status: 401,
      code: 'SESSION_EXPIRED',
      message: 'The session has expired. Sign in again.',
    });
  });

  it('keeps the CSRF token of a session valid across auth/me, as the app stores an older copy', async () => {
    const h = harness();
    const session = await signIn(h.app, 'manager@demo.halvero.test');
    // The loop keeps sending the first token, so a token replaced by auth/me would show up as a
    // difference.
    for (let i = 0; i < 3; i++) {
      const me = (await (await call(h.app, 'auth/me', { session })).json()) as { csrf: string };
      assert.equal(me.csrf, session.csrf);
    }
  });
});
