import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { randomUUID } from 'node:crypto';
import type { Config } from './config.js';
import { readBody } from './http/body.js';
import { compression } from './http/compress.js';
import type { AppEnv, Deps } from './http/env.js';
import { onError, onNotFound } from './http/errors.js';
import { FAULTS_PATH, faultSwitch } from './http/faults.js';
import { releaseEndedClaims } from './http/idempotency.js';
import { originGuard } from './http/origin.js';
import { sessionGuard } from './http/session.js';
import { languageOf } from './i18n.js';
import { routeTable } from './routes/index.js';
import { mountRoutes } from './routes/kit/index.js';
import { webApp } from './static.js';

export interface AppOptions {
  db: Database;
  config: Config;
  /** Milliseconds since the Unix epoch; tests move it. */
  clock?: () => number;
}

/**
 * The whole service as one fetch handler. The routes come from one table (routes/index.ts); each
 * write route has `idempotent()` after the session checks that every /api request has passed.
 */
export function createApp({ db, config, clock = Date.now }: AppOptions): Hono<AppEnv> {
  const deps: Deps = { db, config, clock, runId: randomUUID() };
  // A write cut off by a crash or a kill left its key claimed; the device would wait on it.
  releaseEndedClaims(db, deps.runId);
  const app = new Hono<AppEnv>();
  app.onError(onError);
  app.notFound(onNotFound);

  app.use('*', async (c, next) => {
    c.set('deps', deps);
    c.set('lang', languageOf(c.req.header('Accept-Language')));
    c.set('auth', null);
    await next();
    // The pages and the web app set policies of their own; everything else (JSON, redirects) loads
    // nothing and shows nowhere.
    c.header('X-Content-Type-Options', 'nosniff');
    const headers = c.res.headers;
    if (!headers.has('Content-Security-Policy'))
      c.header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'; base-uri 'none'");
    if (!headers.has('X-Frame-Options')) c.header('X-Frame-Options', 'DENY');
    if (!headers.has('Referrer-Policy')) c.header('Referrer-Policy', 'no-referrer');
    if (c.req.path.startsWith('/api/')) {
      c.header('Content-Language', c.get('lang'));
      if (!c.res.headers.has('Cache-Control')) c.header('Cache-Control', 'no-store');
    }
  });
  // Inside the headers above and outside everything that makes an answer, so it sees the final body.
  app.use('*', compression());
  app.use('*', originGuard());
  // Credentials first: the body of a request that will be refused for them is never read.
  app.use('/api/*', sessionGuard());
  app.use('*', readBody());
  if (config.testFaults) {
    // Off unless asked for: without the setting its path stays unknown (404).
    const faults = faultSwitch();
    app.use('/api/*', faults.middleware);
    app.route(`/api/v1/${FAULTS_PATH}`, faults.routes);
  }

  mountRoutes(app, routeTable(config));
  if (config.webDir) app.use('*', webApp(config.webDir));
  return app;
}
