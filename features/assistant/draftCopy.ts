// The notice draft panel carries its own texts in both languages instead of going through the
// catalogue: its consent wording is part of the terms the service versions, and must read exactly
// as approved in each language.
const copy = {
  heading: ['Szkic komunikatu o nieruchomości z AI', 'Draft a property notice with AI'],
  instruction: [
    'Wpisz publiczne fakty. Pomiń dane mieszkańców, numery lokali i informacje o rozliczeniach. Treść tworzy model AI: sprawdź ją, zanim cokolwiek opublikujesz.',
    'Enter public facts. Leave out resident information, unit numbers and billing details. The result is written by an AI model: check it before you publish anything.',
  ],
  facts: ['Fakty do komunikatu', 'Facts for the notice'],
  adultSwitch: ['Mam ukończone 18 lat', 'I am at least 18 years old'],
  adultText: ['Potwierdzam, że mam ukończone 18 lat.', 'I confirm that I am at least 18 years old.'],
  consentSwitch: ['Zgoda na przekazanie tekstu', 'Consent to send this text'],
  consentText: [
    'Zgadzam się przekazać ten tekst dostawcy AI (także poza EOG): ',
    'I agree to send this text to the AI provider (also outside the EEA): ',
  ],
  prepare: ['Przygotuj szkic', 'Prepare draft'],
  preparing: ['Przygotowywanie…', 'Preparing…'],
  unavailable: ['Asystent AI jest chwilowo niedostępny.', 'The AI assistant is temporarily unavailable.'],
  draftFor: ['Szkic do sprawdzenia · ', 'Draft for review · '],
} as const satisfies Record<string, readonly [string, string]>;

export type DraftLanguage = 'pl' | 'en';
export type DraftCopyKey = keyof typeof copy;

export function draftCopy(key: DraftCopyKey, language: DraftLanguage): string {
  return copy[key][language === 'en' ? 1 : 0];
}

/** The name of a provider as the consent shows it. */
export const providerName = (id: string) => (id === 'openai' ? 'OpenAI' : 'Claude (Anthropic)');

export const maxFacts = 2400;

/** Facts worth sending: at least five characters once the outer white space is gone. */
export const validFacts = (text: string) => text.trim().length >= 5;
