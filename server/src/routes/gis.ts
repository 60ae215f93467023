import { byRecordName, type StoredRecord } from '../records/store.js';
import { visibleRecords } from '../scope.js';
import { route } from './kit/index.js';

/** More than the app's planner shows; the answer says when it was cut. */
export const PORTFOLIO_LIMIT = 200;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const degrees = (value: unknown, limit: number): number | null =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null;

// GeoJSON has no place for a property that was never located: its geometry is null, and the
// planner leaves it out.
function feature(record: StoredRecord) {
  const longitude = degrees(record.data.longitude, 180);
  const latitude = degrees(record.data.latitude, 90);
  return {
    type: 'Feature',
    id: record.id,
    geometry:
      longitude !== null && latitude !== null ? { type: 'Point', coordinates: [longitude, latitude] } : null,
    properties: {
      name: text(record.data.name) ?? '',
      ...(text(record.data.address) ? { address: text(record.data.address) } : {}),
      ...(text(record.data.city) ? { city: text(record.data.city) } : {}),
    },
  };
}

/** GET gis/portfolio: the caller's properties as a feature collection, by name. */
export const gisRoutes = [
  route({
    method: 'GET',
    path: 'gis/portfolio',
    handler: (call) => {
      const properties = visibleRecords(call.db, call.viewer(), 'properties').sort(byRecordName);
      return {
        type: 'FeatureCollection',
        features: properties.slice(0, PORTFOLIO_LIMIT).map(feature),
        meta: { truncated: properties.length > PORTFOLIO_LIMIT },
      };
    },
  }),
];
