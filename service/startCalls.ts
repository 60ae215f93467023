import { nativeLocale } from '../i18n/nativeLocale';
import { legalStatusPath } from './api/startPaths';
import type { Request } from './request';
import type { Session } from './session';

// A stored session's legal status, asked for beside the session's check as the app starts, while
// the gate that reads it is still loading with the rest of the app.

type Sent = { token: string; locale: string; answer: Promise<unknown> };

let sent: Sent | null = null;

/** Asks for the legal status of a stored session at once; the gate of that session takes the answer. */
export function sendLegalStatus(request: Request, session: Session): void {
  const answer = request(legalStatusPath, undefined, session);
  // Whoever takes the answer hears of its failure; nobody may take it (the session was refused).
  answer.catch(() => undefined);
  sent = { token: session.token, locale: nativeLocale(), answer };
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
