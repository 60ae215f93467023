import { useCallback, useMemo, useRef, useState } from 'react';

import { pageSize, type ListQuery } from '../lists/listPaths';
import type { PropertyFilter, ResourceRecord } from '../lists/records';
import { emptyQuery, type Latest } from './latest';

const answeredLimit = 20;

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
  // The last page each address answered, to show again when a later load of it gets no answer.
  const answered = useRef(new Map<string, { items: ResourceRecord[]; total: number }>());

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

  const applyPage = useCallback((address: string, page: { items: ResourceRecord[]; total: number }) => {
    answered.current.delete(address);
    answered.current.set(address, page);
    // A handful of addresses is enough to bridge a lost connection; older ones go.
    if (answered.current.size > answeredLimit) answered.current.delete(answered.current.keys().next().value!);
    setItems(page.items);
    setTotal(page.total);
    setSettled(true);
  }, []);

  // A load that got no answer brings back the page shown before it, if that address had one.
  const restorePage = useCallback((address: string) => {
    const page = answered.current.get(address);
    if (!page) return;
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
      restorePage,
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
      restorePage,
    ],
  );
}

export type ListState = ReturnType<typeof useListState>;
