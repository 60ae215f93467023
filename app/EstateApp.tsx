import { StatusBar } from 'expo-status-bar';

import { LoadingScreen } from './LoadingScreen';
import { SignInScreen } from './SignInScreen';
import { useEstateFonts } from './useEstateFonts';

export function EstateApp() {
  const fontsSettled = useEstateFonts();
  if (!fontsSettled) return <LoadingScreen />;
  return (
    <>
      <StatusBar style="dark" />
      <SignInScreen />
    </>
  );
}
