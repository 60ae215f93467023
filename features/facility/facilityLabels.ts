import type { ResourceRecord } from '../../app/lists/records';
import { pl } from '../../i18n/source';

// The register's own codes and their names. A code outside a table has no name: the panels show an
// empty label and offer nothing for it.

export const parkingStates: Readonly<Record<string, string>> = {
  OPEN: pl('Dostępne do przydziału'),
  SUSPENDED: pl('Czasowo wyłączone'),
  RETIRED: pl('Wycofane'),
  GRANTED: pl('Przydzielone'),
  CANCELLED: pl('Anulowane'),
  ENDED: pl('Zakończone'),
  EXPIRED: pl('Wygasłe'),
};

export const keyStates: Readonly<Record<string, string>> = {
  AVAILABLE: pl('W depozycie'),
  ISSUED: pl('Wydany'),
  LOST: pl('Zagubiony'),
  RETIRED: pl('Wycofany'),
  REGISTERED: pl('Rejestracja'),
  RETURNED: pl('Zwrot'),
  FOUND: pl('Odnalezienie'),
};

export type KeyOperation = 'register' | 'ISSUED' | 'RETURNED' | 'LOST' | 'FOUND' | 'RETIRED' | 'inventory';

export const keyOperationNames: Readonly<Record<KeyOperation, string>> = {
  register: pl('Zarejestruj klucz'),
  ISSUED: pl('Wydaj klucz'),
  RETURNED: pl('Przyjmij zwrot'),
  LOST: pl('Zgłoś zagubienie'),
  FOUND: pl('Potwierdź odnalezienie'),
  RETIRED: pl('Wycofaj klucz'),
  inventory: pl('Kontrola fizycznego stanu'),
};

const offered: Readonly<Record<string, readonly KeyOperation[]>> = {
  AVAILABLE: ['ISSUED', 'LOST', 'RETIRED'],
  ISSUED: ['RETURNED', 'LOST'],
  LOST: ['FOUND', 'RETIRED'],
};

/** The custody events a key's current state allows, in their fixed order; none for any other state. */
export function offeredCustodyEvents(state: string): readonly KeyOperation[] {
  return Object.prototype.hasOwnProperty.call(offered, state) ? offered[state] : [];
}

/** The Polish name of a code in a table, or the empty text for a code it does not have. */
export function codeName(table: Readonly<Record<string, string>>, code: string): string {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : '';
}

export const restrictedDocument = pl('Dokument o ograniczonej widoczności');

export function isManaging(role: string): boolean {
  return role === 'admin' || role === 'manager';
}

export function isAuditing(role: string): boolean {
  return role === 'admin' || role === 'manager' || role === 'auditor';
}

/** The previous page's offset, never below 0. */
export const previousOffset = (offset: number, size: number) => Math.max(0, offset - size);

export const recordName = (record: ResourceRecord) => {
  const name = record.data.name;
  return typeof name === 'string' ? name : record.id;
};

// The default date and time of the language: day, month, year, hours, minutes and seconds.
export const historyTime = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
} as const;
