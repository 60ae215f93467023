import { useRef, useSyncExternalStore } from 'react';

/**
 * A text the root keeps for a form (the fault report's description) without holding it as its own
 * state: a keystroke redraws only the form that reads it, not the layout and every other screen.
 * The root reads it when it sends and clears it; the form subscribes to it.
 */
export type Draft = {
  get(): string;
  set(text: string): void;
  subscribe(listener: () => void): () => void;
};

export function createDraft(initial = ''): Draft {
  let text = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set(next) {
      if (next === text) return;
      text = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One draft for the lifetime of the component that holds it. */
export function useDraft(): Draft {
  const draft = useRef<Draft | null>(null);
  if (draft.current === null) draft.current = createDraft();
  return draft.current;
}

/** The draft's text, redrawing the caller whenever it changes. */
export function useDraftText(draft: Draft): string {
  return useSyncExternalStore(draft.subscribe, draft.get, draft.get);
}
