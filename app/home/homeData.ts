import type { FieldSummary, RentRow, Summary } from '../../service/api';
import type { ResourceRecord } from '../lists/records';

export type { FieldSummary, RentRow, Summary };

export type HomeData = {
  summary: Summary | null;
  notices: ResourceRecord[];
  fieldSummary: FieldSummary | null;
  leases: ResourceRecord[];
  rentRows: RentRow[];
  // A home load has succeeded for this account: only then may a section say it is empty.
  loaded: boolean;
};

export const emptyHome: HomeData = {
  summary: null,
  notices: [],
  fieldSummary: null,
  leases: [],
  rentRows: [],
  loaded: false,
};

const whole = (value: unknown): bigint => {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value);
  return 0n;
};

// The contractual rent of the month: the rows the service computed, plus the
// rent of every active lease running today that has no row of its own. Today is
// the Warsaw date, the same calendar the month of the rows is taken in.
export function monthRent(
  rows: readonly RentRow[],
  leases: readonly ResourceRecord[],
  today: string,
): bigint {
  let total = rows.reduce((sum, row) => sum + whole(row.calculation?.amountMinor), 0n);
  const withRow = new Set(rows.map((row) => row.lease_id));
  for (const lease of leases) {
    const data = lease.data ?? {};
    if (withRow.has(lease.id) || data.status !== 'Aktywna') continue;
    const starts = typeof data.starts === 'string' ? data.starts : '';
    const ends = typeof data.ends === 'string' ? data.ends : '';
    if (starts > today || ends < today) continue;
    total += whole(data.rentMinor);
  }
  return total;
}

// "2025-04-10" is written "10.04.2025".
export function dayFirst(date: string): string {
  return date.split('-').reverse().join('.');
}

export function firstWord(name: unknown): string {
  return typeof name === 'string' ? (name.trim().split(/\s+/)[0] ?? '') : '';
}
