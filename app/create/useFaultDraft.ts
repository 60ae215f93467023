import { useEffect, useRef } from 'react';

import { deleteItem, readItem, writeItem } from '../../service/protectedStore';
import type { Draft } from '../root/useDraft';

export const draftKey = (userId: string) => `estate-draft-${userId}`;
const writeDelayMs = 400;

// The fault description outlives a restart in the protected store, one per user,
// until it is sent, cleared or the user signs out. In memory the root keeps it
// across screens.
export function useFaultDraft(userId: string | null, draft: Draft) {
  // The user whose stored draft has been read; until then nothing is written over it.
  const readFor = useRef<string | null>(null);

  useEffect(() => {
    readFor.current = null;
    // Signing out deletes the stored draft (the session's logout does, as this hook goes with it).
    if (userId === null) return;
    let current = true;
    readItem(draftKey(userId))
      .catch(() => null)
      .then((stored) => {
        if (!current) return;
        readFor.current = userId;
        // What the user typed meanwhile wins over the stored copy.
        if (stored && draft.get() === '') draft.set(stored);
      });
    return () => {
      current = false;
    };
  }, [draft, userId]);

  // Written a moment after the typing pauses, outside the root's drawing.
  useEffect(() => {
    if (userId === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = draft.subscribe(() => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (readFor.current !== userId) return;
        const key = draftKey(userId);
        const text = draft.get();
        void (text === '' ? deleteItem(key) : writeItem(key, text)).catch(() => undefined);
      }, writeDelayMs);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [draft, userId]);
}
