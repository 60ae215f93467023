import { isInstant } from '../../i18n/format';
import type { Advert } from '../../service/api/adverts';

export const refreshMs = 45_000;
// The longest delay a timer takes; a longer one would fire at once.
export const longestTimer = 2_147_483_647;
const shortestDelay = 10;

const endOf = (advert: Advert): number => (isInstant(advert.endsAt) ? Date.parse(advert.endsAt) : NaN);

/** Whether an advert may be shown at `now`: its end is a valid instant still to come. */
export function running(advert: Advert, now: number): boolean {
  const end = endOf(advert);
  return Number.isFinite(end) && end > now;
}

const rotates = (advert: Advert, now: number) =>
  Number.isInteger(advert.seconds) && advert.seconds >= 8 && advert.seconds <= 120 && running(advert, now);

/**
 * The advert in view at `now` and how long until the view must change. The rotation is anchored at
 * the epoch, so every device with the same list shows the same advert at the same moment.
 */
export function scheduledAdvert(
  items: readonly Advert[],
  now: number,
): { advert: Advert; delay: number } | null {
  const kept = items.filter((advert) => rotates(advert, now));
  const cycle = kept.reduce((sum, advert) => sum + advert.seconds * 1000, 0);
  if (cycle === 0) return null;
  let position = ((now % cycle) + cycle) % cycle;
  for (const advert of kept) {
    const turn = advert.seconds * 1000;
    if (position < turn)
      return { advert, delay: Math.max(shortestDelay, Math.min(turn - position, endOf(advert) - now)) };
    position -= turn;
  }
  return null;
}

/** Opens only encrypted offers; anything else is ignored without a word. */
export function isHttps(url: string): boolean {
  return /^https:\/\//i.test(url);
}

/**
 * The address of an advert's media, or null. The service sends a path that the app joins to its
 * origin; the bearer token goes with the image request, so the joined address must still be on
 * that origin. A path such as "@other.host/x" would turn the origin into a user name of another host.
 */
export function advertMediaAddress(path: unknown, origin: string): string | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || path.includes('\\'))
    return null;
  try {
    const joined = new URL(origin + path);
    return joined.origin === new URL(origin).origin ? joined.href : null;
  } catch {
    return null;
  }
}
