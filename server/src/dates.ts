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
