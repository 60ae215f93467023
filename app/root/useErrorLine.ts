import { useCallback, useMemo, useState } from 'react';

import { catalogValue } from '../../i18n/catalog';
import { useTranslator } from '../../i18n/LanguageContext';
import { pl } from '../../i18n/source';
import { noConnection } from '../../service/request';
import { isServiceError } from '../../service/ServiceError';
import { refusedFields, type Refusal } from '../../ui/refusal';
import { useLineId } from '../../ui/RefusalScope';

const failedOperation = pl('Nie udało się wykonać operacji.');

// The root's one error line. It holds either a message from the service, shown
// as it came, or one of the app's own Polish texts, translated when drawn so
// that it follows a change of language.
//
// The notice that the app started offline is kept while the loads that follow
// fail for the same reason (no answer at all): otherwise the first load would
// replace the explanation with a bare connection error. A navigation, or a
// failure that did get an answer, replaces it as usual.
//
// A form's refusal (the fault report, the sign-in) also names the fields it is about, which are
// marked and described by the line while it stands.
type Line = { text: string; own: boolean; offline: boolean; fields?: readonly string[] } | null;

export type ErrorLine = {
  text: string;
  // The line tells of a state (no connection, a start without the service) rather than of a
  // failed step of the user's, and is announced without interrupting.
  polite: boolean;
  // The fields the shown line is about, and the line's id that they point at.
  refusal: Refusal;
  // `fields`: what the failure is about where the failure itself cannot say (a refused sign-in).
  showFailure: (failure: unknown, fields?: readonly string[]) => void;
  showOwn: (source: string) => void;
  showOffline: (source: string) => void;
  clearForLoad: () => void;
  clear: () => void;
  // Keeps the line as it stands through the changes made until the returned call.
  hold: () => () => void;
};

export function useErrorLine(): ErrorLine {
  const t = useTranslator();
  const id = useLineId();
  const [line, setLine] = useState<Line>(null);
  // Counts the refusals, so that every refused press moves the focus to the field again.
  const [attempt, setAttempt] = useState(0);
  const showFailure = useCallback((failure: unknown, given?: readonly string[]) => {
    const fields = given ?? refusedFields(failure);
    if (fields.length > 0) setAttempt((count) => count + 1);
    setLine((current) => {
      if (current?.offline && isServiceError(failure) && failure.status === undefined) return current;
      if (isServiceError(failure)) return { text: failure.message, own: false, offline: false, fields };
      if (failure instanceof Error && catalogValue(failure.message) !== undefined) {
        return { text: failure.message, own: true, offline: false, fields };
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
  const polite = Boolean(line?.offline) || text === t(noConnection);
  const fields = line?.fields;
  const refusal = useMemo<Refusal>(
    () => ({ line: id, fields: fields ?? [], attempt }),
    [id, fields, attempt],
  );
  return useMemo(
    () => ({ text, polite, refusal, showFailure, showOwn, showOffline, clearForLoad, clear, hold }),
    [text, polite, refusal, showFailure, showOwn, showOffline, clearForLoad, clear, hold],
  );
}
