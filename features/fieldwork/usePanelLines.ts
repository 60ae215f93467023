import { useCallback, useMemo, useState } from 'react';

import { catalogValue } from '../../i18n/catalog';
import { useTranslator } from '../../i18n/LanguageContext';
import { pl } from '../../i18n/source';
import { isServiceError } from '../../service/ServiceError';

const failedOperation = pl('Nie udało się wykonać operacji.');

type Line = { text: string; own: boolean } | null;

// A panel's error and success lines. A service message is shown as it came; the app's own texts
// are Polish sources, translated when drawn so that they follow a change of language.
export function usePanelLines() {
  const t = useTranslator();
  const [error, setError] = useState<Line>(null);
  const [success, setSuccess] = useState('');
  const fail = useCallback((failure: unknown) => {
    if (isServiceError(failure)) setError({ text: failure.message, own: false });
    else if (failure instanceof Error && catalogValue(failure.message) !== undefined)
      setError({ text: failure.message, own: true });
    else setError({ text: failedOperation, own: true });
  }, []);
  const clearError = useCallback(() => setError(null), []);
  return useMemo(
    () => ({
      error: error ? (error.own ? t(error.text) : error.text) : '',
      success: success ? t(success) : '',
      fail,
      clearError,
      succeed: setSuccess,
      clearSuccess: () => setSuccess(''),
    }),
    [clearError, error, fail, success, t],
  );
}
