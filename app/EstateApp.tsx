import { StatusBar } from 'expo-status-bar';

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
  const { auth } = root;

  if (!fontsSettled || auth.restoring) return <LoadingScreen />;
  return (
    <>
      <StatusBar style="dark" />
      {auth.session ? (
        <NativeAssuranceProvider
          user={auth.session.user}
          request={boundRequests(auth.session).two}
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
