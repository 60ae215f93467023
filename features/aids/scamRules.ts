import { pl } from '../../i18n/source';

// What the scam check can report and the limits it reads by. Kept apart from the check itself, which
// carries the full URL parser and is loaded only when the screen opens.

/** The longest text, in UTF-16 code units, that the field takes and the check reads. */
export const maxScamText = 4000;

export const scamRuleLabels = {
  listed: pl('Domena występuje w załadowanej liście ostrzeżeń'),
  codes: pl('Prośba o kod BLIK, SMS lub kod logowania'),
  card: pl('Prośba o dane karty lub logowania'),
  account: pl('Informacja o nowym rachunku do płatności'),
  pressure: pl('Presja czasu lub groźba blokady'),
  remote: pl('Prośba o instalację lub dostęp zdalny'),
  redirect: pl('Skrócony lub nietypowy adres odnośnika'),
} as const;

export type ScamSignal = keyof typeof scamRuleLabels;

/** A copy of the warning list: the day it was taken and its domains, one a line. */
export type WarningSnapshot = { readonly date: string; readonly domains: string };
