/*
 * Checks how a service call is built, sent, timed out and turned into a result or a ServiceError.
 * Each test replaces global.fetch with a fake that records the outgoing call in the shared list
 * sent and then answers, fails or hangs; the assertions read that list and the outcome. Session
 * and language are module-wide state which request reads when called, so both are reset around
 * every test. The groups follow a call from address and headers through answers and time-outs to
 * the forms bound to one session.
 */
import { setNativeLocale } from '../../i18n/nativeLocale';
import { apiBase, serviceOrigin } from '../config';
import { setCurrentSession } from '../currentSession';
import { boundRequests, request } from '../request';
import { isServiceError, ServiceError } from '../ServiceError';
import type { Session } from '../session';
import { testPath } from '../../test-support/paths';

/**
 * What a fake fetch saw of one call. The signal is kept as the live object, so a test can look at
 * aborted again after moving the clock.
 */
type Sent = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal: AbortSignal;
};

let sent: Sent[];

// Answers every call with one status and body text, and keeps what was sent.
function serve(status: number, text: string) {
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      url: String(url),
      method: String(init?.method),
      headers: init?.headers as Record<string, string>,
      body: init?.body,
      signal: init?.signal as AbortSignal,
    });
    // Just status and text exist on this answer. Code under test that turned to ok or json() would
    // find them undefined, so success has to be judged from the number and the body parsed from
    // its text.
    return { status, text: async () => text } as Response;
  }) as typeof fetch;
}

// Never answers; fails the way fetch does once the call is cancelled.
function hang() {
  // The promise settles through the abort event alone, so a call that set no time-out would hang
  // here for good. Headers and body are recorded empty because the time-out tests look at nothing
  // but the signal.
  global.fetch = jest.fn(
    (url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        sent.push({
          url: String(url),
          method: String(init?.method),
          headers: {},
          body: undefined,
          signal: init!.signal!,
        });
        init!.signal!.addEventListener('abort', () => reject(new Error('Aborted')));
      }),
  ) as typeof fetch;
}

/**
 * Turns an expected rejection into a value to inspect. It also attaches its handler at once, so a
 * call that fails while fake timers are being advanced does not surface as an unhandled rejection
 * before the test awaits it.
 */
async function failureOf(call: Promise<unknown>): Promise<ServiceError> {
  try {
    await call;
  } catch (error) {
    expect(isServiceError(error)).toBe(true);
    return error as ServiceError;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught above and
  // reported as a failed isServiceError check instead of an unexpected success.
  throw new Error('the call succeeded');
}

/**
 * Two sessions that differ in token, CSRF value and user id, so any credential header shows which
 * of them a call used.
 */
const anna: Session = {
  token: 'tok-anna',
  csrf: 'csrf-anna',
  user: { id: 'u-anna', name: 'Anna Nowak', role: 'resident' },
  expiresAt: Date.now() + 60_000,
};
const piotr: Session = {
  token: 'tok-piotr',
  csrf: 'csrf-piotr',
  user: { id: 'u-piotr', name: 'Piotr Zając', role: 'technician' },
  expiresAt: Date.now() + 60_000,
};

// The native random source is a stub under jest; the keys need real randomness.
jest.mock('expo-crypto', () => ({
  // The require sits inside the factory because Jest lifts this mock above the imports, where a
  // variable from the module body would not be set yet. Being a plain function and not a jest.fn,
  // it is also untouched by restoreAllMocks.
  getRandomValues: (bytes: Uint8Array) => require('crypto').getRandomValues(bytes),
}));

/**
 * A base-36 time, a dash, then at least ten base-36 characters of randomness.
 */
const keyForm = /^[0-9a-z]+-[0-9a-z]{10,}$/;

beforeEach(() => {
  sent = [];
  setCurrentSession(null);
  setNativeLocale('pl');
});

afterEach(() => {
  // Real timers come back here because the time-out group installs fake ones. restoreAllMocks
  // undoes the spy on Date.now but not the direct assignments to global.fetch, so each test has to
  // set its own fetch.
  jest.useRealTimers();
  jest.restoreAllMocks();
  setCurrentSession(null);
  setNativeLocale('pl');
});

describe('the address and the method', () => {
  it('appends the path to the API base unchanged', async () => {
    serve(200, '{}');
    // The escapes must survive as they are. Decoding %2F would split the id n/1 into two path
    // segments, and encoding again would turn it into %252F.
    await request(testPath('notifications/n%2F1/read?limit=5&x=%C5%BC'), {}, null);
    expect(sent[0].url).toBe(`${serviceOrigin}/api/v1/notifications/n%2F1/read?limit=5&x=%C5%BC`);
    expect(apiBase).toBe(`${serviceOrigin}/api/v1/`);
  });

  // The method follows from whether the body is truthy, not from whether one was passed. An empty
  // object or list is truthy and is posted, while null, an empty text, zero and false go out as a
  // GET without a body. Posted values are JSON, so the text tak travels with its quotes.
  it.each<[string, unknown, string, string | undefined]>([
    ['an empty object', {}, 'POST', '{}'],
    ['an object', { code: 'x', n: 1 }, 'POST', '{"code":"x","n":1}'],
    ['an empty list', [], 'POST', '[]'],
    ['a text', 'tak', 'POST', '"tak"'],
    ['true', true, 'POST', 'true'],
    ['no body', undefined, 'GET', undefined],
    ['null', null, 'GET', undefined],
    ['an empty text', '', 'GET', undefined],
    ['zero', 0, 'GET', undefined],
    ['false', false, 'GET', undefined],
  ])('sends %s as a %s', async (_case, body, method, text) => {
    serve(200, '{}');
    await request(testPath('resources/notices'), body, null);
    expect(sent[0].method).toBe(method);
    expect(sent[0].body).toBe(text);
  });
});

describe('the headers', () => {
  it('sends language and origin, then the credentials, then the key, in that order', async () => {
    serve(200, '{}');
    await request(testPath('auth/me'), undefined, anna, 'key-1');
    // Comparing entries instead of the object makes the order count, as toEqual ignores key order
    // in objects. It also means that the headers must reach fetch as a plain object.
    expect(Object.entries(sent[0].headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept-Language', 'pl'],
      ['Origin', serviceOrigin],
      ['Authorization', 'Bearer tok-anna'],
      ['X-CSRF-Token', 'csrf-anna'],
      ['X-Estate-Actor', 'u-anna'],
      ['Idempotency-Key', 'key-1'],
    ]);
  });

  // Null and undefined mean different things here: null sends no credentials at all, while an
  // omitted session falls back to the current one. Signing in relies on this, so that a leftover
  // session does not travel with the new login.
  it('leaves the credentials out for an explicit null session, even while one is current', async () => {
    setCurrentSession(anna);
    serve(200, '{}');
    await request(testPath('auth/login'), { email: 'a@b.pl' }, null);
    expect(Object.keys(sent[0].headers)).toEqual([
      'Content-Type',
      'Accept-Language',
      'Origin',
      'Idempotency-Key',
    ]);
  });

  it.each<[string, Session | null, Session | undefined, string | undefined]>([
    ['an omitted session takes the current one', piotr, undefined, 'Bearer tok-piotr'],
    ['an omitted session with none current sends none', null, undefined, undefined],
    ['a given session wins over the current one', piotr, anna, 'Bearer tok-anna'],
  ])('%s', async (_case, current, given, authorization) => {
    setCurrentSession(current);
    serve(200, '{}');
    // The session is really left out in the first form, the way ordinary callers do it, instead of
    // being passed as undefined.
    await (given === undefined
      ? request(testPath('dashboard'))
      : request(testPath('dashboard'), undefined, given));
    expect(sent[0].headers.Authorization).toBe(authorization);
  });

  it('reads the current session at the moment of the call', async () => {
    serve(200, '{}');
    setCurrentSession(anna);
    await request(testPath('dashboard'));
    setCurrentSession(piotr);
    await request(testPath('dashboard'));
    // One recorded call for each session shows that nothing is captured at import or at the first
    // request.
    expect(sent.map((call) => call.headers['X-Estate-Actor'])).toEqual(['u-anna', 'u-piotr']);
  });

  it('asks for the language chosen at the moment of the call', async () => {
    serve(200, '{}');
    await request(testPath('dashboard'), undefined, null);
    setNativeLocale('en');
    await request(testPath('dashboard'), undefined, null);
    expect(sent.map((call) => call.headers['Accept-Language'])).toEqual(['pl', 'en']);
  });

  it('makes a fresh key for every call without one, GET included', async () => {
    serve(200, '{}');
    await request(testPath('dashboard'), undefined, null);
    // The empty object makes this second call a POST, so the two keys compared come from one GET
    // and one POST.
    await request(testPath('dashboard'), {}, null);
    const keys = sent.map((call) => call.headers['Idempotency-Key']);
    for (const key of keys) expect(key).toMatch(keyForm);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('keeps two keys made in the same millisecond apart, both led by that time', async () => {
    const now = 1_767_225_600_123;
    // With the clock pinned, the time part of both keys is the same, so whatever keeps them apart
    // must come from the random part.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    serve(200, '{}');
    await Promise.all([request(testPath('a'), undefined, null), request(testPath('b'), undefined, null)]);
    const [first, second] = sent.map((call) => call.headers['Idempotency-Key']);
    expect(first).not.toBe(second);
    for (const key of [first, second]) {
      expect(key).toMatch(keyForm);
      expect(key.split('-')[0]).toBe(now.toString(36));
    }
  });
});

describe('answers', () => {
  // 299 is the upper edge of success; the 300 in the table further down is already treated as an
  // error.
  it.each([200, 201, 299])('returns the parsed body of a %i', async (status) => {
    serve(status, '{"items":[{"id":"r1"}],"total":1}');
    await expect(request(testPath('resources/requests'), undefined, null)).resolves.toEqual({
      items: [{ id: 'r1' }],
      total: 1,
    });
  });

  // The two fallback messages split on whether the body could be parsed. An empty or HTML body
  // gives this one whatever the status, even for a 200 or 204. JSON without a usable message gives
  // the other.
  const unavailable = 'Usługa chwilowo nie odpowiada. Spróbuj ponownie.';
  const failed = 'Nie udało się wykonać operacji.';

  it.each<[string, number, string, string, string | undefined]>([
    ['a 204 without a body', 204, '', unavailable, undefined],
    ['a 200 with an HTML page', 200, '<!doctype html><p>Bramka</p>', unavailable, undefined],
    ['a 502 with an HTML page', 502, '<html>Bad gateway</html>', unavailable, undefined],
    [
      'a 409 with the service error',
      409,
      '{"error":{"message":"Rekord zmienił się.","code":"version_conflict"}}',
      'Rekord zmienił się.',
      'version_conflict',
    ],
    [
      'a 300 with the service error',
      300,
      '{"error":{"message":"Przeniesiono.","code":"moved"}}',
      'Przeniesiono.',
      'moved',
    ],
    ['a 500 with {}', 500, '{}', failed, undefined],
    ['a 400 with an empty message', 400, '{"error":{"message":"","code":"empty"}}', failed, 'empty'],
    ['a 422 with a code only', 422, '{"error":{"code":"invalid"}}', failed, 'invalid'],
    ['a 404 whose error is a text', 404, '{"error":"not found"}', failed, undefined],
    ['a 500 with null', 500, 'null', failed, undefined],
    [
      'a 401 whose message is not a text',
      401,
      '{"error":{"message":{"pl":"x"},"code":7}}',
      failed,
      undefined,
    ],
  ])('turns %s into the message to show', async (_case, status, text, message, code) => {
    serve(status, text);
    // Message and code are judged separately. The 400 with an empty message falls back to the
    // general wording yet keeps its code, and the 401 loses both because its message is an object
    // and its code a number.
    const error = await failureOf(request(testPath('resources/requests'), { a: 1 }, null));
    expect(error).toBeInstanceOf(ServiceError);
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
    // The property must be absent, not just undefined, since toHaveProperty also matches a key
    // that holds undefined.
    if (code === undefined) expect(error).not.toHaveProperty('code');
    else expect(error.code).toBe(code);
  });

  it('reports a failed connection without a status or code', async () => {
    // Rejects with a TypeError, as fetch does when the network fails. No answer was received, so
    // there is no status to report, and callers can tell this case from a refusal by the service.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    const error = await failureOf(request(testPath('dashboard'), undefined, null));
    expect(error.message).toBe(
      'Nie udało się bezpiecznie połączyć z Halvero. Sprawdź połączenie; lokalna kolejka pozostaje zachowana.',
    );
    expect(error).not.toHaveProperty('status');
    expect(error).not.toHaveProperty('code');
  });

  it.each<[string, () => void, string]>([
    [
      'no connection',
      () => (global.fetch = jest.fn(async () => Promise.reject(new TypeError('offline')))),
      'We could not connect securely to Halvero. Check your connection; the local queue is retained.',
    ],
    ['an unreadable answer', () => serve(200, ''), 'The service is temporarily unavailable. Try again.'],
    ['an error without a message', () => serve(500, '{}'), 'We could not complete the operation.'],
  ])('words its own message for %s in English when English is chosen', async (_case, arrange, message) => {
    setNativeLocale('en');
    arrange();
    expect((await failureOf(request(testPath('dashboard'), undefined, null))).message).toBe(message);
  });

  // Translation covers the app's own wording only; a message from the service stays Polish here
  // although English is chosen.
  it("shows the service's own message as it came, whatever the language", async () => {
    setNativeLocale('en');
    serve(403, '{"error":{"message":"Brak uprawnień.","code":"forbidden"}}');
    expect((await failureOf(request(testPath('dashboard'), undefined, null))).message).toBe(
      'Brak uprawnień.',
    );
  });
});

describe('the time-out', () => {
  beforeEach(() => jest.useFakeTimers());

  // The longer limit of 50 seconds needs both the exact draft path and a body. Without a body, or
  // with ?x=1 after the path, the call gets the ordinary 15 seconds.
  it.each<[string, number, string, unknown]>([
    ['an ordinary GET', 15_000, 'dashboard', undefined],
    ['an ordinary POST', 15_000, 'resources/requests', { title: 'Kran' }],
    ['a draft with a body', 50_000, 'assistant/core-draft', { prompt: 'Ogłoszenie' }],
    ['a draft without a body', 15_000, 'assistant/core-draft', undefined],
    ['another path that starts like the draft', 15_000, 'assistant/core-draft?x=1', { prompt: 'x' }],
  ])('cancels %s after %i ms', async (_case, limit, path, body) => {
    hang();
    const call = failureOf(request(testPath(path), body, null));
    // Stops one millisecond short, then takes the last one, which pins the limit exactly: open at
    // 14,999 ms, cancelled at 15,000. The async form also lets pending promises run, so the call
    // has reached fetch before its signal is read.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(sent[0].signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent[0].signal.aborted).toBe(true);
    const error = await call;
    // A time-out is worded like a failed connection and carries no status, so callers handle both
    // alike.
    expect(error.message).toMatch(/^Nie udało się bezpiecznie połączyć z Halvero/);
    expect(error).not.toHaveProperty('status');
  });

  it('stops once the answer has arrived, however long its body takes to read', async () => {
    // The placeholder gives finish a value until text() is called; from then on it resolves the
    // body, which lets the test decide when reading ends.
    let finish: (text: string) => void = () => undefined;
    global.fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
      sent.push({ url: '', method: '', headers: {}, body: undefined, signal: init!.signal! });
      return { status: 200, text: () => new Promise<string>((resolve) => (finish = resolve)) } as Response;
    }) as typeof fetch;
    const call = request(testPath('resources/documents'), undefined, null);
    // A minute is beyond both the 15 and the 50 second limits, so a timer still running after the
    // headers arrived would have aborted by now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sent[0].signal.aborted).toBe(false);
    finish('{"ok":true}');
    await expect(call).resolves.toEqual({ ok: true });
  });

  it('gives each of two overlapping calls its own time-out', async () => {
    hang();
    const first = failureOf(request(testPath('a'), undefined, null));
    await jest.advanceTimersByTimeAsync(10_000);
    const second = failureOf(request(testPath('b'), undefined, null));
    await jest.advanceTimersByTimeAsync(5_000);
    // At 15 seconds the first call has used up its time while the second is 5 seconds old. Another
    // 10 seconds bring the second to its own 15. A shared timer would cancel both together or push
    // the first one back.
    expect(sent.map((call) => call.signal.aborted)).toEqual([true, false]);
    await first;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sent[1].signal.aborted).toBe(true);
    await second;
  });
});

describe('the bound forms', () => {
  it('fix the session of the moment and pass body and key through', async () => {
    serve(200, '{}');
    const bound = boundRequests(anna);
    // Switching the current session after binding is the point of the test: all four calls must
    // still carry the bound user's id.
    setCurrentSession(piotr);
    await bound.read(testPath('dashboard'));
    await bound.two(testPath('resources/requests'), { a: 1 });
    await bound.three(testPath('resources/requests'), { a: 1 }, 'form-key');
    // The method argument says GET, yet the call goes out as a POST because the body decides, just
    // as in a plain request.
    await bound.assistant(testPath('assistant/core-draft'), 'GET', { prompt: 'x' }, 'draft-key');
    expect(sent.map((call) => [call.method, call.headers['X-Estate-Actor']])).toEqual([
      ['GET', 'u-anna'],
      ['POST', 'u-anna'],
      ['POST', 'u-anna'],
      ['POST', 'u-anna'],
    ]);
    // The form without a key argument gets a fresh one, while the two that take a key must pass it
    // on unchanged, so that a repeated submission can reuse it.
    expect(sent[1].headers['Idempotency-Key']).toMatch(keyForm);
    expect(sent[2].headers['Idempotency-Key']).toBe('form-key');
    expect(sent[3].headers['Idempotency-Key']).toBe('draft-key');
  });
});
