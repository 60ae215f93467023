/*
 * Answers GET charges with the rows of chargesFor, their amounts passed through minor.
 */
import { ApiError } from '../http/errors.js';
import { chargesFor, minor } from '../records/charges.js';
import { route } from './kit/index.js';

/** The caller's charges, read whole: newest period first. */
export const chargeRoutes = [
  route({
    method: 'GET',
    path: 'charges',
    handler: (call) => {
      const rows = chargesFor(call.db, call.viewer());
      // Null means the caller may not read charges at all; an empty list is a normal answer with
      // total 0.
      if (rows === null) throw new ApiError(403, 'CHARGES_FORBIDDEN');
      const items = rows.map((row) => ({
        id: row.id,
        name: row.name,
        period: row.period,
        due: row.due,
        unit_id: row.unit_id,
        amount_minor: minor(row.amount_minor),
        paid_minor: minor(row.paid_minor),
      }));
      return { items, total: items.length };
    },
  }),
];
