import { useCallback, useMemo, useState } from 'react';

import { useTranslator } from '../../i18n/LanguageContext';

// The root's notice line, under its error line: what a press achieved when the screen it leads to
// is still loading (a message that was sent, before the list it lands on has come). It holds a
// Polish source text, translated when drawn, and goes with the next navigation.
export function useNoticeLine() {
  const t = useTranslator();
  const [source, setSource] = useState('');
  const show = useCallback((text: string) => setSource(text), []);
  const clear = useCallback(() => setSource(''), []);
  const text = source ? t(source) : '';
  return useMemo(() => ({ text, show, clear }), [text, show, clear]);
}

export type NoticeLine = ReturnType<typeof useNoticeLine>;
