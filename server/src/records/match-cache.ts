import type { Database } from 'better-sqlite3';
import type { StoredRecord } from './store.js';

// A whole register is read for a choice list a page after another; without this each page
// would read, parse, filter and sort the whole register again, so a large organisation's
// pages would grow slower with its size. The ordered matches of one query are kept until
// any record of the database changes.

const generations = new WeakMap<Database, number>();
type Entry = { generation: number; matches: StoredRecord[] };
const caches = new WeakMap<Database, Map<string, Entry>>();
const entryLimit = 200;

/** Every write of a record calls this, so no kept list outlives a change. */
export function recordsChanged(db: Database): void {
  generations.set(db, (generations.get(db) ?? 0) + 1);
}

export function cachedMatches(db: Database, key: string, build: () => StoredRecord[]): StoredRecord[] {
  const generation = generations.get(db) ?? 0;
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  const kept = cache.get(key);
  if (kept && kept.generation === generation) {
    cache.delete(key);
    cache.set(key, kept);
    return kept.matches;
  }
  const matches = build();
  cache.set(key, { generation, matches });
  if (cache.size > entryLimit) cache.delete(cache.keys().next().value!);
  return matches;
}
