import { pl } from '../i18n/source';
import { isFieldWorker, type User } from '../service/session';

const allRoles = ['admin', 'manager', 'auditor', 'resident', 'owner', 'board', 'technician', 'partner'];

// Who may reach a screen from the navigation controls. The device only hides
// what a role cannot use; the service checks every operation again.
const restricted: Readonly<Record<string, readonly string[]>> = {
  parking: allRoles,
  keys: allRoles.filter((role) => role !== 'board'),
  charges: ['admin', 'manager', 'auditor', 'resident', 'owner'],
  billing: ['admin', 'manager', 'auditor', 'resident', 'owner'],
  rent: ['owner'],
};

export function canView(user: Pick<User, 'role'> | null | undefined, screen: string): boolean {
  if (!user) return false;
  if (!Object.prototype.hasOwnProperty.call(restricted, screen)) return true;
  return restricted[screen].includes(String(user.role));
}

export type Place = { key: string; caption: string };

const fieldWorkerPlaces: readonly Place[] = [
  { key: 'home', caption: pl('Start') },
  { key: 'service', caption: pl('Zadania') },
  { key: 'calendar', caption: pl('Wizyty') },
  { key: 'requests', caption: pl('Zgłoszenia') },
  { key: 'more', caption: pl('Więcej') },
];

const residentPlaces: readonly Place[] = [
  { key: 'home', caption: pl('Start') },
  { key: 'charges', caption: pl('Opłaty') },
  { key: 'requests', caption: pl('Zgłoszenia') },
  { key: 'messages', caption: pl('Wiadomości') },
  { key: 'more', caption: pl('Więcej') },
];

export function bottomPlaces(user: Pick<User, 'role'> | null | undefined): Place[] {
  const places = isFieldWorker(user) ? fieldWorkerPlaces : residentPlaces;
  return places.filter((place) => canView(user, place.key));
}

export type MenuRow = { key: string; title: string; subtitle: string };

export const menuRows: readonly MenuRow[] = [
  { key: 'routes', title: pl('Mapa i trasy do nieruchomości'), subtitle: pl('Zaplanuj dojazd do obiektów') },
  {
    key: 'messageCheck',
    title: pl('Sprawdź podejrzaną wiadomość'),
    subtitle: pl('Sygnały oszustwa i lista ostrzeżeń'),
  },
  { key: 'serviceReport', title: pl('Raport obsługi'), subtitle: pl('Cykle, terminy i historia SLA') },
  { key: 'legal', title: pl('Zasady i kontakt'), subtitle: pl('Regulamin, prywatność i pomoc') },
  {
    key: 'parking',
    title: pl('Parking i przydziały'),
    subtitle: pl('Miejsca, terminy i historia przydziałów'),
  },
  { key: 'keys', title: pl('Obieg kluczy'), subtitle: pl('Przekazania i historia egzemplarzy') },
  {
    key: 'billing',
    title: pl('Płatności i faktury'),
    subtitle: pl('Potwierdzenia online i dokumenty nabywcy'),
  },
  { key: 'calendar', title: pl('Kalendarz'), subtitle: pl('Zebrania, rezerwacje i terminy') },
  { key: 'reservations', title: pl('Rezerwacje'), subtitle: pl('Sale i przestrzenie wspólne') },
  { key: 'documents', title: pl('Dokumenty'), subtitle: pl('Informacje Twojej nieruchomości') },
  { key: 'meters', title: pl('Liczniki'), subtitle: pl('Odczyty i historia') },
  { key: 'votes', title: pl('Głosowania'), subtitle: pl('Uchwały wspólnoty') },
  { key: 'inspections', title: pl('Przeglądy'), subtitle: pl('Harmonogram i dokumentacja') },
  { key: 'rent', title: pl('Twoje umowy'), subtitle: pl('Najem i warunki umów') },
  { key: 'properties', title: pl('Nieruchomości'), subtitle: pl('Adresy i informacje') },
  { key: 'units', title: pl('Lokale'), subtitle: pl('Lokale mieszkalne i użytkowe') },
  { key: 'buildings', title: pl('Budynki'), subtitle: pl('Ewidencja budynków') },
  { key: 'entrances', title: pl('Klatki i wejścia'), subtitle: pl('Hierarchia nieruchomości') },
  { key: 'floors', title: pl('Kondygnacje'), subtitle: pl('Piętra i lokale') },
  { key: 'notices', title: pl('Ogłoszenia'), subtitle: pl('Aktualności wspólnoty') },
];

export function visibleMenuRows(user: Pick<User, 'role'> | null | undefined): MenuRow[] {
  return menuRows.filter((row) => canView(user, row.key));
}

// Roles that get the button to the administration console in the menu.
export const staffConsoleRoles = ['admin', 'manager', 'auditor'];

export function initials(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}
