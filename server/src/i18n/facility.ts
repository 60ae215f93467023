import type { Entry } from './entry.js';

/** Bookings of shared rooms, the parking register and the key register. */
export const FACILITY_MESSAGES = {
  RESERVATION_FORBIDDEN: {
    pl: 'Twoja rola ma podgląd zasobów bez możliwości rezerwacji.',
    en: 'Your role can view resources but cannot book them.',
  },
  RESERVATION_RANGE_INVALID: {
    pl: 'Koniec rezerwacji musi nastąpić po jej początku.',
    en: 'A booking must end after it starts.',
  },
  RESERVATION_IN_PAST: {
    pl: 'Ten termin już minął. Wybierz termin w przyszłości.',
    en: 'This time has already passed. Choose a time in the future.',
  },
  RESERVATION_TOO_LONG: {
    pl: 'Rezerwacja może trwać najwyżej {max} godziny.',
    en: 'A booking may last at most {max} hours.',
  },
  RESERVATION_OUTSIDE_HOURS: {
    pl: '{name} jest otwarta od {opens} do {closes} (Europe/Warsaw). Wybierz termin w godzinach otwarcia.',
    en: '{name} is open from {opens} to {closes} (Europe/Warsaw). Choose a time within the opening hours.',
  },
  RESERVATION_COLLISION: {
    pl: 'Ten termin koliduje z inną rezerwacją tego zasobu ({from}–{to}, Europe/Warsaw). Wybierz inny termin.',
    en: 'This time conflicts with another booking of this resource ({from}–{to}, Europe/Warsaw). Choose another time.',
  },
  PARKING_SPACE_NOT_FOUND: {
    pl: 'Nie znaleziono miejsca parkingowego w Twoim zakresie.',
    en: 'The parking space was not found within your scope.',
  },
  PARKING_GRANT_NOT_FOUND: {
    pl: 'Nie znaleziono przydziału miejsca w Twoim zakresie.',
    en: 'The allocation was not found within your scope.',
  },
  PARKING_HISTORY_FORBIDDEN: {
    pl: 'Historię karty miejsca widzą tylko administracja i audyt.',
    en: 'Only administration and auditors can see the record history of a parking space.',
  },
  KEYS_FORBIDDEN: {
    pl: 'Rejestr kluczy nie jest dostępny dla Twojej roli.',
    en: 'The key register is not available for your role.',
  },
  KEY_NOT_FOUND: {
    pl: 'Nie znaleziono klucza w Twoim zakresie.',
    en: 'The key was not found within your scope.',
  },
  KEY_INVENTORY_FORBIDDEN: {
    pl: 'Spis kontrolny kluczy widzą tylko administracja i audyt.',
    en: 'Only administration and auditors can see the inventory checks of a key.',
  },
} satisfies Record<string, Entry>;
