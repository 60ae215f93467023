import { useState } from 'react';

import type { Session } from '../../service/session';
import type { ResourceRecord } from '../lists/records';
import type { ShownScreen } from '../screens';
import type { Latest } from './latest';
import { usePropertiesPreload } from './usePropertiesPreload';
import { useUserUnits } from './useUserUnits';

// The properties and units of the user's scope, which lists, filters and forms choose from. Both
// are read in the background; the home screen's load also brings the properties.
export function useScope(options: {
  latest: Latest;
  session: Session | null;
  screen: ShownScreen;
  locale: string;
}) {
  const { latest, session, screen, locale } = options;
  const [properties, setProperties] = useState<ResourceRecord[]>([]);
  usePropertiesPreload({
    latest,
    token: session?.token ?? null,
    screen,
    locale,
    loaded: properties.length,
    setProperties,
  });
  const units = useUserUnits(session);
  return { properties, setProperties, units };
}
