import { pl } from '../../i18n/source';
import { localeTag } from '../../i18n/translate';

export const overdueMark = pl('Po terminie');
export const dueLabel = pl('Termin płatności ');

const calendarDay = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const monthPeriod = /^(\d{4})-(0[1-9]|1[0-2])$/;

/**
 * A due date is past once Warsaw's day has moved beyond it, and a charge is overdue
 * only while something of it is still unpaid. `today` is Warsaw's date, YYYY-MM-DD.
 */
export function isOverdue(due: unknown, remaining: bigint | number | null, today: string): boolean {
  if (typeof due !== 'string' || !calendarDay.test(due) || remaining === null) return false;
  return due < today && remaining > 0;
}

const monthFormats = new Map<string, Intl.DateTimeFormat>();

/** "2026-12" as the month's name and year; any other period stays as the service wrote it. */
export function periodLabel(period: string, locale: string): string {
  const match = monthPeriod.exec(period);
  if (!match) return period;
  const tag = localeTag(locale);
  let format = monthFormats.get(tag);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, { month: 'long', year: 'numeric', timeZone: 'UTC' });
    monthFormats.set(tag, format);
  }
  return format.format(Date.UTC(Number(match[1]), Number(match[2]) - 1, 1));
}

export function isDueDate(value: unknown): value is string {
  return typeof value === 'string' && calendarDay.test(value);
}
