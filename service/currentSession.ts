import type { Session } from './session';

// The session the root holds at this moment. A call that names no session uses
// it, so the root updates it in the same step as its own state.
let current: Session | null = null;

export function currentSession(): Session | null {
  return current;
}

export function setCurrentSession(session: Session | null): void {
  current = session;
}
