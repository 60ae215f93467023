import { pl } from '../i18n/source';
import type { ListSource, RegisterName } from '../service/api/registerNames';
import type { Role } from '../service/session';
import type { IconName } from '../ui/icons';

// Every screen of the signed-in app, in one table. The navigation controls, the
// access rule, the menu, the list loader, the route icons and the body choice
// are all read from here, so adding a screen is one entry (plus, for a
// feature screen, its panel in app/host/panels.tsx, which the typecheck demands).
//
// - `title`, `subtitle`: Polish source texts of the screen's heading.
// - `icon`: the route icon (bottom bar, menu, home tiles); "house" when absent.
// - `roles`: who may reach it from the navigation controls; absent = every signed-in user.
// - `menu`: the row of the "more" menu (rows keep the order of this table); `unlessPlaced`: the row
//   is left out for a user whose bottom navigation already has a place for the screen.
// - `list`: what the root reads for it (a register of the catalogue, or the charges), and whether
//   it is paged.
// - `body`: who draws it — the root's own screen, the generic list, or a feature panel.

export const allRoles: readonly Role[] = [
  'admin',
  'manager',
  'auditor',
  'resident',
  'owner',
  'board',
  'technician',
  'partner',
];
const payers: readonly Role[] = ['admin', 'manager', 'auditor', 'resident', 'owner'];

type Own = 'home' | 'notifications' | 'calendar' | 'create' | 'more';

export type ScreenSpec = {
  readonly title?: string;
  readonly subtitle?: string;
  readonly icon?: IconName;
  readonly roles?: readonly Role[];
  readonly menu?: { readonly title: string; readonly subtitle: string; readonly unlessPlaced?: true };
  readonly list?: { readonly from: ListSource; readonly paged: boolean };
  readonly body: { readonly own: Own } | 'list' | 'panel';
};

const register = (name: RegisterName) => ({ from: name, paged: true }) as const;

// The order of entries with a `menu` is the order of the menu rows.
export const screens = {
  home: { icon: 'house', body: { own: 'home' } },
  notifications: {
    title: pl('Powiadomienia'),
    subtitle: pl('Twoje sprawy, w Twoim zakresie.'),
    body: { own: 'notifications' },
  },
  routes: {
    icon: 'map-pin',
    menu: { title: pl('Mapa i trasy do nieruchomości'), subtitle: pl('Zaplanuj dojazd do obiektów') },
    body: 'panel',
  },
  messageCheck: {
    icon: 'shield-check',
    menu: { title: pl('Sprawdź podejrzaną wiadomość'), subtitle: pl('Sygnały oszustwa i lista ostrzeżeń') },
    body: 'panel',
  },
  serviceReport: {
    icon: 'clipboard-check',
    menu: { title: pl('Raport obsługi'), subtitle: pl('Cykle, terminy i historia SLA') },
    body: 'panel',
  },
  legal: {
    icon: 'file-text',
    menu: { title: pl('Zasady i kontakt'), subtitle: pl('Regulamin, prywatność i pomoc') },
    body: 'panel',
  },
  parking: {
    icon: 'square-parking',
    roles: allRoles,
    menu: { title: pl('Parking i przydziały'), subtitle: pl('Miejsca, terminy i historia przydziałów') },
    body: 'panel',
  },
  keys: {
    icon: 'key-round',
    roles: allRoles.filter((role) => role !== 'board'),
    menu: { title: pl('Obieg kluczy'), subtitle: pl('Przekazania i historia egzemplarzy') },
    body: 'panel',
  },
  billing: {
    roles: payers,
    menu: { title: pl('Płatności i faktury'), subtitle: pl('Potwierdzenia online i dokumenty nabywcy') },
    body: 'panel',
  },
  calendar: {
    title: pl('Kalendarz wydarzeń'),
    icon: 'calendar-days',
    menu: { title: pl('Kalendarz'), subtitle: pl('Zebrania, rezerwacje i terminy') },
    body: { own: 'calendar' },
  },
  reservations: {
    icon: 'calendar-days',
    menu: { title: pl('Rezerwacje'), subtitle: pl('Sale i przestrzenie wspólne') },
    body: 'panel',
  },
  documents: {
    title: pl('Dokumenty'),
    icon: 'file-text',
    menu: { title: pl('Dokumenty'), subtitle: pl('Informacje Twojej nieruchomości') },
    list: register('documents'),
    body: 'list',
  },
  meters: {
    title: pl('Liczniki'),
    icon: 'gauge',
    menu: { title: pl('Liczniki'), subtitle: pl('Odczyty i historia') },
    list: register('meters'),
    body: 'list',
  },
  votes: {
    title: pl('Uchwały i głosowania'),
    icon: 'vote',
    menu: { title: pl('Głosowania'), subtitle: pl('Uchwały wspólnoty') },
    list: register('resolutions'),
    body: 'list',
  },
  inspections: {
    title: pl('Przeglądy'),
    icon: 'shield-check',
    menu: { title: pl('Przeglądy'), subtitle: pl('Harmonogram i dokumentacja') },
    list: register('inspections'),
    body: 'list',
  },
  // Field workers reach their orders from the bottom bar; the office, whose approval the estimates
  // wait for, lists them from the menu.
  service: {
    title: pl('Moje zlecenia'),
    icon: 'clipboard-check',
    menu: {
      title: pl('Zlecenia serwisowe'),
      subtitle: pl('Prace, kosztorysy i akceptacje'),
      unlessPlaced: true,
    },
    list: register('workorders'),
    body: 'list',
  },
  rent: {
    title: pl('Twoje umowy'),
    icon: 'key-round',
    roles: ['owner'],
    menu: { title: pl('Twoje umowy'), subtitle: pl('Najem i warunki umów') },
    list: register('leases'),
    body: 'list',
  },
  properties: {
    title: pl('Twoje nieruchomości'),
    menu: { title: pl('Nieruchomości'), subtitle: pl('Adresy i informacje') },
    list: register('properties'),
    body: 'list',
  },
  units: {
    menu: { title: pl('Lokale'), subtitle: pl('Lokale mieszkalne i użytkowe') },
    list: register('units'),
    body: 'list',
  },
  buildings: {
    title: pl('Budynki'),
    menu: { title: pl('Budynki'), subtitle: pl('Ewidencja budynków') },
    list: register('buildings'),
    body: 'list',
  },
  entrances: {
    title: pl('Klatki i wejścia'),
    menu: { title: pl('Klatki i wejścia'), subtitle: pl('Hierarchia nieruchomości') },
    list: register('entrances'),
    body: 'list',
  },
  floors: {
    title: pl('Kondygnacje'),
    menu: { title: pl('Kondygnacje'), subtitle: pl('Piętra i lokale') },
    list: register('floors'),
    body: 'list',
  },
  notices: {
    title: pl('Ogłoszenia'),
    menu: { title: pl('Ogłoszenia'), subtitle: pl('Aktualności wspólnoty') },
    list: register('notices'),
    body: 'list',
  },
  // The charges are read whole, not paged, and drawn as the payment cards.
  charges: {
    title: pl('Opłaty i saldo'),
    icon: 'wallet',
    roles: payers,
    list: { from: 'charges', paged: false },
    body: 'list',
  },
  requests: { title: pl('Zgłoszenia'), icon: 'wrench', list: register('requests'), body: 'list' },
  messages: { title: pl('Wiadomości'), icon: 'message-square', list: register('messages'), body: 'list' },
  create: { title: pl('Zgłoś usterkę'), body: { own: 'create' } },
  more: { title: pl('Twoja przestrzeń'), icon: 'more-horizontal', body: { own: 'more' } },
  // Its title is the safety texts' own, in both languages.
  safety: { icon: 'shield-check', body: 'panel' },
} as const satisfies Record<string, ScreenSpec>;

export type ScreenKey = keyof typeof screens;

// The screens drawn by a feature panel.
export type PanelKey = {
  [K in ScreenKey]: (typeof screens)[K]['body'] extends 'panel' ? K : never;
}[ScreenKey];

export const screenKeys = Object.keys(screens) as ScreenKey[];

export function isScreenKey(key: string): key is ScreenKey {
  return Object.prototype.hasOwnProperty.call(screens, key);
}

export function specOf(key: string): ScreenSpec | undefined {
  return isScreenKey(key) ? screens[key] : undefined;
}

// A notification may lead to a register that has no screen of its own; it
// shows the generic list with the opened record. Such keys are made only here,
// so a misspelt key of the table still fails the typecheck.
declare const foreign: unique symbol;
export type ForeignScreen = string & { readonly [foreign]: true };
export type ShownScreen = ScreenKey | ForeignScreen;

export function screenOfRegister(name: string): ShownScreen {
  return isScreenKey(name) ? name : (name as ForeignScreen);
}

// What the root reads for a screen, if it reads anything.
export function listOf(key: string): ScreenSpec['list'] {
  return specOf(key)?.list;
}
