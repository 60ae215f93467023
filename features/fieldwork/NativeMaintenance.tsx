/*
 * Lists the estimates of one work order page by page, lets a permitted role approve or reject
 * them, and holds the form that saves a new draft. One effect reads the page for the current
 * offset. Both writes run through `act`, and after success they raise `reloads`, which makes that
 * effect read again. Messages from reads, writes and the document search go through the same
 * `lines`. The helpers in `./maintenance` decide who may act and build the request bodies, so this
 * component mainly keeps state and order.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { ResourceRecord } from '../../app/lists/records';
import { quantityLabel } from '../../i18n/quantity';
import { pl } from '../../i18n/source';
import {
  decideEstimate,
  estimatePage,
  saveEstimateDraft,
  type Estimate,
  type EstimatePage,
} from '../../service/api';
import { Card } from '../../ui/Card';
import { ErrorLine, SuccessLine } from '../../ui/ErrorLine';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { Field } from '../../ui/Field';
import { Loading } from '../../ui/Loading';
import { Screen } from '../../ui/Screen';
import { DecisionPassword } from './DecisionPassword';
import {
  decisionBody,
  decisionSignature,
  draftBody,
  estimateStateLabel,
  mayDecide,
  mayDraft,
  paging,
} from './maintenance';
import { ButtonPair, PageButtons } from './PanelButtons';
import { signatureOf } from './submissionKey';
import { useDocumentSearch } from './useDocumentSearch';
import { useFieldworkPanel, whileCurrent } from './useFieldworkPanel';
import { DocumentOptions } from './DocumentOptions';
import { fieldworkStyles as styles } from './styles';

/**
 * `onChanged` is called after a recorded decision, not after a saved draft, so the host hears
 * nothing about new drafts from here.
 */
type Props = { workorder: ResourceRecord; onChanged: () => void };

/**
 * Narrows untyped record data: anything but a string, including a missing `data`, becomes an empty
 * string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The estimates of a work order: versions with a source document, drafted and decided here. */
export function NativeMaintenance({ workorder, onChanged }: Props) {
  // `open` is read as a ref after each awaited write, because a value captured at press time could
  // not tell whether the panel is still there.
  const { t, three, role, lines, keys, busy, open, act, caption } = useFieldworkPanel();
  const { fail, clearError, succeed, clearSuccess } = lines;

  // Null means no page has been read for the current offset. The loading sign shows while this is
  // null and no error is set.
  const [page, setPage] = useState<EstimatePage | null>(null);
  const [offset, setOffset] = useState(0);
  // Only a trigger: raising it repeats the read with the same work order and offset. The number
  // itself is not shown or sent.
  const [reloads, setReloads] = useState(0);
  const [formOpen, setFormOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [name, setName] = useState('');
  // Quantity and rate stay as typed text, with a decimal comma in the starting rate. They go to
  // `draftBody` unparsed, so turning them into numbers is not done in this component.
  const [quantity, setQuantity] = useState('1');
  const [rate, setRate] = useState('0,00');
  // One text serves the decision field of every open card and the draft form, so typing in one of
  // them changes what the others show and send.
  const [reason, setReason] = useState('');
  const [password, setPassword] = useState('');

  const propertyId = text(workorder.data?.propertyId);
  // The search is active only while the form is open. Its failures use the panel's own error line
  // through `fail`.
  const picker = useDocumentSearch({
    read: three,
    active: formOpen,
    propertyId,
    search,
    clearOnStart: false,
    onFailure: fail,
  });

  // `workorder.version` is a dependency so that a newer copy of the same record, with an unchanged
  // id, also reads the estimates again. The value returned by `whileCurrent` becomes the effect's
  // cleanup, so it runs before the next read and on unmount.
  useEffect(() => {
    // Dropping the old page first removes its cards and buttons, so nobody decides on an estimate
    // from the previous offset while the next one loads. The draft form is rendered outside the
    // page block and stays open meanwhile.
    setPage(null);
    return whileCurrent(estimatePage(three, workorder.id, offset), setPage, fail);
  }, [fail, offset, reloads, three, workorder.id, workorder.version]);

  // Needs a loaded page, because `draftBody` reads from it; a press during a reload does nothing.
  // The body is built inside the async callback, so an error thrown there rejects the action
  // instead of escaping from the press handler.
  const draft = () => {
    if (!page) return;
    void act(async () => {
      const body = draftBody(page, picker.chosenDocument, { name, quantity, rate, reason });
      // The key is requested by the signature of the body, so it depends on what is being sent and
      // not on which press sent it.
      await saveEstimateDraft(three, workorder.id, body, keys.keyFor('native-estimate-', signatureOf(body)));
      // The draft is already saved at this point. Leaving the panel only skips the message and the
      // state changes.
      if (!open.current) return;
      succeed('Szkic wyceny zapisany. Zatwierdzenie nie wykonuje płatności.');
      setFormOpen(false);
      // The offset is kept, so the page being viewed is the one read again.
      setReloads((count) => count + 1);
    });
  };

  // Serves both buttons of a card, with `state` as the only difference. Unlike `draft`, the
  // signature is taken from `decisionSignature` and not directly from the body, which is built
  // with the password.
  const decide = (estimate: Estimate, state: 'APPROVED' | 'REJECTED') =>
    void act(async () => {
      const body = decisionBody(estimate, state, reason, password);
      const key = keys.keyFor('native-estimate-', signatureOf(decisionSignature(estimate, body)));
      await decideEstimate(three, estimate.id, body, key);
      if (!open.current) return;
      // Cleared only after success: when the request fails, the lines below the await do not run
      // and the typed password remains for another try.
      setPassword('');
      succeed('Decyzja zapisana w historii wyceny.');
      setReloads((count) => count + 1);
      // Comes last, once the decision is recorded and the panel is known to be open, so the host
      // can refresh its own copy of the work order.
      onChanged();
    });

  // Derived on each render from the offset and the total in the answer, so the page number and the
  // neighbouring offsets cannot drift from the page shown.
  const shown = page ? paging(offset, page.total) : null;

  return (
    <Screen
      refusal={lines.refusal}
      title={t('Kosztorysy zlecenia')}
      subtitle={t(
        'Wersjonowana wycena z dokumentem źródłowym. Po zatwierdzeniu kwota zasila kartę zlecenia.',
      )}
    >
      <ErrorLine text={lines.error} id={lines.refusal.line} />
      <SuccessLine text={lines.success} />
      {!page && !lines.error ? <Loading /> : null}
      {page && shown ? (
        <View style={styles.block}>
          <EstateText style={styles.muted}>
            {t('Próg zatwierdzania przez administratora: ') + t.money(page.policy?.threshold_minor ?? 0)}
          </EstateText>
          {page.items.map((estimate) => (
            <Card key={estimate.id}>
              <EstateText style={styles.heading}>
                {t('Wersja ') + estimate.version + ' · ' + t.money(estimate.amount_minor)}
              </EstateText>
              <EstateText style={styles.state}>
                {estimateStateLabel(estimate.state) ? t(estimateStateLabel(estimate.state)) : ''}
              </EstateText>
              {estimate.lines.map((line, index) => (
                <EstateText key={index} style={styles.body}>
                  {line.name +
                    ' · ' +
                    quantityLabel(line.quantity, t.locale) +
                    ' × ' +
                    t.money(line.rateMinor)}
                </EstateText>
              ))}
              <EstateText style={styles.muted}>{estimate.reason}</EstateText>
              {mayDecide(role, estimate, page) ? (
                <View style={styles.form}>
                  <Field
                    label={t('Uzasadnienie decyzji')}
                    value={reason}
                    onChangeText={setReason}
                    editable={!busy}
                    multiline
                    maxLength={1000}
                  />
                  <DecisionPassword
                    label={t('Hasło zatwierdzenia')}
                    value={password}
                    onChange={setPassword}
                    editable={!busy}
                  />
                  <ButtonPair
                    busy={busy}
                    busyLabel={t('Zapisujemy…')}
                    main={{ label: t('Zatwierdź wycenę'), onPress: () => decide(estimate, 'APPROVED') }}
                    other={{ label: caption('Odrzuć wycenę'), onPress: () => decide(estimate, 'REJECTED') }}
                  />
                </View>
              ) : null}
            </Card>
          ))}
          <EstateText style={styles.muted}>
            {t.plural(page.total, 'wersja', 'wersje', 'wersji') + t(' · strona ') + shown.page}
          </EstateText>
          <PageButtons
            shown={shown}
            busy={busy}
            previous={caption('Poprzednie kosztorysy')}
            next={caption('Następne kosztorysy')}
            onGo={setOffset}
          />
          {mayDraft(role, page) && !formOpen ? (
            <EstateButton
              label={caption('Nowy kosztorys')}
              disabled={busy}
              onPress={() => {
                // Messages from an earlier action are removed before the form appears, so they are
                // not read as results of the new draft.
                clearError();
                clearSuccess();
                setFormOpen(true);
              }}
            />
          ) : null}
        </View>
      ) : null}
      {formOpen ? (
        <Card style={styles.form}>
          <Field
            label={t('Nazwa pozycji kosztorysu')}
            value={name}
            onChangeText={setName}
            editable={!busy}
            maxLength={180}
          />
          <Field
            label={t('Ilość materiału')}
            value={quantity}
            onChangeText={setQuantity}
            editable={!busy}
            maxLength={180}
            keyboardType="decimal-pad"
          />
          <Field
            label={t('Stawka jednostkowa w złotych')}
            value={rate}
            onChangeText={setRate}
            editable={!busy}
            maxLength={180}
            keyboardType="decimal-pad"
            field="rate"
          />
          <Field
            label={t('Szukaj dokumentu źródłowego')}
            value={search}
            onChangeText={setSearch}
            editable={!busy}
            maxLength={180}
            // While nothing is listed to choose, the search is where a missing document is mended.
            field={picker.documents.length === 0 ? 'document' : undefined}
          />
          <DocumentOptions
            title={pl('Dokument źródłowy')}
            lead={pl('Dokument wyceny: ')}
            documents={picker.documents}
            chosen={picker.chosen}
            onChoose={picker.setChosen}
            busy={busy}
            fullNote={pl('Pokazujemy 50 najnowszych dokumentów. Zawęź nazwę.')}
            field="document"
          />
          <Field
            label={t('Uzasadnienie wyceny')}
            value={reason}
            onChangeText={setReason}
            editable={!busy}
            multiline
            maxLength={1000}
          />
          <ButtonPair
            busy={busy}
            busyLabel={t('Zapisujemy…')}
            main={{ label: t('Zapisz szkic kosztorysu'), onPress: draft }}
            other={{ label: caption('Zamknij formularz wyceny'), onPress: () => setFormOpen(false) }}
          />
        </Card>
      ) : null}
    </Screen>
  );
}
