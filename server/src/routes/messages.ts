import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import { warsawDate } from '../dates.js';
import { ApiError } from '../http/errors.js';
import { asResource, findRecord, insertRecord } from '../records/store.js';
import type { Viewer } from '../scope.js';
import { route, type RouteCall } from './kit/index.js';

const ROLES = ['admin', 'manager', 'auditor', 'resident', 'owner', 'board', 'technician', 'partner'];
/** Who residents and owners write to: the office, not their neighbours or the contractors. */
const OFFICE = new Set(['admin', 'manager']);

export interface Contact {
  id: string;
  name: string;
  role: string;
  /** Absent for the office, who serve every property of the organisation. */
  propertyIds?: string[];
}

/** The people of the caller's organisation they may write to, ordered by role and then name. */
function contactsOf(db: Database, viewer: Viewer): Contact[] {
  const rows = db
    .prepare(
      `SELECT u.id, u.name, u.role, group_concat(p.property_id) AS properties
       FROM users u LEFT JOIN user_properties p ON p.user_id = u.id
       WHERE u.tenant_id = ? GROUP BY u.id ORDER BY u.name, u.id`,
    )
    .all(viewer.tenantId) as Array<{ id: string; name: string; role: string; properties: string | null }>;
  const contacts = rows
    .filter((row) => ROLES.includes(row.role))
    .map((row): Contact => {
      const contact: Contact = { id: row.id, name: row.name, role: row.role };
      if (!OFFICE.has(row.role)) contact.propertyIds = row.properties ? row.properties.split(',').sort() : [];
      return contact;
    });
  // Outside the office, people learn only of those who share one of their properties.
  if (viewer.kind === 'staff') return contacts;
  return contacts.filter(
    (contact) =>
      contact.propertyIds === undefined || contact.propertyIds.some((id) => viewer.propertyIds.has(id)),
  );
}

/** Whether the caller may write to the contact about the property: the same rule the app shows. */
function mayWrite(viewer: Viewer, role: string, contact: Contact, propertyId: string): boolean {
  if (contact.id === viewer.userId) return false;
  if (contact.propertyIds !== undefined && !contact.propertyIds.includes(propertyId)) return false;
  return !(role === 'resident' || role === 'owner') || OFFICE.has(contact.role);
}

const id = z.string().min(1).max(200);
const trimmed = (min: number, max: number) =>
  z.string().refine((text) => text === text.trim() && text.length >= min && text.length <= max);

/** A new message exactly as the form sends it: subject and body trimmed, the unit optional. */
export const newMessageBody = z.strictObject({
  data: z.strictObject({
    name: trimmed(2, 200),
    propertyId: id,
    recipientId: id,
    unitId: id.nullable(),
    body: trimmed(2, 8000),
  }),
});

/** Whether the recipient has blocked the sender: their new messages then no longer reach them. */
function blockedBy(db: Database, recipientId: string, senderId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM user_blocks WHERE user_id = ? AND blocked_user_id = ?')
      .get(recipientId, senderId) !== undefined
  );
}

function propertyInScope(call: RouteCall<unknown>, propertyId: string): boolean {
  const viewer = call.viewer();
  if (viewer.kind === 'staff')
    return (
      call.db
        .prepare('SELECT 1 FROM properties WHERE id = ? AND tenant_id = ?')
        .get(propertyId, viewer.tenantId) !== undefined
    );
  return viewer.propertyIds.has(propertyId);
}

/** The people one may write to, and a new in-app message to one of them. */
export const messageRoutes = [
  route({
    method: 'GET',
    path: 'contacts',
    handler: (call) => ({ items: contactsOf(call.db, call.viewer()) }),
  }),

  route({
    method: 'POST',
    path: 'resources/messages',
    body: newMessageBody,
    handler: (call) => {
      const { data } = call.body();
      const viewer = call.viewer();
      const { db } = call;
      if (!propertyInScope(call, data.propertyId)) throw new ApiError(403, 'MESSAGE_PROPERTY_OUT_OF_SCOPE');
      const contact = contactsOf(db, viewer).find((entry) => entry.id === data.recipientId);
      if (!contact || !mayWrite(viewer, call.user.role, contact, data.propertyId))
        throw new ApiError(422, 'MESSAGE_RECIPIENT_INVALID');
      if (blockedBy(db, contact.id, call.user.id)) throw new ApiError(403, 'MESSAGE_SENDER_BLOCKED');
      if (data.unitId !== null) {
        const unit = findRecord(db, viewer.tenantId, 'units', data.unitId);
        if (!unit || unit.data.propertyId !== data.propertyId)
          throw new ApiError(422, 'MESSAGE_UNIT_MISMATCH');
      }
      return db.transaction(() => {
        const record = insertRecord(db, viewer.tenantId, 'messages', {
          id: `msg-${randomUUID()}`,
          createdBy: call.user.id,
          data: {
            name: data.name,
            body: data.body,
            propertyId: data.propertyId,
            unitId: data.unitId,
            recipientId: data.recipientId,
            date: warsawDate(call.now()),
          },
        });
        return call.answerOnce(asResource(record), 201);
      })();
    },
  }),
];
