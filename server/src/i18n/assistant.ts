import type { Entry } from './entry.js';

/** The notice drafting assistant. */
export const ASSISTANT_MESSAGES = {
  AI_CORE_FORBIDDEN: {
    pl: 'Szkice komunikatów z AI przygotowują tylko administratorzy i zarządcy.',
    en: 'Only administrators and managers can prepare notice drafts with AI.',
  },
  AI_CORE_CONSENT_CHANGED: {
    pl: 'Warunki przekazania tekstu lub lista dostawców AI zmieniły się. Zapoznaj się z nimi i wyraź zgodę ponownie.',
    en: 'The terms for sending the text or the list of AI providers have changed. Review them and consent again.',
  },
  AI_CORE_ADULT_REQUIRED: {
    pl: 'Przed przygotowaniem szkicu potwierdź, że masz ukończone 18 lat.',
    en: 'Confirm that you are at least 18 years old before preparing a draft.',
  },
  AI_CORE_TEXT_TOO_SHORT: {
    pl: 'Wpisz co najmniej 5 znaków faktów do komunikatu.',
    en: 'Enter at least 5 characters of facts for the notice.',
  },
  AI_CORE_TEXT_TOO_LONG: {
    pl: 'Fakty do komunikatu mogą mieć najwyżej {max} znaków.',
    en: 'The facts for the notice may have at most {max} characters.',
  },
} satisfies Record<string, Entry>;
