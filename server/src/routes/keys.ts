/*
 * Answers who may see which key, and lists keys with their custody history and inventory checks.
 * All reads of a key go through keysOf, which applies the caller's visibility, and visibleKey
 * builds on it to find a single key; the routes that change keys use the same lookup. The history
 * routes page their rows after reading them all, so the total counts the full history, and keyView
 * wraps the page with the key's current state and custody version.
 */
import { ApiError } from '../http/errors.js';
import { fold, listQuery } from '../records/list-query.js';
import { evidenceOf, isStaff } from './evidence.js';
import { route, type Reader, type RouteCall } from './kit/index.js';

// The key custody register. Staff see every key with its storage place and inventory checks; residents
// and owners the keys of their homes and those handed to them; field workers the keys handed to
// them. The board keeps no keys.

export interface KeyRow {
  id: string;
  property_id: string;
  /**
   * Empty for a key registered without a unit.
   */
  unit_id: string;
  physical_identifier: string;
  name: string;
  storage_label: string;
  state: string;
  /**
   * Set while the key is issued and cleared by the next custody event; the name below follows it.
   */
  recipient_id: string | null;
  recipient_name: string | null;
}

/**
 * The one place that decides visibility. Staff get the tenant's full list, others a filtered one
 * in the same order, which the paging in the routes depends on.
 */
function keysOf(reader: Reader): KeyRow[] {
  const viewer = reader.viewer();
  if (viewer.kind === 'board' || viewer.kind === 'other') throw new ApiError(403, 'KEYS_FORBIDDEN');
  const rows = reader.db
    .prepare('SELECT * FROM key_assets WHERE tenant_id = ? ORDER BY physical_identifier, id')
    .all(viewer.tenantId) as KeyRow[];
  if (isStaff(viewer)) return rows;
  // Being the current holder is enough for any viewer left here. The home rule is closed to field
  // workers, so once a key is returned they no longer see it, while residents and owners still see
  // the keys of their units.
  return rows.filter(
    (row) =>
      row.recipient_id === viewer.userId ||
      (viewer.kind !== 'fieldWorker' && viewer.homeUnitIds.has(row.unit_id)),
  );
}

/**
 * A key outside the caller's view gives the same 404 as one that does not exist. Viewers barred
 * from the register get the 403 from keysOf first.
 */
export function visibleKey(reader: Reader, id: string): KeyRow {
  const key = keysOf(reader).find((row) => row.id === id);
  if (!key) throw new ApiError(404, 'KEY_NOT_FOUND');
  return key;
}

/**
 * The number of the latest custody event, or 0 if there is none. The aggregate returns a row even
 * for a key without events, so the result is never undefined. A new event takes this number plus
 * one.
 */
export function custodyVersion(reader: Reader, keyId: string): number {
  const row = reader.db
    .prepare('SELECT COALESCE(MAX(version), 0) AS version FROM key_custody WHERE key_id = ?')
    .get(keyId) as { version: number };
  return row.version;
}

/**
 * Shared by the custody and inventory answers. The custody version is in both because recording an
 * inventory check has to name it as well as the inventory version.
 */
function keyView(call: RouteCall<unknown>, key: KeyRow, items: unknown[], total: number) {
  return {
    asset: {
      id: key.id,
      physical_identifier: key.physical_identifier,
      name: key.name,
      // Where a key is kept is for the staff only.
      storage_label: isStaff(call.viewer()) ? key.storage_label : '',
      property_id: key.property_id,
      unit_id: key.unit_id,
    },
    currentState: key.state,
    currentCustodyVersion: custodyVersion(call, key.id),
    items,
    total,
  };
}

const iso = (ms: number) => new Date(ms).toISOString();

export const keyRoutes = [
  route({
    method: 'GET',
    path: 'keys',
    handler: (call) => {
      const query = listQuery((name) => call.query(name));
      // The search runs over the identifier and the name joined by a space, so a term such as "12
      // cellar" can match across the two. Filtering comes before paging, which makes the total
      // count the matches, not the page.
      const keys = keysOf(call).filter(
        (key) =>
          (query.search === '' || fold(`${key.physical_identifier} ${key.name}`).includes(query.search)) &&
          (query.property === null || key.property_id === query.property),
      );
      return {
        items: keys.slice(query.offset, query.offset + query.limit).map((key) => ({
          id: key.id,
          physical_identifier: key.physical_identifier,
          name: key.name,
          state: key.state,
          ...(key.recipient_name ? { recipient_snapshot: { name: key.recipient_name } } : {}),
        })),
        total: keys.length,
      };
    },
  }),

  route({
    method: 'GET',
    path: 'keys/:id/custody',
    handler: (call) => {
      const key = visibleKey(call, call.param('id'));
      const { limit, offset } = listQuery((name) => call.query(name));
      const rows = call.db
        .prepare('SELECT * FROM key_custody WHERE key_id = ? ORDER BY version DESC')
        .all(key.id) as Array<{
        id: string;
        version: number;
        event: string;
        reason: string;
        observation: string;
        recipient_name: string | null;
        document_id: string | null;
        created_at: number;
      }>;
      // Newest first. The observation and the recipient are left out when empty, so a client must
      // treat both as optional.
      const items = rows.slice(offset, offset + limit).map((row) => ({
        id: row.id,
        event: row.event,
        version: row.version,
        reason: row.reason,
        ...(row.observation ? { observation: row.observation } : {}),
        created_at: iso(row.created_at),
        ...(row.recipient_name ? { recipient_snapshot: { name: row.recipient_name } } : {}),
        evidence: evidenceOf(call, row.document_id),
      }));
      return keyView(call, key, items, rows.length);
    },
  }),

  route({
    method: 'GET',
    path: 'keys/:id/inventory',
    handler: (call) => {
      const key = visibleKey(call, call.param('id'));
      // Comes after the lookup: a resident gets 403 for a key they can see and 404 for one they
      // cannot.
      if (!isStaff(call.viewer())) throw new ApiError(403, 'KEY_INVENTORY_FORBIDDEN');
      const { limit, offset } = listQuery((name) => call.query(name));
      const rows = call.db
        .prepare('SELECT * FROM key_inventory WHERE key_id = ? ORDER BY version DESC')
        .all(key.id) as Array<{
        id: string;
        version: number;
        observed_present: number;
        observation: string;
        reason: string;
        document_id: string | null;
        created_at: number;
      }>;
      const items = rows.slice(offset, offset + limit).map((row) => ({
        id: row.id,
        observed_present: row.observed_present === 1,
        version: row.version,
        observation: row.observation,
        reason: row.reason,
        created_at: iso(row.created_at),
        evidence: evidenceOf(call, row.document_id),
      }));
      // Taken from the full list, not the page: with checks 3, 2 and 1 and an offset of 2, the
      // page holds check 1 but the current version is still 3. It is 0 before the first check, the
      // value a client then sends as expectedVersion.
      return { ...keyView(call, key, items, rows.length), currentVersion: rows[0]?.version ?? 0 };
    },
  }),
];
