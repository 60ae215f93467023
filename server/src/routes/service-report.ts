/*
 * Reports how service cycles kept their response and resolution deadlines over a range of Warsaw
 * dates. The organisation's cycles are loaded, cut down to visible requests and the filters, and
 * measured against a single instant. Summary, monthly counts and digest are built from that full
 * list; paging comes last and changes only the items.
 */
import { createHash } from 'node:crypto';
import { isCalendarDate, warsawDate } from '../dates.js';
import { ApiError } from '../http/errors.js';
import { visibleRecords } from '../scope.js';
import { route } from './kit/index.js';

const PRIORITIES = new Set(['Niski', 'Średni', 'Wysoki', 'Awaria']);
const DAY = 24 * 60 * 60 * 1000;

/**
 * Times are epoch milliseconds, `measured` is a flag with 1 for yes, and a null `responded_at` or
 * `resolved_at` means that step is not done yet.
 */
interface CycleRow {
  id: string;
  request_id: string;
  cycle: number;
  measured: number;
  received_at: number;
  response_due: number;
  resolution_due: number;
  responded_at: number | null;
  resolved_at: number | null;
}

/**
 * A duration is set only for ON_TIME and LATE, the two states summaryOf counts.
 */
type Measurement = { state: string; durationMs: number | null };

/** One deadline measured at `asOf`: finished on time or late, still running, or not measured at all. */
export function measure(
  measured: boolean,
  received: number,
  due: number,
  done: number | null,
  asOf: number,
): Measurement {
  if (!measured) return { state: 'DISABLED', durationMs: null };
  // A deadline is overdue only once it has passed: with due at 1000, asOf 1000 is still PENDING
  // and 1001 is OVERDUE.
  if (done === null) return { state: asOf > due ? 'OVERDUE' : 'PENDING', durationMs: null };
  // Keeps a negative duration out of the averages.
  if (done < received) return { state: 'INVALID', durationMs: null };
  // Finishing exactly at the deadline is on time. Received at 0 and due at 100, done at 100 gives
  // ON_TIME, and done at 130 gives LATE with 130 ms.
  return { state: done <= due ? 'ON_TIME' : 'LATE', durationMs: done - received };
}

/**
 * Running, unmeasured and invalid entries are left out, so an overdue case does not lower the
 * share until it is finished. Two of three on time gives 20000 / 3, rounded to 6667 basis points.
 * With nothing finished both values are null, which also avoids dividing by zero.
 */
function summaryOf(measurements: Measurement[]) {
  const finished = measurements.filter((m) => m.state === 'ON_TIME' || m.state === 'LATE');
  if (finished.length === 0) return { averageMs: null, onTimeBasisPoints: null };
  const total = finished.reduce((sum, m) => sum + (m.durationMs ?? 0), 0);
  const onTime = finished.filter((m) => m.state === 'ON_TIME').length;
  return {
    averageMs: Math.round(total / finished.length),
    onTimeBasisPoints: Math.round((onTime * 10000) / finished.length),
  };
}

/**
 * Only a missing parameter takes the fallback; a malformed one is refused. Signs and decimals fail
 * the pattern, while '0' passes it and is then refused where min is 1.
 */
function whole(text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined) return fallback;
  if (!/^\d{1,9}$/.test(text)) throw new ApiError(400, 'REPORT_QUERY_INVALID');
  const value = Number(text);
  if (value < min || value > max) throw new ApiError(400, 'REPORT_QUERY_INVALID');
  return value;
}

/** GET service/report: the service cycles of the requests the caller sees, received within a range. */
export const serviceReportRoutes = [
  route({
    method: 'GET',
    path: 'service/report',
    handler: (call) => {
      const from = call.query('from') ?? '';
      const to = call.query('to') ?? '';
      const priority = call.query('priority');
      // Calendar dates in year-month-day order sort as text the way they do in time.
      if (!isCalendarDate(from) || !isCalendarDate(to) || from > to)
        throw new ApiError(400, 'REPORT_QUERY_INVALID');
      // The limit is on the difference, and both end days count: 2024-01-01 to 2025-01-01 is 366
      // days and passes, one day more does not.
      if (Date.parse(to) - Date.parse(from) > 366 * DAY) throw new ApiError(400, 'REPORT_QUERY_INVALID');
      if (priority !== undefined && !PRIORITIES.has(priority))
        throw new ApiError(400, 'REPORT_QUERY_INVALID');
      const limit = whole(call.query('limit'), 20, 1, 100);
      const offset = whole(call.query('offset'), 0, 0, 1_000_000);
      const viewer = call.viewer();
      // Read once, so all cycles are judged at the same moment.
      const asOf = call.now();
      const requests = new Map(
        visibleRecords(call.db, viewer, 'requests').map((record) => [record.id, record]),
      );
      const properties = new Map(
        visibleRecords(call.db, viewer, 'properties').map((record) => [
          record.id,
          String(record.data.name ?? ''),
        ]),
      );
      const rows = (
        call.db
          .prepare('SELECT * FROM service_cycles WHERE tenant_id = ? ORDER BY received_at DESC, id')
          .all(viewer.tenantId) as CycleRow[]
      ).filter((row) => {
        // The day is Warsaw's, not UTC's: a cycle received at 22:30 UTC on 30 June counts as 1
        // July.
        const day = warsawDate(row.received_at);
        const request = requests.get(row.request_id);
        return request && day >= from && day <= to && (!priority || request.data.priority === priority);
      });
      const cycles = rows.map((row) => {
        // Present for certain, because the filter dropped rows without a visible request.
        const request = requests.get(row.request_id)!;
        const data = request.data;
        const measured = row.measured === 1;
        return {
          snapshotId: row.id,
          requestId: row.request_id,
          title: String(data.name ?? ''),
          propertyName: properties.get(String(data.propertyId ?? '')) ?? '—',
          cycle: row.cycle,
          priority: String(data.priority ?? ''),
          receivedAt: new Date(row.received_at).toISOString(),
          responseDue: new Date(row.response_due).toISOString(),
          resolutionDue: new Date(row.resolution_due).toISOString(),
          response: measure(measured, row.received_at, row.response_due, row.responded_at, asOf),
          resolution: measure(measured, row.received_at, row.resolution_due, row.resolved_at, asOf),
        };
      });
      // The cycles per month of the range, for the console's chart; the app only checks it is there.
      const perMonth = new Map<string, number>();
      // Months without cycles get no entry.
      for (const row of rows) {
        const month = warsawDate(row.received_at).slice(0, 7);
        perMonth.set(month, (perMonth.get(month) ?? 0) + 1);
      }
      // The rows run newest first, so the months are sorted back into ascending order.
      const months = [...perMonth]
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([month, count]) => ({ month, cycles: count }));
      const summary = {
        cycles: cycles.length,
        requests: new Set(cycles.map((cycle) => cycle.requestId)).size,
        response: summaryOf(cycles.map((cycle) => cycle.response)),
        resolution: summaryOf(cycles.map((cycle) => cycle.resolution)),
      };
      // The digest covers every cycle of the range, not just this page, so that pages can be matched.
      const fingerprint = createHash('sha256')
        .update(JSON.stringify({ from, to, priority, summary, cycles }))
        .digest('hex');
      // An offset past the end gives no items but still the full total. The digest can change
      // without any new data, since a PENDING deadline turns OVERDUE as time passes.
      return {
        asOf: new Date(asOf).toISOString(),
        from,
        to,
        summary,
        items: cycles.slice(offset, offset + limit),
        total: cycles.length,
        months,
        fingerprint,
      };
    },
  }),
];
