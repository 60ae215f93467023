import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { call, harness, PASSWORD, signIn, type Harness, type Session } from './helpers.js';

// The bench of the parking and key operations: a fresh service for each test, with the manager
// signed in, who sends every operation with its backing and a key of its own.

/** The service of the running test (set anew before each one). */
export let h: Harness;
export let manager: Session;
let keys = 0;

export function managerEachTest(): void {
  beforeEach(async () => {
    h = harness();
    manager = await signIn(h.app, 'manager@demo.halvero.test');
  });
}

/** The backing of an operation: a document of Lipowa at its version, a reason and the password. */
export const backingWith =
  (reason: string) =>
  (extra: Record<string, unknown> = {}) => ({
    documentId: 'doc-lip-4',
    documentVersion: 1,
    reason,
    password: PASSWORD,
    confirm: true,
    ...extra,
  });

export function post(path: string, body: unknown, session = manager, key = `op-${++keys}`, lang = 'en') {
  return call(h.app, path, { body, session, key, lang });
}

export async function read(path: string, session = manager) {
  const res = await call(h.app, path, { session });
  assert.equal(res.status, 200, path);
  // The assertions name the fields they compare.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (await res.json()) as Record<string, any>;
}
