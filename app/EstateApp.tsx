import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';

import { LoadingScreen } from './LoadingScreen';
import { hidePageSplash, pageSplashShown } from './pageSplash';
import { prefetchSignedIn, SignedInApp } from './signedIn/load';
import { SignInScreen } from './SignInScreen';
import { useEstateFonts } from './useEstateFonts';
import { useShell } from './useShell';

export function EstateApp() {
  const fontsSettled = useEstateFonts();
  const shell = useShell();
  const { auth, errorLine } = shell;
  const signInShown = fontsSettled && !auth.restoring && !auth.session;
  const starting = !fontsSettled || auth.restoring;
  // Decided once: the page's own loading screen stands in for the app's until the first screen.
  const [pageSplash] = useState(pageSplashShown);

  // Taken away before the browser paints the first screen, so no frame is blank between the two.
  useLayoutEffect(() => {
    if (!starting) hidePageSplash();
  }, [starting]);

  // Once the sign-in screen is up, the rest of the app comes while the user types.
  useEffect(() => {
    if (signInShown) prefetchSignedIn();
  }, [signInShown]);

  if (starting) return pageSplash ? null : <LoadingScreen />;
  const session = auth.session;
  return (
    <>
      <StatusBar style="dark" />
      {session ? (
        // One signed-in part per session: a new token starts from nothing.
        <SignedInApp key={session.token} shell={shell} session={session} />
      ) : (
        <SignInScreen
          busy={auth.busy}
          errorText={errorLine.text}
          refusal={errorLine.refusal}
          onLogin={() => void auth.login()}
          onOrganisationSignIn={(locale) => void auth.startOrganisationSignIn(locale)}
          {...auth.form}
        />
      )}
    </>
  );
}
