import type { Database } from 'better-sqlite3';

/**
 * SQLite cannot order by the Polish alphabet, and better-sqlite3 registers no collations, so every
 * distinct record name gets a rank in `name_ranks` whose numeric order is the collator's order. A
 * record stores the rank of its name (`records.name_rank`), and a page ordered by name is an index
 * walk. Names the collator holds equal share a rank, so ties fall to the record id as before.
 */
const collator = new Intl.Collator('pl', { numeric: true });

export const compareNames = (a: string, b: string): number => collator.compare(a, b);

/** The text a record is ordered and searched by: its `name` when that is text, else empty. */
export const nameOf = (data: Record<string, unknown>): string =>
  typeof data.name === 'string' ? data.name : '';

/** Polish case folding, so that "łąka" finds "Łąka" and "ŁĄKA". */
export function fold(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase('pl');
}

// Ranks stay safe integers while leaving room to insert between neighbours without renumbering.
const RANK_SPACE = 2 ** 52;
const gapFor = (count: number) => Math.max(2, Math.floor(RANK_SPACE / (count + 2)));

interface RankRow {
  name: string;
  rank: number;
}

const NAME_SQL = "CASE WHEN json_type(data, '$.name') = 'text' THEN json_extract(data, '$.name') ELSE '' END";

/** Ranks every name afresh, evenly spaced, and writes them to the records; for seeds and repairs. */
function rankAll(db: Database, names: Iterable<string>): void {
  const sorted = [...new Set(names)].sort(compareNames);
  const gap = gapFor(sorted.length);
  db.prepare('DELETE FROM name_ranks').run();
  const put = db.prepare('INSERT INTO name_ranks (name, rank) VALUES (?, ?)');
  let rank = 0;
  sorted.forEach((name, index) => {
    if (index === 0 || compareNames(sorted[index - 1], name) !== 0) rank += gap;
    put.run(name, rank);
  });
  db.prepare(
    `UPDATE records SET name_rank = (SELECT rank FROM name_ranks WHERE name_ranks.name = ${NAME_SQL})`,
  ).run();
}

// A name placed after every other one (or before) moves this far from its neighbour, so that a
// run of names that each sort last (as numbered names do) has room for a million of them.
const END_STEP = 2 ** 32;
// A window of ranks spread out again leaves at least this much room between neighbours.
const MIN_GAP = 2 ** 20;

/**
 * The rank of a name, inserting it between its neighbours when it is new. The neighbours are found
 * by a binary search over rank values, each probe one index lookup.
 */
export function rankOf(db: Database, name: string): number {
  const known = db.prepare('SELECT rank FROM name_ranks WHERE name = ?').get(name) as
    { rank: number } | undefined;
  if (known) return known.rank;
  const atOrAfter = db.prepare('SELECT name, rank FROM name_ranks WHERE rank >= ? ORDER BY rank LIMIT 1');
  const before = db.prepare('SELECT name, rank FROM name_ranks WHERE rank < ? ORDER BY rank DESC LIMIT 1');
  const bounds = db.prepare('SELECT min(rank) AS low, max(rank) AS high FROM name_ranks').get() as {
    low: number | null;
    high: number | null;
  };
  if (bounds.low === null || bounds.high === null) return insertRank(db, name, gapFor(1));
  // The first rank value whose row is not before `name`; high + 1 when every name is before it.
  let low = bounds.low;
  let high = bounds.high + 1;
  while (low < high) {
    const middle = low + Math.floor((high - low) / 2);
    const row = atOrAfter.get(middle) as RankRow;
    if (compareNames(row.name, name) < 0) low = row.rank + 1;
    else high = middle;
  }
  const next = atOrAfter.get(low) as RankRow | undefined;
  if (next && compareNames(next.name, name) === 0) return insertRank(db, name, next.rank);
  const previous = before.get(next ? next.rank : bounds.high + 1) as RankRow | undefined;
  if (!previous && next!.rank - END_STEP >= -Number.MAX_SAFE_INTEGER)
    return insertRank(db, name, next!.rank - END_STEP);
  if (!next && previous!.rank + END_STEP <= Number.MAX_SAFE_INTEGER)
    return insertRank(db, name, previous!.rank + END_STEP);
  if (previous && next && next.rank - previous.rank > 1)
    return insertRank(db, name, previous.rank + Math.floor((next.rank - previous.rank) / 2));
  return insertRank(db, name, makeRoom(db, previous?.rank ?? null, next?.rank ?? null));
}

/**
 * No room is left beside `previous` (the rank before the place of a new name) or `next` (the one
 * after it): the ranks of a window around the place are spread out again, the window doubling
 * until it holds enough room, and only the records of the names in it are moved. Renumbering every
 * record instead made one write in a few dozen take as long as a pass over the whole table.
 * Returns the rank left free for the new name.
 */
function makeRoom(db: Database, previous: number | null, next: number | null): number {
  const below = db.prepare('SELECT DISTINCT rank FROM name_ranks WHERE rank <= ? ORDER BY rank DESC LIMIT ?');
  const above = db.prepare('SELECT DISTINCT rank FROM name_ranks WHERE rank >= ? ORDER BY rank LIMIT ?');
  for (let size = 8; ; size *= 2) {
    const lower = previous === null ? [] : (below.all(previous, size + 1) as Array<{ rank: number }>);
    const upper = next === null ? [] : (above.all(next, size + 1) as Array<{ rank: number }>);
    // The window is open at each end: the rank just outside it stays, or the end of the safe range.
    const floor = lower.length > size ? lower.pop()!.rank : -Number.MAX_SAFE_INTEGER;
    const ceiling = upper.length > size ? upper.pop()!.rank : Number.MAX_SAFE_INTEGER;
    const window = [...lower.reverse().map((row) => row.rank), null, ...upper.map((row) => row.rank)];
    const step = Math.floor((ceiling - floor) / (window.length + 1));
    const whole = lower.length <= size && upper.length <= size;
    if (step < MIN_GAP && !whole) continue;
    const moves = window.map((old, index) => ({ old, rank: floor + step * (index + 1) }));
    const moveNames = db.prepare('UPDATE name_ranks SET rank = ? WHERE rank = ?');
    const moveRecords = db.prepare('UPDATE records SET name_rank = ? WHERE name_rank = ?');
    const move = ({ old, rank }: { old: number | null; rank: number }) => {
      if (old === null || old === rank) return;
      moveNames.run(rank, old);
      moveRecords.run(rank, old);
    };
    // Both lists keep their order, so ranks moving up go from the top down and those moving down
    // from the bottom up: no rank is ever moved onto one that has not moved yet.
    moves
      .filter((each) => each.old !== null && each.rank > each.old)
      .reverse()
      .forEach(move);
    moves.filter((each) => each.old !== null && each.rank < each.old).forEach(move);
    return moves.find((each) => each.old === null)!.rank;
  }
}

function insertRank(db: Database, name: string, rank: number): number {
  db.prepare('INSERT INTO name_ranks (name, rank) VALUES (?, ?)').run(name, rank);
  return rank;
}

/** What a record's row keeps beside its data for ordering and searching by name. */
export function nameKeys(db: Database, data: Record<string, unknown>): { rank: number; folded: string } {
  const name = nameOf(data);
  return { rank: rankOf(db, name), folded: fold(name) };
}

/**
 * Gives every record written without its name keys (by a seed, or before the keys existed) its
 * rank and folded name. Ranks are then rebuilt in one sort rather than one search per record.
 */
export function fillNameKeys(db: Database): void {
  const missing = db
    .prepare(`SELECT rowid AS row, ${NAME_SQL} AS name FROM records WHERE name_rank IS NULL`)
    .all() as Array<{ row: number; name: string }>;
  if (missing.length === 0) return;
  db.transaction(() => {
    const known = (db.prepare('SELECT name FROM name_ranks').all() as Array<{ name: string }>).map(
      (row) => row.name,
    );
    const setFolded = db.prepare('UPDATE records SET name_folded = ? WHERE rowid = ?');
    for (const { row, name } of missing) setFolded.run(fold(name), row);
    rankAll(db, [...known, ...missing.map((row) => row.name)]);
  })();
}
