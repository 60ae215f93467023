/*
 * Runs the whole app against a scripted service and an in-memory store to pin down how a session
 * begins, is restored, is confirmed again and ends. `fakeService` answers by path and logs
 * requests in `asked`; `mockStore` holds what would survive a restart; `deliver` plays the system
 * handing over a deep link. Tests usually arrange the service and the store, call `start`, act as
 * the user, then compare screen, requests and store. Differing tokens and csrf values (`c-login`,
 * `c-stored`, `c-me`, `c-reauth`) show which reply the app is working with. Arranging comes before
 * `start`, because the restore reads the store and calls the service straight away.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { cancelDocumentSaves } from '../../device/native';
import { openSignInPage } from '../../service/browser';
import { serviceOrigin } from '../../service/config';
import { pendingKeys, pendingLifetimeMs, pendingReturns } from '../../service/pendingReturns';
import { sessionKey, type User } from '../../service/session';
import { fakeStore, type FakeStore } from '../../test-support/fakeStore';
import { EstateApp } from '../EstateApp';
import { LoadingScreen } from '../LoadingScreen';
import { restoreSessionEarly } from '../useSession';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

let mockStore: FakeStore;
// The functions look up `mockStore` when called, not when the module is built, so the app uses the
// new store that `beforeEach` makes for each test.
jest.mock('../../service/protectedStore', () => ({
  readItem: (key: string) => mockStore.readItem(key),
  writeItem: (key: string, value: string) => mockStore.writeItem(key, value),
  deleteItem: (key: string) => mockStore.deleteItem(key),
}));

// The real module stays in place except for the two functions that would leave the app.
jest.mock('../../service/browser', () => ({
  ...jest.requireActual('../../service/browser'),
  openAddress: jest.fn(async () => undefined),
  openSignInPage: jest.fn(async () => undefined),
}));
/**
 * The same mock function under a type that has the mock methods; nothing is wrapped or copied.
 */
const opened = jest.mocked(openSignInPage);

jest.mock('../../device/native', () => ({
  ...jest.requireActual('../../device/native'),
  cancelDocumentSaves: jest.fn(),
}));
const cancelled = jest.mocked(cancelDocumentSaves);

// Stands in for the system's deep links: the test hands addresses to the root's listener.
let mockDeliver: ((address: string) => void) | null;
// Holds one listener at a time. Unsubscribing clears it, after which `deliver` does nothing, so
// the app has to be mounted before an address is handed over.
jest.mock('../../service/links', () => ({
  listenForLinks: (onLink: (address: string) => void) => {
    mockDeliver = onLink;
    return () => (mockDeliver = null);
  },
}));

// The legal gate as it is, counting its drawings.
let mockGateDrawn = 0;
// The real component is called as a plain function, so its hooks run inside this wrapper. The
// counter rises on each render, not once per gate, which is why the test that uses it only asks
// whether it is above zero.
jest.mock('../../features/legal/NativeLegalAcceptance', () => {
  const actual = jest.requireActual('../../features/legal/NativeLegalAcceptance');
  return {
    NativeLegalAcceptance: (props: object) => {
      mockGateDrawn++;
      return actual.NativeLegalAcceptance(props);
    },
  };
});

const anna: User = { id: 'u-1', name: 'Anna Nowak', role: 'resident' };
/**
 * Same id as `anna`, so between the two only the identity provider can change the outcome.
 */
const enterpriseAnna: User = { ...anna, identityProvider: 'ENTERPRISE_IAM' };
/**
 * Eleven characters four times make 44, cut to 43, a length the app accepts. One character fewer,
 * 42, is refused in the deep link tests.
 */
const code = 'abcDEF012_-'.repeat(4).slice(0, 43);

type Reply = { status: number; body: unknown } | 'no connection';
type Asked = { path: string; method: string; headers: Record<string, string>; body?: string };

/**
 * Looked up at the moment of each request, so calling `fakeService` again in the middle of a test
 * changes the replies from then on.
 */
let routes: Record<string, () => Reply | Promise<Reply>>;
let asked: Asked[];

const ok = (body: unknown): Reply => ({ status: 200, body });
/**
 * The service's error shape. The `message` is the text that tests later expect in the alert.
 */
const refused = (status: number, message: string, errorCode = 'refused'): Reply => ({
  status,
  body: { error: { message, code: errorCode } },
});

// The service answers by path; anything the test does not name is an empty page.
function fakeService(overrides: Record<string, () => Reply | Promise<Reply>> = {}) {
  // A new call also empties the log, so counts taken afterwards cover just the requests made
  // since.
  asked = [];
  // Overrides are spread last and so replace a default of the same path. `me/legal-status` has no
  // default: it gets the empty page, which the gate cannot read as a status and therefore lets the
  // session through.
  routes = {
    'auth/login': () => ok({ token: 't-login', csrf: 'c-login', user: anna }),
    'auth/enterprise/exchange': () => ok({ token: 't-org', csrf: 'c-org', user: enterpriseAnna }),
    'auth/me': () => ok({ user: anna, csrf: 'c-me' }),
    'auth/logout': () => ok({ ok: true }),
    ...overrides,
  };
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // The key is everything after the API prefix, query included, so `resources/notices?limit=5`
    // and `resources/notices` would be two different routes.
    const path = String(input).split('/api/v1/')[1];
    // Logged before the reply is awaited, so a request whose answer is held back already counts as
    // asked.
    asked.push({
      path,
      method: String(init?.method),
      headers: init?.headers as Record<string, string>,
      body: init?.body as string | undefined,
    });
    const reply = await (routes[path] ?? (() => ok({ items: [], total: 0 })))();
    // React Native's fetch rejects with this kind of error when there is no network. The app thus
    // sees a failed call, not a reply with a bad status.
    if (reply === 'no connection') throw new TypeError('Network request failed');
    return { status: reply.status, text: async () => JSON.stringify(reply.body) } as Response;
  }) as typeof fetch;
}

const askedFor = (path: string) => asked.filter((call) => call.path === path);

/**
 * Written straight into the values, as if left by an earlier run, so it does not pass through
 * `writeItem`. The expiry is one hour ahead, which keeps the session valid for the whole test.
 */
function storeSession(user: User, token = 't-stored') {
  mockStore.values.set(
    sessionKey,
    JSON.stringify({ token, csrf: 'c-stored', user, expiresAt: Date.now() + 3_600_000 }),
  );
}

async function start() {
  render(<EstateApp />);
  // The empty `act` lets promises already settled, such as the read of the store, take effect
  // before the test goes on.
  await act(async () => undefined);
}

const signedInShell = () => screen.findByRole('tab', { name: 'Nawigacja: Więcej' });
const signInScreen = () => screen.findByText('Dobrze Cię widzieć.');
const field = (label: string | RegExp) => screen.getByLabelText(label).props.value as string;
// The code field's name begins with its own and holds the longer label shown above it.
const codeField = /^Kod 2FA/;

/**
 * Returns after the press without waiting for the outcome; callers await the shell or the alert
 * themselves.
 */
async function typeAndSignIn(email: string, password: string, otp = '') {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Hasło'), password);
  fireEvent.changeText(screen.getByLabelText(codeField), otp);
  await fireEvent.press(screen.getByRole('button', { name: 'Zaloguj kontem lokalnym' }));
}

async function signOut() {
  await fireEvent.press(screen.getByRole('tab', { name: 'Nawigacja: Więcej' }));
  // The menu's buttons wait for the load that every navigation schedules.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Wyloguj' })).toBeEnabled());
  // Sign-out goes on after the press, through the store and the service.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' })));
  await signInScreen();
}

async function deliver(address: string) {
  // The first `act` runs the listener, the second gives the work that it started another turn to
  // reach the screen.
  await act(async () => mockDeliver?.(address));
  await act(async () => undefined);
}

// The organisation sign-in as the user starts it; the browser itself is stood in for.
async function startOrganisationSignIn() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zaloguj przez organizację' })));
}

const invalidCode = 'Kod logowania jest nieprawidłowy lub wygasł. Zaloguj się ponownie.';

/**
 * Moves to the menu tab, where the name is shown, so a test that needs another screen has to
 * navigate again afterwards. The pattern covers the names used by these users.
 */
async function accountName() {
  await fireEvent.press(screen.getByRole('tab', { name: 'Nawigacja: Więcej' }));
  return screen.getByText(/^Anna|^Ktoś/).props.children as string;
}

beforeEach(() => {
  mockStore = fakeStore();
  mockDeliver = null;
  // Calls on this mock would otherwise carry over from earlier tests, and one test asserts that
  // the page was not opened at all. `cancelled` is not reset here; the test that needs it does so
  // itself.
  opened.mockClear();
  fakeService();
});

describe('local sign-in', () => {
  // The e-mail is sent trimmed while the field keeps what was typed, spaces included. The password
  // goes out untouched, because spaces can be part of it.
  it('signs in, and after sign-out keeps the e-mail but not the password or code', async () => {
    await start();
    await typeAndSignIn(' anna@example.pl ', ' tajne hasło ', '123456');
    await signedInShell();

    expect(askedFor('auth/login')[0].body).toBe(
      '{"email":"anna@example.pl","password":" tajne hasło ","otp":"123456","client":"native"}',
    );
    expect(askedFor('auth/login')[0].headers).not.toHaveProperty('Authorization');
    expect(askedFor('auth/me')[0].headers.Authorization).toBe('Bearer t-login');
    // Sign-in takes two calls: the login gives the token, then the check made with it gives a
    // newer csrf value. The stored session combines them, hence `c-me` and not `c-login`.
    expect(JSON.parse(mockStore.values.get(sessionKey)!)).toMatchObject({ token: 't-login', csrf: 'c-me' });

    await signOut();
    expect(field('E-mail')).toBe(' anna@example.pl ');
    expect(field('Hasło')).toBe('');
    expect(field(codeField)).toBe('');
  });

  it('sends no otp when the code field is empty', async () => {
    await start();
    await typeAndSignIn('anna@example.pl', 'tajne');
    await signedInShell();
    expect(JSON.parse(askedFor('auth/login')[0].body!)).toEqual({
      email: 'anna@example.pl',
      password: 'tajne',
      client: 'native',
    });
  });

  // The cases fail at either of the two calls, by refusal, by an incomplete reply with status 200,
  // or by no reply. An incomplete reply gets the general message, as it carries none of its own.
  it.each<[string, Record<string, () => Reply>, string]>([
    [
      'refused credentials',
      { 'auth/login': () => refused(401, 'Nieprawidłowy e-mail lub hasło.') },
      'Nieprawidłowy e-mail lub hasło.',
    ],
    [
      'a refused check of the new session',
      { 'auth/me': () => refused(500, 'Błąd sprawdzania sesji.') },
      'Błąd sprawdzania sesji.',
    ],
    [
      'credentials without a token',
      { 'auth/login': () => ok({ csrf: 'c-login', user: anna }) },
      'Usługa chwilowo nie odpowiada. Spróbuj ponownie.',
    ],
    [
      'a check of the new session that names no user',
      { 'auth/me': () => ok({ csrf: 'c-me' }) },
      'Usługa chwilowo nie odpowiada. Spróbuj ponownie.',
    ],
    [
      'no connection',
      { 'auth/login': () => 'no connection' },
      'Nie udało się bezpiecznie połączyć z Halvero. Sprawdź połączenie; lokalna kolejka pozostaje zachowana.',
    ],
  ])("shows the service's message after %s and stores nothing", async (_case, overrides, message) => {
    fakeService(overrides);
    await start();
    await typeAndSignIn('anna@example.pl', 'złe');
    expect((await screen.findByRole('alert')).props.children).toBe(message);
    // The write log is examined rather than the final values, so a session stored too early and
    // then deleted would be caught as well.
    expect(mockStore.writes.filter(([key]) => key === sessionKey)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Zaloguj kontem lokalnym' })).toBeEnabled();
    expect(field('Hasło')).toBe('złe');
  });

  it('clears an earlier failure when the next attempt starts', async () => {
    let attempt = 0;
    fakeService({
      'auth/login': () =>
        ++attempt === 1
          ? refused(401, 'Nieprawidłowy e-mail lub hasło.')
          : ok({ token: 't', csrf: 'c', user: anna }),
    });
    await start();
    await typeAndSignIn('anna@example.pl', 'złe');
    await screen.findByRole('alert');
    await typeAndSignIn('anna@example.pl', 'dobre');
    await signedInShell();
    expect(screen.queryByText('Nieprawidłowy e-mail lub hasło.')).toBeNull();
  });
});

describe('restore at start', () => {
  it('works on with the stored session when its check answers something unreadable', async () => {
    // The status is 200 but a null name makes the user unusable. The app treats that like having
    // no connection: it keeps the stored session and csrf value and does not sign the user out.
    fakeService({ 'auth/me': () => ok({ csrf: 'c-me', user: { ...anna, name: null } }) });
    storeSession(anna);
    await start();
    await signedInShell();
    expect((await screen.findByRole('alert')).props.children).toBe(
      'Brak sieci. Dostępne są lokalne zapisy; serwer ponownie sprawdzi sesję przy synchronizacji.',
    );
    expect(JSON.parse(mockStore.values.get(sessionKey)!).csrf).toBe('c-stored');
  });
});

describe('restore begun as the app starts', () => {
  // Searched by component type, since the question is whether the loading screen itself is in the
  // tree, whatever it shows.
  const loading = () => screen.UNSAFE_queryByType(LoadingScreen);

  it.each([
    ['no stored session', () => undefined, () => signInScreen(), undefined],
    ['a stored session the service confirms', () => storeSession(anna), () => signedInShell(), undefined],
    [
      'a stored session and no service',
      () => {
        storeSession(anna);
        fakeService({ 'auth/me': () => 'no connection' });
      },
      () => signedInShell(),
      'Brak sieci. Dostępne są lokalne zapisy; serwer ponownie sprawdzi sesję przy synchronizacji.',
    ],
  ])('with %s, the first drawing is already its screen', async (_case, arrange, shown, notice) => {
    // The early restore reads the store and asks the service at once, so both must be arranged
    // before it.
    arrange();
    // Awaited to the end before rendering; a restore still running would put the loading screen
    // into the first drawing.
    await act(() => restoreSessionEarly(Promise.resolve()));
    render(<EstateApp />);
    // Settled before the first drawing, so no frame waits for it.
    expect(loading()).toBeNull();
    await shown();
    if (notice) expect((await screen.findByRole('alert')).props.children).toBe(notice);
    // One check with a stored session, none without. A count of 2 would mean that the shell
    // repeated the work of the early restore.
    expect(askedFor('auth/me')).toHaveLength(mockStore.values.has(sessionKey) ? 1 : 0);
  });

  it('is taken once: a later shell reads the stored session again', async () => {
    storeSession(anna);
    await act(() => restoreSessionEarly(Promise.resolve()));
    const first = render(<EstateApp />);
    await signedInShell();
    first.unmount();
    render(<EstateApp />);
    // Checked directly after rendering, before anything is awaited: the prepared result went to
    // the first shell, so the second has to load. The two checks counted below are the early one
    // and this shell's own.
    expect(loading()).not.toBeNull();
    await signedInShell();
    expect(askedFor('auth/me')).toHaveLength(2);
  });
});

describe('the start of a stored session', () => {
  // A reply the test gives when it chooses.
  function held() {
    // The promise runs its callback at once, so `give` already is the resolver when the object
    // below is built. The empty function is just a starting value for the type.
    let give: (reply: Reply) => void = () => undefined;
    const reply = new Promise<Reply>((resolve) => (give = resolve));
    return { route: () => reply, give };
  }
  const consents = { complete: false, required: [{ key: 'terms', text: 'Akceptuję regulamin.' }] };

  it('sends the check and the legal status together, and no data request before the gate decides', async () => {
    const me = held();
    const status = held();
    fakeService({ 'auth/me': me.route, 'me/legal-status': status.route });
    storeSession(anna);
    await start();
    // Both are out while the check is unanswered (and the rest of the app still on its way).
    const both = ['auth/me', 'me/legal-status'];
    // Sorted because the order in which the two go out is not part of the rule; that neither waits
    // for the other is.
    await waitFor(() => expect(asked.map((call) => call.path).sort()).toEqual(both));
    expect(askedFor('me/legal-status')[0].headers.Authorization).toBe('Bearer t-stored');
    await act(async () => me.give(ok({ user: anna, csrf: 'c-me' })));
    // Past the time a screen's load waits, the gate is still deciding and nothing else has gone out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(asked.map((call) => call.path).sort()).toEqual(both);
    await act(async () => status.give(ok(consents)));
    await screen.findByText('Akceptuję regulamin.');
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(asked.map((call) => call.path).sort()).toEqual(both);
    // Accepted, the app opens and loads its data.
    fakeService({ 'me/acceptances': () => ok({ ok: true }) });
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Akceptuję i przechodzę dalej' })),
    );
    await signedInShell();
    await waitFor(() => expect(askedFor('dashboard')).toHaveLength(1));
    expect(asked[0].path).toBe('me/acceptances');
  });

  it('asks for the home screen the moment the gate has let the session through', async () => {
    const status = held();
    fakeService({ 'me/legal-status': status.route });
    storeSession(anna);
    await start();
    // Waited for with real timers, so the start has reached the held status before the clock is
    // replaced.
    await waitFor(() => expect(askedFor('me/legal-status')).toHaveLength(1));
    // Only the timers are to be frozen. Microtasks, `nextTick` and `setImmediate` stay real,
    // because promises and `act` need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      await act(async () => status.give(ok({ complete: true, required: [] })));
      await act(async () => undefined);
      // Not a screen's scheduled load (180 ms after a change): the first one goes at once.
      await act(async () => jest.advanceTimersByTime(1));
      expect(askedFor('dashboard')).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('asks for the home reads once the check and the status have both let the session in, and once only', async () => {
    const me = held();
    const status = held();
    fakeService({ 'auth/me': me.route, 'me/legal-status': status.route });
    storeSession(anna);
    await start();
    // The status arrives first here, the reverse of the test with consents. Being let through by
    // the gate is not enough while the session itself is unconfirmed.
    await act(async () => status.give(ok({ complete: true, required: [] })));
    expect(askedFor('dashboard')).toHaveLength(0);
    await act(async () => me.give(ok({ user: anna, csrf: 'c-me' })));
    await signedInShell();
    // The home screen's first load took what the start had asked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(askedFor('dashboard')).toHaveLength(1);
    expect(askedFor('resources/notices?limit=5')).toHaveLength(1);
    expect(askedFor('dashboard')[0].headers.Authorization).toBe('Bearer t-stored');
  });

  it.each<[string, () => void]>([
    ['a session the service refuses', () => fakeService({ 'auth/me': () => refused(401, 'Sesja wygasła.') })],
    [
      'no service',
      () => fakeService({ 'auth/me': () => 'no connection', 'me/legal-status': () => 'no connection' }),
    ],
  ])('with %s, asks for the legal status once at most', async (_case, arrange) => {
    arrange();
    storeSession(anna);
    await start();
    // Leaves time for a repeat to appear. The status goes out alongside the check, so one request
    // is there even when the check is refused.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(askedFor('me/legal-status')).toHaveLength(1);
  });

  it.each<[string, Reply | 'no connection', number]>([
    ['lets the session through', ok({ complete: true, required: [] }), 0],
    ['cannot be read', ok({ complete: 'yes', required: 7 }), 0],
    ['failed', 'no connection', 0],
    ['asks for consents', ok({ complete: false, required: [{ key: 'terms', text: 'Akceptuję.' }] }), 1],
  ])('draws no gate when the status that came with the check at start %s', async (_case, reply, drawn) => {
    fakeService({ 'me/legal-status': () => reply });
    storeSession(anna);
    await act(() => restoreSessionEarly(Promise.resolve()));
    // Reset after the early restore and before the render, so the count covers the drawings of
    // this shell.
    mockGateDrawn = 0;
    render(<EstateApp />);
    if (drawn) await screen.findByText('Akceptuję.');
    else await signedInShell();
    // Several renders of one gate count as drawn once; the table holds 0 or 1.
    expect(mockGateDrawn > 0 ? 1 : 0).toBe(drawn);
    // Holds for the drawn gate too: it works from the status already received and does not ask for
    // it again.
    expect(askedFor('me/legal-status')).toHaveLength(1);
  });

  it('asks again in the language of a gate made after the language changed', async () => {
    const { takeLegalStatus } = jest.requireActual(
      '../../service/startCalls',
    ) as typeof import('../../service/startCalls');
    storeSession(anna);
    await start();
    await signedInShell();
    // The start's answer was taken by the gate of its own language; none is left for another one.
    expect(takeLegalStatus('t-stored', 'pl')).toBeNull();
    expect(askedFor('me/legal-status')).toHaveLength(1);
  });
});

describe('sign-out', () => {
  // Ending the session on the device must not depend on the service. In all three cases the stored
  // session goes and no alert is left on the sign-in screen.
  it.each<[string, () => Reply]>([
    ['the service answers', () => ok({ ok: true })],
    ['the service fails', () => refused(500, 'Błąd.')],
    ['the service cannot be reached', () => 'no connection'],
  ])('deletes the stored session when %s', async (_case, logout) => {
    fakeService({ 'auth/logout': logout });
    storeSession(anna);
    await start();
    await signedInShell();
    await signOut();
    expect(mockStore.values.has(sessionKey)).toBe(false);
    const [call] = askedFor('auth/logout');
    // The request still carries the token of the session being ended, so the service can tell
    // which one to close.
    expect([call.method, call.body, call.headers.Authorization]).toEqual(['POST', '{}', 'Bearer t-stored']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stops the downloads of the account that signed out', async () => {
    storeSession(anna);
    await start();
    await signedInShell();
    // Calls from earlier tests or from the start would satisfy the expectation, so counting begins
    // just before the sign-out.
    cancelled.mockClear();
    await signOut();
    expect(cancelled).toHaveBeenCalled();
  });

  // The form is filled but another way in is used, so no local sign-in handles the password and
  // code. Left alone, they would be back on screen after the sign-out.
  it('clears what was typed before an organisation sign-in, except the e-mail', async () => {
    await start();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'anna@example.pl');
    fireEvent.changeText(screen.getByLabelText('Hasło'), 'tajne');
    fireEvent.changeText(screen.getByLabelText(codeField), '123456');
    await startOrganisationSignIn();
    await deliver(`halvero://auth/callback?code=${code}`);
    await signedInShell();
    await signOut();
    expect([field('E-mail'), field('Hasło'), field(codeField)]).toEqual(['anna@example.pl', '', '']);
  });
});

describe('deep links', () => {
  it('signs in with an organisation code, without a session on the exchange', async () => {
    await start();
    await signInScreen();
    // Starting stores the mark that the returning code is checked against; without this step the
    // link below would be ignored.
    await startOrganisationSignIn();
    expect(opened).toHaveBeenCalledWith(
      `${serviceOrigin}/api/v1/auth/enterprise/start?client=native&lang=pl`,
    );
    // The extra `state` parameter comes first to show that the code is found by its name and not
    // by its position.
    await deliver(`halvero://auth/callback?state=x&code=${code}`);
    await signedInShell();
    const [exchange] = askedFor('auth/enterprise/exchange');
    expect(JSON.parse(exchange.body!)).toEqual({ code });
    expect(exchange.headers).not.toHaveProperty('Authorization');
    expect(JSON.parse(mockStore.values.get(sessionKey)!)).toMatchObject({ token: 't-org', csrf: 'c-me' });
  });

  // The two malformed codes, one of 42 characters and one of 3, get the message. An address other
  // than the callback is passed over in silence even though its code is well formed.
  it.each<[string, string, string | null]>([
    ['a code one character short', `halvero://auth/callback?code=${code.slice(1)}`, invalidCode],
    ['a malformed re-authentication code', 'halvero://auth/callback?reauth_code=abc', invalidCode],
    ['another address of the scheme', `halvero://settings?code=${code}`, null],
  ])('on the sign-in screen, answers %s without calling the service', async (_case, address, message) => {
    await start();
    await signInScreen();
    await deliver(address);
    expect(screen.queryByRole('alert')?.props.children ?? null).toBe(message);
    expect(asked.filter((call) => call.path.startsWith('auth/'))).toEqual([]);
  });

  it.each<[string, User, number]>([
    ['ignores a re-authentication for a local account', anna, 0],
    ['ignores a re-authentication for another identity provider', { ...anna, identityProvider: 'LOCAL' }, 0],
    ['carries out a re-authentication for an organisation account', enterpriseAnna, 1],
  ])('%s', async (_case, user, exchanges) => {
    // The check's reply replaces the restored user, and the default reply names a user without a
    // provider, so the case's own user has to be returned here too.
    fakeService({ 'auth/me': () => ok({ user, csrf: 'c-me' }) });
    storeSession(user);
    await start();
    await signedInShell();
    // Started for this user, so that only the kind of account decides.
    await pendingReturns.begin('reauth', user.id);
    await deliver(`halvero://auth/callback?reauth_code=${code}`);
    expect(askedFor('auth/enterprise/reauth/exchange')).toHaveLength(exchanges);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // After the exchange the app asks `auth/me` a second time. Its answer is taken up if the user id
  // is the same as before; otherwise name and csrf value stay as they were.
  it.each<[string, User, string, string]>([
    [
      'takes the answer for the same user',
      { ...enterpriseAnna, name: 'Anna Kowalska' },
      'Anna Kowalska',
      'c-reauth',
    ],
    [
      'drops an answer that names another user',
      { ...enterpriseAnna, id: 'u-2', name: 'Ktoś Inny' },
      'Anna Nowak',
      'c-me',
    ],
  ])('%s', async (_case, answered, shownName, csrf) => {
    let checks = 0;
    fakeService({
      'auth/me': () =>
        ok(++checks === 1 ? { user: enterpriseAnna, csrf: 'c-me' } : { user: answered, csrf: 'c-reauth' }),
      'auth/enterprise/reauth/exchange': () => ok({ ok: true }),
    });
    storeSession(enterpriseAnna);
    await start();
    await signedInShell();
    const stored = mockStore.values.get(sessionKey);
    await pendingReturns.begin('reauth', 'u-1');
    await deliver(`halvero://auth/callback?reauth_code=${code}`);
    expect(askedFor('auth/me')).toHaveLength(2);

    expect(await accountName()).toBe(shownName);
    // Opening this tab makes the app send a request, whose headers reveal the csrf value now in
    // use: `c-reauth` when the answer was taken, `c-me` when it was dropped.
    await fireEvent.press(screen.getByRole('tab', { name: 'Nawigacja: Zgłoszenia' }));
    await waitFor(() => expect(asked.at(-1)!.path).toMatch(/^resources\/requests/));
    expect(asked.at(-1)!.headers).toMatchObject({ 'X-CSRF-Token': csrf, 'X-Estate-Actor': 'u-1' });
    // The refreshed session lives in memory only.
    expect(mockStore.values.get(sessionKey)).toBe(stored);
  });

  it('shows a failed re-authentication while the same session is current', async () => {
    fakeService({
      'auth/me': () => ok({ user: enterpriseAnna, csrf: 'c-me' }),
      'auth/enterprise/reauth/exchange': () => refused(400, 'Kod potwierdzenia wygasł.'),
    });
    storeSession(enterpriseAnna);
    await start();
    await signedInShell();
    await pendingReturns.begin('reauth', 'u-1');
    await deliver(`halvero://auth/callback?reauth_code=${code}`);
    expect((await screen.findByRole('alert')).props.children).toBe('Kod potwierdzenia wygasł.');
  });

  it('drops the failure of a re-authentication that the user signed out of meanwhile', async () => {
    // Assigned when the exchange request is made, so the link must be delivered before `fail` has
    // any effect.
    let fail: (reply: Reply) => void = () => undefined;
    fakeService({
      'auth/me': () => ok({ user: enterpriseAnna, csrf: 'c-me' }),
      'auth/enterprise/reauth/exchange': () => new Promise<Reply>((resolve) => (fail = resolve)),
    });
    storeSession(enterpriseAnna);
    await start();
    await signedInShell();
    await pendingReturns.begin('reauth', 'u-1');
    await deliver(`halvero://auth/callback?reauth_code=${code}`);
    await signOut();
    // The refusal arrives after the session it belongs to has ended. Shown now, it would put an
    // error on the sign-in screen about something the user has left.
    await act(async () => fail(refused(400, 'Kod potwierdzenia wygasł.')));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Dobrze Cię widzieć.')).toBeTruthy();
  });
});

describe('code links the app did not ask for', () => {
  const link = `halvero://auth/callback?code=${code}`;
  const reauthLink = `halvero://auth/callback?reauth_code=${code}`;
  // Gives null when there is no alert, so one comparison covers both a message and silence.
  const alertText = () => screen.queryByRole('alert')?.props.children ?? null;

  it('ignores a code on the sign-in screen when no organisation sign-in was started', async () => {
    await start();
    await signInScreen();
    await deliver(link);
    expect(alertText()).toBe(invalidCode);
    expect(askedFor('auth/enterprise/exchange')).toEqual([]);
    expect(mockStore.values.has(sessionKey)).toBe(false);
  });

  it("keeps the signed-in user's session when someone else's code arrives", async () => {
    storeSession(anna);
    await start();
    await signedInShell();
    const stored = mockStore.values.get(sessionKey);
    await deliver(link);
    expect(alertText()).toBe(invalidCode);
    expect(askedFor('auth/enterprise/exchange')).toEqual([]);
    expect(mockStore.values.get(sessionKey)).toBe(stored);
    expect(await accountName()).toBe('Anna Nowak');
  });

  // Starting a sign-in leaves a mark in the store, and the first code uses it up. The second
  // delivery is thus treated as a code nobody asked for, even while the user is signed in.
  it('redeems the code of a started sign-in once; the same link again is ignored', async () => {
    await start();
    await startOrganisationSignIn();
    await deliver(link);
    await signedInShell();
    await deliver(link);
    expect(askedFor('auth/enterprise/exchange')).toHaveLength(1);
    expect(alertText()).toBe(invalidCode);
    expect(mockStore.values.has(pendingKeys.signIn)).toBe(false);
  });

  // The mark is gone whatever the service replies. The alerts tell the two deliveries apart: first
  // the service's own message, then the app's, with the exchange count still at 1.
  it('spends the mark on a code the service refuses, so a retry of the link is not sent', async () => {
    fakeService({ 'auth/enterprise/exchange': () => refused(400, 'Kod wygasł.') });
    await start();
    await startOrganisationSignIn();
    await deliver(link);
    expect(alertText()).toBe('Kod wygasł.');
    await deliver(link);
    expect(askedFor('auth/enterprise/exchange')).toHaveLength(1);
    expect(alertText()).toBe(invalidCode);
  });

  // The first mark is one second past its lifetime. The second is valid JSON whose start time is
  // not a number; it counts as no mark at all.
  it.each<[string, string]>([
    ['older than ten minutes', JSON.stringify({ startedAt: Date.now() - pendingLifetimeMs - 1000 })],
    ['unreadable', '{"startedAt":"soon"}'],
  ])('ignores a code whose sign-in mark is %s', async (_case, mark) => {
    mockStore.values.set(pendingKeys.signIn, mark);
    await start();
    await deliver(link);
    expect(alertText()).toBe(invalidCode);
    expect(askedFor('auth/enterprise/exchange')).toEqual([]);
  });

  // A local sign-in withdraws the waiting mark, so a late organisation code cannot replace the
  // session that the user has just opened.
  it('drops a started organisation sign-in once the user signs in locally', async () => {
    await start();
    await startOrganisationSignIn();
    await typeAndSignIn('anna@example.pl', 'tajne');
    await signedInShell();
    await deliver(link);
    expect(askedFor('auth/enterprise/exchange')).toEqual([]);
    expect(alertText()).toBe(invalidCode);
  });

  it('does not open the organisation page when the mark cannot be kept', async () => {
    await start();
    // Set after the start, so just the writing of the mark fails. The page must stay closed then,
    // because the code it returns would find no mark and be ignored.
    mockStore.failWrites = true;
    await startOrganisationSignIn();
    expect(opened).not.toHaveBeenCalled();
    expect(alertText()).toBe('Nie udało się wykonać operacji. Spróbuj ponownie.');
  });

  // A confirmation needs a mark of its own kind, made for the user now signed in: `u-2` is someone
  // else, and a sign-in mark does not stand in for it. Unlike a stray sign-in code, such a link
  // raises no alert.
  it.each<[string, (() => Promise<void>) | null]>([
    ['no confirmation was started', null],
    ['the confirmation was started for another user', () => pendingReturns.begin('reauth', 'u-2')],
    ['only a sign-in was started', () => pendingReturns.begin('signIn')],
  ])('ignores a re-authentication link when %s', async (_case, started) => {
    fakeService({ 'auth/me': () => ok({ user: enterpriseAnna, csrf: 'c-me' }) });
    storeSession(enterpriseAnna);
    await start();
    await signedInShell();
    await started?.();
    await deliver(reauthLink);
    expect(askedFor('auth/enterprise/reauth/exchange')).toEqual([]);
    expect(alertText()).toBeNull();
  });

  it('takes the return of a started confirmation once', async () => {
    fakeService({
      'auth/me': () => ok({ user: enterpriseAnna, csrf: 'c-me' }),
      'auth/enterprise/reauth/exchange': () => ok({ ok: true }),
    });
    storeSession(enterpriseAnna);
    await start();
    await signedInShell();
    await pendingReturns.begin('reauth', 'u-1');
    await deliver(reauthLink);
    // The mark was used up by the first delivery, so this one sends nothing and the count stays at
    // 1.
    await deliver(reauthLink);
    expect(askedFor('auth/enterprise/reauth/exchange')).toHaveLength(1);
  });
});
