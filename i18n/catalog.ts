import catalogSource from './englishCatalog.json';
import { normalize } from './text';

type CatalogSource = Readonly<Record<string, unknown>>;

export interface CatalogTables {
  /** Every entry as stored, frozen; the reverse lookups walk it in order. */
  readonly catalog: Readonly<Record<string, string>>;
  /** Entries whose value is a non-blank text: the only ones a translation may use. */
  readonly usable: ReadonlyMap<string, string>;
}

export function buildCatalog(source: CatalogSource): CatalogTables {
  const catalog: Record<string, string> = {};
  const usable = new Map<string, string>();
  for (const key of Object.keys(source)) {
    const value = source[key];
    // defineProperty, not assignment: a key such as "__proto__" must stay an ordinary own entry.
    Object.defineProperty(catalog, key, { value, enumerable: true });
    if (typeof value === 'string' && normalize(value) !== '') usable.set(key, value);
  }
  return { catalog: Object.freeze(catalog), usable };
}

const tables = buildCatalog(catalogSource as CatalogSource);

/** The Polish-to-English catalogue, keyed by normalised Polish source text. */
export const englishCatalog: Readonly<Record<string, string>> = tables.catalog;

const hasOwn = Object.prototype.hasOwnProperty;

export function isCatalogKey(key: string): boolean {
  return hasOwn.call(englishCatalog, key);
}

/** The English text for a normalised key, or undefined when the catalogue has no usable entry. */
export function catalogValue(key: string): string | undefined {
  return tables.usable.get(key);
}

/** Builds the set of all catalogue values, normalised; used to recognise text that is already English. */
export function buildEnglishValues(catalog: CatalogSource = englishCatalog): ReadonlySet<string> {
  const values = new Set<string>();
  for (const key of Object.keys(catalog)) {
    const value = catalog[key];
    if (typeof value !== 'string') continue;
    const normal = normalize(value);
    if (normal !== '') values.add(normal);
  }
  return values;
}

export const englishValues: ReadonlySet<string> = buildEnglishValues();
