import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { isCalendarDate, warsawDate } from '../dates.js';
import { ApiError } from '../http/errors.js';
import { replaceRecord, type StoredRecord } from '../records/store.js';
import { addItem, route, subRegister, subRegisterList, visibleRecord } from './kit/index.js';

/** Who records readings; the board and auditors only read them, field workers see no meters. */
const READERS = new Set(['admin', 'manager', 'resident', 'owner']);

/** A reading that waits for the office before it counts, and one that counts at once. */
export const REVIEW = 'Weryfikacja';
export const ACCEPTED = 'ACCEPTED';

const MAX_VALUE = 100_000_000;

/** Whether a number has at most six decimal places, as typed on the device. */
const sixDecimals = (value: number) => Number(value.toFixed(6)) === value;

const readingItem = (record: StoredRecord) => ({
  id: record.id,
  value: record.data.value,
  date: record.data.date,
  status: record.data.status,
});

export const readings = subRegister({
  name: 'meters/readings',
  parent: 'meters',
  parentField: 'meterId',
  newestFirstBy: 'date',
  item: readingItem,
});

/** A reading as the form sends it. */
export const meterReadingBody = z.strictObject({
  meterId: z.string().min(1).max(200),
  value: z.number().min(0).max(MAX_VALUE).refine(sixDecimals),
  date: z.string().refine(isCalendarDate),
});

const numberOf = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/**
 * The anomaly rule: a reading below the accepted one (a meter does not run backwards) or further
 * above it than the meter's threshold waits for review and leaves the accepted value as it was.
 */
export function readingStatus(meter: StoredRecord, value: number): string {
  const last = numberOf(meter.data.lastValue);
  const threshold = numberOf(meter.data.maxDelta);
  if (last === null) return ACCEPTED;
  if (value < last) return REVIEW;
  if (threshold !== null && value - last > threshold) return REVIEW;
  return ACCEPTED;
}

/** The readings of a meter the caller may see, newest first, and a new reading of one. */
export const meterRoutes = [
  subRegisterList(readings, { path: 'meter-readings', parent: { query: 'meterId' } }),

  route({
    method: 'POST',
    path: 'meter-readings',
    body: meterReadingBody,
    handler: (call) => {
      if (!READERS.has(call.user.role)) throw new ApiError(403, 'READING_FORBIDDEN');
      const body = call.body();
      const today = warsawDate(call.now());
      if (body.date > today) throw new ApiError(422, 'READING_DATE_IN_FUTURE', { today });
      const { db } = call;
      const tenantId = call.viewer().tenantId;
      return db
        .transaction(() => {
          const meter = visibleRecord(call, 'meters', body.meterId);
          const status = readingStatus(meter, body.value);
          const stored = addItem(call, readings, meter.id, {
            id: `rd-${randomUUID()}`,
            data: { value: body.value, date: body.date, status },
          });
          if (status === ACCEPTED)
            replaceRecord(db, tenantId, 'meters', meter.id, meter.version, {
              ...meter.data,
              lastValue: body.value,
            });
          return call.answerOnce(readingItem(stored), 201);
        })
        .immediate();
    },
  }),
];
