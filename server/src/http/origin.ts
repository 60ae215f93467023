import type { MiddlewareHandler } from 'hono';
import { ApiError } from './errors.js';
import type { AppEnv } from './env.js';

/** The headers that the app sends; a preflight grants exactly these. */
export const REQUEST_HEADERS = [
  'Content-Type',
  'Accept-Language',
  'Authorization',
  'X-CSRF-Token',
  'X-Estate-Actor',
  'Idempotency-Key',
];
const EXPOSED_HEADERS = [
  'Retry-After',
  'Idempotent-Replayed',
  'Content-Language',
  'Content-Length',
  'X-Content-SHA256',
];

/**
 * Refuses every request whose `Origin` is not one of the configured origins. Requests without the
 * header pass: browsers leave it out of same-origin reads and navigations, and native clients may.
 * An allowed origin other than the service's own gets CORS headers, preflights included.
 */
export function originGuard(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const origin = c.req.header('Origin');
    const { allowedOrigins } = c.get('deps').config;
    if (origin === undefined) {
      if (c.req.method === 'OPTIONS') {
        return c.body(null, 204, { Allow: 'GET, HEAD, POST, OPTIONS' });
      }
      return next();
    }
    c.header('Vary', 'Origin', { append: true });
    if (!allowedOrigins.includes(origin)) throw new ApiError(403, 'ORIGIN_REFUSED');
    c.header('Access-Control-Allow-Origin', origin);
    if (c.req.method === 'OPTIONS') {
      return c.body(null, 204, {
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': REQUEST_HEADERS.join(', '),
        'Access-Control-Max-Age': '600',
      });
    }
    c.header('Access-Control-Expose-Headers', EXPOSED_HEADERS.join(', '));
    return next();
  };
}
