/*
 * Plays out the early requests made for a stored session, with each service reply held until the
 * test releases it. A start sends the legal status, is told of the session check, and asks for the
 * dashboard only when both allow it; the notices follow once the dashboard has come. The first
 * load then takes these reads over if its token and language match. That state lives outside the
 * tests, so it is cleared before each one.
 */
import type { ServicePath } from '../api/paths';
import { dashboardPath, latestNoticesPath } from '../api/startPaths';
import type { ReadRequest, Request } from '../request';
import { ServiceError } from '../ServiceError';
import type { Session } from '../session';
import { sendLegalStatus, startReadsCome, storedSessionChecked, withStartReads } from '../startCalls';

/**
 * No clock is injected here, so the expiry is set an hour ahead of the real time.
 */
const session: Session = {
  token: 't-stored',
  csrf: 'c-stored',
  user: { id: 'u-1', name: 'Anna Nowak', role: 'resident' },
  expiresAt: Date.now() + 3_600_000,
};

type Held = { promise: Promise<unknown>; give: (value: unknown) => void; fail: (error: unknown) => void };
/**
 * A promise executor runs synchronously, so give and fail already point at the real resolver and
 * rejecter when the object is returned.
 */
function held(): Held {
  let give: (value: unknown) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((resolve, reject) => {
    give = resolve;
    fail = reject;
  });
  return { promise, give, fail };
}

let asked: string[];
let answers: Map<string, Held>;

// The service as the start meets it: every path held until the test answers it.
const request: Request = (path) => {
  asked.push(path);
  const reply = held();
  // A repeated request for a path replaces its held reply, so answer reaches the latest one.
  answers.set(path, reply);
  return reply.promise;
};
/**
 * Does nothing for a path that hasn't been asked for yet, so a test must let the request go out
 * before answering it.
 */
const answer = (path: string, value: unknown) => answers.get(path)?.give(value);
/**
 * A zero timer runs after the queued promise steps, so chained requests have been sent by the time
 * it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A later read of the app's own, after the start: it answers at once with where it was sent.
const later: ReadRequest = async (path) => `later ${path}`;

const letsThrough = { complete: true, required: [] };
/**
 * Listed in the order they are sent: dashboard first, then notices.
 */
const homeReads = [dashboardPath, latestNoticesPath];

async function start(options: { status: unknown; check?: 'answered' | 'refused'; opensHome?: boolean }) {
  const check = held();
  // A refused check rejects this promise. The empty handler keeps that from surfacing as an
  // unhandled rejection, whatever the code under test attaches.
  check.promise.catch(() => undefined);
  // The status request goes out first and the check is handed over second. Every test relies on
  // this order when it skips the first entry of asked.
  sendLegalStatus(request, session, () => options.opensHome ?? true);
  storedSessionChecked(check.promise);
  if (options.check === 'refused') check.fail(new ServiceError('Sesja wygasła.', 401));
  else check.give({ user: session.user, csrf: 'c-me' });
  answer('me/legal-status', options.status);
  await settle();
}

beforeEach(() => {
  asked = [];
  answers = new Map();
  // Whatever a test's start left behind goes with a first load of nobody's.
  withStartReads(later, '', '');
});

describe('the home reads of a stored session', () => {
  // The second row is incomplete but lists nothing to accept, and is let through. So the required
  // list decides there, while a status of the wrong shape holds the reads back.
  it.each<[string, Parameters<typeof start>[0], string[]]>([
    ['a session let through', { status: letsThrough }, [dashboardPath]],
    ['a status that lists nothing', { status: { complete: false, required: [] } }, [dashboardPath]],
    [
      'consents still to accept',
      { status: { complete: false, required: [{ key: 'terms', text: 'Regulamin' }] } },
      [],
    ],
    ['a status that cannot be read, which the gate decides on', { status: { complete: 'yes' } }, []],
    ['a session the service refuses', { status: letsThrough, check: 'refused' }, []],
    ['an address that opens another screen', { status: letsThrough, opensHome: false }, []],
  ])('with %s, are asked for: %j', async (_case, options, expected) => {
    await start(options);
    expect(asked.slice(1)).toEqual(expected);
  });

  it('wait for the check as well as the status', async () => {
    const check = held();
    sendLegalStatus(request, session, () => true);
    storedSessionChecked(check.promise);
    // The status alone has arrived and the check is still pending, so no home read may be sent
    // yet.
    answer('me/legal-status', letsThrough);
    await settle();
    expect(asked).toEqual(['me/legal-status']);
    check.give({ user: session.user, csrf: 'c-me' });
    await settle();
    expect(asked.slice(1)).toEqual([dashboardPath]);
  });

  // A failed dashboard ends the chain: the notices are not asked for early.
  it.each<[string, (held: Held) => void, string[]]>([
    ['come', (board) => board.give({ summary: null }), homeReads],
    ['failed', (board) => board.fail(new ServiceError('Brak połączenia.')), [dashboardPath]],
  ])('ask for the notices once the dashboard has %s', async (_case, settleBoard, expected) => {
    await start({ status: letsThrough });
    settleBoard(answers.get(dashboardPath)!);
    await settle();
    expect(asked.slice(1)).toEqual(expected);
  });

  it('are taken once by the first load of the same session in the same language', async () => {
    await start({ status: letsThrough });
    // The reads are taken over while the dashboard is still on its way, so the load joins the
    // pending request instead of sending its own.
    const read = withStartReads(later, session.token, 'pl');
    answer(dashboardPath, 'start dashboard');
    // The notices are requested only after the dashboard has come. Without this pause the next
    // answer would find no held reply and be lost.
    await settle();
    answer(latestNoticesPath, 'start notices');
    await expect(read(dashboardPath)).resolves.toBe('start dashboard');
    await expect(read(latestNoticesPath)).resolves.toBe('start notices');
    // Asked again, and by any later load, they go to the service anew.
    await expect(read(dashboardPath)).resolves.toBe(`later ${dashboardPath}`);
    await expect(withStartReads(later, session.token, 'pl')(latestNoticesPath)).resolves.toBe(
      `later ${latestNoticesPath}`,
    );
    // Reads through later never reach request, so exactly three early requests in this list means
    // nothing was sent twice.
    expect(asked).toEqual(['me/legal-status', ...homeReads]);
  });

  it.each<[string, string, string]>([
    ['another session', 't-other', 'pl'],
    ['another language', session.token, 'en'],
  ])('are never handed to %s', async (_case, token, locale) => {
    // Each row changes one half of the match: token or language. Either difference is enough to
    // send the load to the service.
    await start({ status: letsThrough });
    answer(dashboardPath, 'start dashboard');
    await expect(withStartReads(later, token, locale)(dashboardPath)).resolves.toBe(`later ${dashboardPath}`);
    // Nor to the right one afterwards: the first load of any session takes them away.
    await expect(withStartReads(later, session.token, 'pl')(dashboardPath)).resolves.toBe(
      `later ${dashboardPath}`,
    );
  });

  it('are asked again when the early answer did not come', async () => {
    await start({ status: letsThrough });
    const read = withStartReads(later, session.token, 'pl');
    // The early request fails after the load has taken it over. The caller doesn't see that error;
    // the read falls back to later.
    answers.get(dashboardPath)?.fail(new ServiceError('Brak połączenia.'));
    await expect(read(dashboardPath)).resolves.toBe(`later ${dashboardPath}`);
  });

  it('hold the drawing of the part until they come, at most for the time given', async () => {
    await start({ status: letsThrough });
    let came = false;
    void startReadsCome(session.token, 60_000).then(() => (came = true));
    answer(dashboardPath, 'start dashboard');
    await settle();
    // The dashboard alone isn't enough; the wait also covers the notices, which have only just
    // been requested.
    expect(came).toBe(false);
    answer(latestNoticesPath, 'start notices');
    await settle();
    expect(came).toBe(true);

    // A second start whose replies are never given, so only the time limit can end the wait.
    await start({ status: letsThrough });
    const waited = Date.now();
    await startReadsCome(session.token, 30);
    // The limit is 30 ms; accepting 25 leaves room for timer and clock rounding.
    expect(Date.now() - waited).toBeGreaterThanOrEqual(25);
    // Nothing on its way for another session: it is drawn at once.
    await expect(startReadsCome('t-other', 60_000)).resolves.toBeUndefined();
  });
});

// The start's paths are those the home screen's calls read.
it.each<[string, ServicePath<'GET'>]>([
  ['dashboard', dashboardPath],
  ['resources/notices?limit=5', latestNoticesPath],
])('%s is the path the home screen reads', (path, made) => expect(made).toBe(path));
