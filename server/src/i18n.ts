export type Lang = 'pl' | 'en';

type Entry = { pl: string; en: string };

/** The service's own texts. Keys of failures are also the error codes that clients read. */
export const messages = {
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
  BODY_TOO_LARGE: {
    pl: 'Treść żądania jest zbyt duża (limit {limit} bajtów).',
    en: 'The request body is too large (limit {limit} bytes).',
  },
  BAD_PATH: { pl: 'Nieprawidłowy adres.', en: 'The address is invalid.' },
  ORIGIN_REFUSED: {
    pl: 'Żądania z tego źródła są niedozwolone.',
    en: 'Requests from this origin are not allowed.',
  },
  SESSION_REQUIRED: { pl: 'Zaloguj się, aby kontynuować.', en: 'Sign in to continue.' },
  SESSION_INVALID: {
    pl: 'Sesja jest nieważna. Zaloguj się ponownie.',
    en: 'The session is not valid. Sign in again.',
  },
  SESSION_EXPIRED: {
    pl: 'Sesja wygasła. Zaloguj się ponownie.',
    en: 'The session has expired. Sign in again.',
  },
  CSRF_INVALID: {
    pl: 'Token CSRF nie pasuje do sesji. Zaloguj się ponownie.',
    en: 'The CSRF token does not match the session. Sign in again.',
  },
  ACTOR_MISMATCH: {
    pl: 'Użytkownik żądania nie jest właścicielem tej sesji.',
    en: 'The user of the request does not own this session.',
  },
  CREDENTIALS_REQUIRED: { pl: 'Podaj e-mail i hasło.', en: 'Enter your e-mail and password.' },
  INVALID_CREDENTIALS: { pl: 'Nieprawidłowy e-mail lub hasło.', en: 'Incorrect e-mail or password.' },
  OTP_REQUIRED: {
    pl: 'To konto wymaga drugiego składnika. Podaj kod 2FA lub kod odzyskiwania.',
    en: 'This account needs a second factor. Enter a 2FA code or a recovery code.',
  },
  OTP_INVALID: {
    pl: 'Kod 2FA lub kod odzyskiwania jest nieprawidłowy.',
    en: 'The 2FA or recovery code is incorrect.',
  },
  TOO_MANY_ATTEMPTS: {
    pl: 'Zbyt wiele nieudanych prób logowania. Spróbuj ponownie za {minutes} min.',
    en: 'Too many failed sign-in attempts. Try again in {minutes} min.',
  },
  ENTERPRISE_CODE_INVALID: {
    pl: 'Kod logowania jest nieprawidłowy lub wygasł. Zaloguj się ponownie.',
    en: 'The sign-in code is invalid or has expired. Sign in again.',
  },
  ENTERPRISE_RETURN_INVALID: {
    pl: 'Ten adres powrotu logowania jest niedozwolony.',
    en: 'This sign-in return address is not allowed.',
  },
  ENTERPRISE_FLOW_INVALID: {
    pl: 'Logowanie przez organizację wygasło. Rozpocznij je ponownie w aplikacji.',
    en: 'The organisation sign-in has expired. Start it again in the app.',
  },
  ENTERPRISE_ACCOUNT_INVALID: {
    pl: 'Wybierz konto organizacji z listy.',
    en: 'Choose an organisation account from the list.',
  },
  ENTERPRISE_MFA_INVALID: { pl: 'Kod MFA jest nieprawidłowy.', en: 'The MFA code is incorrect.' },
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
  REGISTER_UNKNOWN: { pl: 'Nie ma takiego rejestru.', en: 'There is no such register.' },
  RECORD_NOT_FOUND: {
    pl: 'Nie znaleziono rekordu w Twoim zakresie.',
    en: 'The record was not found within your scope.',
  },
  LIST_LIMIT_INVALID: {
    pl: 'Parametr limit musi być liczbą całkowitą od 1 do {max}.',
    en: 'The limit parameter must be a whole number from 1 to {max}.',
  },
  LIST_OFFSET_INVALID: {
    pl: 'Parametr offset musi być liczbą całkowitą, zero lub większą.',
    en: 'The offset parameter must be a whole number, zero or more.',
  },
  LIST_SORT_INVALID: {
    pl: 'Nieznany porządek listy. Dozwolone jest tylko sortowanie według nazwy (sort=name).',
    en: 'Unknown list order. Only sorting by name (sort=name) is supported.',
  },
  LIST_SEARCH_TOO_LONG: {
    pl: 'Wyszukiwany tekst może mieć najwyżej {max} znaków.',
    en: 'The search text may have at most {max} characters.',
  },
  CHARGES_FORBIDDEN: {
    pl: 'Twoja rola nie ma dostępu do opłat.',
    en: 'Your role has no access to charges.',
  },
  REQUEST_FORBIDDEN: {
    pl: 'Twoja rola nie pozwala zgłaszać usterek.',
    en: 'Your role does not allow reporting faults.',
  },
  REQUEST_UNIT_OUT_OF_SCOPE: {
    pl: 'Wybrany lokal nie należy do Twojego zakresu, więc zgłoszenie nie zostało przyjęte.',
    en: 'The chosen unit is not within your scope, so the request was not accepted.',
  },
  REQUEST_PROPERTY_MISMATCH: {
    pl: 'Wybrany lokal nie leży w podanej nieruchomości.',
    en: 'The chosen unit does not lie in the given property.',
  },
  VOTE_FORBIDDEN: {
    pl: 'Twoja rola nie pozwala głosować nad uchwałami.',
    en: 'Your role does not allow voting on resolutions.',
  },
  VOTE_ALREADY_CAST: {
    pl: 'Twój głos w sprawie tej uchwały został już zapisany; nie można głosować ponownie.',
    en: 'Your vote on this resolution has already been recorded; you cannot vote again.',
  },
  RESOLUTION_NOT_OPEN: {
    pl: 'Głosowanie nad tą uchwałą nie jest otwarte.',
    en: 'Voting on this resolution is not open.',
  },
  SERVICE_HOME_FORBIDDEN: {
    pl: 'Plan dnia jest dostępny tylko dla techników i wykonawców.',
    en: 'The daily plan is available to technicians and contractors only.',
  },
  RENT_FORBIDDEN: {
    pl: 'Twoja rola nie ma dostępu do czynszów.',
    en: 'Your role has no access to rent.',
  },
  RENT_PERIOD_INVALID: {
    pl: 'Parametr period musi mieć postać RRRR-MM, na przykład 2025-03.',
    en: 'The period parameter must have the form YYYY-MM, for example 2025-03.',
  },
  WORKORDER_FORBIDDEN: {
    pl: 'Stan zlecenia zmieniają tylko technicy i wykonawcy.',
    en: 'Only technicians and contractors change the state of a work order.',
  },
  WORKORDER_VERSION_CONFLICT: {
    pl: 'Zlecenie zmieniło się w międzyczasie (wersja {current}, zapis dotyczył wersji {expected}). Odśwież zlecenie i wprowadź zmianę ponownie.',
    en: 'The work order changed in the meantime (version {current}; the write was based on version {expected}). Refresh the work order and make the change again.',
  },
  WORKORDER_TRANSITION_INVALID: {
    pl: 'Zlecenia w stanie „{from}” nie można przenieść do stanu „{to}”.',
    en: 'A work order in the state "{from}" cannot move to the state "{to}".',
  },
  WORKORDER_CHECKLIST_MISMATCH: {
    pl: 'Lista kontrolna nie zgadza się z listą zlecenia; można zmieniać tylko oznaczenia wykonania.',
    en: "The checklist does not match the work order's; only the completion marks may change.",
  },
  NOTIFICATION_NOT_FOUND: {
    pl: 'Nie znaleziono powiadomienia.',
    en: 'The notification was not found.',
  },
  PREFERENCES_VERSION_CONFLICT: {
    pl: 'Preferencje zmieniły się w międzyczasie (wersja {current}, zapis dotyczył wersji {expected}). Odśwież ekran i zapisz je ponownie.',
    en: 'The preferences changed in the meantime (version {current}; the save was based on version {expected}). Refresh the screen and save them again.',
  },
  CALENDAR_DATE_INVALID: {
    pl: 'Parametr {field} musi być datą w postaci RRRR-MM-DD, na przykład 2025-03-01.',
    en: 'The {field} parameter must be a date of the form YYYY-MM-DD, for example 2025-03-01.',
  },
  CALENDAR_RANGE_INVALID: {
    pl: 'Data końcowa (to) nie może być wcześniejsza niż początkowa (from).',
    en: 'The end date (to) cannot be earlier than the start date (from).',
  },
  CALENDAR_RANGE_TOO_LONG: {
    pl: 'Zakres kalendarza może obejmować najwyżej {max} dni.',
    en: 'The calendar range may cover at most {max} days.',
  },
  CHARGE_NOT_FOUND: {
    pl: 'Nie znaleziono opłaty w Twoim zakresie.',
    en: 'The charge was not found within your scope.',
  },
  PAYMENT_FORBIDDEN: {
    pl: 'Twoja rola nie pozwala opłacać należności.',
    en: 'Your role does not allow paying charges.',
  },
  PAYMENT_TEST_ONLY: {
    pl: 'Wpłaty ręczne są dostępne tylko dla kont testowych.',
    en: 'Manual receipts are available to test accounts only.',
  },
  PAYMENT_NOTHING_DUE: {
    pl: 'Ta opłata jest już w całości uregulowana.',
    en: 'This charge has already been paid in full.',
  },
  REAUTH_ENTERPRISE_ONLY: {
    pl: 'Potwierdzenie przez Enterprise dotyczy tylko kont organizacji (Morvane Enterprise).',
    en: 'Enterprise confirmation applies to organisation accounts (Morvane Enterprise) only.',
  },
  REAUTH_TICKET_INVALID: {
    pl: 'Link potwierdzenia tożsamości wygasł lub został już użyty. Rozpocznij potwierdzenie ponownie w aplikacji.',
    en: 'The identity confirmation link has expired or has already been used. Start the confirmation again in the app.',
  },
  REAUTH_CODE_INVALID: {
    pl: 'Kod potwierdzenia tożsamości jest nieprawidłowy lub wygasł. Potwierdź tożsamość ponownie.',
    en: 'The identity confirmation code is invalid or has expired. Confirm your identity again.',
  },
  CONFIRMATION_REQUIRED: {
    pl: 'Przed tą operacją potwierdź tożsamość przez organizację z MFA. Potwierdzenie jest ważne do pięciu minut.',
    en: 'Before this operation, confirm your identity through your organisation with MFA. Confirmation is valid for up to five minutes.',
  },
  CONFIRMATION_NO_PASSWORD: {
    pl: 'Konta organizacji nie mają hasła w Halvero; potwierdź tożsamość przez Morvane Enterprise.',
    en: 'Organisation accounts have no password in Halvero; confirm your identity through Morvane Enterprise.',
  },
  CONFIRMATION_PASSWORD_REQUIRED: {
    pl: 'Podaj swoje hasło, aby potwierdzić tę operację.',
    en: 'Enter your password to confirm this operation.',
  },
  CONFIRMATION_PASSWORD_INVALID: {
    pl: 'Hasło jest nieprawidłowe; operacja nie została wykonana.',
    en: 'The password is incorrect; the operation was not carried out.',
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
  VOTE_NOT_A_HOLDER: {
    pl: 'Głosować mogą tylko osoby, które mają lokal lub udział w tej nieruchomości.',
    en: 'Only people who hold a unit or a share in this property may vote.',
  },
  VOTE_UNIT_ALREADY_CAST: {
    pl: 'Za Twój lokal oddano już głos w tej uchwale; każdy lokal ma jeden głos.',
    en: 'A vote has already been cast for your unit on this resolution; each unit has one vote.',
  },
} satisfies Record<string, Entry>;

export type MessageKey = keyof typeof messages;
export type Vars = Record<string, string | number>;

export function t(lang: Lang, key: MessageKey, vars: Vars = {}): string {
  return fill(messages[key][lang], vars);
}

/** Picks from a two-language entry, for texts that live beside the pages that use them. */
export function pick(lang: Lang, entry: Entry, vars: Vars = {}): string {
  return fill(entry[lang], vars);
}

function fill(text: string, vars: Vars): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in vars ? String(vars[name]) : whole));
}

export function isLang(value: unknown): value is Lang {
  return value === 'pl' || value === 'en';
}

/**
 * The language of an `Accept-Language` header: the highest-weighted tag whose primary subtag is
 * Polish or English; Polish when the header names neither.
 */
export function languageOf(header: string | undefined | null): Lang {
  if (!header) return 'pl';
  let best: { lang: Lang; q: number } | null = null;
  for (const part of header.split(',')) {
    const [tag, ...params] = part.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (!isLang(primary)) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      if (match) q = Number(match[1]);
    }
    if (!Number.isFinite(q) || q <= 0) continue;
    if (!best || q > best.q) best = { lang: primary, q };
  }
  return best?.lang ?? 'pl';
}
