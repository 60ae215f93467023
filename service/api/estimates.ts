/*
 * Reads the estimates of a work order one page at a time, saves a draft for it and sends the
 * decision on an estimate. Paths come from the calls declared at load, and the page is parsed as a
 * whole before a caller sees it. Both writes carry expected version numbers in their bodies and
 * take a key from the caller, and neither returns anything, so new versions are seen only by
 * reading the page again.
 */
import * as z from 'zod/mini';

import type { ThreeArgumentRequest } from '../request';
import { count, minorAmount, parsedAnswer, withoutAnswer } from './answer';
import { get, post } from './calls';
import { withQuery } from './paths';

// What formatQuantity accepts: an answer with any other quantity is unreadable, not a blank card.
const quantity = z.string().check(z.regex(/^-?[0-9]{1,16}(?:\.[0-9]{1,6})?$/));

/**
 * One line that does not fit refuses the whole page: a quantity of "12.5" passes, while "12,5" or
 * the number 12.5 does not.
 */
const estimate = z.object({
  id: z.string(),
  version: z.int(),
  amount_minor: minorAmount,
  reason: z.string(),
  state: z.string(),
  lines: z.array(z.object({ name: z.string(), quantity, rateMinor: minorAmount })),
  event_version: z.int(),
});

export type Estimate = z.output<typeof estimate>;

const estimatePageAnswer = z.object({
  items: z.array(estimate),
  total: count,
  currentVersion: z.int(),
  workorder: z.object({ version: z.int(), data: z.object({ status: z.optional(z.string()) }) }),
  policy: z.optional(z.object({ threshold_minor: z.optional(minorAmount) })),
});

export type EstimatePage = z.output<typeof estimatePageAnswer>;

export const estimatePageSize = 10;

const pageCall = get('workorders/:workOrderId/estimates', estimatePageAnswer);
const draftCall = post('workorders/:workOrderId/estimates');
const decisionCall = post('maintenance/estimates/:estimateId/decision');

/**
 * The offset counts estimates, not pages: with ten to a page, the third page starts at offset 20.
 */
export function estimatesPath(workOrderId: string, offset: number) {
  return withQuery(pageCall.path(workOrderId), [
    ['limit', String(estimatePageSize)],
    ['offset', String(offset)],
  ]);
}

export function estimatePage(three: ThreeArgumentRequest, workOrderId: string, offset: number) {
  return parsedAnswer(pageCall.answer, three(estimatesPath(workOrderId, offset)));
}

export type EstimateDraftBody = {
  documentId: string;
  documentVersion: number;
  expectedVersion: number;
  expectedWorkorderVersion: number;
  reason: string;
  /**
   * A tuple of exactly one line, although an estimate that is read may hold several. The rate must
   * be a number here, while the read also accepts digits as text.
   */
  lines: [{ name: string; quantity: string; rateMinor: number }];
};

export function saveEstimateDraft(
  three: ThreeArgumentRequest,
  workOrderId: string,
  body: EstimateDraftBody,
  key: string,
) {
  return withoutAnswer(three(draftCall.path(workOrderId), body, key));
}

export type EstimateDecisionBody = {
  expectedEventVersion: number;
  state: 'APPROVED' | 'REJECTED';
  reason: string;
  password: string;
  confirm: true;
};

export function decideEstimate(
  three: ThreeArgumentRequest,
  estimateId: string,
  body: EstimateDecisionBody,
  key: string,
) {
  return withoutAnswer(three(decisionCall.path(estimateId), body, key));
}
