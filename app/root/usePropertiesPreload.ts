import { useEffect } from 'react';

import { currentSession } from '../../service/currentSession';
import { request } from '../../service/request';
import { loadResourceOptions } from '../lists/loadResourceOptions';
import type { ResourceRecord } from '../lists/records';
import type { Latest } from './latest';

// The units list filters by property and a message names one, so these screens need the whole
// properties register.
const needProperties: readonly string[] = ['units', 'messages'];

export function usePropertiesPreload(options: {
  latest: Latest;
  token: string | null;
  screen: string;
  locale: string;
  loaded: number;
  setProperties: (items: ResourceRecord[]) => void;
}) {
  const { latest, token, screen, locale, loaded, setProperties } = options;
  useEffect(() => {
    if (!token || !needProperties.includes(screen) || loaded > 0) return;
    let superseded = false;
    loadResourceOptions('properties', null, request).then(
      (page) => {
        if (!superseded && currentSession()?.token === token && latest.screen === screen)
          setProperties(page.items);
      },
      () => undefined,
    );
    return () => {
      superseded = true;
    };
  }, [latest, token, screen, loaded, locale, setProperties]);
}
