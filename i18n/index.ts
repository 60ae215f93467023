// The localisation module: translator, catalogue, labels and formats.
export {
  buildCatalog,
  buildEnglishValues,
  catalogValue,
  englishCatalog,
  englishValues,
  isCatalogKey,
} from './catalog';
export type { CatalogTables } from './catalog';
export { asShown, shownLabel, shownState } from './display';
export {
  calendarLabel,
  dateLabel,
  instantLabel,
  integerLabel,
  moneyMinor,
  numberLabel,
  pluralLabel,
  serviceDecimals,
} from './format';
export type { Counter, Instant, MinorAmount } from './format';
export { enumLabel, schemaLabels, stateLabel, stateLabels, systemLabel } from './labels';
export type { SchemaLabels } from './labels';
export { formatQuantity, quantityLabel } from './quantity';
export { pl } from './source';
export { isWhiteSpace, plainDecimal, textForm } from './text';
export {
  decodeReferences,
  isMissingTranslation,
  localeHref,
  localeTag,
  MissingTranslation,
  normalize,
  placeholders,
  supportedLocale,
  translate,
} from './translate';
export type { Locale, TranslationValues } from './translate';
export { translator } from './translator';
export type { Translator } from './translator';
