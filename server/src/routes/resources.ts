/*
 * Serves registers as pages or as single records, taking the register's name from the path and
 * handing the caller's scope to the shared lookup helpers.
 */
import { ApiError } from '../http/errors.js';
import { listQuery, registerPage } from '../records/list-query.js';
import { isRegister, type Register } from '../records/registers.js';
import { asResource } from '../records/store.js';
import { route, visibleRecord } from './kit/index.js';

/**
 * Turns free path text into a known Register, so it runs before the name reaches any lookup; an
 * unknown name ends in a 404.
 */
function registerOf(name: string): Register {
  if (!isRegister(name)) throw new ApiError(404, 'REGISTER_UNKNOWN');
  return name;
}

/** Pages and single records of the registers, limited to what the caller's role may see. */
export const resourceRoutes = [
  route({
    method: 'GET',
    path: 'resources/:register',
    handler: (call) => {
      const register = registerOf(call.param('register'));
      const query = listQuery((name) => call.query(name));
      return registerPage(call.db, call.viewer(), register, query);
    },
  }),

  route({
    method: 'GET',
    path: 'resources/:register/:id',
    handler: (call) => {
      const register = registerOf(call.param('register'));
      return asResource(visibleRecord(call, register, call.param('id')));
    },
  }),
];
