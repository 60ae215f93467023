/*
 * Renders one key-register operation (registering a key, issuing it, checking the inventory and so
 * on) and sends it to the service. Three effects load the choices a user needs: units of the
 * chosen property, backing documents and possible recipients. They run again when the property,
 * key, search text or page they depend on changes, and drop answers that arrive after that. What
 * the user enters gathers in a single form state, which save turns into a path and body and sends
 * under the parent's submission key. The parent owns the busy flag and the error line, and answers
 * through stillShown whether late results may still touch the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePanelKit } from '../../app/host/PanelKit';
import { loadResourceOptions } from '../../app/lists/loadResourceOptions';
import type { ResourceRecord } from '../../app/lists/records';
import { useTranslator } from '../../i18n/LanguageContext';
import {
  keyRecipients,
  optionsPage,
  sendKeyOperation,
  type KeyRecipient,
  type KeyView,
  type ListPage,
} from '../../service/api';
import type { SubmissionKey } from '../../service/submissionKey';
import { useLocalConfirmationPassword } from '../../ui/assurance';
import { EstateText } from '../../ui/EstateText';
import { Heading } from '../../ui/Heading';
import { Loading } from '../../ui/Loading';
import { RadioGroup } from '../../ui/RadioGroup';
import { colors, sectionHeading } from '../../ui/theme';
import { Button, Check, Field } from './controls';
import { type KeyOperation, keyOperationNames, recordName } from './facilityLabels';
import { failureText } from './failureText';
import { initialKeyForm, keyDocumentsFor, keySubmission, type KeyForm } from './keyOperations';
import { operationSignature } from './parkingOperations';
import { failed, PageButtons, RetryLine } from './registerKit';

/**
 * Each search waits this long, and the effect's cleanup cancels the wait when the text changes
 * again. Three letters typed 100 ms apart therefore cause one request, 200 ms after the last of
 * them.
 */
const loadDelayMs = 200;
/**
 * Sent as the limit for documents and used as the step of both pagers. The recipients request gets
 * an offset but no limit, so its pager relies on that call's pages having this size too.
 */
const pageSize = 20;

type Props = {
  operation: KeyOperation;
  /**
   * May hold the open key even while a new one is being registered; property and unit then come
   * from the form and not from here. Every other operation takes both from this view.
   */
  view: KeyView | null;
  properties: readonly ResourceRecord[];
  /**
   * Read once, for the form's starting values; a later change of scope does not reach a form that
   * is already open.
   */
  scope: string;
  /**
   * The inventory version read just before an inventory check was opened, and null for the other
   * operations. It enters the form's starting values, so it has to be known before the form
   * mounts.
   */
  inventoryVersion: number | null;
  /**
   * Owned by the parent, so it outlives this form: closing and reopening the form goes on with the
   * same object.
   */
  submissionKey: SubmissionKey;
  busy: boolean;
  setBusy: (busy: boolean) => void;
  setError: (text: string) => void;
  // A failed save's message for the error line; a refusal also marks the fields it is about.
  showFailure: (failure: unknown) => void;
  onSaved: () => void;
  onCancel: () => void;
  /**
   * Asked after each wait, before state is set or a parent callback is called.
   */
  stillShown: () => boolean;
};

/** One open operation of the key register, with its backing document, reason and confirmation. */
export function KeyOperationForm(props: Props) {
  const { operation, view, busy, setError, stillShown } = props;
  const kit = usePanelKit();
  const t = useTranslator();
  // A dependency of all three loading effects, so a new identity of this function loads every list
  // again.
  const read = kit.requests.read;
  const localPassword = useLocalConfirmationPassword();
  // The initialiser runs on the first render alone, and later props do not reset what was typed. A
  // fresh form needs a new mount, which the parent gets by changing the React key.
  const [form, setForm] = useState<KeyForm>(() =>
    initialKeyForm({
      operation,
      scope: props.scope,
      firstProperty: props.properties[0]?.id ?? '',
      view,
      inventoryVersion: props.inventoryVersion,
    }),
  );
  const [units, setUnits] = useState<ResourceRecord[]>([]);
  const [unitSearch, setUnitSearch] = useState('');
  const [unitsLoading, setUnitsLoading] = useState(false);
  // Null means still loading and shows the waiting hint, while an empty page means there is
  // nothing to offer. Keep the two apart, or the hint would never go away or never appear.
  const [documents, setDocuments] = useState<ListPage | null>(null);
  const [documentsError, setDocumentsError] = useState('');
  // Has no meaning as a number: raising it changes a dependency of the documents effect and so
  // repeats the same query after a failure.
  const [documentsRetry, setDocumentsRetry] = useState(0);
  const [documentSearch, setDocumentSearch] = useState('');
  const [documentOffset, setDocumentOffset] = useState(0);
  const [recipients, setRecipients] = useState<{ items: KeyRecipient[]; total: number } | null>(null);
  const [recipientsLoading, setRecipientsLoading] = useState(false);
  const [recipientSearch, setRecipientSearch] = useState('');
  const [recipientOffset, setRecipientOffset] = useState(0);
  // Set at once, unlike the busy prop, which changes only with the next render. Two presses within
  // one render would both see busy as false, but the second finds this ref already true.
  const busyNow = useRef(false);

  // Merges into the latest state rather than the rendered one, so two changes before the next
  // render both survive.
  const change = (fields: Partial<KeyForm>) => setForm((was) => ({ ...was, ...fields }));
  const registering = operation === 'register';
  // An empty text stands for no property. It stops the units request and gives the documents list
  // an empty page without asking the service.
  const property = registering ? form.propertyId : (view?.asset.property_id ?? '');
  const unit = registering ? form.unitId : (view?.asset.unit_id ?? '');
  const keyId = view?.asset.id ?? '';

  // The property's units, narrowed by name on the service: an estate of thousands of flats is read
  // within the cap of a choice list once the user types part of the unit's name.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it false, so a slow answer for an
    // earlier property or search cannot overwrite the list of a later one.
    let current = true;
    setUnits([]);
    // Needed before the early return: a run that was replaced no longer clears its own loading
    // flag, since its finally step checks current, and the spinner would stay.
    setUnitsLoading(false);
    if (!registering || property === '') return;
    setUnitsLoading(true);
    const timer = setTimeout(
      () => {
        // Both outcomes are handled inside then, so the finally step follows a failure as well as
        // a success. A failure goes to the shared error line and leaves the unit list empty.
        loadResourceOptions('units', { property, search: unitSearch }, read)
          .then(
            (loaded) => current && stillShown() && setUnits(loaded.items),
            (failure) => current && stillShown() && setError(failureText(failure, t, failed)),
          )
          .finally(() => current && stillShown() && setUnitsLoading(false));
        // Typing pauses before it asks; the form's first list comes at once.
      },
      unitSearch === '' ? 0 : loadDelayMs,
    );
    // Clearing the timer stops a request that has not started; the flag silences one that is
    // already on its way. Both are needed, as the timer does nothing once it has fired.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [registering, property, unitSearch, read, setError, stillShown, t]);

  // Reloads for a new property, key, search, page or retry. The chosen unit is not among the
  // dependencies, because it only narrows the page already loaded, further down.
  useEffect(() => {
    let current = true;
    setDocuments(null);
    setDocumentsError('');
    // Without a property there is nothing to back the operation with, and nothing to wait for.
    if (property === '') {
      // An empty page rather than null, so that the waiting hint goes away although no request is
      // made.
      setDocuments({ items: [], total: 0 });
      return;
    }
    const timer = setTimeout(() => {
      // The offset counts documents, not pages: with 20 to a page, the third page asks for limit
      // 20 and offset 40.
      const query: [string, string][] = [
        ['property', property],
        ['search', documentSearch],
        ['limit', String(pageSize)],
        ['offset', String(documentOffset)],
      ];
      // Unlike the units and recipients, a failure here has its own error text beside the list,
      // with a retry button that raises documentsRetry.
      optionsPage(read, 'documents', query).then(
        (loaded) => current && stillShown() && setDocuments(loaded),
        (failure) => current && stillShown() && setDocumentsError(failureText(failure, t, failed)),
      );
    }, loadDelayMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [property, keyId, documentSearch, documentOffset, documentsRetry, read, stillShown, t]);

  useEffect(() => {
    let current = true;
    setRecipients(null);
    // Clears what a replaced run left set, as it may no longer do so itself. Without this the
    // spinner could outlast a change that ends in the early return below.
    setRecipientsLoading(false);
    // Recipients matter only when a key is handed out, and they are asked for by key, so other
    // operations send nothing.
    if (operation !== 'ISSUED' || keyId === '') return;
    setRecipientsLoading(true);
    const timer = setTimeout(() => {
      keyRecipients(read, keyId, recipientSearch, recipientOffset)
        .then(
          (loaded) => current && stillShown() && setRecipients(loaded),
          (failure) => current && stillShown() && setError(failureText(failure, t, failed)),
        )
        .finally(() => current && stillShown() && setRecipientsLoading(false));
    }, loadDelayMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [operation, keyId, recipientSearch, recipientOffset, read, setError, stillShown, t]);

  // Builds the request from the form as rendered, sends it, and then tells the parent of success
  // or failure. The steps share one try block, so an error thrown while the body is being built is
  // shown the same way as a refusal by the service.
  const save = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    props.setBusy(true);
    setError('');
    try {
      const { path, body } = keySubmission({ operation, form, view, localPassword });
      // The submission key is requested with a signature of the path and body, which ties it to
      // what is being sent and not to the press of the button.
      await sendKeyOperation(
        kit.requests.three,
        path,
        body,
        props.submissionKey.for(operationSignature(path, body)),
      );
      // Runs before the finally block, so the parent closes the form while busy is still set.
      if (stillShown()) props.onSaved();
    } catch (failure) {
      if (stillShown()) props.showFailure(failure);
    } finally {
      // The ref is released whatever happened, but the parent's flag is touched only while the
      // form still counts as shown.
      busyNow.current = false;
      if (stillShown()) props.setBusy(false);
    }
  };

  // Works on the loaded page alone, so changing the unit needs no new request. The pager below
  // still counts by the service's total, not by what is offered here.
  const offered = keyDocumentsFor(documents?.items ?? [], unit);
  // An option shows its name; the list's label leads only what is announced.
  const radios = (label: string, items: readonly { id: string; name: string }[]) =>
    items.map((item) => ({ id: item.id, label: item.name, name: `${label}: ${item.name}` }));

  return (
    <View style={styles.form}>
      <Heading level={2} takesFocus style={styles.title}>
        {t.label(keyOperationNames[operation])}
      </Heading>
      {registering ? (
        <>
          <EstateText style={styles.label}>{t('Nieruchomość klucza')}</EstateText>
          <RadioGroup
            label={t('Nieruchomość klucza')}
            options={radios(
              t('Nieruchomość klucza'),
              props.properties.map((one) => ({ id: one.id, name: recordName(one) })),
            )}
            value={form.propertyId}
            onChange={(id) => {
              // A search typed for the old property would narrow the new one's units. Emptying it
              // also makes the new list load without the typing delay.
              setUnitSearch('');
              // Unit and document were chosen under the old property, so neither may be carried
              // over to the new one.
              change({ propertyId: id, unitId: '', document: null });
            }}
            disabled={busy}
          />
          <Field
            label={t('Szukaj lokalu klucza')}
            value={unitSearch}
            onChange={(text) => {
              // A refusal of the whole list asked for this: the narrower search answers it.
              setError('');
              setUnitSearch(text);
              // The chosen unit may drop out of the narrowed list and would then be saved unseen.
              // The empty id falls back to the common parts, which the list offers under any
              // search.
              change({ unitId: '', document: null });
            }}
            disabled={busy}
          />
          <EstateText style={styles.label}>{t('Lokal klucza')}</EstateText>
          {unitsLoading ? <Loading /> : null}
          <RadioGroup
            label={t('Lokal klucza')}
            options={radios(t('Lokal klucza'), [
              { id: '', name: t('Części wspólne') },
              ...units.map((one) => ({ id: one.id, name: recordName(one) })),
            ])}
            value={form.unitId}
            onChange={(id) => change({ unitId: id, document: null })}
            disabled={busy}
          />
          <Field
            label={t('Oznaczenie breloka')}
            value={form.physicalIdentifier}
            onChange={(physicalIdentifier) => change({ physicalIdentifier })}
            disabled={busy}
          />
          <Field
            label={t('Nazwa klucza')}
            value={form.name}
            onChange={(name) => change({ name })}
            disabled={busy}
          />
          <Field
            label={t('Miejsce depozytu')}
            value={form.storageLabel}
            onChange={(storageLabel) => change({ storageLabel })}
            disabled={busy}
          />
        </>
      ) : null}
      {operation === 'ISSUED' ? (
        <>
          <Field
            label={t('Szukaj odbiorcy klucza')}
            value={recipientSearch}
            onChange={(text) => {
              setRecipientSearch(text);
              // The old offset may lie past the end of the new result: from offset 40, a search
              // that finds 3 people would show an empty page.
              setRecipientOffset(0);
              // Drops a recipient who may not be in the new list. Turning the page does not do
              // this, so a choice survives paging.
              change({ recipientUserId: '' });
            }}
            disabled={busy}
          />
          <EstateText style={styles.label}>{t('Odbiorca klucza')}</EstateText>
          {recipientsLoading ? <Loading /> : null}
          <RadioGroup
            label={t('Odbiorca klucza')}
            options={radios(t('Odbiorca klucza'), recipients?.items ?? [])}
            value={form.recipientUserId}
            onChange={(id) => change({ recipientUserId: id })}
            disabled={busy}
          />
          <PageButtons
            previous={t('Poprzedni odbiorcy')}
            next={t('Następni odbiorcy')}
            offset={recipientOffset}
            size={pageSize}
            total={recipients?.total}
            onOffset={(offset) => setRecipientOffset(offset)}
            disabled={busy}
          />
        </>
      ) : null}
      {operation === 'inventory' ? (
        <>
          <Check
            label={t('Egzemplarz fizycznie obecny')}
            value={form.observedPresent}
            onChange={(observedPresent) => change({ observedPresent })}
            disabled={busy}
          />
          <Field
            label={t('Wynik kontroli klucza')}
            value={form.observation}
            onChange={(observation) => change({ observation })}
            disabled={busy}
            multiline
          />
          <EstateText style={styles.hint}>
            {t('Kontrola dopisuje obserwację bez zmiany stanu wydania.')}
          </EstateText>
        </>
      ) : null}
      <Field
        label={t('Szukaj dokumentu klucza')}
        value={documentSearch}
        onChange={(text) => {
          setDocumentSearch(text);
          // Starts the new search on its first page. The chosen document stays, since the form
          // keeps the whole record and not just its id; the line with its name and version shows
          // it even when the list no longer does.
          setDocumentOffset(0);
        }}
        disabled={busy}
      />
      {!documents && documentsError === '' ? (
        <EstateText style={styles.hint} accessibilityLiveRegion="polite" aria-live="polite">
          {t('Pobieramy dokumenty…')}
        </EstateText>
      ) : null}
      <RetryLine
        error={documentsError}
        label={t('Ponów dokumenty klucza')}
        onRetry={() => setDocumentsRetry((count) => count + 1)}
        disabled={busy}
      />
      <EstateText style={styles.label}>{t('Dokument klucza')}</EstateText>
      <RadioGroup
        label={t('Dokument klucza')}
        options={radios(t('Dokument klucza'), offered)}
        value={form.document?.id ?? ''}
        onChange={(id) => change({ document: offered.find((one) => one.id === id) ?? null })}
        disabled={busy}
        field="document"
      />
      <PageButtons
        previous={t('Poprzednie dokumenty klucza')}
        next={t('Następne dokumenty klucza')}
        offset={documentOffset}
        size={pageSize}
        total={documents?.total}
        onOffset={(offset) => setDocumentOffset(offset)}
        disabled={busy}
      />
      {form.document ? (
        <EstateText style={styles.hint}>
          {`${t('Wybrano: ')}${form.document.name}${t(' · wersja ')}${form.document.version}`}
        </EstateText>
      ) : null}
      <Field
        label={t('Uzasadnienie obiegu klucza')}
        value={form.reason}
        onChange={(reason) => change({ reason })}
        disabled={busy}
        multiline
        field="reason"
      />
      <Field
        label={t('Hasło operacji klucza')}
        value={form.password}
        onChange={(password) => change({ password })}
        disabled={busy}
        password
        field="password"
      />
      <Check
        label={t('Potwierdzam zapis zdarzenia w historii')}
        spoken={t('Potwierdzam zapis klucza')}
        value={form.confirm}
        onChange={(confirm) => change({ confirm })}
        disabled={busy}
        field="confirm"
      />
      <Button
        label={t('Zapisz zdarzenie klucza')}
        busyLabel={t('Zapisujemy klucz…')}
        busy={busy}
        onPress={() => void save()}
        disabled={busy}
        primary
      />
      <Button label={t('Anuluj formularz klucza')} onPress={props.onCancel} disabled={busy} />
    </View>
  );
}

/**
 * In title, fontSize follows the spread so that 24 wins over a size set by the shared heading.
 */
const styles = StyleSheet.create({
  form: { gap: 12 },
  title: { ...sectionHeading, fontSize: 24 },
  label: { fontSize: 14, fontWeight: '600', color: colors.ink },
  hint: { fontSize: 14, lineHeight: 20, color: colors.inkMuted },
});
