/*
 * Signs users in by password or by a one-time enterprise code, and reports or ends the session
 * they then hold. Both ways in first settle on a user, then issue a session and answer through
 * sessionAnswer, so the app reads one shape. Routes behind requireSession take the user and
 * session from authOf.
 */
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { redeemCode } from '../auth/enterprise.js';
import { issueSession, revokeSession, type IssuedSession } from '../auth/sessions.js';
import { checkLocalSignIn } from '../auth/sign-in.js';
import { TOKEN_PATTERN } from '../auth/tokens.js';
import { userById, userRecord, type UserRow } from '../auth/users.js';
import { jsonBody } from '../http/body.js';
import type { AppEnv } from '../http/env.js';
import { ApiError } from '../http/errors.js';
import { authOf, requireSession } from '../http/session.js';
import { enterprisePages } from './enterprise.js';
import { reauthRoutes } from './reauth.js';

export const loginBody = z.object({
  email: z.string().max(254),
  password: z.string().max(1024),
  otp: z.string().max(32).optional(),
  client: z.enum(['native', 'web']).optional(),
});

export const codeBody = z.object({ code: z.string().max(64) });

/** Sign-out sends an empty object. */
export const logoutBody = z.object({});

function sessionAnswer(c: Context<AppEnv>, user: UserRow, issued: IssuedSession) {
  return {
    token: issued.token,
    csrf: issued.csrf,
    user: userRecord(c.get('deps').db, user),
    expiresAt: issued.session.expiresAt,
  };
}

export function authRoutes(): Hono<AppEnv> {
  const auth = new Hono<AppEnv>();

  auth.post('/login', async (c) => {
    const body = jsonBody(c, loginBody);
    const deps = c.get('deps');
    const user = await checkLocalSignIn(deps, body);
    // The clock is read after the awaited check, so the session is dated from its success and not
    // from the arrival of the request.
    return c.json(sessionAnswer(c, user, issueSession(deps.db, user.id, 'password', deps.clock())));
  });

  auth.get('/me', requireSession, (c) => {
    const { user, session, csrf } = authOf(c);
    // The CSRF token stays the one of the session: an older copy kept by the app remains valid.
    return c.json({
      user: userRecord(c.get('deps').db, user),
      csrf,
      expiresAt: session.expiresAt,
    });
  });

  auth.post('/logout', requireSession, (c) => {
    // Called for its check alone, before the session is revoked.
    jsonBody(c, logoutBody);
    const { db, clock } = c.get('deps');
    revokeSession(db, authOf(c).session.id, clock());
    return c.json({ ok: true });
  });

  auth.post('/enterprise/exchange', (c) => {
    const { code } = jsonBody(c, codeBody);
    const { db, clock } = c.get('deps');
    // Text of the wrong form skips the lookup. A malformed code, a refused one and a missing user
    // all end in the same 400, and no session is issued.
    const redeemed = TOKEN_PATTERN.test(code) ? redeemCode(db, code, 'signin', clock()) : null;
    const user = redeemed && userById(db, redeemed.userId);
    if (!user) throw new ApiError(400, 'ENTERPRISE_CODE_INVALID');
    return c.json(sessionAnswer(c, user, issueSession(db, user.id, 'enterprise', clock())));
  });

  // Hono tries routes in the order they were added, so the narrower prefix stays ahead of anything
  // broader added to enterprisePages.
  auth.route('/enterprise/reauth', reauthRoutes());
  auth.route('/enterprise', enterprisePages());
  return auth;
}
