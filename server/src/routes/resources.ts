import { Hono } from 'hono';
import type { AppEnv } from '../http/env.js';
import { ApiError } from '../http/errors.js';
import { authOf, requireSession } from '../http/session.js';
import { listPage, listQuery } from '../records/list-query.js';
import { isRegister, type Register } from '../records/registers.js';
import { asResource, findRecord } from '../records/store.js';
import { canSee, viewerOf, visibleRecords } from '../scope.js';

function registerOf(name: string): Register {
  if (!isRegister(name)) throw new ApiError(404, 'REGISTER_UNKNOWN');
  return name;
}

/** Pages and single records of the registers, limited to what the caller's role may see. */
export function resourceRoutes(): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/:register', requireSession, (c) => {
    const register = registerOf(c.req.param('register'));
    const query = listQuery((name) => c.req.query(name));
    const { db } = c.get('deps');
    const viewer = viewerOf(db, authOf(c).user);
    return c.json(listPage(visibleRecords(db, viewer, register), register, query));
  });

  routes.get('/:register/:id', requireSession, (c) => {
    const register = registerOf(c.req.param('register'));
    const { db } = c.get('deps');
    const viewer = viewerOf(db, authOf(c).user);
    const record = findRecord(db, viewer.tenantId, register, c.req.param('id'));
    // Out of scope answers like absent, so that ids cannot be probed.
    if (!record || !canSee(viewer, register, record)) throw new ApiError(404, 'RECORD_NOT_FOUND');
    return c.json(asResource(record));
  });

  return routes;
}
