/*
 * Lists the bookings of shared rooms and adds new ones, keeping both ends as epoch milliseconds. A
 * new booking passes the role, room, range and opening-hours checks first; the search for a clash,
 * the insert and the stored answer then share one transaction. A booking covers its start but not
 * its end, so the next may begin at the instant the last one ends.
 */
import { z } from 'zod';
import { randomToken } from '../auth/tokens.js';
import { isUtcInstant, warsawDate, warsawTime } from '../dates.js';
import { ApiError } from '../http/errors.js';
import { visibleRecords } from '../scope.js';
import { route, visibleRecord } from './kit/index.js';

/** Roles that may book a shared room; the others see the rooms only. */
export const BOOKERS = new Set(['admin', 'manager', 'resident', 'owner', 'board']);
/**
 * Elapsed hours, with exactly 24 still allowed. The 25-hour Warsaw day in autumn therefore cannot
 * be booked whole.
 */
export const MAX_BOOKING_HOURS = 24;
const HOUR_MS = 60 * 60 * 1000;
// Past bookings are listed for a while, so a booking that just ended does not vanish at once.
const LISTED_AFTER_END_MS = 30 * 24 * HOUR_MS;

/** One booking: the room and its start and end, both instants of the form the app writes. */
export const reservationBody = z.strictObject({
  resourceId: z.string().min(1).max(100),
  starts: z.string().refine(isUtcInstant),
  ends: z.string().refine(isUtcInstant),
});

interface ReservationRow {
  id: string;
  resource_id: string;
  user_id: string;
  starts: number;
  ends: number;
}

/**
 * Record data is untyped, so this keeps the comparisons of opening hours between strings.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const iso = (ms: number) => new Date(ms).toISOString();

/** GET the bookings of the rooms the caller may see; POST one booking, checked against the rules. */
export const reservationRoutes = [
  route({
    method: 'GET',
    path: 'reservations',
    handler: (call) => {
      const viewer = call.viewer();
      // The query below narrows by organisation and time only; this set then drops bookings of
      // rooms the caller may not see.
      const rooms = new Set(visibleRecords(call.db, viewer, 'resources').map((room) => room.id));
      const rows = call.db
        .prepare(
          `SELECT id, resource_id, user_id, starts, ends FROM reservations
           WHERE tenant_id = ? AND ends > ? ORDER BY starts, id`,
        )
        .all(viewer.tenantId, call.now() - LISTED_AFTER_END_MS) as ReservationRow[];
      // The answer carries `mine` in place of the user id, so callers do not learn who else
      // booked.
      return {
        items: rows
          .filter((row) => rooms.has(row.resource_id))
          .map((row) => ({
            id: row.id,
            resource_id: row.resource_id,
            starts: iso(row.starts),
            ends: iso(row.ends),
            mine: row.user_id === viewer.userId,
          })),
      };
    },
  }),

  route({
    method: 'POST',
    path: 'reservations',
    body: reservationBody,
    handler: (call) => {
      if (!BOOKERS.has(call.user.role)) throw new ApiError(403, 'RESERVATION_FORBIDDEN');
      const body = call.body();
      const room = visibleRecord(call, 'resources', body.resourceId);
      const starts = Date.parse(body.starts);
      const ends = Date.parse(body.ends);
      if (ends <= starts) throw new ApiError(422, 'RESERVATION_RANGE_INVALID');
      // A start at exactly the current instant passes.
      if (starts < call.now()) throw new ApiError(422, 'RESERVATION_IN_PAST');
      if (ends - starts > MAX_BOOKING_HOURS * HOUR_MS)
        throw new ApiError(422, 'RESERVATION_TOO_LONG', { max: MAX_BOOKING_HOURS });
      const opens = text(room.data.opens);
      const closes = text(room.data.closes);
      // Opening hours are wall-clock times of one Warsaw day; a booking past midnight is outside them.
      const sameDay = warsawDate(starts) === warsawDate(ends - 1);
      // Midnight belongs to the next date, so it is written as the end of the day. A booking from
      // 22:00 to midnight passes the same-day test through `ends - 1` and is compared as '24:00';
      // '00:00' would sort before every closing time. An end at 00:30 already fails the same-day
      // test.
      const endClock = warsawDate(starts) === warsawDate(ends) ? warsawTime(ends) : '24:00';
      // Times are compared as text, which needs leading zeros: '09:00' sorts before '10:00', but
      // '9:00' sorts after it.
      if (!sameDay || warsawTime(starts) < opens || endClock > closes)
        throw new ApiError(422, 'RESERVATION_OUTSIDE_HOURS', { name: text(room.data.name), opens, closes });
      const { db } = call;
      const { tenant_id: tenantId, id: userId } = call.user;
      // Started as immediate, the transaction takes the write lock before the search, so no other
      // connection can insert a clashing booking between the search and the insert.
      return db
        .transaction(() => {
          // Against a stored 10:00–11:00, a new 10:30–11:30 overlaps, while 11:00–12:00 does not,
          // because the stored end is not later than the new start.
          const clash = db
            .prepare(
              `SELECT starts, ends FROM reservations
               WHERE tenant_id = ? AND resource_id = ? AND starts < ? AND ends > ? ORDER BY starts LIMIT 1`,
            )
            .get(tenantId, room.id, ends, starts) as { starts: number; ends: number } | undefined;
          if (clash)
            throw new ApiError(409, 'RESERVATION_COLLISION', {
              from: `${warsawDate(clash.starts)} ${warsawTime(clash.starts)}`,
              to: warsawTime(clash.ends),
            });
          const id = `rsv-${randomToken()}`;
          db.prepare(
            `INSERT INTO reservations (id, tenant_id, resource_id, user_id, starts, ends, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          ).run(id, tenantId, room.id, userId, starts, ends, call.now());
          // Stored inside the transaction, so the booking and its answer are kept or rolled back
          // together.
          return call.answerOnce(
            { id, resource_id: room.id, starts: iso(starts), ends: iso(ends), mine: true },
            201,
          );
        })
        .immediate();
    },
  }),
];
