import { ApiError } from '../../http/errors.js';
import { listPage, listQuery, type ListQuery } from '../../records/list-query.js';
import { asResource, childRecords, insertRecord, type StoredRecord } from '../../records/store.js';
import { visibleRecord, type Reader } from './records.js';
import { route, type Route, type RouteCall } from './route.js';
import type { SubRegister } from './sub-register.js';

// The items of a sub-register are read, listed and added only through a parent the caller may see.

/** The parent the caller may see (else 404) and those of its items the caller may see. */
export function itemsOf(
  reader: Reader,
  definition: SubRegister,
  parentId: string,
): { parent: StoredRecord; items: StoredRecord[] } {
  const viewer = reader.viewer();
  const parent = visibleRecord(reader, definition.parent, parentId);
  const items = childRecords(reader.db, viewer.tenantId, definition.name, definition.parentField, parent.id);
  const seen = definition.canSeeItem;
  return { parent, items: seen ? items.filter((item) => seen(viewer, item, parent)) : items };
}

/**
 * Stores a new item of a parent the caller may see (else 404), its parent field set from the
 * parent, so that no body can file an item under another record. Run it in the route's transaction.
 */
export function addItem(
  call: RouteCall<unknown>,
  definition: SubRegister,
  parentId: string,
  item: { id: string; data: Record<string, unknown> },
): StoredRecord {
  const parent = visibleRecord(call, definition.parent, parentId);
  return insertRecord(call.db, call.viewer().tenantId, definition.name, {
    id: item.id,
    createdBy: call.user.id,
    data: { ...item.data, [definition.parentField]: parent.id },
  });
}

/** One page of a parent's items, through the same paging and ordering as the registers. */
export function itemPage(reader: Reader, definition: SubRegister, parentId: string, query: ListQuery) {
  const { parent, items } = itemsOf(reader, definition, parentId);
  const page = listPage(items, definition.name, query, {
    newestFirstBy: definition.newestFirstBy,
    item: definition.item ?? asResource,
  });
  return { parent, page };
}

/**
 * GET of a parent's items, the parent named by a path parameter ("workorders/:id/estimates") or by
 * a query parameter ("meter-readings?meterId="), which is then required.
 */
export function subRegisterList(
  definition: SubRegister,
  options: { path: string; parent: { param: string } | { query: string } },
): Route {
  return route({
    method: 'GET',
    path: options.path,
    handler: (call) => {
      const from = options.parent;
      const parentId = 'param' in from ? call.param(from.param) : call.query(from.query);
      const field = 'param' in from ? from.param : from.query;
      if (!parentId) throw new ApiError(400, 'LIST_PARENT_REQUIRED', { field });
      const query = listQuery((name) => call.query(name));
      return itemPage(call, definition, parentId, query).page;
    },
  });
}
