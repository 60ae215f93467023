/*
 * Serves the charge list: chargesFor picks the rows for the viewer, and the handler copies chosen
 * fields of each into the answer.
 */
import { ApiError } from '../http/errors.js';
import { chargeName, chargesFor, minor } from '../records/charges.js';
import { route } from './kit/index.js';

/** The caller's charges, read whole: newest period first, named in the caller's language. */
export const chargeRoutes = [
  route({
    method: 'GET',
    path: 'charges',
    handler: (call) => {
      const rows = chargesFor(call.db, call.viewer());
      // Only null means refusal; an empty array passes and gives no items with total 0.
      if (rows === null) throw new ApiError(403, 'CHARGES_FORBIDDEN');
      const items = rows.map((row) => ({
        id: row.id,
        name: chargeName(row.name, call.lang),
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
