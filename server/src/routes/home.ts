import type { Database } from 'better-sqlite3';
import { warsawDate } from '../dates.js';
import { ApiError } from '../http/errors.js';
import type { Lang } from '../i18n.js';
import { chargeName, chargesFor, minor, outstanding, type ChargeRow } from '../records/charges.js';
import { asResource, byRecordName, type StoredRecord } from '../records/store.js';
import { countVisible, fieldIsNot, visibleRecords, type Viewer } from '../scope.js';
import { route } from './kit/index.js';

interface NextDue {
  outstandingMinor: number | string;
  due: string;
  name: string;
}

/**
 * The balance of the charges the user reads, and for payers (residents and owners) the earliest
 * charge still to pay, overdue ones included. Roles without charges get neither: the app then
 * leaves the payment card out.
 */
function chargeSummary(
  db: Database,
  viewer: Viewer,
  lang: Lang,
): { balanceMinor?: number | string; nextDue?: NextDue } {
  const rows = chargesFor(db, viewer);
  if (rows === null) return {};
  const balance = rows.reduce((sum, row) => sum + outstanding(row), 0n);
  if (viewer.kind !== 'resident' && viewer.kind !== 'owner') return { balanceMinor: minor(balance) };
  const byDue = (a: ChargeRow, b: ChargeRow) =>
    a.due < b.due ? -1 : a.due > b.due ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  const next = rows.filter((row) => outstanding(row) > 0n).sort(byDue)[0];
  if (!next) return { balanceMinor: minor(balance) };
  return {
    balanceMinor: minor(balance),
    nextDue: { outstandingMinor: minor(outstanding(next)), due: next.due, name: chargeName(next.name, lang) },
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const bySchedule = (a: StoredRecord, b: StoredRecord) => {
  const [first, second] = [text(a.data.scheduled), text(b.data.scheduled)];
  return first < second ? -1 : first > second ? 1 : byRecordName(a, b);
};

/** The first screen's figures: dashboard for everyone, mobile/service-home for field workers. */
export const homeRoutes = [
  route({
    method: 'GET',
    path: 'dashboard',
    handler: (call) => {
      const { db } = call;
      const viewer = call.viewer();
      const properties = visibleRecords(db, viewer, 'properties', { by: 'name' });
      const openRequests = countVisible(db, viewer, 'requests', fieldIsNot('status', 'Zamknięte'));
      return {
        summary: { ...chargeSummary(db, viewer, call.lang), requests: openRequests },
        properties: properties.map(asResource),
      };
    },
  }),

  route({
    method: 'GET',
    path: 'mobile/service-home',
    handler: (call) => {
      const viewer = call.viewer();
      if (viewer.kind !== 'fieldWorker') throw new ApiError(403, 'SERVICE_HOME_FORBIDDEN');
      const today = warsawDate(call.now());
      const orders = visibleRecords(call.db, viewer, 'workorders');
      const todays = orders.filter((order) => order.data.scheduled === today).sort(bySchedule);
      return {
        items: todays.map(asResource),
        summary: {
          today: todays.length,
          in_progress: orders.filter((order) => order.data.status === 'W realizacji').length,
          // Open until the office approves it: work handed in for approval is not finished yet.
          open: orders.filter((order) => order.data.status !== 'Zatwierdzone').length,
        },
      };
    },
  }),
];
