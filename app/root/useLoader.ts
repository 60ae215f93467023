import { useCallback, useEffect, useRef, useState } from 'react';

import { charges, resourcePage } from '../../service/api';
import { copyingRead } from '../../service/api/kept';
import { currentSession } from '../../service/currentSession';
import { readCopy } from '../../service/readCopy';
import { request, type ReadRequest } from '../../service/request';
import { withStartReads } from '../../service/startCalls';
import type { Session, User } from '../../service/session';
import { useReconnects } from '../host/useReconnects';
import { listSource, resourceListPath, type ListQuery } from '../lists/listPaths';
import type { ResourceRecord } from '../lists/records';
import type { Latest } from './latest';
import { startLoad } from './loadGuard';
import type { ErrorLine } from './useErrorLine';
import type { ListState } from './useListState';

export const loadDelayMs = 180;

// A screen whose data the root loads itself, beside the register lists. Its reads go through
// `read`, which keeps their answers on the device and stands the kept ones in for answers that
// did not come.
export type ScreenLoader = (user: User, isCurrent: () => boolean, read: ReadRequest) => Promise<void>;

/** The screen shows what the device kept, read at `at`, because the service could not be reached. */
export type ShownCopy = { at: number };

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
  const [copy, setCopy] = useState<ShownCopy | null>(null);
  const { emptyForLoad, applyPage } = list;
  const { clearForLoad, showFailure } = errorLine;
  const loaders = useRef(screens);
  loaders.current = screens;

  // What the start had to say before this part was drawn (a link that did not count, a restore
  // without the service) is no answer of the first load's, so that load leaves it shown.
  const started = useRef(false);

  const load = useCallback(
    async (query: ListQuery = latest.query) => {
      const isCurrent = startLoad(latest);
      const current = currentSession();
      const user = current?.user;
      if (!isCurrent || !user) return;
      setLoading(true);
      if (started.current) clearForLoad();
      // The first load takes what the start has asked for already; any later one asks anew.
      const read = started.current ? request : withStartReads(request, current?.token ?? '', locale);
      started.current = true;
      const kept = copyingRead(read, user.id);
      try {
        const own = Object.prototype.hasOwnProperty.call(loaders.current, latest.screen)
          ? loaders.current[latest.screen]
          : null;
        const source = listSource(latest.screen);
        let applied = true;
        if (own) await own(user, isCurrent, kept.read);
        else if (source) {
          const address = resourceListPath(source, query);
          const page =
            source === 'charges' ? await charges(kept.read) : await resourcePage(kept.read, source, query);
          // A page of an older query never replaces the page of the newer one.
          applied = isCurrent() && resourceListPath(source, latest.query) === address;
          if (applied) {
            // The charges share the current list with the registers; their cards read every
            // item field by field and never rely on the record shape.
            applyPage({ items: page.items as ResourceRecord[], total: page.total });
          }
        }
        if (!isCurrent() || !applied) return;
        // What the device kept stands in only for answers that did not come: the connection error
        // stays said, and the mark tells how old the screen is.
        const shown = kept.shown();
        setCopy(shown ? { at: shown.at } : null);
        if (shown) showFailure(shown.failure);
      } catch (failure) {
        if (!isCurrent()) return;
        setCopy(null);
        showFailure(failure);
      } finally {
        // An overtaken load leaves the busy flag to the load that overtook it.
        if (isCurrent()) setLoading(false);
      }
    },
    [applyPage, clearForLoad, latest, locale, showFailure],
  );

  // The copy is this user's; another user's, if any, goes the moment this one's is opened.
  const userId = session?.user.id ?? null;
  useEffect(() => {
    if (userId) void readCopy.open(userId);
  }, [userId]);

  // The connection is back: a screen shown from the copy reads again, and its answers replace it.
  const reconnects = useReconnects();
  const now = useRef({ copy, load });
  now.current = { copy, load };
  useEffect(() => {
    if (reconnects > 0 && now.current.copy) void now.current.load();
  }, [reconnects]);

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
    setCopy(null);
    setLoading(true);
    const query = latest.query;
    // The first load starts in this very pass: answers the start has asked for already are then
    // drawn with the state this pass sets, in one drawing rather than two.
    if (first) {
      void load(query);
      return;
    }
    const timer = setTimeout(() => void load(query), loadDelayMs);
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

  return { loading, load, copy };
}
