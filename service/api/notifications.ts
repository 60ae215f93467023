import * as z from 'zod/mini';

import type { ReadRequest, TwoArgumentRequest } from '../request';
import { instantText, parsedAnswer, withoutAnswer } from './answer';
import { get, post } from './calls';
import { withQuery } from './paths';

// Where a notification leads is checked when it is opened, so its register and record id stay as
// they came; the time of creation is formatted on the card and must be an instant.
const notification = z.object({
  id: z.string(),
  payload: z.optional(
    z.object({
      title: z.optional(z.string()),
      body: z.optional(z.string()),
      resource: z.optional(z.unknown()),
      recordId: z.optional(z.unknown()),
    }),
  ),
  created_at: instantText,
  is_read: z.optional(z.boolean()),
});

const notificationsAnswer = z.object({ items: z.array(notification) });

export type Notification = z.output<typeof notification>;

const listCall = get('notifications', notificationsAnswer);
const readCall = post('notifications/:notificationId/read');

export function notifications(read: ReadRequest) {
  return parsedAnswer(listCall.answer, read(withQuery(listCall.path(), [['limit', '100']])));
}

// The version goes back with the next save, so without it the preferences could not be saved.
const preferences = z.object({ data: z.record(z.string(), z.unknown()), version: z.int() });

export type Preferences = z.output<typeof preferences>;

const preferencesCall = get('notification-preferences', preferences);
const savePreferencesCall = post('notification-preferences', preferences);

export function notificationPreferences(read: ReadRequest) {
  return parsedAnswer(preferencesCall.answer, read(preferencesCall.path()));
}

/** The switches in their order, flattened, then the version they were read at. */
export function preferencesBody(saved: Preferences) {
  return { ...saved.data, expectedVersion: saved.version };
}

/** Saves the switches; the answer is the preferences as they now stand. */
export function saveNotificationPreferences(two: TwoArgumentRequest, changed: Preferences) {
  return parsedAnswer(savePreferencesCall.answer, two(savePreferencesCall.path(), preferencesBody(changed)));
}

export async function markNotificationRead(two: TwoArgumentRequest, id: string) {
  await withoutAnswer(two(readCall.path(id), {}));
}
