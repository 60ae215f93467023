import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { z } from 'zod';
import { jsonBody } from '../http/body.js';
import type { AppEnv } from '../http/env.js';
import { ApiError } from '../http/errors.js';
import { idempotent } from '../http/idempotency.js';
import { authOf, requireSession } from '../http/session.js';
import type { Lang } from '../i18n.js';

const MAX_LIMIT = 100;

interface NotificationRow {
  id: string;
  resource: string;
  record_id: string;
  title_pl: string;
  title_en: string;
  body_pl: string;
  body_en: string;
  created_at: number;
  read_at: number | null;
}

function item(row: NotificationRow, lang: Lang) {
  return {
    id: row.id,
    payload: {
      title: lang === 'pl' ? row.title_pl : row.title_en,
      body: lang === 'pl' ? row.body_pl : row.body_en,
      resource: row.resource,
      recordId: row.record_id,
    },
    created_at: new Date(row.created_at).toISOString(),
    is_read: row.read_at !== null,
  };
}

/** What a user is told about unless they say otherwise. */
export const DEFAULT_PREFERENCES = { service: true, finance: true, messages: true, notices: false };

const preferencesBody = z.strictObject({
  service: z.boolean(),
  finance: z.boolean(),
  messages: z.boolean(),
  notices: z.boolean(),
  expectedVersion: z.int().min(1),
});

function preferencesOf(db: Database, userId: string): { data: Record<string, boolean>; version: number } {
  const row = db
    .prepare('SELECT data, version FROM notification_preferences WHERE user_id = ?')
    .get(userId) as { data: string; version: number } | undefined;
  return row
    ? { data: JSON.parse(row.data), version: row.version }
    : { data: DEFAULT_PREFERENCES, version: 1 };
}

/** The caller's own notifications and the switches of what they want to hear about. */
export function notificationRoutes(): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/notifications', requireSession, (c) => {
    const text = c.req.query('limit') ?? String(MAX_LIMIT);
    const limit = /^\d{1,3}$/.test(text) ? Number(text) : 0;
    if (limit < 1 || limit > MAX_LIMIT) throw new ApiError(400, 'LIST_LIMIT_INVALID', { max: MAX_LIMIT });
    const rows = c
      .get('deps')
      .db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id LIMIT ?')
      .all(authOf(c).user.id, limit) as NotificationRow[];
    return c.json({ items: rows.map((row) => item(row, c.get('lang'))) });
  });

  routes.post('/notifications/:id/read', requireSession, idempotent(), (c) => {
    jsonBody(c, z.object({}));
    const { db, clock } = c.get('deps');
    const userId = authOf(c).user.id;
    // Marking twice keeps the first moment of reading.
    db.prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL').run(
      clock(),
      c.req.param('id'),
      userId,
    );
    const row = db
      .prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?')
      .get(c.req.param('id'), userId) as NotificationRow | undefined;
    if (!row) throw new ApiError(404, 'NOTIFICATION_NOT_FOUND');
    return c.json(item(row, c.get('lang')));
  });

  routes.get('/notification-preferences', requireSession, (c) =>
    c.json(preferencesOf(c.get('deps').db, authOf(c).user.id)),
  );

  routes.post('/notification-preferences', requireSession, idempotent(), (c) => {
    const { expectedVersion, ...data } = jsonBody(c, preferencesBody);
    const { db } = c.get('deps');
    const userId = authOf(c).user.id;
    const saved = db.transaction(() => {
      const current = preferencesOf(db, userId);
      if (current.version !== expectedVersion) return current;
      db.prepare(
        `INSERT INTO notification_preferences (user_id, data, version) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET data = excluded.data, version = excluded.version`,
      ).run(userId, JSON.stringify(data), current.version + 1);
      return null;
    })();
    if (saved) {
      throw new ApiError(409, 'PREFERENCES_VERSION_CONFLICT', {
        current: saved.version,
        expected: expectedVersion,
      });
    }
    return c.json(preferencesOf(db, userId));
  });

  return routes;
}
