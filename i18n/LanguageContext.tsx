import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { readItem, writeItem } from '../service/protectedStore';
import { languageWriter } from './languageWrites';
import { setNativeLocale } from './nativeLocale';
import { pl } from './source';
import type { Locale } from './translate';
import { translator, type Translator } from './translator';

export const languageKey = 'estate-language-v1';

const readFailed = pl('Nie udało się odczytać ustawienia języka. Wybrano polski.');
const writeFailed = pl('Nie udało się zapisać języka. Zmiana obowiązuje w tej sesji.');

type LanguageValue = {
  locale: Locale;
  setLocale: (locale: Locale) => void;
  notice: string;
  t: Translator;
};

const polish = translator('pl');
const english = translator('en');
const translatorFor = (locale: Locale) => (locale === 'en' ? english : polish);

const LanguageContext = createContext<LanguageValue>({
  locale: 'pl',
  setLocale: () => undefined,
  notice: '',
  t: polish,
});

export function NativeLanguageProvider({ children }: { children: ReactNode }) {
  const [locale, setCurrent] = useState<Locale>('pl');
  const [ready, setReady] = useState(false);
  const [notice, setNotice] = useState('');
  const write = useRef(
    languageWriter(
      (chosen) => writeItem(languageKey, chosen),
      () => setNotice(writeFailed),
    ),
  );

  useEffect(() => {
    let shown = true;
    readItem(languageKey).then(
      (stored) => {
        if (!shown) return;
        setNativeLocale(stored);
        setCurrent(stored === 'en' ? 'en' : 'pl');
        setReady(true);
      },
      () => {
        if (!shown) return;
        setNativeLocale('pl');
        setNotice(readFailed);
        setReady(true);
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  const value = useMemo<LanguageValue>(
    () => ({
      locale,
      notice,
      t: translatorFor(locale),
      setLocale: (next) => {
        setNativeLocale(next);
        setCurrent(next);
        setNotice('');
        void write.current(next);
      },
    }),
    [locale, notice],
  );

  if (!ready) return null;
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageValue {
  return useContext(LanguageContext);
}

export function useTranslator(): Translator {
  return useContext(LanguageContext).t;
}
