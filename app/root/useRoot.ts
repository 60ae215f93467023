import { useCallback, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { useLanguage } from '../../i18n/LanguageContext';
import type { PropertyFilter, ResourceRecord } from '../lists/records';
import { useSession } from '../useSession';
import { useLatest } from './latest';
import { warsawMonth } from './month';
import { useErrorLine } from './useErrorLine';
import { useListState } from './useListState';
import { useLoader } from './useLoader';
import { usePropertiesPreload } from './usePropertiesPreload';
import { useUserUnits } from './useUserUnits';

// All top-level state of the app, assembled from hooks by concern.
export function useRoot() {
  const { locale } = useLanguage();
  const errorLine = useErrorLine();
  const latest = useLatest(warsawMonth());
  const scroll = useRef<ScrollView>(null);
  const list = useListState(latest);

  const [screen, setScreen] = useState('home');
  const [navigations, setNavigations] = useState(0);
  const [selected, setSelected] = useState<ResourceRecord | null>(null);
  const [composing, setComposing] = useState(false);

  const toTop = useCallback(() => scroll.current?.scrollTo({ y: 0, animated: false }), []);

  const { startFresh } = list;
  const { clear: clearError } = errorLine;
  const navigate = useCallback(
    (next: string, record: ResourceRecord | null = null, filter: PropertyFilter = null) => {
      startFresh(next === 'units' ? filter : null);
      setNavigations((count) => count + 1);
      setComposing(false);
      latest.generation++;
      latest.screen = next;
      toTop();
      setSelected(record);
      clearError();
      setScreen(next);
    },
    [clearError, latest, startFresh, toTop],
  );

  const [properties, setProperties] = useState<ResourceRecord[]>([]);
  const resetAccountData = useCallback(() => {
    latest.generation++;
    startFresh(null);
    setSelected(null);
    setComposing(false);
    setProperties([]);
  }, [latest, startFresh]);
  const signedOut = useCallback(() => {
    latest.screen = 'home';
    setScreen('home');
  }, [latest]);

  const auth = useSession({ errorLine, onAccountReset: resetAccountData, onSignedOut: signedOut });
  usePropertiesPreload({
    latest,
    token: auth.session?.token ?? null,
    screen,
    locale,
    loaded: properties.length,
    setProperties,
  });
  const units = useUserUnits(auth.session);
  const loader = useLoader({ latest, session: auth.session, screen, navigations, locale, list, errorLine });

  const turnPage = useCallback(
    (direction: 1 | -1) => {
      toTop();
      list.turnPage(direction);
    },
    [list, toTop],
  );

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
    busy: auth.busy || loader.loading,
    load: loader.load,
  };
}

export type Root = ReturnType<typeof useRoot>;
