import type { Entry } from './entry.js';

/** Meter readings, contacts and the messages between users. */
export const CORRESPONDENCE_MESSAGES = {
  READING_FORBIDDEN: {
    pl: 'Twoja rola nie pozwala zapisywać odczytów liczników.',
    en: 'Your role does not allow you to record meter readings.',
  },
  READING_DATE_IN_FUTURE: {
    pl: 'Data pomiaru nie może być późniejsza niż dzisiejsza ({today}).',
    en: 'The measurement date cannot be later than today ({today}).',
  },
  READING_VALUE_INVALID: {
    pl: 'Stan licznika musi być liczbą od 0 do 100 000 000, najwyżej z 6 cyframi po przecinku.',
    en: 'The meter value must be a number from 0 to 100,000,000 with no more than 6 decimal places.',
  },
  MESSAGE_RECIPIENT_INVALID: {
    pl: 'Nie możesz wysłać wiadomości do tej osoby w wybranej nieruchomości.',
    en: 'You cannot send a message to this person for the chosen property.',
  },
  MESSAGE_PROPERTY_OUT_OF_SCOPE: {
    pl: 'Wybrana nieruchomość jest poza Twoim zakresem.',
    en: 'The chosen property is outside your scope.',
  },
  // Says that the message cannot go through, and nothing of who blocked whom or since when.
  MESSAGE_SENDER_BLOCKED: {
    pl: 'Ta osoba nie przyjmuje od Ciebie wiadomości.',
    en: 'This person does not accept messages from you.',
  },
  MESSAGE_UNIT_MISMATCH: {
    pl: 'Wybrany lokal nie należy do wybranej nieruchomości.',
    en: 'The chosen unit does not belong to the chosen property.',
  },
} satisfies Record<string, Entry>;
