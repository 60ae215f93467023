// Today and this month in Europe/Warsaw, whatever the device's own zone.
const formatter = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Warsaw',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

export function warsawDate(now: number = Date.now()): string {
  const parts = formatter.formatToParts(now);
  const part = (type: string) => parts.find((item) => item.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

export function warsawMonth(now: number = Date.now()): string {
  return warsawDate(now).slice(0, 7);
}
