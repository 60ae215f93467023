import { catalogValue } from './catalog';
import { isNormal, leadingEnd, normalizedCore, placeholderNames, textForm, trailingStart } from './text';

export { normalize, placeholders } from './text';

export type Locale = 'pl' | 'en';

/** Placeholder values; an entry that is null still counts as given and is inserted as the empty text. */
export type TranslationValues = Readonly<Record<string, unknown>>;

export function supportedLocale(value: unknown): Locale {
  return value === 'en' ? 'en' : 'pl';
}

export function localeTag(locale: string): 'pl-PL' | 'en-GB' {
  return locale === 'en' ? 'en-GB' : 'pl-PL';
}

export class MissingTranslation extends Error {
  readonly source: string;

  constructor(source: string) {
    super(`Missing English system translation: ${source}`);
    // Transpiled subclasses of Error lose their prototype on some engines.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MissingTranslation';
    this.source = source;
  }
}

/** Recognises the error by its name, so that it still matches across bundles or module copies. */
export function isMissingTranslation(error: unknown): error is MissingTranslation {
  return error instanceof Error && error.name === 'MissingTranslation';
}

const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  nbsp: '\u00a0',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};
const MAX_CODE_POINT = 0x10ffff;

const REFERENCE = /&(?:(nbsp|amp|lt|gt|quot|apos)|#([0-9]+)|#x([0-9a-f]+));/gi;
// References and placeholders are replaced in one left-to-right pass, so neither the output of a reference
// nor an inserted value is looked at again.
const REFERENCE_OR_PLACEHOLDER =
  /&(?:(nbsp|amp|lt|gt|quot|apos)|#([0-9]+)|#x([0-9a-f]+));|\{([A-Za-z0-9_]+)\}/gi;

function decodedReference(match: string, named?: string, decimal?: string, hex?: string): string {
  if (named !== undefined) return NAMED_REFERENCES[named.toLowerCase()];
  const codePoint = decimal !== undefined ? Number(decimal) : parseInt(hex as string, 16);
  return codePoint <= MAX_CODE_POINT ? String.fromCodePoint(codePoint) : match;
}

export function decodeReferences(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(REFERENCE, decodedReference);
}

const NO_VALUES: TranslationValues = Object.freeze({});
const hasOwn = Object.prototype.hasOwnProperty;

function samePlaceholders(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function filled(translation: string, names: readonly string[], values: TranslationValues): string {
  if (names.length === 0) return decodeReferences(translation);
  return translation.replace(
    REFERENCE_OR_PLACEHOLDER,
    (match: string, named?: string, decimal?: string, hex?: string, name?: string) =>
      name !== undefined ? textForm(values[name]) : decodedReference(match, named, decimal, hex),
  );
}

export function translate(
  source: string,
  locale: Locale | string,
  values?: TranslationValues | null,
): string {
  if (typeof source !== 'string') throw new TypeError('Invalid translation source');
  let start = 0;
  let end = source.length;
  let key = source;
  if (!isNormal(source)) {
    start = leadingEnd(source);
    if (start === end) return source;
    end = trailingStart(source, start);
    key = normalizedCore(source, start, end);
  } else if (end === 0) {
    return source;
  }

  let translation = key;
  const names = placeholderNames(key);
  if (locale !== 'pl') {
    const english = catalogValue(key);
    if (english === undefined) throw new MissingTranslation(key);
    if (!samePlaceholders(names, placeholderNames(english))) {
      throw new Error(`Translation placeholder mismatch: ${key}`);
    }
    translation = english;
  }

  const given = values ?? NO_VALUES;
  for (const name of names) {
    if (!hasOwn.call(given, name)) throw new Error(`Missing translation value: ${name}`);
  }

  const shown = filled(translation, names, given);
  return start === 0 && end === source.length ? shown : source.slice(0, start) + shown + source.slice(end);
}

const UNLOCALISED_SEGMENTS = ['api', 'assets', 'downloads', '_next'];

function isUnlocalised(path: string): boolean {
  for (const segment of UNLOCALISED_SEGMENTS) {
    if (
      path.startsWith(segment, 1) &&
      (path.length === segment.length + 1 || path[segment.length + 1] === '/')
    ) {
      return true;
    }
  }
  return false;
}

/** Points a path of the service's web site at the page of `locale`; English pages live under "/en". */
export function localeHref(path: string, locale: Locale | string): string {
  if (typeof path !== 'string') throw new TypeError('Invalid web path');
  if (!path.startsWith('/') || path.startsWith('//') || isUnlocalised(path)) return path;
  let rest = path;
  if (path.startsWith('/en') && (path.length === 3 || '/?#'.includes(path[3]))) rest = path.slice(3);
  if (rest === '') rest = '/';
  // A bare query or fragment left after "/en" still needs the root path in front of it.
  const rooted = rest.startsWith('/') ? rest : '/' + rest;
  return locale === 'en' ? '/en' + rooted : rooted;
}
