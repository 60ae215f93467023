/*
 * Reads and changes room bookings, the parking register and the key register. Reads build a path
 * with an escaped id and a query, then pass the answer through a schema that drops unlisted fields
 * and refuses wrong types. Both registers follow one pattern: a searchable list of twenty, and a
 * view of one entry that joins its current state with ten rows of a chosen history. Changes are
 * sent with a key to a path taken from an operation table, and only registering a parking space
 * reads its answer.
 */
import * as z from 'zod/mini';

import type { ReadRequest, ThreeArgumentRequest } from '../request';
import { count, instantText, parsedAnswer, withoutAnswer } from './answer';
import { pathSegment, withQuery, type QueryPairs } from './paths';

// Bookings of shared rooms, the parking register and the key register.

// ---- Bookings

const reservation = z.object({
  id: z.string(),
  resource_id: z.string(),
  starts: instantText,
  ends: instantText,
  mine: z.boolean(),
});

/**
 * The list may be missing but not null: {} is accepted, { items: null } is refused.
 */
const reservationsAnswer = z.object({ items: z.optional(z.array(reservation)) });

export type Reservation = z.output<typeof reservation>;

/** Every booking of the rooms in the caller's scope; the caller's own are marked `mine`. */
export async function reservations(read: ReadRequest): Promise<Reservation[]> {
  const { items } = await parsedAnswer(reservationsAnswer, read('reservations'));
  // Callers get an empty list when the service leaves items out, so they need no check of their
  // own.
  return items ?? [];
}

/**
 * The times are plain text here and are not checked before sending, unlike those of a booking read
 * back, which must be instants.
 */
export type ReservationBody = { resourceId: string; starts: string; ends: string };

/** Books a room; the key makes a repeat of the same booking a replay, not a second booking. */
export function bookReservation(call: ThreeArgumentRequest, body: ReservationBody, key: string) {
  return withoutAnswer(call('reservations', body, key));
}

// ---- Shared by both registers

const evidence = z.optional(z.object({ snapshot: z.optional(z.object({ name: z.string() })) }));

/** The backing document's name, or none when the caller may not see the document. */
export function evidenceName(value: z.output<typeof evidence>): string | undefined {
  // Both the evidence and its snapshot may be missing, and either gap gives undefined. A snapshot
  // that is present must have a name, or the answer was refused before reaching this point.
  return value?.snapshot?.name;
}

/**
 * Histories come ten rows at a time, so offset 10 is the second page. The register lists use
 * twenty; paging controls have to step by the size of the list they serve.
 */
const historyQuery = (offset: number): QueryPairs => [
  ['limit', '10'],
  ['offset', String(offset)],
];

/**
 * Shared by the parking and key lists. The offset counts rows, and an empty property means no
 * filter.
 */
export type RegisterQuery = { search: string; offset: number; property: string };

function listQuery(query: RegisterQuery): QueryPairs {
  const pairs: [string, string][] = [
    ['search', query.search],
    ['limit', '20'],
    ['offset', String(query.offset)],
  ];
  // An empty property is left out altogether, while an empty search is still sent.
  if (query.property !== '') pairs.push(['property', query.property]);
  return pairs;
}

// ---- Parking

const parkingSpace = z.object({
  id: z.string(),
  code: z.string(),
  name: z.string(),
  zone: z.string(),
  state: z.string(),
  accessible: z.boolean(),
  charger: z.boolean(),
});

/**
 * The dates are taken as ready text and are not checked as calendar dates, so they should be shown
 * as they came and not passed to a formatter that refuses other forms. ended_on_text may be
 * absent, but null refuses the page.
 */
const parkingGrant = z.object({
  id: z.string(),
  beneficiary_snapshot: z.object({ name: z.string() }),
  vehicle_plate: z.string(),
  starts_on_text: z.string(),
  ends_on_text: z.string(),
  ended_on_text: z.optional(z.string()),
  display_state: z.string(),
  reason: z.string(),
  evidence,
  event_version: z.int(),
  resident_unit_id: z.string(),
});

const parkingSpaceVersion = z.object({
  id: z.string(),
  version: z.int(),
  name: z.string(),
  zone: z.string(),
  state: z.string(),
  reason: z.string(),
  evidence,
});

/**
 * created_at must be a readable instant, unlike the day texts of the allocation itself.
 */
const parkingGrantEvent = z.object({
  id: z.string(),
  state: z.string(),
  version: z.int(),
  reason: z.string(),
  created_at: instantText,
  evidence,
});

/**
 * Spread into both space views, so the current card has the same shape whichever history is open.
 * It is a plain set of fields, not a schema, to allow that spreading.
 */
const spaceHead = {
  space: z.object({ id: z.string(), code: z.string(), property_id: z.string(), unit_id: z.string() }),
  current: z.object({
    name: z.string(),
    zone: z.string(),
    state: z.string(),
    version: z.int(),
    accessible: z.boolean(),
    charger: z.boolean(),
  }),
  total: count,
};

const parkingPage = z.object({ items: z.array(parkingSpace), total: count });
const grantsView = z.object({ ...spaceHead, items: z.array(parkingGrant) });
const versionsView = z.object({ ...spaceHead, items: z.array(parkingSpaceVersion) });
const eventsPage = z.object({ items: z.array(parkingGrantEvent), total: count });
const parkingReportAnswer = z.object({ filename: z.string(), csv: z.string() });

export type ParkingSpace = z.output<typeof parkingSpace>;
export type ParkingGrant = z.output<typeof parkingGrant>;
export type ParkingSpaceVersion = z.output<typeof parkingSpaceVersion>;
export type ParkingGrantEvent = z.output<typeof parkingGrantEvent>;
export type ParkingHistory = 'grants' | 'versions';
/**
 * `history` tells the two apart: checking it gives the rows their right type.
 */
export type ParkingSpaceView =
  | ({ history: 'grants' } & z.output<typeof grantsView>)
  | ({ history: 'versions' } & z.output<typeof versionsView>);
export type ParkingReport = z.output<typeof parkingReportAnswer>;

export function parkingSpaces(read: ReadRequest, query: RegisterQuery) {
  return parsedAnswer(parkingPage, read(withQuery('parking', listQuery(query))));
}

/** One page of a space's allocations or card versions, with the space's current card. */
export async function parkingSpaceView(
  read: ReadRequest,
  spaceId: string,
  history: ParkingHistory,
  offset: number,
): Promise<ParkingSpaceView> {
  // The history's name is also the last part of the path, so renaming a value of ParkingHistory
  // would change the address asked.
  const path = withQuery(`parking/${pathSegment(spaceId)}/${history}`, historyQuery(offset));
  // The history is added here from the argument, not read from the answer. The schema drops
  // unlisted fields, so a `history` sent by the service cannot overwrite it in the spread.
  if (history === 'grants') return { history, ...(await parsedAnswer(grantsView, read(path))) };
  return { history, ...(await parsedAnswer(versionsView, read(path))) };
}

/**
 * Addressed by the allocation's id alone; the space is not part of this path.
 */
export function parkingGrantEvents(read: ReadRequest, grantId: string, offset: number) {
  return parsedAnswer(
    eventsPage,
    read(withQuery(`parking/grants/${pathSegment(grantId)}/events`, historyQuery(offset))),
  );
}

export function parkingReport(read: ReadRequest, search: string, property: string): Promise<ParkingReport> {
  // The report takes the list's search and property filters but no limit or offset, so it is not
  // tied to the page on screen.
  const pairs: [string, string][] = [['search', search]];
  if (property !== '') pairs.push(['property', property]);
  // The answer is JSON holding the file's name and its CSV text, so no separate download follows.
  return parsedAnswer(parkingReportAnswer, read(withQuery('parking/report', pairs)));
}

// ---- Keys

const keyAsset = z.object({
  id: z.string(),
  physical_identifier: z.string(),
  name: z.string(),
  state: z.string(),
  recipient_snapshot: z.optional(z.object({ name: z.string() })),
});

/**
 * The observation is optional for a handover, whereas an inventory check must have one. The
 * recipient may be missing too.
 */
const custodyEntry = z.object({
  id: z.string(),
  event: z.string(),
  version: z.int(),
  reason: z.string(),
  observation: z.optional(z.string()),
  created_at: instantText,
  recipient_snapshot: z.optional(z.object({ name: z.string() })),
  evidence,
});

/**
 * observed_present must be a real boolean; a text such as "true" refuses the page.
 */
const inventoryEntry = z.object({
  id: z.string(),
  observed_present: z.boolean(),
  version: z.int(),
  observation: z.string(),
  reason: z.string(),
  created_at: instantText,
  evidence,
});

/**
 * The custody version is in the head, so it comes with either history.
 */
const keyHead = {
  asset: z.object({
    id: z.string(),
    physical_identifier: z.string(),
    name: z.string(),
    storage_label: z.string(),
    property_id: z.string(),
    unit_id: z.string(),
  }),
  currentState: z.string(),
  currentCustodyVersion: z.int(),
  total: count,
};

const keysPage = z.object({ items: z.array(keyAsset), total: count });
const custodyView = z.object({ ...keyHead, items: z.array(custodyEntry) });
/**
 * Inventory has a version of its own beside currentCustodyVersion. The two count different
 * histories and must not be swapped when a change is sent.
 */
const inventoryView = z.object({ ...keyHead, items: z.array(inventoryEntry), currentVersion: z.int() });

export type KeyAsset = z.output<typeof keyAsset>;
export type CustodyEntry = z.output<typeof custodyEntry>;
export type InventoryEntry = z.output<typeof inventoryEntry>;
export type KeyHistory = 'custody' | 'inventory';
/**
 * Narrowing on `history` matters here because currentVersion exists only on the inventory side.
 */
export type KeyView =
  | ({ history: 'custody' } & z.output<typeof custodyView>)
  | ({ history: 'inventory' } & z.output<typeof inventoryView>);

export function keyAssets(read: ReadRequest, query: RegisterQuery) {
  return parsedAnswer(keysPage, read(withQuery('keys', listQuery(query))));
}

/** One page of a key's handovers or inventory checks, with the key's current state. */
export async function keyView(
  read: ReadRequest,
  keyId: string,
  history: KeyHistory,
  offset: number,
): Promise<KeyView> {
  const path = withQuery(`keys/${pathSegment(keyId)}/${history}`, historyQuery(offset));
  // As with a parking space, the argument picks both the path and the schema, so the two cannot
  // disagree.
  if (history === 'custody') return { history, ...(await parsedAnswer(custodyView, read(path))) };
  return { history, ...(await parsedAnswer(inventoryView, read(path))) };
}

// ---- Parking operations

const parkingPerson = z.object({
  id: z.string(),
  name: z.string(),
  role: z.string(),
  unit_ids: z.array(z.string()),
});
const peoplePage = z.object({ items: z.array(parkingPerson), total: count });
/**
 * An empty id is refused, since it could not address the new space afterwards.
 */
const registeredSpace = z.object({ id: z.string().check(z.minLength(1)) });

export type ParkingPerson = z.output<typeof parkingPerson>;

/** The people who may hold an allocation of the space's property, twenty at a time. */
export function parkingPeople(read: ReadRequest, spaceId: string, search: string, offset: number) {
  // There is no property filter, as the space in the path already settles it. An empty search is
  // sent as it is.
  const pairs: QueryPairs = [
    ['search', search],
    ['limit', '20'],
    ['offset', String(offset)],
  ];
  return parsedAnswer(peoplePage, read(withQuery(`parking/${pathSegment(spaceId)}/people`, pairs)));
}

/** Where each parking operation is sent. */
export const parkingOperationPath = {
  // A function although it needs no id, so that each entry of the table is called the same way.
  create: () => 'parking',
  // The same address parkingSpaceView reads as the 'versions' history; the next one matches
  // 'grants'.
  revise: (spaceId: string) => `parking/${pathSegment(spaceId)}/versions`,
  grant: (spaceId: string) => `parking/${pathSegment(spaceId)}/grants`,
  // Takes the allocation's id, not the space's. Both are plain strings, so the compiler would not
  // catch a mix-up.
  end: (grantId: string) => `parking/grants/${pathSegment(grantId)}/end`,
};

/** Registers a space; the answer names the new space. */
export function registerParkingSpace(call: ThreeArgumentRequest, body: unknown, key: string) {
  // An answer without a usable id rejects even though the service did reply, so a rejection here
  // does not prove that nothing was registered.
  return parsedAnswer(registeredSpace, call(parkingOperationPath.create(), body, key));
}

/** A revision, an allocation or the end of one, sent to its path; the answer is not read. */
export function changeParking(call: ThreeArgumentRequest, path: string, body: unknown, key: string) {
  // The body is unknown and goes out unchecked, so the caller must match it to the path. A failed
  // request still rejects.
  return withoutAnswer(call(path, body, key));
}

// ---- Key operations

const inventoryHead = z.object({ currentVersion: z.optional(z.int().check(z.minimum(0))) });
const keyRecipient = z.object({ id: z.string(), name: z.string() });
/**
 * Unlike the people for parking, a recipient is kept as an id and a name only.
 */
const recipientsPage = z.object({ items: z.array(keyRecipient), total: count });

export type KeyRecipient = z.output<typeof keyRecipient>;

/** The version of a key's inventory history, or null when the service does not say. */
export async function inventoryVersion(read: ReadRequest, keyId: string): Promise<number | null> {
  // One row is enough because the rows are not read: the schema keeps just currentVersion.
  const path = withQuery(`keys/${pathSegment(keyId)}/inventory`, [['limit', '1']]);
  const { currentVersion } = await parsedAnswer(inventoryHead, read(path));
  // Only a missing version becomes null. A history at version 0 stays 0, which `||` would have
  // turned into null. A negative or fractional version has already been refused.
  return currentVersion ?? null;
}

export function keyRecipients(read: ReadRequest, keyId: string, search: string, offset: number) {
  const pairs: QueryPairs = [
    ['search', search],
    ['limit', '20'],
    ['offset', String(offset)],
  ];
  // Pages of twenty, so offset 40 asks for the third.
  return parsedAnswer(recipientsPage, read(withQuery(`keys/${pathSegment(keyId)}/recipients`, pairs)));
}

/** Where each key operation is sent. */
export const keyOperationPath = {
  register: () => 'keys',
  // These two paths are the ones keyView reads as histories, so after a change the matching view
  // is the one to load again.
  custody: (keyId: string) => `keys/${pathSegment(keyId)}/custody`,
  inventory: (keyId: string) => `keys/${pathSegment(keyId)}/inventory`,
};

/** A key operation sent to its path; the answer is not read. */
export function sendKeyOperation(call: ThreeArgumentRequest, path: string, body: unknown, key: string) {
  // The path should come from keyOperationPath, which escapes the id; nothing is escaped here.
  return withoutAnswer(call(path, body, key));
}
