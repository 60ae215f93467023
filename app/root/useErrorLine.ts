import { useCallback, useMemo, useState } from 'react';

import { useTranslator } from '../../i18n/LanguageContext';
import { catalogValue } from '../../i18n/catalog';
import { pl } from '../../i18n/source';
import { isServiceError } from '../../service/ServiceError';

const failedOperation = pl('Nie udało się wykonać operacji.');

// The root's one error line. It holds either a message from the service, shown
// as it came, or one of the app's own Polish texts, translated when drawn so
// that it follows a change of language.
type Line = { text: string; own: boolean } | null;

export type ErrorLine = {
  text: string;
  showFailure: (failure: unknown) => void;
  showOwn: (source: string) => void;
  clear: () => void;
};

export function useErrorLine(): ErrorLine {
  const t = useTranslator();
  const [line, setLine] = useState<Line>(null);
  const showFailure = useCallback((failure: unknown) => {
    if (isServiceError(failure)) setLine({ text: failure.message, own: false });
    else if (failure instanceof Error && catalogValue(failure.message) !== undefined) {
      setLine({ text: failure.message, own: true });
    } else setLine({ text: failedOperation, own: true });
  }, []);
  const showOwn = useCallback((source: string) => setLine({ text: source, own: true }), []);
  const clear = useCallback(() => setLine(null), []);
  const text = line ? (line.own ? t(line.text) : line.text) : '';
  return useMemo(() => ({ text, showFailure, showOwn, clear }), [text, showFailure, showOwn, clear]);
}
