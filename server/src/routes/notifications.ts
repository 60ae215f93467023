/*
 * Reads and updates the notifications and notification switches of the calling user. Queries are
 * bound to the caller's id, so another user's row is treated as if it did not exist. Notifications
 * are stored in both languages and turned into one language when answered. The switches are kept
 * as JSON beside a version number, and a save must name the version it was based on.
 */
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import { ApiError } from '../http/errors.js';
import type { Lang } from '../i18n.js';
import { checkVersion, route } from './kit/index.js';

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
  // A language other than 'pl' gets the English texts. The moment of reading is reduced to a flag:
  // null means unread.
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

/** The switches as the app saves them, with the version they were read at. */
export const preferencesBody = z.strictObject({
  service: z.boolean(),
  finance: z.boolean(),
  messages: z.boolean(),
  notices: z.boolean(),
  expectedVersion: z.int().min(1),
});

/** Marking as read takes an empty object: the app's POST without a body of its own. */
export const readMarkBody = z.object({});

/**
 * A user without a stored row reads as the defaults at version 1. The first save must therefore
 * expect version 1, and it stores version 2.
 */
function preferencesOf(db: Database, userId: string): { data: Record<string, boolean>; version: number } {
  const row = db
    .prepare('SELECT data, version FROM notification_preferences WHERE user_id = ?')
    .get(userId) as { data: string; version: number } | undefined;
  return row
    ? { data: JSON.parse(row.data), version: row.version }
    : { data: DEFAULT_PREFERENCES, version: 1 };
}

/**
 * Text that is not one to three digits becomes 0, which the handler's range check refuses. So "25"
 * gives 25, "-5" and "1000" give 0, and "999" passes here but fails against MAX_LIMIT.
 */
const limitOf = (text: string) => (/^\d{1,3}$/.test(text) ? Number(text) : 0);

/** The caller's own notifications and the switches of what they want to hear about. */
export const notificationRoutes = [
  route({
    method: 'GET',
    path: 'notifications',
    handler: (call) => {
      const limit = limitOf(call.query('limit') ?? String(MAX_LIMIT));
      if (limit < 1 || limit > MAX_LIMIT) throw new ApiError(400, 'LIST_LIMIT_INVALID', { max: MAX_LIMIT });
      // The id settles the order of rows created at the same moment, so the cut made by LIMIT is
      // stable.
      const rows = call.db
        .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id LIMIT ?')
        .all(call.user.id, limit) as NotificationRow[];
      return { items: rows.map((row) => item(row, call.lang)) };
    },
  }),

  route({
    method: 'POST',
    path: 'notifications/:id/read',
    body: readMarkBody,
    handler: (call) => {
      call.body();
      const { db } = call;
      const userId = call.user.id;
      // Marking twice keeps the first moment of reading.
      db.prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL').run(
        call.now(),
        call.param('id'),
        userId,
      );
      // Reading the row back tells two cases apart when the update changed nothing: an already
      // read notification is answered normally, an absent or foreign one gives 404.
      const row = db
        .prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?')
        .get(call.param('id'), userId) as NotificationRow | undefined;
      if (!row) throw new ApiError(404, 'NOTIFICATION_NOT_FOUND');
      return item(row, call.lang);
    },
  }),

  route({
    method: 'GET',
    path: 'notification-preferences',
    handler: (call) => preferencesOf(call.db, call.user.id),
  }),

  route({
    method: 'POST',
    path: 'notification-preferences',
    body: preferencesBody,
    handler: (call) => {
      // The version is split off so that the stored JSON holds the four switches alone.
      const { expectedVersion, ...data } = call.body();
      const { db } = call;
      const userId = call.user.id;
      return db
        .transaction(() => {
          // Read inside the immediate transaction, so no other save can slip in between the
          // version check and the write.
          const current = preferencesOf(db, userId);
          checkVersion(current.version, expectedVersion, 'PREFERENCES_VERSION_CONFLICT');
          db.prepare(
            `INSERT INTO notification_preferences (user_id, data, version) VALUES (?, ?, ?)
           ON CONFLICT (user_id) DO UPDATE SET data = excluded.data, version = excluded.version`,
          ).run(userId, JSON.stringify(data), current.version + 1);
          return call.answerOnce(preferencesOf(db, userId));
        })
        .immediate();
    },
  }),
];
