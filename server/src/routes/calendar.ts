import { isCalendarDate, warsawTime } from '../dates.js';
import { ApiError } from '../http/errors.js';
import type { Lang } from '../i18n.js';
import type { Viewer } from '../scope.js';
import { route } from './kit/index.js';

export const CALENDAR_LIMIT = 500;
export const CALENDAR_MAX_DAYS = 62;
const DAY_MS = 24 * 60 * 60 * 1000;

interface EventRow {
  id: string;
  property_id: string;
  property_name: string | null;
  unit_id: string | null;
  user_id: string | null;
  audience: 'property' | 'unit' | 'person';
  kind: string;
  name: string;
  name_en: string;
  day: string;
  all_day: number;
  starts: number;
  ends: number | null;
  status: string;
  location: string | null;
  /** The status its work order holds now, for a visit drawn from one. */
  workorder_status: string | null;
}

/**
 * A work-order visit reads the state of its order as it stands, not as it was when the calendar was
 * written: a started order's visit is under way, an approved one's done.
 */
export function visitStatus(workorderStatus: string | null, written: string): string {
  switch (workorderStatus) {
    case 'Zaplanowane':
      return 'PENDING';
    case 'W realizacji':
    case 'Do akceptacji':
      return workorderStatus;
    case 'Zatwierdzone':
      return 'DONE';
    default:
      return written;
  }
}

/**
 * Staff see the whole tenant, and field workers just the events addressed to them. In the default
 * case a personal event is decided by its user alone, even outside the viewer's properties; the
 * others need the property, and unit events a home unit as well.
 */
function visible(row: EventRow, viewer: Viewer): boolean {
  switch (viewer.kind) {
    case 'staff':
      return true;
    case 'fieldWorker':
      return row.user_id === viewer.userId;
    case 'other':
      return row.audience === 'property' && viewer.propertyIds.has(row.property_id);
    default:
      if (row.audience === 'person') return row.user_id === viewer.userId;
      if (!viewer.propertyIds.has(row.property_id)) return false;
      return row.audience === 'property' || viewer.homeUnitIds.has(row.unit_id ?? '');
  }
}

// The title in the asked language, as the notifications come; the names of the records inside a
// title are data and stay as they were written.
function event(row: EventRow, lang: Lang) {
  const allDay = row.all_day === 1;
  return {
    id: row.id,
    kind: row.kind,
    name: lang === 'en' ? row.name_en : row.name,
    propertyName: row.property_name ?? '',
    date: row.day,
    ...(allDay ? {} : { time: warsawTime(row.starts) }),
    allDay,
    starts: new Date(row.starts).toISOString(),
    ...(row.ends !== null ? { ends: new Date(row.ends).toISOString() } : {}),
    status: visitStatus(row.workorder_status, row.status),
    ...(row.location ? { location: row.location } : {}),
  };
}

/** GET calendar?from=&to=: the caller's events of those days (Warsaw dates), cut at the limit. */
export const calendarRoutes = [
  route({
    method: 'GET',
    path: 'calendar',
    handler: (call) => {
      const from = call.query('from') ?? '';
      const to = call.query('to') ?? '';
      for (const [field, value] of [
        ['from', from],
        ['to', to],
      ])
        if (!isCalendarDate(value)) throw new ApiError(400, 'CALENDAR_DATE_INVALID', { field });
      const days = (Date.parse(to) - Date.parse(from)) / DAY_MS + 1;
      if (days < 1) throw new ApiError(400, 'CALENDAR_RANGE_INVALID');
      if (days > CALENDAR_MAX_DAYS)
        throw new ApiError(400, 'CALENDAR_RANGE_TOO_LONG', { max: CALENDAR_MAX_DAYS });

      const viewer = call.viewer();
      const rows = call.db
        .prepare(
          `SELECT e.*, p.name AS property_name, json_extract(w.data, '$.status') AS workorder_status
           FROM calendar_events e
           LEFT JOIN properties p ON p.id = e.property_id
           LEFT JOIN records w ON e.kind = 'visit' AND w.register = 'workorders'
             AND w.id = substr(e.id, 4) AND w.tenant_id = e.tenant_id
           WHERE e.tenant_id = ? AND e.day BETWEEN ? AND ?
           ORDER BY e.starts, e.id`,
        )
        .all(viewer.tenantId, from, to) as EventRow[];
      const mine = rows.filter((row) => visible(row, viewer));
      return {
        items: mine.slice(0, CALENDAR_LIMIT).map((row) => event(row, call.lang)),
        truncated: mine.length > CALENDAR_LIMIT,
      };
    },
  }),
];
