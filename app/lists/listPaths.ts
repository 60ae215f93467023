import { pl } from '../../i18n/source';
import { registerKinds } from '../../service/api';

export { pageSize, resourceListPath, type ListQuery } from '../../service/api';

// The service path read by each list screen.
export const listPaths: Readonly<Record<string, string>> = {
  charges: 'charges',
  requests: 'resources/requests',
  documents: 'resources/documents',
  meters: 'resources/meters',
  votes: 'resources/resolutions',
  service: 'resources/workorders',
  messages: 'resources/messages',
  inspections: 'resources/inspections',
  notices: 'resources/notices',
  properties: 'resources/properties',
  units: 'resources/units',
  buildings: 'resources/buildings',
  entrances: 'resources/entrances',
  floors: 'resources/floors',
  rent: 'resources/leases',
};

export const listTitles: Readonly<Record<string, string>> = {
  charges: pl('Opłaty i saldo'),
  requests: pl('Zgłoszenia'),
  documents: pl('Dokumenty'),
  buildings: pl('Budynki'),
  entrances: pl('Klatki i wejścia'),
  floors: pl('Kondygnacje'),
  meters: pl('Liczniki'),
  votes: pl('Uchwały i głosowania'),
  service: pl('Moje zlecenia'),
  messages: pl('Wiadomości'),
  inspections: pl('Przeglądy'),
  notices: pl('Ogłoszenia'),
  properties: pl('Twoje nieruchomości'),
  rent: pl('Twoje umowy'),
};

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function listPath(screen: string): string | undefined {
  return has(listPaths, screen) ? listPaths[screen] : undefined;
}

export function listTitle(screen: string): string | undefined {
  return has(listTitles, screen) ? listTitles[screen] : undefined;
}

// The paged screens: every list but the charges, which are read whole.
export function isPagedList(screen: string): boolean {
  return screen !== 'charges' && has(listPaths, screen);
}

// The two registers with kinds have list screens of their own names.
export function portfolioKinds(screen: string): readonly string[] {
  return registerKinds(screen);
}

// "first–last of total" under a page, as numbers; the words are the screen's.
export function pageRange(offset: number, shown: number, total: number) {
  return { first: Math.min(offset + 1, total), last: Math.min(offset + shown, total), total };
}
