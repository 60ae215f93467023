import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { QueuedCall } from '../../service/api';
import { currentSession } from '../../service/currentSession';
import { boundRequests } from '../../service/request';
import type { Session, User } from '../../service/session';
import type { AlertRequest } from '../../ui/AlertHost';
import { RevealProvider, type Reveal } from '../../ui/reveal';
import type { PropertyFilter, ResourceRecord } from '../lists/records';
import type { PanelKey, ShownScreen } from '../screens';

// What the panel table hands a feature panel; the rest comes from the kit.
export type PanelProps = { screen: PanelKey };

export type Navigate = (screen: ShownScreen, record?: ResourceRecord | null, filter?: PropertyFilter) => void;
// Only the catalogue's queued calls go to the durable queue.
export type DurableWrite = (call: QueuedCall) => Promise<boolean>;

// What the root hands every panel. It is built once per session token, and
// every request form in it is fixed to that session, so a panel's late answer
// can never act for a later session. Panels keep their own state and report
// back only through these callbacks.
export type PanelKit = {
  session: Session;
  user: User;
  requests: ReturnType<typeof boundRequests>;
  durableWrite: DurableWrite;
  navigate: Navigate;
  // The root's error line, for failures a panel has no line of its own for.
  showFailure: (failure: unknown) => void;
  clearError: () => void;
  alert: (request: AlertRequest) => void;
  // Whether the session the panel was made for is still the signed-in one;
  // callbacks that navigate or reload check it first.
  isCurrent: () => boolean;
};

const Kit = createContext<PanelKit | null>(null);

type Inputs = Omit<PanelKit, 'requests' | 'isCurrent' | 'user'>;

// With `reveal`, the error and notice lines and the opened views of every panel inside come into
// view in that layout's scroll view.
export function PanelKitProvider({
  inputs,
  reveal,
  children,
}: {
  inputs: Inputs;
  reveal?: Reveal;
  children: ReactNode;
}) {
  const { session, durableWrite, navigate, showFailure, clearError, alert } = inputs;
  const value = useMemo<PanelKit>(
    () => ({
      session,
      user: session.user,
      requests: boundRequests(session),
      durableWrite,
      navigate,
      showFailure,
      clearError,
      alert,
      isCurrent: () => currentSession()?.token === session.token,
    }),
    [session, durableWrite, navigate, showFailure, clearError, alert],
  );
  return (
    <Kit.Provider value={value}>
      {reveal ? <RevealProvider reveal={reveal}>{children}</RevealProvider> : children}
    </Kit.Provider>
  );
}

export function usePanelKit(): PanelKit {
  const kit = useContext(Kit);
  if (!kit) throw new Error('usePanelKit outside PanelKitProvider');
  return kit;
}
