import { useCallback, useMemo, useState } from 'react';

import { catalogValue } from '../../i18n/catalog';
import { useTranslator } from '../../i18n/LanguageContext';
import { pl } from '../../i18n/source';
import { isServiceError } from '../../service/ServiceError';
import { refusedFields, type Refusal } from '../../ui/refusal';
import { useLineId } from '../../ui/RefusalScope';

const failedOperation = pl('Nie udało się wykonać operacji.');

type Line = { text: string; own: boolean; fields: readonly string[]; attempt: number } | null;

// A panel's error and success lines. A service message is shown as it came; the app's own texts
// are Polish sources, translated when drawn so that they follow a change of language. A form's
// refusal also names the fields it is about, which stay marked while it is shown.
export function usePanelLines() {
  const t = useTranslator();
  const id = useLineId();
  const [error, setError] = useState<Line>(null);
  const [success, setSuccess] = useState('');
  const fail = useCallback((failure: unknown) => {
    const fields = refusedFields(failure);
    setError((was) => {
      const attempt = (was?.attempt ?? 0) + (fields.length > 0 ? 1 : 0);
      if (isServiceError(failure)) return { text: failure.message, own: false, fields, attempt };
      if (failure instanceof Error && catalogValue(failure.message) !== undefined)
        return { text: failure.message, own: true, fields, attempt };
      return { text: failedOperation, own: true, fields: [], attempt };
    });
  }, []);
  // The count of refusals outlives the line, so that the next refusal is a new one.
  const clearError = useCallback(
    () =>
      setError((was) =>
        was && was.text !== '' ? { text: '', own: false, fields: [], attempt: was.attempt } : was,
      ),
    [],
  );
  const fields = error?.fields;
  const attempt = error?.attempt ?? 0;
  const refusal = useMemo<Refusal>(
    () => ({ line: id, fields: fields ?? [], attempt }),
    [id, fields, attempt],
  );
  return useMemo(
    () => ({
      refusal,
      error: error && error.text ? (error.own ? t(error.text) : error.text) : '',
      success: success ? t(success) : '',
      fail,
      clearError,
      succeed: setSuccess,
      clearSuccess: () => setSuccess(''),
    }),
    [clearError, error, fail, refusal, success, t],
  );
}
