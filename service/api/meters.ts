/*
 * Pages through one meter's readings and saves a new one, parsing the answer in both cases. The
 * list is narrowed to the meter by the query, while a save names the meter in its body and carries
 * a key from the caller.
 */
import * as z from 'zod/mini';

import type { ThreeArgumentRequest } from '../request';
import { calendarDateText, count, parsedAnswer } from './answer';
import { get, post } from './calls';
import { withQuery } from './paths';

export const readingsPageSize = 20;

// The history row shows the value and date as they came and the status through its label.
const reading = z.object({
  id: z.string(),
  value: z.number(),
  date: calendarDateText,
  status: z.string(),
});

const readingsAnswer = z.object({ items: z.array(reading), total: count });

export type MeterReading = z.output<typeof reading>;
export type ReadingsPage = z.output<typeof readingsAnswer>;

const readingsCall = get('meter-readings', readingsAnswer);

/**
 * An offset of 40 asks for limit=20 from the 41st reading on; the caller does the stepping.
 */
export function meterReadingsPath(meterId: string, offset: number) {
  return withQuery(readingsCall.path(), [
    ['meterId', meterId],
    ['limit', String(readingsPageSize)],
    ['offset', String(offset)],
  ]);
}

export function meterReadings(three: ThreeArgumentRequest, meterId: string, offset: number) {
  return parsedAnswer(readingsCall.answer, three(meterReadingsPath(meterId, offset)));
}

export type MeterReadingBody = { meterId: string; value: number; date: string };

// Only the status decides what the form tells the user.
const savedReading = z.object({ status: z.string() });
/**
 * An answer without a text status fails after the request has gone out, so that failure does not
 * prove the reading was not stored.
 */
const saveCall = post('meter-readings', savedReading);

export function saveMeterReading(three: ThreeArgumentRequest, body: MeterReadingBody, key: string) {
  return parsedAnswer(saveCall.answer, three(saveCall.path(), body, key));
}
