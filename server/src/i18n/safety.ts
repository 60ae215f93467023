import type { Entry } from './entry.js';

/** Reports, blocks and appeals of content, the adverts and the residents' question assistant. */
export const SAFETY_MESSAGES = {
  REPORT_OWN_CONTENT: {
    pl: 'Nie można zgłosić własnej treści.',
    en: 'You cannot report your own content.',
  },
  REPORT_PROPERTY_MISMATCH: {
    pl: 'Zgłoszenie wskazuje inną nieruchomość niż zgłaszana treść. Otwórz rekord ponownie.',
    en: 'The report names another property than the reported content. Open the record again.',
  },
  USER_NOT_FOUND: {
    pl: 'Nie znaleziono tego użytkownika.',
    en: 'This user was not found.',
  },
  SAFETY_SELF: {
    pl: 'Nie można zgłosić ani zablokować własnego konta.',
    en: 'You cannot report or block your own account.',
  },
  CASE_NOT_FOUND: {
    pl: 'Nie znaleziono tej sprawy moderacji.',
    en: 'This moderation case was not found.',
  },
  CASE_NOT_APPEALABLE: {
    pl: 'Od tej decyzji nie można się odwołać: odwołanie dotyczy tylko ukrytej treści.',
    en: 'This decision cannot be appealed: only hidden content can be appealed.',
  },
  CASE_CHANGED: {
    pl: 'Sprawa zmieniła się w międzyczasie (wersja {current}, odwołanie dotyczyło wersji {expected}). Odśwież listę.',
    en: 'The case changed in the meantime (version {current}, the appeal was for version {expected}). Refresh the list.',
  },
  APPEAL_TOO_SHORT: {
    pl: 'Opisz powód odwołania (co najmniej 10 znaków).',
    en: 'Describe the reason for the appeal (at least 10 characters).',
  },
  ADVERT_PLACEMENT_UNKNOWN: {
    pl: 'Nieznane miejsce wyświetlania reklam.',
    en: 'Unknown advert placement.',
  },
  ADVERTS_CANNOT_HIDE: {
    pl: 'Twoja rola nie pozwala ukryć reklam.',
    en: 'Your role cannot hide advertisements.',
  },
  QA_NOT_IN_PILOT: {
    pl: 'Asystent pytań jest dostępny tylko dla mieszkańców biorących udział w pilotażu.',
    en: 'The questions assistant is only available to residents taking part in the pilot.',
  },
  QA_WINDOW_CLOSED: {
    pl: 'Okno pilotażu dla tej sesji minęło. Zaloguj się ponownie.',
    en: 'The pilot window of this session has closed. Sign in again.',
  },
  QA_QUESTION_NOT_ALLOWED: {
    pl: 'Asystent odpowiada tylko na pytania próbne i znacznik próby QA.',
    en: 'The assistant answers only the test questions and the QA marker prompt.',
  },
  QA_BUSY: {
    pl: 'Asystent jest zajęty. Spróbuj za chwilę.',
    en: 'The assistant is busy. Try again shortly.',
  },
} satisfies Record<string, Entry>;
