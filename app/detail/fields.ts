/*
 * Turns a record's raw data into the labels and texts of the detail. shownFields picks the keys to
 * draw, then fieldLabel and fieldValue give the two halves of each row. The lookups and the
 * translator come in through a context, so nothing is fetched or kept here. Values the app has no
 * rule for are still shown in some form and do not break the record.
 */
import { asShown } from '../../i18n/display';
import { serviceDecimals } from '../../i18n/format';
import { pl } from '../../i18n/source';
import type { Translator } from '../../i18n/translator';
import type { PropertyFilter, ResourceRecord } from '../lists/records';

/**
 * Source texts, translated when drawn. A field missing here is labelled with its own key.
 */
export const fieldLabels: Readonly<Record<string, string>> = {
  name: pl('Nazwa'),
  address: pl('Adres'),
  city: pl('Miasto'),
  kind: pl('Rodzaj'),
  latitude: pl('Szerokość geograficzna'),
  longitude: pl('Długość geograficzna'),
  status: pl('Status'),
  notificationMode: pl('Tryb powiadomień'),
  propertyId: pl('Nieruchomość'),
  buildingId: pl('Budynek'),
  entranceId: pl('Klatka / wejście'),
  floorId: pl('Kondygnacja'),
  level: pl('Poziom'),
  code: pl('Oznaczenie'),
  accessible: pl('Dostępność bez schodów'),
  unitId: pl('Lokal'),
  area: pl('Powierzchnia'),
  share: pl('Udział'),
  floor: pl('Kondygnacja'),
  floors: pl('Liczba pięter'),
  year: pl('Rok'),
  email: pl('E-mail'),
  phone: pl('Telefon'),
  validFrom: pl('Obowiązuje od'),
  validTo: pl('Obowiązuje do'),
  tenant: pl('Najemca'),
  starts: pl('Od'),
  ends: pl('Do'),
  rentMinor: pl('Czynsz (PLN)'),
  depositMinor: pl('Kaucja (PLN)'),
  description: pl('Opis'),
  category: pl('Kategoria'),
  priority: pl('Priorytet'),
  assignedTo: pl('Przydział'),
  due: pl('Termin'),
  requestId: pl('Powiązane zgłoszenie'),
  scheduled: pl('Data wizyty'),
  checklist: pl('Lista kontrolna'),
  notes: pl('Uwagi'),
  costMinor: pl('Koszt'),
  contractor: pl('Wykonawca'),
  qualification: pl('Deklaracja kwalifikacji'),
  serial: pl('Numer seryjny'),
  location: pl('Lokalizacja'),
  serviceDate: pl('Data serwisu'),
  unit: pl('Jednostka'),
  lastValue: pl('Ostatni odczyt'),
  maxDelta: pl('Próg anomalii'),
  body: pl('Treść'),
  date: pl('Data'),
  visibility: pl('Dostęp'),
  version: pl('Wersja'),
  time: pl('Godzina'),
  place: pl('Miejsce'),
  agenda: pl('Porządek zebrania'),
  method: pl('Metoda'),
  plannedMinor: pl('Plan (PLN)'),
  spentMinor: pl('Wykonanie (PLN)'),
  capacity: pl('Liczba osób'),
  opens: pl('Otwarcie'),
  closes: pl('Zamknięcie'),
  specialty: pl('Specjalizacja'),
  slaHours: pl('SLA (godziny)'),
  done: pl('Wykonano'),
  recipientId: pl('Odbiorca'),
  insurer: pl('Ubezpieczyciel'),
  policy: pl('Numer polisy'),
  premiumMinor: pl('Składka (PLN)'),
};

/**
 * Name and status are drawn in the heading and the checklist has a section of its own; the rest
 * are left out of the rows altogether.
 */
const hiddenEverywhere = new Set([
  'name',
  'status',
  'checklist',
  'assignedTo',
  'recipientId',
  'requestId',
  'latitude',
  'longitude',
]);
const hiddenOnUnits = new Set(['buildingId', 'entranceId', 'floorId']);
/**
 * Listed by name, since nothing in a date string's type sets it apart from other text.
 */
const dateFields = new Set([
  'date',
  'due',
  'scheduled',
  'serviceDate',
  'validFrom',
  'validTo',
  'starts',
  'ends',
]);

export type FieldContext = {
  screen: string;
  properties: readonly ResourceRecord[];
  units: readonly { id: string; data: { name?: unknown } }[];
  propertyFilter: PropertyFilter;
  t: Translator;
};

/**
 * Looks at own keys only, so a field called "constructor" does not pick up what each object
 * inherits.
 */
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);
/**
 * Undefined for a missing record and for a name that is no string, which lets callers fall back in
 * both cases.
 */
const nameOf = (record: { data?: { name?: unknown } } | undefined) =>
  typeof record?.data?.name === 'string' ? record.data.name : undefined;

export function fieldLabel(field: string, t: Translator): string {
  return has(fieldLabels, field) ? t(fieldLabels[field]) : field;
}

/**
 * Keeps the order of the keys in the data, so the rows follow the order the service sent.
 */
export function shownFields(data: Record<string, unknown>, screen: string): string[] {
  return Object.keys(data).filter(
    (field) => !hiddenEverywhere.has(field) && !(screen === 'units' && hiddenOnUnits.has(field)),
  );
}

// A value from the service that a formatter refuses (a fraction in a money
// field, a date that is no date) is shown as it came: the record stays readable.
const asItCame = (value: unknown) => (value === null || value === undefined ? '—' : String(value));

/**
 * The order of the checks matters: particular fields come first, then kinds of value, and the
 * general translation last. A field moved below the number rule, for example, would lose its unit
 * or currency.
 */
export function fieldValue(field: string, value: unknown, context: FieldContext): string {
  const { t, screen } = context;
  if (field === 'propertyId') {
    const property = context.properties.find((entry) => entry.id === value);
    if (nameOf(property) !== undefined) return nameOf(property) as string;
    // The property may be missing from the list although the user came from it, and the filter
    // then still knows its name.
    if (context.propertyFilter && context.propertyFilter.id === value) return context.propertyFilter.name;
    // An id that cannot be resolved is replaced by a neutral phrase and never shown raw.
    return t('Nieruchomość w Twoim zakresie');
  }
  if (field === 'unitId') {
    // Null has a meaning here, the common parts of the building, and must be caught before the
    // lookup.
    if (value === null) return t('Części wspólne');
    const unit = context.units.find((entry) => entry.id === value);
    return nameOf(unit) ?? t('Lokal w Twoim zakresie');
  }
  if (field === 'area' && screen === 'units' && typeof value === 'number') {
    return `${t.number(value)} m²`;
  }
  // Goes by the ending, so a money field not named in the label table is formatted too.
  if (field.endsWith('Minor')) {
    try {
      return t.money(value as number | string | bigint);
    } catch {
      return asItCame(value);
    }
  }
  if (dateFields.has(field) && typeof value === 'string') {
    try {
      return t.date(value);
    } catch {
      return value;
    }
  }
  if (value === true || value === false) return value ? t('Tak') : t('Nie');
  // Objects and arrays have no one-line form, so the row points to the panel.
  if (value === null || typeof value === 'object') return t('Szczegóły dokumentacji są dostępne w panelu.');
  if (value === 'Ręczne QA') return t('Ręczne');
  // A number reads in the language's form ("226,043" in Polish, where "226.043" is read as
  // thousands); a year is a name of its own and is not grouped.
  if (typeof value === 'number' && Number.isFinite(value) && field !== 'year')
    return t.number(value, serviceDecimals);
  // What is left is mostly text, plus the year: 2025 skips the number rule above and stays
  // ungrouped.
  return asShown(() => t.enum(screen, field, value), value);
}
