import type { Database } from 'better-sqlite3';
import type { Lang } from '../i18n.js';
import { digest, randomToken } from './tokens.js';

/** How long protected operations are accepted after an enterprise confirmation. */
export const CONFIRMATION_MS = 5 * 60 * 1000;
/** The browser address handed to the app must be opened soon, and only once. */
export const TICKET_MS = 5 * 60 * 1000;

export interface Ticket {
  sessionId: string;
  returnTo: string;
  lang: Lang;
}

export function issueTicket(db: Database, ticket: Ticket, now: number): string {
  const id = randomToken();
  db.prepare('DELETE FROM reauth_tickets WHERE expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO reauth_tickets (id_hash, session_id, return_to, lang, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(digest(id), ticket.sessionId, ticket.returnTo, ticket.lang, now + TICKET_MS);
  return id;
}

/** Spends a ticket; null when it is unknown, used or late. */
export function takeTicket(db: Database, id: string, now: number): Ticket | null {
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT session_id, return_to, lang FROM reauth_tickets
         WHERE id_hash = ? AND used_at IS NULL AND expires_at > ?`,
      )
      .get(digest(id), now) as { session_id: string; return_to: string; lang: Lang } | undefined;
    if (!row) return null;
    db.prepare('UPDATE reauth_tickets SET used_at = ? WHERE id_hash = ?').run(now, digest(id));
    return { sessionId: row.session_id, returnTo: row.return_to, lang: row.lang };
  })();
}

/** Records a confirmation of the session from now on; a new one replaces the old. */
export function confirmSession(db: Database, sessionId: string, userId: string, now: number): number {
  const expiresAt = now + CONFIRMATION_MS;
  db.prepare(
    `INSERT INTO reauth_confirmations (session_id, user_id, confirmed_at, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (session_id) DO UPDATE SET user_id = excluded.user_id,
       confirmed_at = excluded.confirmed_at, expires_at = excluded.expires_at`,
  ).run(sessionId, userId, now, expiresAt);
  return expiresAt;
}

/** The end of the session's confirmation while it is in force, else null. */
export function confirmationEnd(db: Database, sessionId: string, userId: string, now: number): number | null {
  const row = db
    .prepare(
      'SELECT expires_at FROM reauth_confirmations WHERE session_id = ? AND user_id = ? AND expires_at > ?',
    )
    .get(sessionId, userId, now) as { expires_at: number } | undefined;
  return row?.expires_at ?? null;
}
