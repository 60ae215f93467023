import { instantLabel } from '../i18n/format';

const dayOf = (at: number) => instantLabel(at, 'pl', { year: 'numeric', month: '2-digit', day: '2-digit' });
const yearOf = (at: number) => instantLabel(at, 'pl', { year: 'numeric' });

const time = { hour: '2-digit', minute: '2-digit' } as const;

/**
 * How the time a copy was read is written: the time alone on the same day in Warsaw, with the day
 * and month on another, and the year too when it is not this year's.
 */
export function copyTimeOptions(at: number, now: number = Date.now()): Intl.DateTimeFormatOptions {
  if (dayOf(at) === dayOf(now)) return time;
  if (yearOf(at) === yearOf(now)) return { day: 'numeric', month: 'short', ...time };
  return { day: 'numeric', month: 'short', year: 'numeric', ...time };
}
