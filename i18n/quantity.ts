import { groupDigits, NBSP, withoutLeadingZeros } from './digits';
import { pl } from './source';

const QUANTITY = /^(-?)([0-9]{1,16})(?:\.([0-9]{1,6}))?$/;

/**
 * A decimal quantity of an estimate, the same in both languages: "0012.500" gives "12,5". Its error carries a
 * Polish source text, which the caller translates when it shows it.
 */
export function formatQuantity(quantity: string): string {
  const match = typeof quantity === 'string' ? QUANTITY.exec(quantity) : null;
  if (match === null) throw new Error(pl('Nieprawidłowa ilość.'));
  const integer = withoutLeadingZeros(match[2]);
  let fraction = match[3] ?? '';
  let end = fraction.length;
  while (end > 0 && fraction.charCodeAt(end - 1) === 0x30) end--;
  fraction = fraction.slice(0, end);
  const negative = match[1] === '-' && (integer !== '0' || fraction !== '');
  return (negative ? '-' : '') + groupDigits(integer, NBSP) + (fraction === '' ? '' : ',' + fraction);
}
