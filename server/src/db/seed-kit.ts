import type { Database } from 'better-sqlite3';
import { warsawDate } from '../dates.js';
import type { StoredRegister } from '../records/registers.js';

/**
 * Tools of the demo data: a repeatable random source, calendar dates around the day of the seed, and
 * a writer that stores records of one organisation through prepared statements.
 */

/** mulberry32: the same seed gives the same demo data on every start. */
export function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /** A whole number from `min` to `max`, both included. */
    int: (min: number, max: number): number => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    /** Picks by weight: `[[value, weight], …]`. */
    weighted: <T>(entries: ReadonlyArray<readonly [T, number]>): T => {
      const sum = entries.reduce((total, [, weight]) => total + weight, 0);
      let point = next() * sum;
      for (const [value, weight] of entries) {
        point -= weight;
        if (point < 0) return value;
      }
      return entries[entries.length - 1][0];
    },
  };
}

export type Random = ReturnType<typeof randomSource>;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Calendar dates (YYYY-MM-DD) counted from the day of the seed as people in Warsaw see it. */
export function seedCalendar(now: number) {
  const today = warsawDate(now);
  const base = Date.parse(`${today}T00:00:00Z`);
  const iso = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  const monthStart = (months: number) => {
    const date = new Date(base);
    return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1);
  };
  return {
    today,
    year: Number(today.slice(0, 4)),
    /** The date `offset` days from today. */
    day: (offset: number) => iso(base + offset * DAY_MS),
    /** The first day of the month `offset` months from this one. */
    monthFirst: (offset: number) => iso(monthStart(offset)),
    /** The last day of the month `offset` months from this one. */
    monthLast: (offset: number) => iso(monthStart(offset + 1) - DAY_MS),
    /** The month `offset` months from this one, YYYY-MM. */
    month: (offset: number) => iso(monthStart(offset)).slice(0, 7),
    /** A date as Polish texts write it: day.month.year. */
    spoken: (date: string) => date.split('-').reverse().join('.'),
  };
}

export type SeedCalendar = ReturnType<typeof seedCalendar>;

export type Data = Record<string, unknown>;

export interface Charge {
  id: string;
  unitId: string;
  name: string;
  period: string;
  due: string;
  amountMinor: number | string;
  paidMinor: number | string;
}

/** Stores the records of one organisation. */
export function recordWriter(db: Database, tenantId: string) {
  const insertRecord = db.prepare(
    `INSERT INTO records (register, id, tenant_id, version, created_by, assignee_id, data)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMember = db.prepare('INSERT INTO unit_members (unit_id, user_id, relation) VALUES (?, ?, ?)');
  const insertCharge = db.prepare(
    `INSERT INTO charges (id, tenant_id, unit_id, name, period, due, amount_minor, paid_minor)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRent = db.prepare('INSERT INTO rent_rows (lease_id, period, amount_minor) VALUES (?, ?, ?)');
  return {
    record(
      register: StoredRegister,
      id: string,
      data: Data,
      extra: { createdBy?: string; assigneeId?: string | null; version?: number } = {},
    ) {
      insertRecord.run(
        register,
        id,
        tenantId,
        extra.version ?? 1,
        extra.createdBy ?? null,
        extra.assigneeId ?? null,
        JSON.stringify(data),
      );
    },
    member(unitId: string, userId: string, relation: 'resident' | 'owner') {
      insertMember.run(unitId, userId, relation);
    },
    charge(charge: Charge) {
      insertCharge.run(
        charge.id,
        tenantId,
        charge.unitId,
        charge.name,
        charge.period,
        charge.due,
        String(charge.amountMinor),
        String(charge.paidMinor),
      );
    },
    rentRow(leaseId: string, period: string, amountMinor: number) {
      insertRent.run(leaseId, period, String(amountMinor));
    },
  };
}

export type RecordWriter = ReturnType<typeof recordWriter>;
