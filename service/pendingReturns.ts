import type { ProtectedStore } from './largeValueStore';
import type { markOf } from './pendingMark';
import * as pendingStore from './pendingStore';

// A code that arrives by deep link is redeemed only when this device asked for
// it. Otherwise anyone could make a sign-in code for their own account and send
// it as a link: opened on a signed-in phone, it would swap the victim's session
// for the sender's without a word (and a confirmation link would stand for a
// confirmation the user never gave). Starting the organisation sign-in or a
// confirmation leaves a mark with its time; the link that comes back spends it.

export type PendingKind = 'signIn' | 'reauth';

/** How long the organisation's pages may take before the return no longer counts. */
export const pendingLifetimeMs = 600_000;

export const pendingKeys: Readonly<Record<PendingKind, string>> = {
  signIn: 'estate-pending-sign-in',
  reauth: 'estate-pending-reauth',
};

export type PendingReturns = {
  /** Remembers that a round trip starts now; a confirmation names the user it is for. */
  begin(kind: PendingKind, userId?: string): Promise<void>;
  /**
   * Whether a link of this kind may be redeemed now, for this user. The mark is
   * spent by the call whatever the answer, so one round trip redeems one link.
   */
  claim(kind: PendingKind, userId?: string): Promise<boolean>;
  /** Drops a mark that can no longer come back (the user signed in another way). */
  forget(kind: PendingKind): Promise<void>;
};

/** The check of a stored mark; the app hands it over as it loads it, with the answer parsers. */
export type MarkCheck = { markOf: typeof markOf };

export function createPendingReturns(
  store: ProtectedStore,
  now: () => number,
  marks: () => Promise<MarkCheck>,
): PendingReturns {
  // Claims run one at a time: two links arriving together must not both read the
  // mark before either has deleted it.
  let chain: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const run = chain.then(work, work);
    chain = run.catch(() => undefined);
    return run;
  };

  return {
    begin: (kind, userId) =>
      inTurn(() =>
        store.writeItem(
          pendingKeys[kind],
          JSON.stringify(userId === undefined ? { startedAt: now() } : { startedAt: now(), userId }),
        ),
      ),

    claim: (kind, userId) =>
      inTurn(async () => {
        const key = pendingKeys[kind];
        // A store that cannot be read or cleared cannot vouch for a link, nor
        // promise that the same mark will not vouch for another one.
        try {
          const text = await store.readItem(key);
          if (text === null) return false;
          await store.deleteItem(key);
          const mark = (await marks()).markOf(text);
          if (mark === null) return false;
          const age = now() - mark.startedAt;
          return age >= 0 && age <= pendingLifetimeMs && mark.userId === userId;
        } catch {
          return false;
        }
      }),

    forget: (kind) => inTurn(() => store.deleteItem(pendingKeys[kind]).catch(() => undefined)),
  };
}

let markCheck: (() => Promise<MarkCheck>) | null = null;

/** The app says how it loads the mark check; until it has, no link counts. */
export function provideMarkCheck(load: () => Promise<MarkCheck>): void {
  markCheck = load;
}

export const pendingReturns = createPendingReturns(
  pendingStore,
  () => Date.now(),
  () => (markCheck ? markCheck() : Promise.reject(new Error('The mark check is not loaded.'))),
);
