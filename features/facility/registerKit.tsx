import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, type View } from 'react-native';

import { usePanelKit } from '../../app/host/PanelKit';
import { useReconnects } from '../../app/host/useReconnects';
import { useTranslator } from '../../i18n/LanguageContext';
import { pl } from '../../i18n/source';
import type { RegisterQuery } from '../../service/api';
import { copyingRead } from '../../service/api/kept';
import type { ReadRequest } from '../../service/request';
import { isFieldWorker } from '../../service/session';
import { Card } from '../../ui/Card';
import { ErrorLine, SuccessLine } from '../../ui/ErrorLine';
import { EstateText } from '../../ui/EstateText';
import { OfflineMark } from '../../ui/OfflineMark';
import { refusedFields, type Refusal } from '../../ui/refusal';
import { useInView } from '../../ui/reveal';
import { useFormError } from '../../ui/RefusalScope';
import { Screen } from '../../ui/Screen';
import { colors } from '../../ui/theme';
import { Button } from './controls';
import { isAuditing, isManaging, previousOffset } from './facilityLabels';
import { failureText } from './failureText';

// What the key and parking registers have in common: the panel's guards, the paged list in scope,
// and the paging and retry controls their lists and forms are built from.

export const failed = pl('Nie udało się wykonać operacji.');
const listDelayMs = 180;
export const listSize = 20;
export const historySize = 10;

/**
 * The panel's error and notice lines and its busy flag. The flag is also kept in a ref, so that a
 * second press in the same frame is refused before the disabled state has rendered. A form's
 * refusal shown in the error line marks the fields it is about.
 */
export function useRegisterPanel() {
  const kit = usePanelKit();
  const t = useTranslator();
  const role = kit.user.role;
  const { error, setError, refuse, refusal } = useFormError();
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // An answer that comes after the panel closed or the session changed is dropped.
  const stillShown = useCallback(() => shown.current && kit.isCurrent(), [kit]);
  const keepBusy = useCallback((now: boolean) => {
    busyNow.current = now;
    setBusy(now);
  }, []);
  const show = useCallback(
    (failure: unknown) => {
      const text = failureText(failure, t, failed);
      const fields = refusedFields(failure);
      if (fields.length > 0) refuse(text, fields);
      else setError(text);
    },
    [refuse, setError, t],
  );
  // A field worker's registers are kept on the device for the day without a connection.
  const { read } = kit.requests;
  const userId = kit.user.id;
  const keeps = isFieldWorker(kit.user);
  const keptRead = useCallback(
    () => (keeps ? copyingRead(read, userId) : { read, shown: () => null }),
    [keeps, read, userId],
  );
  return {
    kit,
    t,
    read,
    keptRead,
    managing: isManaging(role),
    auditing: isAuditing(role),
    error,
    setError,
    refusal,
    notice,
    setNotice,
    busy,
    busyNow,
    keepBusy,
    stillShown,
    show,
  };
}

type Page<T> = { items: T[]; total: number };
type Panel = Pick<ReturnType<typeof useRegisterPanel>, 'keptRead' | 'setError' | 'show' | 'stillShown'>;

/**
 * One page of the register in the chosen property scope. Typing waits a moment before asking, and an
 * answer to an older search, page or scope is dropped. A page the device kept stands in for one the
 * service could not be asked for, marked with its time, and is asked for again once the connection
 * is back.
 */
export function useRegisterList<T>(
  panel: Panel,
  load: (read: ReadRequest, query: RegisterQuery) => Promise<Page<T>>,
  refresh: number,
) {
  const { keptRead, setError, show, stillShown } = panel;
  const [scope, setScope] = useState('');
  const [search, setSearch] = useState('');
  const [offset, setOffset] = useState(0);
  const [page, setPage] = useState<Page<T> | null>(null);
  const [listLoading, setListLoading] = useState(true);
  const [copy, setCopy] = useState<{ at: number } | null>(null);
  const copied = useRef(false);
  copied.current = copy !== null;
  const reconnects = useReconnects();
  const [retry, setRetry] = useState(0);
  useEffect(() => {
    if (reconnects > 0 && copied.current) setRetry((count) => count + 1);
  }, [reconnects]);

  useEffect(() => {
    let current = true;
    setListLoading(true);
    setPage(null);
    setCopy(null);
    setError('');
    const timer = setTimeout(() => {
      const kept = keptRead();
      load(kept.read, { search, offset, property: scope })
        .then(
          (loaded) => {
            if (!current || !stillShown()) return;
            setPage(loaded);
            const shown = kept.shown();
            if (!shown) return;
            setCopy({ at: shown.at });
            show(shown.failure);
          },
          (failure) => current && stillShown() && show(failure),
        )
        .finally(() => current && stillShown() && setListLoading(false));
    }, listDelayMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [load, keptRead, scope, search, offset, refresh, retry, setError, show, stillShown]);

  return {
    scope,
    search,
    offset,
    setOffset,
    page,
    listLoading,
    copy,
    // A new search or scope starts again from the first page.
    find: (text: string) => {
      setSearch(text);
      setOffset(0);
    },
    scopeTo: (id: string) => {
      setScope(id);
      setOffset(0);
    },
  };
}

/** The entry open in the register and which part of its history is shown, page by page. */
export function useHistoryChoice<H extends string>(first: H) {
  const [selected, setSelected] = useState('');
  const [history, setHistory] = useState<H>(first);
  const [historyOffset, setHistoryOffset] = useState(0);
  return {
    selected,
    setSelected,
    history,
    historyOffset,
    setHistoryOffset,
    // An entry opens on the first part of its history, and each part on its newest page.
    pick: (id: string) => {
      setSelected(id);
      setHistory(first);
      setHistoryOffset(0);
    },
    showHistory: (part: H) => {
      setHistory(part);
      setHistoryOffset(0);
    },
  };
}

type RegisterScreenProps = {
  title: string;
  subtitle: string;
  error: string;
  // What a form's refusal in the error line is about.
  refusal: Refusal;
  notice: string;
  /** The list is the device's copy, read at this time. */
  copy?: { at: number } | null;
  /** The open operation's form: while there is one, it stands in place of the register. */
  form: ReactNode;
  children: ReactNode;
};

export function RegisterScreen(props: RegisterScreenProps) {
  const { title, subtitle, error, refusal, notice, copy, form, children } = props;
  // A form opened from far down the register stands at its top: it comes into view.
  const formRef = useInView<View>(form ? 'form' : '');
  return (
    <Screen title={title} subtitle={subtitle} refusal={refusal}>
      <ErrorLine text={error} id={refusal.line} />
      {copy ? <OfflineMark at={copy.at} /> : null}
      <SuccessLine text={notice} />
      {form ? <Card ref={formRef}>{form}</Card> : <>{children}</>}
    </Screen>
  );
}

type PageButtonsProps = {
  previous: string;
  next: string;
  offset: number;
  size: number;
  /** Unknown until the first page has come: then there is no next page to offer yet. */
  total: number | undefined;
  /** The offset to show, and the same move from any offset (for a state update that reads the latest). */
  onOffset: (offset: number, move: (from: number) => number) => void;
  disabled: boolean;
};

/** The earlier and later page buttons, each shown only where there is such a page. */
export function PageButtons({ previous, next, offset, size, total, onOffset, disabled }: PageButtonsProps) {
  return (
    <>
      {offset > 0 ? (
        <Button
          label={previous}
          onPress={() => onOffset(previousOffset(offset, size), (from) => previousOffset(from, size))}
          disabled={disabled}
        />
      ) : null}
      {total !== undefined && offset + size < total ? (
        <Button
          label={next}
          onPress={() => onOffset(offset + size, (from) => from + size)}
          disabled={disabled}
        />
      ) : null}
    </>
  );
}

type RegisterPageProps = Omit<PageButtonsProps, 'total'> & {
  page: { items: readonly unknown[]; total: number };
  children: ReactNode;
  /** Said where the page has no entries. */
  empty: string;
  count: string;
};

/** A page of entries, a line where there are none, how many there are in all, and the paging. */
export function RegisterPage({ page, children, empty, count, ...paging }: RegisterPageProps) {
  return (
    <>
      {children}
      {page.items.length === 0 ? <EstateText style={styles.muted}>{empty}</EstateText> : null}
      <EstateText style={styles.muted}>{count}</EstateText>
      <PageButtons {...paging} total={page.total} />
    </>
  );
}

/** A failed load's error with the button that asks again. */
export function RetryLine(props: { error: string; label: string; onRetry: () => void; disabled: boolean }) {
  if (props.error === '') return null;
  return (
    <>
      <ErrorLine text={props.error} />
      <Button label={props.label} onPress={props.onRetry} disabled={props.disabled} />
    </>
  );
}

const styles = StyleSheet.create({
  muted: { fontSize: 14, lineHeight: 20, color: colors.inkMuted },
});
