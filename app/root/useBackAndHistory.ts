import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { registerRecord } from '../../service/api';
import { copyingRead } from '../../service/api/kept';
import type { RegisterName } from '../../service/api/registerNames';
import { currentSession } from '../../service/currentSession';
import { request } from '../../service/request';
import type { Session } from '../../service/session';
import type { PropertyFilter, ResourceRecord } from '../lists/records';
import { canView } from '../navigation';
import { isScreenKey, listOf, type ShownScreen } from '../screens';
import { addressOf, placeOf, type Place } from './address';
import type { Latest } from './latest';

type Navigate = (screen: ShownScreen, record?: ResourceRecord | null, filter?: PropertyFilter) => void;

export type BackInputs = {
  latest: Latest;
  session: Session | null;
  restoring: boolean;
  screen: ShownScreen;
  selected: ResourceRecord | null;
  items: readonly ResourceRecord[];
  navigate: Navigate;
  closeRecord: () => void;
  holdErrorLine: () => () => void;
};

const web = () => Platform.OS === 'web' && typeof window !== 'undefined' && Boolean(window.history);

function registerOf(screen: string): RegisterName | null {
  const from = listOf(screen)?.from;
  return from === undefined || from === 'charges' ? null : from;
}

// The browser's Back and history: every screen and every opened record is one
// history entry, and its address brings the same place back after a reload.
export function useBackAndHistory(inputs: BackInputs) {
  const now = useRef(inputs);
  now.current = inputs;

  // A record named by the address is being read; until it arrives the address
  // keeps naming it instead of the bare list shown meanwhile.
  const awaited = useRef<Place | null>(null);
  // Where a place taken from the address is leading; the draws on the way there
  // (the old screen, the list before its record) write no address of their own.
  const heading = useRef<Place | null>(null);
  // The first place written after a sign-in replaces the entry instead of adding one.
  const fresh = useRef(true);
  const userId = inputs.session?.user.id ?? null;
  const { restoring } = inputs;

  // Going to a place taken from the address (a reload or the browser's Back).
  const goTo = useRef((place: Place | null) => {
    const { latest, screen, selected, items, navigate, closeRecord } = now.current;
    const user = currentSession()?.user;
    if (!place || !isScreenKey(place.screen) || !canView(user, place.screen)) {
      awaited.current = null;
      heading.current = { screen: 'home', record: null };
      window.history.replaceState(null, '', addressOf({ screen: 'home', record: null }));
      if (screen !== 'home' || selected) navigate('home');
      return;
    }
    const target = place.screen;
    heading.current = place;
    if (place.record === null) {
      awaited.current = null;
      if (target !== screen) navigate(target);
      else closeRecord();
      return;
    }
    if (target === screen && selected?.id === place.record) {
      heading.current = null;
      return;
    }
    const known = target === screen ? items.find((item) => item.id === place.record) : undefined;
    if (known) {
      navigate(target, known);
      return;
    }
    const register = registerOf(target);
    if (target !== screen || selected) navigate(target);
    if (!register) {
      heading.current = { screen: target, record: null };
      window.history.replaceState(null, '', addressOf({ screen: target, record: null }));
      return;
    }
    awaited.current = place;
    const session = currentSession();
    const token = session?.token;
    const stillWanted = () =>
      awaited.current === place && currentSession()?.token === token && latest.screen === target;
    const read = session ? copyingRead(request, session.user.id).read : request;
    registerRecord(read, register, place.record).then(
      (record) => {
        if (!stillWanted()) return;
        awaited.current = null;
        now.current.navigate(target, record);
      },
      () => {
        // A record that is gone or out of scope leaves its list shown.
        if (!stillWanted()) return;
        awaited.current = null;
        heading.current = { screen: target, record: null };
        window.history.replaceState(null, '', addressOf({ screen: target, record: null }));
      },
    );
  }).current;

  // After a sign-in or a restore, the address names where the user was.
  useEffect(() => {
    // The stored session is still being read: the address waits for it.
    if (!web() || restoring) return;
    fresh.current = true;
    awaited.current = null;
    heading.current = null;
    // Signed out, the shell clears the address (useShell).
    if (userId === null) return;
    const place = placeOf(window.location.hash);
    if (place && (place.screen !== 'home' || place.record !== null)) {
      // Returning to where the user was is no navigation of theirs: what the start had to say
      // (a restore without the service) stays.
      const release = now.current.holdErrorLine();
      goTo(place);
      release();
    }
    const onPop = () => goTo(placeOf(window.location.hash));
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [goTo, restoring, userId]);

  const { screen, selected, latest } = inputs;
  const recordId = selected?.id ?? null;
  useEffect(() => {
    if (!web() || restoring || userId === null) return;
    const goal = heading.current;
    if (goal && latest.screen === goal.screen) {
      const arrived = screen === goal.screen && (goal.record === null || recordId === goal.record);
      if (!arrived) return;
    }
    heading.current = null;
    const address = addressOf({ screen, record: recordId });
    if (window.location.hash === address) {
      fresh.current = false;
      return;
    }
    const url = window.location.pathname + window.location.search + address;
    if (fresh.current) window.history.replaceState(null, '', url);
    else window.history.pushState(null, '', url);
    fresh.current = false;
  }, [latest, restoring, screen, recordId, userId]);
}
