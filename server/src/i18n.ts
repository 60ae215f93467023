import { ASSISTANT_MESSAGES } from './i18n/assistant.js';
import { AUTH_MESSAGES } from './i18n/auth.js';
import { BILLING_MESSAGES } from './i18n/billing.js';
import { CORRESPONDENCE_MESSAGES } from './i18n/correspondence.js';
import { DOCUMENT_MESSAGES } from './i18n/documents.js';
import type { Entry } from './i18n/entry.js';
import { FACILITY_MESSAGES } from './i18n/facility.js';
import { FIELDWORK_MESSAGES } from './i18n/fieldwork.js';
import { HTTP_MESSAGES } from './i18n/http.js';
import { INBOX_MESSAGES } from './i18n/inbox.js';
import { LEGAL_MESSAGES } from './i18n/legal.js';
import { RECORD_MESSAGES } from './i18n/records.js';
import { SAFETY_MESSAGES } from './i18n/safety.js';

export type Lang = 'pl' | 'en';

/**
 * The service's own texts, one file per area. Keys of failures are also the error codes that clients
 * read, so a key may live in one area only: `duplicateKeys` below fails the typecheck when two
 * areas share one, and `merged` refuses it at start.
 */
const AREAS = [
  HTTP_MESSAGES,
  AUTH_MESSAGES,
  RECORD_MESSAGES,
  FIELDWORK_MESSAGES,
  BILLING_MESSAGES,
  INBOX_MESSAGES,
  CORRESPONDENCE_MESSAGES,
  LEGAL_MESSAGES,
  FACILITY_MESSAGES,
  ASSISTANT_MESSAGES,
  DOCUMENT_MESSAGES,
  SAFETY_MESSAGES,
] as const;

/** The keys that appear in more than one of the areas. */
type Shared<Areas extends readonly object[], Seen extends PropertyKey = never> = Areas extends readonly [
  infer First,
  ...infer Rest extends readonly object[],
]
  ? (keyof First & Seen) | Shared<Rest, Seen | keyof First>
  : never;

type Merged<Areas extends readonly object[]> = Areas extends readonly [
  infer First,
  ...infer Rest extends readonly object[],
]
  ? First & Merged<Rest>
  : unknown;

// A duplicate key turns this into an object type naming the key, and `true` no longer fits.
const duplicateKeys: [Shared<typeof AREAS>] extends [never] ? true : { duplicated: Shared<typeof AREAS> } =
  true;
void duplicateKeys;

export function merged<Areas extends readonly Record<string, Entry>[]>(areas: Areas): Merged<Areas> {
  const all: Record<string, Entry> = {};
  for (const area of areas) {
    for (const [key, entry] of Object.entries(area)) {
      if (Object.hasOwn(all, key)) throw new Error(`The message key ${key} is defined twice`);
      all[key] = entry;
    }
  }
  return all as Merged<Areas>;
}

export const messages = merged(AREAS);

export type MessageKey = keyof typeof messages;
export type Vars = Record<string, string | number>;

export function t(lang: Lang, key: MessageKey, vars: Vars = {}): string {
  return fill(messages[key][lang], vars);
}

/** Picks from a two-language entry, for texts that live beside the pages that use them. */
export function pick(lang: Lang, entry: Entry, vars: Vars = {}): string {
  return fill(entry[lang], vars);
}

function fill(text: string, vars: Vars): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in vars ? String(vars[name]) : whole));
}

export function isLang(value: unknown): value is Lang {
  return value === 'pl' || value === 'en';
}

/**
 * The language of an `Accept-Language` header: the highest-weighted tag whose primary subtag is
 * Polish or English; Polish when the header names neither.
 */
export function languageOf(header: string | undefined | null): Lang {
  if (!header) return 'pl';
  let best: { lang: Lang; q: number } | null = null;
  for (const part of header.split(',')) {
    const [tag, ...params] = part.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (!isLang(primary)) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      if (match) q = Number(match[1]);
    }
    if (!Number.isFinite(q) || q <= 0) continue;
    if (!best || q > best.q) best = { lang: primary, q };
  }
  return best?.lang ?? 'pl';
}
