/*
 * Gives the component tree its language and a matching translator, and keeps the choice in
 * storage. The app start may begin the read through readLanguageEarly; the provider takes that
 * read on its first render, uses a settled result at once and otherwise draws nothing until it
 * settles. A change goes to the native locale, the React state and the writer, in that order.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { earlyRead } from '../service/earlyRead';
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

const early = earlyRead<string | null>();

/** Begins reading the stored language as the app starts; the requests made meanwhile wait for it. */
export function readLanguageEarly(): Promise<unknown> {
  // A failed read falls back to 'pl' here, so a storage error does not reject the returned
  // promise.
  return early
    .start(() => readItem(languageKey))
    .then(
      (stored) => setNativeLocale(stored),
      () => setNativeLocale('pl'),
    );
}

/**
 * Anything but an exact 'en', null included, means Polish.
 */
const localeOf = (stored: string | null): Locale => (stored === 'en' ? 'en' : 'pl');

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
  // The lazy initialiser keeps later renders from calling take() again.
  const [begun] = useState(() => early.take());
  // Null both while the read is pending and when none was begun.
  const known = begun?.settled ?? null;
  const [locale, setCurrent] = useState<Locale>(known?.ok ? localeOf(known.value) : 'pl');
  const [ready, setReady] = useState(known !== null);
  const [notice, setNotice] = useState(known && !known.ok ? readFailed : '');
  const write = useRef(
    languageWriter(
      (chosen) => writeItem(languageKey, chosen),
      () => setNotice(writeFailed),
    ),
  );

  useEffect(() => {
    // Known at the first drawing already (the entry began the read, and the language is set).
    if (known) return;
    // Cleared on unmount, so a late result touches neither the state nor the native locale.
    let shown = true;
    (begun?.promise ?? readItem(languageKey)).then(
      (stored) => {
        if (!shown) return;
        // Set before the state that lets the children draw, so the native locale is already right
        // when they first render.
        setNativeLocale(stored);
        setCurrent(localeOf(stored));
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
    // Runs once: what the start began is taken at the first drawing and never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const value = useMemo<LanguageValue>(
    () => ({
      locale,
      notice,
      t: translatorFor(locale),
      setLocale: (next) => {
        setNativeLocale(next);
        setCurrent(next);
        // Cleared before the write starts; the other way round, this could wipe the notice of a
        // failure in the same write.
        setNotice('');
        void write.current(next);
      },
    }),
    [locale, notice],
  );

  // Children cannot reach setLocale before the read has settled, so its result cannot overwrite a
  // choice made by them.
  if (!ready) return null;
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageValue {
  return useContext(LanguageContext);
}

export function useTranslator(): Translator {
  return useContext(LanguageContext).t;
}
