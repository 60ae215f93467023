import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NativeLanguageProvider } from '../i18n/LanguageContext';
import { AlertHost } from '../ui/AlertHost';
import { EstateApp } from './EstateApp';

export default function App() {
  return (
    <NativeLanguageProvider>
      <SafeAreaProvider>
        <AlertHost>
          <EstateApp />
        </AlertHost>
      </SafeAreaProvider>
    </NativeLanguageProvider>
  );
}
