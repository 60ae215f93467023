import type { Database } from 'better-sqlite3';
import type { Lang } from '../i18n.js';

/**
 * The consents every user accepts before using the app, each at its current version. Raising a
 * version asks everyone again: an acceptance counts only for the version it was given for.
 */
export interface ConsentDefinition {
  key: string;
  version: string;
  /** The wording in a language, with the document pages of the given origin. */
  text: (lang: Lang, link: (label: string, path: string) => string) => string;
}

export const CONSENTS: readonly ConsentDefinition[] = [
  {
    key: 'terms-consumer',
    version: '2025-03',
    text: (lang, link) =>
      lang === 'pl'
        ? `Akceptuję ${link('Regulamin usługi Halvero', '/regulamin/')} w wersji z **marca 2025**, w tym zasady zgłaszania usterek i korzystania z wiadomości.`
        : `I accept the ${link('Halvero terms of service', '/en/terms/')} in the **March 2025** version, including the rules for fault reports and messages.`,
  },
  {
    key: 'privacy-policy',
    version: '2025-03',
    text: (lang, link) =>
      lang === 'pl'
        ? `Zapoznałem się z ${link('Polityką prywatności', '/prywatnosc/')} i wiem, że **administratorem moich danych** jest zarządca mojej nieruchomości.`
        : `I have read the ${link('Privacy policy', '/en/privacy/')} and know that **the controller of my data** is the manager of my property.`,
  },
];

/**
 * Link markup to a page of the service, when the service is reached over https. The app makes
 * links of https addresses only, so on a plain-http origin (a developer's machine) the document
 * is named in bold instead of showing markup the app would print as typed.
 */
export function pageLink(origin: string): (label: string, path: string) => string {
  return origin.startsWith('https://')
    ? (label, path) => `[${label}](${origin}${path})`
    : (label) => `**${label}**`;
}

/** The consents the user has not accepted at their current version, in the order above. */
export function missingConsents(
  db: Database,
  userId: string,
  consents: readonly ConsentDefinition[] = CONSENTS,
): ConsentDefinition[] {
  const accepted = db.prepare(
    'SELECT 1 FROM legal_acceptances WHERE user_id = ? AND consent_key = ? AND version = ? LIMIT 1',
  );
  return consents.filter((consent) => accepted.get(userId, consent.key, consent.version) === undefined);
}

export interface Acceptance {
  userId: string;
  keys: readonly string[];
  locale: Lang;
  channel: string;
  at: number;
}

/** Records the acceptance of the current version of each consent named. */
export function recordAcceptance(db: Database, acceptance: Acceptance, consents = CONSENTS): void {
  const insert = db.prepare(
    `INSERT INTO legal_acceptances (user_id, consent_key, version, locale, channel, accepted_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  for (const key of acceptance.keys) {
    const consent = consents.find((entry) => entry.key === key);
    if (!consent) throw new Error(`Unknown consent ${key}`);
    insert.run(acceptance.userId, key, consent.version, acceptance.locale, acceptance.channel, acceptance.at);
  }
}
