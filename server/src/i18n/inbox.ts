import type { Entry } from './entry.js';

/** The user's notifications, their preferences and the calendar. */
export const INBOX_MESSAGES = {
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
} satisfies Record<string, Entry>;
