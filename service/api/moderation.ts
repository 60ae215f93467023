/*
 * Files reports, blocks and unblocks users, lists cases and blocked contacts, and files appeals.
 * Small builders make the bodies, and separate functions send them through the two-argument
 * request, so a body can be prepared before it is sent. Filing a report parses the answer for the
 * new case's id; blocking and appealing leave theirs unread.
 */
import * as z from 'zod/mini';

import type { TwoArgumentRequest } from '../request';
import { parsedAnswer, withoutAnswer } from './answer';
import { get, post } from './calls';

export type ReportCategory = 'FRAUD' | 'HARASSMENT' | 'PRIVACY' | 'OTHER';
export type ReportTarget = { targetType: 'messages' | 'notices' | 'users'; targetId: string };

export type ReportBody = ReportTarget & {
  propertyId: string;
  category: ReportCategory;
  description: string;
};

/** The report of a target, in the order the service reads it; the description goes as typed. */
export function reportBody(
  target: ReportTarget,
  propertyId: string,
  category: ReportCategory,
  description: string,
): ReportBody {
  // The target's fields are copied by name, not spread, so extra properties on the object passed
  // in stay out of the body.
  return { targetType: target.targetType, targetId: target.targetId, propertyId, category, description };
}

const filedCase = z.object({ id: z.string() });
const reportCall = post('moderation/reports', filedCase);
const blockCall = post('moderation/blocks');

export function fileReport(two: TwoArgumentRequest, body: ReportBody) {
  return parsedAnswer(reportCall.answer, two(reportCall.path(), body));
}

export type BlockBody = { userId: string; blocked: boolean };

/**
 * One body serves both directions: true blocks the user, false lifts the block.
 */
export function blockBody(userId: string, blocked: boolean): BlockBody {
  return { userId, blocked };
}

export function setBlock(two: TwoArgumentRequest, body: BlockBody) {
  return withoutAnswer(two(blockCall.path(), body));
}

/**
 * The optional fields may be absent but not null; a null in one case makes the whole list
 * unreadable.
 */
const moderationCase = z.object({
  id: z.string(),
  state: z.string(),
  version: z.int(),
  decisionReason: z.optional(z.string()),
  ownContent: z.optional(z.boolean()),
});
const casesAnswer = z.object({ items: z.array(moderationCase) });
const blockedContact = z.object({ userId: z.string(), name: z.string() });
const blocksAnswer = z.object({ items: z.array(blockedContact) });

const casesCall = get('moderation/cases', casesAnswer);
const blocksCall = get('moderation/blocks', blocksAnswer);
const appealCall = post('moderation/cases/:caseId/appeal');

export type ModerationCase = z.output<typeof moderationCase>;
export type BlockedContact = z.output<typeof blockedContact>;

/**
 * Unwraps the list, so callers get an array, empty when there are no cases.
 */
export async function moderationCases(two: TwoArgumentRequest): Promise<ModerationCase[]> {
  return (await parsedAnswer(casesCall.answer, two(casesCall.path()))).items;
}

export async function blockedContacts(two: TwoArgumentRequest): Promise<BlockedContact[]> {
  return (await parsedAnswer(blocksCall.answer, two(blocksCall.path()))).items;
}

export type AppealBody = { expectedVersion: number; reason: string };

/**
 * The version comes from the case as it was read: an entry at version 3 gives expectedVersion 3.
 * Build the body from the entry the user saw.
 */
export function appealBody(entry: ModerationCase, reason: string): AppealBody {
  return { expectedVersion: entry.version, reason };
}

export function appealPath(caseId: string) {
  return appealCall.path(caseId);
}

export function fileAppeal(two: TwoArgumentRequest, caseId: string, body: AppealBody) {
  return withoutAnswer(two(appealPath(caseId), body));
}
