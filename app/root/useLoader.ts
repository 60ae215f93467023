import { useCallback, useEffect, useRef, useState } from 'react';

import { charges, resourcePage } from '../../service/api';
import { currentSession } from '../../service/currentSession';
import { request } from '../../service/request';
import type { Session, User } from '../../service/session';
import { listSource, resourceListPath, type ListQuery } from '../lists/listPaths';
import type { ResourceRecord } from '../lists/records';
import { ServiceError } from '../../service/ServiceError';
import type { Latest } from './latest';
import { startLoad } from './loadGuard';
import type { ErrorLine } from './useErrorLine';
import type { ListState } from './useListState';

export const loadDelayMs = 180;

const noAnswer = (failure: unknown) => failure instanceof ServiceError && failure.status === undefined;

// A screen whose data the root loads itself, beside the register lists.
export type ScreenLoader = (user: User, isCurrent: () => boolean) => Promise<void>;

// Loads the data of the current screen. Every change that could alter it
// schedules one load 180 ms later, the last change winning, so typing into the
// search field loads once the typing pauses.
export function useLoader(options: {
  latest: Latest;
  session: Session | null;
  screen: string;
  navigations: number;
  month: string;
  locale: string;
  list: ListState;
  errorLine: ErrorLine;
  screens: Readonly<Record<string, ScreenLoader>>;
}) {
  const { latest, session, screen, navigations, month, locale, list, errorLine, screens } = options;
  const [loading, setLoading] = useState(false);
  const { emptyForLoad, applyPage, restorePage } = list;
  const { clearForLoad, showFailure } = errorLine;
  const loaders = useRef(screens);
  loaders.current = screens;

  // What the start had to say before this part was drawn (a link that did not count, a restore
  // without the service) is no answer of the first load's, so that load leaves it shown.
  const started = useRef(false);

  const load = useCallback(
    async (query: ListQuery = latest.query) => {
      const isCurrent = startLoad(latest);
      const user = currentSession()?.user;
      if (!isCurrent || !user) return;
      setLoading(true);
      if (started.current) clearForLoad();
      started.current = true;
      let address: string | null = null;
      try {
        const own = Object.prototype.hasOwnProperty.call(loaders.current, latest.screen)
          ? loaders.current[latest.screen]
          : null;
        const source = listSource(latest.screen);
        if (own) await own(user, isCurrent);
        else if (source) {
          address = resourceListPath(source, query);
          const page =
            source === 'charges' ? await charges(request) : await resourcePage(request, source, query);
          // A page of an older query never replaces the page of the newer one.
          if (isCurrent() && resourceListPath(source, latest.query) === address) {
            // The charges share the current list with the registers; their cards read every
            // item field by field and never rely on the record shape.
            applyPage(address, { items: page.items as ResourceRecord[], total: page.total });
          }
        }
      } catch (failure) {
        if (!isCurrent()) return;
        showFailure(failure);
        // No answer at all (offline, timed out): the last page of this address is still the best there is.
        const source = listSource(latest.screen);
        if (
          address !== null &&
          noAnswer(failure) &&
          source &&
          resourceListPath(source, latest.query) === address
        )
          restorePage(address);
      } finally {
        // An overtaken load leaves the busy flag to the load that overtook it.
        if (isCurrent()) setLoading(false);
      }
    },
    [applyPage, clearForLoad, latest, restorePage, showFailure],
  );

  // The part is drawn once the legal gate has passed: its first screen is asked for at once, unless
  // a place was taken meanwhile (the address at start), whose change schedules its own load.
  const drawn = useRef(false);
  const { search, offset, kind, property } = list.query;
  useEffect(() => {
    if (!session) {
      setLoading(false);
      return;
    }
    const first = !drawn.current && latest.screen === screen;
    drawn.current = true;
    emptyForLoad();
    setLoading(true);
    const query = latest.query;
    const timer = setTimeout(() => void load(query), first ? 0 : loadDelayMs);
    return () => clearTimeout(timer);
  }, [
    session,
    screen,
    search,
    offset,
    kind,
    property,
    navigations,
    month,
    locale,
    latest,
    load,
    emptyForLoad,
  ]);

  return { loading, load };
}
