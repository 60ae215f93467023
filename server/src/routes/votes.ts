import { Hono } from 'hono';
import { z } from 'zod';
import { jsonBody } from '../http/body.js';
import type { AppEnv } from '../http/env.js';
import { ApiError } from '../http/errors.js';
import { idempotent } from '../http/idempotency.js';
import { authOf, requireSession } from '../http/session.js';
import { findRecord } from '../records/store.js';
import { canSee, viewerOf } from '../scope.js';

const voteBody = z.strictObject({ choice: z.enum(['Za', 'Przeciw', 'Wstrzymuję się']) });

/** POST resolutions/{id}/vote: one vote per user on an open resolution the user can read. */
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

    const castAt = clock();
    const stored = db
      .prepare(
        `INSERT INTO resolution_votes (resolution_id, user_id, tenant_id, choice, cast_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      )
      .run(resolution.id, user.id, viewer.tenantId, choice, castAt);
    if (stored.changes === 0) throw new ApiError(409, 'VOTE_ALREADY_CAST');
    return c.json({ resolutionId: resolution.id, choice, castAt: new Date(castAt).toISOString() }, 201);
  });

  return routes;
}
