/*
 * Checks months and turns the raw figures of a monthly service report into text. A month travels
 * as a `YYYY-MM` string, and the functions that take one send it through the same parser, which
 * throws a translated message when it is malformed or out of range. Durations and rates answer a
 * null with a sentence instead of a number. No state is kept; the exported functions take the
 * language as their last argument, Polish by default.
 */
import { pl } from '../../i18n/source';
import { translate, type Locale } from '../../i18n/translate';
import { localeTag } from '../../i18n/translate';

export const monthMessage = pl('Wybierz miesiąc od 2000-01 do 2100-12.');
const shiftMessage = pl('Nieprawidłowe przesunięcie miesiąca.');

export const firstMonth = '2000-01';
export const lastMonth = '2100-12';

/** The measurement states with their labels; any other state shows nothing. */
export const serviceReportStates: Readonly<Record<string, string>> = Object.freeze({
  ON_TIME: pl('W terminie'),
  LATE: pl('Po terminie'),
  PENDING: pl('Termin nie minął'),
  OVERDUE: pl('Oczekuje po terminie'),
  DISABLED: pl('Pomiar wyłączony'),
  INVALID: pl('Niespójne daty'),
});

export const reportPriorities = ['', 'Niski', 'Średni', 'Wysoki', 'Awaria'] as const;

/**
 * The month comes back counted from 1, as written; callers adjust it for Date.UTC, which counts
 * from 0.
 */
function parts(month: string, language: Locale): [number, number] {
  const match = /^(\d{4})-(\d{2})$/.exec(typeof month === 'string' ? month : '');
  const year = match ? Number(match[1]) : NaN;
  const index = match ? Number(match[2]) : NaN;
  // The pattern fixes the width, so comparing strings orders months by time. The index needs its
  // own check: "2024-13" would sort inside the range.
  if (!match || index < 1 || index > 12 || month < firstMonth || month > lastMonth)
    throw new Error(translate(monthMessage, language));
  return [year, index];
}

const two = (value: number) => String(value).padStart(2, '0');

/** The first and last day of a month, leap years included. */
export function serviceReportMonth(month: string, language: Locale = 'pl'): { from: string; to: string } {
  const [year, index] = parts(month, language);
  // Day 0 is the day before the 1st, and `index` already names the following month to Date.UTC:
  // "2024-02" asks for (2024, 2, 0), which is 29 February.
  const last = new Date(Date.UTC(year, index, 0)).getUTCDate();
  return { from: `${month}-01`, to: `${month}-${two(last)}` };
}

export function shiftServiceMonth(month: string, shift: number, language: Locale = 'pl'): string {
  const [year, index] = parts(month, language);
  if (!Number.isInteger(shift) || shift < -12 || shift > 12)
    throw new Error(translate(shiftMessage, language));
  // Months counted in one run, so a year's end needs no special case: "2024-12" shifted by 1 gives
  // 24300, which is year 2025 and remainder 0, so "2025-01".
  const total = year * 12 + (index - 1) + shift;
  const next = `${String(Math.floor(total / 12)).padStart(4, '0')}-${two((total % 12) + 1)}`;
  // Called only for its check: a shift past either end of the range throws.
  parts(next, language);
  return next;
}

/** A measured duration in days, hours, minutes and seconds; below a second, in milliseconds. */
export function serviceDuration(ms: number | null, language: Locale = 'pl'): string {
  if (ms === null) return translate('Brak zakończonego pomiaru', language);
  if (typeof ms !== 'number' || !Number.isSafeInteger(ms) || ms < 0)
    return translate('Niespójny pomiar', language);
  if (ms < 1000) return `${ms} ms`;
  // The rest below a second is dropped: 1999 ms reads "1 s".
  let seconds = Math.floor(ms / 1000);
  const out: string[] = [];
  for (const [unit, size] of [
    ['d', 86_400],
    ['h', 3_600],
    ['min', 60],
    ['s', 1],
  ] as const) {
    // Each unit takes its whole count and leaves the remainder to the next; zero units are
    // skipped, so 3 605 000 ms reads "1 h 5 s".
    const count = Math.floor(seconds / size);
    seconds -= count * size;
    if (count > 0) out.push(`${count} ${unit}`);
  }
  return out.join(' ');
}

/** Basis points as a percentage with two decimals in the language's own form. */
export function serviceRate(basisPoints: number | null, language: Locale = 'pl'): string {
  if (basisPoints === null) return translate('Brak zakończonych pomiarów', language);
  const value = new Intl.NumberFormat(localeTag(language), {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: false,
  }).format(basisPoints / 100);
  return `${value}%`;
}

/** The month's name and year as a heading, in Warsaw. */
export function monthHeading(month: string, language: Locale = 'pl'): string {
  const [year, index] = parts(month, language);
  // Noon on the 15th is far from both ends of the month, so the time zone cannot move the date
  // into a neighbouring one.
  return new Intl.DateTimeFormat(localeTag(language), {
    month: 'long',
    year: 'numeric',
    timeZone: 'Europe/Warsaw',
  }).format(new Date(Date.UTC(year, index - 1, 15, 12)));
}
