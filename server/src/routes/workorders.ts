import { Hono } from 'hono';
import { z } from 'zod';
import { isUtcInstant } from '../dates.js';
import { jsonBody } from '../http/body.js';
import type { AppEnv } from '../http/env.js';
import { ApiError } from '../http/errors.js';
import { answerOnce, idempotent } from '../http/idempotency.js';
import { authOf, requireSession } from '../http/session.js';
import { asResource, findRecord, noteDeviceWrite, replaceRecord } from '../records/store.js';
import { canSee, viewerOf } from '../scope.js';

/** The steps a field worker takes; approval is the office's and never comes from the app. */
const NEXT_STATUS: Record<string, string> = {
  Zaplanowane: 'W realizacji',
  'W realizacji': 'Do akceptacji',
};

const checklistItem = z.strictObject({ text: z.string(), done: z.boolean() });

const transitionBody = z.strictObject({
  expectedVersion: z.int().min(1),
  status: z.enum(['W realizacji', 'Do akceptacji']),
  checklist: z.array(checklistItem).max(200).optional(),
  notes: z.string().max(5000).optional(),
  clientCreatedAt: z.string().refine(isUtcInstant),
});

type Item = z.infer<typeof checklistItem>;

/** The worker ticks items; the list itself is the office's, so its texts and order must stay. */
function sameItems(stored: unknown, sent: Item[]): boolean {
  const items = Array.isArray(stored) ? (stored as Item[]) : [];
  return items.length === sent.length && items.every((item, index) => item.text === sent[index].text);
}

/** POST workorders/{id}/transition: a field worker moves an assigned work order one step on. */
export function workorderRoutes(): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.post('/:id/transition', requireSession, idempotent(), (c) => {
    const { db, clock } = c.get('deps');
    const { user } = authOf(c);
    const viewer = viewerOf(db, user);
    if (viewer.kind !== 'fieldWorker') throw new ApiError(403, 'WORKORDER_FORBIDDEN');
    const now = clock();
    // Immediate: the version read is the version replaced, even with another process on the file.
    return db
      .transaction(() => {
        const order = findRecord(db, viewer.tenantId, 'workorders', c.req.param('id'));
        if (!order || !canSee(viewer, 'workorders', order)) throw new ApiError(404, 'RECORD_NOT_FOUND');
        const body = jsonBody(c, transitionBody);
        if (body.expectedVersion !== order.version)
          throw new ApiError(409, 'WORKORDER_VERSION_CONFLICT', {
            current: order.version,
            expected: body.expectedVersion,
          });
        const from = typeof order.data.status === 'string' ? order.data.status : '';
        if (NEXT_STATUS[from] !== body.status)
          throw new ApiError(422, 'WORKORDER_TRANSITION_INVALID', { from, to: body.status });
        if (body.checklist && !sameItems(order.data.checklist, body.checklist))
          throw new ApiError(422, 'WORKORDER_CHECKLIST_MISMATCH');

        const data: Record<string, unknown> = { ...order.data, status: body.status };
        if (body.checklist) data.checklist = body.checklist;
        if (body.notes !== undefined) data.notes = body.notes;
        replaceRecord(db, viewer.tenantId, 'workorders', order.id, order.version, data);
        noteDeviceWrite(
          db,
          {
            register: 'workorders',
            recordId: order.id,
            userId: user.id,
            action: `transition:${body.status}`,
            clientCreatedAt: body.clientCreatedAt,
          },
          now,
        );
        return answerOnce(c, asResource({ ...order, version: order.version + 1, data }));
      })
      .immediate();
  });

  return routes;
}
