import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { z } from 'zod';
import { isCalendarDate, isUtcInstant, warsawDate } from '../dates.js';
import { jsonBody } from '../http/body.js';
import type { AppEnv } from '../http/env.js';
import { ApiError } from '../http/errors.js';
import { answerOnce, idempotent } from '../http/idempotency.js';
import { authOf, requireSession } from '../http/session.js';
import { asResource, findRecord, insertRecord, noteDeviceWrite } from '../records/store.js';
import { canSee, viewerOf } from '../scope.js';

/** Roles that report faults; the others follow up on them or only read. */
const REPORTERS = new Set(['admin', 'manager', 'resident', 'owner']);

const CATEGORIES = [
  'Woda',
  'Winda',
  'Elektryka',
  'HVAC',
  'Części wspólne',
  'Inne',
  'Hydraulika',
  'Zalanie',
  'Awaria mediów',
  'Garaż',
  'Dach',
  'Klatka schodowa',
  'Drzwi i domofon',
  'Ochrona',
  'Internet',
  'Pogotowie techniczne',
] as const;

const id = z.string().min(1).max(200);

/** The fault report exactly as the app's queue delivers it. */
export const faultReportBody = z.strictObject({
  data: z.strictObject({
    name: z.string().trim().min(1).max(80),
    // Kept as typed; only its trimmed length is judged, as on the device.
    description: z
      .string()
      .max(1000)
      .refine((text) => text.trim().length >= 10),
    propertyId: id,
    unitId: id,
    category: z.enum(CATEGORIES),
    priority: z.enum(['Niski', 'Średni', 'Wysoki', 'Awaria']),
    // A new report is always new and unassigned; staff triage it afterwards.
    status: z.literal('Nowe'),
    assignedTo: z.null(),
    due: z.string().refine(isCalendarDate),
  }),
  clientCreatedAt: z.string().refine(isUtcInstant),
});

/** POST resources/requests: a fault report of one of the user's units, sent through the queue. */
export function faultReportRoutes(): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.post('/requests', requireSession, idempotent(), (c) => {
    const { db, clock } = c.get('deps');
    const { user } = authOf(c);
    if (!REPORTERS.has(user.role)) throw new ApiError(403, 'REQUEST_FORBIDDEN');
    const body = jsonBody(c, faultReportBody);
    const viewer = viewerOf(db, user);
    const unit = findRecord(db, viewer.tenantId, 'units', body.data.unitId);
    // An unknown unit is refused like a foreign one, so that ids cannot be probed.
    if (!unit || !canSee(viewer, 'units', unit)) throw new ApiError(403, 'REQUEST_UNIT_OUT_OF_SCOPE');
    if (unit.data.propertyId !== body.data.propertyId) throw new ApiError(422, 'REQUEST_PROPERTY_MISMATCH');

    const now = clock();
    const { name, description, propertyId, unitId, category, priority, due } = body.data;
    return db.transaction(() => {
      const record = insertRecord(db, viewer.tenantId, 'requests', {
        id: `req-${randomUUID()}`,
        createdBy: user.id,
        data: {
          name,
          description,
          propertyId,
          unitId,
          category,
          priority,
          status: 'Nowe',
          assignedTo: null,
          date: warsawDate(now),
          due,
        },
      });
      noteDeviceWrite(
        db,
        {
          register: 'requests',
          recordId: record.id,
          userId: user.id,
          action: 'create',
          clientCreatedAt: body.clientCreatedAt,
        },
        now,
      );
      return answerOnce(c, asResource(record), 201);
    })();
  });

  return routes;
}
