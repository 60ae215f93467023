import type { Database } from 'better-sqlite3';
import { ApiError } from '../http/errors.js';
import { scopeCondition, type Viewer } from '../scope.js';
import { fold } from './name-order.js';
import { NEWEST_FIRST_BY, type Register, type StoredRegister } from './registers.js';
import { asResource, byRecordName, recordsWhere, type ResourceRecord, type StoredRecord } from './store.js';

export { fold };

export const DEFAULT_LIMIT = 25;
export const MAX_LIMIT = 100;
const MAX_SEARCH = 200;

export interface ListQuery {
  /** Folded search text; empty matches every name. */
  search: string;
  kind: string | null;
  property: string | null;
  byName: boolean;
  limit: number;
  offset: number;
}

function wholeNumber(text: string | undefined, fallback: number): number | null {
  if (text === undefined) return fallback;
  if (!/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

/** Reads the query of a list page; a limit, offset or order that makes no sense is refused. */
export function listQuery(param: (name: string) => string | undefined): ListQuery {
  const limit = wholeNumber(param('limit'), DEFAULT_LIMIT);
  if (limit === null || limit < 1 || limit > MAX_LIMIT)
    throw new ApiError(400, 'LIST_LIMIT_INVALID', { max: MAX_LIMIT });
  const offset = wholeNumber(param('offset'), 0);
  if (offset === null) throw new ApiError(400, 'LIST_OFFSET_INVALID');
  const sort = param('sort');
  if (sort !== undefined && sort !== 'name') throw new ApiError(400, 'LIST_SORT_INVALID');
  const search = (param('search') ?? '').trim();
  if (search.length > MAX_SEARCH) throw new ApiError(400, 'LIST_SEARCH_TOO_LONG', { max: MAX_SEARCH });
  return {
    search: fold(search),
    kind: param('kind') || null,
    property: param('property') || null,
    byName: sort === 'name',
    limit,
    offset,
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const byName = byRecordName;

function newestFirst(field: string) {
  return (a: StoredRecord, b: StoredRecord): number => {
    const first = text(a.data[field]);
    const second = text(b.data[field]);
    if (first !== second) return first === '' ? 1 : second === '' ? -1 : first < second ? 1 : -1;
    return byName(a, b);
  };
}

/** The property a record belongs to; a property belongs to itself. */
function propertyOf(register: StoredRegister, record: StoredRecord): string {
  return register === 'properties' ? record.id : text(record.data.propertyId);
}

/**
 * One page of a register as the user may see it, in SQL: the scope rules and filters are conditions
 * on indexed columns and the order walks an index (`name_rank`, `sort_date`), so a page costs the
 * same in a small organisation and a large one. A search by name still reads the register's names.
 * The order and the ties are those of `listPage`.
 */
export function registerPage(
  db: Database,
  viewer: Viewer,
  register: Register,
  query: ListQuery,
): { items: ResourceRecord[]; total: number } {
  const scope = scopeCondition(viewer, register);
  if (!scope) return { items: [], total: 0 };
  const where = [scope.sql];
  const params = [...scope.params];
  if (query.search !== '') {
    where.push('instr(name_folded, ?) > 0');
    params.push(query.search);
  }
  if (query.kind !== null) {
    where.push('kind = ?');
    params.push(query.kind);
  }
  if (query.property !== null) {
    where.push('property_id = ?');
    params.push(query.property);
  }
  const condition = where.map((part) => `(${part})`).join(' AND ');
  const newest = !query.byName && NEWEST_FIRST_BY[register] !== undefined;
  const order = newest ? 'sort_date DESC, name_rank, id' : 'name_rank, id';
  const { total } = db.prepare(`SELECT count(*) AS total FROM records WHERE ${condition}`).get(...params) as {
    total: number;
  };
  const items = recordsWhere(db, `${condition} ORDER BY ${order} LIMIT ? OFFSET ?`, [
    ...params,
    query.limit,
    query.offset,
  ]);
  return { items: items.map(asResource), total };
}

/**
 * One page of records already in hand (the items of one parent record). Ties in the order are broken by id, so consecutive pages
 * never repeat or skip a record while the register stays unchanged.
 */
export function listPage<Item = ResourceRecord>(
  visible: StoredRecord[],
  register: StoredRegister,
  query: ListQuery,
  options: { newestFirstBy?: string; item?: (record: StoredRecord) => Item } = {},
): { items: Item[]; total: number } {
  return pageOf(listMatches(visible, register, query, options), query, options.item);
}

/** One page of records already matched and ordered by `listMatches`. */
export function pageOf<Item = ResourceRecord>(
  matches: readonly StoredRecord[],
  query: ListQuery,
  item: (record: StoredRecord) => Item = asResource as (record: StoredRecord) => Item,
): { items: Item[]; total: number } {
  const page = matches.slice(query.offset, query.offset + query.limit);
  return { items: page.map((record) => item(record)), total: matches.length };
}

/** The records of a query in the order of its pages, before any page is cut. */
export function listMatches(
  visible: StoredRecord[],
  register: StoredRegister,
  query: ListQuery,
  options: { newestFirstBy?: string } = {},
): StoredRecord[] {
  const matches = visible.filter(
    (record) =>
      (query.search === '' || fold(text(record.data.name)).includes(query.search)) &&
      (query.kind === null || record.data.kind === query.kind) &&
      (query.property === null || propertyOf(register, record) === query.property),
  );
  const dateField =
    'newestFirstBy' in options ? options.newestFirstBy : NEWEST_FIRST_BY[register as Register];
  return matches.sort(query.byName || !dateField ? byName : newestFirst(dateField));
}
