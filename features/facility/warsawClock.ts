import { pl } from '../../i18n/source';
import { translate, type Locale } from '../../i18n/translate';

// Booking starts are typed the way people read the clock in the property's zone. These functions turn
// such a wall-clock date and time into exact instants, including the hour that the spring change skips
// and the hour that the autumn change repeats.

export const invalidWallTime = pl('Wpisz prawidłową datę i godzinę nieruchomości (Europe/Warsaw).');
export const missingWallTime = pl(
  'Ta godzina nie istnieje w Europe/Warsaw z powodu zmiany czasu. Wybierz inny termin.',
);
export const repeatedWallTime = pl('Ta godzina występuje dwa razy. Wybierz pierwsze lub drugie wystąpienie.');

export type Occurrence = '' | 'first' | 'second';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const wallClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Warsaw',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

type Wall = { date: string; hour: string; minute: string; second: string };

/** The Warsaw wall clock of an instant, each part with its leading zeros. */
function warsawWall(ms: number): Wall {
  const parts: Record<string, string> = {};
  for (const part of wallClock.formatToParts(ms)) parts[part.type] = part.value;
  // Some engines still write midnight as 24 on a 23-hour cycle.
  const hour = parts.hour === '24' ? '00' : parts.hour;
  return {
    date: `${parts.year.padStart(4, '0')}-${parts.month}-${parts.day}`,
    hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** Four digits, a dash, two, a dash, two, naming a day that exists (2024-02-29, not 2023-02-29). */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const read = new Date(`${text}T00:00:00.000Z`);
  return !Number.isNaN(read.getTime()) && read.toISOString().slice(0, 10) === text;
}

/** A two-digit hour 00–23, a colon and a two-digit minute. */
export function isClockTime(text: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(text);
}

/** Every instant, earliest first, at which the Warsaw clock shows this date and time: none, one or two. */
export function warsawCandidates(date: string, time: string): string[] {
  if (!isCalendarDay(date) || !isClockTime(time)) return [];
  const asUtc = Date.parse(`${date}T${time}:00.000Z`);
  const offsets: number[] = [];
  for (const probe of [-DAY_MS, 0, DAY_MS]) {
    const at = asUtc + probe;
    const wall = warsawWall(at);
    const wallAsUtc = Date.parse(`${wall.date}T${wall.hour}:${wall.minute}:${wall.second}.000Z`);
    const offset = wallAsUtc - at;
    if (!offsets.includes(offset)) offsets.push(offset);
  }
  const [hour, minute] = time.split(':');
  return offsets
    .map((offset) => asUtc - offset)
    .filter((candidate) => {
      const wall = warsawWall(candidate);
      return wall.date === date && wall.hour === hour && wall.minute === minute;
    })
    .sort((a, b) => a - b)
    .map((candidate) => new Date(candidate).toISOString());
}

/** The one instant of a Warsaw wall-clock YYYY-MM-DDTHH:MM, or a failure in the given language. */
export function reservationInstant(
  value: string,
  occurrence: Occurrence = '',
  language: Locale = 'pl',
): string {
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})$/.exec(value);
  if (!match || !isCalendarDay(match[1]) || !isClockTime(match[2]))
    throw new Error(translate(invalidWallTime, language));
  const candidates = warsawCandidates(match[1], match[2]);
  if (candidates.length === 0) throw new Error(translate(missingWallTime, language));
  if (candidates.length > 1 && occurrence !== 'first' && occurrence !== 'second')
    throw new Error(translate(repeatedWallTime, language));
  return occurrence === 'second' && candidates.length > 1 ? candidates[1] : candidates[0];
}

export type WallTimeField = 'date' | 'time' | 'occurrence';

/** The fields a refusal of `reservationInstant` is about, for the same inputs: what the user must mend. */
export function wallTimeFields(date: string, time: string, occurrence: Occurrence = ''): WallTimeField[] {
  const badDate = !isCalendarDay(date);
  const badTime = !isClockTime(time);
  if (badDate || badTime)
    return [...(badDate ? ['date' as const] : []), ...(badTime ? ['time' as const] : [])];
  const candidates = warsawCandidates(date, time);
  if (candidates.length === 0) return ['time'];
  if (candidates.length > 1 && occurrence !== 'first' && occurrence !== 'second') return ['occurrence'];
  return [];
}

/** Today's date in Warsaw, YYYY-MM-DD. */
export function warsawToday(now: number = Date.now()): string {
  return warsawWall(now).date;
}

export type BookingBody = { resourceId: string; starts: string; ends: string };

/** The booking of `hours` elapsed hours from `starts`: across the autumn change it still lasts that long. */
export function bookingBody(resourceId: string, starts: string, hours: number): BookingBody {
  return { resourceId, starts, ends: new Date(Date.parse(starts) + hours * HOUR_MS).toISOString() };
}

const dayAndTime = { day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit' } as const;

/**
 * How the start of a booking is written: day, month and time, and the year too when it is not this
 * year's in Warsaw, so that the end of October is not taken for next October (or the one before).
 */
export function bookingStartFormat(starts: string, now: number = Date.now()): Intl.DateTimeFormatOptions {
  const start = Date.parse(starts);
  if (Number.isNaN(start) || warsawToday(start).slice(0, 4) === warsawToday(now).slice(0, 4))
    return dayAndTime;
  return { ...dayAndTime, year: 'numeric' };
}
