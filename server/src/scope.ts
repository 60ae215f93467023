import type { Database } from 'better-sqlite3';
import { propertyIdsOf, type UserRow } from './auth/users.js';
import { REGISTERS, type Register } from './records/registers.js';
import { recordsOf, type StoredRecord } from './records/store.js';

/**
 * What each role may read. The app only hides controls; every read of a register passes through
 * `canSee`, so a record outside these rules is neither listed nor found by its id.
 */

export type RoleKind = 'staff' | 'resident' | 'owner' | 'board' | 'fieldWorker' | 'other';

export function roleKind(role: string): RoleKind {
  if (role === 'admin' || role === 'manager' || role === 'auditor') return 'staff';
  if (role === 'resident' || role === 'owner' || role === 'board') return role;
  if (role === 'technician' || role === 'partner') return 'fieldWorker';
  return 'other';
}

/** The user with the sets the rules test against, read once per request. */
export interface Viewer {
  userId: string;
  tenantId: string;
  kind: RoleKind;
  propertyIds: ReadonlySet<string>;
  /** Units lived in, and for owners also the units they own, within the user's properties. */
  homeUnitIds: ReadonlySet<string>;
  /** Units an owner owns (empty for every other role). */
  ownedUnitIds: ReadonlySet<string>;
  /** A field worker's assignments and what they lead to. */
  work: {
    requestIds: ReadonlySet<string>;
    propertyIds: ReadonlySet<string>;
    unitIds: ReadonlySet<string>;
  };
}

type Rule = (record: StoredRecord, viewer: Viewer) => boolean;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const everything: Rule = () => true;
const ownProperty: Rule = (r, v) => v.propertyIds.has(r.id);
const ofOwnProperties: Rule = (r, v) => v.propertyIds.has(text(r.data.propertyId));
const home: Rule = (r, v) => v.homeUnitIds.has(r.id);
const ofHomes: Rule = (r, v) => v.homeUnitIds.has(text(r.data.unitId));
const ofOwnedUnits: Rule = (r, v) => v.ownedUnitIds.has(text(r.data.unitId));
const ownRequest: Rule = (r, v) => ofOwnProperties(r, v) && (r.createdBy === v.userId || ofHomes(r, v));
const correspondence: Rule = (r, v) => r.createdBy === v.userId || r.data.recipientId === v.userId;
// A residents' document tied to one unit (a water settlement, say) belongs to that unit only.
const forResidents: Rule = (r, v) =>
  ofOwnProperties(r, v) && r.data.visibility === 'Mieszkańcy' && (!r.data.unitId || ofHomes(r, v));
const forBoard: Rule = (r, v) =>
  forResidents(r, v) || (ofOwnProperties(r, v) && r.data.visibility === 'Zarząd');
// Draft resolutions are the board's until they are put to the vote.
const published: Rule = (r, v) => ofOwnProperties(r, v) && r.data.status !== 'Szkic';
const assigned: Rule = (r, v) => r.assigneeId === v.userId;
const workRequest: Rule = (r, v) => v.work.requestIds.has(r.id);
const workProperty: Rule = (r, v) => v.work.propertyIds.has(r.id);
const workUnit: Rule = (r, v) => v.work.unitIds.has(r.id);
// The documents a field worker cites (estimate sources, inspection reports): those of the
// properties they work at, but not the board's papers nor a document of one resident's unit.
const workDocument: Rule = (r, v) =>
  v.work.propertyIds.has(text(r.data.propertyId)) && r.data.visibility !== 'Zarząd' && !r.data.unitId;

type Rules = Partial<Record<Register, Rule>>;

const resident: Rules = {
  properties: ownProperty,
  buildings: ofOwnProperties,
  entrances: ofOwnProperties,
  floors: ofOwnProperties,
  units: home,
  requests: ownRequest,
  documents: forResidents,
  meters: ofHomes,
  resolutions: published,
  messages: correspondence,
  inspections: ofOwnProperties,
  notices: ofOwnProperties,
  meetings: ofOwnProperties,
  resources: ofOwnProperties,
  people: ofHomes,
};

/** A register missing from a role's table is closed to that role. */
export const SCOPE_RULES: Record<RoleKind, Rules> = {
  staff: Object.fromEntries(REGISTERS.map((register) => [register, everything])),
  resident,
  owner: { ...resident, leases: ofOwnedUnits },
  board: { ...resident, documents: forBoard, resolutions: ofOwnProperties, budgets: ofOwnProperties },
  fieldWorker: {
    workorders: assigned,
    inspections: assigned,
    requests: workRequest,
    properties: workProperty,
    units: workUnit,
    documents: workDocument,
    messages: correspondence,
  },
  other: { properties: ownProperty },
};

export function canSee(viewer: Viewer, register: Register, record: StoredRecord): boolean {
  return SCOPE_RULES[viewer.kind][register]?.(record, viewer) ?? false;
}

/** Whether the register is open to the user's role at all. */
export function opens(viewer: Viewer, register: Register): boolean {
  return SCOPE_RULES[viewer.kind][register] !== undefined;
}

/** The records of a register that the user may see, in no particular order. */
export function visibleRecords(db: Database, viewer: Viewer, register: Register): StoredRecord[] {
  return recordsOf(db, viewer.tenantId, register).filter((record) => canSee(viewer, register, record));
}

/** The units whose charges the user reads, every unit of the organisation, or null for none. */
export function chargeScope(viewer: Viewer): ReadonlySet<string> | 'all' | null {
  if (viewer.kind === 'staff') return 'all';
  if (viewer.kind === 'resident' || viewer.kind === 'owner') return viewer.homeUnitIds;
  return null;
}

const none: ReadonlySet<string> = new Set();

export function viewerOf(db: Database, user: UserRow): Viewer {
  const kind = roleKind(user.role);
  const propertyIds = new Set(propertyIdsOf(db, user.id));
  const viewer: Viewer = {
    userId: user.id,
    tenantId: user.tenant_id,
    kind,
    propertyIds,
    homeUnitIds: none,
    ownedUnitIds: none,
    work: { requestIds: none, propertyIds: none, unitIds: none },
  };
  if (kind === 'resident' || kind === 'owner' || kind === 'board') {
    const rows = db
      .prepare(
        `SELECT m.unit_id AS unit, m.relation AS relation, json_extract(r.data, '$.propertyId') AS property
         FROM unit_members m JOIN records r ON r.register = 'units' AND r.id = m.unit_id AND r.tenant_id = ?
         WHERE m.user_id = ?`,
      )
      .all(user.tenant_id, user.id) as Array<{ unit: string; relation: string; property: string | null }>;
    const mine = rows.filter((row) => propertyIds.has(row.property ?? ''));
    const owned = kind === 'owner' ? mine.filter((row) => row.relation === 'owner') : [];
    viewer.ownedUnitIds = new Set(owned.map((row) => row.unit));
    viewer.homeUnitIds = new Set(
      [...mine.filter((row) => row.relation === 'resident'), ...owned].map((row) => row.unit),
    );
  }
  if (kind === 'fieldWorker') viewer.work = assignmentsOf(db, user);
  return viewer;
}

/** A field worker sees the properties and units of their work orders and inspections. */
function assignmentsOf(db: Database, user: UserRow): Viewer['work'] {
  const rows = db
    .prepare(
      `SELECT register, data FROM records
       WHERE tenant_id = ? AND register IN ('workorders', 'inspections')
         AND assignee_id = ?`,
    )
    .all(user.tenant_id, user.id) as Array<{ register: string; data: string }>;
  const requestIds = new Set<string>();
  const propertyIds = new Set<string>();
  const unitIds = new Set<string>();
  const addPlace = (data: Record<string, unknown>) => {
    if (text(data.propertyId)) propertyIds.add(text(data.propertyId));
    if (text(data.unitId)) unitIds.add(text(data.unitId));
  };
  const request = db.prepare(
    "SELECT data FROM records WHERE tenant_id = ? AND register = 'requests' AND id = ?",
  );
  for (const row of rows) {
    const data = JSON.parse(row.data) as Record<string, unknown>;
    addPlace(data);
    const requestId = row.register === 'workorders' ? text(data.requestId) : '';
    if (!requestId) continue;
    requestIds.add(requestId);
    const linked = request.get(user.tenant_id, requestId) as { data: string } | undefined;
    if (linked) addPlace(JSON.parse(linked.data) as Record<string, unknown>);
  }
  return { requestIds, propertyIds, unitIds };
}
