import type { Database } from 'better-sqlite3';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { ApiError } from '../../http/errors.js';
import type { MessageKey } from '../../i18n.js';
import type { Register } from '../../records/registers.js';
import { findRecord, noteDeviceWrite, replaceRecord, type StoredRecord } from '../../records/store.js';
import { canSee, type Viewer } from '../../scope.js';
import type { RouteCall } from './route.js';
import { isSubRegister, type SubRegister } from './sub-register.js';

const parentIdOf = (definition: SubRegister, item: StoredRecord) => {
  const id = item.data[definition.parentField];
  return typeof id === 'string' ? id : '';
};

/** What a lookup needs: the database and the caller (a `RouteCall` is one). */
export interface Reader {
  readonly db: Database;
  viewer(): Viewer;
}

/**
 * The record of a register, or an item of a sub-register, that the caller may see. Out of scope
 * answers like absent (404 RECORD_NOT_FOUND), so that ids cannot be probed.
 */
export function visibleRecord(reader: Reader, register: Register | SubRegister, id: string): StoredRecord {
  if (isSubRegister(register)) return visibleItem(reader, register, id);
  const viewer = reader.viewer();
  const record = findRecord(reader.db, viewer.tenantId, register, id);
  if (!record || !canSee(viewer, register, record)) throw new ApiError(404, 'RECORD_NOT_FOUND');
  return record;
}

/** One item, found through its parent: 404 when either is out of the caller's scope. */
export function visibleItem(reader: Reader, definition: SubRegister, id: string): StoredRecord {
  const viewer = reader.viewer();
  const item = findRecord(reader.db, viewer.tenantId, definition.name, id);
  if (!item) throw new ApiError(404, 'RECORD_NOT_FOUND');
  const parent = visibleRecord(reader, definition.parent, parentIdOf(definition, item));
  if (definition.canSeeItem && !definition.canSeeItem(viewer, item, parent))
    throw new ApiError(404, 'RECORD_NOT_FOUND');
  return item;
}

/** A write based on another version than the current one is refused with 409 and both versions. */
export function checkVersion(current: number, expected: number, conflict: MessageKey): void {
  if (current !== expected) throw new ApiError(409, conflict, { current, expected });
}

export interface VersionedUpdate {
  register: Register | SubRegister;
  id: string;
  /** Read once the record is found, so that a record out of scope answers 404 before the body is judged. */
  expectedVersion: number | (() => number);
  /** The code of the 409 for a stale version. */
  conflict: MessageKey;
  /** The new data; a refusal thrown here leaves the record as it was. */
  change: (record: StoredRecord) => Record<string, unknown>;
  /** For writes from the device queue: what the device said, noted with the write (null: nothing). */
  deviceWrite?: (record: StoredRecord) => { action: string; clientCreatedAt: string } | null;
}

/**
 * Read, version check, replace and the device note in one immediate transaction: the write lock is
 * taken before the read, so the version read is the version replaced, even with another process on
 * the same database file. Gives the record as it is now.
 */
export function versionedUpdate(call: RouteCall<unknown>, update: VersionedUpdate): StoredRecord {
  return runVersioned(call, update, (moved) => moved);
}

/**
 * A versioned update whose answer is stored with it: the idempotency key's answer commits in the
 * same transaction as the change, so a failure between the two leaves neither.
 */
export function versionedAnswer(
  call: RouteCall<unknown>,
  update: VersionedUpdate,
  answer: (moved: StoredRecord) => unknown,
  status: ContentfulStatusCode = 200,
): Response {
  return runVersioned(call, update, (moved) => call.answerOnce(answer(moved), status));
}

function runVersioned<T>(
  call: RouteCall<unknown>,
  update: VersionedUpdate,
  finish: (moved: StoredRecord) => T,
): T {
  const { db } = call;
  const viewer = call.viewer();
  const userId = call.user.id;
  const now = call.now();
  const name = isSubRegister(update.register) ? update.register.name : update.register;
  return db
    .transaction(() => {
      const record = visibleRecord(call, update.register, update.id);
      const expected =
        typeof update.expectedVersion === 'function' ? update.expectedVersion() : update.expectedVersion;
      checkVersion(record.version, expected, update.conflict);
      const data = update.change(record);
      replaceRecord(db, viewer.tenantId, name, record.id, record.version, data);
      const said = update.deviceWrite?.(record);
      if (said) noteDeviceWrite(db, { register: name, recordId: record.id, userId, ...said }, now);
      return finish({ ...record, version: record.version + 1, data });
    })
    .immediate();
}
