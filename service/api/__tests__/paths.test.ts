/*
 * Checks that ids are escaped into exactly one path segment by calls from four API modules. Each
 * call is reduced to a function from id to path, and the same ids are then run through all of
 * them. Ids that cannot be a segment must be refused before a path comes back.
 */
import { answering } from '../../../test-support/answers';
import { markNotificationRead } from '../notifications';
import { registerRecord } from '../registers';
import { castVote } from '../votes';
import { queuedTransition } from '../workorders';

/**
 * A record in the shape registerRecord accepts; without it the read would be refused before its
 * path could be looked at.
 */
const record = { id: 'x', version: 1, data: {} };

// An id is one path segment whatever it holds, so it can never reach another address.
const ids: [string, string][] = [
  ['a/b', 'a%2Fb'],
  ['wo?1', 'wo%3F1'],
  ['wo#1', 'wo%231'],
  ['lok 5', 'lok%205'],
  ['łąka', '%C5%82%C4%85ka'],
  ['...', '...'],
  ["x-_.!~*'()", "x-_.!~*'()"],
];

/**
 * Each entry holds a name, a function that makes the call and returns the path used, and the path
 * expected around an escaped segment.
 */
const calls: [string, (id: string) => Promise<string>, (segment: string) => string][] = [
  [
    'a vote',
    async (id) => {
      const two = answering({});
      await castVote(two, id, 'Za');
      // The first argument of the first request is its path.
      return two.mock.calls[0][0] as string;
    },
    (segment) => `resolutions/${segment}/vote`,
  ],
  [
    'marking a notification read',
    async (id) => {
      const two = answering({});
      await markNotificationRead(two, id);
      return two.mock.calls[0][0] as string;
    },
    (segment) => `notifications/${segment}/read`,
  ],
  [
    'reading a record again',
    async (id) => {
      const read = answering(record);
      await registerRecord(read, 'requests', id);
      return read.mock.calls[0][0] as string;
    },
    (segment) => `resources/requests/${segment}`,
  ],
  [
    'a queued work-order transition',
    async (id) => queuedTransition(id, { status: 'W realizacji' }).path,
    (segment) => `workorders/${segment}/transition`,
  ],
];

describe.each(calls)('%s', (_call, pathFor, expected) => {
  it.each(ids)('puts the id %j in as %s', async (id, segment) => {
    expect(await pathFor(id)).toBe(expected(segment));
  });

  // Escaping leaves dots as they are, and a URL resolver would fold them away:
  // 'resolutions/../vote' would become 'vote'. Three dots have no such meaning, so '...' is
  // accepted above.
  it.each(['', '.', '..'])('refuses the id %j', async (id) => {
    // queuedTransition gives its path without a promise, so the async wrapper is what turns its
    // throw into a rejection like the others.
    await expect(pathFor(id)).rejects.toThrow('Invalid path segment');
  });
});
