import { useEffect, useRef } from 'react';

import { deleteItem, readItem, writeItem } from '../../service/protectedStore';

export const draftKey = (userId: string) => `estate-draft-${userId}`;
const writeDelayMs = 400;

// The fault description outlives a restart in the protected store, one per user,
// until it is sent, cleared or the user signs out. In memory the root keeps it
// across screens.
export function useFaultDraft(
  userId: string | null,
  description: string,
  setDescription: (text: string) => void,
) {
  // The user whose stored draft has been read; until then nothing is written over it.
  const readFor = useRef<string | null>(null);
  const previous = useRef<string | null>(null);
  const latest = useRef(description);
  latest.current = description;

  useEffect(() => {
    const before = previous.current;
    previous.current = userId;
    readFor.current = null;
    // Signing out (a user followed by none) leaves no draft behind on the device.
    if (userId === null) {
      if (before !== null) void deleteItem(draftKey(before)).catch(() => undefined);
      return;
    }
    let current = true;
    readItem(draftKey(userId))
      .catch(() => null)
      .then((stored) => {
        if (!current) return;
        readFor.current = userId;
        // What the user typed meanwhile wins over the stored copy.
        if (stored && latest.current === '') setDescription(stored);
      });
    return () => {
      current = false;
    };
  }, [setDescription, userId]);

  useEffect(() => {
    if (userId === null) return;
    const timer = setTimeout(() => {
      if (readFor.current !== userId) return;
      const key = draftKey(userId);
      void (description === '' ? deleteItem(key) : writeItem(key, description)).catch(() => undefined);
    }, writeDelayMs);
    return () => clearTimeout(timer);
  }, [description, userId]);
}
