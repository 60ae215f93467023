import { useCallback, useEffect, useRef, useState } from 'react';

import { request } from '../../service/request';
import type { Session } from '../../service/session';
import { listPath, resourceListPath, type ListQuery } from '../lists/listPaths';
import type { ListPage } from '../lists/records';
import type { Latest } from './latest';
import { startLoad } from './loadGuard';
import type { ListState } from './useListState';
import type { ErrorLine } from './useErrorLine';

export const loadDelayMs = 180;

// Loads the data of the current screen. Every change that could alter it
// schedules one load 180 ms later, the last change winning, so typing into the
// search field loads once the typing pauses.
export function useLoader(options: {
  latest: Latest;
  session: Session | null;
  screen: string;
  navigations: number;
  locale: string;
  list: ListState;
  errorLine: ErrorLine;
}) {
  const { latest, session, screen, navigations, locale, list, errorLine } = options;
  const [loading, setLoading] = useState(false);
  const { setItems, setTotal } = list;
  const { clear: clearError, showFailure } = errorLine;

  const load = useCallback(
    async (query: ListQuery = latest.query) => {
      const isCurrent = startLoad(latest);
      if (!isCurrent) return;
      setLoading(true);
      clearError();
      try {
        const path = listPath(latest.screen);
        if (path) {
          const address = resourceListPath(path, query);
          const answer = (await request(address)) as ListPage;
          // A page of an older query never replaces the page of the newer one.
          if (isCurrent() && resourceListPath(path, latest.query) === address) {
            const items = Array.isArray(answer?.items) ? answer.items : [];
            setItems(items);
            setTotal(
              path.startsWith('resources/') && Number.isSafeInteger(answer.total)
                ? answer.total
                : items.length,
            );
          }
        }
      } catch (failure) {
        if (isCurrent()) showFailure(failure);
      } finally {
        // An overtaken load leaves the busy flag to the load that overtook it.
        if (isCurrent()) setLoading(false);
      }
    },
    [clearError, latest, setItems, setTotal, showFailure],
  );

  const { search, offset, kind, property } = list.query;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!session) {
      setLoading(false);
      return;
    }
    setItems([]);
    setLoading(true);
    const query = latest.query;
    timer.current = setTimeout(() => void load(query), loadDelayMs);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [session, screen, search, offset, kind, property, navigations, locale, latest, load, setItems]);

  return { loading, load };
}
