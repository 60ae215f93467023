import type { ProtectedStore } from './largeValueStore';
import * as protectedStore from './protectedStore';
import { whenSessionRefused } from './sessionRefusals';
import { keyPart } from './storeKey';

// The device's read copy: the last answer of each page and record a user opened, so that a field
// day without a connection still shows what was there. It lives in the protected store like the
// queue, one value per answer, under keys that carry the user's id, and belongs to one user at a
// time: another user's sign-in, a sign-out and a refused session wipe it. A copy is a convenience
// and never a record of its own: whatever goes wrong with one (a refused write, an unreadable or
// foreign value), it is dropped and the screen goes on without it.

export type CopyLimits = {
  /** The bytes of all copies of the user together; the oldest go first. */
  bytes: number;
  /** How many answers are kept; also the slots a wipe may have to clear blindly. */
  entries: number;
  /** A single answer above this is not kept at all. */
  single: number;
};

export const copyLimits: CopyLimits = { bytes: 3_000_000, entries: 120, single: 750_000 };

export type Copy = { answer: unknown; at: number };

type Entry = { slot: number; path: string; at: number; bytes: number };
type Open = { userId: string; entries: Entry[] };

export type ReadCopy = {
  /** The copy of this user becomes the device's; another user's copy is wiped first. */
  open(userId: string): Promise<void>;
  keep(userId: string, path: string, answer: unknown): Promise<void>;
  recall(userId: string, path: string): Promise<Copy | null>;
  drop(userId: string, path: string): Promise<void>;
  /** Rewrites the kept answers whose path matches; `change` returns the new answer, or undefined. */
  rewrite(
    userId: string,
    matches: (path: string) => boolean,
    change: (answer: unknown) => unknown,
  ): Promise<void>;
  /** The service refused the user's session: nothing of theirs stays. */
  forget(userId: string): Promise<void>;
  /** Sign-out: no copy of anyone stays on the device. */
  wipe(): Promise<void>;
  /** Drops the oldest copy of the open user; false when there was none. */
  dropOldest(): Promise<boolean>;
  usage(userId: string): Promise<{ bytes: number; entries: number }>;
};

// The index and the answers have prefixes neither of which begins the other, and an answer's key
// puts its slot number before the user's part, so no user's key is ever another user's.
export const ownerKey = 'estate-read-owner';
export const indexKey = (userId: string) => `estate-reads-${keyPart(userId)}`;
export const slotKey = (userId: string, slot: number) => `estate-read-${slot}-${keyPart(userId)}`;

const version = 1;

// Counted as the store keeps them: UTF-8.
export function byteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function entryOf(value: unknown, limits: CopyLimits): Entry | null {
  if (!isRecord(value)) return null;
  const { slot, path, at, bytes } = value;
  const valid =
    Number.isSafeInteger(slot) &&
    (slot as number) >= 0 &&
    (slot as number) < limits.entries &&
    typeof path === 'string' &&
    Number.isFinite(at) &&
    Number.isSafeInteger(bytes);
  return valid ? { slot: slot as number, path, at: at as number, bytes: bytes as number } : null;
}

const indexText = (open: Open) =>
  JSON.stringify({
    v: version,
    userId: open.userId,
    entries: open.entries.map(({ slot, path, at, bytes }) => ({ slot, path, at, bytes })),
  });

const oldestFirst = (entries: Entry[]) => [...entries].sort((a, b) => a.at - b.at);

export function createReadCopy(
  store: ProtectedStore,
  limits: CopyLimits = copyLimits,
  now: () => number = Date.now,
): ReadCopy {
  // The user whose copy may be read and written. Set and cleared at once, so work queued for a
  // user who has gone meanwhile finds, when its turn comes, that it no longer counts.
  let wanted: string | null = null;
  let open: Open | null = null;
  let chain: Promise<unknown> = Promise.resolve();

  const inOrder = <T>(task: () => Promise<T>): Promise<T> => {
    const run = chain.then(task);
    chain = run.catch(() => undefined);
    return run;
  };
  // Copies are never worth a failure of the screen that asked.
  const quietly = <T>(task: () => Promise<T>, otherwise: T): Promise<T> =>
    inOrder(task).catch(() => otherwise);

  const deleteQuietly = (key: string) => store.deleteItem(key).catch(() => undefined);

  // The index is written before any answer it names, so that every answer on the device is
  // named by its user's index and a wipe finds it.
  const saveIndex = (of: Open) => store.writeItem(indexKey(of.userId), indexText(of));

  // Reads the stored index. A missing one is an empty copy; one that cannot be read may still
  // name answers, so every slot it could have named is cleared.
  const storedIndex = async (userId: string): Promise<Entry[]> => {
    let text: string | null;
    try {
      text = await store.readItem(indexKey(userId));
    } catch {
      text = '';
    }
    if (text === null) return [];
    const value = parsed(text);
    const listed = isRecord(value) && value.v === version && value.userId === userId ? value.entries : null;
    if (Array.isArray(listed)) {
      const entries = listed.map((item) => entryOf(item, limits));
      const slots = new Set(entries.map((entry) => entry?.slot));
      if (entries.every((entry) => entry !== null) && slots.size === entries.length)
        return entries as Entry[];
    }
    await clear(userId, null);
    return [];
  };

  // Every answer of the user, then the index that named them; without an index every slot goes.
  const clear = async (userId: string, entries: Entry[] | null) => {
    const slots = entries
      ? entries.map((entry) => entry.slot)
      : Array.from({ length: limits.entries }, (_, n) => n);
    for (const slot of slots) await deleteQuietly(slotKey(userId, slot));
    await deleteQuietly(indexKey(userId));
  };

  // What memory holds and what the store names may differ after a write that failed half-way:
  // both go.
  const forgetStored = async (userId: string) => {
    const held = open?.userId === userId ? open.entries : [];
    if (open?.userId === userId) open.entries = [];
    await clear(userId, [...held, ...(await storedIndex(userId))]);
  };

  const current = (userId: string) => (wanted === userId && open?.userId === userId ? open : null);

  // Removes entries from the index, then their answers.
  const evict = async (of: Open, leaving: Entry[]) => {
    if (leaving.length === 0) return;
    of.entries = of.entries.filter((entry) => !leaving.includes(entry));
    await saveIndex(of);
    for (const entry of leaving) await deleteQuietly(slotKey(of.userId, entry.slot));
  };

  const freeSlot = (of: Open): number | null => {
    const used = new Set(of.entries.map((entry) => entry.slot));
    for (let slot = 0; slot < limits.entries; slot++) if (!used.has(slot)) return slot;
    return null;
  };

  const write = async (of: Open, path: string, answer: unknown, at = now()) => {
    const text = JSON.stringify({ v: version, userId: of.userId, path, answer });
    const bytes = byteLength(text);
    const existing = of.entries.find((entry) => entry.path === path);
    // An answer too large to keep still replaces the copy it follows: the old one is out of date.
    if (bytes > limits.single) {
      if (existing) await evict(of, [existing]);
      return;
    }
    let entry = existing;
    if (!entry) {
      let slot = freeSlot(of);
      if (slot === null) {
        // The oldest answer gives up its slot. The index names the slot all along, first for the
        // old path and then for the new one, so no answer is ever outside it.
        const oldest = oldestFirst(of.entries)[0];
        of.entries = of.entries.filter((other) => other !== oldest);
        slot = oldest.slot;
      }
      entry = { slot, path, at: 0, bytes: 0 };
      of.entries.push(entry);
    }
    const written = entry;
    try {
      written.at = at;
      written.bytes = bytes;
      // The newest answer stays; the oldest others go until the user's copy fits its bound.
      const over: Entry[] = [];
      let total = of.entries.reduce((sum, other) => sum + other.bytes, 0);
      for (const other of oldestFirst(of.entries.filter((other) => other !== written))) {
        if (total <= limits.bytes) break;
        over.push(other);
        total -= other.bytes;
      }
      if (over.length > 0) await evict(of, over);
      else await saveIndex(of);
      // A full store gives way: older copies go, one at a time, until this one fits or none is left.
      for (;;) {
        try {
          await store.writeItem(slotKey(of.userId, written.slot), text);
          return;
        } catch (failure) {
          const oldest = oldestFirst(of.entries.filter((other) => other !== written))[0];
          if (!oldest) throw failure;
          await evict(of, [oldest]);
        }
      }
    } catch {
      // Whatever of it may have landed, the copy is not there: an older answer in its slot must
      // not come back under the new time.
      of.entries = of.entries.filter((other) => other !== written);
      await deleteQuietly(slotKey(of.userId, written.slot));
      await saveIndex(of).catch(() => undefined);
    }
  };

  const read = async (of: Open, entry: Entry): Promise<Copy | null> => {
    let text: string | null;
    try {
      text = await store.readItem(slotKey(of.userId, entry.slot));
    } catch {
      // Sealed with a key that is gone, or not readable at all.
      text = null;
    }
    const value = parsed(text);
    if (isRecord(value) && value.v === version && value.userId === of.userId && value.path === entry.path) {
      return { answer: value.answer, at: entry.at };
    }
    await evict(of, [entry]);
    return null;
  };

  return {
    open(userId) {
      wanted = userId;
      // Read afresh at every sign-in and start: the store, not memory, says what is on the device.
      return quietly(async () => {
        if (wanted !== userId) return;
        const owner = await store.readItem(ownerKey).catch(() => null);
        if (owner !== null && owner !== userId) await forgetStored(owner);
        if (open && open.userId !== userId) await forgetStored(open.userId);
        if (owner !== userId) await store.writeItem(ownerKey, userId);
        const entries = await storedIndex(userId);
        if (wanted === userId) open = { userId, entries };
      }, undefined);
    },

    keep(userId, path, answer) {
      return quietly(async () => {
        const of = current(userId);
        if (of) await write(of, path, answer);
      }, undefined);
    },

    recall(userId, path) {
      return quietly(async () => {
        const of = current(userId);
        const entry = of?.entries.find((candidate) => candidate.path === path);
        return of && entry ? read(of, entry) : null;
      }, null);
    },

    drop(userId, path) {
      return quietly(async () => {
        const of = current(userId);
        const entry = of?.entries.find((candidate) => candidate.path === path);
        if (of && entry) await evict(of, [entry]);
      }, undefined);
    },

    rewrite(userId, matches, change) {
      return quietly(async () => {
        const of = current(userId);
        if (!of) return;
        for (const entry of of.entries.filter((candidate) => matches(candidate.path))) {
          const copy = await read(of, entry);
          if (!copy) continue;
          const changed = change(copy.answer);
          if (changed === undefined) continue;
          // A rewrite tells nothing new about when the rest of the answer was read.
          await write(of, entry.path, changed, entry.at);
        }
      }, undefined);
    },

    forget(userId) {
      return quietly(() => forgetStored(userId), undefined);
    },

    wipe() {
      wanted = null;
      return quietly(async () => {
        const owner = await store.readItem(ownerKey).catch(() => null);
        if (owner !== null) await forgetStored(owner);
        if (open && open.userId !== owner) await forgetStored(open.userId);
        open = null;
        await deleteQuietly(ownerKey);
      }, undefined);
    },

    dropOldest() {
      return quietly(async () => {
        const of = open;
        if (!of || of.entries.length === 0) return false;
        await evict(of, [oldestFirst(of.entries)[0]]);
        return true;
      }, false);
    },

    usage(userId) {
      return quietly(
        async () => {
          const entries = current(userId)?.entries ?? [];
          return { bytes: entries.reduce((sum, entry) => sum + entry.bytes, 0), entries: entries.length };
        },
        { bytes: 0, entries: 0 },
      );
    },
  };
}

/** The device's read copy. */
export const readCopy = createReadCopy(protectedStore);

whenSessionRefused((userId) => void readCopy.forget(userId));

/**
 * The store for what must not be lost (the queue's writes): a write the full store refuses makes
 * room by dropping the oldest copy, and is tried again until it lands or no copy is left.
 */
export function withRoomFromCopies(store: ProtectedStore, copy: ReadCopy = readCopy): ProtectedStore {
  return {
    readItem: (key) => store.readItem(key),
    deleteItem: (key) => store.deleteItem(key),
    async writeItem(key, value) {
      for (;;) {
        try {
          await store.writeItem(key, value);
          return;
        } catch (failure) {
          if (!(await copy.dropOldest())) throw failure;
        }
      }
    },
  };
}
