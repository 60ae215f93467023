/*
 * Answers the reading side of the parking register: the list, a space with its allocations or card
 * versions, an allocation's events and a CSV report. Nothing here writes. Visibility is decided in
 * two places, spacesOf for spaces and grantsOf for allocations, and the routes build on them.
 * Filtering and paging happen in memory after that, so totals count what the caller may see. The
 * routes that change the register reuse visibleSpace and the row types.
 */
import { warsawDate } from '../dates.js';
import { ApiError } from '../http/errors.js';
import { pick, type Lang } from '../i18n.js';
import { fold, listQuery } from '../records/list-query.js';
import { evidenceOf, isStaff } from './evidence.js';
import { route, type Reader, type RouteCall } from './kit/index.js';

// The parking register: spaces, their card versions, allocations and the allocations' events.
// Staff see the whole organisation; everybody else sees the spaces of their own allocations, and
// of those only their own allocations.

export interface SpaceRow {
  id: string;
  property_id: string;
  unit_id: string;
  code: string;
  /**
   * The number of the current card, which a caller must send back as the expected version when
   * changing the space.
   */
  version: number;
  name: string;
  zone: string;
  state: string;
  /**
   * SQLite holds the flags as 1 or 0; the answers turn them into booleans by comparing with 1.
   */
  accessible: number;
  charger: number;
}

/**
 * Dates are text with the year first, so they can be compared as strings. An empty string marks
 * what is absent: no last day in ends_on, no early end in ended_on, no unit in resident_unit_id.
 */
export interface GrantRow {
  id: string;
  space_id: string;
  beneficiary_id: string | null;
  beneficiary_name: string;
  vehicle_plate: string;
  resident_unit_id: string;
  starts_on: string;
  ends_on: string;
  ended_on: string;
  /**
   * The stored state, which stays GRANTED after the last day has passed; displayState works out
   * the expiry.
   */
  state: string;
  reason: string;
  document_id: string | null;
  event_version: number;
}

/**
 * Joins each space to its highest card version. A space without a version drops out of the result,
 * and the one parameter is the organisation's id.
 */
const CURRENT_SPACES = `
  SELECT s.id, s.property_id, s.unit_id, s.code, v.version, v.name, v.zone, v.state, v.accessible, v.charger
  FROM parking_spaces s
  JOIN parking_space_versions v ON v.space_id = s.id
   AND v.version = (SELECT MAX(version) FROM parking_space_versions WHERE space_id = s.id)
  WHERE s.tenant_id = ?`;

/** A calendar date as the register shows it: day.month.year. */
export function dayText(date: string): string {
  // "2030-03-09" becomes "09.03.2030"; an empty date stays empty, which callers use to show that
  // there is none.
  return date ? date.split('-').reverse().join('.') : '';
}

function spacesOf(reader: Reader): SpaceRow[] {
  const viewer = reader.viewer();
  const rows = reader.db
    .prepare(`${CURRENT_SPACES} ORDER BY s.code, s.id`)
    .all(viewer.tenantId) as SpaceRow[];
  if (isStaff(viewer)) return rows;
  // The state of the allocation does not matter here: a person whose allocation was ended or
  // cancelled still sees the space.
  const own = new Set(
    (
      reader.db
        .prepare('SELECT DISTINCT space_id FROM parking_grants WHERE beneficiary_id = ?')
        .all(viewer.userId) as Array<{ space_id: string }>
    ).map((row) => row.space_id),
  );
  return rows.filter((row) => own.has(row.id));
}

/**
 * Searches the caller's own view of the register, so a space out of scope gives the same 404 as an
 * unknown id.
 */
export function visibleSpace(reader: Reader, id: string): SpaceRow {
  const space = spacesOf(reader).find((row) => row.id === id);
  if (!space) throw new ApiError(404, 'PARKING_SPACE_NOT_FOUND');
  return space;
}

/**
 * Shared by the list and the report, so both apply the same search and property filter. The limit
 * and offset are left to the caller; the report uses neither.
 */
function matching(call: RouteCall<unknown>): SpaceRow[] {
  const query = listQuery((name) => call.query(name));
  return spacesOf(call).filter(
    (space) =>
      (query.search === '' || fold(`${space.code} ${space.name}`).includes(query.search)) &&
      (query.property === null || space.property_id === query.property),
  );
}

/**
 * The short form for the list, without the version and the ids of the property and unit, which
 * spaceView gives.
 */
const listed = (space: SpaceRow) => ({
  id: space.id,
  code: space.code,
  name: space.name,
  zone: space.zone,
  state: space.state,
  accessible: space.accessible === 1,
  charger: space.charger === 1,
});

/**
 * Filters by person but does not check that the space is in the caller's organisation. Callers
 * must establish that first, through visibleSpace, matching or spacesOf.
 */
function grantsOf(reader: Reader, spaceId: string): GrantRow[] {
  const viewer = reader.viewer();
  const rows = reader.db
    .prepare('SELECT * FROM parking_grants WHERE space_id = ? ORDER BY starts_on DESC, id')
    .all(spaceId) as GrantRow[];
  return isStaff(viewer) ? rows : rows.filter((row) => row.beneficiary_id === viewer.userId);
}

/** An allocation still granted whose last day has passed shows as expired. */
function displayState(grant: GrantRow, today: string): string {
  // The last day still counts: with ends_on 2030-03-10 the allocation is GRANTED on that day and
  // EXPIRED from 2030-03-11. An open-ended one does not expire.
  if (grant.state === 'GRANTED' && grant.ends_on !== '' && grant.ends_on < today) return 'EXPIRED';
  return grant.state;
}

/**
 * The name comes from the allocation row, not from the user's present record. ended_on_text is
 * left out altogether unless an end was recorded, so a cancelled future allocation has none.
 */
function grantItem(reader: Reader, grant: GrantRow, today: string) {
  return {
    id: grant.id,
    beneficiary_snapshot: { name: grant.beneficiary_name },
    vehicle_plate: grant.vehicle_plate,
    starts_on_text: dayText(grant.starts_on),
    ends_on_text: dayText(grant.ends_on),
    ...(grant.ended_on ? { ended_on_text: dayText(grant.ended_on) } : {}),
    display_state: displayState(grant, today),
    reason: grant.reason,
    evidence: evidenceOf(reader, grant.document_id),
    event_version: grant.event_version,
    resident_unit_id: grant.resident_unit_id,
  };
}

/**
 * The common frame of the allocation and version pages. items is one page, while total counts the
 * rows before paging.
 */
function spaceView(space: SpaceRow, items: unknown[], total: number) {
  return {
    space: { id: space.id, code: space.code, property_id: space.property_id, unit_id: space.unit_id },
    current: {
      name: space.name,
      zone: space.zone,
      state: space.state,
      version: space.version,
      accessible: space.accessible === 1,
      charger: space.charger === 1,
    },
    items,
    total,
  };
}

/**
 * The order of the headings must match the order in which report fills its lines; a column added
 * to one has to be added to the other and to both languages.
 */
const REPORT_HEADER: Record<Lang, string[]> = {
  pl: [
    'Oznaczenie',
    'Nazwa',
    'Strefa',
    'Stan',
    'Bez barier',
    'Ładowarka',
    'Przydział dla',
    'Pojazd',
    'Od',
    'Do',
  ],
  en: ['Code', 'Name', 'Zone', 'State', 'Accessible', 'Charger', 'Allocated to', 'Vehicle', 'From', 'To'],
};
const YES_NO = { yes: { pl: 'tak', en: 'yes' }, no: { pl: 'nie', en: 'no' } };

/** One CSV field: quoted when it holds the separator, a quote or a line break; formulas defused. */
function csvField(value: string): string {
  // The apostrophe makes a spreadsheet take the value as text: "=1+1" becomes "'=1+1". It goes in
  // before the quoting, so it ends up inside the quotes.
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  // Inner quotes are doubled: the value A;"B" is written as "A;""B""".
  return /[;"\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function report(call: RouteCall<unknown>) {
  const today = warsawDate(call.now());
  const lang = call.lang;
  const yesNo = (flag: number) => pick(lang, flag === 1 ? YES_NO.yes : YES_NO.no);
  const lines = [REPORT_HEADER[lang]];
  for (const space of matching(call)) {
    // Goes by the displayed state, so an expired allocation is not reported as held. A space
    // without a match keeps its line, with the last four columns empty.
    const current = grantsOf(call, space.id).find((grant) => displayState(grant, today) === 'GRANTED');
    lines.push([
      space.code,
      space.name,
      space.zone,
      space.state,
      yesNo(space.accessible),
      yesNo(space.charger),
      current?.beneficiary_name ?? '',
      current?.vehicle_plate ?? '',
      dayText(current?.starts_on ?? ''),
      dayText(current?.ends_on ?? ''),
    ]);
  }
  // Semicolons separate the fields, and the last line ends with a line break as well.
  return {
    filename: `parking-${today}.csv`,
    csv: lines.map((line) => line.map(csvField).join(';')).join('\r\n') + '\r\n',
  };
}

export const parkingRoutes = [
  route({
    method: 'GET',
    path: 'parking/report',
    handler: (call) => report(call),
  }),

  route({
    method: 'GET',
    path: 'parking',
    handler: (call) => {
      const { limit, offset } = listQuery((name) => call.query(name));
      const spaces = matching(call);
      return { items: spaces.slice(offset, offset + limit).map(listed), total: spaces.length };
    },
  }),

  route({
    method: 'GET',
    path: 'parking/:id/grants',
    // The space is resolved before its allocations are read, because grantsOf relies on that
    // check. The day is taken once, so the whole page is judged by the same date.
    handler: (call) => {
      const space = visibleSpace(call, call.param('id'));
      const { limit, offset } = listQuery((name) => call.query(name));
      const today = warsawDate(call.now());
      const grants = grantsOf(call, space.id);
      const items = grants.slice(offset, offset + limit).map((grant) => grantItem(call, grant, today));
      return spaceView(space, items, grants.length);
    },
  }),

  route({
    method: 'GET',
    path: 'parking/:id/versions',
    handler: (call) => {
      // Checked before the space is looked up, so a caller who is not staff gets 403 whether or
      // not the id exists.
      if (!isStaff(call.viewer())) throw new ApiError(403, 'PARKING_HISTORY_FORBIDDEN');
      const space = visibleSpace(call, call.param('id'));
      const { limit, offset } = listQuery((name) => call.query(name));
      const rows = call.db
        .prepare('SELECT * FROM parking_space_versions WHERE space_id = ? ORDER BY version DESC')
        .all(space.id) as Array<{
        id: string;
        version: number;
        name: string;
        zone: string;
        state: string;
        reason: string;
        document_id: string | null;
      }>;
      const items = rows.slice(offset, offset + limit).map((row) => ({
        id: row.id,
        version: row.version,
        name: row.name,
        zone: row.zone,
        state: row.state,
        reason: row.reason,
        evidence: evidenceOf(call, row.document_id),
      }));
      return spaceView(space, items, rows.length);
    },
  }),

  route({
    method: 'GET',
    path: 'parking/grants/:id/events',
    handler: (call) => {
      // The lookup by id knows nothing of the organisation or the person, so the row must not be
      // used until both checks below have passed. For staff, grantsOf returns all allocations of a
      // space, and it is the spacesOf check that keeps out other organisations.
      const grant = call.db.prepare('SELECT * FROM parking_grants WHERE id = ?').get(call.param('id')) as
        GrantRow | undefined;
      // A grant of a space out of scope, or another person's, answers like an absent one.
      const visible =
        grant &&
        spacesOf(call).some((space) => space.id === grant.space_id) &&
        grantsOf(call, grant.space_id).some((row) => row.id === grant.id);
      if (!grant || !visible) throw new ApiError(404, 'PARKING_GRANT_NOT_FOUND');
      const { limit, offset } = listQuery((name) => call.query(name));
      // The newest event comes first, since the version rises with each event of the allocation.
      const rows = call.db
        .prepare('SELECT * FROM parking_grant_events WHERE grant_id = ? ORDER BY version DESC')
        .all(grant.id) as Array<{
        id: string;
        version: number;
        state: string;
        reason: string;
        document_id: string | null;
        created_at: number;
      }>;
      return {
        items: rows.slice(offset, offset + limit).map((row) => ({
          id: row.id,
          state: row.state,
          version: row.version,
          reason: row.reason,
          created_at: new Date(row.created_at).toISOString(),
          evidence: evidenceOf(call, row.document_id),
        })),
        total: rows.length,
      };
    },
  }),
];
