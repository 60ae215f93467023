import type { Database } from 'better-sqlite3';
import type { Lang } from '../i18n.js';
import { digest, randomToken } from './tokens.js';

/** How long the organisation's sign-in page stays usable once opened. */
export const FLOW_MS = 30 * 60 * 1000;
/** A sign-in code works once, and only within a minute. */
export const CODE_MS = 60 * 1000;

export const NATIVE_CALLBACK = 'halvero://auth/callback';
export const WEB_CALLBACK_PATH = '/auth/callback';

/**
 * Where the sign-in may return: the app's deep link, or the callback page of the web app on one of
 * the allowed origins. Nothing else, so the page can never be used to redirect elsewhere.
 */
export function callbackTarget(
  client: string | undefined,
  returnTo: string | undefined,
  allowedOrigins: string[],
): string | null {
  const allowed = [NATIVE_CALLBACK, ...allowedOrigins.map((origin) => origin + WEB_CALLBACK_PATH)];
  if (returnTo !== undefined) return allowed.includes(returnTo) ? returnTo : null;
  if (client === undefined || client === 'native') return NATIVE_CALLBACK;
  if (client === 'web') return allowed[1];
  return null;
}

export type CodePurpose = 'signin' | 'reauth';

/**
 * One opening of the organisation's page. A re-authentication (purpose "reauth") names the session
 * it confirms; a sign-in has none.
 */
export interface Flow {
  purpose: CodePurpose;
  sessionId: string | null;
  returnTo: string;
  lang: Lang;
}

export function startFlow(db: Database, flow: Flow, now: number): string {
  const id = randomToken();
  db.prepare('DELETE FROM enterprise_flows WHERE expires_at <= ?').run(now);
  db.prepare(
    `INSERT INTO enterprise_flows (id_hash, purpose, session_id, return_to, lang, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(digest(id), flow.purpose, flow.sessionId, flow.returnTo, flow.lang, now, now + FLOW_MS);
  return id;
}

export function openFlow(db: Database, id: string, now: number): Flow | null {
  const row = db
    .prepare(
      `SELECT purpose, session_id, return_to, lang FROM enterprise_flows
       WHERE id_hash = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .get(digest(id), now) as
    { purpose: CodePurpose; session_id: string | null; return_to: string; lang: Lang } | undefined;
  return row
    ? { purpose: row.purpose, sessionId: row.session_id, returnTo: row.return_to, lang: row.lang }
    : null;
}

export function closeFlow(db: Database, id: string, now: number): boolean {
  return (
    db
      .prepare('UPDATE enterprise_flows SET used_at = ? WHERE id_hash = ? AND used_at IS NULL')
      .run(now, digest(id)).changes === 1
  );
}

export function issueCode(
  db: Database,
  userId: string,
  purpose: CodePurpose,
  now: number,
  sessionId: string | null = null,
): string {
  const code = randomToken();
  db.prepare('DELETE FROM enterprise_codes WHERE expires_at <= ?').run(now - CODE_MS);
  db.prepare(
    `INSERT INTO enterprise_codes (code_hash, user_id, purpose, session_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(digest(code), userId, purpose, sessionId, now, now + CODE_MS);
  return code;
}

/**
 * Spends a code: the user and session it was issued for, or null when it is unknown, used or late.
 * With `sessionId`, a code of another session is refused and left unspent for its own session.
 */
export function redeemCode(
  db: Database,
  code: string,
  purpose: CodePurpose,
  now: number,
  sessionId: string | null = null,
): { userId: string; sessionId: string | null } | null {
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT user_id, session_id FROM enterprise_codes
         WHERE code_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
           AND (? IS NULL OR session_id = ?)`,
      )
      .get(digest(code), purpose, now, sessionId, sessionId) as
      { user_id: string; session_id: string | null } | undefined;
    if (!row) return null;
    db.prepare('UPDATE enterprise_codes SET used_at = ? WHERE code_hash = ?').run(now, digest(code));
    return { userId: row.user_id, sessionId: row.session_id };
  })();
}
