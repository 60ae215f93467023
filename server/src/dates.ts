/** Calendar dates as people in Warsaw see them, whatever the time zone of the machine. */

const warsawDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Warsaw',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The date (YYYY-MM-DD) in Warsaw at `ms` milliseconds since the Unix epoch. */
export function warsawDate(ms: number): string {
  return warsawDay.format(new Date(ms));
}

/** A YYYY-MM-DD text that names a real day (no 31 April). */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const parsed = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().startsWith(text);
}

/** An instant in the one form the app writes: YYYY-MM-DDTHH:MM:SS.mmmZ, naming a real moment. */
export function isUtcInstant(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(text)) return false;
  const parsed = new Date(text);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString() === text;
}

/** A month as YYYY-MM, January to December. */
export function isMonth(text: string): boolean {
  return /^\d{4}-(0[1-9]|1[0-2])$/.test(text);
}

const warsawClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Warsaw',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The time of day (HH:MM) in Warsaw at `ms`. */
export function warsawTime(ms: number): string {
  return warsawClock.format(new Date(ms));
}

const HOUR_MS = 60 * 60 * 1000;

/**
 * The instant of a wall-clock time in Warsaw. A time that occurs twice (the October change) is the
 * first of the two; one that never occurs (the March gap) is read on the clock as it was before.
 */
export function warsawInstant(date: string, time = '00:00'): number {
  const wall = Date.parse(`${date}T${time}:00Z`);
  for (const offset of [2, 1]) {
    const candidate = wall - offset * HOUR_MS;
    if (warsawDate(candidate) === date && warsawTime(candidate) === time) return candidate;
  }
  return wall - HOUR_MS;
}

/** The last Sunday of a month (1–12) as YYYY-MM-DD: the days Warsaw changes its clocks. */
export function lastSunday(year: number, month: number): string {
  const last = new Date(Date.UTC(year, month, 0));
  last.setUTCDate(last.getUTCDate() - last.getUTCDay());
  return last.toISOString().slice(0, 10);
}
