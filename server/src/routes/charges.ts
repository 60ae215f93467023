import { Hono } from 'hono';
import type { AppEnv } from '../http/env.js';
import { ApiError } from '../http/errors.js';
import { authOf, requireSession } from '../http/session.js';
import { chargeScope, viewerOf } from '../scope.js';

interface ChargeRow {
  id: string;
  unit_id: string;
  name: string;
  period: string;
  amount_minor: string;
  paid_minor: string;
}

/** A number where JSON carries it exactly, else the digit text itself. */
function minor(digits: string): number | string {
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : digits;
}

/** The caller's charges, read whole: newest period first. */
export function chargeRoutes(): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/', requireSession, (c) => {
    const { db } = c.get('deps');
    const viewer = viewerOf(db, authOf(c).user);
    const units = chargeScope(viewer);
    if (units === null) throw new ApiError(403, 'CHARGES_FORBIDDEN');
    const rows = db
      .prepare('SELECT * FROM charges WHERE tenant_id = ? ORDER BY period DESC, due, id')
      .all(viewer.tenantId) as ChargeRow[];
    const items = rows
      .filter((row) => units === 'all' || units.has(row.unit_id))
      .map((row) => ({
        id: row.id,
        name: row.name,
        period: row.period,
        unit_id: row.unit_id,
        amount_minor: minor(row.amount_minor),
        paid_minor: minor(row.paid_minor),
      }));
    return c.json({ items, total: items.length });
  });

  return routes;
}
