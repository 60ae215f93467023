import type { Locale } from '../../i18n/translate';

// Content safety and adverts carry their own texts in both languages rather
// than going through the catalogue: the same Polish word reads differently here
// (a new moderation case is "Open", not "New").
const copy = {
  safety: ['Bezpieczeństwo treści', 'Content safety'],
  cases: ['Moje zgłoszenia moderacji', 'My moderation cases'],
  report: ['Zgłoś treść', 'Report content'],
  reportUser: ['Zgłoś użytkownika', 'Report user'],
  block: ['Zablokuj kontakt', 'Block contact'],
  unblock: ['Odblokuj kontakt', 'Unblock contact'],
  blocks: ['Zablokowane kontakty', 'Blocked contacts'],
  reason: ['Powód i dodatkowy kontekst', 'Reason and additional context'],
  send: ['Wyślij zgłoszenie', 'Submit report'],
  sent: ['Zgłoszenie przyjęte', 'Report accepted'],
  appeal: ['Złóż odwołanie', 'Submit appeal'],
  blocked: ['Kontakt zablokowany', 'Contact blocked'],
  empty: ['Brak wpisów', 'No entries'],
  // After the lists failed to load: they are asked for again.
  retry: ['Wczytaj ponownie', 'Load again'],
  fraud: ['Oszustwo', 'Fraud'],
  harassment: ['Nękanie', 'Harassment'],
  privacy: ['Prywatność', 'Privacy'],
  other: ['Inny powód', 'Other'],
  OPEN: ['Nowe', 'Open'],
  DISMISSED: ['Odrzucone', 'Dismissed'],
  HIDDEN: ['Treść ukryta', 'Content hidden'],
  APPEALED: ['W odwołaniu', 'Appealed'],
  RESTORED: ['Przywrócone', 'Restored'],
  UPHELD: ['Decyzja utrzymana', 'Decision upheld'],
  // An appeal or unblock that went through, even when reading the lists again then failed.
  saved: ['Zmiana zapisana.', 'Change saved.'],
  ad: ['Reklama', 'Advertisement'],
  hide: ['Ukryj reklamy', 'Hide advertisements'],
  show: ['Pokaż reklamy', 'Show advertisements'],
  more: ['Otwórz ofertę', 'Open offer'],
  video: ['Obejrzyj materiał reklamowy', 'Play advertisement'],
  pause: ['Wstrzymaj rotację', 'Pause rotation'],
  resume: ['Wznów rotację', 'Resume rotation'],
} as const satisfies Record<string, readonly [string, string]>;

export type SafetyKey = keyof typeof copy;

export function safetyCopy(key: SafetyKey, locale: Locale): string {
  return copy[key][locale === 'en' ? 1 : 0];
}
