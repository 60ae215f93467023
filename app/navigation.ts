/*
 * Decides which screens a user is offered, from the role and the screen catalogue. The bottom bar
 * and the menu both filter their candidates through canView, and the menu then drops some rows
 * already placed in the bar, so editing the bar's lists can change the menu too.
 */
import { pl } from '../i18n/source';
import { isFieldWorker, type User } from '../service/session';
import { screenKeys, specOf, type ScreenKey } from './screens';

// Who may reach a screen from the navigation controls. The device only hides
// what a role cannot use; the service checks every operation again.
export function canView(user: Pick<User, 'role'> | null | undefined, screen: string): boolean {
  if (!user) return false;
  const roles = specOf(screen)?.roles;
  // A screen without a roles list is not restricted by role; an empty list would let nobody in.
  return roles === undefined || (roles as readonly string[]).includes(String(user.role));
}

export type Place = { key: ScreenKey; caption: string };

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
  // Whoever is not a field worker starts from the resident set, staff roles included, and the
  // filter below takes out what the role may not see.
  const places = isFieldWorker(user) ? fieldWorkerPlaces : residentPlaces;
  return places.filter((place) => canView(user, place.key));
}

export type MenuRow = { key: ScreenKey; title: string; subtitle: string; unlessPlaced?: true };

/**
 * Built once when the module loads, in the order of screenKeys; screens without a menu entry drop
 * out.
 */
export const menuRows: readonly MenuRow[] = screenKeys.flatMap((key) => {
  const menu = specOf(key)?.menu;
  return menu ? [{ key, ...menu }] : [];
});

export function visibleMenuRows(user: Pick<User, 'role'> | null | undefined): MenuRow[] {
  const placed = new Set<string>(bottomPlaces(user).map((place) => place.key));
  // Only rows marked unlessPlaced give way to the bar; others may appear in both.
  return menuRows.filter((row) => canView(user, row.key) && !(row.unlessPlaced && placed.has(row.key)));
}

// Roles that get the button to the administration console in the menu.
export const staffConsoleRoles = ['admin', 'manager', 'auditor'];

/**
 * "wspólnota pod lipą" gives "WP": two words at most. Array.from splits by code point, so a
 * character stored as a surrogate pair is not cut in half. An empty name gives an empty string.
 */
export function initials(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}
