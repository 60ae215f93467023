import { plainDecimal } from '../../i18n/text';

// The route planner's arithmetic: which features of the portfolio can be stops,
// a short order by straight-line distance, and the directions link. Street
// routing is the map provider's; the app only orders points and names them.

export type Stop = {
  id: string;
  name: string;
  address: string;
  longitude: number;
  latitude: number;
};

export type TravelMode = 'driving' | 'walking';

export const maxRouteStops = 5;
// More than this the screen cannot show usefully; the service says so with `truncated`.
const maxFeatures = 200;

// Google Maps' own web address; the path and parameters are its published directions form.
export const mapsOrigin = 'https://www.google.com';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const inRange = (longitude: unknown, latitude: unknown): boolean =>
  typeof longitude === 'number' &&
  typeof latitude === 'number' &&
  Number.isFinite(longitude) &&
  Number.isFinite(latitude) &&
  Math.abs(longitude) <= 180 &&
  Math.abs(latitude) <= 90;

const filled = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The usable stops of a GeoJSON feature collection, in its order; anything malformed is left out. */
export function portfolioStops(collection: unknown): Stop[] {
  const features = isRecord(collection) ? collection.features : undefined;
  if (!Array.isArray(features)) return [];
  const stops: Stop[] = [];
  const taken = new Set<string>();
  for (const feature of features.slice(0, maxFeatures)) {
    if (!isRecord(feature)) continue;
    const { id, geometry, properties } = feature;
    if (typeof id !== 'string' || id === '' || taken.has(id)) continue;
    if (!isRecord(geometry) || geometry.type !== 'Point' || !Array.isArray(geometry.coordinates)) continue;
    if (!isRecord(properties) || typeof properties.name !== 'string') continue;
    const [longitude, latitude] = geometry.coordinates as unknown[];
    if (!inRange(longitude, latitude)) continue;
    const address = [filled(properties.address), filled(properties.city)].filter(Boolean).join(', ');
    taken.add(id);
    stops.push({
      id,
      name: properties.name,
      address,
      longitude: longitude as number,
      latitude: latitude as number,
    });
  }
  return stops;
}

const earthDiameterKm = 12742;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(a: Stop, b: Stop): number {
  const phi1 = radians(a.latitude);
  const phi2 = radians(b.latitude);
  const dPhi = phi2 - phi1;
  const dLambda = radians(b.longitude - a.longitude);
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return earthDiameterKm * Math.asin(Math.sqrt(Math.min(1, h)));
}

/**
 * Nearest neighbour from the first stop. With five stops at most, the quadratic scan is nothing;
 * on a tie the stop chosen earlier wins, so the order never depends on floating noise alone.
 */
export function suggestedStops(stops: readonly Stop[]): Stop[] {
  if (stops.length < 2) return [...stops];
  const route = [stops[0]];
  const remaining = stops.slice(1);
  while (remaining.length > 0) {
    const last = route[route.length - 1];
    let best = 0;
    let bestDistance = distanceKm(last, remaining[0]);
    for (let index = 1; index < remaining.length; index++) {
      const distance = distanceKm(last, remaining[index]);
      if (distance < bestDistance) {
        best = index;
        bestDistance = distance;
      }
    }
    route.push(remaining.splice(best, 1)[0]);
  }
  return route;
}

// encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ) as they are; a number is
// its shortest form that reads back the same, written without an exponent.
const point = (stop: Stop) =>
  encodeURIComponent(`${plainDecimal(stop.latitude)},${plainDecimal(stop.longitude)}`);

/** The directions link, or null when the stops cannot make one. */
export function googleDirections(stops: readonly Stop[], mode: TravelMode): string | null {
  if (stops.length === 0 || stops.length > maxRouteStops) return null;
  if (!stops.every((stop) => inRange(stop.longitude, stop.latitude))) return null;
  const parameters = ['api=1', `travelmode=${mode}`, `destination=${point(stops[stops.length - 1])}`];
  if (stops.length >= 2) parameters.push(`origin=${point(stops[0])}`);
  if (stops.length >= 3) parameters.push(`waypoints=${stops.slice(1, -1).map(point).join('%7C')}`);
  return `${mapsOrigin}/maps/dir/?${parameters.join('&')}`;
}

/** Whether a stop matches the search, both sides lower-cased by the rules of the language. */
export function stopMatches(stop: Stop, search: string, locale: string): boolean {
  const wanted = search.trim().toLocaleLowerCase(locale);
  if (wanted === '') return true;
  return `${stop.name} ${stop.address}`.toLocaleLowerCase(locale).includes(wanted);
}

/** The selection after pressing a stop: removed when chosen, appended while fewer than five are. */
export function toggledSelection(selection: readonly string[], id: string): string[] {
  if (selection.includes(id)) return selection.filter((chosen) => chosen !== id);
  return selection.length < maxRouteStops ? [...selection, id] : [...selection];
}
