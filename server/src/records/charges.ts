import type { Database } from 'better-sqlite3';
import type { Lang } from '../i18n.js';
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

/**
 * The English of the demo organisation's charge names that have one, so that a charge reads the same
 * on its card, the home screen, a notification and the calendar. Other names are the organisation's
 * own words and stay as written in either language.
 */
const CHARGE_NAMES_EN: Record<string, string> = { 'Fundusz remontowy': 'Repair fund' };

export function chargeNameEn(name: string): string {
  return Object.prototype.hasOwnProperty.call(CHARGE_NAMES_EN, name) ? CHARGE_NAMES_EN[name] : name;
}

/** A charge's name in the language asked for. */
export function chargeName(name: string, lang: Lang): string {
  return lang === 'en' ? chargeNameEn(name) : name;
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
