import { useCallback, useEffect, useState } from 'react';

import { pl } from '../i18n/source';
import type { Locale } from '../i18n/translate';
import { openSignInPage, organisationSignInAddress } from '../service/browser';
import { setCurrentSession, currentSession } from '../service/currentSession';
import { readCallback } from '../service/deepLink';
import { listenForLinks } from '../service/links';
import { pendingReturns, provideMarkCheck } from '../service/pendingReturns';
import { deleteItem, readItem, writeItem } from '../service/protectedStore';
import { request } from '../service/request';
import { earlyRead } from '../service/earlyRead';
import { isEnterpriseUser, sessionKey, type Session } from '../service/session';
import { sendLegalStatus, startReadsCome, storedSessionChecked } from '../service/startCalls';
import {
  endSession,
  reauthenticate,
  restoreSession,
  signInLocally,
  signInWithEnterpriseCode,
  type Restored,
  type SignInDeps,
} from '../service/signIn';
import { draftKey } from './create/useFaultDraft';
import { opensAtHome } from './root/address';
import { authCalls, lateParts, wipeReadCopy } from './lateParts';
import type { ErrorLine } from './root/useErrorLine';
import { signInFields } from './signInFields';
import type { Auth } from './shell';

const invalidCode = pl('Kod logowania jest nieprawidłowy lub wygasł. Zaloguj się ponownie.');
const notStarted = pl('Nie udało się wykonać operacji. Spróbuj ponownie.');
const offline = pl(
  'Brak sieci. Dostępne są lokalne zapisy; serwer ponownie sprawdzi sesję przy synchronizacji.',
);

// A returning link's mark is checked with the parsers the rest of the app brings.
provideMarkCheck(lateParts);

const deps: SignInDeps = {
  request,
  store: { readItem, writeItem, deleteItem },
  now: () => Date.now(),
  calls: authCalls,
  // The legal gate of a stored session needs only that session: its status comes beside the check,
  // and the home screen's first reads the moment both have let the session in.
  onStoredSession: (session) => sendLegalStatus(request, session, opensAtHome),
  onStoredCheck: storedSessionChecked,
};

const early = earlyRead<Restored>();

// How long a restored session waits for the home reads the start has sent before its part is drawn:
// about what drawing it takes, so a slow answer never holds the app back by more.
const startReadsWaitMs = 150;

/**
 * Begins reading the stored session (and checking it with the service) as the app starts, once
 * `before` (the stored language, which the check's request speaks) has settled; the first shell
 * takes it over.
 */
export function restoreSessionEarly(before: Promise<unknown>): Promise<Restored> {
  return early.start(() => before.then(() => restoreSession(deps)));
}

export function useSession(options: { errorLine: ErrorLine }): Auth {
  const [begun] = useState(() => early.take());
  // A restore begun at start that has settled by the first drawing goes straight to its screen.
  const known = begun?.settled?.ok ? begun.settled.value : null;
  const [session, setSessionState] = useState<Session | null>(() => {
    if (known?.session) setCurrentSession(known.session);
    return known?.session ?? null;
  });
  const [restoring, setRestoring] = useState(known === null);
  const [busy, setBusy] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [revision, setRevision] = useState(0);
  const { showFailure, showOwn, showOffline, clear } = options.errorLine;

  // The module-level copy lets calls made without a session, and the guards
  // below, see the session of this very moment rather than that of the last draw.
  const makeCurrent = useCallback((next: Session | null) => {
    setCurrentSession(next);
    setSessionState(next);
  }, []);

  // The signed-in part is drawn per session token, so a new session starts it from nothing.
  const signedIn = makeCurrent;

  const login = useCallback(async () => {
    setBusy(true);
    clear();
    try {
      signedIn(await signInLocally(email, password, code, deps));
      setPassword('');
      setCode('');
      // An organisation sign-in left unfinished must not let a later code replace this session.
      void pendingReturns.forget('signIn');
    } catch (failure) {
      showFailure(failure, signInFields(failure, { email, password }));
    } finally {
      setBusy(false);
    }
  }, [clear, code, email, password, showFailure, signedIn]);

  const finishEnterpriseLogin = useCallback(
    async (address: string | null | undefined) => {
      const link = readCallback(address);
      if (!link) return;
      if (link.kind === 'reauth') {
        const taken = currentSession();
        if (!taken || !isEnterpriseUser(taken.user)) return;
        // Only the return of a confirmation this app started for this user counts.
        if (!(await pendingReturns.claim('reauth', taken.user.id))) return;
        clear();
        try {
          const answer = await reauthenticate(taken, link.code, deps);
          const now = currentSession();
          if (now?.token !== taken.token || answer.user?.id !== taken.user.id) return;
          // Kept in memory only: the stored session is the one the service issued at sign-in.
          makeCurrent({ ...now, user: answer.user, csrf: answer.csrf });
          setRevision((value) => value + 1);
        } catch (failure) {
          if (currentSession()?.token === taken.token) showFailure(failure);
        }
        return;
      }
      if (link.kind === 'invalid') {
        showOwn(invalidCode);
        return;
      }
      // A code is redeemed only while an organisation sign-in started on this device
      // is pending; any other one (a link someone sent) leaves the current session be.
      if (!(await pendingReturns.claim('signIn'))) {
        showOwn(invalidCode);
        return;
      }
      setBusy(true);
      clear();
      try {
        signedIn(await signInWithEnterpriseCode(link.code, deps));
      } catch (failure) {
        showFailure(failure);
      } finally {
        setBusy(false);
      }
    },
    [clear, makeCurrent, showFailure, showOwn, signedIn],
  );

  // The mark is written before the organisation's page is opened: on the web build
  // that page replaces the app in the same tab.
  const startOrganisationSignIn = useCallback(
    async (locale: Locale) => {
      clear();
      try {
        await pendingReturns.begin('signIn');
      } catch {
        showOwn(notStarted);
        return;
      }
      await openSignInPage(organisationSignInAddress(locale)).catch(showFailure);
    },
    [clear, showFailure, showOwn],
  );

  const logout = useCallback(async () => {
    const ending = currentSession();
    // The session is forgotten and its stored copy deleted before the service is
    // told: a sign-in made while that call is still out must not lose its own stored session.
    makeCurrent(null);
    await deleteItem(sessionKey).catch(() => undefined);
    // Signing out leaves no fault draft of that user behind on the device, and nothing they read.
    if (ending) await deleteItem(draftKey(ending.user.id)).catch(() => undefined);
    await wipeReadCopy().catch(() => undefined);
    setBusy(false);
    setPassword('');
    setCode('');
    if (ending) await endSession(deps, ending).catch(() => undefined);
  }, [makeCurrent]);

  useEffect(() => {
    let shown = true;
    // Links that arrive while the stored session is still being read wait for it:
    // a re-authentication link needs the session it confirms.
    let waiting: string[] | null = [];
    void (known ? Promise.resolve(known) : (begun?.promise ?? restoreSession(deps))).then(
      async (restored) => {
        if (restored.session) await startReadsCome(restored.session.token, startReadsWaitMs);
        if (!shown) return;
        if (restored.session) {
          if (restored !== known) makeCurrent(restored.session);
          if (restored.offline) showOffline(offline);
        } else {
          // Nobody is signed in any more (the session ran out or was refused): nobody's copy stays.
          if (!currentSession()) wipeReadCopy().catch(() => undefined);
        }
        setRestoring(false);
        const early = waiting ?? [];
        waiting = null;
        for (const address of early) void finishEnterpriseLogin(address);
      },
    );
    const stop = listenForLinks((address) => {
      if (waiting) waiting.push(address);
      else void finishEnterpriseLogin(address);
    });
    return () => {
      shown = false;
      stop();
    };
    // Runs once at start; the link handler reads the moment's session through the module copy.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    session,
    restoring,
    busy,
    revision,
    form: { email, setEmail, password, setPassword, code, setCode },
    login,
    startOrganisationSignIn,
    finishEnterpriseLogin,
    logout,
  };
}
