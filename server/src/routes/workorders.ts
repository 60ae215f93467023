import { z } from 'zod';
import { isUtcInstant } from '../dates.js';
import { ApiError } from '../http/errors.js';
import { asResource } from '../records/store.js';
import { route, versionedAnswer } from './kit/index.js';

/** The steps a field worker takes; approval is the office's and never comes from the app. */
const NEXT_STATUS: Record<string, string> = {
  Zaplanowane: 'W realizacji',
  'W realizacji': 'Do akceptacji',
};

const checklistItem = z.strictObject({ text: z.string(), done: z.boolean() });

/** A field worker's step, as the device queue delivers it. */
export const transitionBody = z.strictObject({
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
export const workorderRoutes = [
  route({
    method: 'POST',
    path: 'workorders/:id/transition',
    body: transitionBody,
    handler: (call) => {
      if (call.viewer().kind !== 'fieldWorker') throw new ApiError(403, 'WORKORDER_FORBIDDEN');
      return versionedAnswer(
        call,
        {
          register: 'workorders',
          id: call.param('id'),
          expectedVersion: () => call.body().expectedVersion,
          conflict: 'WORKORDER_VERSION_CONFLICT',
          change: (order) => {
            const body = call.body();
            const from = typeof order.data.status === 'string' ? order.data.status : '';
            if (NEXT_STATUS[from] !== body.status)
              throw new ApiError(422, 'WORKORDER_TRANSITION_INVALID', { from, to: body.status });
            if (body.checklist && !sameItems(order.data.checklist, body.checklist))
              throw new ApiError(422, 'WORKORDER_CHECKLIST_MISMATCH');
            const data: Record<string, unknown> = { ...order.data, status: body.status };
            if (body.checklist) data.checklist = body.checklist;
            if (body.notes !== undefined) data.notes = body.notes;
            return data;
          },
          deviceWrite: () => ({
            action: `transition:${call.body().status}`,
            clientCreatedAt: call.body().clientCreatedAt,
          }),
        },
        asResource,
      );
    },
  }),
];
