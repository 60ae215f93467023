import { useCallback, useMemo, useState } from 'react';

import { catalogValue } from '../../i18n/catalog';
import { useTranslator } from '../../i18n/LanguageContext';
import { pl } from '../../i18n/source';
import { isServiceError } from '../../service/ServiceError';

const failedOperation = pl('Nie udało się wykonać operacji.');

// The root's one error line. It holds either a message from the service, shown
// as it came, or one of the app's own Polish texts, translated when drawn so
// that it follows a change of language.
//
// The notice that the app started offline is kept while the loads that follow
// fail for the same reason (no answer at all): otherwise the first load would
// replace the explanation with a bare connection error. A navigation, or a
// failure that did get an answer, replaces it as usual.
type Line = { text: string; own: boolean; offline: boolean } | null;

export type ErrorLine = {
  text: string;
  showFailure: (failure: unknown) => void;
  showOwn: (source: string) => void;
  showOffline: (source: string) => void;
  clearForLoad: () => void;
  clear: () => void;
  // Keeps the line as it stands through the changes made until the returned call.
  hold: () => () => void;
};

export function useErrorLine(): ErrorLine {
  const t = useTranslator();
  const [line, setLine] = useState<Line>(null);
  const showFailure = useCallback((failure: unknown) => {
    setLine((current) => {
      if (current?.offline && isServiceError(failure) && failure.status === undefined) return current;
      if (isServiceError(failure)) return { text: failure.message, own: false, offline: false };
      if (failure instanceof Error && catalogValue(failure.message) !== undefined) {
        return { text: failure.message, own: true, offline: false };
      }
      return { text: failedOperation, own: true, offline: false };
    });
  }, []);
  const showOwn = useCallback((source: string) => setLine({ text: source, own: true, offline: false }), []);
  const showOffline = useCallback(
    (source: string) => setLine({ text: source, own: true, offline: true }),
    [],
  );
  const clearForLoad = useCallback(() => setLine((current) => (current?.offline ? current : null)), []);
  const clear = useCallback(() => setLine(null), []);
  const hold = useCallback(() => {
    // The updates run in order, so the first sees the line before anything that follows.
    let kept: Line = null;
    setLine((current) => (kept = current));
    return () => setLine(() => kept);
  }, []);
  const text = line ? (line.own ? t(line.text) : line.text) : '';
  return useMemo(
    () => ({ text, showFailure, showOwn, showOffline, clearForLoad, clear, hold }),
    [text, showFailure, showOwn, showOffline, clearForLoad, clear, hold],
  );
}
