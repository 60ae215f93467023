import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';

import { NativeLegalAcceptance } from '../features/legal/NativeLegalAcceptance';
import { useLanguage } from '../i18n/LanguageContext';
import { boundRequests } from '../service/request';
import { NativeAssuranceProvider } from '../ui/assurance';
import { LoadingScreen } from './LoadingScreen';
import { MainLayout } from './MainLayout';
import { useRoot } from './root/useRoot';
import { SignInScreen } from './SignInScreen';
import { useEstateFonts } from './useEstateFonts';

export function EstateApp() {
  const fontsSettled = useEstateFonts();
  const root = useRoot();
  const { locale } = useLanguage();
  const { auth } = root;
  // The session token the legal gate has let through; every new token meets the gate again.
  const [accepted, setAccepted] = useState<string | null>(null);

  if (!fontsSettled || auth.restoring) return <LoadingScreen />;
  const session = auth.session;
  return (
    <>
      <StatusBar style="dark" />
      {session && accepted !== session.token ? (
        // Made anew for each token and language, so the consents are read in the language shown.
        <NativeLegalAcceptance
          key={`${session.token}:${locale}`}
          request={root.requests.two}
          onDone={() => setAccepted(session.token)}
          onSignOut={() => void auth.logout()}
        />
      ) : session ? (
        <NativeAssuranceProvider
          user={session.user}
          request={boundRequests(session).two}
          revision={auth.revision}
        >
          <MainLayout root={root} />
        </NativeAssuranceProvider>
      ) : (
        <SignInScreen
          busy={auth.busy}
          errorText={root.errorLine.text}
          onLogin={() => void auth.login()}
          onOrganisationSignIn={(locale) => void auth.startOrganisationSignIn(locale)}
          {...auth.form}
        />
      )}
    </>
  );
}
