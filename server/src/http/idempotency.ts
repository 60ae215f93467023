import type { MiddlewareHandler } from 'hono';
import { createHash } from 'node:crypto';
import { ApiError } from './errors.js';
import type { AppEnv } from './env.js';

export const IDEMPOTENCY_RETENTION_MS = 24 * 60 * 60 * 1000;
const KEY_PATTERN = /^[A-Za-z0-9._:-]{1,200}$/;
/** A claim still unanswered after this long belongs to a request that died; the key is free again. */
const ABANDONED_MS = 60 * 1000;

interface StoredRow {
  fingerprint: string;
  status: number | null;
  content_type: string | null;
  body: string | null;
  created_at: number;
}

/** Same JSON, same fingerprint, whatever the order of keys or the spacing. */
export function bodyFingerprint(raw: string | undefined): string {
  let canonical = raw ?? '';
  try {
    canonical = JSON.stringify(sortKeys(JSON.parse(canonical)));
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

/** Answers worth replaying: successes and final refusals. Passing failures must run again. */
function storable(status: number): boolean {
  return (
    (status >= 200 && status < 300) || (status >= 400 && status < 500 && ![401, 408, 429].includes(status))
  );
}

/**
 * Makes a write route safe to repeat. A POST with an `Idempotency-Key` seen before for the same user
 * and path gets the stored status and answer without running again; the same key with another body is
 * refused with 422 IDEMPOTENCY_KEY_REUSED. Keys are kept for 24 hours. Place it after the session
 * guard (the user is part of the scope) and before the handler.
 */
export function idempotent(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const key = c.req.header('Idempotency-Key');
    if (c.req.method !== 'POST' || key === undefined) return next();
    if (!KEY_PATTERN.test(key)) throw new ApiError(400, 'IDEMPOTENCY_KEY_INVALID');
    const { db, clock } = c.get('deps');
    const now = clock();
    const scope = c.get('auth')?.user.id ?? '';
    const path = c.req.path;
    const fingerprint = bodyFingerprint(c.get('rawBody'));

    const claimed = db.transaction((): StoredRow | null => {
      db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - IDEMPOTENCY_RETENTION_MS);
      const row = db
        .prepare('SELECT * FROM idempotency_keys WHERE scope = ? AND path = ? AND key = ?')
        .get(scope, path, key) as StoredRow | undefined;
      if (row && !(row.status === null && row.created_at <= now - ABANDONED_MS)) return row;
      db.prepare(
        `INSERT OR REPLACE INTO idempotency_keys (scope, path, key, fingerprint, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(scope, path, key, fingerprint, now);
      return null;
    })();

    if (claimed) {
      if (claimed.fingerprint !== fingerprint) throw new ApiError(422, 'IDEMPOTENCY_KEY_REUSED');
      if (claimed.status === null)
        throw new ApiError(429, 'IDEMPOTENCY_IN_PROGRESS', {}, { 'Retry-After': '1' });
      return c.body(claimed.body ?? '', claimed.status as 200, {
        'Content-Type': claimed.content_type ?? 'application/json',
        'Idempotent-Replayed': 'true',
      });
    }

    const release = db.prepare('DELETE FROM idempotency_keys WHERE scope = ? AND path = ? AND key = ?');
    try {
      await next();
    } catch (err) {
      release.run(scope, path, key);
      throw err;
    }
    const status = c.res.status;
    if (!storable(status)) {
      release.run(scope, path, key);
      return;
    }
    const body = await c.res.clone().text();
    db.prepare(
      'UPDATE idempotency_keys SET status = ?, content_type = ?, body = ? WHERE scope = ? AND path = ? AND key = ?',
    ).run(status, c.res.headers.get('Content-Type'), body, scope, path, key);
  };
}
