import type { Database } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { outstanding, type ChargeRow } from './charges.js';

export interface CheckoutRow {
  id: string;
  tenant_id: string;
  user_id: string;
  charge_id: string;
  provider: 'stripe' | 'przelewy24';
  amount_minor: string;
  state: 'CREATED' | 'PAID';
  lang: string;
  created_at: number;
  paid_at: number | null;
}

export function chargeById(db: Database, tenantId: string, id: string): ChargeRow | undefined {
  return db.prepare('SELECT * FROM charges WHERE tenant_id = ? AND id = ?').get(tenantId, id) as
    ChargeRow | undefined;
}

export function checkoutById(db: Database, id: string): CheckoutRow | undefined {
  return db.prepare('SELECT * FROM checkouts WHERE id = ?').get(id) as CheckoutRow | undefined;
}

export interface Booking {
  tenantId: string;
  chargeId: string;
  userId: string | null;
  provider: string;
  /** What the payer meant to pay, or "rest" for all that remains; never more than remains is booked. */
  amount: bigint | 'rest';
  date: string;
  now: number;
  checkoutId?: string;
  reference?: string;
  method?: string;
}

/**
 * Books a receipt against a charge in one transaction, in whole grosze with no rounding. Gives the
 * amount booked and the charge after it, or null when nothing was left to pay.
 */
export function bookPayment(db: Database, booking: Booking): { booked: bigint; charge: ChargeRow } | null {
  return db.transaction(() => {
    const charge = chargeById(db, booking.tenantId, booking.chargeId);
    if (!charge) return null;
    const left = outstanding(charge);
    const booked = booking.amount !== 'rest' && booking.amount < left ? booking.amount : left;
    if (booked <= 0n) return null;
    const paid = (BigInt(charge.paid_minor) + booked).toString();
    db.prepare('UPDATE charges SET paid_minor = ? WHERE id = ?').run(paid, charge.id);
    db.prepare(
      `INSERT INTO payments (id, tenant_id, charge_id, user_id, provider, checkout_id, amount_minor, reference,
                             method, date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      `pay-${randomUUID()}`,
      booking.tenantId,
      charge.id,
      booking.userId,
      booking.provider,
      booking.checkoutId ?? null,
      booked.toString(),
      booking.reference ?? null,
      booking.method ?? null,
      booking.date,
      booking.now,
    );
    return { booked, charge: { ...charge, paid_minor: paid } };
  })();
}
