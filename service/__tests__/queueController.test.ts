import fc from 'fast-check';

import { fakeStore, type FakeStore } from '../../test-support/fakeStore';
import { faultReportBody, queuedFaultReport, queuedTransition, type QueuedCall } from '../api';
import {
  createQueueController,
  queueKey,
  readQueue,
  saveQueue,
  type QueuedWrite,
  type QueueStore,
} from '../queue';
import { ServiceError } from '../ServiceError';
import type { Session } from '../session';
import { testPath } from '../../test-support/paths';

// The native random source is a stub under jest; entry ids need real randomness.
jest.mock('expo-crypto', () => ({
  // Jest hoists this mock above the imports, so the factory has to require Node's crypto itself
  // instead of using an imported name.
  getRandomValues: (bytes: Uint8Array) => require('crypto').getRandomValues(bytes),
}));

/**
 * Midnight UTC on 1 January 2026, the same moment as the `createdAt` in `entry` and in the stored
 * report below. The literals and this number have to change together.
 */
const now = 1_767_225_600_000;
const offline = 'Brak połączenia. Zapis pozostaje w bezpiecznej kolejce.';
const storeFailed = 'Nie udało się wykonać operacji. Spróbuj ponownie.';
const busy = 'Trwa synchronizacja. Spróbuj za chwilę.';
const full = 'Kolejka zawiera 30 zapisów. Zsynchronizuj ją przed dodaniem kolejnego.';
const otherAccount = 'Zaloguj się ponownie do tego samego konta.';

const sessionOf = (id: string): Session => ({
  token: `tok-${id}`,
  csrf: `csrf-${id}`,
  user: { id, name: id, role: 'resident' },
  expiresAt: now + 60_000,
});
const anna = sessionOf('u-anna');
/**
 * Built with the fixed `now`, so its body is the same on every run. The stored report text below
 * must match it, including the due date of 8 January, seven days after `now`.
 */
const report = queuedFaultReport(
  faultReportBody('Cieknie kran w łazience', { id: 'u-7', data: { propertyId: 'p-1' } }, now),
);
const piotr = sessionOf('u-piotr');

function entry(id: string, changes: Partial<QueuedWrite> = {}): QueuedWrite {
  return {
    id,
    userId: 'u-anna',
    path: testPath('resources/requests'),
    body: { data: { name: id } },
    createdAt: '2026-01-01T00:00:00.000Z',
    attempts: 0,
    retryAt: 0,
    status: 'pending',
    ...changes,
  };
}

// How the service answers one send: accepted, a status, or no answer at all.
type Answer = 'ok' | 'offline' | number;

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };

function deferred<T = void>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so the real resolver has replaced this
  // placeholder before the function returns. The placeholder only satisfies the type checker.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Builds a controller whose surroundings the test can change at any time: session, answers and
 * clock are read from `state` at the moment of each call, not copied at the start. The store may
 * be partly fake, which is why tests reach its extra fields with a non-null assertion.
 */
function harness(store: QueueStore & Partial<FakeStore> = fakeStore()) {
  const state = {
    session: anna as Session | null,
    answers: new Map<string, Answer>(),
    fallback: 'ok' as Answer,
    clock: now,
  };
  const sent: { key: string; session: Session; path: string; body: Record<string, unknown> }[] = [];
  // A send of an id named here waits until the test answers it.
  const held = new Map<string, Deferred<Answer>>();
  const started = new Map<string, Deferred<void>>();
  const shown: QueuedWrite[][] = [];
  const errors: string[] = [];
  let reloads = 0;
  const controller = createQueueController({
    store,
    session: () => state.session,
    currentUserId: () => state.session?.user.id ?? null,
    send: async (session, path, body, key) => {
      // Recorded before the answer is known, so `sent` and `keys()` also list sends that fail.
      sent.push({ key, session, path, body });
      started.get(key)?.resolve();
      // A held key takes precedence over `answers`, and `answers` over `fallback`. A key stays
      // held for good: a second send of it would get the answer already given.
      const answer = held.has(key)
        ? await held.get(key)!.promise
        : (state.answers.get(key) ?? state.fallback);
      // No status is passed here, and that is how a lost connection differs from a refusal, which
      // carries its number as the second argument.
      if (answer === 'offline') throw new ServiceError('Nie udało się bezpiecznie połączyć z Halvero.');
      if (answer !== 'ok') throw new ServiceError(`odmowa ${answer}`, answer);
      return {};
    },
    onChange: (entries) => shown.push(entries),
    onSent: () => reloads++,
    onError: (failure) => errors.push(failure.message),
    now: () => state.clock,
  });
  return {
    store,
    state,
    controller,
    sent,
    shown,
    errors,
    reloads: () => reloads,
    keys: () => sent.map((each) => each.key),
    // This reads memory while `stored` reads the store again. Tests compare the two to show that
    // they have not drifted apart.
    ids: () => controller.entries().map((each) => each.id),
    stored: async (userId = 'u-anna') => (await readQueue(userId, store)).map((each) => each.id),
    // Holds the send of `key`; resolves once that send has begun.
    hold(key: string) {
      // Must be called before the send starts, because `send` looks the key up only once, when it
      // is called.
      held.set(key, deferred<Answer>());
      started.set(key, deferred());
      return {
        started: started.get(key)!.promise,
        answer: (answer: Answer) => held.get(key)!.resolve(answer),
      };
    },
  };
}

// Writes of the queue list wait, while held, until released.
function holdListWrites(store: FakeStore) {
  // Kept before the property is replaced, so the wrapper can still reach the real write.
  const write = store.writeItem;
  let gate: Deferred<void> | null = null;
  const reached = deferred();
  const written: string[][] = [];
  store.writeItem = async (key, value) => {
    // Noted when the write is asked for, before it waits, so a list appears here even if the write
    // behind it later fails. Entry texts are stored under another prefix and pass through
    // unrecorded and unheld.
    if (key.startsWith('estate-queue-')) written.push(JSON.parse(value));
    if (gate && key.startsWith('estate-queue-')) {
      reached.resolve();
      await gate.promise;
    }
    return write(key, value);
  };
  return {
    // The gate is not cleared on release. Later list writes then await an already resolved promise
    // and go through, until `hold` is called again.
    hold: () => (gate = deferred()),
    reached: reached.promise,
    // Every list written, in order, held or not.
    written,
    release: () => gate?.resolve(),
  };
}

describe('load', () => {
  it('shows the stored queue and sends what is due', async () => {
    const world = harness();
    // One failed attempt and a retry time two seconds ahead: this entry is pending but not due. Of
    // the three stored entries only p1 may go out, since r1 is refused and waits for the user.
    const later = entry('p2', { attempts: 1, retryAt: now + 2000, message: offline });
    await saveQueue('u-anna', [entry('p1'), later, entry('r1', { status: 'rejected' })], world.store);
    await world.controller.load('u-anna');
    expect(world.keys()).toEqual(['p1']);
    // Compared by identity: the send must get the very session object that was current.
    expect(world.sent[0].session).toBe(anna);
    expect(world.ids()).toEqual(['p2', 'r1']);
    expect(await world.stored()).toEqual(['p2', 'r1']);
    expect(world.reloads()).toBe(1);
  });

  it('reports a failed read and never saves an empty queue over the stored one', async () => {
    const world = harness();
    world.state.fallback = 'offline';
    await saveQueue('u-anna', [entry('p1', { retryAt: now + 1 })], world.store);
    world.store.failReads = true;
    await expect(world.controller.load('u-anna')).rejects.toThrow(storeFailed);
    // The seeding save has already written, so the check below compares against this count and not
    // against zero.
    const written = world.store.writes!.length;
    await expect(world.controller.durableWrite(report)).rejects.toThrow(storeFailed);
    expect(world.store.writes).toHaveLength(written);
    // Once the store reads again, a new write lands after the stored entries.
    world.store.failReads = false;
    // True means still queued. The service is set to offline, so the new entry stays and its place
    // behind p1 can be checked.
    expect(await world.controller.durableWrite(report)).toBe(true);
    expect(await world.stored()).toEqual(['p1', expect.stringMatching(/^mobile-/)]);
    expect(world.ids()).toEqual(await world.stored());
  });

  it('reads again at the next timed flush after a failed read', async () => {
    const world = harness();
    await saveQueue('u-anna', [entry('p1'), entry('r1', { status: 'rejected' })], world.store);
    world.store.failReads = true;
    await expect(world.controller.load('u-anna')).rejects.toThrow(storeFailed);
    await world.controller.syncPending(false);
    // Exactly one message: the failed `load` rejected to its caller, while the flush resolved and
    // reported through `onError`. A timed flush has no caller to catch a rejection.
    expect(world.errors).toEqual([storeFailed]);
    world.store.failReads = false;
    await world.controller.syncPending(false);
    expect(world.keys()).toEqual(['p1']);
    expect(world.ids()).toEqual(['r1']);
  });

  it('drops a read that ends after the user signed out', async () => {
    const store = fakeStore();
    const world = harness(store);
    await saveQueue('u-anna', [entry('p1')], store);
    const read = store.readItem;
    const gate = deferred();
    // Holds the read open so that the sign-out below falls between its start and its end.
    store.readItem = async (key) => {
      await gate.promise;
      return read(key);
    };
    const loading = world.controller.load('u-anna');
    world.state.session = null;
    // Session and memory are emptied before the gate opens. Otherwise the late read would put
    // Anna's entries back on a signed-out screen and send p1.
    world.controller.clear();
    gate.resolve();
    await loading;
    expect(world.ids()).toEqual([]);
    expect(world.keys()).toEqual([]);
    expect(await world.stored()).toEqual(['p1']);
  });

  it('keeps the stored queue at sign-out and shows it again at the next sign-in', async () => {
    const world = harness();
    world.state.fallback = 'offline';
    await world.controller.load('u-anna');
    await world.controller.durableWrite(report);
    const queued = world.ids();
    world.state.session = null;
    world.controller.clear();
    // `clear` empties memory only. The stored entries must survive it, or signing out while
    // offline would lose unsent work.
    expect(world.ids()).toEqual([]);
    expect(await world.stored()).toEqual(queued);
    world.state.session = anna;
    await world.controller.load('u-anna');
    expect(world.ids()).toEqual(queued);
  });
});

// Texts as earlier versions of the app stored them, written out by hand: a change of the
// catalogue must leave them readable, sent as they are, and stored the same way again.
const storedReport =
  '{"id":"mobile-mjt0k2q8-4f8x0c2kqz9a","userId":"u-anna","path":"resources/requests",' +
  '"body":{"data":{"name":"Cieknie kran w łazience","description":"Cieknie kran w łazience",' +
  '"propertyId":"p-1","unitId":"u-7","category":"Inne","priority":"Średni","status":"Nowe",' +
  '"assignedTo":null,"due":"2026-01-08"}},"createdAt":"2026-01-01T00:00:00.000Z","attempts":0,' +
  '"retryAt":0,"status":"pending"}';
/**
 * The path holds the id `wo/1` with its slash already encoded as %2F. It must be sent as stored,
 * because encoding it a second time would turn the percent sign into %25.
 */
const storedTransition =
  '{"id":"mobile-mjt0k2q9-7h1m3p5r2s4t","userId":"u-anna","path":"workorders/wo%2F1/transition",' +
  '"body":{"expectedVersion":3,"status":"W realizacji","checklist":[{"text":"Zawór","done":true}],' +
  '"notes":"Klucz u dozorcy"},"createdAt":"2025-12-30T08:15:00.000Z","attempts":2,"retryAt":0,' +
  '"status":"pending","message":"Brak połączenia. Zapis pozostaje w bezpiecznej kolejce."}';

describe('entries stored by earlier versions', () => {
  it.each<[string, string, QueuedCall]>([
    ['a fault report', storedReport, report],
    [
      'a work-order transition',
      storedTransition,
      queuedTransition('wo/1', {
        expectedVersion: 3,
        status: 'W realizacji',
        checklist: [{ text: 'Zawór', done: true }],
        notes: 'Klucz u dozorcy',
      }),
    ],
  ])('reads and sends %s as it was stored, and stores a new one alike', async (_case, text, call) => {
    const store = fakeStore();
    const stored = JSON.parse(text);
    // Shows the stored layout: a list of ids under the user's key, and each entry's text under a
    // key of its own. It is written directly, without `saveQueue`, so that a change of format
    // there cannot hide itself.
    store.values.set('estate-queue-u-anna', JSON.stringify([stored.id]));
    store.values.set(`estate-write-${stored.id}`, text);
    const world = harness(store);
    await world.controller.load('u-anna');
    // `clientCreatedAt` is added from `createdAt` at the moment of sending and is not part of the
    // stored body.
    expect(world.sent).toEqual([
      {
        key: stored.id,
        session: anna,
        path: stored.path,
        body: { ...stored.body, clientCreatedAt: stored.createdAt },
      },
    ]);
    expect(await world.stored()).toEqual([]);

    // The same write made today is kept in exactly the stored form.
    world.state.fallback = 'offline';
    // Offline keeps the new entry in the store, where its text can be read back.
    await world.controller.durableWrite(call);
    const [id] = await world.stored();
    const { path, body } = JSON.parse(store.values.get(`estate-write-${id}`)!);
    // Compares text, not objects, so a changed order of fields fails as well. Only path and body
    // are compared, since id and times differ between the two entries.
    expect(JSON.stringify({ path, body })).toBe(JSON.stringify({ path: stored.path, body: stored.body }));
  });
});

describe('durableWrite', () => {
  it.each<[Answer, boolean, Partial<QueuedWrite> | null]>([
    ['ok', false, null],
    ['offline', true, { status: 'pending', attempts: 1, retryAt: now + 2000, message: offline }],
    [503, true, { status: 'pending', message: 'odmowa 503' }],
    [409, true, { status: 'conflict', message: 'odmowa 409' }],
    [422, true, { status: 'rejected', message: 'odmowa 422' }],
  ])('after the answer %p returns %p (still queued)', async (answer, queued, state) => {
    const world = harness();
    world.state.fallback = answer;
    await world.controller.load('u-anna');
    expect(await world.controller.durableWrite(report)).toBe(queued);
    expect(world.sent).toEqual([
      {
        key: expect.stringMatching(/^mobile-/),
        session: anna,
        path: testPath('resources/requests'),
        body: { ...report.body, clientCreatedAt: new Date(now).toISOString() },
      },
    ]);
    expect(world.controller.entries()).toEqual(
      state ? [expect.objectContaining({ id: world.keys()[0], ...state })] : [],
    );
    expect(await world.stored()).toEqual(world.ids());
    expect(world.reloads()).toBe(queued ? 0 : 1);
  });

  // Refused entries take up room just like pending ones. With 29 stored the new write becomes the
  // thirtieth and is taken; with 30 it is turned away before anything is sent or stored.
  it.each<[string, boolean, QueuedWrite['status'][]]>([
    ['30 pending', false, Array(30).fill('pending')],
    ['30 refused', false, [...Array(15).fill('conflict'), ...Array(15).fill('rejected')]],
    [
      '30 of mixed states',
      false,
      Array.from({ length: 30 }, (_, i) => (['pending', 'conflict', 'rejected'] as const)[i % 3]),
    ],
    ['29 entries', true, Array(29).fill('rejected')],
  ])('with %s queued, takes a new write: %p', async (_case, taken, statuses) => {
    const world = harness();
    world.state.fallback = 'offline';
    // The retry time keeps `load` from sending the pending entries, so the queue still has its
    // full length when the write arrives.
    const queue = statuses.map((status, i) => entry(`e${i}`, { status, retryAt: now + 1 }));
    await saveQueue('u-anna', queue, world.store);
    await world.controller.load('u-anna');
    const write = world.controller.durableWrite(report);
    if (taken) {
      await expect(write).resolves.toBe(true);
      expect(await world.stored()).toHaveLength(30);
    } else {
      await expect(write).rejects.toThrow(full);
      expect(await world.stored()).toEqual(queue.map((each) => each.id));
      expect(world.keys()).toEqual([]);
    }
  });

  it('refuses a write while a flush runs and stores nothing', async () => {
    const world = harness();
    await saveQueue('u-anna', [entry('p1', { retryAt: now + 1 })], world.store);
    await world.controller.load('u-anna');
    const send = world.hold('p1');
    const flushing = world.controller.syncPending(true);
    await send.started;
    // The flush is waiting for the answer to p1 at this point. Refusing the write keeps the
    // flush's next save from overwriting a list that has gained an entry meanwhile.
    await expect(world.controller.durableWrite(report)).rejects.toThrow(busy);
    send.answer('offline');
    await flushing;
    expect(await world.stored()).toEqual(['p1']);
  });

  it('keeps a new entry when a timed flush comes while it is being stored', async () => {
    const store = fakeStore();
    const world = harness(store);
    world.state.fallback = 'offline';
    await saveQueue('u-anna', [entry('p1')], store);
    await world.controller.load('u-anna');
    // p1 is due again, so a timed flush now would send it and save its own list.
    world.state.clock = now + 2000;
    const lists = holdListWrites(store);
    // The list write is held before `durableWrite` starts, so the timed flush arrives while the
    // new entry is not yet named in the stored list.
    lists.hold();
    const writing = world.controller.durableWrite(report);
    await lists.reached;
    const timed = world.controller.syncPending(false);
    lists.release();
    await timed;
    expect(await writing).toBe(true);
    // The second id is the new entry, since p1 was queued first and failed to go out.
    const [, added] = world.ids();
    expect(world.ids()).toEqual(['p1', expect.stringMatching(/^mobile-/)]);
    // Once stored, the new entry is named by every later list: no moment in which a crash would lose it.
    const first = lists.written.findIndex((list) => list.includes(added));
    expect(lists.written.slice(first).every((list) => list.includes(added))).toBe(true);
    expect(await world.stored()).toEqual(world.ids());
  });

  it('counts the queue from a second read of the same user before taking a write', async () => {
    const store = fakeStore();
    const world = harness(store);
    const queue = Array.from({ length: 30 }, (_, i) => entry(`r${i}`, { status: 'rejected' }));
    await saveQueue('u-anna', queue, store);
    await world.controller.load('u-anna');
    const read = store.readItem;
    const gate = deferred();
    // With the read held, memory stays empty while the write arrives. Counting then would see 0
    // entries instead of 30 and let a thirty-first in.
    store.readItem = async (key) => {
      await gate.promise;
      return read(key);
    };
    // A second load of the same user, as a re-run effect makes, empties memory until it has read.
    const loading = world.controller.load('u-anna');
    const writing = world.controller.durableWrite(report);
    gate.resolve();
    await expect(writing).rejects.toThrow(full);
    await loading;
    expect(await world.stored()).toEqual(queue.map((each) => each.id));
  });

  it('reports a failed save and shows nothing that was not stored', async () => {
    const world = harness();
    await saveQueue('u-anna', [entry('r1', { status: 'rejected' })], world.store);
    await world.controller.load('u-anna');
    world.store.failWrites = true;
    await expect(world.controller.durableWrite(report)).rejects.toThrow(storeFailed);
    // The entry may be shown only once it is stored; otherwise the user would trust in a write
    // that a restart loses.
    expect(world.ids()).toEqual(['r1']);
    expect(world.keys()).toEqual([]);
    world.store.failWrites = false;
    // False here means accepted and no longer queued: the earlier failure has not blocked the
    // queue.
    expect(await world.controller.durableWrite(report)).toBe(false);
  });

  it.each<[string, (world: ReturnType<typeof harness>) => void]>([
    ['nobody is signed in', (world) => (world.state.session = null)],
    ['no queue was loaded', (world) => world.controller.clear()],
  ])('does nothing when %s', async (_case, arrange) => {
    const world = harness();
    await world.controller.load('u-anna');
    arrange(world);
    expect(await world.controller.durableWrite(report)).toBe(false);
    expect(world.store.writes).toEqual([]);
  });
});

describe('users', () => {
  it('never sends or shows an entry of another user stored under the same key', async () => {
    const world = harness();
    await saveQueue('u-anna', [entry('p1'), entry('x1', { userId: 'u-piotr' })], world.store);
    // The foreign entry is named in the list without having been saved by its own user.
    world.store.values!.set(queueKey('u-anna'), '["p1","x1"]');
    world.state.fallback = 'offline';
    await world.controller.load('u-anna');
    await world.controller.syncPending(true);
    // Two sends of p1, one from `load` and one from the manual flush, and none of x1 in either.
    expect(world.keys()).toEqual(['p1', 'p1']);
    expect(world.ids()).toEqual(['p1']);
    // The foreign id is hidden from the user but stays in the stored list, so skipping an entry
    // does not destroy it.
    expect(JSON.parse(world.store.values!.get(queueKey('u-anna'))!)).toEqual(['p1', 'x1']);
  });

  it('lets a flush that outlives its user finish under that user, sending nothing for the next', async () => {
    const world = harness();
    await saveQueue(
      'u-anna',
      [entry('p1', { retryAt: now + 1 }), entry('p2', { retryAt: now + 1 })],
      world.store,
    );
    await world.controller.load('u-anna');
    const send = world.hold('p1');
    const flushing = world.controller.syncPending(true);
    await send.started;
    // The session changes while p1 is still unanswered, so the running flush belongs to Anna while
    // the current user is Piotr.
    world.state.session = piotr;
    world.controller.clear();
    const shownSince = world.shown.length;
    const loading = world.controller.load('u-piotr');
    send.answer('ok');
    await flushing;
    await loading;
    // p1 went out before the switch; p2 is kept for Anna with the reason.
    expect(world.keys()).toEqual(['p1']);
    expect(await readQueue('u-anna', world.store)).toEqual([
      entry('p2', { attempts: 1, retryAt: now + 2000, message: otherAccount }),
    ]);
    // Flattening every list shown since the switch gives nothing, so none of Anna's entries
    // appeared under Piotr's session.
    expect(world.shown.slice(shownSince).flat()).toEqual([]);
    // p1 was accepted, yet no reload follows, because the user it was sent for is no longer signed
    // in.
    expect(world.reloads()).toBe(0);
  });
});

describe('flush failures', () => {
  it('reports a failed save, clears the running mark and sends the entry again under its key', async () => {
    const world = harness();
    await saveQueue('u-anna', [entry('p1', { retryAt: now + 1 })], world.store);
    await world.controller.load('u-anna');
    world.store.failWrites = true;
    await world.controller.syncPending(true);
    expect(world.errors).toEqual([storeFailed]);
    expect(world.controller.syncing()).toBe(false);
    // The service accepted p1, but its removal could not be saved, so the entry is still stored.
    // It goes out again under the same key, which lets a repeat be recognised as the same write.
    expect(await world.stored()).toEqual(['p1']);
    world.store.failWrites = false;
    await world.controller.syncPending(true);
    expect(world.keys()).toEqual(['p1', 'p1']);
    expect(await world.stored()).toEqual([]);
  });
});

describe('remove', () => {
  it('removes a refused entry from memory and store but leaves a pending one', async () => {
    const world = harness();
    world.state.fallback = 'offline';
    await saveQueue(
      'u-anna',
      [entry('p1', { retryAt: now + 1 }), entry('r1', { status: 'rejected' })],
      world.store,
    );
    await world.controller.load('u-anna');
    // Has no effect, because p1 is still pending. Removing it would drop a write that has not been
    // delivered.
    await world.controller.remove('p1');
    await world.controller.remove('r1');
    expect(world.ids()).toEqual(['p1']);
    expect(await world.stored()).toEqual(['p1']);
    expect(world.store.values!.has('estate-write-r1')).toBe(false);
  });

  // The answer is for p1 alone; p2 would be accepted if sent. So p2 is left only after offline,
  // where the flush stops at the first lost connection. After 500 or 422 it goes on, p2 leaves,
  // and p1 stays.
  it.each<[Answer, string[]]>([
    ['ok', []],
    ['offline', ['p1', 'p2']],
    [500, ['p1']],
    [422, ['p1']],
  ])('made while a flush runs, stands when the send ends with %p', async (answer, left) => {
    const world = harness();
    const queue = [entry('r1', { status: 'conflict' }), entry('p1'), entry('p2')];
    await saveQueue(
      'u-anna',
      queue.map((each) => ({ ...each, retryAt: now + 1 })),
      world.store,
    );
    await world.controller.load('u-anna');
    const send = world.hold('p1');
    const flushing = world.controller.syncPending(true);
    await send.started;
    await world.controller.remove('r1');
    // Taken after the removal, so only lists shown later are searched. The flush began with r1 in
    // its queue and must not bring it back.
    const shownSince = world.shown.length;
    send.answer(answer);
    await flushing;
    expect(world.ids()).toEqual(left);
    expect(await world.stored()).toEqual(left);
    expect(
      world.shown
        .slice(shownSince)
        .flat()
        .map((each) => each.id),
    ).not.toContain('r1');
  });

  it('takes an entry refused earlier in the same flush out while the flush goes on', async () => {
    const world = harness();
    world.state.answers.set('p1', 422);
    await saveQueue(
      'u-anna',
      [entry('p1', { retryAt: now + 1 }), entry('p2', { retryAt: now + 1 })],
      world.store,
    );
    await world.controller.load('u-anna');
    const send = world.hold('p2');
    const flushing = world.controller.syncPending(true);
    await send.started;
    // The refusal is visible in memory while p2 is still being sent. That is what allows p1 to be
    // removed before the flush ends.
    expect(world.controller.entries()[0].status).toBe('rejected');
    await world.controller.remove('p1');
    send.answer('offline');
    await flushing;
    expect(world.ids()).toEqual(['p2']);
    expect(await world.stored()).toEqual(['p2']);
  });

  it('stands when it comes while a save of the flush is being written', async () => {
    const store = fakeStore();
    const world = harness(store);
    await saveQueue(
      'u-anna',
      [entry('r1', { status: 'rejected' }), entry('p1', { retryAt: now + 1 })],
      store,
    );
    await world.controller.load('u-anna');
    const lists = holdListWrites(store);
    lists.hold();
    const flushing = world.controller.syncPending(true);
    await lists.reached;
    // Not awaited, because the removal's own save may have to wait for the held one. Awaiting it
    // before the release could block the test.
    const removing = world.controller.remove('r1');
    const shownSince = world.shown.length;
    lists.release();
    await Promise.all([flushing, removing]);
    expect(world.ids()).toEqual([]);
    expect(await world.stored()).toEqual([]);
    // Not even for a moment does the card show the removed entry again.
    expect(
      world.shown
        .slice(shownSince)
        .flat()
        .map((each) => each.id),
    ).not.toContain('r1');
  });

  it('saves the queue of the user who removed, even when another user signed in meanwhile', async () => {
    const store = fakeStore();
    const world = harness(store);
    world.state.fallback = 'offline';
    await saveQueue('u-piotr', [entry('x1', { userId: 'u-piotr', retryAt: now + 1 })], store);
    await saveQueue('u-anna', [entry('r1', { status: 'rejected' })], store);
    await world.controller.load('u-anna');
    // The write is stopped in the middle of its save, so the removal and the change of user both
    // happen while Anna's list is still being written.
    const lists = holdListWrites(store);
    lists.hold();
    const writing = world.controller.durableWrite(report);
    await lists.reached;
    const removing = world.controller.remove('r1');
    world.state.session = piotr;
    world.controller.clear();
    const loading = world.controller.load('u-piotr');
    lists.release();
    await Promise.all([writing, removing, loading]);
    // Anna's stored list has the new report and lacks r1. The removal was saved under her name and
    // did not touch Piotr's list.
    expect(await world.stored('u-anna')).toEqual([expect.stringMatching(/^mobile-/)]);
    expect(await world.stored('u-piotr')).toEqual(['x1']);
    expect(world.ids()).toEqual(['x1']);
  });

  it('reports a failed save and keeps the entry out of memory', async () => {
    const world = harness();
    await saveQueue('u-anna', [entry('r1', { status: 'rejected' })], world.store);
    await world.controller.load('u-anna');
    world.store.failWrites = true;
    await expect(world.controller.remove('r1')).rejects.toThrow(storeFailed);
    // Unlike a failed new write, a failed removal does not undo its change in memory. The caller
    // still learns of the failure through the rejection.
    expect(world.ids()).toEqual([]);
  });

  it('stands under any order in which sends, saves and removals end', async () => {
    const statuses = fc.array(fc.constantFrom<QueuedWrite['status']>('pending', 'conflict', 'rejected'), {
      minLength: 1,
      maxLength: 6,
    });
    // Always six answers, the longest possible queue, so that every drawn entry has one.
    const answers = fc.array(fc.constantFrom<Answer>('ok', 'offline', 409, 422, 500), {
      minLength: 6,
      maxLength: 6,
    });
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), statuses, answers, async (s, drawn, given) => {
        const plain = fakeStore();
        // Scheduling is off while the test seeds and loads. A scheduled step waits until the
        // scheduler releases it, and nothing does so before `waitFor`, so `load` would hang.
        let scheduled = false;
        const step = async () => {
          if (scheduled) await s.schedule(Promise.resolve(), 'store');
        };
        const store: QueueStore = {
          // The comma expression first waits for its turn and then touches the plain store, so the
          // scheduler decides in which order overlapping operations take effect.
          readItem: async (key) => (await step(), plain.readItem(key)),
          writeItem: async (key, value) => (await step(), plain.writeItem(key, value)),
          deleteItem: async (key) => (await step(), plain.deleteItem(key)),
        };
        const world = harness(store);
        const queue = drawn.map((status, i) => entry(`e${i}`, { status, retryAt: now + 1 }));
        queue.forEach((each, i) => world.state.answers.set(each.id, given[i]));
        await saveQueue('u-anna', queue, plain);
        await world.controller.load('u-anna');
        scheduled = true;

        const removed = new Set<string>();
        const removing: Promise<void>[] = [];
        const flushing = world.controller.syncPending(true);
        // A sequence item must not wait for scheduled work itself: it starts the removal and returns.
        const removals = s.scheduleSequence(
          queue.map((each) => async () => {
            const shown = world.controller.entries().find((found) => found.id === each.id);
            // Looked up when the removal's turn comes, not beforehand: an entry that started as
            // pending may have been refused by then and so become removable. Only removals really
            // made are noted in `removed`.
            if (!shown || shown.status === 'pending') return;
            removed.add(each.id);
            removing.push(world.controller.remove(each.id));
          }),
        );
        // `waitFor` releases scheduled steps until the promise settles; a plain await would never
        // end. The removals are waited for separately, since the sequence only starts them.
        await s.waitFor(Promise.all([flushing, removals.task]));
        await s.waitFor(Promise.all(removing));
        scheduled = false;

        const accepted = world.keys().filter((id) => world.state.answers.get(id) === 'ok');
        // An entry remains unless it was removed or accepted. If e0 is answered ok, e1 is removed
        // and e2 is offline, the expected queue is e2 alone, in the original order.
        const expected = queue
          .map((each) => each.id)
          .filter((id) => !removed.has(id) && !accepted.includes(id));
        expect(world.ids()).toEqual(expected);
        // Compares whole entries, so a stale status or attempt count in the store fails even where
        // the ids agree.
        expect(await readQueue('u-anna', plain)).toEqual(world.controller.entries());
      }),
    );
  });
});

describe('store writes of a flush', () => {
  // Writes and deletes alike count: each is one operation of the protected store.
  function countingStore() {
    const store = fakeStore();
    let operations = 0;
    const counted: QueueStore & Partial<FakeStore> = {
      ...store,
      readItem: store.readItem,
      // The counter rises before the write is tried. Reads are passed on uncounted, as the limits
      // below concern changes only.
      writeItem: (key, value) => (operations++, store.writeItem(key, value)),
      deleteItem: (key) => (operations++, store.deleteItem(key)),
    };
    return { counted, operations: () => operations, reset: () => (operations = 0) };
  }
  const thirty = Array.from({ length: 30 }, (_, index) => entry(`e${String(index).padStart(2, '0')}`));

  // For 30 entries, an accepted one may cost two operations, such as deleting its text and
  // rewriting the list, which gives 60. A refused one costs a single rewrite of its own text, so
  // 30. Offline ends the flush at the first entry, so 1.
  it.each([
    { answer: 'ok' as Answer, left: 0, most: 60 },
    { answer: 422 as Answer, left: 30, most: 30 },
    { answer: 408 as Answer, left: 30, most: 30 },
    { answer: 'offline' as Answer, left: 30, most: 1 },
  ])('stays within two per entry sent, one per failure, when every answer is $answer', async (row) => {
    const { counted, operations, reset } = countingStore();
    await saveQueue('u-anna', thirty, counted);
    const world = harness(counted);
    world.state.fallback = row.answer;
    // Seeding went through the counted store as well and must not use up the limit.
    reset();
    await world.controller.load('u-anna');
    expect(world.ids()).toHaveLength(row.left);
    expect(operations()).toBeLessThanOrEqual(row.most);
    expect(await world.stored()).toEqual(world.ids());
    // A second flush over entries that did not change rewrites none of them.
    if (row.answer === 408) {
      reset();
      world.state.fallback = 'ok';
      // A manual flush, so the entries go out without the clock having to reach their next retry
      // time.
      await world.controller.syncPending(true);
      expect(world.ids()).toEqual([]);
      expect(operations()).toBeLessThanOrEqual(60);
    }
  });

  // Each list written names up to every entry left; written after every send, a flush of n would
  // write about n²/2 ids. The list is written again only once it names as many sent entries as
  // entries left, so the ids written by a whole flush stay below n.
  it.each([10, 30, 100])(
    'writes lists naming fewer ids in all than the %i entries it sends',
    async (count) => {
      const store = fakeStore();
      const many = Array.from({ length: count }, (_, index) => entry(`e${index}`));
      await saveQueue('u-anna', many, store);
      const lists = holdListWrites(store);
      const world = harness(store);
      await world.controller.load('u-anna');
      expect(world.ids()).toEqual([]);
      expect(lists.written.reduce((sum, list) => sum + list.length, 0)).toBeLessThan(count);
      expect(await world.stored()).toEqual([]);
    },
  );

  it('never rewrites an entry that did not change', async () => {
    const { counted, operations, reset } = countingStore();
    await saveQueue('u-anna', [entry('r1', { status: 'rejected', message: 'odmowa' }), entry('p1')], counted);
    const world = harness(counted);
    world.state.fallback = 'offline';
    await world.controller.load('u-anna');
    // `load` has already sent p1 and saved its first failed attempt. Counting from here isolates
    // the second flush.
    reset();
    await world.controller.syncPending(true);
    // Only p1 changed (one more attempt); r1 and the list stay as they were.
    expect(operations()).toBe(1);
  });
});
