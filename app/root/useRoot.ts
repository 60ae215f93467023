import { useCallback, useEffect, useRef, useState } from 'react';

import { cancelDocumentSaves } from '../../device/native';
import { draftMemories } from '../../features/assistant/draftMemory';
import { useLanguage } from '../../i18n/LanguageContext';
import { pl } from '../../i18n/source';
import { useAlert } from '../../ui/AlertHost';
import type { Shell } from '../shell';
import { useLatest } from './latest';
import { warsawMonth } from './month';
import { useBackAndHistory } from './useBackAndHistory';
import { useFaultReport } from './useFaultReport';
import { useHardwareBack } from './useHardwareBack';
import { useListState } from './useListState';
import { useNavigation } from './useNavigation';
import { useNoticeLine } from './useNoticeLine';
import { usePanelInputs } from './usePanelInputs';
import { useQueue } from './useQueue';
import { useRecordActions } from './useRecordActions';
import { useScope } from './useScope';
import type { ShownCopy } from './useLoader';
import { useScreenData } from './useScreenData';

// All state of the signed-in app, assembled from hooks by concern. The session and the error
// line come from the shell, which keeps them while nobody is signed in.
export function useRoot(shell: Shell) {
  const { locale, t } = useLanguage();
  const alert = useAlert();
  const { auth, errorLine } = shell;
  const { session } = auth;
  const { clear: clearError, showFailure } = errorLine;
  const latest = useLatest(warsawMonth());
  const list = useListState(latest);
  const notice = useNoticeLine();
  const place = useNavigation({ latest, list, errorLine, clearNotice: notice.clear });
  const { screen, selected, setSelected, selectedEvent, setSelectedEvent, navigate } = place;
  // A sent message leaves its form for the messages list, which says so while it loads.
  const { show: showNotice } = notice;
  const messageSent = useCallback(() => {
    navigate('messages');
    showNotice(pl('Wiadomość została wysłana.'));
  }, [navigate, showNotice]);
  const scope = useScope({ latest, session, screen, locale });

  // The part goes when its session does (signed out, or another token): its downloads stop with it,
  // and answers still on their way find a newer generation.
  useEffect(
    () => () => {
      cancelDocumentSaves();
      latest.generation++;
    },
    [latest],
  );

  useHardwareBack({
    screen,
    selected,
    hasEvent: selectedEvent !== null,
    composing: place.composing,
    navigate,
    closeRecord: place.closeRecord,
    closeForm: place.closeForm,
  });
  useBackAndHistory({
    latest,
    session,
    restoring: auth.restoring,
    screen,
    selected,
    items: list.items,
    navigate,
    closeRecord: place.closeRecord,
    holdErrorLine: errorLine.hold,
  });

  // Below the history: a place the address names at start is taken before the first load is timed.
  const data = useScreenData({
    latest,
    session,
    screen,
    navigations: place.navigations,
    locale,
    t,
    alert,
    list,
    errorLine,
    navigate,
    setProperties: scope.setProperties,
    setSelectedEvent,
  });
  const reload = () => void data.load();

  // A record opened from the copy stays the copy, with its mark and its waiting controls, until it
  // is closed: answers that replace the list behind it must not drop the ticks made on it.
  const shownCopy = useRef(data.copy);
  shownCopy.current = data.copy;
  const [openedFrom, setOpenedFrom] = useState<ShownCopy | null>(null);
  const selectedId = selected?.id ?? null;
  useEffect(() => setOpenedFrom(selectedId === null ? null : shownCopy.current), [selectedId]);
  const copy = data.copy ?? (selected ? openedFrom : null);

  const queue = useQueue({ session, reload, onFailure: showFailure });
  const { durableWrite } = queue;
  const faultReport = useFaultReport({
    session,
    units: scope.units,
    durableWrite,
    alert,
    showFailure,
    navigate,
  });
  const actions = useRecordActions({ setSelected, durableWrite, alert, showFailure, reload });
  const panels = usePanelInputs({ session, durableWrite, navigate, showFailure, clearError, alert });
  // The part lives as long as its session, and so does what the notice draft keeps.
  const [noticeDrafts] = useState(draftMemories);

  return {
    auth,
    errorLine,
    notice: notice.text,
    messageSent,
    scroll: place.scroll,
    screen,
    selected,
    setSelected,
    composing: place.composing,
    setComposing: place.setComposing,
    returnTo: place.returnTo,
    returned: place.returned,
    navigate,
    list: { ...list, turnPage: place.turnPage },
    properties: scope.properties,
    units: scope.units,
    home: data.home,
    feed: data.feed,
    calendar: data.calendar,
    selectedEvent,
    setSelectedEvent,
    queue,
    checkout: data.checkout,
    requests: panels.requests,
    panelInputs: panels.panelInputs,
    navigations: place.navigations,
    description: faultReport.description,
    submitRequest: faultReport.submitRequest,
    vote: actions.vote,
    votingOn: actions.votingOn,
    transition: actions.transition,
    refreshSelected: actions.refreshSelected,
    toggleItem: actions.toggleItem,
    busy: auth.busy || data.loading || faultReport.busy || actions.busy,
    load: data.load,
    copy,
    sessionToken: panels.sessionToken,
    noticeDrafts,
  };
}

export type Root = ReturnType<typeof useRoot>;
