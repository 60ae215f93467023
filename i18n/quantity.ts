import { groupDigits, NBSP, withoutLeadingZeros } from './digits';
import { pl } from './source';
import type { Locale } from './translate';

const QUANTITY = /^(-?)([0-9]{1,16})(?:\.([0-9]{1,6}))?$/;

/** The parts of a quantity text: its sign, its whole digits and its fraction, without padding zeros. */
function quantityParts(quantity: string): { negative: boolean; integer: string; fraction: string } {
  const match = typeof quantity === 'string' ? QUANTITY.exec(quantity) : null;
  if (match === null) throw new Error(pl('Nieprawidłowa ilość.'));
  const integer = withoutLeadingZeros(match[2]);
  let fraction = match[3] ?? '';
  let end = fraction.length;
  while (end > 0 && fraction.charCodeAt(end - 1) === 0x30) end--;
  fraction = fraction.slice(0, end);
  const negative = match[1] === '-' && (integer !== '0' || fraction !== '');
  return { negative, integer, fraction };
}

function joined(quantity: string, group: string, point: string): string {
  const { negative, integer, fraction } = quantityParts(quantity);
  return (negative ? '-' : '') + groupDigits(integer, group) + (fraction === '' ? '' : point + fraction);
}

/**
 * A decimal quantity of an estimate, the same in both languages: "0012.500" gives "12,5". Its error carries a
 * Polish source text, which the caller translates when it shows it.
 */
export function formatQuantity(quantity: string): string {
  return joined(quantity, NBSP, ',');
}

/**
 * The quantity as a reader of the language takes it: the Polish form above, or in English the point
 * and the grouping comma ("1,234.5"), so that neither reads a decimal sign as a thousands one.
 */
export function quantityLabel(quantity: string, locale: Locale | string): string {
  return locale === 'en' ? joined(quantity, ',', '.') : formatQuantity(quantity);
}
