import { ApiError } from '../http/errors.js';
import type { MessageKey } from '../i18n.js';
import { fold, listQuery } from '../records/list-query.js';
import { findRecord, type StoredRecord } from '../records/store.js';
import { canSee } from '../scope.js';
import type { RouteCall } from './kit/index.js';
import { confirmedOperation, type Evidence } from './operation-evidence.js';

// The steps that the parking and key operations take alike.

/** One page of the people an operation may name, searched by name. */
export function peoplePage<Person extends { name: string }>(call: RouteCall<unknown>, people: Person[]) {
  const query = listQuery((name) => call.query(name));
  const found = people.filter((person) => query.search === '' || fold(person.name).includes(query.search));
  return { items: found.slice(query.offset, query.offset + query.limit), total: found.length };
}

/** The property that a new entry of the register belongs to; out of scope answers like absent. */
export function visibleProperty(call: RouteCall<unknown>, id: string, notFound: MessageKey): StoredRecord {
  const viewer = call.viewer();
  const property = findRecord(call.db, viewer.tenantId, 'properties', id);
  if (!property || !canSee(viewer, 'properties', property)) throw new ApiError(404, notFound);
  return property;
}

/**
 * The reason and the caller's proof, then the write in one immediate transaction: the write lock is
 * taken before its reads, so what it checked is still so when it writes.
 */
export async function confirmedWrite<T>(call: RouteCall<Evidence>, write: () => T): Promise<T> {
  await confirmedOperation(call);
  return call.db.transaction(write).immediate();
}
