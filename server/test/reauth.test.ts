/*
 * Checks how an organisation account confirms its identity again, and how requireConfirmation uses
 * the result. The path under test runs from a start call to a one-time ticket address, through the
 * browser form with MFA, to a short-lived code that the same session exchanges for a five-minute
 * confirmation. The helpers walk that path over HTTP, and the harness clock is advanced to reach
 * each expiry. The second suite mounts a small route of its own to call requireConfirmation for
 * local and enterprise sessions.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { z } from 'zod';
import { jsonBody } from '../src/http/body.js';
import { requireConfirmation } from '../src/http/confirmation.js';
import { requireSession } from '../src/http/session.js';
import {
  call,
  errorOf,
  harness,
  MFA_CODE,
  ORIGIN,
  PASSWORD,
  signIn,
  type Harness,
  type Session,
} from './helpers.js';

const BROWSER = '/api/v1/auth/enterprise/reauth/browser';
const FIVE_MINUTES = 5 * 60 * 1000;

/**
 * Both the first sign-in and the re-authentication post their form to this one route; the hidden
 * flow value taken from the page tells the server which of them is being completed.
 */
function submit(h: Harness, flow: string, account: string) {
  return h.app.request('/api/v1/auth/enterprise/start', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: ORIGIN },
    body: new URLSearchParams({ flow, account, mfa: MFA_CODE }).toString(),
  });
}

/**
 * Gives an empty string when the page has no flow field, so a wrong page shows up as a failed
 * submit and not as an exception here.
 */
const flowOf = (html: string) => /name="flow" value="([^"]+)"/.exec(html)?.[1] ?? '';

/**
 * Signs in the way the native app does: open the start page, post its form, take the code from the
 * redirect and exchange it for a session. Each call makes a separate session, even for the same
 * account, which the tests below use to tell session from user.
 */
async function enterpriseSession(h: Harness, account = 'u-enterprise'): Promise<Session> {
  const page = await h.app.request('/api/v1/auth/enterprise/start?client=native');
  const res = await submit(h, flowOf(await page.text()), account);
  const code = new URL(res.headers.get('Location')!).searchParams.get('code');
  return (await (await call(h.app, 'auth/enterprise/exchange', { body: { code } })).json()) as Session;
}

/** start → browser page → MFA; gives the address the browser returns to. */
async function confirmInBrowser(
  h: Harness,
  session: Session,
  body: Record<string, string> = { locale: 'pl' },
) {
  const start = await call(h.app, 'auth/enterprise/reauth/start', { session, body });
  assert.equal(start.status, 200);
  const { url } = (await start.json()) as { url: string };
  // Cutting off ORIGIN leaves the path with its ticket query. This request spends the ticket, so
  // the address cannot be opened a second time.
  const page = await h.app.request(url.slice(ORIGIN.length));
  assert.equal(page.status, 200);
  const res = await submit(h, flowOf(await page.text()), session.user.id);
  assert.equal(res.status, 303);
  return res.headers.get('Location') ?? '';
}

/**
 * The pattern is anchored at the end, so the code must be the last parameter; otherwise the result
 * is empty and the exchange is refused.
 */
const reauthCode = (address: string) => /[?&]reauth_code=([^&]*)$/.exec(address)?.[1] ?? '';

async function status(h: Harness, session: Session) {
  return (await (await call(h.app, 'auth/enterprise/reauth/status', { session })).json()) as {
    confirmed: boolean;
    expiresAt?: string;
  };
}

describe('enterprise re-authentication', () => {
  it('starts with a one-time browser address of the exact form the app accepts', async () => {
    const h = harness();
    const session = await enterpriseSession(h);
    const res = await call(h.app, 'auth/enterprise/reauth/start', { session, body: { locale: 'en' } });
    const { url } = (await res.json()) as { url: string };
    assert.match(url, new RegExp(`^${ORIGIN}${BROWSER}\\?ticket=[A-Za-z0-9_-]{43}$`));
    const first = await h.app.request(url.slice(ORIGIN.length));
    const html = await first.text();
    // The English page comes from the locale given at the start call. The browser request itself
    // carries no language, so the ticket has to bring it along.
    assert.match(html, /<html lang="en">[\s\S]*Identity confirmation/);
    assert.ok(html.includes('value="u-enterprise"'));
    assert.equal((await h.app.request(url.slice(ORIGIN.length))).status, 400, 'the ticket works once');
  });

  it('returns a code that confirms the session for five minutes', async () => {
    const h = harness();
    const session = await enterpriseSession(h);
    // The deep comparison also proves that an unconfirmed session gets no expiresAt field at all.
    assert.deepEqual(await status(h, session), { confirmed: false });
    const address = await confirmInBrowser(h, session);
    assert.match(address, /^halvero:\/\/auth\/callback\?reauth_code=[A-Za-z0-9_-]{43}$/);
    const res = await call(h.app, 'auth/enterprise/reauth/exchange', {
      session,
      body: { code: reauthCode(address) },
    });
    assert.equal(res.status, 200);
    // Exact to the millisecond, so the harness clock must not move between the exchange and this
    // line.
    const expiresAt = new Date(h.now() + FIVE_MINUTES).toISOString();
    assert.deepEqual(await status(h, session), { confirmed: true, expiresAt, method: 'enterprise' });
    // The end is exclusive: 299,999 ms after the exchange the session is still confirmed, and at
    // 300,000 ms it no longer is.
    h.advance(FIVE_MINUTES - 1);
    assert.equal((await status(h, session)).confirmed, true);
    h.advance(1);
    assert.deepEqual(await status(h, session), { confirmed: false });
  });

  it('sends the web build back to its own callback page, and no address outside the two forms', async () => {
    const h = harness();
    const session = await enterpriseSession(h);
    const web = await confirmInBrowser(h, session, { locale: 'pl', client: 'web' });
    assert.match(web, new RegExp(`^${ORIGIN}/auth/callback\\?reauth_code=[A-Za-z0-9_-]{43}$`));
    // One body tries to name a return address of its own and the other an unknown client. Either
    // 400 or 422 counts as a refusal.
    for (const body of [{ return: 'https://evil.example/auth/callback' }, { client: 'desktop' }]) {
      const res = await call(h.app, 'auth/enterprise/reauth/start', { session, body });
      assert.ok([400, 422].includes(res.status), JSON.stringify(body));
    }
  });

  it('refuses a spent code, a code of another session or user, and a late code', async () => {
    const h = harness();
    // The second user copies the totp_secret of the first, so the one MFA_CODE constant works for
    // both accounts.
    h.db
      .prepare(
        `INSERT INTO users (id, tenant_id, email, name, role, identity_provider, totp_secret)
         SELECT 'u-enterprise-2', tenant_id, 'enterprise2@demo.halvero.test', 'Adam Drugi', role, identity_provider, totp_secret
         FROM users WHERE id = 'u-enterprise'`,
      )
      .run();
    const mine = await enterpriseSession(h);
    const sameUserElsewhere = await enterpriseSession(h);
    const otherUser = await enterpriseSession(h, 'u-enterprise-2');
    const code = reauthCode(await confirmInBrowser(h, mine));
    // The default value is the code issued to mine, so a call with only a session tries that code
    // from the session given.
    const exchange = (session: Session, value = code) =>
      call(h.app, 'auth/enterprise/reauth/exchange', { session, body: { code: value } });

    // One session shares the user but not the session, the other shares neither. Both must fail,
    // and neither attempt may use up the code, which the successful exchange after the loop
    // proves.
    for (const session of [sameUserElsewhere, otherUser]) {
      assert.equal((await errorOf(await exchange(session))).code, 'REAUTH_CODE_INVALID');
      assert.equal((await status(h, session)).confirmed, false);
    }
    assert.equal((await exchange(mine)).status, 200, 'refusals elsewhere leave the code to its session');
    assert.equal((await errorOf(await exchange(mine))).code, 'REAUTH_CODE_INVALID');

    const late = reauthCode(await confirmInBrowser(h, mine));
    // A code lives less than a minute: at exactly 60,000 ms it is already refused. That is
    // separate from the five minutes the confirmation itself lasts.
    h.advance(60_000);
    assert.equal((await errorOf(await exchange(mine, late))).code, 'REAUTH_CODE_INVALID');
  });

  it('is for organisation accounts only', async () => {
    const h = harness();
    const local = await signIn(h.app, 'manager@demo.halvero.test');
    // The bodies are well formed, so the 403 comes from the kind of account and not from
    // validation.
    for (const [path, body] of [
      ['auth/enterprise/reauth/start', { locale: 'pl' }],
      ['auth/enterprise/reauth/exchange', { code: 'x'.repeat(43) }],
      ['auth/enterprise/reauth/status', undefined],
    ] as const) {
      const error = await errorOf(await call(h.app, path, { session: local, body }));
      assert.deepEqual([error.status, error.code], [403, 'REAUTH_ENTERPRISE_ONLY'], path);
    }
  });
});

describe('requireConfirmation', () => {
  // Adds a route whose only work is to call requireConfirmation, and returns a function that posts
  // to it as a given session. Both tests mount it before sending any request through the app.
  function withProbe(h: Harness) {
    h.app.post('/api/v1/__probe/confirm', requireSession, async (c) => {
      // The schema accepts an empty string on purpose: whether an empty password will do is for
      // requireConfirmation to decide, and the ok answer is reached only if it does not throw.
      await requireConfirmation(c, jsonBody(c, z.object({ password: z.string() })).password);
      return c.json({ ok: true });
    });
    return (session: Session, password: string) =>
      h.app.request('/api/v1/__probe/confirm', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Origin: ORIGIN,
          Authorization: `Bearer ${session.token}`,
          'X-CSRF-Token': session.csrf,
          'X-Estate-Actor': session.user.id,
        },
        body: JSON.stringify({ password }),
      });
  }

  it('accepts the local password, and the empty one only while an enterprise confirmation is in force', async () => {
    const h = harness();
    const probe = withProbe(h);
    const local = await signIn(h.app, 'manager@demo.halvero.test');
    const confirmed = await enterpriseSession(h);
    // Same account as confirmed but its own session, which shows that a confirmation belongs to
    // one session and not to the user.
    const unconfirmed = await enterpriseSession(h);
    const code = reauthCode(await confirmInBrowser(h, confirmed));
    await call(h.app, 'auth/enterprise/reauth/exchange', { session: confirmed, body: { code } });

    // Each row gives a name, session, password, expected status and error code, with null for
    // success. An enterprise session is refused when it sends a password, even while its
    // confirmation is in force.
    const table: Array<[string, Session, string, number, string | null]> = [
      ['local, right password', local, PASSWORD, 200, null],
      ['local, wrong password', local, 'not-the-password', 403, 'CONFIRMATION_PASSWORD_INVALID'],
      ['local, empty password', local, '', 403, 'CONFIRMATION_PASSWORD_REQUIRED'],
      ['enterprise, confirmed, empty', confirmed, '', 200, null],
      ['enterprise, confirmed, a password', confirmed, PASSWORD, 403, 'CONFIRMATION_NO_PASSWORD'],
      ['enterprise, other session of the user', unconfirmed, '', 403, 'CONFIRMATION_REQUIRED'],
    ];
    for (const [name, session, password, expected, code] of table) {
      const res = await probe(session, password);
      assert.equal(res.status, expected, name);
      if (code) assert.equal((await errorOf(res)).code, code, name);
    }
    h.advance(FIVE_MINUTES);
    assert.equal(
      (await errorOf(await probe(confirmed, ''))).code,
      'CONFIRMATION_REQUIRED',
      'after five minutes',
    );
  });

  it('counts wrong passwords toward the lock, so a session cannot guess one', async () => {
    const h = harness();
    const probe = withProbe(h);
    const local = await signIn(h.app, 'manager@demo.halvero.test');
    for (let i = 0; i < 5; i++) await probe(local, `guess-${i}`);
    // The right password is refused too after five wrong ones, so the lock has to be tested before
    // the password is compared.
    assert.equal((await probe(local, PASSWORD)).status, 429);
  });
});
