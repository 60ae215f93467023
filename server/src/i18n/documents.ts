import type { Entry } from './entry.js';

/** Payment history, invoices, attachments and files, and the service report. */
export const DOCUMENT_MESSAGES = {
  HISTORY_FORBIDDEN: {
    pl: 'Twoja rola nie ma dostępu do płatności i faktur.',
    en: 'Your role has no access to payments and invoices.',
  },
  HISTORY_PROPERTY_REQUIRED: {
    pl: 'Wybierz nieruchomość, aby zobaczyć płatności i faktury.',
    en: 'Choose a property to see its payments and invoices.',
  },
  PROPERTY_NOT_FOUND: {
    pl: 'Nie znaleziono nieruchomości w Twoim zakresie.',
    en: 'The property was not found within your scope.',
  },
  PAYMENT_NOT_FOUND: {
    pl: 'Nie znaleziono transakcji w Twoim zakresie.',
    en: 'The transaction was not found within your scope.',
  },
  PAYMENT_NOT_RECONCILABLE: {
    pl: 'Ta transakcja ma już ostateczne potwierdzenie dostawcy.',
    en: 'This transaction already has a final confirmation from the provider.',
  },
  INVOICE_NOT_FOUND: {
    pl: 'Nie znaleziono faktury udostępnionej Twojemu kontu.',
    en: 'No invoice shared with your account was found.',
  },
  ATTACHMENT_RESOURCE_UNKNOWN: {
    pl: 'Załączniki są dostępne dla dokumentów, zgłoszeń, zleceń i przeglądów.',
    en: 'Attachments are available for documents, requests, work orders and inspections.',
  },
  ATTACHMENT_FORBIDDEN: {
    pl: 'Twoja rola nie może dodawać załączników do tego rekordu.',
    en: 'Your role cannot add attachments to this record.',
  },
  ATTACHMENT_TYPE: {
    pl: 'Dodaj zdjęcie JPEG lub PNG.',
    en: 'Add a JPEG or PNG photo.',
  },
  ATTACHMENT_TOO_LARGE: {
    pl: 'Zdjęcie może mieć najwyżej 12 MB.',
    en: 'The photo may be at most 12 MB.',
  },
  ATTACHMENT_NAME_INVALID: {
    pl: 'Nazwa pliku jest pusta albo zawiera znaki sterujące lub ukryte.',
    en: 'The file name is blank or contains control or hidden characters.',
  },
  ATTACHMENT_IMAGE_INCOMPLETE: {
    pl: 'Zdjęcie jest uszkodzone lub niepełne. Wybierz je ponownie.',
    en: 'The photo is damaged or incomplete. Select it again.',
  },
  ATTACHMENT_IMAGE_TOO_BIG: {
    pl: 'Zdjęcie może mieć najwyżej {max} megapikseli.',
    en: 'The photo may have at most {max} megapixels.',
  },
  ATTACHMENT_DATA_INVALID: {
    pl: 'Dane zdjęcia są nieczytelne. Wybierz zdjęcie ponownie.',
    en: 'The photo data cannot be read. Select the photo again.',
  },
  FILE_NOT_FOUND: {
    pl: 'Nie znaleziono pliku w Twoim zakresie.',
    en: 'The file was not found within your scope.',
  },
  REPORT_QUERY_INVALID: {
    pl: 'Podaj zakres dat RRRR-MM-DD (najwyżej rok), limit od 1 do 100, przesunięcie od 0 i priorytet zgłoszenia.',
    en: 'Give a date range YYYY-MM-DD (at most a year), a limit from 1 to 100, an offset from 0 and a request priority.',
  },
} satisfies Record<string, Entry>;
