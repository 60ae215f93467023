import { nativeLocale } from '../i18n/nativeLocale';
import { legalStatusPath } from './api/startPaths';
import type { Request } from './request';
import type { Session } from './session';

// A stored session's legal status, asked for beside the session's check as the app starts, while
// the gate that reads it is still loading with the rest of the app.

// `settled`: how the answer came out, once it has (null while it is on its way).
type Sent = {
  token: string;
  locale: string;
  answer: Promise<unknown>;
  settled: { ok: true; value: unknown } | { ok: false } | null;
};

let sent: Sent | null = null;

/** Asks for the legal status of a stored session at once; the gate of that session takes the answer. */
export function sendLegalStatus(request: Request, session: Session): void {
  const answer = request(legalStatusPath, undefined, session);
  const current: Sent = { token: session.token, locale: nativeLocale(), answer, settled: null };
  // Whoever takes the answer hears of its failure; nobody may take it (the session was refused).
  answer.then(
    (value) => (current.settled = { ok: true, value }),
    () => (current.settled = { ok: false }),
  );
  sent = current;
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
