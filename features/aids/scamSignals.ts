import { linkParts } from './linkParts';
import { maxScamText, type ScamSignal } from './scamRules';

// The on-device check of a pasted message. It reads only what it is given and never touches the
// network. The screen loads it lazily rather than with the app; the IDNA mapping table its link
// reader needs is an asset that the screen loads alongside (modules/idna).

// The white space of the localisation rules (not `\s`, whose edges differ between engines).
const ws = '[\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]';
const notLinkText = `[^\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff<>"']`;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// In a phrase, one space stands for a run of white space.
const phrase = (text: string) => text.split(' ').map(escaped).join(`${ws}+`);
const anyOf = (...parts: string[]) => new RegExp(parts.join('|'), 'u');

// The word boundary of the rules is the ASCII one, which is what `\b` means in every mode.
const phraseRules: readonly (readonly [ScamSignal, RegExp])[] = [
  [
    'codes',
    anyOf(
      `\\bkod${ws}+(?:blik|sms|2fa|otp|logowania)\\b`,
      '\\bone.time (?:code|password)\\b',
      '\\bverification code\\b',
      '\\bblik code\\b',
    ),
  ],
  [
    'card',
    anyOf(
      '\\bcvv\\b',
      '\\bcvc\\b',
      ...[
        'numer karty',
        'dane karty',
        'podaj hasło',
        'card number',
        'card details',
        'enter your password',
      ].map(phrase),
    ),
  ],
  [
    'account',
    anyOf(
      ...['nowy rachun', 'nowy numer rachun', 'zmiana rachun', 'zmiany rachun', 'zmianę rachun'].map(phrase),
      ...['nowe konto do wpłat', 'new bank account', 'changed bank details'].map(phrase),
    ),
  ],
  [
    'pressure',
    anyOf(
      'natychmiast',
      phrase('ostatnie ostrzeżenie'),
      `${phrase('w ciągu')}${ws}+[0-9]+${ws}+minut`,
      `(?:zablokujemy|zablokują)${ws}+(?:konto|dostęp)`,
      phrase('act now'),
      phrase('account will be blocked'),
    ),
  ],
  [
    'remote',
    anyOf(
      'anydesk',
      'teamviewer',
      `quick${ws}*assist`,
      ...['zdalny dostęp', 'zainstaluj plik', 'install apk', 'install this apk', 'remote access'].map(phrase),
    ),
  ],
];

const label = '[\\p{L}\\p{N}](?:[\\p{L}\\p{N}-]{0,61}[\\p{L}\\p{N}])?';
// Scheme form first, then the bare domain form; the engine tries the alternatives in this order at
// each position, and a global search never overlaps what it found.
const linkPattern = new RegExp(
  `(https?:\\/\\/${notLinkText}+)|((?:${label}\\.)+\\p{L}{2,63}(?:\\/${notLinkText}*)?)`,
  'gu',
);

const maxLinks = 50;
const trailing = /[),.!?;:\]}]+$/;
const schemePrefix = /^https?:\/\//;
const ipv4 = /^[0-9]+\.[0-9]+\.[0-9]+\.[0-9]+$/;

/** Seven public link shorteners: a shortened link hides where it leads. */
export const shortenerHosts: ReadonlySet<string> = new Set([
  'bit.ly',
  'tinyurl.com',
  't.co',
  'goo.gl',
  'is.gd',
  'ow.ly',
  'cutt.ly',
]);

/** The link candidates of a prepared text, at most fifty. */
export function linkCandidates(prepared: string): string[] {
  const found: string[] = [];
  linkPattern.lastIndex = 0;
  for (let match = linkPattern.exec(prepared); match && found.length < maxLinks;) {
    found.push(match[0]);
    match = linkPattern.exec(prepared);
  }
  return found;
}

/** Whether the set holds the host or one of its parents that still has two labels. */
function listedHost(host: string, domains: ReadonlySet<string>): boolean {
  const labels = host.split('.');
  for (let start = 0; start <= labels.length - 2; start++)
    if (domains.has(labels.slice(start).join('.'))) return true;
  return false;
}

function linkSignals(candidate: string, domains: ReadonlySet<string>, add: (key: ScamSignal) => void) {
  const link = candidate.replace(trailing, '');
  const withScheme = schemePrefix.test(link);
  const record = linkParts(withScheme ? link : `https://${link}`);
  if (!record) {
    if (withScheme) add('redirect');
    return;
  }
  let host = record.host.toLowerCase();
  if (host.endsWith('.')) host = host.slice(0, -1);
  const labels = host.split('.');
  if (
    record.credentials ||
    record.port !== null ||
    record.scheme === 'http' ||
    shortenerHosts.has(host) ||
    host.startsWith('[') ||
    ipv4.test(host) ||
    labels.some((part) => part.startsWith('xn--'))
  )
    add('redirect');
  if (labels.length >= 2 && listedHost(host, domains)) add('listed');
}

/** The warning signs of a text, each once, in the order first found. */
export function scamSignals(text: string, domains: ReadonlySet<string>): ScamSignal[] {
  const prepared = text.slice(0, maxScamText).normalize('NFKC').toLowerCase();
  const found: ScamSignal[] = [];
  const add = (key: ScamSignal) => {
    if (!found.includes(key)) found.push(key);
  };
  for (const [key, pattern] of phraseRules) if (pattern.test(prepared)) add(key);
  for (const candidate of linkCandidates(prepared)) linkSignals(candidate, domains, add);
  return found;
}

/** The domain set of a snapshot: one entry per line. */
export function domainSet(domains: string): ReadonlySet<string> {
  return new Set(domains.split('\n'));
}
