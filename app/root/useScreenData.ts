import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { Translator } from '../../i18n/translator';
import type { Session } from '../../service/session';
import type { AlertRequest } from '../../ui/AlertHost';
import type { CalendarEvent } from '../calendar/CalendarScreen';
import { useCalendar } from '../calendar/useCalendar';
import type { Navigate } from '../host/PanelKit';
import { homeAtStart } from '../home/homeAtStart';
import { useHome } from '../home/useHome';
import type { ResourceRecord } from '../lists/records';
import { useNotifications } from '../notify/useNotifications';
import type { ShownScreen } from '../screens';
import type { Latest } from './latest';
import { useCheckout } from './useCheckout';
import type { ErrorLine } from './useErrorLine';
import type { ListState } from './useListState';
import { useLoader, type ScreenLoader } from './useLoader';

// The data of the current screen and the screens the root draws itself (home, notifications,
// calendar, the charges' checkout), with the one loader that reads it.
export function useScreenData(options: {
  latest: Latest;
  session: Session | null;
  screen: ShownScreen;
  navigations: number;
  locale: string;
  t: Translator;
  alert: (request: AlertRequest) => void;
  list: ListState;
  errorLine: ErrorLine;
  navigate: Navigate;
  setProperties: (items: ResourceRecord[]) => void;
  setSelectedEvent: (event: CalendarEvent | null) => void;
}) {
  const { latest, session, screen, navigations, locale, t, alert, list, errorLine, navigate } = options;
  const { setProperties, setSelectedEvent } = options;
  const { showFailure } = errorLine;
  const { home, loadHome } = useHome(() =>
    session ? homeAtStart(session.user, session.token, locale) : null,
  );

  const reload = useRef<() => void>(() => undefined);
  // Back from the provider's page, what is paid may have changed: the charges and
  // the home card's next payment read it again.
  const { checkout } = useCheckout(() => {
    if (latest.screen === 'charges' || latest.screen === 'home') reload.current();
  });
  const feed = useNotifications({ t, alert, navigate, reload: () => reload.current(), showFailure });
  const calendar = useCalendar(latest);
  const { loadNotifications, clearList: clearNotifications } = feed;
  const { loadCalendar, clearEvents } = calendar;
  // Every navigation empties the current list, notifications and events included.
  useEffect(() => {
    clearNotifications();
    clearEvents();
  }, [clearEvents, clearNotifications, navigations]);

  const { setItems } = list;
  const screens = useMemo<Record<string, ScreenLoader>>(
    () => ({
      home: (user, isCurrent, read) =>
        loadHome(user, isCurrent, read, (applied) => {
          setProperties(applied.properties);
          if (applied.workOrders) setItems(applied.workOrders);
        }),
      notifications: (_user, isCurrent) => loadNotifications(isCurrent),
      calendar: (_user, isCurrent, read) => loadCalendar(isCurrent, read),
    }),
    [loadCalendar, loadHome, loadNotifications, setItems, setProperties],
  );
  const loader = useLoader({
    latest,
    session,
    screen,
    navigations,
    month: calendar.month,
    locale,
    list,
    errorLine,
    screens,
  });
  reload.current = () => void loader.load();

  // A month away, the event opened in the old one is no longer on the screen.
  const { shift } = calendar;
  const shiftMonth = useCallback(
    (delta: -1 | 1) => {
      setSelectedEvent(null);
      shift(delta);
    },
    [setSelectedEvent, shift],
  );

  return {
    home,
    feed,
    calendar: { ...calendar, shift: shiftMonth },
    checkout,
    loading: loader.loading,
    load: loader.load,
    copy: loader.copy,
  };
}
