/*
 * Runs signing in and restoring a session against an in-memory store and a table of canned service
 * answers. The store and the list of recorded calls are rebuilt before each test, and deps binds
 * both to a fixed clock. The sign-in tests pin the order of the exchange: a call without a
 * session, then auth/me with the new one, then a single write. The restore tests follow stored
 * text through the expiry check to auth/me, and show which failures delete it and which leave it
 * for offline use.
 */
import * as authCalls from '../api/auth';
import { fakeStore, type FakeStore } from '../../test-support/fakeStore';
import type { Request } from '../request';
import { ServiceError } from '../ServiceError';
import { sessionKey, type Session, type User } from '../session';
import {
  localSignInBody,
  restoreSession,
  signInLocally,
  signInWithEnterpriseCode,
  type SignInDeps,
} from '../signIn';

/**
 * A fixed clock lets expiries be compared to the millisecond: a session made now ends at
 * 1_767_225_600_000 + 28_800_000 = 1_767_254_400_000.
 */
const now = 1_767_225_600_000;
const eightHours = 28_800_000;

/**
 * residentQa has to be true here, because the offline tests check that it comes back as false.
 */
const loginUser: User = { id: 'u-1', name: 'Anna Nowak', role: 'resident', residentQa: true };
/**
 * Differs from loginUser in name and propertyIds, so an equality check tells which of the two
 * answers a session's user came from.
 */
const meUser: User = { ...loginUser, name: 'Anna Nowak-Kowalska', propertyIds: ['p-1'] };

/**
 * A null session means the call was explicitly sent without one, and the tests keep that apart
 * from undefined.
 */
type Call = { path: string; body: unknown; session: Session | null | undefined };
// A value to answer with, or a ServiceError to fail with.
type Outcome = unknown;

let store: FakeStore;
let calls: Call[];

// Answers each path with a fixed value, or fails with the ServiceError given for it.
function deps(answers: Record<string, Outcome>): SignInDeps {
  const request: Request = async (path, body, session) => {
    // Recorded before the answer is looked up, so calls that fail are listed too.
    calls.push({ path, body, session });
    const answer = answers[path];
    if (answer instanceof Error) throw answer;
    // A path missing from the table fails with a plain Error, not a ServiceError. Tests that
    // expect no request also check that calls is empty, so they don't depend on this error
    // reaching them.
    if (answer === undefined) throw new Error(`unexpected call ${path}`);
    return answer;
  };
  // The service calls come through an asynchronous loader. Here it resolves at once; one restore
  // test replaces it to hold the loading back.
  return { request, store, now: () => now, calls: async () => authCalls };
}

beforeEach(() => {
  store = fakeStore();
  calls = [];
});

describe('localSignInBody', () => {
  // Each row holds the case name, the three arguments and the expected body with its fields in
  // sending order.
  it.each<[string, [string, string, string], Record<string, string>]>([
    [
      'leaves otp out when the code is empty',
      ['anna@example.pl', 'tajne', ''],
      { email: 'anna@example.pl', password: 'tajne', client: 'native' },
    ],
    [
      'puts otp between password and client',
      ['anna@example.pl', 'tajne', '123456'],
      { email: 'anna@example.pl', password: 'tajne', otp: '123456', client: 'native' },
    ],
    [
      'trims the e-mail but sends the password as typed',
      ['  anna@example.pl \n', ' tajne  hasło ', ''],
      { email: 'anna@example.pl', password: ' tajne  hasło ', client: 'native' },
    ],
  ])('%s', (_case, [email, password, code], expected) => {
    // Compared as text, so that the order of the fields counts too.
    expect(JSON.stringify(localSignInBody(email, password, code))).toBe(JSON.stringify(expected));
  });
});

describe('signing in', () => {
  // The csrf values differ between the two answers and the token appears only here, so the final
  // session shows where each field was taken from.
  const login = { token: 't-new', csrf: 'c-login', user: loginUser };
  const me = { user: meUser, csrf: 'c-me' };

  it('checks the new session with auth/me and stores what auth/me returned', async () => {
    const session = await signInLocally(
      ' anna@example.pl ',
      'tajne',
      '',
      deps({ 'auth/login': login, 'auth/me': me }),
    );
    // The second call already carries a complete session built from the login answer, including
    // the expiry counted from the injected clock.
    expect(calls.map((call) => [call.path, call.session])).toEqual([
      ['auth/login', null],
      ['auth/me', { token: 't-new', csrf: 'c-login', user: loginUser, expiresAt: now + eightHours }],
    ]);
    expect(calls[0].body).toEqual({ email: 'anna@example.pl', password: 'tajne', client: 'native' });
    // The token survives from the login answer, while csrf and user are replaced by those of
    // auth/me.
    expect(session).toEqual({ token: 't-new', csrf: 'c-me', user: meUser, expiresAt: now + eightHours });
    // Exactly one write: the provisional session with c-login is never stored, so a failure
    // between the two calls leaves nothing half done.
    expect(store.writes).toEqual([
      [
        sessionKey,
        JSON.stringify({ token: 't-new', csrf: 'c-me', user: meUser, expiresAt: now + eightHours }),
      ],
    ]);
  });

  it('exchanges an organisation code without a session, the same way', async () => {
    const session = await signInWithEnterpriseCode(
      'k'.repeat(43),
      deps({ 'auth/enterprise/exchange': login, 'auth/me': me }),
    );
    expect(calls[0]).toEqual({
      path: 'auth/enterprise/exchange',
      body: { code: 'k'.repeat(43) },
      session: null,
    });
    expect(session.csrf).toBe('c-me');
    // What is stored must parse back to the very session the caller received.
    expect(JSON.parse(store.values.get(sessionKey)!)).toEqual(session);
  });

  // The last column lists the paths reached before the failure. Refused credentials stop after the
  // first call, while the other two rows get as far as auth/me.
  it.each<[string, Record<string, Outcome>, string[]]>([
    [
      'refused credentials',
      { 'auth/login': new ServiceError('Nieprawidłowy e-mail lub hasło.', 401, 'invalid_credentials') },
      ['auth/login'],
    ],
    [
      'a failing auth/me',
      { 'auth/login': login, 'auth/me': new ServiceError('Błąd serwera.', 500) },
      ['auth/login', 'auth/me'],
    ],
    [
      'auth/me without an answer',
      { 'auth/login': login, 'auth/me': new ServiceError('offline') },
      ['auth/login', 'auth/me'],
    ],
  ])('leaves the stored session untouched after %s', async (_case, answers, asked) => {
    // The previous session is still valid for one millisecond, so expiry gives no reason to remove
    // it.
    const previous = JSON.stringify({ token: 't-old', csrf: 'c-old', user: loginUser, expiresAt: now + 1 });
    store.values.set(sessionKey, previous);
    // Each row holds one error among its answers, and its message is the one the caller must see.
    const failure = (Object.values(answers).find((answer) => answer instanceof Error) as ServiceError)
      .message;
    await expect(signInLocally('anna@example.pl', 'x', '', deps(answers))).rejects.toThrow(failure);
    expect(calls.map((call) => call.path)).toEqual(asked);
    // Comparing the value alone would miss a rewrite with the same text, so the list of writes is
    // checked as well.
    expect(store.writes).toEqual([]);
    expect(store.values.get(sessionKey)).toBe(previous);
  });

  it('fails when the store refuses the session', async () => {
    // Signing in rejects when the session can't be saved. Restoring behaves differently: it ends
    // normally even if the store refuses.
    store.failWrites = true;
    await expect(
      signInLocally('anna@example.pl', 'x', '', deps({ 'auth/login': login, 'auth/me': me })),
    ).rejects.toThrow('write refused');
  });
});

describe('restoring the stored session', () => {
  // Builds stored text that is valid for one more minute. Overrides are spread last but keep the
  // field's place, so the order stays token, csrf, user, expiresAt and the texts can be compared
  // directly.
  const stored = (fields: Partial<Session>) =>
    JSON.stringify({ token: 't-1', csrf: 'c-1', user: loginUser, expiresAt: now + 60_000, ...fields });

  describe('without asking the service', () => {
    // The last column is what must remain under the key. Text that doesn't yield an object is left
    // alone, unlike the parsed sessions with a bad expiry below, which are deleted.
    it.each<[string, (s: FakeStore) => void, string | undefined]>([
      ['nothing stored', () => undefined, undefined],
      ['an unreadable store', (s) => (s.failReads = true), undefined],
      ['invalid JSON', (s) => s.values.set(sessionKey, '{"token":"t-1",'), '{"token":"t-1",'],
      ['JSON that is not an object', (s) => s.values.set(sessionKey, '"t-1"'), '"t-1"'],
      ['JSON null', (s) => s.values.set(sessionKey, 'null'), 'null'],
    ])('signs out on %s and leaves the value where it is', async (_case, arrange, kept) => {
      arrange(store);
      await expect(restoreSession(deps({}))).resolves.toEqual({ session: null, offline: false });
      expect(calls).toEqual([]);
      expect(store.values.get(sessionKey)).toBe(kept);
    });

    // The text row would lie in the future if it were coerced to a number, so it shows that the
    // type of expiresAt counts and not just its size.
    it.each<[string, string]>([
      ['expiresAt missing', JSON.stringify({ token: 't-1', csrf: 'c-1', user: loginUser })],
      ['expiresAt zero', stored({ expiresAt: 0 })],
      ['expiresAt one millisecond ago', stored({ expiresAt: now - 1 })],
      ['expiresAt as a text', stored({ expiresAt: String(now + 60_000) as unknown as number })],
    ])('deletes a session with %s', async (_case, text) => {
      store.values.set(sessionKey, text);
      // auth/me would confirm the session if asked. The null result together with the empty call
      // list shows that the expiry alone decided.
      await expect(restoreSession(deps({ 'auth/me': { user: meUser, csrf: 'c-me' } }))).resolves.toEqual({
        session: null,
        offline: false,
      });
      expect(calls).toEqual([]);
      expect(store.values.has(sessionKey)).toBe(false);
    });
  });

  // The boundary is inclusive: expiresAt equal to now is still checked with the service, while now
  // - 1 is deleted without a call.
  it.each<[string, number]>([
    ['expiring in this very millisecond', now],
    ['expiring later', now + 60_000],
  ])('checks a session %s and writes back the refreshed user and csrf', async (_case, expiresAt) => {
    store.values.set(sessionKey, stored({ expiresAt }));
    const restored = await restoreSession(deps({ 'auth/me': { user: meUser, csrf: 'c-me' } }));
    const refreshed = { token: 't-1', csrf: 'c-me', user: meUser, expiresAt };
    expect(restored).toEqual({ session: refreshed, offline: false });
    // The check is sent with the session exactly as stored, before any of its fields are
    // refreshed.
    expect(calls).toEqual([{ path: 'auth/me', body: undefined, session: JSON.parse(stored({ expiresAt })) }]);
    // Written back in the stored field order, and the expiry is never extended.
    expect(store.values.get(sessionKey)).toBe(JSON.stringify(refreshed));
  });

  it('sends the check before the calls have loaded, and names the stored session first', async () => {
    store.values.set(sessionKey, stored({}));
    // A placeholder until the loader is called; then it becomes the resolver of the promise the
    // restore is waiting on.
    let loaded: (value: typeof authCalls) => void = () => undefined;
    const seen: string[] = [];
    const holding: SignInDeps = {
      ...deps({ 'auth/me': { user: meUser, csrf: 'c-me' } }),
      calls: () => new Promise((resolve) => (loaded = resolve)),
      // The text is built at the moment of the callback, so it captures how many requests had gone
      // out by then.
      onStoredSession: (session) => seen.push(`${session.token} before ${calls.length} calls`),
    };
    const restoring = restoreSession(holding);
    // A zero timer lets the pending promise steps run. The restore can't finish yet, because the
    // loader is still unresolved.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['t-1 before 0 calls']);
    expect(calls.map((call) => call.path)).toEqual(['auth/me']);
    loaded(authCalls);
    await expect(restoring).resolves.toEqual({
      session: { token: 't-1', csrf: 'c-me', user: meUser, expiresAt: now + 60_000 },
      offline: false,
    });
  });

  // Only these two statuses are shown to end the session. The 404 and 500 in the next table keep
  // it.
  it.each([401, 403])('deletes the session silently when auth/me answers %i', async (status) => {
    store.values.set(sessionKey, stored({}));
    const restored = await restoreSession(deps({ 'auth/me': new ServiceError('Sesja wygasła.', status) }));
    expect(restored).toEqual({ session: null, offline: false });
    expect(store.values.has(sessionKey)).toBe(false);
  });

  // An error without a status stands for no answer at all. The 200 row is an answer that arrived
  // but couldn't be used, and it counts as offline too.
  it.each<[string, ServiceError]>([
    ['a 500', new ServiceError('Błąd serwera.', 500)],
    ['a 404', new ServiceError('Nie znaleziono.', 404)],
    ['no answer', new ServiceError('Brak połączenia.')],
    ['an unreadable 200', new ServiceError('Usługa chwilowo nie odpowiada.', 200)],
  ])('works on offline with the stored session after %s', async (_case, failure) => {
    const text = stored({});
    store.values.set(sessionKey, text);
    const restored = await restoreSession(deps({ 'auth/me': failure }));
    // csrf stays c-1 because no new one arrived, and residentQa turns from true to false.
    expect(restored).toEqual({
      session: {
        token: 't-1',
        csrf: 'c-1',
        user: { ...loginUser, residentQa: false },
        expiresAt: now + 60_000,
      },
      offline: true,
    });
    // The assistant is hidden in memory only.
    expect(store.values.get(sessionKey)).toBe(text);
    expect(store.writes).toEqual([]);
  });

  // The loading screen waits for the restore, so it has to end whatever the store does.
  it.each<[string, string, Outcome, string | undefined]>([
    ['an expired session', stored({ expiresAt: now - 1 }), undefined, undefined],
    ['a refused session', stored({}), new ServiceError('Sesja wygasła.', 401), undefined],
    ['a confirmed session', stored({}), { user: meUser, csrf: 'c-me' }, 'c-me'],
  ])('ends for %s when the store refuses to change', async (_case, text, me, csrf) => {
    store.values.set(sessionKey, text);
    // Writes and deletions both fail here, which covers the deleting rows as well as the one that
    // writes back.
    store.failWrites = true;
    store.deleteItem = async () => {
      throw new Error('delete refused');
    };
    const restored = await restoreSession(deps({ 'auth/me': me }));
    expect(restored.offline).toBe(false);
    // The confirmed session carries the fresh c-me even though it couldn't be saved; the other two
    // rows have no session, so csrf is undefined.
    expect(restored.session?.csrf).toBe(csrf);
  });
});
