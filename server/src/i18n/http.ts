import type { Entry } from './entry.js';

/** Refusals of the request itself: its address, origin, body and idempotency key, and faults. */
export const HTTP_MESSAGES = {
  NOT_FOUND: { pl: 'Nie znaleziono zasobu.', en: 'The resource was not found.' },
  METHOD_NOT_ALLOWED: { pl: 'Ta metoda nie jest obsługiwana.', en: 'This method is not supported.' },
  MALFORMED_JSON: {
    pl: 'Treść żądania nie jest poprawnym dokumentem JSON.',
    en: 'The request body is not valid JSON.',
  },
  VALIDATION_FAILED: { pl: 'Nieprawidłowe dane żądania.', en: 'The request data is invalid.' },
  VALIDATION_FAILED_FIELD: {
    pl: 'Nieprawidłowa wartość pola {field}.',
    en: 'The field {field} has an invalid value.',
  },
  VALIDATION_FAILED_FIELDS: {
    pl: 'Popraw pola formularza: {fields}.',
    en: 'Correct the form: {fields}.',
  },
  BODY_TOO_LARGE: {
    pl: 'Treść żądania jest zbyt duża (limit {limit} bajtów).',
    en: 'The request body is too large (limit {limit} bytes).',
  },
  BAD_PATH: { pl: 'Nieprawidłowy adres.', en: 'The address is invalid.' },
  ORIGIN_REFUSED: {
    pl: 'Żądania z tego źródła są niedozwolone.',
    en: 'Requests from this origin are not allowed.',
  },
  IDEMPOTENCY_KEY_INVALID: {
    pl: 'Nagłówek Idempotency-Key ma nieprawidłową postać.',
    en: 'The Idempotency-Key header is malformed.',
  },
  IDEMPOTENCY_KEY_REUSED: {
    pl: 'Ten klucz idempotencji został już użyty z inną treścią żądania.',
    en: 'This idempotency key was already used with a different request body.',
  },
  IDEMPOTENCY_IN_PROGRESS: {
    pl: 'To żądanie jest jeszcze przetwarzane. Spróbuj za chwilę.',
    en: 'This request is still being processed. Try again shortly.',
  },
  TEST_FAULT: {
    pl: 'Usterka testowa: usługa odpowiada statusem {status}.',
    en: 'Test fault: the service answers with status {status}.',
  },
  TEST_FAULT_DROPPED: {
    pl: 'Usterka testowa: zapis wykonano, ale połączenia nie można było zerwać.',
    en: 'Test fault: the write was carried out, but the connection could not be dropped.',
  },
  INTERNAL: {
    pl: 'Wystąpił błąd usługi. Spróbuj ponownie.',
    en: 'The service ran into an error. Try again.',
  },
  JSON_TOO_DEEP: {
    pl: 'Treść żądania jest zagnieżdżona zbyt głęboko (najwyżej {max} poziomy).',
    en: 'The request body is nested too deeply (at most {max} levels).',
  },
} satisfies Record<string, Entry>;

/** What is wrong with one field of a refused form, as `VALIDATION_FAILED_FIELDS` lists them. */
export const FIELD_PROBLEMS = {
  missing: { pl: '„{label}” — pole jest wymagane', en: '"{label}" is required' },
  tooLong: {
    pl: '„{label}” — najwyżej {max} znaków',
    en: '"{label}" is too long (at most {max} characters)',
  },
  notDate: {
    pl: '„{label}” — to nie jest data w formacie RRRR-MM-DD',
    en: '"{label}" is not a date in the form YYYY-MM-DD',
  },
  invalid: { pl: '„{label}” — nieprawidłowa wartość', en: '"{label}" has an invalid value' },
} satisfies Record<string, Entry>;
