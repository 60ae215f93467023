/*
 * Plays the browser's part in the organisation sign-in: it opens the page, posts the form, and
 * takes a one-time code from the redirect, which the exchange route turns into a session. The flow
 * value read from the page links the post to the opened page, and the code links the redirect to
 * the exchange. Both can be used successfully once, so tests that need a second attempt depend on
 * which of the two is already spent. Time comes from the harness clock, which the expiry test
 * moves by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { base32Decode, totp } from '../src/auth/totp.js';
import { call, errorOf, harness, MFA_CODE, ORIGIN, type Harness } from './helpers.js';

const START = '/api/v1/auth/enterprise/start';

/**
 * Picks the flow value out of the form with a pattern and gives an empty string when there is
 * none, so a page without a form shows up in the caller's next check. The query must already be
 * encoded.
 */
async function openPage(h: Harness, query = 'client=native&lang=pl') {
  const res = await h.app.request(`${START}?${query}`);
  const html = await res.text();
  return { res, html, flow: /name="flow" value="([^"]+)"/.exec(html)?.[1] ?? '' };
}

/**
 * Sends the fields form-encoded with an Origin header, as a browser would. Without a matching
 * origin the origin check would answer instead of the sign-in code under test.
 */
function submit(h: Harness, fields: Record<string, string>) {
  return h.app.request(START, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: ORIGIN },
    body: new URLSearchParams(fields).toString(),
  });
}

/** The whole browser round trip; gives the address the browser is sent back to. */
async function signInThroughOrganisation(h: Harness, query?: string, mfa = MFA_CODE): Promise<string> {
  const { flow } = await openPage(h, query);
  const res = await submit(h, { flow, account: 'u-enterprise', mfa });
  // The redirect is the result here and is not followed: its Location holds the return address
  // together with the code.
  assert.equal(res.status, 303);
  return res.headers.get('Location') ?? '';
}

const codeOf = (address: string) => new URL(address).searchParams.get('code') ?? '';

describe('organisation sign-in page', () => {
  it('is an HTML page in the asked language that offers the enterprise accounts only', async () => {
    const h = harness();
    for (const [lang, title] of [
      ['pl', 'Logowanie do Halvero'],
      ['en', 'Sign in to Halvero'],
    ]) {
      const { res, html, flow } = await openPage(h, `client=native&lang=${lang}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('Content-Type') ?? '', /^text\/html/);
      assert.match(html, new RegExp(`<html lang="${lang}">`));
      assert.ok(html.includes(title));
      assert.ok(html.includes('value="u-enterprise"'));
      assert.ok(!html.includes('value="u-admin"'));
      // Also catches a page without the field, since the empty string from openPage does not
      // match.
      assert.match(flow, /^[A-Za-z0-9_-]{43}$/);
      // Browsers may apply form-action to the redirect after a form post as well, so the halvero:
      // scheme has to be listed for the deep link to open.
      assert.match(res.headers.get('Content-Security-Policy') ?? '', /form-action 'self' halvero:/);
      // With "no-referrer" the browser posts the form with `Origin: null`, which the origin check refuses.
      assert.equal(res.headers.get('Referrer-Policy'), 'same-origin');
    }
  });

  it('returns to the deep link with a one-time code that becomes an enterprise session', async () => {
    const h = harness();
    const address = await signInThroughOrganisation(h);
    assert.match(address, /^halvero:\/\/auth\/callback\?code=[A-Za-z0-9_-]{43}$/);
    // No session goes with this call: the code is all the caller has to present.
    const res = await call(h.app, 'auth/enterprise/exchange', { body: { code: codeOf(address) } });
    assert.equal(res.status, 200);
    const session = (await res.json()) as {
      token: string;
      csrf: string;
      user: { id: string; identityProvider: string };
    };
    assert.equal(session.user.id, 'u-enterprise');
    assert.equal(session.user.identityProvider, 'ENTERPRISE_IAM');
    // The exchanged object is used as the session just as it came, which proves that its token
    // works and not only that it has the right fields.
    assert.equal((await call(h.app, 'auth/me', { session })).status, 200);
  });

  it("accepts the account's TOTP as the MFA code", async () => {
    const h = harness();
    // Passing undefined keeps the default query of openPage. The TOTP is computed for the harness
    // time, because a code for the real time would belong to another time step.
    const address = await signInThroughOrganisation(
      h,
      undefined,
      totp(base32Decode(h.config.totpSecret), h.now()),
    );
    assert.equal(
      (await call(h.app, 'auth/enterprise/exchange', { body: { code: codeOf(address) } })).status,
      200,
    );
  });

  it('shows the form again, with the reason, for a wrong MFA code or account', async () => {
    const h = harness();
    // English is asked for because the message is compared word for word below.
    const { flow } = await openPage(h, 'client=native&lang=en');
    const wrongCode = await submit(h, { flow, account: 'u-enterprise', mfa: '000000' });
    assert.equal(wrongCode.status, 401);
    assert.ok((await wrongCode.text()).includes('The MFA code is incorrect.'));
    // A local account cannot be signed in through the organisation.
    const local = await submit(h, { flow, account: 'u-admin', mfa: MFA_CODE });
    assert.equal(local.status, 422);
    // Without a Location there is no redirect, so no code has been handed out.
    assert.equal(local.headers.get('Location'), null);
    // The flow is still usable after those mistakes.
    assert.equal((await submit(h, { flow, account: 'u-enterprise', mfa: MFA_CODE })).status, 303);
  });

  it('works once per opened page', async () => {
    const h = harness();
    const { flow } = await openPage(h);
    assert.equal((await submit(h, { flow, account: 'u-enterprise', mfa: MFA_CODE })).status, 303);
    // The first post succeeded and used up the flow, so even correct fields are refused until the
    // page is opened anew.
    const again = await submit(h, { flow, account: 'u-enterprise', mfa: MFA_CODE });
    assert.equal((await errorOf(again)).code, 'ENTERPRISE_FLOW_INVALID');
  });

  // Pairs a query with the address the browser must return to, or null where the page must refuse
  // it. The refused rows differ from an accepted address in a query, a path, a host or a scheme.
  // The row with the longer host begins with the whole of ORIGIN, so comparing prefixes would
  // wrongly accept it.
  const returns: Array<[string, string | null]> = [
    ['client=native', 'halvero://auth/callback'],
    ['client=web', `${ORIGIN}/auth/callback`],
    [`return=${encodeURIComponent('halvero://auth/callback')}`, 'halvero://auth/callback'],
    [`client=web&return=${encodeURIComponent(`${ORIGIN}/auth/callback`)}`, `${ORIGIN}/auth/callback`],
    [`return=${encodeURIComponent('https://evil.example/auth/callback')}`, null],
    [`return=${encodeURIComponent(`${ORIGIN}/auth/callback?next=https://evil.example`)}`, null],
    [`return=${encodeURIComponent(`${ORIGIN}/auth/callback/../../x`)}`, null],
    [`return=${encodeURIComponent(`${ORIGIN}.evil.example/auth/callback`)}`, null],
    [`return=${encodeURIComponent('halvero://auth/other')}`, null],
    [`return=${encodeURIComponent('javascript:alert(1)')}`, null],
    ['client=desktop', null],
  ];
  for (const [query, expected] of returns) {
    it(`${expected ? 'returns to ' + expected : 'refuses'} for ${decodeURIComponent(query)}`, async () => {
      const h = harness();
      if (expected === null) {
        // The refusal must come when the page is opened, before there is a form to submit.
        const res = await h.app.request(`${START}?${query}`);
        assert.equal((await errorOf(res)).code, 'ENTERPRISE_RETURN_INVALID');
        assert.equal(res.status, 400);
        return;
      }
      const address = await signInThroughOrganisation(h, query);
      // The code is appended as a query, so the part before the question mark is the bare return
      // address.
      assert.equal(address.split('?')[0], expected);
    });
  }
});

describe('enterprise code exchange', () => {
  it('works once', async () => {
    const h = harness();
    const code = codeOf(await signInThroughOrganisation(h));
    assert.equal((await call(h.app, 'auth/enterprise/exchange', { body: { code } })).status, 200);
    const reused = await call(h.app, 'auth/enterprise/exchange', { body: { code }, lang: 'en' });
    // The whole error is compared, including the message, which is why the call asks for English.
    assert.deepEqual(await errorOf(reused), {
      status: 400,
      code: 'ENTERPRISE_CODE_INVALID',
      message: 'The sign-in code is invalid or has expired. Sign in again.',
    });
  });

  it('expires a minute after it was issued', async () => {
    const h = harness();
    // Two codes are issued at the same harness time because redeeming one spends it. The first is
    // tried at 59,999 ms and the second at 60,000 ms, where it must already have expired.
    const early = codeOf(await signInThroughOrganisation(h));
    const late = codeOf(await signInThroughOrganisation(h));
    h.advance(60_000 - 1);
    assert.equal((await call(h.app, 'auth/enterprise/exchange', { body: { code: early } })).status, 200);
    h.advance(1);
    const res = await call(h.app, 'auth/enterprise/exchange', { body: { code: late } });
    assert.equal((await errorOf(res)).code, 'ENTERPRISE_CODE_INVALID');
  });

  it('refuses codes that were never issued', async () => {
    const h = harness();
    // The first value has the right length and alphabet but was never issued, the second is too
    // short, and the third has 43 characters with one outside the alphabet.
    for (const code of ['x'.repeat(43), 'short', `${'a'.repeat(42)}!`]) {
      const res = await call(h.app, 'auth/enterprise/exchange', { body: { code } });
      assert.equal((await errorOf(res)).code, 'ENTERPRISE_CODE_INVALID', code);
    }
  });
});
