/*
 * Writes the life of a physical key as numbered events and keeps its present state in a row beside
 * them. Registration creates the key together with its first event; later custody requests look up
 * the allowed transition, append the event and then update the key. Inventory checks go to a
 * separate log with its own numbering. The writes share one pattern: the caller's right is checked
 * first, then everything the write depends on is read and checked inside the confirmedWrite
 * callback.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { ApiError } from '../http/errors.js';
import { labelled, type FieldLabels } from '../http/field-labels.js';
import { findRecord } from '../records/store.js';
import { checkVersion, route, type RouteCall } from './kit/index.js';
import { custodyVersion, visibleKey, type KeyRow } from './keys.js';
import { checkEvidence, evidenceFields, requireManaging } from './operation-evidence.js';
import { confirmedWrite, peoplePage, visibleProperty } from './operation-steps.js';

// Registering a key, its custody events and its inventory checks. The key's state follows from its
// events; an inventory check only appends what was seen.

// The fields as the key forms name them.
const backingLabels: FieldLabels = {
  documentId: { pl: 'Dokument klucza', en: 'Key document' },
  reason: { pl: 'Uzasadnienie obiegu klucza', en: 'Key custody reason' },
  password: { pl: 'Hasło operacji klucza', en: 'Key operation password' },
};

/**
 * A null unit registers a key for the property as a whole. The identifier, name and storage place
 * are trimmed before their length is judged, so spaces alone are refused.
 */
export const keyRegistrationBody = labelled(
  z.strictObject({
    ...evidenceFields,
    propertyId: z.string().min(1).max(200),
    unitId: z.string().min(1).max(200).nullable(),
    physicalIdentifier: z.string().trim().min(1).max(60),
    name: z.string().trim().min(1).max(180),
    storageLabel: z.string().trim().min(1).max(180),
  }),
  {
    ...backingLabels,
    propertyId: { pl: 'Nieruchomość klucza', en: "Key's property" },
    unitId: { pl: 'Lokal klucza', en: "Key's unit" },
    physicalIdentifier: { pl: 'Oznaczenie breloka', en: 'Fob reference' },
    name: { pl: 'Nazwa klucza', en: 'Key name' },
    storageLabel: { pl: 'Miejsce depozytu', en: 'Storage location' },
  },
);

/**
 * The events a caller may send. REGISTERED is missing on purpose of the rule that registration
 * alone writes it, as the first entry of the log.
 */
const custodyEvents = ['ISSUED', 'RETURNED', 'LOST', 'FOUND', 'RETIRED'] as const;
type CustodyEvent = (typeof custodyEvents)[number];

/**
 * expectedVersion counts custody events of this key. The schema leaves the recipient optional
 * because the need for one depends on the event, which the handler checks.
 */
export const keyCustodyBody = labelled(
  z.strictObject({
    ...evidenceFields,
    event: z.enum(custodyEvents),
    expectedVersion: z.int().min(0),
    recipientUserId: z.string().max(200).optional(),
  }),
  { ...backingLabels, recipientUserId: { pl: 'Odbiorca klucza', en: 'Key recipient' } },
);

/**
 * Checks and custody events are numbered separately, so a check quotes both: the last check it
 * follows and the custody state it was made against. The observation may be empty.
 */
export const keyInventoryBody = labelled(
  z.strictObject({
    ...evidenceFields,
    expectedVersion: z.int().min(0),
    expectedCustodyVersion: z.int().min(0),
    observedPresent: z.boolean(),
    observation: z.string().max(1000),
  }),
  { ...backingLabels, observation: { pl: 'Wynik kontroli klucza', en: 'Key check result' } },
);

/** Which events each state allows, and the state each leads to. */
const TRANSITIONS: Record<string, Partial<Record<CustodyEvent, string>>> = {
  AVAILABLE: { ISSUED: 'ISSUED', LOST: 'LOST', RETIRED: 'RETIRED' },
  ISSUED: { RETURNED: 'AVAILABLE', LOST: 'LOST' },
  LOST: { FOUND: 'AVAILABLE', RETIRED: 'RETIRED' },
};

/** Who may receive a key of the property: its staff, residents and owners, and the field workers. */
function recipientsOf(call: RouteCall<unknown>, propertyId: string): Array<{ id: string; name: string }> {
  // The left join keeps field workers who have no property rows at all, since they qualify by role
  // alone. DISTINCT then folds the rows of a person linked to several properties into one.
  return call.db
    .prepare(
      `SELECT DISTINCT u.id, u.name FROM users u LEFT JOIN user_properties p ON p.user_id = u.id
       WHERE u.tenant_id = ? AND (
         (u.role IN ('admin', 'manager', 'auditor', 'resident', 'owner') AND p.property_id = ?)
         OR u.role IN ('technician', 'partner'))
       ORDER BY u.name, u.id`,
    )
    .all(call.viewer().tenantId, propertyId) as Array<{ id: string; name: string }>;
}

/**
 * Tests the right to manage keys before looking the key up. The custody and inventory handlers
 * call it twice: once to refuse early, and again inside the write to get the key row they act on.
 */
function managedKey(call: RouteCall<unknown>): KeyRow {
  requireManaging(call, 'KEY_OPERATION_FORBIDDEN');
  return visibleKey(call, call.param('id'));
}

export const keyOperationRoutes = [
  route({
    method: 'GET',
    path: 'keys/:id/recipients',
    handler: (call) => {
      const key = managedKey(call);
      return peoplePage(call, recipientsOf(call, key.property_id));
    },
  }),

  route({
    method: 'POST',
    path: 'keys',
    body: keyRegistrationBody,
    handler: async (call) => {
      requireManaging(call, 'KEY_OPERATION_FORBIDDEN');
      const body = call.body();
      return confirmedWrite(call, () => {
        const viewer = call.viewer();
        const property = visibleProperty(call, body.propertyId, 'KEY_PROPERTY_NOT_FOUND');
        const unitId = body.unitId ?? '';
        // A key without a unit skips the lookup. Otherwise the unit has to belong to the chosen
        // property, or the key would point at a unit elsewhere.
        if (unitId !== '') {
          const unit = findRecord(call.db, viewer.tenantId, 'units', unitId);
          if (!unit || unit.data.propertyId !== property.id) throw new ApiError(422, 'KEY_UNIT_INVALID');
        }
        const identifier = body.physicalIdentifier.trim();
        // The identifier is unique within one property of a tenant, so the same fob reference may
        // be used again in another property.
        const taken = call.db
          .prepare(
            'SELECT 1 FROM key_assets WHERE tenant_id = ? AND property_id = ? AND physical_identifier = ?',
          )
          .get(viewer.tenantId, property.id, identifier);
        if (taken) throw new ApiError(409, 'KEY_IDENTIFIER_TAKEN');
        checkEvidence(call, body, property.id, unitId);
        const id = `key-${randomUUID()}`;
        call.db
          .prepare(
            `INSERT INTO key_assets (id, tenant_id, property_id, unit_id, physical_identifier, name, storage_label, state)
             VALUES (?, ?, ?, ?, ?, ?, ?, 'AVAILABLE')`,
          )
          .run(
            id,
            viewer.tenantId,
            property.id,
            unitId,
            identifier,
            body.name.trim(),
            body.storageLabel.trim(),
          );
        // The log starts at version 1 together with the key, and the id repeats that number. The
        // next custody event continues it as 2, with an id ending in -c2.
        call.db
          .prepare(
            `INSERT INTO key_custody (id, key_id, version, event, reason, document_id, created_at)
             VALUES (?, ?, 1, 'REGISTERED', ?, ?, ?)`,
          )
          .run(`${id}-c1`, id, body.reason, body.documentId, call.now());
        return call.answerOnce({ id }, 201);
      });
    },
  }),

  route({
    method: 'POST',
    path: 'keys/:id/custody',
    body: keyCustodyBody,
    handler: async (call) => {
      managedKey(call);
      const body = call.body();
      // An empty recipient is none: the form sends one only once a person is chosen.
      const recipientId = body.recipientUserId || undefined;
      // Refuses both mismatches: an ISSUED event without a recipient, and any other event that
      // names one. A RETURNED event with a recipient therefore fails just like an ISSUED event
      // without one.
      if ((body.event === 'ISSUED') !== (recipientId !== undefined))
        throw new ApiError(422, 'KEY_RECIPIENT_REQUIRED');
      return confirmedWrite(call, () => {
        const key = managedKey(call);
        // The version is read inside the write, so if another event was recorded after the form
        // was loaded, the check below ends in a conflict instead of a second event with the same
        // number.
        const version = custodyVersion(call, key.id);
        checkVersion(version, body.expectedVersion, 'KEY_VERSION_CONFLICT');
        // RETIRED has no entry in the table, so a retired key accepts no further event. An issued
        // key cannot be retired directly either; it has to be returned or reported lost first.
        const next = TRANSITIONS[key.state]?.[body.event];
        if (!next) throw new ApiError(422, 'KEY_TRANSITION_INVALID');
        // Null and undefined differ here: null means that the event needs no recipient, undefined
        // that the person named is not among those who may receive this key, which is refused
        // below.
        const recipient =
          recipientId === undefined
            ? null
            : recipientsOf(call, key.property_id).find((person) => person.id === recipientId);
        if (recipient === undefined) throw new ApiError(422, 'KEY_RECIPIENT_INVALID');
        checkEvidence(call, body, key.property_id, key.unit_id);
        // The recipient's name is stored beside the id, so the entry keeps the name as it read
        // when the key was handed over.
        call.db
          .prepare(
            `INSERT INTO key_custody (id, key_id, version, event, reason, recipient_id, recipient_name, document_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            `${key.id}-c${version + 1}`,
            key.id,
            version + 1,
            body.event,
            body.reason,
            recipient?.id ?? null,
            recipient?.name ?? null,
            body.documentId,
            call.now(),
          );
        // The latest recipient stays the key's "latest recipient" whatever follows; the one who
        // answers for it (and so still sees it) is its holder while it is issued or lost.
        const holder = recipient ? recipient.id : body.event === 'LOST' ? key.recipient_id : null;
        // Issuing to a person stores both id and name. A LOST event leaves both as they were;
        // FOUND, RETURNED and RETIRED clear the id but keep the name.
        call.db
          .prepare('UPDATE key_assets SET state = ?, recipient_id = ?, recipient_name = ? WHERE id = ?')
          .run(next, holder, recipient?.name ?? key.recipient_name, key.id);
        return call.answerOnce({ id: key.id, state: next, version: version + 1 });
      });
    },
  }),

  route({
    method: 'POST',
    path: 'keys/:id/inventory',
    body: keyInventoryBody,
    handler: async (call) => {
      managedKey(call);
      const body = call.body();
      return confirmedWrite(call, () => {
        const key = managedKey(call);
        // A check describes the key as the caller believed it to be held. If it was issued or
        // returned in the meantime, the observation no longer fits and is refused.
        checkVersion(custodyVersion(call, key.id), body.expectedCustodyVersion, 'KEY_VERSION_CONFLICT');
        // A key that was never checked yields 0, so the first check expects 0 and is stored as
        // version 1.
        const { version } = call.db
          .prepare('SELECT COALESCE(MAX(version), 0) AS version FROM key_inventory WHERE key_id = ?')
          .get(key.id) as { version: number };
        checkVersion(version, body.expectedVersion, 'KEY_INVENTORY_CONFLICT');
        checkEvidence(call, body, key.property_id, key.unit_id);
        // The flag is written as 1 or 0 because better-sqlite3 does not bind JavaScript booleans.
        call.db
          .prepare(
            `INSERT INTO key_inventory (id, key_id, version, observed_present, observation, reason, document_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            `${key.id}-i${version + 1}`,
            key.id,
            version + 1,
            body.observedPresent ? 1 : 0,
            body.observation,
            body.reason,
            body.documentId,
            call.now(),
          );
        return call.answerOnce({ id: key.id, version: version + 1 });
      });
    },
  }),
];
