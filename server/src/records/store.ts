import type { Database } from 'better-sqlite3';
import { compareNames, nameKeys, nameOf } from './name-order.js';
import type { StoredRegister } from './registers.js';

/**
 * A record of a register as stored: `data` parsed, the creator and the assignee kept beside it.
 * Neither is part of `data`, so clients never receive internal user ids as fields of a record.
 */
export interface StoredRecord {
  id: string;
  version: number;
  createdBy: string | null;
  /** The field worker the work is assigned to (work orders, inspections); scope rules read it. */
  assigneeId?: string | null;
  data: Record<string, unknown>;
}

/** A record as clients receive it; `created_by` only where the creator is known. */
export interface ResourceRecord {
  id: string;
  version: number;
  data: Record<string, unknown>;
  created_by?: string;
}

interface Row {
  id: string;
  version: number;
  created_by: string | null;
  assignee_id: string | null;
  data: string;
}

const COLUMNS = 'id, version, created_by, assignee_id, data';

const toStored = (row: Row): StoredRecord => ({
  id: row.id,
  version: row.version,
  createdBy: row.created_by,
  assigneeId: row.assignee_id,
  data: JSON.parse(row.data) as Record<string, unknown>,
});

/** Every record of one register of one organisation, in no particular order. */
export function recordsOf(db: Database, tenantId: string, register: StoredRegister): StoredRecord[] {
  const rows = db
    .prepare(`SELECT ${COLUMNS} FROM records WHERE tenant_id = ? AND register = ?`)
    .all(tenantId, register) as Row[];
  return rows.map(toStored);
}

/** The records of the rows that meet an SQL condition on `records`, in no particular order. */
export function recordsWhere(db: Database, where: string, params: unknown[]): StoredRecord[] {
  const rows = db.prepare(`SELECT ${COLUMNS} FROM records WHERE ${where}`).all(...params) as Row[];
  return rows.map(toStored);
}

/** The records of a register that belong to one parent, by the parent's id in a field of their data. */
export function childRecords(
  db: Database,
  tenantId: string,
  register: StoredRegister,
  parentField: string,
  parentId: string,
): StoredRecord[] {
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM records WHERE tenant_id = ? AND register = ? AND json_extract(data, ?) = ?`,
    )
    .all(tenantId, register, `$.${parentField}`, parentId) as Row[];
  return rows.map(toStored);
}

export function findRecord(
  db: Database,
  tenantId: string,
  register: StoredRegister,
  id: string,
): StoredRecord | undefined {
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM records WHERE tenant_id = ? AND register = ? AND id = ?`)
    .get(tenantId, register, id) as Row | undefined;
  return row && toStored(row);
}

export function asResource(record: StoredRecord): ResourceRecord {
  const answer: ResourceRecord = { id: record.id, version: record.version, data: record.data };
  if (record.createdBy !== null) answer.created_by = record.createdBy;
  return answer;
}

/** Stores a new record at version 1. */
export function insertRecord(
  db: Database,
  tenantId: string,
  register: StoredRegister,
  record: { id: string; createdBy: string; assigneeId?: string | null; data: Record<string, unknown> },
): StoredRecord {
  const assigneeId = record.assigneeId ?? null;
  const keys = nameKeys(db, record.data);
  db.prepare(
    `INSERT INTO records (register, id, tenant_id, version, created_by, assignee_id, data, name_rank, name_folded)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  ).run(
    register,
    record.id,
    tenantId,
    record.createdBy,
    assigneeId,
    JSON.stringify(record.data),
    keys.rank,
    keys.folded,
  );
  return { id: record.id, version: 1, createdBy: record.createdBy, assigneeId, data: record.data };
}

/** Replaces the data of a record if it is still at `version`, moving it to the next version. */
export function replaceRecord(
  db: Database,
  tenantId: string,
  register: StoredRegister,
  id: string,
  version: number,
  data: Record<string, unknown>,
): boolean {
  const keys = nameKeys(db, data);
  const result = db
    .prepare(
      `UPDATE records SET version = version + 1, data = ?, name_rank = ?, name_folded = ?
       WHERE tenant_id = ? AND register = ? AND id = ? AND version = ?`,
    )
    .run(JSON.stringify(data), keys.rank, keys.folded, tenantId, register, id, version);
  return result.changes === 1;
}

/** Notes what a device said about a write it queued (see the device_writes table). */
export function noteDeviceWrite(
  db: Database,
  write: {
    register: StoredRegister;
    recordId: string;
    userId: string;
    action: string;
    clientCreatedAt: string;
  },
  receivedAt: number,
): void {
  db.prepare(
    `INSERT INTO device_writes (register, record_id, user_id, action, client_created_at, received_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(write.register, write.recordId, write.userId, write.action, write.clientCreatedAt, receivedAt);
}

/** Orders records by their `name` in the Polish alphabet, then by id (as `name_rank, id` does). */
export function byRecordName(a: StoredRecord, b: StoredRecord): number {
  return compareNames(nameOf(a.data), nameOf(b.data)) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}
