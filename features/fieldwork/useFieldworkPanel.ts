import { useCallback, useEffect, useRef, useState } from 'react';

import { usePanelKit } from '../../app/host/PanelKit';
import { useTranslator } from '../../i18n/LanguageContext';
import { submissionKeys } from './submissionKey';
import { usePanelLines } from './usePanelLines';

/**
 * What a field-work register panel works with: the reads, the role, its error and success lines,
 * the memo of submission keys, and one action at a time. A press while an action runs does
 * nothing; a failure lands in the error line; nothing is set once the panel has closed, and an
 * action checks `open` after each wait for the same reason.
 */
export function useFieldworkPanel() {
  const t = useTranslator();
  const kit = usePanelKit();
  const lines = usePanelLines();
  const { clearError, clearSuccess, fail } = lines;
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const open = useRef(true);
  const keys = useRef(submissionKeys()).current;
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const act = useCallback(
    // A decision keeps the success line of the step before it; everything else starts afresh.
    async (action: () => Promise<void>, { keepSuccess = false } = {}) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      clearError();
      if (!keepSuccess) clearSuccess();
      try {
        await action();
      } catch (failure) {
        if (open.current) fail(failure);
      } finally {
        running.current = false;
        if (open.current) setBusy(false);
      }
    },
    [clearError, clearSuccess, fail],
  );

  // A button's caption says the panel is saving while an action runs.
  const caption = (source: string) => (busy ? t('Zapisujemy…') : t(source));

  return { t, three: kit.requests.three, role: kit.user.role, lines, keys, busy, open, act, caption };
}

/**
 * Hands on the answer of a load only while the effect that asked for it is current: a newer load
 * or the panel's closing drops it. Returned from the effect as its clean-up.
 */
export function whileCurrent<T>(
  answer: Promise<T>,
  onAnswer: (value: T) => void,
  onFailure: (failure: unknown) => void,
) {
  let current = true;
  answer.then(
    (value) => {
      if (current) onAnswer(value);
    },
    (failure: unknown) => {
      if (current) onFailure(failure);
    },
  );
  return () => {
    current = false;
  };
}
