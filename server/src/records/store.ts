import type { Database } from 'better-sqlite3';
import type { Register } from './registers.js';

/** A record of a register as stored: `data` parsed, the creator kept beside it. */
export interface StoredRecord {
  id: string;
  version: number;
  createdBy: string | null;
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
  data: string;
}

const toStored = (row: Row): StoredRecord => ({
  id: row.id,
  version: row.version,
  createdBy: row.created_by,
  data: JSON.parse(row.data) as Record<string, unknown>,
});

/** Every record of one register of one organisation, in no particular order. */
export function recordsOf(db: Database, tenantId: string, register: Register): StoredRecord[] {
  const rows = db
    .prepare('SELECT id, version, created_by, data FROM records WHERE tenant_id = ? AND register = ?')
    .all(tenantId, register) as Row[];
  return rows.map(toStored);
}

export function findRecord(
  db: Database,
  tenantId: string,
  register: Register,
  id: string,
): StoredRecord | undefined {
  const row = db
    .prepare(
      'SELECT id, version, created_by, data FROM records WHERE tenant_id = ? AND register = ? AND id = ?',
    )
    .get(tenantId, register, id) as Row | undefined;
  return row && toStored(row);
}

export function asResource(record: StoredRecord): ResourceRecord {
  const answer: ResourceRecord = { id: record.id, version: record.version, data: record.data };
  if (record.createdBy !== null) answer.created_by = record.createdBy;
  return answer;
}
