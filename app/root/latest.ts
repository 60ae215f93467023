import { useRef } from 'react';

import type { ListQuery } from '../lists/listPaths';

// The latest values that asynchronous work compares its answers against. They
// are written in the same step as the state they mirror, so a guard never sees
// the value of the last draw instead of the value of this moment. The latest
// session is the service layer's own (currentSession).
export type Latest = { screen: string; query: ListQuery; month: string; generation: number };

export const emptyQuery: ListQuery = { search: '', offset: 0, kind: '', property: '' };

export function useLatest(initialMonth: string): Latest {
  const latest = useRef<Latest | null>(null);
  latest.current ??= { screen: 'home', query: emptyQuery, month: initialMonth, generation: 0 };
  return latest.current;
}
