import { groupDigits, NBSP, withoutLeadingZeros } from './digits';
import { translate, localeTag, type Locale } from './translate';

/** A whole number of grosze: a safe integer, a big integer, or an optional "-" and ASCII digits. */
export type MinorAmount = number | bigint | string;
/** A non-negative whole count, or "—" for a count not loaded yet. */
export type Counter = number | bigint | string;
export type Instant = string | number;

const WARSAW = 'Europe/Warsaw';
const SIGNED_DIGITS = /^-?[0-9]+$/;
const DIGITS = /^[0-9]+$/;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

function isEnglish(locale: Locale | string): boolean {
  return locale === 'en';
}

interface IntegerParts {
  negative: boolean;
  /** Absolute value without leading zeros. */
  digits: string;
}

function integerParts(value: unknown, message: string): IntegerParts {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new TypeError(message);
    text = String(value);
  } else if (typeof value === 'bigint') {
    text = value.toString();
  } else if (typeof value === 'string' && SIGNED_DIGITS.test(value)) {
    text = value;
  } else {
    throw new TypeError(message);
  }
  const negative = text.charCodeAt(0) === 0x2d;
  const digits = withoutLeadingZeros(negative ? text.slice(1) : text);
  // "-0" and "-000" are zero, which has no sign.
  return { negative: negative && digits !== '0', digits };
}

function groupedInteger(parts: IntegerParts, locale: Locale | string): string {
  return (parts.negative ? '-' : '') + groupDigits(parts.digits, isEnglish(locale) ? ',' : NBSP);
}

/** A whole number grouped in threes, also when it has only four digits and beyond the safe range. */
export function integerLabel(value: number | bigint | string, locale: Locale | string): string {
  return groupedInteger(integerParts(value, 'Invalid integer'), locale);
}

export function moneyMinor(amount: MinorAmount, locale: Locale | string): string {
  // Split as text: amounts beyond 2^53 must stay exact, so no floating point is involved.
  const { negative, digits } = integerParts(amount, 'Invalid integer minor-unit amount');
  const length = digits.length;
  const whole = length > 2 ? digits.slice(0, length - 2) : '0';
  const cents = length > 2 ? digits.slice(length - 2) : length === 2 ? digits : '0' + digits;
  const sign = negative ? '-' : '';
  return isEnglish(locale)
    ? `${sign}PLN${NBSP}${groupDigits(whole, ',')}.${cents}`
    : `${sign}${groupDigits(whole, NBSP)},${cents}${NBSP}zł`;
}

// Creating Intl formatters is slow; each distinct locale and option set is made once.
const FORMATTER_CACHE_LIMIT = 256;
const numberFormats = new Map<string, Intl.NumberFormat>();
const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();

function cached<F>(cache: Map<string, F>, tag: string, options: object | undefined, make: () => F): F {
  const key = options === undefined ? tag : tag + JSON.stringify(options);
  let formatter = cache.get(key);
  if (formatter === undefined) {
    formatter = make();
    if (cache.size >= FORMATTER_CACHE_LIMIT) cache.clear();
    cache.set(key, formatter);
  }
  return formatter;
}

function numberFormat(tag: string, options?: Intl.NumberFormatOptions): Intl.NumberFormat {
  return cached(numberFormats, tag, options, () => new Intl.NumberFormat(tag, options));
}

function dateTimeFormat(tag: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return cached(dateTimeFormats, tag, options, () => new Intl.DateTimeFormat(tag, options));
}

/**
 * The options of a decimal value from the service (a meter reading, an area, a share): all its
 * decimal places, up to the six a reading may have, in the language's own form ("226,043" in
 * Polish, "226.043" in English).
 */
export const serviceDecimals: Readonly<Intl.NumberFormatOptions> = Object.freeze({
  maximumFractionDigits: 6,
});

export function numberLabel(
  value: number | bigint,
  locale: Locale | string,
  options?: Intl.NumberFormatOptions,
): string {
  let shown: number | bigint = value;
  if (typeof value === 'bigint') {
    if (value >= -MAX_SAFE && value <= MAX_SAFE) shown = Number(value);
    else if (options === undefined) return integerLabel(value, locale);
  } else if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError('Invalid number');
  }
  return numberFormat(localeTag(locale), options).format(shown);
}

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Checks a Gregorian day. Year 0 is refused: the formatters show it as year 1 (1 BC without its era), which
 * would misdate it silently.
 */
function isRealDay(year: number, month: number, day: number): boolean {
  return year >= 1 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

const CALENDAR_DATE = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

function calendarDay(text: unknown): CalendarDay {
  const match = typeof text === 'string' ? CALENDAR_DATE.exec(text) : null;
  if (match !== null) {
    const year = Number(match[1]);
    const month = Number(match[2]);
    const day = Number(match[3]);
    if (isRealDay(year, month, day)) return { year, month, day };
  }
  throw new RangeError('Invalid calendar date');
}

/** Whether `calendarLabel` can show the value: a real day written YYYY-MM-DD. */
export function isCalendarDate(value: unknown): boolean {
  try {
    calendarDay(value);
    return true;
  } catch {
    return false;
  }
}

/** Milliseconds of a UTC wall-clock time; unlike Date.UTC it does not move years 0–99 into the 1900s. */
function utcTime(day: CalendarDay, hour = 0, minute = 0, second = 0, millisecond = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day);
  date.setUTCHours(hour, minute, second, millisecond);
  return date.getTime();
}

const CALENDAR_OPTIONS: Readonly<Record<'pl' | 'en', Intl.DateTimeFormatOptions>> = {
  pl: { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'UTC' },
  en: { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' },
};

export function calendarLabel(date: string, locale: Locale | string): string {
  const day = calendarDay(date);
  // A calendar day has no time zone: format its UTC midnight in UTC.
  const options = CALENDAR_OPTIONS[isEnglish(locale) ? 'en' : 'pl'];
  return dateTimeFormat(localeTag(locale), options).format(utcTime(day));
}

const ISO_INSTANT =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})T([0-9]{2}):([0-9]{2})(?::([0-9]{2})(?:\.([0-9]{1,9}))?)?(?:(Z)|([+-])([0-9]{2})(?::?([0-9]{2}))?)$/i;
const MAX_TIME = 8.64e15;

/**
 * Reads an instant. Texts must carry a zone (Z or an offset): a local time without one is no point in time,
 * and engines would read it in the device's zone. Parsing is done here because Date.parse rolls impossible
 * days such as 30 February over into March.
 */
function instantTime(instant: unknown): number {
  if (typeof instant === 'number') {
    if (Number.isFinite(instant) && Math.abs(instant) <= MAX_TIME) return instant;
  } else if (typeof instant === 'string') {
    const match = ISO_INSTANT.exec(instant);
    if (match !== null) {
      const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
      const hour = Number(match[4]);
      const minute = Number(match[5]);
      const second = match[6] === undefined ? 0 : Number(match[6]);
      const millisecond = match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, '0'));
      const offsetHours = match[10] === undefined ? 0 : Number(match[10]);
      const offsetMinutes = match[11] === undefined ? 0 : Number(match[11]);
      if (
        isRealDay(day.year, day.month, day.day) &&
        hour <= 23 &&
        minute <= 59 &&
        second <= 59 &&
        offsetHours <= 23 &&
        offsetMinutes <= 59
      ) {
        const offset = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60000;
        return utcTime(day, hour, minute, second, millisecond) - offset;
      }
    }
  }
  throw new RangeError('Invalid instant');
}

/** Whether `instantLabel` can show the value. */
export function isInstant(value: unknown): boolean {
  try {
    instantTime(value);
    return true;
  } catch {
    return false;
  }
}

const DATE_TIME_FIELDS = ['weekday', 'year', 'month', 'day', 'hour', 'minute', 'second'] as const;

function instantOptions(options: Intl.DateTimeFormatOptions | undefined): Intl.DateTimeFormatOptions {
  if (options !== undefined && DATE_TIME_FIELDS.some((field) => options[field] !== undefined)) {
    return { ...options, timeZone: WARSAW };
  }
  return { dateStyle: 'medium', timeStyle: 'short', ...options, timeZone: WARSAW };
}

export function instantLabel(
  instant: Instant,
  locale: Locale | string,
  options?: Intl.DateTimeFormatOptions,
): string {
  const time = instantTime(instant);
  return dateTimeFormat(localeTag(locale), instantOptions(options)).format(time);
}

/** A calendar date (exactly 10 characters) or an instant; absent or empty shows the em dash. */
export function dateLabel(value: Instant | null | undefined, locale: Locale | string): string {
  if (value === undefined || value === null || value === '') return '—';
  if (typeof value === 'string' && value.length === 10) return calendarLabel(value, locale);
  return instantLabel(value, locale);
}

function counterDigits(count: unknown): string {
  if (typeof count === 'number') {
    if (Number.isSafeInteger(count) && count >= 0) return String(count);
  } else if (typeof count === 'bigint') {
    if (count >= BigInt(0)) return count.toString();
  } else if (typeof count === 'string' && DIGITS.test(count)) {
    return withoutLeadingZeros(count);
  }
  throw new RangeError('Invalid counter');
}

function pluralForm(digits: string, one: string, few: string, many: string, locale: Locale | string): string {
  if (digits === '1') return one;
  if (isEnglish(locale)) return many;
  const last = digits.charCodeAt(digits.length - 1) - 0x30;
  const tens = digits.length > 1 ? digits.charCodeAt(digits.length - 2) - 0x30 : 0;
  return last >= 2 && last <= 4 && tens !== 1 ? few : many;
}

/** A count with its noun; `one`, `few` and `many` are the Polish source forms, e.g. "rekord", "rekordy", "rekordów". */
export function pluralLabel(
  count: Counter,
  one: string,
  few: string,
  many: string,
  locale: Locale | string,
): string {
  if (count === '—') return '— ' + translate(many, locale);
  const digits = counterDigits(count);
  const form = pluralForm(digits, one, few, many, locale);
  return groupedInteger({ negative: false, digits }, locale) + ' ' + translate(form, locale);
}
