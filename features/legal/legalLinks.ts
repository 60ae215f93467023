/*
 * Maps each legal page to its web path in both languages and looks one up. English slugs can
 * differ, as /regulamin/ and /en/terms/ do, so adding a prefix would not derive them.
 */
import type { Locale } from '../../i18n/translate';

// Paths of the legal pages on the service's web site, per language.
export const legalLinks = {
  'terms-consumer': { pl: '/regulamin/', en: '/en/terms/' },
  'terms-business': { pl: '/regulamin-dla-firm/', en: '/en/business-terms/' },
  'privacy-policy': { pl: '/prywatnosc/', en: '/en/privacy/' },
  'cookie-policy': { pl: '/cookies/', en: '/en/cookies/' },
  consents: { pl: '/zgody/', en: '/en/consents/' },
  dpa: { pl: '/umowa-powierzenia/', en: '/en/dpa/' },
} as const satisfies Record<string, Record<Locale, string>>;

export type LegalLink = keyof typeof legalLinks;

export function legalPath(link: LegalLink, locale: Locale): string {
  return legalLinks[link][locale];
}
