/** A row of the IDNA mapping table: a code point or an inclusive range, its status, its mapping. */
export type IdnaRow = readonly [number | readonly [number, number], number, string?];

// The one array the message check's link reader searches (uts46.ts). It stays empty until
// loadIdnaTable() has read the whole table, and is then filled in place, so every module that
// took the array at its start sees the table.
export const idnaRows: IdnaRow[] = [];
