/*
 * Tests signing in with a password, with a second factor and under throttling, through requests to
 * the login route. Nearly every test starts its own harness, because failed attempts, spent codes
 * and the clock are state that would carry over into the next. Time is moved by hand with
 * `advance`, which lets the tests stand exactly at the edge of a lock or in the next code period
 * without waiting. Refusals are compared by status, code and, where wording matters, the message
 * in the language asked for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { base32Decode, totp } from '../src/auth/totp.js';
import { DEMO_ACCOUNTS, DEMO_RECOVERY_CODES } from '../src/db/demo-accounts.js';
import { call, errorOf, harness, PASSWORD, signIn, type Harness } from './helpers.js';

/**
 * `body` is spread after the client, so a test could name another one. Nothing is asserted here,
 * as many callers expect a refusal.
 */
const login = (h: Harness, body: Record<string, unknown>, lang = 'pl') =>
  call(h.app, 'auth/login', { body: { client: 'native', ...body }, lang });

describe('local sign-in', () => {
  it('answers a session whose user record is the one auth/me returns', async () => {
    const h = harness();
    // The spaces and the capital are deliberate: the answer below must carry the address trimmed
    // and in lower case.
    const res = await login(h, { email: '  Owner@demo.halvero.test ', password: PASSWORD });
    assert.equal(res.status, 200);
    const session = (await res.json()) as {
      token: string;
      csrf: string;
      user: Record<string, unknown>;
      expiresAt: number;
    };
    assert.match(session.token, /^[A-Za-z0-9_-]{43}$/);
    // An exact match is possible only while the harness clock stands still between the request and
    // this line. The eight hours come to 28,800,000 ms.
    assert.equal(session.expiresAt, h.now() + 8 * 60 * 60 * 1000);
    assert.notEqual(session.csrf, session.token);
    // Strict on the whole record, so a field added to what the app receives fails here until it is
    // listed.
    assert.deepEqual(session.user, {
      id: 'u-owner',
      name: 'Katarzyna Wójcik',
      email: 'owner@demo.halvero.test',
      role: 'owner',
      identityProvider: 'LOCAL',
      residentQa: false,
      testAccount: false,
      tenant_id: 't-halvero-demo',
      propertyIds: ['p-lipowa', 'p-dluga'],
    });
    // The cast is needed because `user` is typed loosely above and does not fit the helper's
    // Session type.
    const me = await call(h.app, 'auth/me', { session: session as never });
    assert.equal(me.status, 200);
    const answer = (await me.json()) as { user: unknown; csrf: string };
    assert.deepEqual(answer.user, session.user);
    assert.equal(answer.csrf, session.csrf);
  });

  it('signs in every local demo account, with the flags the account list promises', async () => {
    const h = harness();
    // Accounts with a second factor are left out because a password alone does not sign them in,
    // and those of other identity providers because local sign-in refuses them.
    for (const account of DEMO_ACCOUNTS.filter((a) => a.identityProvider === 'LOCAL' && !a.twoFactor)) {
      const { user } = await signIn(h.app, account.email);
      assert.equal(user.role, account.role, account.email);
      // The account list may leave a flag out, but the answer must then carry false and not omit
      // it.
      assert.equal(user.residentQa, account.residentQa ?? false, account.email);
      assert.equal(user.testAccount, account.testAccount ?? false, account.email);
      assert.deepEqual(user.propertyIds, account.propertyIds, account.email);
    }
  });

  // Each row gives a label, the body, the language, then the expected status, code and message. An
  // unknown e-mail and an enterprise account must answer exactly as a wrong password does, so the
  // reply does not tell which accounts exist. Blank fields and a missing one are different
  // refusals: the first asks for credentials, the second names the invalid field.
  const refusals: Array<[string, Record<string, unknown>, string, number, string, string]> = [
    [
      'wrong password',
      { email: 'admin@demo.halvero.test', password: 'nope-nope' },
      'pl',
      401,
      'INVALID_CREDENTIALS',
      'Nieprawidłowy e-mail lub hasło.',
    ],
    [
      'wrong password',
      { email: 'admin@demo.halvero.test', password: 'nope-nope' },
      'en-GB,en;q=0.9',
      401,
      'INVALID_CREDENTIALS',
      'Incorrect e-mail or password.',
    ],
    [
      'unknown e-mail',
      { email: 'nobody@demo.halvero.test', password: PASSWORD },
      'en',
      401,
      'INVALID_CREDENTIALS',
      'Incorrect e-mail or password.',
    ],
    [
      'enterprise account',
      { email: 'enterprise@demo.halvero.test', password: PASSWORD },
      'pl',
      401,
      'INVALID_CREDENTIALS',
      'Nieprawidłowy e-mail lub hasło.',
    ],
    [
      'empty fields',
      { email: ' ', password: '' },
      'pl',
      422,
      'CREDENTIALS_REQUIRED',
      'Podaj e-mail i hasło.',
    ],
    [
      'empty fields',
      { email: '', password: '' },
      'en',
      422,
      'CREDENTIALS_REQUIRED',
      'Enter your e-mail and password.',
    ],
    [
      'missing password',
      { email: 'admin@demo.halvero.test' },
      'en',
      422,
      'VALIDATION_FAILED',
      'The field password has an invalid value.',
    ],
  ];
  for (const [what, body, lang, status, code, message] of refusals) {
    // A harness per case keeps the failures of one row from counting towards a lock in another.
    // The language is in the title because some labels occur twice.
    it(`refuses ${what} (${lang}) with ${code}`, async () => {
      const res = await login(harness(), body, lang);
      assert.deepEqual(await errorOf(res), { status, code, message });
    });
  }
});

describe('second factor', () => {
  const email = 'mfa@demo.halvero.test';
  // Computed from the harness's own secret and clock, so the code changes as a test advances time.
  const codeAt = (h: Harness, offsetMs = 0) => totp(base32Decode(h.config.totpSecret), h.now() + offsetMs);

  it('asks for the code, refuses a wrong one and accepts the current TOTP once', async () => {
    const h = harness();
    assert.equal((await errorOf(await login(h, { email, password: PASSWORD }))).code, 'OTP_REQUIRED');
    // The current code could happen to be 000000, and the wrong code would then be right; 111111
    // takes its place in that case.
    const wrong = codeAt(h) === '000000' ? '111111' : '000000';
    assert.equal(
      (await errorOf(await login(h, { email, password: PASSWORD, otp: wrong }))).code,
      'OTP_INVALID',
    );
    const code = codeAt(h);
    assert.equal((await login(h, { email, password: PASSWORD, otp: code })).status, 200);
    // An observed code is worth nothing afterwards, even inside its own 30 seconds.
    assert.equal(
      (await errorOf(await login(h, { email, password: PASSWORD, otp: code }))).code,
      'OTP_INVALID',
    );
    // One full period later the clock gives another code, so spending the earlier one does not
    // shut the user out.
    h.advance(30_000);
    assert.equal((await login(h, { email, password: PASSWORD, otp: codeAt(h) })).status, 200);
  });

  it('never lets a good code stand in for a wrong password', async () => {
    const h = harness();
    const res = await login(h, { email, password: 'wrong-password', otp: codeAt(h) });
    // The answer is the one for a wrong password, not one about the code, so a good code does not
    // change the outcome.
    assert.equal((await errorOf(res)).code, 'INVALID_CREDENTIALS');
  });

  it('accepts each recovery code once, in any letter case and spacing', async () => {
    const h = harness();
    const [first, second] = DEMO_RECOVERY_CODES;
    assert.equal((await login(h, { email, password: PASSWORD, otp: first.toLowerCase() })).status, 200);
    // Spent in lower case, the code is refused in its listed form too: both spellings are the same
    // code.
    assert.equal(
      (await errorOf(await login(h, { email, password: PASSWORD, otp: first }))).code,
      'OTP_INVALID',
    );
    // Spaces stand in for the hyphens. The second code still works after the first is spent.
    assert.equal((await login(h, { email, password: PASSWORD, otp: second.replace(/-/g, ' ') })).status, 200);
  });

  it('ignores a code sent for an account without a second factor', async () => {
    const h = harness();
    assert.equal(
      (await login(h, { email: 'admin@demo.halvero.test', password: PASSWORD, otp: '123456' })).status,
      200,
    );
  });
});

describe('sign-in throttling', () => {
  const email = 'resident@demo.halvero.test';

  // Expects 401 each time, so it holds for at most five failures in a row; a sixth request would
  // get 429.
  async function fail(h: Harness, times: number) {
    for (let i = 0; i < times; i++) {
      assert.equal((await login(h, { email, password: 'wrong-password' })).status, 401);
    }
  }

  it('answers 429 after five failures, even to the right password, until the lock passes', async () => {
    const h = harness();
    await fail(h, 5);
    const locked = await login(h, { email, password: PASSWORD }, 'en');
    assert.equal(locked.status, 429);
    // In seconds: 900 is the 15 minutes named in the message.
    assert.equal(locked.headers.get('Retry-After'), '900');
    assert.deepEqual(await errorOf(locked), {
      status: 429,
      code: 'TOO_MANY_ATTEMPTS',
      message: 'Too many failed sign-in attempts. Try again in 15 min.',
    });
    // Other accounts are untouched.
    await signIn(h.app, 'owner@demo.halvero.test');
    // One millisecond before the end the right password is still refused. The attempt made here
    // does not prolong the lock, since one millisecond later the same request succeeds.
    h.advance(15 * 60 * 1000 - 1);
    assert.equal((await login(h, { email, password: PASSWORD })).status, 429);
    h.advance(1);
    assert.equal((await login(h, { email, password: PASSWORD })).status, 200);
  });

  it('says at the fourth and fifth wrong password what comes, in both languages, under the one code', async () => {
    // The position of a message is the number of the attempt it answers. The fourth warns and the
    // fifth announces the lock, yet both keep the ordinary status and code.
    const cases: [string, string, string[]][] = [
      [
        'pl',
        email,
        [
          'Nieprawidłowy e-mail lub hasło.',
          'Nieprawidłowy e-mail lub hasło.',
          'Nieprawidłowy e-mail lub hasło.',
          'Nieprawidłowy e-mail lub hasło. Jeszcze jedna nieudana próba zablokuje logowanie na 15 min.',
          'Nieprawidłowy e-mail lub hasło. Logowanie zablokowano na 15 min.',
        ],
      ],
      [
        'en',
        // An address without an account answers exactly as an account would.
        'nobody@demo.halvero.test',
        [
          'Incorrect e-mail or password.',
          'Incorrect e-mail or password.',
          'Incorrect e-mail or password.',
          'Incorrect e-mail or password. One more failed attempt will lock sign-in for 15 min.',
          'Incorrect e-mail or password. Sign-in is now locked for 15 min.',
        ],
      ],
    ];
    for (const [lang, address, messages] of cases) {
      const h = harness();
      for (const message of messages) {
        const answer = await errorOf(await login(h, { email: address, password: 'wrong-password' }, lang));
        assert.deepEqual(answer, { status: 401, code: 'INVALID_CREDENTIALS', message });
      }
      // The fifth failure itself still got 401; the lock shows from the sixth request on, here
      // with the right password for the account that exists.
      const locked = await login(h, { email: address, password: PASSWORD }, lang);
      assert.equal(locked.status, 429, `${address} is locked after five`);
    }
  });

  it('counts only consecutive failures', async () => {
    const h = harness();
    await fail(h, 4);
    // The success clears the count. Without it the eight failures would run on, and the second
    // batch would meet 429 at its second attempt.
    await signIn(h.app, email);
    await fail(h, 4);
    assert.equal((await login(h, { email, password: PASSWORD })).status, 200);
  });

  it('counts wrong second-factor codes too', async () => {
    const h = harness();
    // The password is right each time, so only the wrong code can be what counts as a failure.
    for (let i = 0; i < 5; i++) {
      await login(h, { email: 'mfa@demo.halvero.test', password: PASSWORD, otp: 'WRONG-CODE' });
    }
    // A recovery code not yet used in this harness, which would sign the user in were it not for
    // the lock.
    const res = await login(h, {
      email: 'mfa@demo.halvero.test',
      password: PASSWORD,
      otp: DEMO_RECOVERY_CODES[0],
    });
    assert.equal(res.status, 429);
  });
});
