/*
 * Fills the caller's properties when the units screen opens with none held; a failed read is
 * dropped without a message.
 */
import { useEffect } from 'react';

import { currentSession } from '../../service/currentSession';
import { request } from '../../service/request';
import { loadResourceOptions } from '../lists/loadResourceOptions';
import type { ResourceRecord } from '../lists/records';
import type { Latest } from './latest';

// The units list filters by property, so its screen needs the whole properties register.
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
    // A non-empty answer raises `loaded` and ends the reads here; an empty one leaves it 0, so the
    // next visit asks again.
    if (!token || screen !== 'units' || loaded > 0) return;
    let superseded = false;
    loadResourceOptions('properties', null, request).then(
      (page) => {
        // `latest` and the session are read at answer time, catching a change not yet rendered,
        // before the cleanup could set `superseded`.
        if (!superseded && currentSession()?.token === token && latest.screen === 'units')
          setProperties(page.items);
      },
      () => undefined,
    );
    return () => {
      superseded = true;
    };
  }, [latest, token, screen, loaded, locale, setProperties]);
}
