import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';

import { LoadingScreen } from './LoadingScreen';
import { SignedInShell } from './SignedInShell';
import { SignInScreen } from './SignInScreen';
import { useEstateFonts } from './useEstateFonts';
import { useSession } from './useSession';

export function EstateApp() {
  const fontsSettled = useEstateFonts();
  const resetAccountData = useCallback(() => undefined, []);
  const signedOut = useCallback(() => undefined, []);
  const auth = useSession({ onAccountReset: resetAccountData, onSignedOut: signedOut });

  if (!fontsSettled || auth.restoring) return <LoadingScreen />;
  return (
    <>
      <StatusBar style="dark" />
      {auth.session ? (
        <SignedInShell
          session={auth.session}
          errorText={auth.errorText}
          onLogout={() => void auth.logout()}
        />
      ) : (
        <SignInScreen
          busy={auth.busy}
          errorText={auth.errorText}
          onLogin={() => void auth.login()}
          {...auth.form}
        />
      )}
    </>
  );
}
