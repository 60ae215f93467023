/*
 * Checks and writes changes to parking spaces and their allocations, and lists the people an
 * allocation may name. Each write first refuses callers outside the managing staff, then passes
 * through confirmedWrite, which tests the reason and the caller's proof before opening an
 * immediate transaction. Inside it the space or grant is read again, compared with the version the
 * caller saw, and backed by a property document before the rows and the stored answer are written
 * together. Spaces change by adding version rows. Grants are updated in place, with a numbered
 * event row for each change.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { isCalendarDate, warsawDate } from '../dates.js';
import { ApiError } from '../http/errors.js';
import { labelled, type FieldLabels } from '../http/field-labels.js';
import { findRecord } from '../records/store.js';
import { checkVersion, route, type RouteCall } from './kit/index.js';
import { checkEvidence, evidenceFields, requireManaging } from './operation-evidence.js';
import { confirmedWrite, peoplePage, visibleProperty } from './operation-steps.js';
import { dayText, visibleSpace, type GrantRow, type SpaceRow } from './parking.js';

// The four operations of the parking register: a new space, a new card version, an allocation and
// the end of one. Each is written with its backing to the history that the register shows.

const cardFields = {
  name: z.string().trim().min(1).max(180),
  zone: z.string().max(180),
  accessible: z.boolean(),
  charger: z.boolean(),
};

// The fields as the parking forms name them.
const backingLabels: FieldLabels = {
  documentId: { pl: 'Dokument podstawy parkingu', en: 'Parking supporting document' },
  reason: { pl: 'Uzasadnienie operacji parkingu', en: 'Parking operation reason' },
  password: { pl: 'Hasło operacji parkingu', en: 'Parking operation password' },
};
const cardLabels: FieldLabels = {
  ...backingLabels,
  name: { pl: 'Nazwa miejsca', en: 'Space name' },
  zone: { pl: 'Strefa lub kondygnacja', en: 'Zone or storey' },
  state: { pl: 'Stan karty miejsca', en: 'Parking-space record state' },
};

/**
 * RETIRED is missing from the states here, so a space cannot start out retired; only a later
 * version can set it.
 */
export const parkingSpaceBody = labelled(
  z.strictObject({
    ...evidenceFields,
    ...cardFields,
    state: z.enum(['OPEN', 'SUSPENDED']),
    propertyId: z.string().min(1).max(200),
    unitId: z.string().min(1).max(200),
    code: z.string().trim().min(1).max(60),
  }),
  {
    ...cardLabels,
    propertyId: { pl: 'Nieruchomość miejsca', en: "Space's property" },
    unitId: { pl: 'Jednostka typu Parking', en: 'Parking-type unit' },
    code: { pl: 'Oznaczenie miejsca', en: 'Space reference' },
  },
);

/**
 * Property, unit and code are left out, and the strict object refuses unknown keys, so a new
 * version cannot move a space or rename its reference. The whole card is sent each time, not just
 * the changed fields.
 */
export const parkingVersionBody = labelled(
  z.strictObject({
    ...evidenceFields,
    ...cardFields,
    state: z.enum(['OPEN', 'SUSPENDED', 'RETIRED']),
    expectedVersion: z.int().min(1),
  }),
  cardLabels,
);

/**
 * The length limit on the dates does not prove they are dates; the handler checks the calendar and
 * their order. A null residentUnitId or endsOn becomes '' before it is stored, which the queries
 * and checks below read as "no unit" and "open-ended".
 */
export const parkingGrantBody = labelled(
  z.strictObject({
    ...evidenceFields,
    expectedSpaceVersion: z.int().min(1),
    beneficiaryUserId: z.string().min(1).max(200),
    residentUnitId: z.string().min(1).max(200).nullable(),
    vehiclePlate: z.string().trim().min(1).max(20),
    startsOn: z.string().max(10),
    endsOn: z.string().max(10).nullable(),
  }),
  {
    ...backingLabels,
    beneficiaryUserId: { pl: 'Odbiorca przydziału', en: 'Allocation recipient' },
    residentUnitId: { pl: 'Powiązany lokal', en: 'Related unit' },
    vehiclePlate: { pl: 'Numer rejestracyjny pojazdu', en: 'Vehicle registration number' },
    startsOn: { pl: 'Od dnia (RRRR-MM-DD)', en: 'From date (YYYY-MM-DD)', date: true },
    endsOn: { pl: 'Do dnia (RRRR-MM-DD, opcjonalnie)', en: 'Until date (YYYY-MM-DD, optional)', date: true },
  },
);

export const parkingGrantEndBody = labelled(
  z.strictObject({
    ...evidenceFields,
    expectedEventVersion: z.int().min(1),
  }),
  backingLabels,
);

interface Person {
  id: string;
  name: string;
  role: string;
  unit_ids: string[];
}

/** The people who may hold an allocation of the property: its staff, residents and owners. */
function peopleOf(call: RouteCall<unknown>, propertyId: string): Person[] {
  const rows = call.db
    .prepare(
      `SELECT u.id, u.name, u.role FROM users u JOIN user_properties p ON p.user_id = u.id
       WHERE u.tenant_id = ? AND p.property_id = ? AND u.role IN ('admin', 'manager', 'auditor', 'resident', 'owner', 'board')
       ORDER BY u.name, u.id`,
    )
    .all(call.viewer().tenantId, propertyId) as Array<{ id: string; name: string; role: string }>;
  // Prepared once and run for each person. The join to the unit records keeps out memberships in
  // other properties, so unit_ids holds only units of the given property and may be empty, as for
  // staff who live nowhere in it.
  const units = call.db.prepare(
    `SELECT DISTINCT m.unit_id FROM unit_members m
     JOIN records r ON r.register = 'units' AND r.id = m.unit_id AND r.tenant_id = ?
     WHERE m.user_id = ? AND json_extract(r.data, '$.propertyId') = ? ORDER BY m.unit_id`,
  );
  return rows.map((row) => ({
    ...row,
    unit_ids: (units.all(call.viewer().tenantId, row.id, propertyId) as Array<{ unit_id: string }>).map(
      (unit) => unit.unit_id,
    ),
  }));
}

/**
 * These roles may be linked to any unit of the property without being its member. The other listed
 * roles, 'board' included, need the unit among their own unit_ids.
 */
const mayHoldAnyUnit = (role: string) => role === 'admin' || role === 'manager' || role === 'auditor';

/**
 * The row id is built from the space and the number, such as "ps-…-v2", so the caller must pass
 * the next free version and do so inside the transaction that read the current one. Earlier rows
 * are left untouched, which keeps the history. The booleans go in as 1 or 0 because better-sqlite3
 * does not bind JavaScript booleans.
 */
function insertVersion(
  call: RouteCall<unknown>,
  spaceId: string,
  version: number,
  card: z.infer<typeof parkingVersionBody> | z.infer<typeof parkingSpaceBody>,
) {
  call.db
    .prepare(
      `INSERT INTO parking_space_versions
         (id, space_id, version, name, zone, state, accessible, charger, reason, document_id, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      `${spaceId}-v${version}`,
      spaceId,
      version,
      card.name.trim(),
      card.zone.trim(),
      card.state,
      card.accessible ? 1 : 0,
      card.charger ? 1 : 0,
      card.reason,
      card.documentId,
      call.user.id,
      call.now(),
    );
}

/**
 * Takes the reason and document from the request body through a cast, so it may only be called
 * from routes whose body carries the evidence fields. The version must equal the event_version the
 * grant holds after the same transaction.
 */
function insertEvent(call: RouteCall<unknown>, grantId: string, version: number, state: string) {
  const body = call.body() as { reason: string; documentId: string };
  call.db
    .prepare(
      `INSERT INTO parking_grant_events (id, grant_id, version, state, reason, document_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(`${grantId}-e${version}`, grantId, version, state, body.reason, body.documentId, call.now());
}

/** The last day an allocation holds: its end, or for an ended one the day it was ended ('' = open-ended). */
const lastDay = (row: GrantRow) => (row.state === 'ENDED' ? row.ended_on : row.ends_on);

/**
 * Allocations still holding days of the space that the range [from, to] would share (to '' =
 * open-ended). An ended allocation keeps its days up to the day it ended, that day included; a
 * cancelled one never began and holds none.
 */
function overlapping(call: RouteCall<unknown>, spaceId: string, from: string, to: string, today: string) {
  const rows = call.db
    .prepare("SELECT * FROM parking_grants WHERE space_id = ? AND state IN ('GRANTED', 'ENDED')")
    .all(spaceId) as GrantRow[];
  // Days are YYYY-MM-DD texts, so plain string comparison follows the calendar. Both ends are
  // inclusive: a grant from 2030-03-20 clashes with a request for 2030-03-10 to 2030-03-20, but
  // not with one ending on 2030-03-19. A grant ended on 2030-03-10 still blocks that day and frees
  // the 11th. Just one clash is returned, even when several exist.
  return rows.find((row) => {
    const last = lastDay(row);
    if (last !== '' && last < today) return false;
    const endsBefore = to !== '' && to < row.starts_on;
    const startsAfter = last !== '' && from > last;
    return !endsBefore && !startsAfter;
  });
}

export const parkingOperationRoutes = [
  route({
    method: 'GET',
    path: 'parking/:id/people',
    handler: (call) => {
      requireManaging(call, 'PARKING_OPERATION_FORBIDDEN');
      const space = visibleSpace(call, call.param('id'));
      return peoplePage(call, peopleOf(call, space.property_id));
    },
  }),

  route({
    method: 'POST',
    path: 'parking',
    body: parkingSpaceBody,
    handler: async (call) => {
      requireManaging(call, 'PARKING_OPERATION_FORBIDDEN');
      const body = call.body();
      return confirmedWrite(call, () => {
        const viewer = call.viewer();
        const property = visibleProperty(call, body.propertyId, 'PARKING_PROPERTY_NOT_FOUND');
        // The unit must belong to the same property as the new space and be of the 'Parking' kind;
        // a missing unit gets the same answer as an unsuitable one.
        const unit = findRecord(call.db, viewer.tenantId, 'units', body.unitId);
        if (!unit || unit.data.propertyId !== property.id || unit.data.kind !== 'Parking')
          throw new ApiError(422, 'PARKING_UNIT_INVALID');
        // A unit carries one space at most. The state is not looked at, so a retired space still
        // occupies its unit. The immediate transaction keeps another request from registering the
        // unit between this check and the insert.
        if (call.db.prepare('SELECT 1 FROM parking_spaces WHERE unit_id = ?').get(unit.id))
          throw new ApiError(409, 'PARKING_UNIT_REGISTERED');
        checkEvidence(call, body, property.id, unit.id);
        const id = `ps-${randomUUID()}`;
        // This row holds only what stays fixed; name, zone, state and equipment go to version 1
        // below, so both inserts must commit together.
        call.db
          .prepare(
            'INSERT INTO parking_spaces (id, tenant_id, property_id, unit_id, code) VALUES (?, ?, ?, ?, ?)',
          )
          .run(id, viewer.tenantId, property.id, unit.id, body.code.trim());
        insertVersion(call, id, 1, body);
        return call.answerOnce({ id, version: 1 }, 201);
      });
    },
  }),

  route({
    method: 'POST',
    path: 'parking/:id/versions',
    body: parkingVersionBody,
    handler: async (call) => {
      requireManaging(call, 'PARKING_OPERATION_FORBIDDEN');
      // Looked up before the caller's proof is asked for, so an unknown space is refused early.
      // The result is dropped on purpose: the transaction reads the space again, as it may have
      // changed meanwhile.
      visibleSpace(call, call.param('id'));
      const body = call.body();
      return confirmedWrite(call, () => {
        const space: SpaceRow = visibleSpace(call, call.param('id'));
        checkVersion(space.version, body.expectedVersion, 'PARKING_VERSION_CONFLICT');
        // Retirement is final, since no version can follow it. A version that suspends or retires
        // a space leaves its existing grants as they are.
        if (space.state === 'RETIRED') throw new ApiError(422, 'PARKING_SPACE_RETIRED');
        checkEvidence(call, body, space.property_id, space.unit_id);
        insertVersion(call, space.id, space.version + 1, body);
        return call.answerOnce({ id: space.id, version: space.version + 1 });
      });
    },
  }),

  route({
    method: 'POST',
    path: 'parking/:id/grants',
    body: parkingGrantBody,
    handler: async (call) => {
      requireManaging(call, 'PARKING_OPERATION_FORBIDDEN');
      visibleSpace(call, call.param('id'));
      const body = call.body();
      const endsOn = body.endsOn ?? '';
      // An end equal to the start is accepted and gives a one-day allocation. Calendar validity is
      // tested before the comparison, because text order only matches date order for well-formed
      // days.
      if (
        !isCalendarDate(body.startsOn) ||
        (endsOn !== '' && (!isCalendarDate(endsOn) || endsOn < body.startsOn))
      )
        throw new ApiError(422, 'PARKING_DATES_INVALID');
      const today = warsawDate(call.now());
      if (body.startsOn < today) throw new ApiError(422, 'PARKING_START_IN_PAST');
      return confirmedWrite(call, () => {
        const space = visibleSpace(call, call.param('id'));
        checkVersion(space.version, body.expectedSpaceVersion, 'PARKING_VERSION_CONFLICT');
        if (space.state !== 'OPEN') throw new ApiError(422, 'PARKING_SPACE_NOT_OPEN');
        // Uses the same list that the people route offers, so a recipient must still be linked to
        // the property, in one of the listed roles, when the grant is written.
        const person = peopleOf(call, space.property_id).find((one) => one.id === body.beneficiaryUserId);
        if (!person) throw new ApiError(422, 'PARKING_RECIPIENT_INVALID');
        const unitId = body.residentUnitId ?? '';
        if (unitId !== '') {
          const unit = findRecord(call.db, call.viewer().tenantId, 'units', unitId);
          const tied = mayHoldAnyUnit(person.role) || person.unit_ids.includes(unitId);
          if (!unit || unit.data.propertyId !== space.property_id || !tied)
            throw new ApiError(422, 'PARKING_RESIDENT_UNIT_INVALID');
        }
        // Runs under the write lock, so two requests for the same days cannot both find the space
        // free.
        const taken = overlapping(call, space.id, body.startsOn, endsOn, today);
        if (taken)
          throw new ApiError(409, 'PARKING_GRANT_OVERLAP', {
            from: dayText(taken.starts_on),
            to: dayText(lastDay(taken)) || '…',
          });
        // The document is matched against the related unit, not the space's own. With unitId ''
        // only a document for the whole property passes, as one tied to a unit never equals ''.
        checkEvidence(call, body, space.property_id, unitId);
        const id = `pg-${randomUUID()}`;
        call.db
          .prepare(
            `INSERT INTO parking_grants (id, space_id, beneficiary_id, beneficiary_name, vehicle_plate, resident_unit_id,
               starts_on, ends_on, ended_on, state, reason, document_id, event_version, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', 'GRANTED', ?, ?, 1, ?)`,
          )
          .run(
            id,
            space.id,
            person.id,
            person.name,
            body.vehiclePlate.trim(),
            unitId,
            body.startsOn,
            endsOn,
            body.reason,
            body.documentId,
            call.now(),
          );
        insertEvent(call, id, 1, 'GRANTED');
        return call.answerOnce({ id }, 201);
      });
    },
  }),

  route({
    method: 'POST',
    path: 'parking/grants/:id/end',
    body: parkingGrantEndBody,
    handler: async (call) => {
      requireManaging(call, 'PARKING_OPERATION_FORBIDDEN');
      // Run once before the proof and again inside the transaction. A grant has no tenant of its
      // own in this lookup, so scope is decided through its space, and a refusal there is answered
      // as a missing grant, which does not reveal that the id exists.
      const find = () => {
        const grant = call.db.prepare('SELECT * FROM parking_grants WHERE id = ?').get(call.param('id')) as
          GrantRow | undefined;
        if (!grant) throw new ApiError(404, 'PARKING_GRANT_NOT_FOUND');
        try {
          return { grant, space: visibleSpace(call, grant.space_id) };
        } catch {
          throw new ApiError(404, 'PARKING_GRANT_NOT_FOUND');
        }
      };
      find();
      const body = call.body();
      return confirmedWrite(call, () => {
        const { grant, space } = find();
        checkVersion(grant.event_version, body.expectedEventVersion, 'PARKING_EVENT_CONFLICT');
        const today = warsawDate(call.now());
        // A grant whose end date has passed keeps the state GRANTED, so the date must be tested
        // too. One that ends today can still be ended.
        if (grant.state !== 'GRANTED' || (grant.ends_on !== '' && grant.ends_on < today))
          throw new ApiError(422, 'PARKING_GRANT_NOT_ACTIVE');
        checkEvidence(call, body, space.property_id, grant.resident_unit_id);
        // A future allocation never began and is cancelled; a current one keeps today as its last day.
        const future = grant.starts_on > today;
        // With today at 2030-03-10, a grant starting on the 11th becomes CANCELLED with ended_on
        // '', while one starting on the 10th becomes ENDED with the 10th as its last day. The
        // overlap check relies on this: it reads ended_on for ENDED rows and skips CANCELLED ones.
        const state = future ? 'CANCELLED' : 'ENDED';
        const version = grant.event_version + 1;
        call.db
          .prepare('UPDATE parking_grants SET state = ?, ended_on = ?, event_version = ? WHERE id = ?')
          .run(state, future ? '' : today, version, grant.id);
        insertEvent(call, grant.id, version, state);
        return call.answerOnce({ id: grant.id, state });
      });
    },
  }),
];
