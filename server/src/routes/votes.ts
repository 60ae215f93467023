import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { z } from 'zod';
import { jsonBody } from '../http/body.js';
import type { AppEnv } from '../http/env.js';
import { ApiError } from '../http/errors.js';
import { answerOnce, idempotent } from '../http/idempotency.js';
import { authOf, requireSession } from '../http/session.js';
import { findRecord } from '../records/store.js';
import { canSee, viewerOf } from '../scope.js';

const voteBody = z.strictObject({ choice: z.enum(['Za', 'Przeciw', 'Wstrzymuję się']) });

/**
 * The counting kinds of a resolution's `method`, in the values the app labels. By shares ("Udziały")
 * every holder votes once, weighed by the shares of their units; a resolution counted one unit, one
 * vote takes one vote for each unit, from whichever of its people casts it first.
 */
export const BY_UNIT = 'Jeden lokal — jeden głos';

/** The units of the property that the user lives in or owns: what gives a vote on its resolutions. */
function heldUnits(db: Database, tenantId: string, userId: string, propertyId: unknown): string[] {
  if (typeof propertyId !== 'string') return [];
  const rows = db
    .prepare(
      `SELECT DISTINCT m.unit_id AS id FROM unit_members m
       JOIN records r ON r.register = 'units' AND r.id = m.unit_id AND r.tenant_id = ?
       WHERE m.user_id = ? AND json_extract(r.data, '$.propertyId') = ?
       ORDER BY m.unit_id`,
    )
    .all(tenantId, userId, propertyId) as Array<{ id: string }>;
  return rows.map((row) => row.id);
}

/** POST resolutions/{id}/vote: a holder's vote on an open resolution of their property. */
export function voteRoutes(): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.post('/:id/vote', requireSession, idempotent(), (c) => {
    const { db, clock } = c.get('deps');
    const { user } = authOf(c);
    const viewer = viewerOf(db, user);
    const resolution = findRecord(db, viewer.tenantId, 'resolutions', c.req.param('id'));
    if (!resolution || !canSee(viewer, 'resolutions', resolution))
      throw new ApiError(404, 'RECORD_NOT_FOUND');
    // Auditors read everything and change nothing.
    if (user.role === 'auditor') throw new ApiError(403, 'VOTE_FORBIDDEN');
    const { choice } = jsonBody(c, voteBody);
    // A resolution closed (or still a draft) since the user opened it conflicts with the vote.
    if (resolution.data.status !== 'Otwarte') throw new ApiError(409, 'RESOLUTION_NOT_OPEN');
    // Staff manage the property without holding any of it: reading a resolution gives no vote.
    const units = heldUnits(db, viewer.tenantId, user.id, resolution.data.propertyId);
    if (units.length === 0) throw new ApiError(403, 'VOTE_NOT_A_HOLDER');

    const castAt = clock();
    return db
      .transaction(() => {
        const stored = db
          .prepare(
            `INSERT INTO resolution_votes (resolution_id, user_id, tenant_id, choice, cast_at)
             VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
          )
          .run(resolution.id, user.id, viewer.tenantId, choice, castAt);
        if (stored.changes === 0) throw new ApiError(409, 'VOTE_ALREADY_CAST');
        if (resolution.data.method === BY_UNIT) {
          const claim = db.prepare(
            `INSERT INTO resolution_unit_votes (resolution_id, unit_id, user_id) VALUES (?, ?, ?)
             ON CONFLICT DO NOTHING`,
          );
          const counted = units.filter((unit) => claim.run(resolution.id, unit, user.id).changes === 1);
          // Thrown inside the transaction, so the user's vote above goes too.
          if (counted.length === 0) throw new ApiError(409, 'VOTE_UNIT_ALREADY_CAST');
        }
        const answer = { resolutionId: resolution.id, choice, castAt: new Date(castAt).toISOString() };
        return answerOnce(c, answer, 201);
      })
      .immediate();
  });

  return routes;
}
