import * as z from 'zod/mini';

import type { Request } from '../request';
import type { Session } from '../session';
import { parsedAnswer, withoutAnswer } from './answer';
import { get, post } from './calls';

// The user record is stored whole as it came, so fields the app does not read are kept. Those it
// reads are checked: a name or role of another type would break the greeting, the menu and the
// role rules of every screen.
const user = z.looseObject({
  id: z.string(),
  name: z.string(),
  role: z.string(),
  identityProvider: z.optional(z.nullable(z.string())),
  residentQa: z.optional(z.boolean()),
  testAccount: z.optional(z.boolean()),
  tenant_id: z.optional(z.string()),
  propertyIds: z.optional(z.array(z.string())),
});

const credentials = z.object({ token: z.string(), csrf: z.string(), user });
const refreshed = z.object({ user, csrf: z.string() });

export type LocalSignInBody = { email: string; password: string; otp?: string; client: string };

const loginCall = post('auth/login', credentials);
const enterpriseExchangeCall = post('auth/enterprise/exchange', credentials);
const meCall = get('auth/me', refreshed);
const reauthExchangeCall = post('auth/enterprise/reauth/exchange');
const logoutCall = post('auth/logout');

// The two sign-ins are made without a session, which is why they take the plain request.

export function signInWithPassword(request: Request, body: LocalSignInBody) {
  return parsedAnswer(loginCall.answer, request(loginCall.path(), body, null));
}

export function exchangeEnterpriseCode(request: Request, code: string) {
  return parsedAnswer(enterpriseExchangeCall.answer, request(enterpriseExchangeCall.path(), { code }, null));
}

/** The user and CSRF token as the service sees the given session now. */
export function currentUser(request: Request, session: Session) {
  return currentUserOf(request(meCall.path(), undefined, session));
}

/** The answer of an `auth/me` read already sent (the start sends it before this module has loaded). */
export function currentUserOf(answer: Promise<unknown>) {
  return parsedAnswer(meCall.answer, answer);
}

export function exchangeReauthCode(request: Request, session: Session, code: string) {
  return withoutAnswer(request(reauthExchangeCall.path(), { code }, session));
}

export function signOut(request: Request, session: Session) {
  return withoutAnswer(request(logoutCall.path(), {}, session));
}
