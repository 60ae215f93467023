import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { cancelDocumentSaves } from '../../device/native';
import { useLanguage } from '../../i18n/LanguageContext';
import { pl } from '../../i18n/source';
import { castVote, queuedFaultReport, queuedTransition, registerRecord } from '../../service/api';
import type { RegisterName } from '../../service/api/registerNames';
import { currentSession } from '../../service/currentSession';
import { boundRequests, request } from '../../service/request';
import { useAlert } from '../../ui/AlertHost';
import { useCalendar } from '../calendar/useCalendar';
import { transitionBody } from '../detail/transitions';
import type { CalendarEvent } from '../calendar/CalendarScreen';
import {
  faultReportBody,
  fitsLimit,
  isDescribed,
  noUnit,
  tooLong,
  tooShort,
} from '../create/faultReportBody';
import { useFaultDraft } from '../create/useFaultDraft';
import { useQueuedSubmit } from '../host/useQueuedSubmit';
import { useHome } from '../home/useHome';
import type { PropertyFilter, ResourceRecord } from '../lists/records';
import { useNotifications } from '../notify/useNotifications';
import type { ShownScreen } from '../screens';
import type { Shell } from '../useShell';
import { useLatest } from './latest';
import { useBackAndHistory } from './useBackAndHistory';
import { useDraft } from './useDraft';
import { useCheckout } from './useCheckout';
import { warsawMonth } from './month';
import { useListState } from './useListState';
import { useLoader, type ScreenLoader } from './useLoader';
import { usePropertiesPreload } from './usePropertiesPreload';
import { useQueue } from './useQueue';
import { useUserUnits } from './useUserUnits';

// All state of the signed-in app, assembled from hooks by concern. The session and the error
// line come from the shell, which keeps them while nobody is signed in.
export function useRoot(shell: Shell) {
  const { locale, t } = useLanguage();
  const alert = useAlert();
  const { auth, errorLine } = shell;
  const latest = useLatest(warsawMonth());
  const scroll = useRef<ScrollView>(null);
  const list = useListState(latest);
  const { home, loadHome } = useHome();

  const [screen, setScreen] = useState<ShownScreen>('home');
  const [navigations, setNavigations] = useState(0);
  const [selected, setSelected] = useState<ResourceRecord | null>(null);
  const [selectedEvent, setSelectedEvent] = useState<CalendarEvent | null>(null);
  const [composing, setComposing] = useState(false);
  const [properties, setProperties] = useState<ResourceRecord[]>([]);
  const description = useDraft();

  const toTop = useCallback(() => scroll.current?.scrollTo({ y: 0, animated: false }), []);

  const { startFresh, setItems } = list;
  const { clear: clearError, showFailure } = errorLine;
  const navigate = useCallback(
    (next: ShownScreen, record: ResourceRecord | null = null, filter: PropertyFilter = null) => {
      startFresh(next === 'units' ? filter : null);
      setNavigations((count) => count + 1);
      setComposing(false);
      latest.generation++;
      latest.screen = next;
      toTop();
      setSelected(record);
      setSelectedEvent(null);
      clearError();
      setScreen(next);
    },
    [clearError, latest, startFresh, toTop],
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

  // The part goes when its session does (signed out, or another token): its downloads stop with it,
  // and answers still on their way find a newer generation.
  useEffect(
    () => () => {
      cancelDocumentSaves();
      latest.generation++;
    },
    [latest],
  );

  usePropertiesPreload({
    latest,
    token: auth.session?.token ?? null,
    screen,
    locale,
    loaded: properties.length,
    setProperties,
  });
  const units = useUserUnits(auth.session);
  useFaultDraft(auth.session?.user.id ?? null, description);
  useBackAndHistory({
    latest,
    session: auth.session,
    restoring: auth.restoring,
    screen,
    selected,
    hasEvent: selectedEvent !== null,
    composing,
    items: list.items,
    navigate,
    closeRecord: useCallback(() => {
      setSelected(null);
      setSelectedEvent(null);
    }, []),
    closeForm: useCallback(() => setComposing(false), []),
    holdErrorLine: errorLine.hold,
  });

  const screens = useMemo<Record<string, ScreenLoader>>(
    () => ({
      home: (user, isCurrent) =>
        loadHome(user, isCurrent, (applied) => {
          setProperties(applied.properties);
          if (applied.workOrders) setItems(applied.workOrders);
        }),
      notifications: (_user, isCurrent) => loadNotifications(isCurrent),
      calendar: (_user, isCurrent) => loadCalendar(isCurrent),
    }),
    [loadCalendar, loadHome, loadNotifications, setItems],
  );
  const loader = useLoader({
    latest,
    session: auth.session,
    screen,
    navigations,
    month: calendar.month,
    locale,
    list,
    errorLine,
    screens,
  });

  reload.current = () => void loader.load();

  const { shift } = calendar;
  const shiftMonth = useCallback(
    (delta: -1 | 1) => {
      setSelectedEvent(null);
      shift(delta);
    },
    [shift],
  );

  const queue = useQueue({ session: auth.session, reload: () => void loader.load(), onFailure: showFailure });

  const { durableWrite } = queue;
  const { units: knownUnits, selectedUnit } = units;
  const faultReport = useQueuedSubmit(
    { durableWrite, alert, showFailure },
    {
      build: () => {
        const text = description.get();
        if (!isDescribed(text)) throw new Error(tooShort);
        if (!fitsLimit(text)) throw new Error(tooLong);
        const unit = knownUnits.find((entry) => entry.id === selectedUnit);
        if (!unit) throw new Error(noUnit);
        return queuedFaultReport(faultReportBody(text, unit, Date.now()));
      },
      queued: {
        title: pl('Zapisano na urządzeniu'),
        message: pl(
          'Zgłoszenie czeka w zaszyfrowanej kolejce. Wyśle się po odzyskaniu połączenia i ważnej sesji.',
        ),
      },
      sent: { title: pl('Zapisano'), message: pl('Zgłoszenie trafiło do administracji.') },
      after: () => {
        description.set('');
        // The requests list loads on arrival, so the new request shows once it has been sent.
        navigate('requests');
      },
    },
  );
  const submitRequest = faultReport.submit;

  // A field worker's step on a work order goes through the durable queue with the checklist as
  // ticked here. Once the queue holds it, the detail closes and the list shows the new state; a
  // refusal of the queue (a sync running, the queue full) keeps the detail open.
  const workStep = useQueuedSubmit(
    { durableWrite, alert, showFailure },
    {
      build: (record: ResourceRecord, target: string) =>
        queuedTransition(record.id, transitionBody(record, target)),
      queued: {
        title: pl('Oczekuje synchronizacji'),
        message: pl('Po odzyskaniu połączenia sprawdzimy wersję zlecenia. Konflikt wymaga Twojej decyzji.'),
      },
      sent: { title: pl('Zapisano'), message: pl('Zlecenie zostało zaktualizowane.') },
      after: () => {
        setSelected(null);
        reload.current();
      },
    },
  );
  const transition = workStep.submit;

  // What every panel gets: one object per session, so panels do not draw again for nothing.
  const session = auth.session;
  const panelInputs = useMemo(
    () => ({ session, durableWrite, navigate, showFailure, clearError, alert }),
    [session, durableWrite, navigate, showFailure, clearError, alert],
  );

  // Whenever the screen or the opened record changes, the content starts at its top.
  const selectedId = selected?.id ?? selectedEvent?.id ?? null;
  useEffect(() => toTop(), [screen, selectedId, toTop]);

  const turnPage = useCallback(
    (direction: 1 | -1) => {
      toTop();
      list.turnPage(direction);
    },
    [list, toTop],
  );

  // The vote goes straight to the service: it is not queued and does not make the root busy.
  const vote = useCallback(
    async (record: ResourceRecord, choice: string) => {
      try {
        await castVote(request, record.id, choice);
        alert({ title: t('Zapisano głos'), message: t('Potwierdzenie nie jest podpisem kwalifikowanym.') });
        setSelected(null);
      } catch (failure) {
        showFailure(failure);
      }
    },
    [alert, showFailure, t],
  );

  // After a panel changed the opened record, it is read again; the answer replaces it only for the
  // same session and while that record is still the one open.
  const refreshSelected = useCallback(
    async (register: RegisterName, id: string) => {
      const token = currentSession()?.token;
      try {
        const fresh = await registerRecord(request, register, id);
        if (currentSession()?.token !== token) return;
        setSelected((open) => (open?.id === id ? fresh : open));
      } catch (failure) {
        if (currentSession()?.token === token) showFailure(failure);
      }
    },
    [showFailure],
  );

  // The checklist changes only the device's copy; a transition later carries it.
  const toggleItem = useCallback((index: number) => {
    setSelected((record) => {
      const checklist = record?.data?.checklist;
      if (!record || !Array.isArray(checklist)) return record;
      const items = checklist.map((item, at) =>
        at === index && item && typeof item === 'object'
          ? { ...item, done: !(item as { done?: unknown }).done }
          : item,
      );
      return { ...record, data: { ...record.data, checklist: items } };
    });
  }, []);

  return {
    auth,
    errorLine,
    scroll,
    screen,
    selected,
    setSelected,
    composing,
    setComposing,
    navigate,
    list: { ...list, turnPage },
    properties,
    units,
    home,
    feed,
    calendar: { ...calendar, shift: shiftMonth },
    selectedEvent,
    setSelectedEvent,
    queue,
    checkout,
    requests: useMemo(() => boundRequests(auth.session), [auth.session]),
    panelInputs,
    navigations,
    description,
    submitRequest,
    vote,
    transition,
    refreshSelected,
    toggleItem,
    busy: auth.busy || loader.loading || faultReport.busy || workStep.busy,
    load: loader.load,
    sessionToken: () => currentSession()?.token ?? null,
  };
}

export type Root = ReturnType<typeof useRoot>;
