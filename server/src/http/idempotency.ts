import type { Database } from 'better-sqlite3';
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { createHash } from 'node:crypto';
import { ApiError } from './errors.js';
import type { AppEnv } from './env.js';

export const IDEMPOTENCY_RETENTION_MS = 24 * 60 * 60 * 1000;
const KEY_PATTERN = /^[A-Za-z0-9._:-]{1,200}$/;
/**
 * The ids of the app's device queue ("mobile-", the time in base 36, "-", 12 random base-36
 * characters). A queued entry has no age limit on the phone, so its first success is kept for good.
 */
export const QUEUED_KEY_PATTERN = /^mobile-[0-9a-z]{1,12}-[0-9a-z]{12}$/;
/**
 * A claim still unanswered after this long belongs to a request that died; the key is free again.
 * A claim of a run that has ended is let go sooner, as soon as that is known.
 */
const ABANDONED_MS = 60 * 1000;

interface StoredRow {
  fingerprint: string;
  status: number | null;
  content_type: string | null;
  body: string | null;
  created_at: number;
  run_id: string | null;
  pid: number | null;
}

/** Whether a process of this machine still runs (one of another user counts as running). */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Whether the run that made a claim is gone: an earlier run of this process (which is the only
 * one a process serves), or a process that has ended. Another run of the service on the same file
 * that still runs may still answer.
 */
function runEnded(row: Pick<StoredRow, 'run_id' | 'pid'>, runId: string): boolean {
  if (row.run_id === runId) return false;
  return row.pid === null || row.pid === process.pid || !running(row.pid);
}

/** Lets go of the unanswered claims of ended runs; the service calls it as it starts. */
export function releaseEndedClaims(db: Database, runId: string): void {
  const rows = db
    .prepare('SELECT scope, path, key, run_id, pid FROM idempotency_keys WHERE status IS NULL')
    .all() as Array<{ scope: string; path: string; key: string; run_id: string | null; pid: number | null }>;
  const release = db.prepare(
    'DELETE FROM idempotency_keys WHERE scope = ? AND path = ? AND key = ? AND status IS NULL',
  );
  db.transaction(() => {
    for (const row of rows) if (runEnded(row, runId)) release.run(row.scope, row.path, row.key);
  })();
}

/** The key a request holds while its handler runs. */
interface Claim {
  scope: string;
  path: string;
  key: string;
  fingerprint: string;
  queued: boolean;
  createdAt: number;
}

const claims = new WeakMap<Context, Claim>();

/**
 * Same JSON, same fingerprint, whatever the order of keys or the spacing. A top-level `password`
 * does not count: the app's forms keep their key while only the password changes, so that a
 * decision refused for a mistyped password goes through on the same key once it is typed right.
 */
export function bodyFingerprint(raw: string | undefined): string {
  let canonical = raw ?? '';
  try {
    const value: unknown = JSON.parse(canonical);
    if (value && typeof value === 'object' && !Array.isArray(value))
      delete (value as Record<string, unknown>).password;
    canonical = JSON.stringify(sortKeys(value));
  } catch {
    // Not JSON: the text itself is what was sent.
  }
  return createHash('sha256').update(canonical, 'utf8').digest('hex');
}

function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, sortKeys((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

/**
 * Answers worth replaying: successes and conflicts. A refusal of the credentials or of the input
 * (400, 401, 403, 422, 429 and the like) is not the operation's answer: the same key may come back
 * corrected. Failures of the service must run again.
 */
function storable(status: number): boolean {
  return (status >= 200 && status < 300) || status === 409;
}

function storeAnswer(db: Database, claim: Claim, status: number, contentType: string | null, body: string) {
  if (!storable(status)) return;
  const { scope, path, key } = claim;
  db.prepare(
    'UPDATE idempotency_keys SET status = ?, content_type = ?, body = ? WHERE scope = ? AND path = ? AND key = ?',
  ).run(status, contentType, body, scope, path, key);
  if (claim.queued && status >= 200 && status < 300) {
    db.prepare(
      `INSERT OR IGNORE INTO queued_answers (scope, path, key, fingerprint, status, content_type, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(scope, path, key, claim.fingerprint, status, contentType, body, claim.createdAt);
  }
}

/**
 * The JSON answer of a write, kept as the answer of its idempotency key inside the write's own
 * transaction, so that a crash between the two leaves neither and the resend runs once more.
 * Call it as the last step of that transaction; without a key it only builds the answer.
 */
export function answerOnce(c: Context<AppEnv>, value: unknown, status: ContentfulStatusCode = 200): Response {
  const text = JSON.stringify(value);
  const claim = claims.get(c);
  if (claim) {
    const { db } = c.get('deps');
    if (!db.inTransaction) throw new Error('answerOnce belongs inside the transaction of its write');
    storeAnswer(db, claim, status, 'application/json', text);
  }
  return c.body(text, status, { 'Content-Type': 'application/json' });
}

/**
 * Makes a write route safe to repeat. A POST with an `Idempotency-Key` seen before for the same user
 * and path gets the stored status and answer without running again; the same key with another body is
 * refused with 422 IDEMPOTENCY_KEY_REUSED. Keys are kept for 24 hours, the successes of queued
 * entries for good. Place it after `requireSession` (the user is part of the scope) and before the
 * handler; a handler that writes stores its answer with `answerOnce` in its transaction, any other
 * answer is stored here once the handler is done.
 */
export function idempotent(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const key = c.req.header('Idempotency-Key');
    if (c.req.method !== 'POST' || key === undefined) return next();
    if (!KEY_PATTERN.test(key)) throw new ApiError(400, 'IDEMPOTENCY_KEY_INVALID');
    const { db, clock, runId } = c.get('deps');
    const now = clock();
    const claim: Claim = {
      scope: c.get('auth')?.user.id ?? '',
      path: c.req.path,
      key,
      fingerprint: bodyFingerprint(c.get('rawBody')),
      queued: QUEUED_KEY_PATTERN.test(key),
      createdAt: now,
    };
    const where = [claim.scope, claim.path, claim.key];

    const found = db.transaction((): StoredRow | null => {
      if (claim.queued) {
        const kept = db
          .prepare('SELECT * FROM queued_answers WHERE scope = ? AND path = ? AND key = ?')
          .get(...where) as StoredRow | undefined;
        if (kept) return kept;
      }
      db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - IDEMPOTENCY_RETENTION_MS);
      const row = db
        .prepare('SELECT * FROM idempotency_keys WHERE scope = ? AND path = ? AND key = ?')
        .get(...where) as StoredRow | undefined;
      const abandoned =
        row?.status === null && (row.created_at <= now - ABANDONED_MS || runEnded(row, runId));
      if (row && !abandoned) return row;
      db.prepare(
        `INSERT OR REPLACE INTO idempotency_keys (scope, path, key, fingerprint, created_at, run_id, pid)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(...where, claim.fingerprint, now, runId, process.pid);
      return null;
    })();

    if (found) {
      if (found.fingerprint !== claim.fingerprint) throw new ApiError(422, 'IDEMPOTENCY_KEY_REUSED');
      if (found.status === null) {
        // At the latest then the claim is let go; the request holding it may well answer sooner.
        const wait = Math.max(1, Math.ceil((found.created_at + ABANDONED_MS - now) / 1000));
        throw new ApiError(429, 'IDEMPOTENCY_IN_PROGRESS', {}, { 'Retry-After': String(wait) });
      }
      return c.body(found.body ?? '', found.status as 200, {
        'Content-Type': found.content_type ?? 'application/json',
        'Idempotent-Replayed': 'true',
      });
    }

    const release = () =>
      db
        .prepare('DELETE FROM idempotency_keys WHERE scope = ? AND path = ? AND key = ? AND status IS NULL')
        .run(...where);
    claims.set(c, claim);
    try {
      await next();
    } catch (err) {
      release();
      throw err;
    } finally {
      claims.delete(c);
    }
    const answered = db
      .prepare('SELECT status FROM idempotency_keys WHERE scope = ? AND path = ? AND key = ?')
      .get(...where) as { status: number | null } | undefined;
    if (answered && answered.status !== null) return;
    const status = c.res.status;
    if (!storable(status)) {
      release();
      return;
    }
    const body = await c.res.clone().text();
    db.transaction(() => storeAnswer(db, claim, status, c.res.headers.get('Content-Type'), body))();
  };
}
