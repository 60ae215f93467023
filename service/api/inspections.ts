/*
 * Reads an inspection's protocols and recommendations a page at a time, and posts new protocols
 * and decisions on them. Each read builds its path here, sends it through the caller's request
 * function and parses the answer against a schema. Both posts pass a caller-supplied key beside
 * the body and leave the answer unread, so a caller learns of the new state only by reading again.
 */
import * as z from 'zod/mini';

import type { ThreeArgumentRequest } from '../request';
import { count, parsedAnswer, withoutAnswer } from './answer';
import { get, post } from './calls';
import { withQuery } from './paths';

/**
 * Priority is any string here, so an unfamiliar value does not make the page unreadable; a finding
 * without one of these texts does.
 */
const finding = z.object({ description: z.string(), priority: z.string(), dueOn: z.string() });

const protocol = z.object({
  id: z.string(),
  version: z.int(),
  performed_on_text: z.string(),
  summary: z.string(),
  event_version: z.int(),
  state: z.string(),
  findings: z.array(finding),
});

export type InspectionProtocol = z.output<typeof protocol>;

/**
 * The assignment may be null, but its key must be present: an answer that omits it fails to parse.
 */
const protocolPageAnswer = z.object({
  items: z.array(protocol),
  total: count,
  currentVersion: z.int(),
  inspection: z.object({ version: z.int() }),
  assignment: z.nullable(z.object({ id: z.string(), version: z.int(), inspection_version: z.int() })),
});

export type ProtocolPage = z.output<typeof protocolPageAnswer>;

const recommendationPageAnswer = z.object({
  items: z.array(
    z.object({
      id: z.string(),
      description: z.string(),
      state: z.string(),
      priority: z.string(),
      due_on_text: z.string(),
    }),
  ),
  total: count,
});

export type RecommendationPage = z.output<typeof recommendationPageAnswer>;

export const inspectionPageSize = 10;

/**
 * The offset goes out as given, not multiplied by the page size: 20 gives limit=10 and offset=20,
 * the third page.
 */
const pageQuery = (offset: number) =>
  [
    ['limit', String(inspectionPageSize)],
    ['offset', String(offset)],
  ] as const;

const protocolsCall = get('inspections/:inspectionId/protocols', protocolPageAnswer);
const recommendationsCall = get('inspections/:inspectionId/recommendations', recommendationPageAnswer);
const submitCall = post('inspections/:inspectionId/protocols');
const decisionCall = post('inspection-protocols/:reportId/decision');

export function protocolsPath(inspectionId: string, offset: number) {
  return withQuery(protocolsCall.path(inspectionId), pageQuery(offset));
}

export function recommendationsPath(inspectionId: string, offset: number) {
  return withQuery(recommendationsCall.path(inspectionId), pageQuery(offset));
}

export function protocolPage(three: ThreeArgumentRequest, inspectionId: string, offset: number) {
  return parsedAnswer(protocolsCall.answer, three(protocolsPath(inspectionId, offset)));
}

export function recommendationPage(three: ThreeArgumentRequest, inspectionId: string, offset: number) {
  return parsedAnswer(recommendationsCall.answer, three(recommendationsPath(inspectionId, offset)));
}

/**
 * Narrower than the finding schema used for reading: only these two priorities can be sent, so a
 * finding that was read needs its priority checked first.
 */
export type ProtocolFinding = { description: string; priority: 'Planowa' | 'Pilna'; dueOn: string };

export type ProtocolBody = {
  expectedVersion: number;
  expectedInspectionVersion: number;
  assignmentId: string;
  performedOn: string;
  summary: string;
  findings: ProtocolFinding[];
  documentId: string;
  documentVersion: number;
  reason: string;
};

export function submitProtocol(
  three: ThreeArgumentRequest,
  inspectionId: string,
  body: ProtocolBody,
  key: string,
) {
  return withoutAnswer(three(submitCall.path(inspectionId), body, key));
}

/**
 * The literal type of `confirm` keeps a body with false from compiling.
 */
export type ProtocolDecisionBody = {
  expectedEventVersion: number;
  state: 'ACCEPTED_INTERNAL' | 'RETURNED';
  documentId: string;
  documentVersion: number;
  password: string;
  confirm: true;
  reason: string;
};

/**
 * Takes the id of a report, not of the inspection.
 */
export function decideProtocol(
  three: ThreeArgumentRequest,
  reportId: string,
  body: ProtocolDecisionBody,
  key: string,
) {
  return withoutAnswer(three(decisionCall.path(reportId), body, key));
}
