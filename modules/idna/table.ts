/** A row of tr46's IDNA mapping table: a code point or an inclusive range, its status, its mapping. */
export type IdnaRow = readonly [number | readonly [number, number], number, string?];

// The one array tr46 searches on the app builds (see mappingTable.js). It stays empty until
// loadIdnaTable() has read the whole table, and is then filled in place: tr46 keeps the reference
// it was given when it was first required.
export const idnaRows: IdnaRow[] = [];
