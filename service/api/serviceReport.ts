/*
 * Builds the query for one page of the service report, reads it and checks the answer against the
 * schemas below before handing it on. One cycle that does not fit fails the whole page. The
 * request behind a cycle is read separately, by its id, as a plain register record.
 */
import * as z from 'zod/mini';

import { pl } from '../../i18n/source';
import { nativeText } from '../../i18n/nativeLocale';
import type { ReadRequest } from '../request';
import { ServiceError } from '../ServiceError';
import { count, instantText, parsedAnswer } from './answer';
import { get } from './calls';
import { withQuery } from './paths';
import { resourceRecord } from './registers';

export const invalidReport = pl('Nieprawidłowa odpowiedź raportu. Ponów pobieranie.');

/**
 * Null passes but a missing key does not, and a fraction such as 1.5 fails.
 */
const millis = z.nullable(z.int());
const measurement = z.object({ state: z.string(), durationMs: millis });
const average = z.object({ averageMs: millis, onTimeBasisPoints: z.nullable(z.int()) });

const cycle = z.object({
  snapshotId: z.string(),
  requestId: z.string(),
  title: z.string(),
  propertyName: z.string(),
  cycle: z.union([z.int(), z.string()]),
  priority: z.string(),
  receivedAt: instantText,
  responseDue: instantText,
  resolutionDue: instantText,
  response: measurement,
  resolution: measurement,
});

const reportAnswer = z.object({
  asOf: instantText,
  summary: z.object({ cycles: count, requests: count, response: average, resolution: average }),
  items: z.array(cycle),
  total: count,
  months: z.array(z.unknown()),
  fingerprint: z.string(),
});

export type ServiceReport = z.output<typeof reportAnswer>;
export type ServiceCycle = z.output<typeof cycle>;

const reportCall = get('service/report', reportAnswer);
const requestCall = get('resources/requests/:requestId', resourceRecord);

export type ReportQuery = { from: string; to: string; offset: number; priority: string };

export function serviceReportPath(query: ReportQuery) {
  const pairs: [string, string][] = [
    ['from', query.from],
    ['to', query.to],
    ['limit', '20'],
    ['offset', String(query.offset)],
  ];
  if (query.priority !== '') pairs.push(['priority', query.priority]);
  return withQuery(reportCall.path(), pairs);
}

/** One page of the report; an answer of another shape is the report's own failure. */
export async function serviceReport(read: ReadRequest, query: ReportQuery): Promise<ServiceReport> {
  const answer = await read(serviceReportPath(query));
  const parsed = z.safeParse(reportCall.answer, answer);
  // Status 200 marks an answer that arrived but did not parse; a rejected read passes through with
  // its own error.
  if (!parsed.success) throw new ServiceError(nativeText(invalidReport), 200);
  return parsed.data;
}

export function serviceRequest(read: ReadRequest, requestId: string) {
  return parsedAnswer(requestCall.answer, read(requestCall.path(requestId)));
}
