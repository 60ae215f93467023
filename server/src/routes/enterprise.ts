/*
 * Runs the browser part of the enterprise sign-in. GET /start settles the return address and opens
 * a flow; POST /start checks the account, then the MFA code, closes the flow and redirects with a
 * code. A wrong account or MFA code shows the form again through flowPage with the flow still
 * open. A flow with a sessionId belongs to a re-authentication and is tied to the owner of that
 * session.
 */
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { callbackTarget, closeFlow, issueCode, openFlow, startFlow, type Flow } from '../auth/enterprise.js';
import { sessionOwner } from '../auth/sessions.js';
import { checkEnterpriseMfa } from '../auth/sign-in.js';
import { ENTERPRISE_PROVIDER, enterpriseUsers, userById } from '../auth/users.js';
import { formBody } from '../http/body.js';
import type { AppEnv } from '../http/env.js';
import { ApiError } from '../http/errors.js';
import { isLang, t } from '../i18n.js';
import { enterpriseSignInPage } from '../pages/enterprise.js';
import { pageResponse } from '../pages/layout.js';

export const startForm = z.object({
  flow: z.string().max(64),
  account: z.string().max(100).default(''),
  mfa: z.string().max(16).default(''),
});

/** The origin (or scheme) a callback lives at, for the page's form-action. */
function formTarget(returnTo: string): string {
  // For a custom scheme URL.origin is the text "null", so the app's scheme is named directly.
  return returnTo.startsWith('halvero:') ? 'halvero:' : new URL(returnTo).origin;
}

export function flowPage(
  c: Context<AppEnv>,
  flowId: string,
  flow: Flow,
  status: 200 | 401 | 422 | 429,
  extra: { chosen?: string; error?: string } = {},
) {
  const { db, clock } = c.get('deps');
  // A re-authentication offers only the account of its own session.
  const owner =
    flow.sessionId === null ? undefined : userById(db, sessionOwner(db, flow.sessionId, clock()) ?? '');
  // When a re-authentication's session yields no owner, the list is empty; it never falls back to
  // all enterprise users.
  const html = enterpriseSignInPage({
    lang: flow.lang,
    flow: flowId,
    accounts: flow.sessionId === null ? enterpriseUsers(db) : owner ? [owner] : [],
    reauth: flow.purpose === 'reauth',
    ...extra,
  });
  c.header('Cache-Control', 'no-store');
  // Browsers may apply form-action to the redirect after a form post too, so the return target has
  // to be allowed.
  return pageResponse(c, html, status, [formTarget(flow.returnTo)]);
}

/**
 * The sign-in page of the organisation's identity service, as a stand-in: pick the enterprise
 * account, give the MFA code, and the browser returns to the app with a one-time code.
 */
export function enterprisePages(): Hono<AppEnv> {
  const pages = new Hono<AppEnv>();

  pages.get('/start', (c) => {
    const { db, config, clock } = c.get('deps');
    const requested = c.req.query('lang');
    const lang = isLang(requested) ? requested : c.get('lang');
    const returnTo = callbackTarget(c.req.query('client'), c.req.query('return'), config.allowedOrigins);
    if (!returnTo) throw new ApiError(400, 'ENTERPRISE_RETURN_INVALID');
    // The checked address is kept with the flow; the later POST takes it from there, not from the
    // form.
    const flow: Flow = { purpose: 'signin', sessionId: null, returnTo, lang };
    return flowPage(c, startFlow(db, flow, clock()), flow, 200);
  });

  pages.post('/start', (c) => {
    const deps = c.get('deps');
    const form = formBody(c, startForm);
    const flow = openFlow(deps.db, form.flow, deps.clock());
    if (!flow) throw new ApiError(400, 'ENTERPRISE_FLOW_INVALID');
    const user = userById(deps.db, form.account);
    // A re-authentication confirms the user of its own session, never somebody else.
    const ownerOk =
      flow.sessionId === null || sessionOwner(deps.db, flow.sessionId, deps.clock()) === user?.id;
    // An unknown account, another identity provider and a wrong owner share one message, before
    // any MFA check.
    if (!user || user.identity_provider !== ENTERPRISE_PROVIDER || !ownerOk) {
      return flowPage(c, form.flow, flow, 422, { error: t(flow.lang, 'ENTERPRISE_ACCOUNT_INVALID') });
    }
    try {
      checkEnterpriseMfa(deps, user, form.mfa);
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      // A 429 keeps its status; other refusals of the MFA check become 401.
      const status = err.status === 429 ? 429 : 401;
      return flowPage(c, form.flow, flow, status, {
        chosen: user.id,
        error: t(flow.lang, err.code, err.vars),
      });
    }
    // The code is issued only after the flow has closed, so a flow that cannot be closed yields
    // none.
    if (!closeFlow(deps.db, form.flow, deps.clock())) throw new ApiError(400, 'ENTERPRISE_FLOW_INVALID');
    const code = issueCode(deps.db, user.id, flow.purpose, deps.clock(), flow.sessionId);
    c.header('Cache-Control', 'no-store');
    c.header('Referrer-Policy', 'same-origin');
    const parameter = flow.purpose === 'reauth' ? 'reauth_code' : 'code';
    // The 303 makes the browser fetch the target with GET. The parameter is appended with "?", so
    // returnTo must have no query of its own.
    return c.redirect(`${flow.returnTo}?${parameter}=${code}`, 303);
  });

  return pages;
}
