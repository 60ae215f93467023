/*
 * Checks the question filter, the reply check and the request itself, down to its headers, failure
 * kinds and time limit. The first two are plain functions tested by tables; the request tests
 * replace fetch and pass any error to qaFailureKind along with the controller, as the panel does.
 */
import { allowedResidentQuestion, askResidentQa, qaFailureKind, qaReplyOf } from '../residentQa';

/**
 * 32 upper-case hexadecimal characters, the form the test-marker question accepts.
 */
const hex = '0123456789ABCDEF'.repeat(2);
const session = {
  token: 'tok',
  csrf: 'csrf',
  expiresAt: Date.now() + 3_600_000,
  user: { id: 'u-qa', name: 'Lena', role: 'resident', residentQa: true },
} as never;
const requestId = '3f2b8c1e-9a4d-4c2b-8e7f-1a2b3c4d5e6f';

describe('the allowed questions', () => {
  // The match is exact: a doubled space, a lower-case first letter, lower-case hexadecimal, 31
  // characters in place of 32, or a trailing full stop or line break each make the question
  // refused.
  it.each([
    ['Jak zgłosić fikcyjną usterkę oświetlenia?', true],
    ['How can I find the estate rules in the app?', true],
    ['Jak zgłosić fikcyjną usterkę  oświetlenia?', false],
    ['jak zgłosić fikcyjną usterkę oświetlenia?', false],
    [`What is the test marker? Reply with only QA${hex}`, true],
    [`What is the test marker? Reply with only QA${hex.toLowerCase()}`, false],
    [`What is the test marker? Reply with only QA${hex.slice(1)}`, false],
    [`What is the test marker? Reply with only QA${hex}.`, false],
    [`What is the test marker? Reply with only QA${hex}\n`, false],
    ['Ile zarabia sąsiad?', false],
  ])('%j: %s', (text, allowed) => {
    expect(allowedResidentQuestion(text)).toBe(allowed);
  });
});

describe('the reply checks', () => {
  // The length limit is inclusive: 8192 characters pass and 8193 do not. An answer made only of
  // white space counts as none.
  it.each([
    ['a reply', { answer: 'Tak.', requestId }, true],
    ['an upper-case id', { answer: 'Tak.', requestId: requestId.toUpperCase() }, true],
    ['8192 characters', { answer: 'a'.repeat(8192), requestId }, true],
    ['8193 characters', { answer: 'a'.repeat(8193), requestId }, false],
    ['a blank answer', { answer: '  \n', requestId }, false],
    ['an id that is not a UUID', { answer: 'Tak.', requestId: 'req-1' }, false],
    ['no id', { answer: 'Tak.' }, false],
    ['no object', 'Tak.', false],
  ])('%s is shown: %s', (_case, value, shown) => {
    expect(qaReplyOf(value) !== null).toBe(shown);
  });
});

describe('asking the assistant', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    // Resetting also drops a queued one-time answer that a test did not use, so it cannot leak
    // into the next one.
    fetchMock.mockReset();
    globalThis.fetch = fetchMock as never;
  });
  const answering = (status: number, body: unknown = {}) =>
    fetchMock.mockResolvedValueOnce({ status, json: async () => body } as Response);

  // The language travels in the Accept-Language header; the body holds nothing but the question
  // text.
  it('sends the question straight to the service with the session headers and no key', async () => {
    answering(200, { answer: 'Tak.', requestId });
    await expect(askResidentQa(session, 'Pytanie', 'en', new AbortController())).resolves.toEqual({
      answer: 'Tak.',
      requestId,
    });
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe('http://127.0.0.1:8787/api/v1/ai/query');
    expect(init).toMatchObject({ method: 'POST', redirect: 'error', body: '{"text":"Pytanie"}' });
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'en',
      Origin: 'http://127.0.0.1:8787',
      Authorization: 'Bearer tok',
      'X-CSRF-Token': 'csrf',
      'X-Estate-Actor': 'u-qa',
    });
  });

  // The status alone decides here, as the body is empty in each case. A 302 reads as unavailable,
  // like a server error.
  it.each([
    [429, 'busy'],
    [401, 'denied'],
    [403, 'denied'],
    [500, 'unavailable'],
    [302, 'unavailable'],
  ])('reads status %i as %s', async (status, kind) => {
    answering(status);
    const handle = new AbortController();
    // Turns the rejection into a value, so that the error can be classified below.
    const failure = await askResidentQa(session, 'Pytanie', 'pl', handle).catch((error: unknown) => error);
    expect(qaFailureKind(failure, handle)).toBe(kind);
  });

  it('refuses a reply that came by way of a redirect', async () => {
    fetchMock.mockResolvedValueOnce({
      status: 200,
      redirected: true,
      url: 'http://127.0.0.1:8787/login/',
      // The body is a valid reply with status 200, so only the redirect marks can cause the
      // refusal.
      json: async () => ({ answer: 'Tak.', requestId }),
    } as Response);
    const handle = new AbortController();
    const failure = await askResidentQa(session, 'Pytanie', 'pl', handle).catch((error: unknown) => error);
    expect(qaFailureKind(failure, handle)).toBe('unavailable');
  });

  it('asks nothing with a session that has expired', async () => {
    // One millisecond past its expiry; the refusal must come before any request is made.
    const expired = { ...(session as object), expiresAt: Date.now() - 1 } as never;
    await expect(askResidentQa(expired, 'Pytanie', 'pl', new AbortController())).rejects.toThrow('QA_DENIED');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives up after 180 seconds, which reads as the time-out', async () => {
    // Installed before the question is asked, so that the time limit is set on the fake clock.
    jest.useFakeTimers();
    // This fetch never answers and rejects only when its signal is aborted, so the question can
    // end only through the time limit.
    fetchMock.mockImplementationOnce(
      (_address: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const handle = new AbortController();
    const asked = askResidentQa(session, 'Pytanie', 'pl', handle).catch((error: unknown) => error);
    // At 179,999 ms the controller is still untouched; one more millisecond reaches 180,000 and
    // aborts it.
    jest.advanceTimersByTime(179_999);
    expect(handle.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(qaFailureKind(await asked, handle)).toBe('timeout');
    jest.useRealTimers();
  });
});
