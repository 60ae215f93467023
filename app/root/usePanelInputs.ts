import { useMemo } from 'react';

import { currentSession } from '../../service/currentSession';
import { boundRequests } from '../../service/request';
import type { Session } from '../../service/session';
import type { AlertRequest } from '../../ui/AlertHost';
import type { DurableWrite, Navigate } from '../host/PanelKit';

// What the root hands the panels: one object per session, so panels do not draw again for
// nothing, and the request forms bound to that session.
export function usePanelInputs(options: {
  session: Session | null;
  durableWrite: DurableWrite;
  navigate: Navigate;
  showFailure: (failure: unknown) => void;
  clearError: () => void;
  alert: (request: AlertRequest) => void;
}) {
  const { session, durableWrite, navigate, showFailure, clearError, alert } = options;
  const panelInputs = useMemo(
    () => ({ session, durableWrite, navigate, showFailure, clearError, alert }),
    [session, durableWrite, navigate, showFailure, clearError, alert],
  );
  const requests = useMemo(() => boundRequests(session), [session]);
  return { panelInputs, requests, sessionToken };
}

// Read when asked, not when drawn: a callback compares it with the token it started under.
const sessionToken = () => currentSession()?.token ?? null;
