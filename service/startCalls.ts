import { nativeLocale } from '../i18n/nativeLocale';
import { dashboardPath, latestNoticesPath, legalStatusPath } from './api/startPaths';
import type { ServicePath } from './api/paths';
import type { ReadRequest, Request } from './request';
import type { Session } from './session';

// A stored session's first reads, asked for as the app starts while the code that reads them is
// still loading: its legal status beside the session's check, and, the moment both say the session
// may in, the home screen's first two reads.

// `settled`: how the answer came out, once it has (null while it is on its way).
type Sent = {
  token: string;
  locale: string;
  answer: Promise<unknown>;
  settled: { ok: true; value: unknown } | { ok: false } | null;
};

let sent: Sent | null = null;

type HomeSent = {
  token: string;
  locale: string;
  answers: Map<string, Promise<unknown>>;
  came: Promise<unknown>;
  // The answers that have come, by path.
  values: Map<string, unknown>;
};

let home: HomeSent | null = null;

/**
 * Whether a legal status lets the session through for certain, read without its parser (which
 * comes with the rest of the app): it says complete, or lists nothing. Anything else waits for the
 * gate, which also lets through what it cannot read.
 */
function passesAtOnce(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false;
  const { complete, required } = value as { complete?: unknown; required?: unknown };
  return complete === true || (Array.isArray(required) && required.length === 0);
}

type Start = { request: Request; session: Session; sent: Sent; opensHome: () => boolean };

// The start whose session's check has not gone out yet.
let unchecked: Start | null = null;

/**
 * Asks for the legal status of a stored session at once; the gate of that session takes the answer.
 * `opensHome` tells whether the app opens on the home screen, whose first reads may follow.
 */
export function sendLegalStatus(request: Request, session: Session, opensHome: () => boolean): void {
  const answer = request(legalStatusPath, undefined, session);
  const current: Sent = { token: session.token, locale: nativeLocale(), answer, settled: null };
  // Whoever takes the answer hears of its failure; nobody may take it (the session was refused).
  answer.then(
    (value) => (current.settled = { ok: true, value }),
    () => (current.settled = { ok: false }),
  );
  sent = current;
  home = null;
  unchecked = { request, session, sent: current, opensHome };
}

/**
 * The check of the stored session just sent for has gone out: once the service has taken the
 * session and its status lets it through, the home screen's first reads go out (if the app opens on
 * it), before the code that reads them has come.
 */
export function storedSessionChecked(check: Promise<unknown>): void {
  const start = unchecked;
  unchecked = null;
  if (!start) return;
  const { request, session, sent: current, opensHome } = start;
  Promise.all([check, current.answer]).then(
    ([, status]) => {
      // A later start (another session, another language) makes this one's reads moot.
      if (sent !== current && sent !== null) return;
      if (!passesAtOnce(status) || !opensHome() || current.locale !== nativeLocale()) return;
      // One after the other, as the home screen asks for them: the notices only once the
      // dashboard has come.
      const board = request(dashboardPath, undefined, session);
      const notices = board.then(() => request(latestNoticesPath, undefined, session));
      board.catch(() => undefined);
      notices.catch(() => undefined);
      const answers = new Map<string, Promise<unknown>>([
        [dashboardPath, board],
        [latestNoticesPath, notices],
      ]);
      const values = new Map<string, unknown>();
      for (const [path, reply] of answers)
        reply.then(
          (value) => values.set(path, value),
          () => undefined,
        );
      const came = Promise.allSettled(answers.values());
      home = { token: session.token, locale: current.locale, answers, came, values };
    },
    () => undefined,
  );
}

/**
 * Settles once the home reads sent at start for this token have come, or after `atMostMs`: the
 * browser hands a fetch its answer only between two pieces of work, so a part drawn before they
 * have come would wait for them through its first drawing and the one after. Settles at once when
 * none is on its way.
 */
export function startReadsCome(token: string, atMostMs: number): Promise<void> {
  const found = home;
  if (!found || found.token !== token) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, atMostMs);
    void found.came.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The answer a home read sent at start for this token in this language has brought, if it has come
 * and nobody has taken the reads yet; it stays there for the first load to take.
 */
export function startReadAnswer(token: string, locale: string, path: string): { value: unknown } | null {
  if (!home || home.token !== token || home.locale !== locale || !home.values.has(path)) return null;
  return { value: home.values.get(path) };
}

/** How the answer sent for this token in this language came out, once it has; null before, or when none was sent for them. */
export function settledLegalStatus(
  token: string,
  locale: string,
): { ok: true; value: unknown } | { ok: false } | null {
  return sent && sent.token === token && sent.locale === locale ? sent.settled : null;
}

/**
 * The answer sent for this token in this language, once; null when none was sent for them (a new
 * sign-in, a change of language), and the gate asks again.
 */
export function takeLegalStatus(token: string, locale: string): Promise<unknown> | null {
  const found = sent;
  sent = null;
  return found && found.token === token && found.locale === locale ? found.answer : null;
}

/**
 * A read for the first load of this token's part in this language: it takes the home reads sent at
 * start, each once, and asks for anything else (and for a read whose early answer did not come).
 * The start's reads go with this first load, whether it takes them or not.
 */
export function withStartReads(read: ReadRequest, token: string, locale: string): ReadRequest {
  const found = home;
  home = null;
  if (!found || found.token !== token || found.locale !== locale) return read;
  const { answers } = found;
  return (path: ServicePath<'GET'>) => {
    const early = answers.get(path);
    if (!early) return read(path);
    answers.delete(path);
    return early.catch(() => read(path));
  };
}
