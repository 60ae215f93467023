import type { Entry } from './entry.js';

/** The acceptance of the legal documents. */
export const LEGAL_MESSAGES = {
  CONSENT_UNKNOWN: {
    pl: 'Nie ma zgody o kluczu {key}. Odśwież ekran i spróbuj ponownie.',
    en: 'There is no consent with the key {key}. Refresh the screen and try again.',
  },
  CONSENTS_CHANGED: {
    pl: 'Dokumenty zmieniły się w międzyczasie. Zaloguj się ponownie, aby zobaczyć ich aktualną wersję.',
    en: 'The documents changed in the meantime. Sign in again to see their current version.',
  },
  LEGAL_DOCUMENT_UNKNOWN: {
    pl: 'Nie ma takiego dokumentu prawnego. Wybierz dokument z listy.',
    en: 'There is no such legal document. Choose a document from the list.',
  },
} satisfies Record<string, Entry>;
