import { ApiError } from '../http/errors.js';
import { listMatches, listQuery, pageOf } from '../records/list-query.js';
import { cachedMatches } from '../records/match-cache.js';
import { isRegister, type Register } from '../records/registers.js';
import { asResource } from '../records/store.js';
import { visibleRecords, type Viewer } from '../scope.js';
import { route, visibleRecord } from './kit/index.js';

// Everything of a viewer that decides what they see.
function viewerKey(viewer: Viewer): unknown {
  return JSON.stringify(viewer, (_name, value: unknown) =>
    value instanceof Set ? [...(value as Set<string>)].sort() : value,
  );
}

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
      const viewer = call.viewer();
      // The pages of one query share its ordered matches, so each page takes the same time
      // however large the register is.
      const { offset: _offset, limit: _limit, ...matching } = query;
      const key = JSON.stringify([register, viewerKey(viewer), matching]);
      const matches = cachedMatches(call.db, key, () =>
        listMatches(visibleRecords(call.db, viewer, register), register, query),
      );
      return pageOf(matches, query);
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
