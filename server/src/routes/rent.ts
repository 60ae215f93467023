import { Hono } from 'hono';
import { isMonth } from '../dates.js';
import type { AppEnv } from '../http/env.js';
import { ApiError } from '../http/errors.js';
import { authOf, requireSession } from '../http/session.js';
import { minor } from '../records/charges.js';
import { opens, viewerOf, visibleRecords } from '../scope.js';

interface RentRow {
  lease_id: string;
  period: string;
  amount_minor: string;
}

/** GET rent?period=YYYY-MM: the calculated rent of the leases the user reads, for one month. */
export function rentRoutes(): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/', requireSession, (c) => {
    const { db } = c.get('deps');
    const viewer = viewerOf(db, authOf(c).user);
    if (!opens(viewer, 'leases')) throw new ApiError(403, 'RENT_FORBIDDEN');
    const period = c.req.query('period') ?? '';
    if (!isMonth(period)) throw new ApiError(400, 'RENT_PERIOD_INVALID');
    const leases = new Set(visibleRecords(db, viewer, 'leases').map((lease) => lease.id));
    // rent_rows carries no organisation: the visible leases keep other organisations' rows out.
    const rows = db
      .prepare('SELECT lease_id, period, amount_minor FROM rent_rows WHERE period = ? ORDER BY lease_id')
      .all(period) as RentRow[];
    const items = rows
      .filter((row) => leases.has(row.lease_id))
      .map((row) => ({
        lease_id: row.lease_id,
        period: row.period,
        calculation: { amountMinor: minor(row.amount_minor) },
      }));
    return c.json({ items, total: items.length });
  });

  return routes;
}
