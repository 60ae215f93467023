import { Hono } from 'hono';
import type { AppEnv } from '../http/env.js';
import { ApiError } from '../http/errors.js';
import { authOf, requireSession } from '../http/session.js';
import { chargesFor, minor } from '../records/charges.js';
import { viewerOf } from '../scope.js';

/** The caller's charges, read whole: newest period first. */
export function chargeRoutes(): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/', requireSession, (c) => {
    const { db } = c.get('deps');
    const rows = chargesFor(db, viewerOf(db, authOf(c).user));
    if (rows === null) throw new ApiError(403, 'CHARGES_FORBIDDEN');
    const items = rows.map((row) => ({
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
