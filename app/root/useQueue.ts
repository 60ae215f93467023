import { useEffect, useMemo, useRef, useState } from 'react';

import { currentSession } from '../../service/currentSession';
import * as protectedStore from '../../service/protectedStore';
import { createQueueController, type QueuedWrite } from '../../service/queue';
import { withRoomFromCopies } from '../../service/readCopy';
import { watchReconnects } from '../host/useReconnects';
import { request } from '../../service/request';
import type { Session } from '../../service/session';

export const timedFlushMs = 20_000;

// The durable queue of the signed-in user. The controller owns the truth; this
// hook mirrors it for drawing and runs the per-user timer.
export function useQueue(options: {
  session: Session | null;
  reload: () => void;
  onFailure: (failure: Error) => void;
}) {
  const [entries, setEntries] = useState<QueuedWrite[]>([]);
  const [syncing, setSyncing] = useState(false);
  const callbacks = useRef(options);
  callbacks.current = options;

  const controller = useMemo(
    () =>
      createQueueController({
        // A full store drops the oldest copies of what was read, never a queued write.
        store: withRoomFromCopies(protectedStore),
        session: currentSession,
        send: (session, path, body, key) => request(path, body, session, key),
        currentUserId: () => currentSession()?.user.id ?? null,
        onChange: setEntries,
        onSyncing: setSyncing,
        onSent: () => callbacks.current.reload(),
        onError: (failure) => callbacks.current.onFailure(failure),
      }),
    [],
  );

  const userId = options.session?.user.id ?? null;
  useEffect(() => {
    if (!userId) {
      controller.clear();
      return;
    }
    // Reading the queue also starts its first timed flush: the one after sign-in.
    void controller.load(userId).catch((failure: Error) => callbacks.current.onFailure(failure));
    const timer = setInterval(() => void controller.syncPending(false), timedFlushMs);
    // A connection that comes back is worth trying at once: what waited, waited
    // for exactly this, so the waiting times do not hold it back.
    const stopWatching = watchReconnects(() => void controller.syncPending(true));
    return () => {
      clearInterval(timer);
      stopWatching();
    };
  }, [controller, userId]);

  return {
    entries,
    syncing,
    durableWrite: controller.durableWrite,
    syncPending: controller.syncPending,
    remove: controller.remove,
  };
}
