import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NativeLanguageProvider } from '../i18n/LanguageContext';
import { EstateApp } from './EstateApp';

export default function App() {
  return (
    <NativeLanguageProvider>
      <SafeAreaProvider>
        <EstateApp />
      </SafeAreaProvider>
    </NativeLanguageProvider>
  );
}
