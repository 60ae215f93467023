import { nativeText } from '../i18n/nativeLocale';
import { pl } from '../i18n/source';
import { translate } from '../i18n/translate';
import type { QueuedCall, QueuedPath } from './api';
import { queuedPath } from './api/queued';
import { randomBase36 } from './keys';
import type { ProtectedStore } from './largeValueStore';
import * as protectedStore from './protectedStore';
import { clientFailureTexts } from './request';
import { isServiceError, ServiceError } from './ServiceError';
import type { Session } from './session';

// The durable queue keeps a resident's writes (fault reports, work-order
// transitions) on the device until the service has accepted them. Every entry
// is sent with its own id as the idempotency key, so sending it twice is
// harmless while losing it is not: whenever a choice has to be made below,
// the entry is kept.

export type QueueStatus = 'pending' | 'conflict' | 'rejected';

export type QueuedWrite = {
  id: string;
  userId: string;
  path: QueuedPath;
  body: Record<string, unknown>;
  createdAt: string;
  attempts: number;
  retryAt: number;
  status: QueueStatus;
  message?: string;
};

export type QueueStore = ProtectedStore;

export const queueLimit = 30;
const messageLimit = 300;
const longestWaitMs = 300_000;

const offline = pl('Brak połączenia. Zapis pozostaje w bezpiecznej kolejce.');
const otherAccount = pl('Zaloguj się ponownie do tego samego konta.');
const flushRunning = pl('Trwa synchronizacja. Spróbuj za chwilę.');
const queueFull = pl('Kolejka zawiera 30 zapisów. Zsynchronizuj ją przed dodaniem kolejnego.');
const storeFailed = pl('Nie udało się wykonać operacji. Spróbuj ponownie.');

const deviceStore: QueueStore = protectedStore;

// A reason stays on the device for as long as the entry does, and the language
// may change meanwhile. The app's own reasons are therefore kept as their Polish
// source and translated when drawn; the service's own words are kept as they came.
// Such a reason may reach the queue already translated (the client and the account
// check word their failures in the language of that moment, and older entries were
// stored that way), so its English form is mapped back to the source.
const ownReasons: readonly string[] = [offline, otherAccount, ...clientFailureTexts];

/** The Polish source of one of the app's own queue reasons, or null for the service's words. */
export function ownReason(message: string): string | null {
  return ownReasons.find((source) => message === source || message === translate(source, 'en')) ?? null;
}

// The queue key goes into a file name of the sealed store; the units key keeps the id as it is.
export const queueKey = (userId: string) => `estate-queue-${userId.replace(/[^A-Za-z0-9_-]/g, '_')}`;
export const writeKey = (id: string) => `estate-write-${id}`;

export const newEntryId = (now: number) => `mobile-${now.toString(36)}-${randomBase36(12)}`;

export function makeEntry(
  userId: string,
  path: QueuedPath,
  body: Record<string, unknown>,
  now: number,
): QueuedWrite {
  return {
    id: newEntryId(now),
    userId,
    path,
    body,
    createdAt: new Date(now).toISOString(),
    attempts: 0,
    retryAt: 0,
    status: 'pending',
  };
}

// Built field by field so the stored text keeps its fixed field order whatever
// the object went through in memory, and carries nothing else.
function storedText(entry: QueuedWrite): string {
  const { id, userId, path, body, createdAt, attempts, retryAt, status, message } = entry;
  const record: QueuedWrite = { id, userId, path, body, createdAt, attempts, retryAt, status };
  if (message !== undefined) record.message = message;
  return JSON.stringify(record);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const statuses: readonly unknown[] = ['pending', 'conflict', 'rejected'];

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// The path is kept as text and read back as the path of a queued call of the catalogue: an entry
// naming any other address is not one this app wrote, and nothing is sent to it.
function entryOf(value: unknown, id: string, userId: string): QueuedWrite | null {
  if (!isRecord(value) || value.id !== id || value.userId !== userId) return null;
  const { path, body, createdAt, attempts, retryAt, status, message } = value;
  const valid =
    typeof path === 'string' &&
    queuedPath(path) !== null &&
    isRecord(body) &&
    typeof createdAt === 'string' &&
    Number.isFinite(attempts) &&
    Number.isFinite(retryAt) &&
    statuses.includes(status) &&
    (message === undefined || typeof message === 'string');
  return valid ? (value as QueuedWrite) : null;
}

// What this device last stored under each entry key, as far as it knows for
// certain: a save skips an entry whose text is already there. A write that fails
// leaves the key unknown (it may or may not have landed), so it is written again.
// `gone` marks a key known to hold nothing, so that a list naming it is not read for it again.
export type StoredTexts = Map<string, string>;
const gone = '';

// Reading the list may fail, and then the caller must hear of it: an empty queue
// shown or saved in its place would drop the entries it names. A list that reads
// but does not parse names nothing that could be recovered, so it counts as empty.
async function storedList(
  userId: string,
  store: QueueStore,
): Promise<{ ids: string[]; text: string | null }> {
  const text = await store.readItem(queueKey(userId));
  const value = text === null ? [] : parsed(text);
  if (!Array.isArray(value)) return { ids: [], text };
  return { ids: [...new Set(value.filter((id): id is string => typeof id === 'string'))], text };
}

export async function readQueue(
  userId: string,
  store: QueueStore = deviceStore,
  known?: StoredTexts,
): Promise<QueuedWrite[]> {
  const entries: QueuedWrite[] = [];
  for (const id of (await storedList(userId, store)).ids) {
    // An entry that cannot be read now stays out of this result but stays named
    // in the stored list (saveQueue keeps it), so it comes back once it reads.
    const text = await store.readItem(writeKey(id)).catch(() => undefined);
    if (text === null) known?.set(id, gone);
    const entry = text ? entryOf(parsed(text), id, userId) : null;
    if (entry) {
      entries.push(entry);
      known?.set(id, text!);
    }
  }
  return entries;
}

type Leaving = 'kept' | 'stored' | 'missing';

// What becomes of an id that leaves the user's list. It stays named anyway when its entry
// cannot be read (it may still be a write of this user that is not in memory) or belongs to
// another user whose id maps to the same queue key ("a.b" and "a_b").
async function leavingAs(
  id: string,
  userId: string,
  store: QueueStore,
  known?: StoredTexts,
): Promise<Leaving> {
  if (known?.get(id) === gone) return 'missing';
  let text: string | null;
  try {
    text = await store.readItem(writeKey(id));
  } catch {
    return 'kept';
  }
  if (text === null) return 'missing';
  const value = parsed(text);
  return isRecord(value) && typeof value.userId === 'string' && value.userId !== userId ? 'kept' : 'stored';
}

const sameOrder = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

// A crash or a refused write at any step leaves a queue that reads as the old
// list or the new one, each entry whole: entries are written before the list
// that names them and deleted only once no list names them. Given what the
// device knows it stored (`known`), a save writes only the entries that changed,
// and the list only when it changed: a skipped write would have stored the same
// text, so every crash point still finds what it found before.
//
// A save that only takes one entry out (a flush's send, a removal) deletes that entry's key and
// leaves the list naming it: a list names keys that may be missing, which reads as the list
// without them, so the one delete moves the device from the old queue to the new at once. The
// list is written again once it names as many missing keys as entries, so a flush of n entries
// writes O(n) bytes in all rather than a list of up to n ids after every send.
export async function saveQueue(
  userId: string,
  entries: readonly QueuedWrite[],
  store: QueueStore = deviceStore,
  known?: StoredTexts,
): Promise<void> {
  const old = await storedList(userId, store);
  const unique = [...new Map(entries.map((entry) => [entry.id, entry])).values()];
  const newIds = new Set(unique.map((entry) => entry.id));
  for (const entry of unique) {
    const text = storedText(entry);
    if (known?.get(entry.id) === text) continue;
    known?.delete(entry.id);
    await store.writeItem(writeKey(entry.id), text);
    known?.set(entry.id, text);
  }
  const leaving = old.ids.filter((id) => !newIds.has(id));
  const kept: string[] = [];
  const dropped: string[] = [];
  const stored: string[] = [];
  for (const id of leaving) {
    const fate = await leavingAs(id, userId, store, known);
    if (fate === 'kept') kept.push(id);
    else dropped.push(id);
    if (fate === 'stored') stored.push(id);
  }
  const named = [...newIds, ...kept];
  const left = old.ids.filter((id) => !dropped.includes(id));
  if (known !== undefined && stored.length <= 1 && dropped.length < named.length && sameOrder(left, named)) {
    if (stored.length === 1) {
      known.delete(stored[0]);
      await store.deleteItem(writeKey(stored[0]));
      known.set(stored[0], gone);
    }
    return;
  }
  const list = JSON.stringify(named);
  if (known === undefined || list !== old.text) await store.writeItem(queueKey(userId), list);
  // The new list is in place, so the save has happened; a key left behind is
  // named by no list and never read again.
  for (const id of dropped) {
    const missing = known?.get(id) === gone;
    known?.delete(id);
    if (!missing) await store.deleteItem(writeKey(id)).catch(() => undefined);
  }
}

export type SendWrite = (path: QueuedPath, body: Record<string, unknown>, key: string) => Promise<unknown>;
export type SaveWrites = (entries: QueuedWrite[]) => void | Promise<void>;

const statusOf = (failure: unknown) => (isServiceError(failure) ? failure.status : undefined);

function statusAfter(status: number | undefined): QueueStatus {
  if (status === 409) return 'conflict';
  if (status !== undefined && status >= 400 && status <= 499 && ![401, 408, 429].includes(status)) {
    return 'rejected';
  }
  return 'pending';
}

// Without an answer, or when the service asks everyone to wait, the later
// entries would fail the same way; stopping keeps them in their order.
const stopsFlush = (status: number | undefined) => status === undefined || [401, 429, 503].includes(status);

// Counted in code points, so a cut never splits a character in two halves.
const firstCharacters = (text: string, count: number) => Array.from(text).slice(0, count).join('');

// The device time goes last; a field of that name in the caller's body is replaced, not kept in its place.
function sentBody(entry: QueuedWrite): Record<string, unknown> {
  const { clientCreatedAt: _own, ...own } = entry.body;
  return { ...own, clientCreatedAt: entry.createdAt };
}

export async function flushWrites(
  entries: readonly QueuedWrite[],
  userId: string,
  send: SendWrite,
  save: SaveWrites,
  force = false,
  now = Date.now(),
): Promise<QueuedWrite[]> {
  const working = [...entries];
  for (const entry of [...entries]) {
    if (entry.userId !== userId || entry.status !== 'pending' || (!force && entry.retryAt > now)) continue;
    try {
      await send(entry.path, sentBody(entry), entry.id);
    } catch (failure) {
      const status = statusOf(failure);
      entry.attempts += 1;
      const message = (failure as ServiceError).message;
      entry.message =
        status === undefined ? offline : firstCharacters(ownReason(message) ?? message, messageLimit);
      entry.status = statusAfter(status);
      entry.retryAt = now + Math.min(longestWaitMs, 1000 * 2 ** Math.min(entry.attempts, 8));
      // One save holds the failure; a second of the same list would store nothing new.
      await save([...working]);
      if (stopsFlush(status)) break;
      continue;
    }
    working.splice(working.indexOf(entry), 1);
    await save([...working]);
  }
  return working;
}

export type QueueControllerOptions = {
  store?: QueueStore;
  // The session the root holds at this moment, or null.
  session(): Session | null;
  // One POST for the flush of the given session, failing with a ServiceError.
  send(session: Session, path: QueuedPath, body: Record<string, unknown>, key: string): Promise<unknown>;
  // The latest signed-in user, read at every send so a flush never acts for a later account.
  currentUserId(): string | null;
  onChange(entries: QueuedWrite[]): void;
  onSyncing?(syncing: boolean): void;
  // Entries were sent: the current screen should reload to show them.
  onSent(): void;
  // A failure of work that nobody awaits (timed and immediate flushes).
  onError?(failure: Error): void;
  now?(): number;
};

export type QueueController = {
  load(userId: string): Promise<void>;
  syncPending(force?: boolean): Promise<void>;
  durableWrite(call: QueuedCall): Promise<boolean>;
  remove(entryId: string): Promise<void>;
  clear(): void;
  entries(): QueuedWrite[];
  syncing(): boolean;
};

// Everything that belongs to the queue of one signed-in user. `removed` keeps
// the ids the user has removed: a flush that started before a removal still
// holds the entry in its working list, and would otherwise store it again.
type Scope = { userId: string; removed: Set<string>; ready: boolean; known: StoredTexts };

const ownFailure = (source: string) => new Error(source);

export function createQueueController(options: QueueControllerOptions): QueueController {
  const store = options.store ?? deviceStore;
  const now = options.now ?? Date.now;
  let scope: Scope | null = null;
  let memory: QueuedWrite[] = [];
  let running = false;
  let chain: Promise<unknown> = Promise.resolve();

  const emit = () => options.onChange(memory.map((entry) => ({ ...entry })));
  const setRunning = (value: boolean) => {
    running = value;
    options.onSyncing?.(value);
  };
  const shown = (of: Scope) => scope === of && options.currentUserId() === of.userId;
  const standing = (of: Scope, list: readonly QueuedWrite[]) =>
    list.filter((entry) => !of.removed.has(entry.id));

  // Reads and saves of the store run one at a time in the order they were asked
  // for, so a later save (a removal) never lands under an earlier one, and each
  // save takes its list when its turn comes, after the saves before it.
  const inOrder = <T>(task: () => Promise<T>): Promise<T> => {
    const run = chain.then(task);
    chain = run.catch(() => undefined);
    return run;
  };

  // A save without a list stores the user's queue as it stands when the save's
  // turn comes, with `added` after it: the memory while it is that user's, else
  // the stored queue, never the memory of a user who signed in since.
  const save = (of: Scope, list?: readonly QueuedWrite[], added: readonly QueuedWrite[] = []) =>
    inOrder(async () => {
      const base = list ?? (scope === of && of.ready ? memory : await readQueue(of.userId, store, of.known));
      const kept = standing(of, [...base, ...added]);
      await saveQueue(of.userId, kept, store, of.known);
      if (shown(of)) {
        // Filtered again: a removal may have come while this save was under way.
        memory = standing(of, kept);
        emit();
      }
    });

  const read = (of: Scope) =>
    inOrder(async () => {
      const entries = await readQueue(of.userId, store, of.known);
      if (scope !== of) return;
      memory = standing(of, entries);
      of.ready = true;
      emit();
    });

  // One flush for the user of `of`; the caller holds the running mark. Resolves
  // to what remains of that user's queue, or null when no flush took place or
  // it broke off on a failing save.
  const flush = async (of: Scope, force: boolean): Promise<QueuedWrite[] | null> => {
    const session = options.session();
    if (!session || session.user.id !== of.userId || !shown(of) || !of.ready) return null;
    let sent = false;
    const send: SendWrite = async (path, body, key) => {
      if (options.currentUserId() !== of.userId) throw new ServiceError(nativeText(otherAccount), 401);
      const answer = await options.send(session, path, body, key);
      sent = true;
      return answer;
    };
    let left: QueuedWrite[];
    try {
      left = await flushWrites(memory, of.userId, send, (list) => save(of, list), force, now());
    } catch {
      // The entries are still stored as of the last save that held; a sent one
      // among them goes again under the same key, which the service ignores.
      options.onError?.(ownFailure(storeFailed));
      return null;
    }
    left = standing(of, left);
    if (shown(of)) {
      memory = left;
      emit();
      if (sent) options.onSent();
    }
    return left;
  };

  const load = async (userId: string) => {
    if (scope?.userId !== userId) scope = { userId, removed: new Set(), ready: false, known: new Map() };
    const of = scope;
    // Until the read has ended, a write must not save over the stored queue.
    of.ready = false;
    memory = [];
    emit();
    try {
      await read(of);
    } catch {
      if (scope === of) throw ownFailure(storeFailed);
      return;
    }
    if (scope === of) await syncPending(false);
  };

  const syncPending = async (force = false) => {
    const of = scope;
    if (!of || running || !shown(of)) return;
    setRunning(true);
    try {
      if (!of.ready) await read(of);
      await flush(of, force);
    } catch {
      options.onError?.(ownFailure(storeFailed));
    } finally {
      setRunning(false);
    }
  };

  const durableWrite = async (call: QueuedCall) => {
    const of = scope;
    const signedIn = options.currentUserId();
    if (!of || signedIn === null || !options.session()) return false;
    if (signedIn !== of.userId) throw ownFailure(otherAccount);
    if (running) throw ownFailure(flushRunning);
    // Held from here on, so no timed flush starts from a list that lacks the new entry.
    setRunning(true);
    try {
      // Saving over a queue that was never read would drop the entries it holds.
      if (!of.ready) await read(of).catch(() => Promise.reject(ownFailure(storeFailed)));
      if (scope !== of) return false;
      if (memory.length >= queueLimit) throw ownFailure(queueFull);
      const entry = makeEntry(of.userId, call.path, call.body, now());
      await save(of, undefined, [entry]).catch(() => Promise.reject(ownFailure(storeFailed)));
      const left = await flush(of, true);
      return (left ?? [entry]).some((kept) => kept.id === entry.id);
    } finally {
      setRunning(false);
    }
  };

  const remove = async (entryId: string) => {
    const of = scope;
    const entry = memory.find((candidate) => candidate.id === entryId);
    // A pending entry is still on its way to the service; only a refused one is the user's to drop.
    if (!of || !entry || entry.status === 'pending') return;
    of.removed.add(entryId);
    memory = standing(of, memory);
    emit();
    await save(of).catch(() => Promise.reject(ownFailure(storeFailed)));
  };

  const clear = () => {
    scope = null;
    memory = [];
    emit();
  };

  return {
    load,
    syncPending,
    durableWrite,
    remove,
    clear,
    entries: () => memory.map((entry) => ({ ...entry })),
    syncing: () => running,
  };
}
