/*
 * These tests check how a user's queue is kept in a key-value store: a JSON list of entry ids
 * under a key made from the user id, and each entry under a key of its own. Most of them save one
 * queue, save another over it and read the result back as a restarted app would. A store that
 * fails at a chosen write or delete cuts the second save short, and the read must then give the
 * old queue or the new one, never a mixture of ids. This rests on the order of steps in a save:
 * entries first, then the list that names them, then the deletion of keys no longer named. A
 * smaller group covers entry ids and the two ways of turning a user id into a store key.
 */
import fc from 'fast-check';

import { fakeStore } from '../../test-support/fakeStore';
import {
  makeEntry,
  newEntryId,
  queueKey,
  readQueue,
  saveQueue,
  writeKey,
  type QueuedWrite,
  type QueueStore,
} from '../queue';
import { unitsKey } from '../units';
import { testPath } from '../../test-support/paths';

// The native random source is a stub under jest; entry ids need real randomness.
jest.mock('expo-crypto', () => ({
  // Node's crypto is required inside the function because jest moves this mock above the imports,
  // where a variable of the module would not be ready yet.
  getRandomValues: (bytes: Uint8Array) => require('crypto').getRandomValues(bytes),
}));

/**
 * Months count from 0, so this is 31 January, 22:30:05.007 UTC. In a zone two hours ahead it is
 * already 1 February, so a stamp made from local time would differ there, and the 7 ms must come
 * out as 007.
 */
const now = Date.UTC(2026, 0, 31, 22, 30, 5, 7);

function entry(id: string, changes: Partial<QueuedWrite> = {}): QueuedWrite {
  return {
    id,
    userId: 'u-anna',
    path: testPath('resources/requests'),
    body: { data: { name: `usterka ${id}` } },
    createdAt: '2026-01-31T22:30:05.007Z',
    attempts: 0,
    retryAt: 0,
    status: 'pending',
    ...changes,
  };
}

// A store of plain values whose writes and deletes, counted from `arm`, fail at
// the chosen one: before taking effect, or after it (a write that landed but
// reported a failure).
function faultyStore(values = new Map<string, string>()) {
  let count = 0;
  // Counting starts at 0, so -1 matches no step and the store works normally until it is armed.
  let failAt = -1;
  let landed = false;
  // Exactly one step fails, because the counter moves on even when it throws. With landed false
  // the value is left as it was; with landed true the change is made and the error comes after it,
  // so the caller cannot tell the two apart.
  const step = (apply: () => void) => {
    const index = count++;
    if (index === failAt && !landed) throw new Error('store refused');
    apply();
    if (index === failAt) throw new Error('store refused after writing');
  };
  const store: QueueStore & {
    values: Map<string, string>;
    arm(at: number, after: boolean): void;
    count(): number;
  } = {
    values,
    arm(at, after) {
      // Starting again from 0 keeps the writes that set up a test out of its count and out of the
      // choice of the failing step.
      count = 0;
      failAt = at;
      landed = after;
    },
    count: () => count,
    // Reads neither count nor fail here, so the reading that a save does leaves the step numbers
    // alone.
    readItem: async (key) => values.get(key) ?? null,
    writeItem: async (key, value) => step(() => values.set(key, value)),
    deleteItem: async (key) => step(() => values.delete(key)),
  };
  return store;
}

describe('entry ids and keys', () => {
  it('makes an id of the time in base 36 and random base-36 characters', () => {
    const id = newEntryId(now);
    // Neither base-36 part can hold a hyphen, so the split gives exactly these three pieces.
    const [prefix, time, random] = id.split('-');
    expect(prefix).toBe('mobile');
    expect(parseInt(time, 36)).toBe(now);
    expect(random).toMatch(/^[0-9a-z]{10,}$/);
    // The time is the same in both ids, so the random part alone has to keep them apart.
    expect(newEntryId(now)).not.toBe(id);
  });

  it('makes a pending entry stamped in UTC with milliseconds', () => {
    const made = makeEntry('u-anna', testPath('resources/requests'), { data: { name: 'Cieknie kran' } }, now);
    expect(made).toEqual({
      id: expect.stringMatching(/^mobile-/),
      userId: 'u-anna',
      path: testPath('resources/requests'),
      body: { data: { name: 'Cieknie kran' } },
      createdAt: '2026-01-31T22:30:05.007Z',
      attempts: 0,
      retryAt: 0,
      status: 'pending',
    });
  });

  // Each character other than a letter, digit, "-" or "_" becomes one "_", so "a@b c/ł" ends in
  // two. Different users can therefore share a queue key, which is why reading also checks the
  // owner of each entry.
  it.each([
    ['u-anna_2', 'estate-queue-u-anna_2'],
    ['anna.nowak', 'estate-queue-anna_nowak'],
    ['a@b c/ł', 'estate-queue-a_b_c__'],
  ])('stores the queue of %j under %j', (userId, key) => {
    expect(queueKey(userId)).toBe(key);
  });

  // Here a character outside letters, digits, "." and "-" is written as its UTF-8 bytes, each as
  // "_" and two hex digits: "ł" would be _c5_82. The "_" is escaped as well, so the id "_5f" gives
  // _5f5f and cannot be taken for an escaped "_".
  it.each([
    ['anna.nowak', 'estate-units-anna.nowak'],
    ['u-1.B-2', 'estate-units-u-1.B-2'],
    ['anna@example.pl', 'estate-units-anna_40example.pl'],
    ['tenant:u-1', 'estate-units-tenant_3au-1'],
    ['org/u1', 'estate-units-org_2fu1'],
    ['u_1', 'estate-units-u_5f1'],
    ['_5f', 'estate-units-_5f5f'],
    ['Łódź', 'estate-units-_c5_81_c3_b3d_c5_ba'],
    ['a b', 'estate-units-a_20b'],
    ['\u{1F3E0}', 'estate-units-_f0_9f_8f_a0'],
  ])('stores the units of %j under %j', (userId, key) => {
    expect(unitsKey(userId)).toBe(key);
  });

  // Ids pieced together from characters that are escaped and from texts that look
  // like their escapes, so that near-collisions ("/" against "_2f", "_" against
  // "_5f", a lone surrogate against a pair) come up often.
  const idOf = fc
    .array(
      fc.constantFrom(
        'a',
        '.',
        '-',
        '_',
        '/',
        '@',
        ':',
        'ł',
        '_2f',
        '_5f',
        '_40',
        '_c5_82',
        '\ud83c',
        '\udfe0',
      ),
      { maxLength: 4 },
    )
    .map((pieces) => pieces.join(''));

  it('gives every user id a units key the secure store accepts, and no two ids the same key', () => {
    fc.assert(
      fc.property(fc.uniqueArray(idOf, { minLength: 2, maxLength: 60 }), (ids) => {
        const keys = ids.map(unitsKey);
        for (const key of keys) expect(key).toMatch(/^estate-units-[A-Za-z0-9._-]*$/);
        // The ids are all different, so a smaller set means two of them met on one key. Lone
        // surrogates are the hard case: the usual UTF-8 encoding turns each into the same
        // replacement character.
        expect(new Set(keys).size).toBe(ids.length);
      }),
      { numRuns: 500 },
    );
  });

  it('keeps the units key of an id of safe characters without "_" as it was', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Za-z0-9.-]*$/), (userId) => {
        expect(unitsKey(userId)).toBe(`estate-units-${userId}`);
      }),
    );
  });

  it('names the stored entries under the character-safe key', async () => {
    const store = fakeStore();
    await saveQueue('anna.nowak', [entry('e1', { userId: 'anna.nowak' })], store);
    // The list holds ids only; the entry itself is under writeKey.
    expect(store.values.get('estate-queue-anna_nowak')).toBe('["e1"]');
    expect(await readQueue('anna.nowak', store)).toHaveLength(1);
  });

  it('stores the fields in their fixed order, the message last', async () => {
    const store = fakeStore();
    const refused = entry('e1');
    // Fields set later in memory, in another order, must not change the stored order.
    refused.message = 'Lokal poza zakresem';
    refused.status = 'rejected';
    // The extra field must not reach the store, so a save picks the fields it knows instead of
    // writing the object as it is. The cast lets the unknown field past the type check.
    await saveQueue('u-anna', [{ ...refused, extra: 'dropped' } as QueuedWrite], store);
    expect(Object.keys(JSON.parse(store.values.get(writeKey('e1'))!))).toEqual([
      'id',
      'userId',
      'path',
      'body',
      'createdAt',
      'attempts',
      'retryAt',
      'status',
      'message',
    ]);
  });
});

describe('readQueue', () => {
  const good = (id: string) => JSON.stringify(entry(id));

  // In the second column "list" stands for the user's list of ids and the other names for entries.
  // A damaged, foreign or missing entry costs only itself, while a list that does not parse gives
  // an empty queue even though e1 is stored. Among the addresses, ".." is refused as a work order
  // id, but "wo%2F1" passes because the escaped slash keeps it one segment.
  it.each<[string, Record<string, string>, string[]]>([
    ['nothing stored', {}, []],
    ['a named entry is missing', { list: '["e1","e2","e3"]', e1: good('e1'), e3: good('e3') }, ['e1', 'e3']],
    [
      'an entry is not JSON',
      { list: '["e1","e2","e3"]', e1: good('e1'), e2: '{"id":"e2",', e3: good('e3') },
      ['e1', 'e3'],
    ],
    [
      'an entry belongs to another user',
      { list: '["e1","e2"]', e1: good('e1'), e2: JSON.stringify(entry('e2', { userId: 'u-piotr' })) },
      ['e1'],
    ],
    [
      'an entry carries another id than its key',
      { list: '["e1","e2"]', e1: good('e1'), e2: good('e9') },
      ['e1'],
    ],
    [
      'an entry lacks a field',
      { list: '["e1","e2"]', e1: good('e1'), e2: JSON.stringify({ ...entry('e2'), status: undefined }) },
      ['e1'],
    ],
    ['an entry is a list', { list: '["e1","e2"]', e1: good('e1'), e2: '["e2"]' }, ['e1']],
    [
      // Nothing is sent to an address that no queued call of the app makes.
      'an entry names another address',
      {
        list: '["e1","e2","e3","e4","e5","e6"]',
        e1: good('e1'),
        e2: JSON.stringify({ ...entry('e2'), path: 'auth/logout' }),
        e3: JSON.stringify({ ...entry('e3'), path: 'resources/requests?x=1' }),
        e4: JSON.stringify({ ...entry('e4'), path: 'workorders/a/b/transition' }),
        e5: JSON.stringify({ ...entry('e5'), path: 'workorders/../transition' }),
        e6: JSON.stringify({ ...entry('e6'), path: 'workorders/wo%2F1/transition' }),
      },
      ['e1', 'e6'],
    ],
    [
      'the list names an id twice',
      { list: '["e1","e2","e1"]', e1: good('e1'), e2: good('e2') },
      ['e1', 'e2'],
    ],
    ['the list is not JSON', { list: '["e1"', e1: good('e1') }, []],
    ['the list holds a non-text id', { list: '[7,"e1"]', e1: good('e1') }, ['e1']],
  ])('when %s, returns the readable entries in list order', async (_case, stored, ids) => {
    const store = fakeStore();
    for (const [name, value] of Object.entries(stored)) {
      // The texts are put into the store directly, since saveQueue would not produce most of these
      // damaged states.
      store.values.set(name === 'list' ? queueKey('u-anna') : writeKey(name), value);
    }
    expect((await readQueue('u-anna', store)).map((read) => read.id)).toEqual(ids);
  });

  it('fails when the list cannot be read, instead of reporting an empty queue', async () => {
    const store = fakeStore();
    store.failReads = true;
    // A list that reads but does not parse counts as empty; a store that refuses the read does
    // not, because the queue may still be there.
    await expect(readQueue('u-anna', store)).rejects.toThrow('read refused');
  });

  it('skips an entry that cannot be read now and finds it again after a save', async () => {
    const store = fakeStore();
    await saveQueue('u-anna', [entry('e1'), entry('e2')], store);
    const read = store.readItem;
    // Only e1 is refused, so the list and e2 are still read through the original function.
    store.readItem = async (key) => {
      if (key === writeKey('e1')) throw new Error('read refused');
      return read(key);
    };
    const seen = await readQueue('u-anna', store);
    expect(seen.map((found) => found.id)).toEqual(['e2']);
    // e2 was sent; the save must not drop e1, which it never saw.
    await saveQueue('u-anna', [], store);
    store.readItem = read;
    // The empty save had to leave both the entry e1 and its name in the list. Dropping the name
    // would have lost a write that was never sent.
    expect((await readQueue('u-anna', store)).map((found) => found.id)).toEqual(['e1']);
  });
});

describe('saveQueue', () => {
  it('replaces the stored queue and deletes the keys of entries that left it', async () => {
    const store = fakeStore();
    await saveQueue('u-anna', [entry('e1'), entry('e2')], store);
    await saveQueue('u-anna', [entry('e2', { attempts: 1 }), entry('e3')], store);
    expect(await readQueue('u-anna', store)).toEqual([entry('e2', { attempts: 1 }), entry('e3')]);
    expect(store.values.has(writeKey('e1'))).toBe(false);
  });

  it('fails when the old list cannot be read, writing nothing', async () => {
    const store = fakeStore();
    store.failReads = true;
    await expect(saveQueue('u-anna', [entry('e1')], store)).rejects.toThrow();
    // The old list is read before anything is written. Without it a save cannot know which names
    // to keep and which keys to delete.
    expect(store.writes).toEqual([]);
  });

  it('keeps the entries of another user whose id maps to the same queue key', async () => {
    const store = fakeStore();
    await saveQueue('a.b', [entry('x', { userId: 'a.b' })], store);
    // Both user ids give the key estate-queue-a_b, so this save finds the name x in the list and
    // has to carry it over beside y.
    await saveQueue('a_b', [entry('y', { userId: 'a_b' })], store);
    expect((await readQueue('a.b', store)).map((found) => found.id)).toEqual(['x']);
    await saveQueue('a_b', [], store);
    expect((await readQueue('a.b', store)).map((found) => found.id)).toEqual(['x']);
    expect(await readQueue('a_b', store)).toEqual([]);
    expect(store.values.has(writeKey('y'))).toBe(false);
  });

  it('stores an entry given twice once', async () => {
    const store = fakeStore();
    // The later version wins: the queue read back has e1 once, with attempts 2.
    await saveQueue('u-anna', [entry('e1'), entry('e1', { attempts: 2 })], store);
    expect(await readQueue('u-anna', store)).toEqual([entry('e1', { attempts: 2 })]);
  });

  // Queue A on the device, queue B to be saved: e1 sent, e2 refused, e3 and e4
  // swapped, e5 and e6 new. Whatever single write or delete fails, a restart
  // must find A or B whole, each entry in one of its two versions.
  const before = [entry('e1'), entry('e2'), entry('e3'), entry('e4')];
  // Every kind of change at once: e1 is gone, e2 and e3 have new contents, e3 and e4 have changed
  // places, and e5 and e6 are added.
  const after = [
    entry('e2', { status: 'rejected', attempts: 1, retryAt: now + 2000, message: 'Lokal poza zakresem' }),
    entry('e4'),
    entry('e3', { attempts: 3, retryAt: now + 8000, message: 'Brak połączenia.' }),
    entry('e5'),
    entry('e6', {
      path: testPath<QueuedWrite['path']>('workorders/w-1/transition'),
      body: { status: 'done', version: 4 },
    }),
  ];
  // Lists for each id the exact stored texts it may have. For e2 that is the old and the refused
  // version, for e5 the new one alone, so a half-updated entry matches none of them.
  const versions = new Map<string, string[]>();
  for (const each of [...before, ...after]) {
    versions.set(each.id, [...(versions.get(each.id) ?? []), JSON.stringify(each)]);
  }

  async function storedBefore() {
    const store = faultyStore();
    await saveQueue('u-anna', before, store);
    return store;
  }

  // Five entries and the list are written, then e1 is deleted.
  const steps = ['e2', 'e4', 'e3', 'e5', 'e6', 'list', 'delete e1'];
  const idsOf = (queue: QueuedWrite[]) => queue.map((each) => each.id);

  it('takes one write or delete per step of the table below', async () => {
    const store = await storedBefore();
    // Nothing is set to fail; the call only sets the counter back to 0 after the first save.
    store.arm(-1, false);
    await saveQueue('u-anna', after, store);
    // Five entries, the list and one deletion make 7. The count ties the names in steps to the
    // indexes that the next test arms, so a save with other steps would show here first.
    expect(store.count()).toBe(steps.length);
  });

  // Seven steps, each failing before or after it took effect, give 14 cases. The index of a step
  // in the table is the index at which the store fails.
  it.each(steps.flatMap((step, at) => [false, true].map((landed) => ({ step, at, landed }))))(
    'a restart after a failure at $step (landed: $landed) finds A or B whole',
    async ({ at, landed }) => {
      const store = await storedBefore();
      store.arm(at, landed);
      const saved = await saveQueue('u-anna', after, store).then(
        () => true,
        () => false,
      );
      // Only the clean-up of a key that no list names may fail unreported.
      expect(saved).toBe(steps[at] === 'delete e1');
      const restarted = await readQueue('u-anna', store);
      // A save that failed allows both queues, because a list write that landed before its error
      // has already moved the device to B. A save that succeeded allows B alone.
      const allowed = saved ? [idsOf(after)] : [idsOf(before), idsOf(after)];
      expect(allowed).toContainEqual(idsOf(restarted));
      for (const found of restarted) expect(versions.get(found.id)).toContain(JSON.stringify(found));
      // The next save brings the device to B in full.
      store.arm(-1, false);
      await saveQueue('u-anna', after, store);
      expect(await readQueue('u-anna', store)).toEqual(after);
    },
  );

  // The same move from A to B by a device that knows what it stored: e4 is unchanged
  // and is not written again, every other step is as above.
  const changedSteps = ['e2', 'e3', 'e5', 'e6', 'list', 'delete e1'];

  // The first save fills the empty map with what it stored. Handing the same map to a later save
  // lets that save leave out what has not changed, so store and map must stay together.
  async function knownBefore() {
    const store = faultyStore();
    const known = new Map<string, string>();
    await saveQueue('u-anna', before, store, known);
    return { store, known };
  }

  it('writes only what changed when it knows what it stored', async () => {
    const { store, known } = await knownBefore();
    store.arm(-1, false);
    await saveQueue('u-anna', after, store, known);
    expect(store.count()).toBe(changedSteps.length);
    store.arm(-1, false);
    await saveQueue('u-anna', after, store, known);
    // With the same queue and the same knowledge nothing is left to do: not even the list is
    // written again.
    expect(store.count()).toBe(0);
    expect(await readQueue('u-anna', store)).toEqual(after);
  });

  it.each(changedSteps.flatMap((step, at) => [false, true].map((landed) => ({ step, at, landed }))))(
    'skipping unchanged entries, a restart after a failure at $step (landed: $landed) finds A or B whole',
    async ({ at, landed }) => {
      const { store, known } = await knownBefore();
      store.arm(at, landed);
      // The map is passed along with the failing save, so it must not record a write that reported
      // an error, even if that write landed.
      const saved = await saveQueue('u-anna', after, store, known).then(
        () => true,
        () => false,
      );
      expect(saved).toBe(changedSteps[at] === 'delete e1');
      const restarted = await readQueue('u-anna', store);
      const allowed = saved ? [idsOf(after)] : [idsOf(before), idsOf(after)];
      expect(allowed).toContainEqual(idsOf(restarted));
      for (const found of restarted) expect(versions.get(found.id)).toContain(JSON.stringify(found));
      // The failed write left its key unknown, so the next save with the same knowledge writes it again.
      store.arm(-1, false);
      await saveQueue('u-anna', after, store, known);
      expect(await readQueue('u-anna', store)).toEqual(after);
    },
  );

  // A save that only takes one entry out deletes its key and leaves the list naming it, which
  // then reads as the list without it: the one delete is the step from A to B.
  describe('taking one entry out', () => {
    const queue = [entry('e1'), entry('e2', { status: 'rejected', message: 'odmowa' }), entry('e3')];

    // Each call makes a new store together with its knowledge, so a test can start again from the
    // untouched queue.
    async function known(entries = queue) {
      const store = faultyStore();
      const knowledge = new Map<string, string>();
      await saveQueue('u-anna', entries, store, knowledge);
      return { store, knowledge };
    }

    it.each([false, true])(
      'is one delete, and a restart after its failure (landed: %p) finds A or B whole',
      async (landed) => {
        const { store, knowledge } = await known();
        const list = store.values.get(queueKey('u-anna'));
        store.arm(-1, false);
        await saveQueue('u-anna', [queue[0], queue[2]], store, knowledge);
        expect(store.count()).toBe(1);
        // The list still names e1, e2 and e3. Reading skips e2 because its key is missing, which
        // gives the queue without it.
        expect(store.values.get(queueKey('u-anna'))).toBe(list);
        expect(store.values.has(writeKey('e2'))).toBe(false);

        // The first store has already lost e2, so the failing run needs a fresh one. Step 0 is the
        // deletion, the only step of such a save.
        const again = await known();
        again.store.arm(0, landed);
        const saved = await saveQueue('u-anna', [queue[0], queue[2]], again.store, again.knowledge).then(
          () => true,
          () => false,
        );
        // Unlike the clean-up after a list write, this deletion is the change itself, so its
        // failure has to be reported even when it landed.
        expect(saved).toBe(false);
        const restarted = idsOf(await readQueue('u-anna', again.store));
        expect(restarted).toEqual(landed ? ['e1', 'e3'] : ['e1', 'e2', 'e3']);
        again.store.arm(-1, false);
        // Trying again with the same knowledge completes the removal whether or not the first
        // deletion took effect.
        await saveQueue('u-anna', [queue[0], queue[2]], again.store, again.knowledge);
        expect(await readQueue('u-anna', again.store)).toEqual([queue[0], queue[2]]);
      },
    );

    it('writes the list again once it names as many missing keys as entries, then deletes', async () => {
      const { store, knowledge } = await known();
      store.arm(-1, false);
      // Taking out e1 leaves one missing name beside two entries, so deleting its key is enough.
      await saveQueue('u-anna', [queue[1], queue[2]], store, knowledge);
      expect(store.count()).toBe(1);
      // e1 is missing already; taking out e2 would leave two missing names beside one entry.
      await saveQueue('u-anna', [queue[2]], store, knowledge);
      expect(store.values.get(queueKey('u-anna'))).toBe('["e3"]');
      // The count runs on from the first removal: one deletion there, then the list and the
      // deletion of e2. Rewriting in time keeps the list from filling up with names that lead
      // nowhere.
      expect(store.count()).toBe(3);
      expect(await readQueue('u-anna', store)).toEqual([queue[2]]);
    });

    // The single deletion fits only when one entry leaves and the others stay as they were in
    // order. In the third row e2 leaves too, but e3 now comes before e1, which the old list cannot
    // express.
    it.each<[string, QueuedWrite[]]>([
      ['two entries leave at once', [queue[2]]],
      ['an entry is added', [queue[0], queue[2], entry('e4')]],
      ['the order changes', [queue[2], queue[0]]],
    ])('writes the list as before when %s', async (_case, next) => {
      const { store, knowledge } = await known();
      await saveQueue('u-anna', next, store, knowledge);
      expect(JSON.parse(store.values.get(queueKey('u-anna'))!)).toEqual(idsOf(next));
      expect(await readQueue('u-anna', store)).toEqual(next);
    });

    it('rewrites the list as before when it does not know what it stored', async () => {
      const { store } = await known();
      // The knowledge is left out on purpose. The same removal that took one deletion above now
      // rewrites the list without e2.
      await saveQueue('u-anna', [queue[0], queue[2]], store);
      expect(store.values.get(queueKey('u-anna'))).toBe('["e1","e3"]');
    });
  });

  it('holds for any pair of queues and any failing step', async () => {
    // Queues drawn from six ids, each in one of two versions, in any order.
    const queue = fc
      .uniqueArray(fc.record({ id: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f'), attempts: fc.nat(1) }), {
        // Uniqueness goes by id alone, so a queue never holds both versions of one entry, while
        // the two queues may hold different ones.
        selector: (each) => each.id,
        maxLength: 6,
      })
      .map((drawn) => drawn.map(({ id, attempts }) => entry(id, { attempts })));
    await fc.assert(
      fc.asyncProperty(queue, queue, fc.nat(20), fc.boolean(), async (first, second, at, landed) => {
        const store = faultyStore();
        await saveQueue('u-anna', first, store);
        store.arm(at, landed);
        const saved = await saveQueue('u-anna', second, store).then(
          () => true,
          () => false,
        );
        const restarted = await readQueue('u-anna', store);
        // A failure while deleting a dropped key still counts as saved, so in that case the second
        // queue must be there in full.
        const allowed = saved ? [idsOf(second)] : [idsOf(first), idsOf(second)];
        expect(allowed).toContainEqual(idsOf(restarted));
        for (const found of restarted) {
          // The whole text is compared, so an entry mixing fields of its two versions, or stored
          // in another field order, would not pass.
          expect([...first, ...second].map((each) => JSON.stringify(each))).toContain(JSON.stringify(found));
        }
      }),
    );
  });
});
