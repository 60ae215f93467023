import type { Lang } from './i18n.js';

/** Grosze as złoty in the reader's convention, exact for any number of digits. */
export function formatMoney(lang: Lang, minorDigits: string | bigint): string {
  const value = BigInt(minorDigits);
  const negative = value < 0n;
  const abs = negative ? -value : value;
  const whole = (abs / 100n).toString();
  const cents = (abs % 100n).toString().padStart(2, '0');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, lang === 'pl' ? '\u00a0' : ',');
  const sign = negative ? '-' : '';
  return lang === 'pl' ? `${sign}${grouped},${cents}\u00a0zł` : `${sign}PLN\u00a0${grouped}.${cents}`;
}
