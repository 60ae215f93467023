/*
 * Checks the short-lived mark a device keeps while a sign-in or a confirmation is under way.
 * `begin` stores a mark with the current time, `claim` spends it and answers whether it still
 * counted, and `forget` drops it. The tests move time by assigning `clock`, and they look into the
 * fake store's `values` to see whether a mark is really gone. A new store and clock before each
 * test keep marks from leaking between them.
 */
import { fakeStore, type FakeStore } from '../../test-support/fakeStore';
import { markOf } from '../pendingMark';
import { createPendingReturns, pendingKeys, pendingLifetimeMs, type PendingReturns } from '../pendingReturns';

const start = 1_767_225_600_000;

let store: FakeStore;
let clock: number;
let returns: PendingReturns;

beforeEach(() => {
  store = fakeStore();
  clock = start;
  // The time source is a closure over `clock`, so a later assignment in a test reaches this
  // already built object.
  returns = createPendingReturns(
    store,
    () => clock,
    async () => ({ markOf }),
  );
});

describe('a pending organisation sign-in', () => {
  it('is not there unless this device started one', async () => {
    expect(await returns.claim('signIn')).toBe(false);
    expect(await returns.claim('reauth', 'u-1')).toBe(false);
  });

  // The lifetime includes its last millisecond: an age of 600,000 ms counts and 600,001 does not.
  // A negative age is refused too, or setting the clock back would prolong a mark.
  it.each<[string, number, boolean]>([
    ['at once', 0, true],
    ['after ten minutes to the millisecond', pendingLifetimeMs, true],
    ['one millisecond after ten minutes', pendingLifetimeMs + 1, false],
    ['with the clock set back before the start', -1, false],
  ])('counts %s: %p', async (_case, later, counts) => {
    await returns.begin('signIn');
    clock = start + later;
    expect(await returns.claim('signIn')).toBe(counts);
  });

  it('counts once, and the mark is gone afterwards', async () => {
    await returns.begin('signIn');
    expect(await returns.claim('signIn')).toBe(true);
    expect(store.values.has(pendingKeys.signIn)).toBe(false);
    expect(await returns.claim('signIn')).toBe(false);
  });

  it('counts for only one of two links that arrive together', async () => {
    await returns.begin('signIn');
    // Both claims start before either has finished, so reading and removing the mark must act as
    // one step. Sorting makes the result independent of which claim wins.
    const answers = await Promise.all([returns.claim('signIn'), returns.claim('signIn')]);
    expect(answers.sort()).toEqual([false, true]);
  });

  it('is spent by a link that comes too late, so a second one finds nothing either', async () => {
    await returns.begin('signIn');
    clock = start + pendingLifetimeMs + 1;
    expect(await returns.claim('signIn')).toBe(false);
    expect(store.values.has(pendingKeys.signIn)).toBe(false);
  });

  it('starts its ten minutes afresh when the sign-in is started again', async () => {
    await returns.begin('signIn');
    clock = start + pendingLifetimeMs;
    await returns.begin('signIn');
    // The clock is now twenty minutes past `start`. The first mark would be too old, so the claim
    // succeeds only if the second `begin` replaced its time.
    clock += pendingLifetimeMs;
    expect(await returns.claim('signIn')).toBe(true);
  });

  it('is dropped by forget', async () => {
    await returns.begin('signIn');
    await returns.forget('signIn');
    expect(await returns.claim('signIn')).toBe(false);
  });

  it.each<[string, string]>([
    ['not JSON', '{startedAt'],
    ['a bare number', String(start)],
    ['a text time', JSON.stringify({ startedAt: String(start) })],
    ['a fractional time', JSON.stringify({ startedAt: start + 0.5 })],
    ['a negative time', JSON.stringify({ startedAt: -1 })],
    ['no time', JSON.stringify({ userId: 'u-1' })],
    ['another field', JSON.stringify({ startedAt: start, code: 'x' })],
    ['a user on a sign-in mark', JSON.stringify({ startedAt: start, userId: 'u-1' })],
    ['null', 'null'],
  ])('treats a stored mark that is %s as none, and removes it', async (_case, text) => {
    // The text goes straight into the store, past `begin`, because `begin` would not produce such
    // marks.
    store.values.set(pendingKeys.signIn, text);
    expect(await returns.claim('signIn')).toBe(false);
    expect(store.values.has(pendingKeys.signIn)).toBe(false);
  });

  it('vouches for nothing when the store cannot be read or the mark cannot be removed', async () => {
    await returns.begin('signIn');
    store.failReads = true;
    expect(await returns.claim('signIn')).toBe(false);
    store.failReads = false;
    // A mark that cannot be deleted could be claimed again, so the claim must answer false
    // although the mark is readable and in time.
    store.deleteItem = async () => {
      throw new Error('delete refused');
    };
    expect(await returns.claim('signIn')).toBe(false);
  });
});

describe('a pending confirmation', () => {
  it('counts for the user it was started for, once', async () => {
    await returns.begin('reauth', 'u-1');
    clock += pendingLifetimeMs;
    expect(await returns.claim('reauth', 'u-1')).toBe(true);
    expect(await returns.claim('reauth', 'u-1')).toBe(false);
  });

  it.each<[string, string | undefined]>([
    ['another user', 'u-2'],
    ['no user', undefined],
  ])('does not count for %s', async (_case, userId) => {
    await returns.begin('reauth', 'u-1');
    expect(await returns.claim('reauth', userId)).toBe(false);
  });

  it('does not count after ten minutes', async () => {
    await returns.begin('reauth', 'u-1');
    clock += pendingLifetimeMs + 1;
    expect(await returns.claim('reauth', 'u-1')).toBe(false);
  });

  it('is kept apart from a pending sign-in', async () => {
    await returns.begin('reauth', 'u-1');
    // The failed sign-in claim must leave the confirmation's mark alone, since that one is claimed
    // successfully two steps later.
    expect(await returns.claim('signIn')).toBe(false);
    await returns.begin('signIn');
    expect(await returns.claim('reauth', 'u-1')).toBe(true);
    expect(await returns.claim('signIn')).toBe(true);
  });
});
