/*
 * Stacks the providers with the language outermost, then the safe-area measurements, then the
 * alerts, so that EstateApp and DocumentLanguage can use all three.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NativeLanguageProvider, useLanguage } from '../i18n/LanguageContext';
import { useDocumentLanguage } from '../ui/a11y';
import { AlertHost } from '../ui/AlertHost';
import { startMetrics } from '../ui/safeArea';
import { EstateApp } from './EstateApp';

export default function App() {
  return (
    <NativeLanguageProvider>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <AlertHost>
          <DocumentLanguage />
          <EstateApp />
        </AlertHost>
      </SafeAreaProvider>
    </NativeLanguageProvider>
  );
}

/**
 * Kept apart from App because useLanguage needs the provider that App itself renders above it.
 */
function DocumentLanguage() {
  useDocumentLanguage(useLanguage().locale);
  return null;
}
