import type * as AuthCalls from './api/auth';
import type { Request } from './request';
import { isServiceError } from './ServiceError';
import { sessionKey, sessionLifetimeMs, type Session, type User } from './session';
import { currentUserPath } from './api/startPaths';

export type SessionStore = {
  readItem(key: string): Promise<string | null>;
  writeItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

export type SignInDeps = {
  request: Request;
  store: SessionStore;
  now: () => number;
  // The calls with their answer parsers, which the app loads with the first of them: the sign-in
  // screen draws without them.
  calls: () => Promise<typeof AuthCalls>;
  // A stored session about to be checked with the service: what else it needs may be asked for now.
  onStoredSession?: (session: Session) => void;
  // Its check has gone out: `check` is the service's answer, before its parser has come.
  onStoredCheck?: (check: Promise<unknown>) => void;
};

type Credentials = { token: string; csrf: string; user: User };
type Refreshed = { user: User; csrf: string };

// The stored record keeps its fields in this order.
const stored = (session: Session) =>
  JSON.stringify({
    token: session.token,
    csrf: session.csrf,
    user: session.user,
    expiresAt: session.expiresAt,
  });

// The check goes out at once; the parser of its answer may still be on its way with the calls.
async function refreshed(
  session: Session,
  deps: SignInDeps,
  answer = deps.request(currentUserPath, undefined, session),
): Promise<Session> {
  answer.catch(() => undefined);
  const me = await (await deps.calls()).currentUserOf(answer);
  return { ...session, user: me.user, csrf: me.csrf };
}

// The store is written only once the service has confirmed the new session, so
// a sign-in that fails half-way leaves the previous stored session as it was.
async function established(answer: Credentials, deps: SignInDeps): Promise<Session> {
  const fresh: Session = {
    token: answer.token,
    csrf: answer.csrf,
    user: answer.user,
    expiresAt: deps.now() + sessionLifetimeMs,
  };
  const session = await refreshed(fresh, deps);
  await deps.store.writeItem(sessionKey, stored(session));
  return session;
}

export function localSignInBody(email: string, password: string, code: string) {
  return code === ''
    ? { email: email.trim(), password, client: 'native' }
    : { email: email.trim(), password, otp: code, client: 'native' };
}

export async function signInLocally(email: string, password: string, code: string, deps: SignInDeps) {
  const calls = await deps.calls();
  const answer = await calls.signInWithPassword(deps.request, localSignInBody(email, password, code));
  return established(answer, deps);
}

export async function signInWithEnterpriseCode(code: string, deps: SignInDeps) {
  const answer = await (await deps.calls()).exchangeEnterpriseCode(deps.request, code);
  return established(answer, deps);
}

export async function reauthenticate(session: Session, code: string, deps: SignInDeps): Promise<Refreshed> {
  const calls = await deps.calls();
  await calls.exchangeReauthCode(deps.request, session, code);
  return calls.currentUser(deps.request, session);
}

/** Tells the service the session has ended; the device has forgotten it already. */
export async function endSession(
  deps: Pick<SignInDeps, 'request' | 'calls'>,
  session: Session,
): Promise<void> {
  await (await deps.calls()).signOut(deps.request, session);
}

export type Restored = { session: Session | null; offline: boolean };

// Only a value with the credentials and a user id counts as a session; anything
// else was not written by this app and is treated like an unreadable value.
function parsed(text: string): Session | null {
  try {
    const value = JSON.parse(text) as Partial<Session> | null;
    const usable =
      value &&
      typeof value === 'object' &&
      typeof value.token === 'string' &&
      typeof value.csrf === 'string' &&
      typeof value.user?.id === 'string';
    return usable ? (value as Session) : null;
  } catch {
    return null;
  }
}

export async function restoreSession(deps: SignInDeps): Promise<Restored> {
  let text: string | null;
  try {
    text = await deps.store.readItem(sessionKey);
  } catch {
    return { session: null, offline: false };
  }
  if (text === null) return { session: null, offline: false };
  // An unreadable value is left where it is: the next sign-in replaces it.
  const session = parsed(text);
  if (!session) return { session: null, offline: false };
  if (typeof session.expiresAt !== 'number' || !session.expiresAt || session.expiresAt < deps.now()) {
    await deps.store.deleteItem(sessionKey).catch(() => undefined);
    return { session: null, offline: false };
  }
  deps.onStoredSession?.(session);
  const check = deps.request(currentUserPath, undefined, session);
  deps.onStoredCheck?.(check);
  try {
    const checked = await refreshed(session, deps, check);
    await deps.store.writeItem(sessionKey, stored(checked)).catch(() => undefined);
    return { session: checked, offline: false };
  } catch (error) {
    if (isServiceError(error) && (error.status === 401 || error.status === 403)) {
      await deps.store.deleteItem(sessionKey).catch(() => undefined);
      return { session: null, offline: false };
    }
    // The service could not say: work on with what the device holds, but keep
    // the resident assistant, which needs the service, out of reach.
    return { session: { ...session, user: { ...session.user, residentQa: false } }, offline: true };
  }
}
