import { isMonth } from '../dates.js';
import { ApiError } from '../http/errors.js';
import { minor } from '../records/charges.js';
import { opens, visibleRecords } from '../scope.js';
import { route } from './kit/index.js';

interface RentRow {
  lease_id: string;
  period: string;
  amount_minor: string;
}

/** GET rent?period=YYYY-MM: the calculated rent of the leases the user reads, for one month. */
export const rentRoutes = [
  route({
    method: 'GET',
    path: 'rent',
    handler: (call) => {
      const { db } = call;
      const viewer = call.viewer();
      if (!opens(viewer, 'leases')) throw new ApiError(403, 'RENT_FORBIDDEN');
      const period = call.query('period') ?? '';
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
      return { items, total: items.length };
    },
  }),
];
