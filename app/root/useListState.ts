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
  // Whether the shown list is the answer of a load that succeeded: only then may
  // the screen say how many records there are, or that there are none.
  const [settled, setSettled] = useState(false);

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
      setSettled(false);
    },
    [setQuery],
  );

  // The list is emptied before each load; what it says about its size waits for an answer.
  const emptyForLoad = useCallback(() => {
    setItems([]);
    setSettled(false);
  }, []);

  // A page the service answered, or the device's copy of one that stands in for it.
  const applyPage = useCallback((page: { items: ResourceRecord[]; total: number }) => {
    setItems(page.items);
    setTotal(page.total);
    setSettled(true);
  }, []);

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
      settled,
      emptyForLoad,
      applyPage,
    }),
    [
      items,
      total,
      query,
      propertyFilter,
      setSearch,
      setKind,
      setPropertyFilter,
      turnPage,
      startFresh,
      settled,
      emptyForLoad,
      applyPage,
    ],
  );
}

export type ListState = ReturnType<typeof useListState>;
