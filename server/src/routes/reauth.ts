/*
 * Takes a signed-in session out to the organisation's page in a browser and back again. A ticket
 * issued within the session is traded in the browser for a flow, and the code which comes back is
 * exchanged, again within the session, for a confirmation that has an end time. The browser step
 * runs without the session middleware, so the session id kept with the ticket is what joins the
 * two sides.
 */
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { z } from 'zod';
import { callbackTarget, redeemCode, startFlow, type Flow } from '../auth/enterprise.js';
import { confirmationEnd, confirmSession, issueTicket, takeTicket } from '../auth/reauth.js';
import { sessionOwner } from '../auth/sessions.js';
import { TOKEN_PATTERN } from '../auth/tokens.js';
import { ENTERPRISE_PROVIDER, userById } from '../auth/users.js';
import { jsonBody } from '../http/body.js';
import type { AppEnv } from '../http/env.js';
import { ApiError } from '../http/errors.js';
import { idempotent } from '../http/idempotency.js';
import { authOf, requireSession } from '../http/session.js';
import { t, type Lang } from '../i18n.js';
import { enterpriseMessagePage } from '../pages/enterprise.js';
import { pageResponse } from '../pages/layout.js';
import { flowPage } from './enterprise.js';

export const REAUTH_BROWSER_PATH = '/api/v1/auth/enterprise/reauth/browser';

export const startBody = z.strictObject({
  locale: z.enum(['pl', 'en']).optional(),
  // The web build names itself as on the sign-in page; the app's deep link is the default.
  client: z.enum(['native', 'web']).optional(),
  return: z.string().max(300).optional(),
});

/**
 * Unlike startBody this object is not strict: extra keys are dropped, not refused.
 */
export const codeBody = z.object({ code: z.string().max(64) });

/**
 * Reads the user through authOf, so it has to come after requireSession in a route's chain.
 */
const enterpriseOnly: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (authOf(c).user.identity_provider !== ENTERPRISE_PROVIDER)
    throw new ApiError(403, 'REAUTH_ENTERPRISE_ONLY');
  return next();
};

/**
 * Shared by the exchange and the status route, so both answer in one shape. The end is in epoch
 * milliseconds: 1700000000000 becomes 2023-11-14T22:13:20.000Z.
 */
function status(expiresAt: number | null) {
  return expiresAt === null
    ? { confirmed: false }
    : { confirmed: true, expiresAt: new Date(expiresAt).toISOString(), method: 'enterprise' };
}

/**
 * A page and not a JSON error, because a person sees this in the browser.
 */
function deadEnd(c: Context<AppEnv>, lang: Lang) {
  c.header('Cache-Control', 'no-store');
  return pageResponse(c, enterpriseMessagePage(lang, t(lang, 'REAUTH_TICKET_INVALID')), 400);
}

/**
 * Re-authentication of organisation users: the app gets a one-time browser address, the
 * organisation's page asks for MFA and sends back a code, and exchanging that code confirms the
 * session for five minutes.
 */
export function reauthRoutes(): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.post('/start', requireSession, enterpriseOnly, idempotent(), (c) => {
    const body = jsonBody(c, startBody);
    const { db, config, clock } = c.get('deps');
    // Checked before a ticket exists, so no ticket carries a return address that callbackTarget
    // turned down.
    const returnTo = callbackTarget(body.client, body.return, config.allowedOrigins);
    if (!returnTo) throw new ApiError(400, 'ENTERPRISE_RETURN_INVALID');
    const lang = body.locale ?? c.get('lang');
    const ticket = issueTicket(db, { sessionId: authOf(c).session.id, returnTo, lang }, clock());
    return c.json({ url: `${config.origin}${REAUTH_BROWSER_PATH}?ticket=${ticket}` });
  });

  routes.get('/browser', (c) => {
    const { db, clock } = c.get('deps');
    const ticketText = c.req.query('ticket') ?? '';
    // Text that fails the pattern is dropped without a lookup and ends on the same page as an
    // unknown ticket.
    const ticket = TOKEN_PATTERN.test(ticketText) ? takeTicket(db, ticketText, clock()) : null;
    if (!ticket) return deadEnd(c, c.get('lang'));
    // The session may have ended since the ticket was issued, so its owner is looked up again
    // before a flow starts.
    const owner = userById(db, sessionOwner(db, ticket.sessionId, clock()) ?? '');
    if (!owner) return deadEnd(c, ticket.lang);
    const flow: Flow = {
      purpose: 'reauth',
      sessionId: ticket.sessionId,
      returnTo: ticket.returnTo,
      lang: ticket.lang,
    };
    return flowPage(c, startFlow(db, flow, clock()), flow, 200);
  });

  routes.post('/exchange', requireSession, enterpriseOnly, idempotent(), (c) => {
    const { code } = jsonBody(c, codeBody);
    const { db, clock } = c.get('deps');
    const { session, user } = authOf(c);
    const redeemed = TOKEN_PATTERN.test(code) ? redeemCode(db, code, 'reauth', clock(), session.id) : null;
    // The user is compared as well, since the person who signed in at the organisation's page may
    // not be the one who holds this session. Every failure gives the same error.
    if (!redeemed || redeemed.userId !== user.id) throw new ApiError(400, 'REAUTH_CODE_INVALID');
    return c.json(status(confirmSession(db, session.id, user.id, clock())));
  });

  routes.get('/status', requireSession, enterpriseOnly, (c) => {
    const { db, clock } = c.get('deps');
    const { session, user } = authOf(c);
    return c.json(status(confirmationEnd(db, session.id, user.id, clock())));
  });

  return routes;
}
