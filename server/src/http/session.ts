import type { Context, MiddlewareHandler } from 'hono';
import { findSession } from '../auth/sessions.js';
import { safeEqual, digest } from '../auth/tokens.js';
import { userById } from '../auth/users.js';
import { ApiError } from './errors.js';
import type { AppEnv, Auth } from './env.js';

// The device's document downloader holds only the bearer token. A GET of a file changes nothing and
// a bearer header is never added by a browser on its own, so these two reads need no CSRF token.
const DOWNLOADS = /^\/api\/v1\/(files\/[^/]+|integrations\/invoices\/[^/]+\/pdf)$/;

/**
 * Authenticates every request that carries any credential header: the bearer token must name a live
 * session, and the CSRF token and the actor id must belong to that same session. Any mismatch is a
 * 401; a request without any of the three headers goes on as anonymous.
 */
export function sessionGuard(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const authorization = c.req.header('Authorization');
    const csrf = c.req.header('X-CSRF-Token');
    const actor = c.req.header('X-Estate-Actor');
    if (authorization === undefined && csrf === undefined && actor === undefined) {
      c.set('auth', null);
      return next();
    }
    const bearerOnly = csrf === undefined && actor === undefined;
    const download = bearerOnly && c.req.method === 'GET' && DOWNLOADS.test(c.req.path);
    const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(authorization ?? '');
    if (!match) throw new ApiError(401, 'SESSION_REQUIRED');
    const { db, clock } = c.get('deps');
    const found = findSession(db, match[1], clock());
    if (found.state === 'expired') throw new ApiError(401, 'SESSION_EXPIRED');
    if (found.state !== 'active') throw new ApiError(401, 'SESSION_INVALID');
    const user = userById(db, found.session.userId);
    if (!user) throw new ApiError(401, 'SESSION_INVALID');
    if (download) {
      c.set('auth', { session: found.session, user, csrf: '' });
      return next();
    }
    if (csrf === undefined || !safeEqual(digest(csrf), found.csrfHash))
      throw new ApiError(401, 'CSRF_INVALID');
    if (actor === undefined || !safeEqual(actor, user.id)) throw new ApiError(401, 'ACTOR_MISMATCH');
    c.set('auth', { session: found.session, user, csrf });
    return next();
  };
}

/** For routes that only a signed-in user may call. */
export const requireSession: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (!c.get('auth')) throw new ApiError(401, 'SESSION_REQUIRED');
  return next();
};

/** The caller of a route behind `requireSession`. */
export function authOf(c: Context<AppEnv>): Auth {
  const auth = c.get('auth');
  if (!auth) throw new ApiError(401, 'SESSION_REQUIRED');
  return auth;
}
