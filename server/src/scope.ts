import type { Database } from 'better-sqlite3';
import { propertyIdsOf, type UserRow } from './auth/users.js';
import { REGISTERS, type Register } from './records/registers.js';
import { recordsWhere, type StoredRecord } from './records/store.js';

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

/**
 * A rule twice over: `test` for one record in hand, `where` as the SQL condition on a `records` row
 * that lists run, so that a page never loads the register. Each pair must agree on every record
 * (test/scope-sql.test.ts checks them against each other over the demo data).
 */
interface Rule {
  test: (record: StoredRecord, viewer: Viewer) => boolean;
  where: (viewer: Viewer) => Condition;
}

/** An SQL condition and its parameters. */
export interface Condition {
  sql: string;
  params: unknown[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const sql = (query: string, ...params: unknown[]): Condition => ({ sql: query, params });
const inSet = (column: string, set: ReadonlySet<string>): Condition =>
  sql(`${column} IN (SELECT value FROM json_each(?))`, JSON.stringify([...set]));
const both = (...parts: Condition[]): Condition =>
  sql(parts.map((part) => `(${part.sql})`).join(' AND '), ...parts.flatMap((part) => part.params));
const either = (...parts: Condition[]): Condition =>
  sql(parts.map((part) => `(${part.sql})`).join(' OR '), ...parts.flatMap((part) => part.params));
const all = (...rules: Rule[]): Rule => ({
  test: (r, v) => rules.every((rule) => rule.test(r, v)),
  where: (v) => both(...rules.map((rule) => rule.where(v))),
});
const any = (...rules: Rule[]): Rule => ({
  test: (r, v) => rules.some((rule) => rule.test(r, v)),
  where: (v) => either(...rules.map((rule) => rule.where(v))),
});
// `data` fields compared as they are, with JavaScript's strict equality: a number never equals text.
const field = (name: string) => `json_extract(data, '$.${name}')`;
const fieldIs = (name: string, value: string): Rule => ({
  test: (r) => r.data[name] === value,
  where: () => sql(`json_type(data, '$.${name}') = 'text' AND ${field(name)} = ?`, value),
});

const everything: Rule = { test: () => true, where: () => sql('1') };
// property_id is the record's own id for properties and its text propertyId for every other register.
const ownProperty: Rule = {
  test: (r, v) => v.propertyIds.has(r.id),
  where: (v) => inSet('id', v.propertyIds),
};
const ofOwnProperties: Rule = {
  test: (r, v) => v.propertyIds.has(text(r.data.propertyId)),
  where: (v) => inSet('property_id', v.propertyIds),
};
const home: Rule = { test: (r, v) => v.homeUnitIds.has(r.id), where: (v) => inSet('id', v.homeUnitIds) };
const ofHomes: Rule = {
  test: (r, v) => v.homeUnitIds.has(text(r.data.unitId)),
  where: (v) => inSet('unit_id', v.homeUnitIds),
};
const ofOwnedUnits: Rule = {
  test: (r, v) => v.ownedUnitIds.has(text(r.data.unitId)),
  where: (v) => inSet('unit_id', v.ownedUnitIds),
};
const ownRecord: Rule = {
  test: (r, v) => r.createdBy === v.userId,
  where: (v) => sql('created_by = ?', v.userId),
};
const ownRequest = all(ofOwnProperties, any(ownRecord, ofHomes));
const correspondence = any(ownRecord, {
  test: (r, v) => r.data.recipientId === v.userId,
  where: (v) => sql(`json_type(data, '$.recipientId') = 'text' AND ${field('recipientId')} = ?`, v.userId),
});
// Falsy as the app's data reads it: absent, null, false, 0 or empty text.
const noUnit: Rule = {
  test: (r) => !r.data.unitId,
  where: () =>
    sql(`json_type(data, '$.unitId') IS NULL OR json_type(data, '$.unitId') IN ('null', 'false')
         OR (json_type(data, '$.unitId') IN ('integer', 'real') AND ${field('unitId')} = 0)
         OR (json_type(data, '$.unitId') = 'text' AND ${field('unitId')} = '')`),
};
// A residents' document tied to one unit (a water settlement, say) belongs to that unit only.
const forResidents = all(ofOwnProperties, fieldIs('visibility', 'Mieszkańcy'), any(noUnit, ofHomes));
const forBoard = any(forResidents, all(ofOwnProperties, fieldIs('visibility', 'Zarząd')));
// Draft resolutions are the board's until they are put to the vote.
const published = all(ofOwnProperties, {
  test: (r) => r.data.status !== 'Szkic',
  where: () => sql(`NOT coalesce(json_type(data, '$.status') = 'text' AND ${field('status')} = 'Szkic', 0)`),
});
const assigned: Rule = {
  test: (r, v) => r.assigneeId === v.userId,
  where: (v) => sql('assignee_id = ?', v.userId),
};
const workRequest: Rule = {
  test: (r, v) => v.work.requestIds.has(r.id),
  where: (v) => inSet('id', v.work.requestIds),
};
const workProperty: Rule = {
  test: (r, v) => v.work.propertyIds.has(r.id),
  where: (v) => inSet('id', v.work.propertyIds),
};
const workUnit: Rule = {
  test: (r, v) => v.work.unitIds.has(r.id),
  where: (v) => inSet('id', v.work.unitIds),
};
// The documents a field worker cites (estimate sources, inspection reports): those of the
// properties they work at, but not the board's papers nor a document of one resident's unit.
const workDocument = all(
  {
    test: (r, v) => v.work.propertyIds.has(text(r.data.propertyId)),
    where: (v) => inSet('property_id', v.work.propertyIds),
  },
  {
    test: (r) => r.data.visibility !== 'Zarząd',
    where: () =>
      sql(`NOT coalesce(json_type(data, '$.visibility') = 'text' AND ${field('visibility')} = 'Zarząd', 0)`),
  },
  noUnit,
);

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
  return SCOPE_RULES[viewer.kind][register]?.test(record, viewer) ?? false;
}

/** The rows of a register that the user may see, as a condition on `records`; null when closed. */
export function scopeCondition(viewer: Viewer, register: Register): Condition | null {
  const rule = SCOPE_RULES[viewer.kind][register];
  if (!rule) return null;
  return both(sql('tenant_id = ? AND register = ?', viewer.tenantId, register), rule.where(viewer));
}

/** Whether the register is open to the user's role at all. */
export function opens(viewer: Viewer, register: Register): boolean {
  return SCOPE_RULES[viewer.kind][register] !== undefined;
}

/** The records of a register that the user may see, in no particular order unless `by` names one. */
export function visibleRecords(
  db: Database,
  viewer: Viewer,
  register: Register,
  options: { also?: Condition; by?: 'name' } = {},
): StoredRecord[] {
  const scope = scopeCondition(viewer, register);
  if (!scope) return [];
  const where = options.also ? both(scope, options.also) : scope;
  const order = options.by === 'name' ? ' ORDER BY name_rank, id' : '';
  return recordsWhere(db, where.sql + order, where.params);
}

/** How many records of a register the user may see, of those that also meet `also`. */
export function countVisible(db: Database, viewer: Viewer, register: Register, also?: Condition): number {
  const scope = scopeCondition(viewer, register);
  if (!scope) return 0;
  const where = also ? both(scope, also) : scope;
  const row = db.prepare(`SELECT count(*) AS count FROM records WHERE ${where.sql}`).get(...where.params);
  return (row as { count: number }).count;
}

/** A record whose text field `name` is not `value` (absent and non-text fields count as not). */
export const fieldIsNot = (name: string, value: string): Condition =>
  sql(`NOT coalesce(json_type(data, '$.${name}') = 'text' AND ${field(name)} = ?, 0)`, value);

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
