import { useCallback, useMemo, useState } from 'react';

import { pageSize, type ListQuery } from '../lists/listPaths';
import type { PropertyFilter, ResourceRecord } from '../lists/records';
import { emptyQuery, type Latest } from './latest';

// The current list and its query. Every change the user makes to the query
// also moves the load generation on, so an answer to the old query is dropped
// even before the new load starts.
export function useListState(latest: Latest) {
  const [items, setItems] = useState<ResourceRecord[]>([]);
  const [total, setTotal] = useState(0);
  const [query, setQueryState] = useState<ListQuery>(emptyQuery);
  const [propertyFilter, setPropertyFilterState] = useState<PropertyFilter>(null);

  const setQuery = useCallback(
    (next: ListQuery) => {
      latest.query = next;
      setQueryState(next);
    },
    [latest],
  );

  const changeQuery = useCallback(
    (change: Partial<ListQuery>) => {
      latest.generation++;
      setQuery({ ...latest.query, ...change });
    },
    [latest, setQuery],
  );

  const setSearch = useCallback((search: string) => changeQuery({ search, offset: 0 }), [changeQuery]);
  const setKind = useCallback((kind: string) => changeQuery({ kind, offset: 0 }), [changeQuery]);
  const setPropertyFilter = useCallback(
    (filter: PropertyFilter) => {
      setPropertyFilterState(filter);
      changeQuery({ property: filter?.id ?? '', offset: 0 });
    },
    [changeQuery],
  );
  const turnPage = useCallback(
    (direction: 1 | -1) => changeQuery({ offset: Math.max(0, latest.query.offset + direction * pageSize) }),
    [changeQuery, latest],
  );

  // Navigation starts every screen with an empty query; only "units" may bring a property filter.
  const startFresh = useCallback(
    (filter: PropertyFilter) => {
      setPropertyFilterState(filter);
      setQuery({ ...emptyQuery, property: filter?.id ?? '' });
      setTotal(0);
      setItems([]);
    },
    [setQuery],
  );

  return useMemo(
    () => ({
      items,
      setItems,
      total,
      setTotal,
      query,
      propertyFilter,
      setSearch,
      setKind,
      setPropertyFilter,
      turnPage,
      startFresh,
    }),
    [items, total, query, propertyFilter, setSearch, setKind, setPropertyFilter, turnPage, startFresh],
  );
}

export type ListState = ReturnType<typeof useListState>;
