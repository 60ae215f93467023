import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';

import { useTranslator } from '../../i18n/LanguageContext';
import { reauthStatus, startReauth, type ReauthStartBody } from '../../service/api';
import { openSignInPage, signInClient } from '../../service/browser';
import { pendingReturns } from '../../service/pendingReturns';
import type { TwoArgumentRequest } from '../../service/request';
import { isEnterpriseUser, type User } from '../../service/session';
import {
  assuranceReducer,
  expiryDelay,
  failureMessage,
  initialAssuranceState,
  invalidTarget,
  longestTimer,
  notStarted,
  timerStep,
  type ConfirmationStatus,
} from './assuranceState';
import { enterpriseConfirmationTarget } from './enterpriseTarget';

export type AssuranceValue = {
  enterprise: boolean;
  status: ConfirmationStatus | null;
  busy: boolean;
  error: string;
  begin: () => Promise<void>;
};

const outside: AssuranceValue = {
  enterprise: false,
  status: null,
  busy: false,
  error: '',
  begin: async () => undefined,
};

const AssuranceContext = createContext<AssuranceValue>(outside);

export type NativeAssuranceProviderProps = {
  user: Pick<User, 'id' | 'identityProvider'>;
  request: TwoArgumentRequest;
  revision: number;
  children?: ReactNode;
};

export function NativeAssuranceProvider({ user, request, revision, children }: NativeAssuranceProviderProps) {
  const t = useTranslator();
  const enterprise = isEnterpriseUser(user);
  const userId = user.id;
  const locale = t.locale;
  const [state, dispatch] = useReducer(assuranceReducer, initialAssuranceState);

  const active = useRef(false);
  const generation = useRef(0);
  const currentUser = useRef(userId);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const busy = useRef(false);
  // The root rebinds `request` when the session copy changes after a confirmation;
  // that is no reason to reload, so the latest one is read when needed.
  const latest = useRef({ request, t });
  useEffect(() => {
    latest.current = { request, t };
  });

  useEffect(() => {
    active.current = true;
    const loaded = ++generation.current;
    currentUser.current = userId;
    dispatch({ type: 'loadStarted' });
    const current = () => active.current && generation.current === loaded;

    const expireAt = (end: string) => {
      const delay = expiryDelay(end, Date.now());
      timer.current = setTimeout(() => {
        timer.current = null;
        if (!current()) return;
        if (delay > longestTimer) expireAt(end);
        else dispatch({ type: 'expired' });
      }, timerStep(delay));
    };

    if (enterprise) {
      reauthStatus(latest.current.request).then(
        (status) => {
          if (!current() || currentUser.current !== userId) return;
          dispatch({ type: 'statusLoaded', status });
          if (status.expiresAt !== undefined) expireAt(status.expiresAt);
        },
        (error: unknown) => {
          if (current()) dispatch({ type: 'failed', message: failureMessage(error, latest.current.t) });
        },
      );
    }
    return () => {
      active.current = false;
      generation.current += 1;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [userId, enterprise, revision, locale]);

  const begin = useCallback(async () => {
    if (busy.current) return;
    const startedFor = currentUser.current;
    const same = () => active.current && currentUser.current === startedFor;
    busy.current = true;
    dispatch({ type: 'beginStarted' });
    try {
      const { request: call, t: translate } = latest.current;
      // The browser build asks to be sent back to its own page rather than to the app's deep link.
      const body: ReauthStartBody =
        signInClient === 'web' ? { locale: translate.locale, client: 'web' } : { locale: translate.locale };
      const answer = await startReauth(call, body);
      if (!same()) return;
      const target = enterpriseConfirmationTarget(answer.url);
      if (target === null) throw new Error(translate(invalidTarget));
      // The link back counts only while this mark stands (see the deep-link handling).
      await pendingReturns.begin('reauth', startedFor).catch(() => {
        throw new Error(translate(notStarted));
      });
      // The same tab on the web build, so that the return to /auth/callback lands in the app.
      await openSignInPage(target);
    } catch (error) {
      if (same()) dispatch({ type: 'failed', message: failureMessage(error, latest.current.t) });
    } finally {
      busy.current = false;
      if (active.current) dispatch({ type: 'beginEnded' });
    }
  }, []);

  const value = useMemo<AssuranceValue>(
    () => ({ enterprise, status: state.status, busy: state.busy, error: state.error, begin }),
    [enterprise, state, begin],
  );
  return <AssuranceContext.Provider value={value}>{children}</AssuranceContext.Provider>;
}

/** What the confirmation box and the forms read; outside a provider, a local user who can do nothing. */
export function useAssurance(): AssuranceValue {
  return useContext(AssuranceContext);
}

/** Whether a protected operation needs the typed password; enterprise users send it empty. */
export function useLocalConfirmationPassword(): boolean {
  return !useAssurance().enterprise;
}
