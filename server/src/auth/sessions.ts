/*
 * Keeps sign-in sessions in the `sessions` table and judges each one against the time the caller
 * passes in. Issuing hands back the raw tokens but stores their digests, so a lookup hashes the
 * presented token and searches by that. Revoking marks the row instead of deleting it, which lets
 * a lookup tell a revoked session from an unknown one.
 */
import type { Database } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import type { SessionInfo } from '../http/env.js';
import { digest, randomToken } from './tokens.js';

export const SESSION_MS = 8 * 60 * 60 * 1000;
/** Ended sessions stay a week, so that a late request is told its session expired rather than unknown. */
const KEEP_ENDED_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The raw `token` and `csrf` cannot be recovered from the stored row, so the caller must pass them
 * on now.
 */
export interface IssuedSession {
  token: string;
  csrf: string;
  session: SessionInfo;
}

interface SessionRow {
  id: string;
  user_id: string;
  csrf_hash: string;
  method: 'password' | 'enterprise';
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

/** Starts a session of eight hours. Only digests of the token and the CSRF token are kept. */
export function issueSession(
  db: Database,
  userId: string,
  method: SessionInfo['method'],
  now: number,
): IssuedSession {
  const token = randomToken();
  const csrf = randomToken();
  const session: SessionInfo = {
    id: randomUUID(),
    userId,
    method,
    createdAt: now,
    expiresAt: now + SESSION_MS,
  };
  // Goes by `expires_at` alone, so revoked rows stay as long as others: one issued at hour 0 ends
  // at hour 8 and is purged by the first issue after 7 days 8 hours.
  db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(now - KEEP_ENDED_MS);
  db.prepare(
    `INSERT INTO sessions (id, user_id, token_hash, csrf_hash, method, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(session.id, userId, digest(token), digest(csrf), method, now, session.expiresAt);
  return { token, csrf, session };
}

export type SessionLookup =
  | { state: 'missing' }
  | { state: 'revoked' }
  | { state: 'expired' }
  | { state: 'active'; session: SessionInfo; csrfHash: string };

export function findSession(db: Database, token: string, now: number): SessionLookup {
  const row = db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(digest(token)) as
    SessionRow | undefined;
  if (!row) return { state: 'missing' };
  // Tested before expiry, so a revoked session still reads as revoked once its time has also run
  // out.
  if (row.revoked_at !== null) return { state: 'revoked' };
  // The end is exclusive: at exactly `expires_at` the session is over, as in `sessionOwner`.
  if (row.expires_at <= now) return { state: 'expired' };
  return {
    state: 'active',
    csrfHash: row.csrf_hash,
    session: {
      id: row.id,
      userId: row.user_id,
      method: row.method,
      createdAt: row.created_at,
      expiresAt: row.expires_at,
    },
  };
}

export function revokeSession(db: Database, sessionId: string, now: number): void {
  // A repeated call keeps the first revocation time; an unknown id changes nothing.
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(now, sessionId);
}

/** The user of a live session, or undefined. */
export function sessionOwner(db: Database, sessionId: string, now: number): string | undefined {
  const row = db
    .prepare('SELECT user_id FROM sessions WHERE id = ? AND revoked_at IS NULL AND expires_at > ?')
    .get(sessionId, now) as { user_id: string } | undefined;
  return row?.user_id;
}
