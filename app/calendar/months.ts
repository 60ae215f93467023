/*
 * Does the calendar's month arithmetic and date titles on plain YYYY-MM and YYYY-MM-DD strings.
 * Days are computed in UTC, so the device's time zone has no part in the result, and titles are
 * formatted for Warsaw through cached formatters.
 */
import { localeTag } from '../../i18n/translate';

const warsaw = 'Europe/Warsaw';

function parts(month: string): [number, number] {
  const match = /^(\d{4})-(\d{2})$/.exec(month);
  if (!match) throw new Error('Invalid month');
  return [Number(match[1]), Number(match[2])];
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

// The first and the last day of a month; the last is the day before the first of the next.
export function monthRange(month: string): { from: string; to: string } {
  const [year, number] = parts(month);
  // number is 1-based while Date.UTC counts months from 0, so it names the next month, and day 0
  // steps back: 2024-02 gives 29.
  const last = new Date(Date.UTC(year, number, 0)).getUTCDate();
  return { from: `${month}-01`, to: `${month}-${pad(last)}` };
}

export function shiftMonth(month: string, delta: number): string {
  const [year, number] = parts(month);
  // Counting in whole months carries over the year: 2025-01 shifted by -1 gives 24299, hence
  // 2024-12.
  const index = year * 12 + (number - 1) + delta;
  return `${pad(Math.floor(index / 12), 4)}-${pad((index % 12) + 1)}`;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  // The time zone is the same for every formatter, so it need not be in the key.
  const key = locale + JSON.stringify(options);
  let made = formatters.get(key);
  if (!made) {
    made = new Intl.DateTimeFormat(localeTag(locale), { ...options, timeZone: warsaw });
    formatters.set(key, made);
  }
  return made;
}

// Noon UTC of a day is that same day in Warsaw, whatever the season.
export function monthTitle(month: string, locale: string): string {
  const [year, number] = parts(month);
  return formatter(locale, { month: 'long', year: 'numeric' }).format(Date.UTC(year, number - 1, 15, 12));
}

export function dayTitle(date: string, locale: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  // A date in another form is returned as it came, where parts throws.
  if (!match) return date;
  const noon = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  return formatter(locale, { day: '2-digit', month: 'long' }).format(noon);
}
