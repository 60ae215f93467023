import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { isCalendarDate, isUtcInstant, warsawDate } from '../dates.js';
import { ApiError } from '../http/errors.js';
import { asResource, findRecord, insertRecord, noteDeviceWrite } from '../records/store.js';
import { canSee } from '../scope.js';
import { route } from './kit/index.js';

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

const characters = (text: string) => Array.from(text).length;

/** The fault report exactly as the app's queue delivers it. */
export const faultReportBody = z.strictObject({
  data: z.strictObject({
    // Lengths are counted in characters (code points), as the device counts them.
    name: z
      .string()
      .trim()
      .min(1)
      .refine((text) => characters(text) <= 80),
    // Kept as typed; only its trimmed length is judged, as on the device.
    description: z.string().refine((text) => characters(text) <= 1000 && characters(text.trim()) >= 10),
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
export const faultReportRoutes = [
  route({
    method: 'POST',
    path: 'resources/requests',
    body: faultReportBody,
    handler: (call) => {
      const { db, user } = call;
      if (!REPORTERS.has(user.role)) throw new ApiError(403, 'REQUEST_FORBIDDEN');
      const body = call.body();
      const viewer = call.viewer();
      const unit = findRecord(db, viewer.tenantId, 'units', body.data.unitId);
      // An unknown unit is refused like a foreign one, so that ids cannot be probed.
      if (!unit || !canSee(viewer, 'units', unit)) throw new ApiError(403, 'REQUEST_UNIT_OUT_OF_SCOPE');
      if (unit.data.propertyId !== body.data.propertyId) throw new ApiError(422, 'REQUEST_PROPERTY_MISMATCH');

      const now = call.now();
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
        return call.answerOnce(asResource(record), 201);
      })();
    },
  }),
];
