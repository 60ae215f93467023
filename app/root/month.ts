// Today and this month in Europe/Warsaw, whatever the device's own zone.
//
// The first Intl object an engine makes costs a phone's main thread about 40 ms (the zone and locale
// data are read then), and the signed-in start needs today's date before anything else needs Intl.
// Until the formatter exists, the date comes from Warsaw's own rule; the formatter is made once the
// app is idle and decides from then on, so a change of the zone's rules still reaches the app
// through the engine's zone data.
let formatter: Intl.DateTimeFormat | null = null;
let scheduled = false;

function makeFormatter(): Intl.DateTimeFormat {
  formatter ??= new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Warsaw',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  return formatter;
}

type IdleScheduler = (work: () => void) => unknown;

function makeWhenIdle(): void {
  if (scheduled) return;
  scheduled = true;
  const whenIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof whenIdle === 'function') whenIdle(() => void makeFormatter());
}

const HOUR_MS = 3_600_000;

/** 01:00 UTC on the last Sunday of a month (0-based), when the European Union changes its clocks. */
function lastSundayChange(year: number, month: number): number {
  const lastDay = Date.UTC(year, month + 1, 0, 1);
  return lastDay - new Date(lastDay).getUTCDay() * 24 * HOUR_MS;
}

/**
 * The Warsaw date by the zone's rule since 1996: UTC+1, and UTC+2 from the last Sunday of March to
 * the last Sunday of October, changing at 01:00 UTC.
 */
export function warsawDateByRule(now: number): string {
  const year = new Date(now).getUTCFullYear();
  const summer = now >= lastSundayChange(year, 2) && now < lastSundayChange(year, 9);
  return new Date(now + (summer ? 2 : 1) * HOUR_MS).toISOString().slice(0, 10);
}

export function warsawDate(now: number = Date.now()): string {
  if (!formatter) {
    makeWhenIdle();
    return warsawDateByRule(now);
  }
  const parts = formatter.formatToParts(now);
  const part = (type: string) => parts.find((item) => item.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

export function warsawMonth(now: number = Date.now()): string {
  return warsawDate(now).slice(0, 7);
}
