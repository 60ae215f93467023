import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import type { CalendarEvent } from '../calendar/CalendarScreen';
import type { PropertyFilter, ResourceRecord } from '../lists/records';
import type { ShownScreen } from '../screens';
import type { Latest } from './latest';
import type { ErrorLine } from './useErrorLine';
import type { ListState } from './useListState';

// Where the user is: the screen, the record or event opened on it, the message form, and the
// content's scroll position, which every move sends back to the top. Closing a record or an
// event names it as the one the list returns the focus to.
export function useNavigation(options: {
  latest: Latest;
  list: ListState;
  errorLine: ErrorLine;
  clearNotice: () => void;
}) {
  const { latest, list, errorLine, clearNotice } = options;
  const scroll = useRef<ScrollView>(null);
  const [screen, setScreen] = useState<ShownScreen>('home');
  const [navigations, setNavigations] = useState(0);
  const [selected, setSelected] = useState<ResourceRecord | null>(null);
  const [selectedEvent, setSelectedEvent] = useState<CalendarEvent | null>(null);
  const [composing, setComposing] = useState(false);
  // The record or event last opened on this screen, and, once it is closed, the one to return to.
  const opened = useRef<string | null>(null);
  const [returnTo, setReturnTo] = useState<string | null>(null);

  const toTop = useCallback(() => scroll.current?.scrollTo({ y: 0, animated: false }), []);

  const { startFresh } = list;
  const { clear: clearError } = errorLine;
  const navigate = useCallback(
    (next: ShownScreen, record: ResourceRecord | null = null, filter: PropertyFilter = null) => {
      startFresh(next === 'units' ? filter : null);
      setNavigations((count) => count + 1);
      setComposing(false);
      latest.generation++;
      latest.screen = next;
      // Another screen has nothing to return to.
      opened.current = null;
      setReturnTo(null);
      toTop();
      setSelected(record);
      setSelectedEvent(null);
      clearError();
      clearNotice();
      setScreen(next);
    },
    [clearError, clearNotice, latest, startFresh, toTop],
  );

  const closeRecord = useCallback(() => {
    setSelected(null);
    setSelectedEvent(null);
  }, []);
  const closeForm = useCallback(() => setComposing(false), []);

  // Whenever the screen or the opened record changes, the content starts at its top.
  const selectedId = selected?.id ?? selectedEvent?.id ?? null;
  useEffect(() => toTop(), [screen, selectedId, toTop]);
  useEffect(() => {
    if (selectedId !== null) {
      opened.current = selectedId;
      setReturnTo(null);
    } else if (opened.current !== null) {
      setReturnTo(opened.current);
      opened.current = null;
    }
  }, [selectedId]);
  const returned = useCallback(() => setReturnTo(null), []);

  const turnPage = useCallback(
    (direction: 1 | -1) => {
      toTop();
      list.turnPage(direction);
    },
    [list, toTop],
  );

  return {
    scroll,
    screen,
    navigations,
    selected,
    setSelected,
    selectedEvent,
    setSelectedEvent,
    composing,
    setComposing,
    returnTo,
    returned,
    navigate,
    closeRecord,
    closeForm,
    turnPage,
  };
}
