import { pl } from '../../i18n/source';
import type { Locale } from '../../i18n/translate';

// The documents of the legal screen, in the order they are offered.
export const legalDocuments = [
  { slug: 'regulamin', caption: pl('Regulamin') },
  { slug: 'regulamin-dla-firm', caption: pl('Regulamin dla firm') },
  { slug: 'prywatnosc', caption: pl('Prywatność') },
  { slug: 'cookies', caption: pl('Cookies i pamięć') },
  { slug: 'umowa-powierzenia', caption: pl('Umowa powierzenia') },
] as const;

export type LegalSlug = (typeof legalDocuments)[number]['slug'];

export const accountDeletionPath = '/delete-account/';
export const contactPath = '/kontakt/';

// Held by the app in both languages: stores ask for the deletion link to read the same whether
// or not the catalogue has caught up with a wording change.
const deletionCaptions = { pl: 'Usunięcie konta', en: 'Account deletion' } as const;

export const accountDeletionCopy = (locale: Locale) => ({ link: deletionCaptions[locale] });

/** The printable web page of exactly the version shown, before the language prefix. */
export function printablePath(slug: string, fingerprint: string): string {
  return `/${slug}/?wersja=${fingerprint}`;
}
