/*
 * Lets a user pick one of their properties and see its payments, invoices and refunds. The chosen
 * property, the refresh counter and the user id drive one effect that loads the history, and the
 * markup renders from what it stored. Checking a payment, opening an invoice and saving its PDF
 * run through act, which shares the busy mark and the error line with that load. The property
 * choice stays usable while something is pending, so a load number and a mounted flag decide
 * whether a late answer may still touch the state.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePanelKit, type PanelProps } from '../../app/host/PanelKit';
import { saveNativeDocument } from '../../device/native';
import { useTranslator } from '../../i18n/LanguageContext';
import { optionsPage } from '../../service/api';
import {
  invoiceDetail,
  invoicePdfPath,
  paymentHistory,
  reconcilePayment,
  type InvoiceDetail,
  type PaymentHistory,
} from '../../service/api/billing';
import { failureMessage } from '../../ui/assurance/assuranceState';
import { Card } from '../../ui/Card';
import { ErrorLine, SuccessLine } from '../../ui/ErrorLine';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { Loading } from '../../ui/Loading';
import { RadioGroup } from '../../ui/RadioGroup';
import { useInView } from '../../ui/reveal';
import { Screen } from '../../ui/Screen';
import { colors, sectionHeading } from '../../ui/theme';
import {
  invoiceFileName,
  invoiceKind,
  invoiceNumber,
  offersReconcile,
  paymentStateLabel,
  positionLine,
  providerName,
  refundText,
} from './history';

/**
 * Only undefined, null and the empty string turn into the dash; 0 and false are real values and
 * print as "0" and "false".
 */
const shown = (value: unknown) =>
  value === undefined || value === null || value === '' ? '—' : String(value);

/** Provider confirmations, invoices and refunds of one of the user's properties at a time. */
export function Billing(_props: PanelProps) {
  const kit = usePanelKit();
  const t = useTranslator();
  const { user, session } = kit;
  const two = kit.requests.two;
  const read = kit.requests.read;
  // Without propertyIds this is a new empty array on each render, so the effect that loads the
  // names depends on the length and not on the array itself.
  const propertyIds = user.propertyIds ?? [];
  // Starts on the first property. A user with none gets the empty string, and the history is still
  // requested with it.
  const [property, setProperty] = useState(propertyIds[0] ?? '');
  const [names, setNames] = useState<Record<string, string>>({});
  const [history, setHistory] = useState<PaymentHistory | null>(null);
  const [detail, setDetail] = useState<InvoiceDetail | null>(null);
  // One mark for loads and actions alike: it shows the spinner and disables the buttons, but not
  // the property choice.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  // A counter and not a flag, so every press changes the dependency of the load effect and starts
  // another load.
  const [refresh, setRefresh] = useState(0);
  // Opened from a card far below, the invoice comes into view where it is drawn, above the lists.
  const detailRef = useInView<View>(detail);
  // Turns false at unmount, through the cleanup of the effect below, and is checked before an
  // answer is written to the state. A ref lets callbacks created in earlier renders see the
  // present value.
  const shownRef = useRef(true);
  // The number of the newest history load. Only the load effect raises it; actions just remember
  // the number they started under.
  const loadRef = useRef(0);
  useEffect(
    () => () => {
      shownRef.current = false;
    },
    [],
  );

  // The property records give only the names of the options; without them the ids stand in.
  useEffect(() => {
    // With no properties there is no choice to label, so nothing is asked.
    if (propertyIds.length === 0) return;
    // One page of at most 100 records is read. A property outside that page keeps its id as its
    // label.
    optionsPage(read, 'properties', [
      ['sort', 'name'],
      ['limit', '100'],
      ['offset', '0'],
    ]).then(
      (page) => {
        if (!shownRef.current) return;
        const found: Record<string, string> = {};
        // A record whose name is not a string is left out of the map, which makes its option fall
        // back to the id.
        for (const record of page.items)
          if (typeof record.data.name === 'string') found[record.id] = record.data.name;
        setNames(found);
      },
      () => undefined,
    );
  }, [read, propertyIds.length]);

  useEffect(() => {
    // Example: the load for the first property takes 1, choosing another takes 2. When answer 1
    // arrives late, loadRef holds 2, live() is false, and neither its rows, its failure nor its
    // end reach the screen.
    const run = ++loadRef.current;
    const live = () => shownRef.current && loadRef.current === run;
    setBusy(true);
    // The old rows and the open invoice go before the request is sent, so they are not shown under
    // the newly chosen property while it loads.
    setHistory(null);
    setDetail(null);
    setError('');
    paymentHistory(two, property)
      .then(
        (answer) => live() && setHistory(answer),
        (failure: unknown) => live() && setError(failureMessage(failure, t)),
      )
      .finally(() => live() && setBusy(false));
    // The translator is read for a failure's fallback text only; a language change does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [two, property, refresh, user.id]);

  // An action belongs to the history load it started under. A newer load (another property, a
  // refresh) closes the invoice detail and takes over the busy mark, so what the action brings
  // back afterwards is dropped and its end leaves the mark to that load.
  const act = async (work: (current: () => boolean) => Promise<void>, clearNotice = false) => {
    // Read once at the start; current() later compares it with the live counter, so a load begun
    // in between makes it false.
    const load = loadRef.current;
    const current = () => shownRef.current && loadRef.current === load;
    setBusy(true);
    setError('');
    // Only an action that asks for it removes the earlier notice; the others leave the last save
    // result standing.
    if (clearNotice) setNotice('');
    try {
      await work(current);
    } catch (failure) {
      // A failure of a superseded action is swallowed here, since the error line by then belongs
      // to the newer load.
      if (current()) setError(failureMessage(failure, t));
    } finally {
      if (current()) setBusy(false);
    }
  };

  const reconcile = (id: string) =>
    act(async (current) => {
      // The answer itself is not used. The new state of the payment reaches the list through the
      // reload that the raised counter starts.
      await reconcilePayment(two, id);
      if (current()) setRefresh((count) => count + 1);
    });

  const openInvoice = (id: string) =>
    act(async (current) => {
      const answer = await invoiceDetail(two, id);
      // The check keeps an invoice of the former property from opening above the lists of the new
      // one.
      if (current()) setDetail(answer);
    });

  // The file is on the device whatever was chosen since, so the user hears how the save ended.
  const savePdf = (invoice: InvoiceDetail) =>
    act(async () => {
      // Failures are caught inside the work because the catch in act would drop them once a newer
      // load began. Here only the mounted flag counts, so the user still learns how the save went.
      try {
        const result = await saveNativeDocument(
          invoicePdfPath(invoice.id),
          session.token,
          invoiceFileName(invoice.summary),
        );
        // A result with saved false is a cancelled dialog and gives a notice; only a rejection
        // reaches the error line.
        if (shownRef.current)
          setNotice(result.saved ? t('PDF zapisany w wybranym miejscu.') : t('Zapis anulowany.'));
      } catch (failure) {
        if (shownRef.current) setError(failureMessage(failure, t));
      }
    }, true);

  // Shows ids at first and swaps in the names when they arrive; the option's value is the id
  // throughout, so the selection is not disturbed.
  const options = propertyIds.map((id) => ({ id, label: names[id] ?? id }));
  // An answer may come without refunds, and that reads the same as an empty list.
  const refunds = history?.refunds ?? [];
  return (
    <Screen
      title={t('Płatności i faktury')}
      subtitle={t('Potwierdzenia dostawców i dokumenty udostępnione dla Twojego konta.')}
    >
      {options.length > 0 ? (
        <RadioGroup label={t('Nieruchomość')} options={options} value={property} onChange={setProperty} />
      ) : null}
      <ErrorLine text={error} />
      {busy ? <Loading /> : null}
      <SuccessLine text={notice} />
      <EstateButton
        variant="outlined"
        label={t('Odśwież potwierdzenia')}
        disabled={busy}
        onPress={() => setRefresh((count) => count + 1)}
      />
      {detail ? (
        <Card ref={detailRef}>
          <EstateText style={styles.number} accessibilityRole="header" aria-level={2}>
            {shown(invoiceNumber(detail.summary))}
          </EstateText>
          <EstateText style={styles.line}>{shown(detail.payload.buyer_name)}</EstateText>
          <EstateText style={styles.line}>
            {`${shown(detail.payload.buyer_street)}, ${shown(detail.payload.buyer_post_code)} ${shown(detail.payload.buyer_city)}`}
          </EstateText>
          <EstateText
            style={styles.line}
          >{`${t('Wystawienie: ')}${shown(detail.payload.issue_date)}`}</EstateText>
          {detail.payload.positions.map((position, index) => (
            <EstateText key={index} style={styles.line}>
              {positionLine(t, position)}
            </EstateText>
          ))}
          <View style={styles.actions}>
            <EstateButton
              label={t('Zapisz PDF faktury')}
              disabled={busy}
              onPress={() => void savePdf(detail)}
            />
            <EstateText style={styles.note}>
              {t('Zapisana kopia pozostanie w wybranym miejscu także po wylogowaniu.')}
            </EstateText>
            <EstateButton
              variant="outlined"
              label={t('Zamknij szczegóły faktury')}
              disabled={busy}
              onPress={() => setDetail(null)}
            />
          </View>
        </Card>
      ) : null}
      {history ? (
        <>
          <EstateText style={styles.heading} accessibilityRole="header" aria-level={2}>
            {t('Transakcje')}
          </EstateText>
          {history.payments.length === 0 ? (
            <EstateText style={styles.empty}>{t('Brak transakcji online w Twoim zakresie.')}</EstateText>
          ) : (
            history.payments.map((payment) => (
              <Card key={payment.id}>
                <EstateText style={styles.title}>
                  {`${providerName(t, payment.provider)} · ${t.money(payment.amountMinor)}`}
                </EstateText>
                <EstateText style={styles.state}>{paymentStateLabel(t, payment.state)}</EstateText>
                {offersReconcile(payment.state) ? (
                  <EstateButton
                    variant="outlined"
                    label={t('Sprawdź status transakcji')}
                    disabled={busy}
                    onPress={() => void reconcile(payment.id)}
                  />
                ) : null}
              </Card>
            ))
          )}
          <EstateText style={styles.heading} accessibilityRole="header" aria-level={2}>
            {t('Faktury')}
          </EstateText>
          {history.invoices.length === 0 ? (
            <EstateText style={styles.empty}>{t('Brak faktur udostępnionych Twojemu kontu.')}</EstateText>
          ) : (
            history.invoices.map((invoice) => (
              <Card key={invoice.id}>
                <EstateText style={styles.title}>
                  {`${invoiceNumber(invoice.summary) || t('Szkic dokumentu')} · ${t.money(invoice.amountMinor)}`}
                </EstateText>
                <EstateText style={styles.state}>{invoiceKind(t, invoice)}</EstateText>
                <EstateButton
                  variant="outlined"
                  label={t('Szczegóły faktury')}
                  disabled={busy}
                  onPress={() => void openInvoice(invoice.id)}
                />
              </Card>
            ))
          )}
          <EstateText style={styles.heading} accessibilityRole="header" aria-level={2}>
            {t('Zwroty')}
          </EstateText>
          {refunds.length === 0 ? (
            <EstateText style={styles.empty}>{t('Brak zwrotów w Twoim zakresie.')}</EstateText>
          ) : (
            refunds.map((refund) => (
              <Card key={refund.id}>
                <EstateText style={styles.title}>
                  {`${t.money(refund.amountMinor)} · ${refundText(t, refund.state)}`}
                </EstateText>
              </Card>
            ))
          )}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { ...sectionHeading, marginTop: 8 },
  number: { fontSize: 22, fontWeight: '600', color: colors.navy },
  title: { fontSize: 16, fontWeight: '600', color: colors.ink },
  state: { fontSize: 14, color: colors.goldText },
  line: { fontSize: 15, color: colors.ink },
  note: { fontSize: 13, color: colors.inkMuted },
  empty: { fontSize: 15, color: colors.inkMuted },
  actions: { gap: 8, marginTop: 8 },
});
