import * as z from 'zod/mini';

import type { ReadRequest } from '../request';
import { count, minorAmount } from './answer';
import { get } from './calls';
import { keptAnswer } from './kept';
import { withQuery } from './paths';
import { dashboardPath, latestNoticesPath } from './startPaths';
import { holdsRecords, recordItems, resourceRecord } from './registers';

// The amounts and the count of cases are formatted on the home screen, and their formatters
// refuse anything else; an absent balance is how the service says it does not know it yet.
const summary = z.object({
  balanceMinor: z.optional(minorAmount),
  nextDue: z.optional(
    z.nullable(
      z.object({
        outstandingMinor: z.optional(minorAmount),
        due: z.optional(z.string()),
        name: z.optional(z.string()),
      }),
    ),
  ),
  requests: z.optional(count),
});

const dashboardAnswer = z.object({
  summary: z.optional(z.nullable(summary)),
  properties: z.optional(z.array(resourceRecord)),
});

export type Summary = z.output<typeof summary>;

const dashboardCall = get('dashboard', dashboardAnswer);
const noticesCall = get('resources/notices', recordItems);

export function dashboard(read: ReadRequest) {
  return keptAnswer(dashboardCall.answer, read, dashboardPath);
}

/** The newest notices; the home screen shows the first. */
export function latestNotices(read: ReadRequest) {
  return keptAnswer(noticesCall.answer, read, latestNoticesPath);
}

/** The dashboard and the notices read from answers in hand; null when either cannot be read. */
export function homeAnswersOf(board: unknown, notices: unknown) {
  const boardRead = z.safeParse(dashboardCall.answer, board);
  const noticesRead = z.safeParse(noticesCall.answer, notices);
  return boardRead.success && noticesRead.success
    ? { board: boardRead.data, notices: noticesRead.data }
    : null;
}

// The tiles show a figure only when it is a number and "—" otherwise.
const fieldSummary = z.object({
  today: z.optional(z.unknown()),
  in_progress: z.optional(z.unknown()),
  open: z.optional(z.unknown()),
});

const serviceHomeAnswer = z.object({
  items: z.array(resourceRecord),
  summary: z.optional(z.nullable(fieldSummary)),
});

export type FieldSummary = z.output<typeof fieldSummary>;

const serviceHomeCall = get('mobile/service-home', serviceHomeAnswer);
holdsRecords('workorders', serviceHomeCall.path());

/** A field worker's work orders of the day and their figures. */
export function serviceHome(read: ReadRequest) {
  return keptAnswer(serviceHomeCall.answer, read, serviceHomeCall.path());
}

// The rent card adds up the rows' amounts and counts one that is not a whole amount, or a row
// without a calculation, as nothing; the lease id is only compared.
const rentRow = z.object({
  lease_id: z.optional(z.unknown()),
  calculation: z.catch(z.optional(z.nullable(z.object({ amountMinor: z.optional(z.unknown()) }))), undefined),
});

const rentAnswer = z.object({ items: z.array(rentRow) });

export type RentRow = z.output<typeof rentRow>;

const rentCall = get('rent', rentAnswer);

/** The rent rows of a month, YYYY-MM. */
export function rentRows(read: ReadRequest, period: string) {
  return keptAnswer(rentCall.answer, read, withQuery(rentCall.path(), [['period', period]]));
}
