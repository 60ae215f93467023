/*
 * Reads rooms' bookings, parking spaces and keys with their histories, and sends the changes made
 * to them. Each call is declared once with its path and parser; the functions add the query, send
 * through the request function they are given and return the parsed answer. The two register lists
 * go through keptAnswer, the other reads through parsedAnswer. Every write takes a key from the
 * caller, and only the registration of a parking space reads its answer. The history views carry
 * version numbers along with their entries.
 */
import * as z from 'zod/mini';

import type { ReadRequest, ThreeArgumentRequest } from '../request';
import { count, instantText, parsedAnswer, withoutAnswer } from './answer';
import { get, post } from './calls';
import { keptAnswer } from './kept';
import { withQuery, type QueryPairs } from './paths';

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
 * A missing list is accepted and becomes an empty one in reservations, but null is refused. One
 * booking with an unreadable time refuses the whole answer.
 */
const reservationsAnswer = z.object({ items: z.optional(z.array(reservation)) });

export type Reservation = z.output<typeof reservation>;

const reservationsCall = get('reservations', reservationsAnswer);
const bookingCall = post('reservations');

/** Every booking of the rooms in the caller's scope; the caller's own are marked `mine`. */
export async function reservations(read: ReadRequest): Promise<Reservation[]> {
  const { items } = await parsedAnswer(reservationsCall.answer, read(reservationsCall.path()));
  return items ?? [];
}

export type ReservationBody = { resourceId: string; starts: string; ends: string };

/** Books a room; the key makes a repeat of the same booking a replay, not a second booking. */
export function bookReservation(call: ThreeArgumentRequest, body: ReservationBody, key: string) {
  return withoutAnswer(call(bookingCall.path(), body, key));
}

// ---- Shared by both registers

const evidence = z.optional(z.object({ snapshot: z.optional(z.object({ name: z.string() })) }));

/** The backing document's name, or none when the caller may not see the document. */
export function evidenceName(value: z.output<typeof evidence>): string | undefined {
  // Either level may be missing, and both cases give undefined, so a caller needs one check only.
  return value?.snapshot?.name;
}

/**
 * Histories come ten at a time and the offset counts entries: the second page is limit 10, offset
 * 10.
 */
const historyQuery = (offset: number): QueryPairs => [
  ['limit', '10'],
  ['offset', String(offset)],
];

export type RegisterQuery = { search: string; offset: number; property: string };

/**
 * The search is sent even when empty, but the property only when one is chosen. A search of "A1"
 * at offset 20 with property "" gives search=A1, limit=20 and offset=20, with no property pair.
 */
function listQuery(query: RegisterQuery): QueryPairs {
  const pairs: [string, string][] = [
    ['search', query.search],
    ['limit', '20'],
    ['offset', String(query.offset)],
  ];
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
 * The three day fields are taken as any text, unlike the instants elsewhere, so nothing here
 * guarantees that they can be parsed as dates. A missing ended_on_text is accepted, a null one is
 * not.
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

const parkingGrantEvent = z.object({
  id: z.string(),
  state: z.string(),
  version: z.int(),
  reason: z.string(),
  created_at: instantText,
  evidence,
});

/**
 * A plain object of schemas spread into both history views. A field added or tightened here
 * changes what both answers must contain, whichever history is asked for.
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
 * The history field is not part of the answer: parkingSpaceView adds it, so that a check on it
 * tells the compiler which kind of items the view holds.
 */
export type ParkingSpaceView =
  | ({ history: 'grants' } & z.output<typeof grantsView>)
  | ({ history: 'versions' } & z.output<typeof versionsView>);
export type ParkingReport = z.output<typeof parkingReportAnswer>;

const spacesCall = get('parking', parkingPage);
const grantsCall = get('parking/:spaceId/grants', grantsView);
const versionsCall = get('parking/:spaceId/versions', versionsView);
const eventsCall = get('parking/grants/:grantId/events', eventsPage);
const reportCall = get('parking/report', parkingReportAnswer);

export function parkingSpaces(read: ReadRequest, query: RegisterQuery) {
  // The read function and the path are handed over separately, so the request is not made here;
  // parsedAnswer, by contrast, is given one already sent.
  return keptAnswer(spacesCall.answer, read, withQuery(spacesCall.path(), listQuery(query)));
}

/** One page of a space's allocations or card versions, with the space's current card. */
export async function parkingSpaceView(
  read: ReadRequest,
  spaceId: string,
  history: ParkingHistory,
  offset: number,
): Promise<ParkingSpaceView> {
  // Used for the path only. Its type is either of the two calls, so the parser is chosen again
  // below, where the branch fixes both the history and the type of its items.
  const call = history === 'grants' ? grantsCall : versionsCall;
  const answer = read(withQuery(call.path(spaceId), historyQuery(offset)));
  // The answer is spread after the tag, yet cannot replace it: the schema drops fields it does not
  // declare, including any history field the service might send.
  if (history === 'grants') return { history, ...(await parsedAnswer(grantsCall.answer, answer)) };
  return { history, ...(await parsedAnswer(versionsCall.answer, answer)) };
}

export function parkingGrantEvents(read: ReadRequest, grantId: string, offset: number) {
  return parsedAnswer(eventsCall.answer, read(withQuery(eventsCall.path(grantId), historyQuery(offset))));
}

export function parkingReport(read: ReadRequest, search: string, property: string): Promise<ParkingReport> {
  // The report takes the list's search and property but no limit or offset, as it is not read in
  // pages.
  const pairs: [string, string][] = [['search', search]];
  if (property !== '') pairs.push(['property', property]);
  return parsedAnswer(reportCall.answer, read(withQuery(reportCall.path(), pairs)));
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
 * The observation may be missing from a handover, while an inventory check must have one, even if
 * it is empty text.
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

const inventoryEntry = z.object({
  id: z.string(),
  observed_present: z.boolean(),
  version: z.int(),
  observation: z.string(),
  reason: z.string(),
  created_at: instantText,
  evidence,
});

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
 * The inventory view has two version numbers: currentVersion for the inventory history and
 * currentCustodyVersion, from the shared head, for custody. They are separate fields and must not
 * be swapped when a change is based on one.
 */
const inventoryView = z.object({ ...keyHead, items: z.array(inventoryEntry), currentVersion: z.int() });

export type KeyAsset = z.output<typeof keyAsset>;
export type CustodyEntry = z.output<typeof custodyEntry>;
export type InventoryEntry = z.output<typeof inventoryEntry>;
export type KeyHistory = 'custody' | 'inventory';
/**
 * Tagged by keyView in the same way as the parking view, so the history must be checked before the
 * entries are read.
 */
export type KeyView =
  | ({ history: 'custody' } & z.output<typeof custodyView>)
  | ({ history: 'inventory' } & z.output<typeof inventoryView>);

const keysCall = get('keys', keysPage);
const custodyCall = get('keys/:keyId/custody', custodyView);
const inventoryCall = get('keys/:keyId/inventory', inventoryView);

export function keyAssets(read: ReadRequest, query: RegisterQuery) {
  return keptAnswer(keysCall.answer, read, withQuery(keysCall.path(), listQuery(query)));
}

/** One page of a key's handovers or inventory checks, with the key's current state. */
export async function keyView(
  read: ReadRequest,
  keyId: string,
  history: KeyHistory,
  offset: number,
): Promise<KeyView> {
  const call = history === 'custody' ? custodyCall : inventoryCall;
  // Sent once, before the parser is chosen; the two branches below only differ in how they read
  // this one answer.
  const answer = read(withQuery(call.path(keyId), historyQuery(offset)));
  if (history === 'custody') return { history, ...(await parsedAnswer(custodyCall.answer, answer)) };
  return { history, ...(await parsedAnswer(inventoryCall.answer, answer)) };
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
 * An empty id is refused, so a caller that gets an answer can use its id in a path.
 */
const registeredSpace = z.object({ id: z.string().check(z.minLength(1)) });

export type ParkingPerson = z.output<typeof parkingPerson>;

const peopleCall = get('parking/:spaceId/people', peoplePage);
const createSpaceCall = post('parking', registeredSpace);
const reviseSpaceCall = post('parking/:spaceId/versions');
const grantCall = post('parking/:spaceId/grants');
const endGrantCall = post('parking/grants/:grantId/end');

/** The people who may hold an allocation of the space's property, twenty at a time. */
export function parkingPeople(read: ReadRequest, spaceId: string, search: string, offset: number) {
  const pairs: QueryPairs = [
    ['search', search],
    ['limit', '20'],
    ['offset', String(offset)],
  ];
  return parsedAnswer(peopleCall.answer, read(withQuery(peopleCall.path(spaceId), pairs)));
}

/** Where each parking operation is sent. */
export const parkingOperationPath = {
  create: () => createSpaceCall.path(),
  revise: (spaceId: string) => reviseSpaceCall.path(spaceId),
  grant: (spaceId: string) => grantCall.path(spaceId),
  end: (grantId: string) => endGrantCall.path(grantId),
};

/**
 * Derived from the builders above, so a builder added there is accepted by changeParking without
 * another edit. It includes the create path too, but only registerParkingSpace returns the new id.
 */
export type ParkingOperationPath = ReturnType<
  (typeof parkingOperationPath)[keyof typeof parkingOperationPath]
>;

/** Registers a space; the answer names the new space. */
export function registerParkingSpace(call: ThreeArgumentRequest, body: object, key: string) {
  return parsedAnswer(createSpaceCall.answer, call(createSpaceCall.path(), body, key));
}

/** A revision, an allocation or the end of one, sent to its path; the answer is not read. */
export function changeParking(
  call: ThreeArgumentRequest,
  path: ParkingOperationPath,
  body: object,
  key: string,
) {
  return withoutAnswer(call(path, body, key));
}

// ---- Key operations

const inventoryHead = z.object({ currentVersion: z.optional(z.int().check(z.minimum(0))) });
const keyRecipient = z.object({ id: z.string(), name: z.string() });
const recipientsPage = z.object({ items: z.array(keyRecipient), total: count });

// The same history as the key's view, read only for the version an inventory check is based on.
const inventoryHeadCall = get('keys/:keyId/inventory', inventoryHead);
const recipientsCall = get('keys/:keyId/recipients', recipientsPage);
const registerKeyCall = post('keys');
/**
 * This and the inventory check share their patterns with the history reads; only the method tells
 * them apart, so each is declared as its own call.
 */
const custodyStepCall = post('keys/:keyId/custody');
const inventoryCheckCall = post('keys/:keyId/inventory');

export type KeyRecipient = z.output<typeof keyRecipient>;

/** The version of a key's inventory history, or null when the service does not say. */
export async function inventoryVersion(read: ReadRequest, keyId: string): Promise<number | null> {
  // One entry is enough, because the parser keeps the version alone and drops the items.
  const path = withQuery(inventoryHeadCall.path(keyId), [['limit', '1']]);
  const { currentVersion } = await parsedAnswer(inventoryHeadCall.answer, read(path));
  // Version 0 is valid and must stay 0, which "||" would turn into null. Only a missing version
  // becomes null; a negative or fractional one is refused as unreadable.
  return currentVersion ?? null;
}

export function keyRecipients(read: ReadRequest, keyId: string, search: string, offset: number) {
  const pairs: QueryPairs = [
    ['search', search],
    ['limit', '20'],
    ['offset', String(offset)],
  ];
  // The total must be a whole number from 0, or the page is refused even when its recipients are
  // readable.
  return parsedAnswer(recipientsCall.answer, read(withQuery(recipientsCall.path(keyId), pairs)));
}

/** Where each key operation is sent. */
export const keyOperationPath = {
  register: () => registerKeyCall.path(),
  custody: (keyId: string) => custodyStepCall.path(keyId),
  inventory: (keyId: string) => inventoryCheckCall.path(keyId),
};

export type KeyOperationPath = ReturnType<(typeof keyOperationPath)[keyof typeof keyOperationPath]>;

/** A key operation sent to its path; the answer is not read. */
export function sendKeyOperation(
  call: ThreeArgumentRequest,
  path: KeyOperationPath,
  body: object,
  key: string,
) {
  // Success means only that the request was accepted. The new state and versions have to be read
  // again, through keyView or inventoryVersion, before another change is based on them.
  return withoutAnswer(call(path, body, key));
}
