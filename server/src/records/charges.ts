import type { Database } from 'better-sqlite3';
import { chargeScope, type Viewer } from '../scope.js';

export interface ChargeRow {
  id: string;
  unit_id: string;
  name: string;
  period: string;
  due: string;
  amount_minor: string;
  paid_minor: string;
}

/** A number where JSON carries it exactly, else the digit text itself. */
export function minor(digits: string | bigint): number | string {
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : String(digits);
}

/** The charges of the units the user reads, newest period first; null for a role without charges. */
export function chargesFor(db: Database, viewer: Viewer): ChargeRow[] | null {
  const units = chargeScope(viewer);
  if (units === null) return null;
  const rows = db
    .prepare('SELECT * FROM charges WHERE tenant_id = ? ORDER BY period DESC, due, id')
    .all(viewer.tenantId) as ChargeRow[];
  return rows.filter((row) => units === 'all' || units.has(row.unit_id));
}

/** What is left to pay of a charge, never below zero (an overpayment is no debt). */
export function outstanding(row: ChargeRow): bigint {
  const left = BigInt(row.amount_minor) - BigInt(row.paid_minor);
  return left > 0n ? left : 0n;
}
