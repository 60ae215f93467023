import type { IdnaRow } from './table';

const lastCodePoint = 0x10ffff;

const bounds = (row: unknown): [number, number] | null => {
  if (!Array.isArray(row) || (row.length !== 2 && row.length !== 3)) return null;
  const [points, status, mapping] = row as unknown[];
  if (!Number.isInteger(status) || (row.length === 3 && typeof mapping !== 'string')) return null;
  if (Number.isInteger(points)) return [points as number, points as number];
  if (Array.isArray(points) && points.length === 2 && points.every(Number.isInteger))
    return [points[0] as number, points[1] as number];
  return null;
};

/**
 * The rows of a table file, or an error when they do not cover every code point once in order:
 * a code point found in no row has no status to read, and a cut table would pass hosts it
 * should have mapped.
 */
export function parseIdnaTable(text: string): IdnaRow[] {
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    throw new Error('The IDNA table is not JSON');
  }
  if (!Array.isArray(rows)) throw new Error('The IDNA table is not a list');
  let next = 0;
  for (const row of rows) {
    const range = bounds(row);
    if (!range || range[0] !== next || range[1] < range[0])
      throw new Error(`The IDNA table has a bad row at U+${next.toString(16)}`);
    next = range[1] + 1;
  }
  if (next !== lastCodePoint + 1) throw new Error(`The IDNA table ends at U+${next.toString(16)}`);
  return rows as IdnaRow[];
}

/**
 * Loads the table into `rows` once. Calls made while a read runs share it; a failed read leaves
 * `rows` as it was and the next call reads again.
 */
export function createIdnaLoader(read: () => Promise<string>, rows: IdnaRow[]): () => Promise<void> {
  let loading: Promise<void> | null = null;
  return () => {
    loading ??= read()
      .then(parseIdnaTable)
      .then((parsed) => {
        rows.length = 0;
        // One push per row: the argument count of a spread call is limited on some engines.
        for (const row of parsed) rows.push(row);
      })
      .catch((error: unknown) => {
        loading = null;
        throw error;
      });
    return loading;
  };
}
