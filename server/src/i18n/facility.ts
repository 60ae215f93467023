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
  OPERATION_REASON_SHORT: {
    pl: 'Uzasadnienie operacji musi mieć co najmniej {min} znaków.',
    en: 'The reason for the operation must be at least {min} characters long.',
  },
  OPERATION_DOCUMENT_INVALID: {
    pl: 'Wybrany dokument nie należy do tej nieruchomości ani do lokalu operacji.',
    en: 'The chosen document belongs neither to this property nor to the unit of the operation.',
  },
  OPERATION_DOCUMENT_STALE: {
    pl: 'Dokument podstawy zmienił się w międzyczasie (wersja {current}, wybrano {expected}). Wybierz go ponownie.',
    en: 'The supporting document has changed meanwhile (version {current}, you chose {expected}). Choose it again.',
  },
  PARKING_OPERATION_FORBIDDEN: {
    pl: 'Zmiany w ewidencji parkingu wprowadzają tylko administracja i zarządca.',
    en: 'Only administration and managers can change the parking register.',
  },
  PARKING_PROPERTY_NOT_FOUND: {
    pl: 'Nie znaleziono nieruchomości w Twoim zakresie.',
    en: 'The property was not found within your scope.',
  },
  PARKING_UNIT_INVALID: {
    pl: 'Miejsce można zarejestrować tylko dla jednostki typu Parking tej nieruchomości.',
    en: 'A space can be registered only for a Parking-type unit of this property.',
  },
  PARKING_UNIT_REGISTERED: {
    pl: 'Ta jednostka ma już kartę miejsca w ewidencji parkingu.',
    en: 'This unit already has a parking-space record in the register.',
  },
  PARKING_VERSION_CONFLICT: {
    pl: 'Karta miejsca została zmieniona w międzyczasie (wersja {current}, formularz oparto na wersji {expected}). Odśwież parking i otwórz formularz ponownie.',
    en: 'The parking-space record has changed meanwhile (version {current}, the form was based on version {expected}). Refresh parking and open the form again.',
  },
  PARKING_SPACE_RETIRED: {
    pl: 'Wycofanej karty miejsca nie można już zmieniać.',
    en: 'A retired parking-space record can no longer be changed.',
  },
  PARKING_SPACE_NOT_OPEN: {
    pl: 'Miejsce można przydzielić tylko wtedy, gdy jest dostępne do przydziału.',
    en: 'A space can be allocated only while it is available for allocation.',
  },
  PARKING_DATES_INVALID: {
    pl: 'Wpisz daty w formacie RRRR-MM-DD; data końcowa nie może poprzedzać początkowej.',
    en: 'Enter the dates as YYYY-MM-DD; the end date cannot come before the start date.',
  },
  PARKING_START_IN_PAST: {
    pl: 'Przydział nie może zaczynać się przed dzisiejszym dniem.',
    en: 'An allocation cannot start before today.',
  },
  PARKING_RECIPIENT_INVALID: {
    pl: 'Odbiorca nie ma zakresu tej nieruchomości.',
    en: 'The recipient has no access to this property.',
  },
  PARKING_RESIDENT_UNIT_INVALID: {
    pl: 'Wybrany lokal nie jest powiązany z odbiorcą przydziału.',
    en: 'The chosen unit is not tied to the allocation recipient.',
  },
  PARKING_GRANT_OVERLAP: {
    pl: 'W tym okresie miejsce jest już przydzielone ({from}–{to}). Obie daty graniczne są wliczane.',
    en: 'The space is already allocated in this period ({from}–{to}). Both boundary dates are included.',
  },
  PARKING_EVENT_CONFLICT: {
    pl: 'Przydział został zmieniony w międzyczasie (wpis {current}, formularz oparto na wpisie {expected}). Odśwież parking.',
    en: 'The allocation has changed meanwhile (entry {current}, the form was based on entry {expected}). Refresh parking.',
  },
  PARKING_GRANT_NOT_ACTIVE: {
    pl: 'Zakończyć można tylko przydział, który trwa lub dopiero się zacznie.',
    en: 'Only an allocation that is current or still to come can be ended.',
  },
  KEY_OPERATION_FORBIDDEN: {
    pl: 'Zmiany w rejestrze kluczy wprowadzają tylko administracja i zarządca.',
    en: 'Only administration and managers can change the key register.',
  },
  KEY_PROPERTY_NOT_FOUND: {
    pl: 'Nie znaleziono nieruchomości w Twoim zakresie.',
    en: 'The property was not found within your scope.',
  },
  KEY_UNIT_INVALID: {
    pl: 'Wybrany lokal nie należy do nieruchomości klucza.',
    en: 'The chosen unit does not belong to the key’s property.',
  },
  KEY_IDENTIFIER_TAKEN: {
    pl: 'Klucz z tym oznaczeniem breloka jest już w rejestrze tej nieruchomości.',
    en: 'A key with this fob reference is already registered for this property.',
  },
  KEY_VERSION_CONFLICT: {
    pl: 'Stan klucza zmienił się w międzyczasie (wpis {current}, formularz oparto na wpisie {expected}). Odśwież rejestr i otwórz formularz ponownie.',
    en: 'The key’s state has changed meanwhile (entry {current}, the form was based on entry {expected}). Refresh the register and open the form again.',
  },
  KEY_INVENTORY_CONFLICT: {
    pl: 'Spis kontrolny klucza zmienił się w międzyczasie (wersja {current}, formularz oparto na wersji {expected}). Otwórz kontrolę ponownie.',
    en: 'The key’s inventory has changed meanwhile (version {current}, the form was based on version {expected}). Open the check again.',
  },
  KEY_TRANSITION_INVALID: {
    pl: 'Tego zdarzenia nie można zapisać dla klucza w obecnym stanie.',
    en: 'This event cannot be recorded for the key in its current state.',
  },
  KEY_RECIPIENT_REQUIRED: {
    pl: 'Wydanie klucza wymaga odbiorcy; pozostałe zdarzenia nie przyjmują odbiorcy.',
    en: 'Issuing a key needs a recipient; the other events take none.',
  },
  KEY_RECIPIENT_INVALID: {
    pl: 'Ta osoba nie może odebrać klucza tej nieruchomości.',
    en: 'This person cannot receive a key of this property.',
  },
} satisfies Record<string, Entry>;
