/*
 * Turns codes and stored Polish words into text for the user's language. Two frozen tables hold
 * the Polish wording, and lookup maps are built from them once, when the module loads. A state
 * code is first exchanged for its Polish label and then takes the same route as a free system
 * text, ending in `translate`. An enumerated value is translated only when its register and field
 * list it, and is otherwise shown as it came. Polish output needs no catalogue entry, while any
 * other locale does, so an unknown text there raises `MissingTranslation`, which `asShown` can
 * catch.
 */
import { englishValues, isCatalogKey } from './catalog';
import { pl } from './source';
import { normalize, textForm } from './text';
import { translate, type Locale } from './translate';

/** Workflow state codes and user role codes, matched exactly, to their Polish labels. */
export const stateLabels: Readonly<Record<string, string>> = Object.freeze({
  DISMISSED: pl('Odrzucone'),
  REJECTED: pl('Odrzucone'),
  DECLINED: pl('Odrzucone'),
  HIDDEN: pl('Treść ukryta'),
  APPEALED: pl('W odwołaniu'),
  RESTORED: pl('Przywrócone'),
  UPHELD: pl('Decyzja utrzymana'),
  APPLIED: pl('Zastosowane'),
  IMPORTED: pl('Zaimportowane'),
  ISSUING: pl('Wystawianie faktury'),
  LEASED: pl('Obsługa w toku'),
  DLQ: pl('Wymaga ręcznej obsługi'),
  FAILED_DLQ: pl('Wymaga ręcznej obsługi'),
  DONE: pl('Zakończone'),
  ENDED: pl('Zakończone'),
  PASS: pl('Test poprawny'),
  FAIL: pl('Test nieudany'),
  RETRY: pl('Zaplanowane ponowienie'),
  REVIEW: pl('Wymaga weryfikacji'),
  NEEDS_REVIEW: pl('Wymaga weryfikacji'),
  POSTING_REVIEW: pl('Wymaga weryfikacji księgowania'),
  PREVIEW: pl('Podgląd'),
  SENDING: pl('Wysyłanie'),
  SKIPPED_PREFERENCE: pl('Pominięte zgodnie z preferencjami'),
  VOID_DRAFT: pl('Wycofany szkic'),
  CREATED: pl('Utworzone'),
  DRAFT: pl('Szkic'),
  OPEN: pl('Otwarte'),
  CLOSED: pl('Zamknięte'),
  SUBMITTED: pl('Przekazane'),
  ACCEPTED_INTERNAL: pl('Przyjęte wewnętrznie'),
  RESOLVED_INTERNAL: pl('Zamknięte wewnętrznie'),
  REOPENED: pl('Ponownie otwarte'),
  RETURNED: pl('Zwrócone'),
  PENDING: pl('Oczekuje'),
  WAITING: pl('Oczekuje'),
  PROCESSING: pl('W przetwarzaniu'),
  PREPARED: pl('Przygotowane'),
  QUEUED: pl('W kolejce'),
  SENT: pl('Wysłane'),
  ISSUED: pl('Wystawione'),
  UNCERTAIN: pl('Wymaga sprawdzenia'),
  FAILED: pl('Niepowodzenie'),
  SUCCEEDED: pl('Potwierdzone'),
  CONFIRMED: pl('Potwierdzone'),
  SUCCESS: pl('Powodzenie'),
  CANCELLED: pl('Anulowane'),
  CANCELED: pl('Anulowane'),
  EXPIRED: pl('Wygasłe'),
  REFUNDED: pl('Zwrócono środki'),
  PARTIAL_REFUND: pl('Częściowy zwrot'),
  PARTIALLY_REFUNDED: pl('Częściowy zwrot'),
  REQUIRES_ACTION: pl('Wymaga działania'),
  DELIVERED: pl('Dostarczone'),
  SKIPPED: pl('Pominięte'),
  APPROVED: pl('Zatwierdzone'),
  ACTIVE: pl('Aktywne'),
  INACTIVE: pl('Nieaktywne'),
  LIVE: pl('Produkcja'),
  TEST: pl('Test'),
  SANDBOX: pl('Środowisko testowe'),
  DISABLED: pl('Wyłączone'),
  ENABLED: pl('Włączone'),
  AVAILABLE: pl('Dostępne'),
  LOST: pl('Zagubione'),
  RETIRED: pl('Wycofane'),
  WITHDRAWN: pl('Wycofane'),
  GRANTED: pl('Przydzielone'),
  SUSPENDED: pl('Czasowo wyłączone'),
  UNKNOWN: pl('Nieustalony stan'),
  RECONCILE_REQUIRED: pl('Wymaga uzgodnienia'),
  POSTING_REQUIRED: pl('Wymaga księgowania'),
  RECONCILED: pl('Uzgodnione'),
  ACCEPTED: pl('Przyjęte'),
  NOT_SENT: pl('Niewysłane'),
  PAID: pl('Opłacone'),
  PARTIAL: pl('Częściowe'),
  MISSING: pl('Brak'),
  REGISTERED: pl('Zarejestrowane'),
  IN: pl('Przyjęcie'),
  OUT: pl('Wydanie'),
  ALREADY_PROCESSED: pl('Już przetworzone'),
  ARCHIVED: pl('Zarchiwizowane'),
  ANONYMIZED: pl('Usunięte dane kontaktowe'),
  DECLARED: pl('Dane deklarowane'),
  admin: pl('Administrator'),
  manager: pl('Zarządca'),
  resident: pl('Mieszkaniec'),
  owner: pl('Właściciel'),
  board: pl('Zarząd wspólnoty'),
  technician: pl('Technik'),
  partner: pl('Wykonawca'),
  auditor: pl('Audytor'),
});

/**
 * Register name, then field name, then the permitted values in display order. The type is
 * read-only at all three levels, matching what `frozenSchema` enforces at run time.
 */
export type SchemaLabels = Readonly<Record<string, Readonly<Record<string, readonly string[]>>>>;

/**
 * Freezes the table in place and returns the same object, so it should be given a fresh literal
 * that nobody else still wants to change. `Object.freeze` is shallow, hence the separate freeze
 * for the value lists, the field records and the table. `enumLookup` copies the values once at
 * load; a later change to a list would leave the offered choices and the recognised values out of
 * step.
 */
function frozenSchema(table: Record<string, Record<string, string[]>>): SchemaLabels {
  for (const fields of Object.values(table)) {
    for (const values of Object.values(fields)) Object.freeze(values);
    Object.freeze(fields);
  }
  return Object.freeze(table);
}

/**
 * Per register and field, the Polish words that the service stores as enumerated values. The order of each
 * list is the order in which choice lists offer them.
 */
export const schemaLabels: SchemaLabels = frozenSchema({
  properties: {
    kind: [
      pl('Wspólnota'),
      pl('Spółdzielnia'),
      pl('Najem'),
      pl('Komercyjna'),
      pl('Osiedle mieszane'),
      pl('Biurowiec'),
      pl('Obiekt handlowy'),
      pl('Magazyn i logistyka'),
      pl('Obiekt publiczny'),
      pl('Aparthotel'),
      pl('Garaż wielopoziomowy'),
      pl('Kompleks przemysłowy'),
    ],
    status: [pl('Aktywna'), pl('Archiwalna')],
    notificationMode: [pl('Automatyczne'), pl('Ręczne QA')],
  },
  units: {
    kind: [
      pl('Mieszkanie'),
      pl('Usługowy'),
      pl('Parking'),
      pl('Komórka'),
      pl('Biuro'),
      pl('Lokal handlowy'),
      pl('Magazyn'),
      pl('Gabinet'),
      pl('Lokal gastronomiczny'),
      pl('Warsztat'),
      pl('Lokal edukacyjny'),
      pl('Lokal medyczny'),
      pl('Lokal rekreacyjny'),
    ],
    status: [pl('Zamieszkały'), pl('Wynajęty'), pl('Wolny')],
  },
  people: {
    kind: [pl('Właściciel'), pl('Najemca'), pl('Pełnomocnik')],
  },
  leases: {
    status: [pl('Szkic'), pl('Aktywna'), pl('Zakończona'), pl('Oczekuje podpisu')],
  },
  requests: {
    category: [
      pl('Woda'),
      pl('Winda'),
      pl('Elektryka'),
      pl('HVAC'),
      pl('Części wspólne'),
      pl('Inne'),
      pl('Hydraulika'),
      pl('Zalanie'),
      pl('Awaria mediów'),
      pl('Garaż'),
      pl('Dach'),
      pl('Klatka schodowa'),
      pl('Drzwi i domofon'),
      pl('Ochrona'),
      pl('Internet'),
      pl('Pogotowie techniczne'),
    ],
    priority: [pl('Niski'), pl('Średni'), pl('Wysoki'), pl('Awaria')],
    status: [pl('Nowe'), pl('Przyjęte'), pl('W realizacji'), pl('Do akceptacji'), pl('Zamknięte')],
  },
  workorders: {
    status: [pl('Zaplanowane'), pl('W realizacji'), pl('Do akceptacji'), pl('Zatwierdzone')],
  },
  inspections: {
    kind: [pl('Budowlany'), pl('Elektryczny'), pl('Gazowy'), pl('Pożarowy'), pl('Winda'), pl('HVAC')],
    status: [pl('Planowany'), pl('Zlecony'), pl('Wykonany'), pl('Weryfikacja')],
  },
  assets: {
    status: [pl('Sprawne'), pl('Serwis'), pl('Wyłączone')],
  },
  meters: {
    kind: [pl('Woda zimna'), pl('Woda ciepła'), pl('Ciepło'), pl('Prąd'), pl('Gaz')],
    unit: [pl('m³'), pl('kWh'), pl('GJ')],
  },
  notices: {
    priority: [pl('Informacja'), pl('Ważne'), pl('Pilne')],
  },
  documents: {
    category: [pl('Regulamin'), pl('Protokół'), pl('Umowa'), pl('Techniczny'), pl('Rozliczenie')],
    visibility: [pl('Mieszkańcy'), pl('Zarząd'), pl('Administracja')],
  },
  meetings: {
    status: [pl('Planowane'), pl('Zakończone')],
  },
  resolutions: {
    method: [pl('Udziały'), pl('Jeden lokal — jeden głos')],
    status: [pl('Szkic'), pl('Otwarte'), pl('Zamknięte')],
  },
  budgets: {
    category: [pl('Fundusz remontowy'), pl('Eksploatacja'), pl('Media'), pl('Inwestycja')],
    status: [pl('Plan'), pl('Zatwierdzony'), pl('W realizacji'), pl('Zakończony')],
  },
  tasks: {
    priority: [pl('Normalne'), pl('Pilne')],
  },
});

/** Screen names that show a register under another name. */
const registerAliases: ReadonlyMap<string, string> = new Map([
  ['service', 'workorders'],
  ['votes', 'resolutions'],
  ['rent', 'leases'],
]);

/**
 * A Map holds only the listed codes. Indexing the plain object with a service value such as
 * "constructor" would find an inherited member instead of nothing.
 */
const stateLookup: ReadonlyMap<string, string> = new Map(Object.entries(stateLabels));

/**
 * Must stay below `schemaLabels`, which it reads while the module loads. Sets drop the display
 * order, which membership tests don't need; choice lists take their order from the arrays.
 */
const enumLookup: ReadonlyMap<string, ReadonlyMap<string, ReadonlySet<string>>> = new Map(
  Object.entries(schemaLabels).map(([register, fields]) => [
    register,
    new Map(Object.entries(fields).map(([field, values]) => [field, new Set(values)])),
  ]),
);

/** A system text in the user's language; text that is already English passes through unchanged. */
export function systemLabel(text: unknown, locale: Locale | string): string {
  if (text === undefined || text === null || text === '') return '';
  if (typeof text !== 'string') throw new TypeError('Invalid system label');
  if (locale !== 'pl') {
    // The catalogue is asked with the same normalised key that `translate` would use, so stray
    // white space doesn't change the outcome.
    const key = normalize(text);
    // Being a catalogue key wins: a word that is both a Polish source and an English value is
    // still translated. Text that passes through here is returned exactly as it came, with its
    // white space and character references untouched.
    if (!isCatalogKey(key) && englishValues.has(key)) return text;
  }
  // No values are passed, so a text with a placeholder such as "{name}" throws a plain `Error` in
  // either language, and `asShown` doesn't forgive that one.
  return translate(text, locale);
}

export function stateLabel(value: unknown, locale: Locale | string): string {
  if (value === undefined || value === null || value === '') return '';
  // The dash already stands for an absent value. Returning it here keeps it from being looked up
  // as a text, which could fail outside Polish.
  if (value === '—') return '—';
  if (typeof value !== 'string') throw new TypeError('Invalid state label');
  // "PAID" becomes "Opłacone" and is then translated. Codes match by exact case, so "Paid" isn't
  // found and goes on as a text itself: Polish shows it unchanged, another locale throws
  // `MissingTranslation` unless it is a known English value.
  return systemLabel(stateLookup.get(value) ?? value, locale);
}

/** An enumerated field value; values outside the register's list are shown as they come, never looked up. */
export function enumLabel(resource: string, field: string, value: unknown, locale: Locale | string): string {
  if (typeof value === 'string') {
    const register = registerAliases.get(resource) ?? resource;
    // An unknown register or field ends the chain with undefined and falls through to the raw
    // value. With resource "rent" and field "status", "Szkic" is found under "leases" and
    // translated; under "properties" the same word is not listed and stays Polish. A listed value
    // goes straight to `translate`, so outside Polish it needs a catalogue entry.
    if (enumLookup.get(register)?.get(field)?.has(value)) return translate(value, locale);
  }
  // Absent values give a dash here, whereas `stateLabel` gives an empty text. An empty string
  // stays empty, and numbers are written without an exponent.
  return value === undefined || value === null ? '—' : textForm(value);
}
