/*
 * Checks the read copy, which holds a user's service answers in a key-value store so they can be
 * recalled later. The tests run against a Map-backed fake store and mostly use a clock they move
 * by hand. A typical test opens the copy for a user, keeps answers under their paths, then checks
 * both what recall returns and which keys are left in the store. Opening comes first, since an
 * answer kept for a user whose copy is not open is discarded. The later groups bring in size
 * limits, wiping, damaged values and a store that runs full, where copies make way for queued
 * writes.
 */
import { fakeStore, type FakeStore } from '../../test-support/fakeStore';
import {
  byteLength,
  createReadCopy,
  indexKey,
  ownerKey,
  slotKey,
  withRoomFromCopies,
  type CopyLimits,
} from '../readCopy';

const roomy: CopyLimits = { bytes: 100_000, entries: 10, single: 50_000 };

// A clock the test moves, so that "oldest" means something.
function world(limits: CopyLimits = roomy, store: FakeStore = fakeStore()) {
  // The clock stands still until tick is called, so two keeps with no tick between them carry the
  // same time and neither is older. It starts at 1,000 and one plain tick makes it 2,000; tick(0)
  // returns the time without moving it.
  let time = 1_000;
  const copy = createReadCopy(store, limits, () => time);
  return { store, copy, tick: (ms = 1_000) => (time += ms), now: () => time };
}

/**
 * The size repeats the name and so sets the stored bytes: answer('a', 250) carries a 250-character
 * name, while the default carries 10 characters. Names of one ASCII letter keep characters and
 * bytes equal.
 */
const answer = (name: string, size = 10) => ({ items: [{ id: name, data: { name: name.repeat(size) } }] });
/**
 * The prefix takes in index, owner and slot keys alike, but not the queue's estate-write keys, so
 * an empty result means no trace of the read copy is left.
 */
const copyKeys = (store: FakeStore) =>
  [...store.values.keys()].filter((key) => key.startsWith('estate-read'));

describe('keeping and recalling', () => {
  it('gives back the answer as kept, with the time it was read, to its user only', async () => {
    const { copy, tick } = world();
    await copy.open('u-1');
    await copy.keep('u-1', 'resources/requests?search=&limit=25&offset=0', answer('a'));
    const readAt = tick(0);
    // Moves the clock between keep and recall; otherwise an answer stamped with the time of recall
    // would pass as well.
    tick();
    expect(await copy.recall('u-1', 'resources/requests?search=&limit=25&offset=0')).toEqual({
      answer: answer('a'),
      at: readAt,
    });
    // The whole path counts, query included: search=x is a different entry from search= even
    // though the resource is the same.
    expect(await copy.recall('u-1', 'resources/requests?search=x&limit=25&offset=0')).toBeNull();
    expect(await copy.recall('u-2', 'resources/requests?search=&limit=25&offset=0')).toBeNull();
  });

  it('keeps nothing for a user whose copy is not open', async () => {
    const { copy, store } = world();
    await copy.keep('u-1', 'dashboard', answer('a'));
    expect(copyKeys(store)).toEqual([]);
  });

  it('a newer answer of the same path replaces the older one in its slot', async () => {
    const { copy, store, tick } = world();
    await copy.open('u-1');
    await copy.keep('u-1', 'dashboard', answer('a'));
    tick();
    await copy.keep('u-1', 'dashboard', answer('b'));
    expect((await copy.recall('u-1', 'dashboard'))?.answer).toEqual(answer('b'));
    expect(await copy.usage('u-1')).toMatchObject({ entries: 1 });
    // The second keep reuses slot 0, so one answer costs three keys: index, owner and slot. Both
    // sides are sorted because a Map lists its keys in insertion order, which does not matter
    // here.
    expect(copyKeys(store).sort()).toEqual([indexKey('u-1'), ownerKey, slotKey('u-1', 0)].sort());
  });
});

describe('bounds', () => {
  // Each answer below takes about 150 bytes as stored.
  const sized = byteLength(JSON.stringify({ v: 1, userId: 'u-1', path: 'p0', answer: answer('a') }));

  it.each([
    ['the bytes of all copies', { bytes: sized * 2 + 10, entries: 10, single: 50_000 }],
    ['the number of copies', { bytes: 100_000, entries: 2, single: 50_000 }],
  ])('over %s, the oldest copies go first and the newest stays', async (_what, limits) => {
    // Both limits leave room for two copies, as the paths are equally long and the byte limit has
    // ten bytes to spare. The kept pairs run p0 p1, then p1 p2, then p2 p3. Keeping p1 again
    // pushes out p2, and p4 pushes out p3, which leaves p1 and p4.
    const { copy, store, tick } = world(limits);
    await copy.open('u-1');
    for (const path of ['p0', 'p1', 'p2', 'p3']) {
      await copy.keep('u-1', path, answer('a'));
      tick();
    }
    // p1 was read again, so p2 is now older than it.
    await copy.keep('u-1', 'p1', answer('a'));
    tick();
    await copy.keep('u-1', 'p4', answer('a'));
    const kept = [];
    for (const path of ['p0', 'p1', 'p2', 'p3', 'p4']) if (await copy.recall('u-1', path)) kept.push(path);
    expect(kept).toEqual(['p1', 'p4']);
    // What left the index left the store too.
    expect(copyKeys(store).filter((key) => key.startsWith('estate-read-') && key !== ownerKey)).toHaveLength(
      2,
    );
  });

  // The first answer fits under the single limit of 400 bytes. The second has a name of 400
  // characters, so with the JSON around it the limit is passed. The older copy has to go too, or
  // recall would hand out an answer known to be outdated.
  it('an answer too large to keep is not kept, and the older copy of its path goes', async () => {
    const { copy } = world({ bytes: 100_000, entries: 10, single: 400 });
    await copy.open('u-1');
    await copy.keep('u-1', 'charges', answer('a'));
    await copy.keep('u-1', 'charges', answer('a', 400));
    expect(await copy.recall('u-1', 'charges')).toBeNull();
  });
});

describe('wiping', () => {
  async function withCopies() {
    const w = world();
    await w.copy.open('u-1');
    await w.copy.keep('u-1', 'dashboard', answer('a'));
    await w.copy.keep('u-1', 'mobile/service-home', answer('b'));
    // A queue entry in the same store, written past the copy, shows that wiping stays within the
    // copy's own keys.
    w.store.values.set('estate-write-mobile-1', '{"kept":"queued"}');
    return w;
  }

  it('sign-out leaves no copy of anyone on the device, and nothing kept afterwards lands', async () => {
    const { copy, store } = await withCopies();
    // Deliberately not awaited, so this keep is still under way when wipe starts. Awaiting it only
    // afterwards proves that a write begun before sign-out cannot put a copy back once the wipe is
    // done.
    const late = copy.keep('u-1', 'calendar?from=2026-01-01&to=2026-01-31', answer('c'));
    await copy.wipe();
    await late;
    await copy.keep('u-1', 'dashboard', answer('d'));
    expect(copyKeys(store)).toEqual([]);
    expect(store.values.get('estate-write-mobile-1')).toBe('{"kept":"queued"}');
  });

  it('a refused session takes its user’s copy, and the copy goes on for what comes next', async () => {
    const { copy, store } = await withCopies();
    // Unlike wipe, forget leaves the owner key in place and the copy open, which is why the keep
    // further down succeeds without another open.
    await copy.forget('u-1');
    expect(await copy.recall('u-1', 'dashboard')).toBeNull();
    expect(copyKeys(store)).toEqual([ownerKey]);
    await copy.keep('u-1', 'dashboard', answer('e'));
    expect((await copy.recall('u-1', 'dashboard'))?.answer).toEqual(answer('e'));
  });

  it('another user signing in on the device wipes the first user’s copy, stored from an earlier start', async () => {
    const { store } = await withCopies();
    // The app starts again (a new process) and somebody else signs in.
    const next = createReadCopy(store, roomy);
    // The owner key left in the store is what the new instance can compare with: it still says
    // u-1, so opening for u-2 clears the index and slots of u-1 before u-2 becomes the owner.
    await next.open('u-2');
    expect(copyKeys(store)).toEqual([ownerKey]);
    expect(store.values.get(ownerKey)).toBe('u-2');
    expect(await next.recall('u-2', 'dashboard')).toBeNull();
  });

  it('the same user starting again finds their copy', async () => {
    const { store } = await withCopies();
    const next = createReadCopy(store, roomy);
    await next.open('u-1');
    expect((await next.recall('u-1', 'dashboard'))?.answer).toEqual(answer('a'));
  });

  it('user ids that escape alike never share a key', () => {
    // The ids are picked to collide under careless escaping. Replacing odd characters with one
    // substitute would merge u_1, u.1 and u/1, and u-1-0 looks like u-1 followed by a slot number.
    // Seven ids with three keys each must give 21 different keys, in the plain characters of the
    // pattern below.
    const ids = ['u-1', 'u-1-0', 'u_1', 'u.1', 'u/1', 'u-1\u0012', 'żółw'];
    const keys = ids.flatMap((id) => [indexKey(id), slotKey(id, 0), slotKey(id, 12)]);
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});

describe('a copy that cannot be read', () => {
  const path = 'resources/workorders?search=&limit=25&offset=0';
  it.each([
    ['not JSON', (store: FakeStore) => store.values.set(slotKey('u-1', 0), '{"v":1,')],
    [
      'from another version of the app',
      (store: FakeStore) =>
        store.values.set(slotKey('u-1', 0), JSON.stringify({ v: 0, userId: 'u-1', path, answer: 1 })),
    ],
    [
      'naming another user',
      (store: FakeStore) =>
        store.values.set(slotKey('u-1', 0), JSON.stringify({ v: 1, userId: 'u-9', path, answer: 1 })),
    ],
    [
      'sealed with a key that is gone',
      (store: FakeStore) => {
        // The original reader is held so that just slot 0 fails; index and owner still read
        // normally, and the failure meets recall at the answer itself.
        const read = store.readItem;
        store.readItem = async (key) => {
          if (key === slotKey('u-1', 0)) throw new Error('The key of the sealed values is missing');
          return read(key);
        };
      },
    ],
    ['missing', (store: FakeStore) => store.values.delete(slotKey('u-1', 0))],
  ])('%s is dropped without a failure', async (_what, spoil) => {
    const { copy, store } = world();
    await copy.open('u-1');
    await copy.keep('u-1', path, answer('a'));
    spoil(store);
    expect(await copy.recall('u-1', path)).toBeNull();
    // Returning null is not enough: the index entry goes as well, or usage would go on counting
    // bytes that can no longer be recalled.
    expect(await copy.usage('u-1')).toEqual({ bytes: 0, entries: 0 });
  });

  it('an index that cannot be read clears every slot it could have named', async () => {
    const store = fakeStore();
    store.values.set(ownerKey, 'u-1');
    store.values.set(indexKey('u-1'), '[not an index');
    // The slot holds a well-formed record, but with the index unreadable nothing points to it.
    // Slot 3 lies within the limit of 10 entries, so clearing by slot number reaches it where
    // following the index could not.
    store.values.set(
      slotKey('u-1', 3),
      JSON.stringify({ v: 1, userId: 'u-1', path: 'dashboard', answer: 1 }),
    );
    const copy = createReadCopy(store, roomy);
    await copy.open('u-1');
    expect(await copy.recall('u-1', 'dashboard')).toBeNull();
    expect(copyKeys(store)).toEqual([ownerKey]);
  });
});

describe('a full store', () => {
  // A store that holds at most `capacity` bytes of values in all.
  function bounded(capacity: number): FakeStore {
    const store = fakeStore();
    const write = store.writeItem;
    store.writeItem = async (key, value) => {
      // The value being replaced is left out of the sum, since the new one takes its place. With
      // 1,300 bytes used, 300 of them under this key, a new value of 350 gives 1,350 and fits in
      // 1,400. Entries put straight into values skip this check but count in later sums.
      const others = [...store.values].filter(([other]) => other !== key);
      const used = others.reduce((sum, [, text]) => sum + byteLength(text), 0);
      if (used + byteLength(value) > capacity) throw new Error('QuotaExceededError');
      return write(key, value);
    };
    return store;
  }

  it('drops the oldest copies until the new one fits', async () => {
    // Three copies of about 310 bytes and their index fit; a fourth does not.
    const { copy, tick } = world(roomy, bounded(1_400));
    await copy.open('u-1');
    for (const path of ['p0', 'p1', 'p2']) {
      await copy.keep('u-1', path, answer('a', 250));
      tick();
    }
    await copy.keep('u-1', 'p3', answer('a', 250));
    expect(await copy.recall('u-1', 'p0')).toBeNull();
    // p1 surviving shows that dropping stops as soon as the write fits, rather than emptying the
    // copy.
    expect(await copy.recall('u-1', 'p1')).not.toBeNull();
    expect((await copy.recall('u-1', 'p3'))?.answer).toEqual(answer('a', 250));
  });

  it('gives way to a queued write, which lands, while the queue’s entries stay', async () => {
    const store = bounded(1_400);
    const { copy, tick } = world(roomy, store);
    store.values.set('estate-write-mobile-1', '{"queued":1}');
    await copy.open('u-1');
    for (const path of ['p0', 'p1', 'p2']) {
      await copy.keep('u-1', path, answer('a', 250));
      tick();
    }
    const queue = withRoomFromCopies(store, copy);
    const entry = JSON.stringify({ id: 'mobile-2', body: 'x'.repeat(200) });
    // Writing past the wrapper must fail first. It proves that the store really is full, so the
    // success on the next line comes from dropped copies and not from spare room.
    await expect(store.writeItem('estate-write-mobile-2', entry)).rejects.toThrow('QuotaExceededError');
    await queue.writeItem('estate-write-mobile-2', entry);
    expect(store.values.get('estate-write-mobile-2')).toBe(entry);
    expect(store.values.get('estate-write-mobile-1')).toBe('{"queued":1}');
    // Only as much as the write needed went, the oldest first.
    expect(await copy.recall('u-1', 'p0')).toBeNull();
    expect(await copy.recall('u-1', 'p2')).not.toBeNull();
  });

  it('a queued write that cannot land even without copies still fails, for the queue to say so', async () => {
    const store = bounded(100);
    const { copy } = world(roomy, store);
    await copy.open('u-1');
    // The value alone is 200 bytes against a capacity of 100, so no amount of dropping helps. The
    // store's own error must come through, because a swallowed one would let the queue take the
    // entry as saved.
    await expect(
      withRoomFromCopies(store, copy).writeItem('estate-write-mobile-3', 'y'.repeat(200)),
    ).rejects.toThrow('QuotaExceededError');
  });
});
