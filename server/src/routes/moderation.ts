/*
 * Files reports against messages, notices or accounts, lists the resulting cases, and takes
 * appeals and blocks from the signed-in caller. A report stores a case in state OPEN along with
 * the content's author, and that stored author later decides who sees the case and who may appeal
 * it. Appeals move a case from HIDDEN to APPEALED under a version check. Each write stores its
 * answer through `answerOnce` inside the same immediate transaction, so the change and the
 * replayable answer commit together or not at all.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { ApiError } from '../http/errors.js';
import type { Lang } from '../i18n.js';
import { checkVersion, route, visibleRecord, type RouteCall } from './kit/index.js';

/**
 * The routes here write only OPEN and APPEALED. AUTHOR_STATES repeats four of these names as SQL
 * text, so a renamed state has to change in both places.
 */
export const CASE_STATES = ['OPEN', 'DISMISSED', 'HIDDEN', 'APPEALED', 'RESTORED', 'UPHELD'] as const;

/** A report as the detail's report actions send it. */
export const reportBody = z.strictObject({
  targetType: z.enum(['messages', 'notices', 'users']),
  targetId: z.string().min(1).max(200),
  propertyId: z.string().min(1).max(200),
  category: z.enum(['FRAUD', 'HARASSMENT', 'PRIVACY', 'OTHER']),
  description: z.string().max(600),
});

export const blockBody = z.strictObject({ userId: z.string().min(1).max(200), blocked: z.boolean() });

/**
 * The schema only caps the reason's length; the minimum is judged in the handler, which gives it
 * an error code of its own.
 */
export const appealBody = z.strictObject({
  expectedVersion: z.number().int().min(1),
  reason: z.string().max(600),
});

// The author of content learns of a case only once moderation has hidden it.
const AUTHOR_STATES = "('HIDDEN', 'APPEALED', 'RESTORED', 'UPHELD')";

interface CaseRow {
  id: string;
  reporter_id: string;
  /**
   * Null when an account was reported or the content has no recorded creator; such a case matches
   * nobody as author, so nobody can appeal it.
   */
  content_owner_id: string | null;
  state: string;
  version: number;
  decision_reason_pl: string | null;
  decision_reason_en: string | null;
}

/**
 * Leaves out `decisionReason` when the text in the caller's language is null or empty, without
 * falling back to the other language. The reporter's id is not passed on.
 */
const caseItem = (row: CaseRow, userId: string, lang: Lang) => {
  const reason = lang === 'en' ? row.decision_reason_en : row.decision_reason_pl;
  return {
    id: row.id,
    state: row.state,
    version: row.version,
    ...(reason ? { decisionReason: reason } : {}),
    ownContent: row.content_owner_id === userId,
  };
};

/** Another account of the caller's organisation, or 404; the caller's own is refused. */
function otherUser(call: RouteCall<unknown>, id: string): { id: string; name: string } {
  if (id === call.user.id) throw new ApiError(422, 'SAFETY_SELF');
  const found = call.db
    .prepare('SELECT id, name FROM users WHERE id = ? AND tenant_id = ?')
    .get(id, call.user.tenant_id) as { id: string; name: string } | undefined;
  // An account of another organisation answers exactly like an absent one.
  if (!found) throw new ApiError(404, 'USER_NOT_FOUND');
  return found;
}

/** The author of reported content (who may appeal once it is hidden); none for a reported person. */
function reportedOwner(call: RouteCall<z.infer<typeof reportBody>>): string | null {
  const body = call.body();
  if (body.targetType === 'users') {
    otherUser(call, body.targetId);
    return null;
  }
  // Scope is checked before authorship and property, so content the caller may not see answers 404
  // and reveals neither.
  const record = visibleRecord(call, body.targetType, body.targetId);
  if (record.createdBy === call.user.id) throw new ApiError(422, 'REPORT_OWN_CONTENT');
  if (record.data.propertyId !== body.propertyId) throw new ApiError(422, 'REPORT_PROPERTY_MISMATCH');
  return record.createdBy ?? null;
}

/**
 * The app files reports, blocks and appeals; deciding on them is moderation's work, outside the
 * app. A case is listed to its reporter and, once content was hidden, to the content's author.
 */
export const moderationRoutes = [
  route({
    method: 'POST',
    path: 'moderation/reports',
    body: reportBody,
    handler: (call) => {
      const { db } = call;
      return db
        .transaction(() => {
          // Runs before the insert, so any refusal thrown in it leaves no case behind.
          const owner = reportedOwner(call);
          const body = call.body();
          const id = `mod-${randomUUID()}`;
          db.prepare(
            `INSERT INTO moderation_cases (id, tenant_id, reporter_id, content_owner_id, target_type, target_id,
               property_id, category, description, state, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'OPEN', ?)`,
          ).run(
            id,
            call.user.tenant_id,
            call.user.id,
            owner,
            body.targetType,
            body.targetId,
            body.propertyId,
            body.category,
            body.description,
            call.now(),
          );
          // The insert names no version column, so the 1 given here must agree with the table's
          // default.
          return call.answerOnce({ id, state: 'OPEN', version: 1 }, 201);
        })
        .immediate();
    },
  }),

  route({
    method: 'GET',
    path: 'moderation/cases',
    handler: (call) => {
      // A DISMISSED case, for example, is listed to its reporter but not to the content's author.
      const rows = call.db
        .prepare(
          `SELECT * FROM moderation_cases
           WHERE tenant_id = ? AND (reporter_id = ? OR (content_owner_id = ? AND state IN ${AUTHOR_STATES}))
           ORDER BY created_at DESC, id`,
        )
        .all(call.user.tenant_id, call.user.id, call.user.id) as CaseRow[];
      return { items: rows.map((row) => caseItem(row, call.user.id, call.lang)) };
    },
  }),

  route({
    method: 'POST',
    path: 'moderation/cases/:caseId/appeal',
    body: appealBody,
    handler: (call) => {
      const { db } = call;
      return db
        .transaction(() => {
          // Matching on the author makes the reporter's own attempt to appeal a 404.
          const row = db
            .prepare('SELECT * FROM moderation_cases WHERE id = ? AND tenant_id = ? AND content_owner_id = ?')
            .get(call.param('caseId'), call.user.tenant_id, call.user.id) as CaseRow | undefined;
          if (!row) throw new ApiError(404, 'CASE_NOT_FOUND');
          const body = call.body();
          // Length is measured without outer spaces, so " too short " counts 9 and is refused, yet
          // the reason is stored as sent.
          if (body.reason.trim().length < 10) throw new ApiError(422, 'APPEAL_TOO_SHORT');
          // Checked before the state: after an appeal moves version 2 to 3, a second one sent with
          // 2 gets CASE_CHANGED, and one sent with 3 gets CASE_NOT_APPEALABLE.
          checkVersion(row.version, body.expectedVersion, 'CASE_CHANGED');
          if (row.state !== 'HIDDEN') throw new ApiError(409, 'CASE_NOT_APPEALABLE');
          db.prepare(
            `UPDATE moderation_cases SET state = 'APPEALED', version = version + 1, appeal_reason = ? WHERE id = ?`,
          ).run(body.reason, row.id);
          const changed = { ...row, state: 'APPEALED', version: row.version + 1 };
          return call.answerOnce(caseItem(changed, call.user.id, call.lang));
        })
        .immediate();
    },
  }),

  route({
    method: 'GET',
    path: 'moderation/blocks',
    handler: (call) => {
      const items = call.db
        .prepare(
          `SELECT users.id AS userId, users.name AS name FROM user_blocks
           JOIN users ON users.id = user_blocks.blocked_user_id
           WHERE user_blocks.user_id = ? ORDER BY user_blocks.created_at, users.id`,
        )
        .all(call.user.id);
      return { items };
    },
  }),

  route({
    method: 'POST',
    path: 'moderation/blocks',
    body: blockBody,
    handler: (call) => {
      const body = call.body();
      const other = otherUser(call, body.userId);
      const { db } = call;
      return db
        .transaction(() => {
          // Removing a block that does not exist deletes no row and still succeeds, so the answer
          // reports the requested state, not whether anything changed.
          if (body.blocked)
            db.prepare(
              'INSERT OR IGNORE INTO user_blocks (user_id, blocked_user_id, created_at) VALUES (?, ?, ?)',
            ).run(call.user.id, other.id, call.now());
          else
            db.prepare('DELETE FROM user_blocks WHERE user_id = ? AND blocked_user_id = ?').run(
              call.user.id,
              other.id,
            );
          return call.answerOnce({ userId: other.id, blocked: body.blocked });
        })
        .immediate();
    },
  }),
];
