/*
 * Builds one callable object per language: calling it translates a source text, and its methods
 * run the formatters and label lookups with the same locale filled in. Each method hands its
 * arguments on to a function of './format', './labels' or './translate', so no formatting rule
 * lives here.
 */
import {
  dateLabel,
  instantLabel,
  moneyMinor,
  numberLabel,
  pluralLabel,
  type Counter,
  type Instant,
  type MinorAmount,
} from './format';
import { enumLabel, stateLabel, systemLabel } from './labels';
import { localeHref, translate, type Locale, type TranslationValues } from './translate';

/** The translator of one language that every screen holds: call it with a Polish source text. */
export interface Translator {
  (source: string, values?: TranslationValues): string;
  readonly locale: Locale;
  state(value: unknown): string;
  label(text: unknown): string;
  enum(resource: string, field: string, value: unknown): string;
  href(path: string): string;
  money(amount: MinorAmount): string;
  number(value: number | bigint, options?: Intl.NumberFormatOptions): string;
  date(text: Instant | null | undefined): string;
  instant(instant: Instant, options?: Intl.DateTimeFormatOptions): string;
  plural(count: Counter, one: string, few: string, many: string): string;
}

/** Binds the operations of the localisation module to `locale`; the language context passes only "pl" or "en". */
export function translator(locale: Locale): Translator {
  const t = (source: string, values?: TranslationValues): string => translate(source, locale, values);
  // `Object.assign` puts the members on the arrow function itself, which makes the result both
  // callable and a carrier of methods. A member called `name` or `length` would throw here,
  // because those properties of a function are read-only.
  return Object.freeze(
    Object.assign(t, {
      locale,
      // The methods close over `locale` and don't use `this`, so they keep working when taken off
      // the translator.
      state: (value: unknown) => stateLabel(value, locale),
      label: (text: unknown) => systemLabel(text, locale),
      enum: (resource: string, field: string, value: unknown) => enumLabel(resource, field, value, locale),
      href: (path: string) => localeHref(path, locale),
      money: (amount: MinorAmount) => moneyMinor(amount, locale),
      number: (value: number | bigint, options?: Intl.NumberFormatOptions) =>
        numberLabel(value, locale, options),
      date: (text: Instant | null | undefined) => dateLabel(text, locale),
      instant: (instant: Instant, options?: Intl.DateTimeFormatOptions) =>
        instantLabel(instant, locale, options),
      // All three forms are strings, so the compiler would not notice a swap of their order.
      plural: (count: Counter, one: string, few: string, many: string) =>
        pluralLabel(count, one, few, many, locale),
    }),
  );
}
