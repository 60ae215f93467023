/*
 * Runs one operation on the parking register, with the fields shown depending on the mode. A
 * single form object holds the entries, while three effects load the choices around it: units,
 * backing documents and, for a grant, people. Changing a property, search or page clears the picks
 * that depended on it, so an id that is no longer offered does not linger. Saving builds a path
 * and body from the form, obtains a key for them, sends them and reports to the owner through
 * callbacks. The owner holds the busy flag and the main error line, and stillShown guards each
 * late answer.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePanelKit } from '../../app/host/PanelKit';
import { loadResourceOptions } from '../../app/lists/loadResourceOptions';
import type { ResourceRecord } from '../../app/lists/records';
import { useTranslator } from '../../i18n/LanguageContext';
import {
  changeParking,
  parkingPeople,
  registerParkingSpace,
  type ParkingGrant,
  type ParkingPerson,
  type ParkingSpaceView,
} from '../../service/api';
import type { SubmissionKey } from '../../service/submissionKey';
import { useLocalConfirmationPassword } from '../../ui/assurance';
import { EstateText } from '../../ui/EstateText';
import { Heading } from '../../ui/Heading';
import { Loading } from '../../ui/Loading';
import { colors, sectionHeading } from '../../ui/theme';
import { Button, Check, Choices, Field } from './controls';
import { parkingStates, codeName, recordName } from './facilityLabels';
import { failureText } from './failureText';
import {
  formProperty,
  initialParkingForm,
  offeredDocuments,
  operationSignature,
  operationUnit,
  parkingModeTitles,
  parkingSubmission,
  recipientUnits,
  type ParkingForm,
  type ParkingMode,
} from './parkingOperations';
import { failed, PageButtons, RetryLine } from './registerKit';
import { warsawToday } from './warsawClock';

/**
 * The pause before a search is sent. Each keystroke restarts it, so letters typed less than 180 ms
 * apart lead to one request.
 */
const loadDelayMs = 180;
/**
 * Used by the page buttons alone: the people request carries an offset but no size. The number has
 * to agree with the length of the pages that come back, or paging would skip or repeat people.
 */
const peopleSize = 20;

/**
 * What the owner supplies. The grant and the view may be null, since registering a new space has
 * neither to start from. The submission key comes from outside, so it can outlive one mounting of
 * the form.
 */
type Props = {
  mode: ParkingMode;
  grant: ParkingGrant | null;
  view: ParkingSpaceView | null;
  properties: readonly ResourceRecord[];
  scope: string;
  submissionKey: SubmissionKey;
  busy: boolean;
  setBusy: (busy: boolean) => void;
  /** The panel's error line. */
  setError: (text: string) => void;
  /** A failed save's message for the error line; a refusal also marks the fields it is about. */
  showFailure: (failure: unknown) => void;
  /** A save went through; for a registration, the new space's id. */
  onSaved: (spaceId: string) => void;
  onCancel: () => void;
  /** Whether this form is still the one shown (the panel closes or reopens it). */
  stillShown: () => boolean;
};

/** One open operation of the parking register, with its backing document, reason and confirmation. */
export function ParkingOperationForm(props: Props) {
  const { mode, grant, view, busy } = props;
  const kit = usePanelKit();
  const t = useTranslator();
  const read = kit.requests.read;
  const localPassword = useLocalConfirmationPassword();
  // Filled once, on mounting. Later changes of mode, grant or view do not refill the fields, so
  // another operation needs a freshly mounted form.
  const [form, setForm] = useState<ParkingForm>(() =>
    initialParkingForm({
      mode,
      scope: props.scope,
      properties: props.properties,
      view,
      grant,
      today: warsawToday(),
    }),
  );
  const [units, setUnits] = useState<ResourceRecord[]>([]);
  const [unitSearch, setUnitSearch] = useState('');
  const [unitsLoading, setUnitsLoading] = useState(false);
  const [documents, setDocuments] = useState<ResourceRecord[]>([]);
  // Starts as true, so saving is blocked from the first render until the documents have been asked
  // for.
  const [documentsLoading, setDocumentsLoading] = useState(true);
  const [documentsError, setDocumentsError] = useState('');
  // Only the change matters, not the value: raising the counter reruns the effect with the same
  // search.
  const [documentsRetry, setDocumentsRetry] = useState(0);
  const [documentSearch, setDocumentSearch] = useState('');
  // Null means not loaded yet and shows the spinner; a loaded page with no items means that nobody
  // matched.
  const [people, setPeople] = useState<{ items: ParkingPerson[]; total: number } | null>(null);
  const [peopleError, setPeopleError] = useState('');
  const [peopleSearch, setPeopleSearch] = useState('');
  const [peopleOffset, setPeopleOffset] = useState(0);
  const [peopleRetry, setPeopleRetry] = useState(0);
  // Stops a second press that comes before the owner's busy flag has returned as a prop.
  const busyNow = useRef(false);
  const { setError, stillShown } = props;

  // Merges into the newest form, not the one of this render, so an edit and the documents effect
  // cannot overwrite each other's fields.
  const change = (fields: Partial<ParkingForm>) => setForm((was) => ({ ...was, ...fields }));
  // Worked out anew on each render, not stored. The effects below depend on these plain values, so
  // they rerun when the value changes and not on every keystroke elsewhere in the form.
  const property = formProperty(mode, form, view);
  const unit = operationUnit(mode, form, view);
  const spaceId = view?.space.id ?? '';

  // A space is registered on a Parking unit: the service is asked for those alone and, in an estate
  // of thousands of units, for those whose name holds the typed part, so each answer keeps within
  // the cap of a choice list. The other forms offer every unit of the property.
  const registering = mode === 'create';
  useEffect(() => {
    let current = true;
    // Emptied before the new answer arrives, so units of the former property cannot be picked
    // meanwhile.
    setUnits([]);
    setUnitsLoading(false);
    if (property === '') return;
    setUnitsLoading(true);
    const filters: Record<string, string> = registering
      ? { property, kind: 'Parking', search: unitSearch }
      : { property };
    const timer = setTimeout(
      () => {
        // A failure here goes to the panel's error line, as units have no retry button; documents
        // and people keep errors of their own, each with a retry.
        loadResourceOptions('units', filters, read)
          .then(
            (loaded) => current && stillShown() && setUnits(loaded.items),
            (failure) => current && stillShown() && setError(failureText(failure, t, failed)),
          )
          .finally(() => current && stillShown() && setUnitsLoading(false));
      },
      // Typing pauses before it asks; the form's first list comes at once.
      unitSearch === '' ? 0 : loadDelayMs,
    );
    // Clearing the timer stops a request that has not left yet. One already sent cannot be
    // recalled, so the flag makes its answer, its error and its loading change count for nothing.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [property, registering, unitSearch, read, setError, stillShown, t]);

  useEffect(() => {
    let current = true;
    setDocumentsError('');
    // Without a property there is nothing to ask for. The loading flag must still come down,
    // because it blocks saving.
    if (property === '') {
      setDocuments([]);
      setDocumentsLoading(false);
      return;
    }
    // Raised before the pause, not with the request, so that saving and picking are closed during
    // the wait as well. The old list stays visible until the new one replaces it.
    setDocumentsLoading(true);
    const timer = setTimeout(() => {
      loadResourceOptions('documents', { property, search: documentSearch }, read)
        .then(
          (loaded) => {
            if (!current || !stillShown()) return;
            // The offer depends on the unit too, which is why a change of unit reruns this effect
            // even though the request itself names only the property and the search.
            const offered = offeredDocuments(loaded.items, unit);
            setDocuments(offered);
            // A picked document stays picked if the new list still has it; otherwise the pick is
            // cleared, so a hidden choice is not submitted. Returning the same object leaves the
            // form unchanged.
            setForm((was) =>
              offered.some((one) => one.id === was.documentId) ? was : { ...was, documentId: '' },
            );
          },
          (failure) => current && stillShown() && setDocumentsError(failureText(failure, t, failed)),
        )
        .finally(() => current && stillShown() && setDocumentsLoading(false));
    }, loadDelayMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [property, unit, documentSearch, documentsRetry, read, stillShown, t]);

  useEffect(() => {
    let current = true;
    setPeople(null);
    setPeopleError('');
    // Only a grant has a recipient, and people are looked up for a known space, so the other modes
    // stop here with an empty list and send nothing.
    if (mode !== 'grant' || spaceId === '') return;
    const timer = setTimeout(() => {
      parkingPeople(read, spaceId, peopleSearch, peopleOffset).then(
        (loaded) => current && stillShown() && setPeople(loaded),
        (failure) => current && stillShown() && setPeopleError(failureText(failure, t, failed)),
      );
    }, loadDelayMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [mode, spaceId, peopleSearch, peopleOffset, peopleRetry, read, stillShown, t]);

  // Builds, sends and reports one operation. It does nothing while a save is running or documents
  // are loading, the second because the body is built from the document list.
  const save = async () => {
    if (busyNow.current || documentsLoading) return;
    busyNow.current = true;
    props.setBusy(true);
    setError('');
    try {
      // Kept inside the try so that anything thrown while checking the form takes the same way to
      // showFailure as a refused request, before a key is asked for.
      const { path, body } = parkingSubmission({
        mode,
        form,
        documents,
        documentsError: documentsError !== '',
        localPassword,
        view,
        grant,
      });
      // The signature covers the path as well as the body, so it describes the whole operation and
      // not just its fields.
      const key = props.submissionKey.for(operationSignature(path, body));
      // Stays empty unless a space is registered; the owner then receives an empty id for the
      // other operations.
      let created = '';
      if (mode === 'create') created = (await registerParkingSpace(kit.requests.three, body, key)).id;
      else await changeParking(kit.requests.three, path, body, key);
      // A save that finishes after the form was closed or reopened is not reported, so it cannot
      // act on the form now shown.
      if (!stillShown()) return;
      props.onSaved(created);
    } catch (failure) {
      if (stillShown()) props.showFailure(failure);
    } finally {
      // The ref belongs to this form and is always released. The busy flag is the owner's, so it
      // is lowered only while this form is still the one shown.
      busyNow.current = false;
      if (stillShown()) props.setBusy(false);
    }
  };

  const named = (records: readonly ResourceRecord[]) =>
    records.map((record) => ({ id: record.id, name: recordName(record) }));
  // A new space can start open or suspended; retiring is offered only for one that already exists.
  const stateChoices = (mode === 'create' ? ['OPEN', 'SUSPENDED'] : ['OPEN', 'SUSPENDED', 'RETIRED']).map(
    (code) => ({ id: code, name: t.label(codeName(parkingStates, code)) }),
  );
  // Searched in the loaded page alone, so it is undefined while a page loads or when nobody is
  // picked.
  const chosenPerson = people?.items.find((person) => person.id === form.beneficiaryUserId);
  // Its empty id equals the value residentUnitId is reset to, so after a change of recipient this
  // is the choice shown as picked.
  const noUnit = { id: '', name: t('Bez powiązania z lokalem') };

  return (
    <View style={styles.form}>
      <Heading level={2} takesFocus style={styles.title}>
        {t.label(parkingModeTitles[mode])}
      </Heading>
      {mode === 'create' ? (
        <>
          <Choices
            label={t('Nieruchomość miejsca')}
            items={named(props.properties)}
            value={form.propertyId}
            onChange={(id) => {
              // Unit and document belong to the former property, so both picks go with it. An
              // empty search also makes the units effect ask without the typing pause.
              setUnitSearch('');
              change({ propertyId: id, unitId: '', documentId: '' });
            }}
            disabled={busy}
          />
          <Field
            label={t('Szukaj jednostki typu Parking')}
            value={unitSearch}
            onChange={(text) => {
              // A refusal of the whole list asked for this: the narrower search answers it.
              setError('');
              // The unit goes because the narrower list may not hold it, and the document because
              // its offer depends on the unit.
              setUnitSearch(text);
              change({ unitId: '', documentId: '' });
            }}
            disabled={busy}
          />
          {unitsLoading ? <Loading /> : null}
          <Choices
            key={`units-${form.propertyId}-${unitSearch}`}
            label={t('Jednostka typu Parking')}
            items={named(units.filter((one) => one.data.kind === 'Parking'))}
            value={form.unitId}
            onChange={(id) => change({ unitId: id })}
            disabled={busy}
          />
          <EstateText style={styles.hint}>
            {t(
              'Brak miejsca? Dodaj jednostkę typu Parking w ewidencji lokali. Każdą jednostkę można zarejestrować tylko raz.',
            )}
          </EstateText>
          <Field
            label={t('Oznaczenie miejsca')}
            value={form.code}
            onChange={(code) => change({ code })}
            disabled={busy}
          />
        </>
      ) : null}
      {mode === 'create' || mode === 'revise' ? (
        <>
          <Field
            label={t('Nazwa miejsca')}
            value={form.name}
            onChange={(name) => change({ name })}
            disabled={busy}
          />
          <Field
            label={t('Strefa lub kondygnacja')}
            value={form.zone}
            onChange={(zone) => change({ zone })}
            disabled={busy}
          />
          <Check
            label={t('Miejsce dostępne bez barier')}
            value={form.accessible}
            onChange={(accessible) => change({ accessible })}
            disabled={busy}
          />
          <Check
            label={t('Miejsce wyposażone w ładowarkę')}
            value={form.charger}
            onChange={(charger) => change({ charger })}
            disabled={busy}
          />
          <Choices
            label={t('Stan karty miejsca')}
            items={stateChoices}
            value={form.state}
            onChange={(state) => change({ state })}
            disabled={busy}
          />
        </>
      ) : null}
      {mode === 'grant' ? (
        <>
          <Field
            label={t('Znajdź odbiorcę parkingu')}
            value={peopleSearch}
            onChange={(text) => {
              // A new search goes back to the first page: staying at offset 40 with only three
              // matches would show an empty list.
              setPeopleSearch(text);
              setPeopleOffset(0);
              change({ beneficiaryUserId: '', residentUnitId: '' });
            }}
            disabled={busy}
          />
          {!people && peopleError === '' ? <Loading /> : null}
          <RetryLine
            error={peopleError}
            label={t('Ponów odbiorców parkingu')}
            onRetry={() => setPeopleRetry((count) => count + 1)}
            disabled={busy}
          />
          <Choices
            key={`people-${peopleOffset}`}
            label={t('Odbiorca przydziału')}
            items={(people?.items ?? []).map((person) => ({ id: person.id, name: person.name }))}
            value={form.beneficiaryUserId}
            onChange={(id) => change({ beneficiaryUserId: id, residentUnitId: '' })}
            disabled={busy}
          />
          <PageButtons
            previous={t('Poprzedni odbiorcy parkingu')}
            next={t('Następni odbiorcy parkingu')}
            offset={peopleOffset}
            size={peopleSize}
            total={people?.total}
            onOffset={(offset) => {
              // The recipient is looked up in the current page only, so turning the page drops the
              // pick together with the unit tied to it.
              setPeopleOffset(offset);
              change({ beneficiaryUserId: '', residentUnitId: '' });
            }}
            disabled={busy}
          />
          <Choices
            key={`related-${form.beneficiaryUserId}`}
            label={t('Powiązany lokal')}
            items={[noUnit, ...named(recipientUnits(units, chosenPerson))]}
            value={form.residentUnitId}
            onChange={(id) => change({ residentUnitId: id })}
            disabled={busy}
          />
          <Field
            label={t('Numer rejestracyjny pojazdu')}
            value={form.vehiclePlate}
            onChange={(vehiclePlate) => change({ vehiclePlate })}
            disabled={busy}
          />
          <Field
            label={t('Od dnia (RRRR-MM-DD)')}
            value={form.startsOn}
            onChange={(startsOn) => change({ startsOn })}
            disabled={busy}
          />
          <Field
            label={t('Do dnia (RRRR-MM-DD, opcjonalnie)')}
            value={form.endsOn}
            onChange={(endsOn) => change({ endsOn })}
            disabled={busy}
          />
          <EstateText style={styles.hint}>
            {t(
              'Obie daty graniczne są wliczane do okresu. Odbiorca musi mieć ważny zakres nieruchomości przez cały przydział.',
            )}
          </EstateText>
        </>
      ) : null}
      {mode === 'end' ? (
        <EstateText style={styles.hint}>
          {t(
            'Przyszły przydział zostanie anulowany. Bieżący zakończy się z dzisiejszą datą serwera. Zakończony dzień pozostaje zajęty w historii.',
          )}
        </EstateText>
      ) : null}
      <Field
        label={t('Znajdź dokument podstawy parkingu')}
        value={documentSearch}
        onChange={setDocumentSearch}
        disabled={busy}
      />
      {documentsLoading ? <Loading /> : null}
      <RetryLine
        error={documentsError}
        label={t('Ponów dokumenty parkingu')}
        onRetry={() => setDocumentsRetry((count) => count + 1)}
        disabled={busy}
      />
      <Choices
        key={`documents-${mode}-${form.propertyId}-${form.residentUnitId}-${form.unitId}`}
        label={t('Dokument podstawy parkingu')}
        items={documents.map((document) => ({
          id: document.id,
          name: `${recordName(document)}${t(' · wersja ')}${document.version}`,
        }))}
        value={form.documentId}
        onChange={(documentId) => change({ documentId })}
        disabled={busy || documentsLoading}
        field="document"
      />
      <Field
        label={t('Uzasadnienie operacji parkingu')}
        value={form.reason}
        onChange={(reason) => change({ reason })}
        disabled={busy}
        multiline
        field="reason"
      />
      <Field
        label={t('Hasło operacji parkingu')}
        value={form.password}
        onChange={(password) => change({ password })}
        disabled={busy}
        password
        field="password"
      />
      <Check
        label={t('Potwierdzam zapis operacji w historii parkingu')}
        value={form.confirm}
        onChange={(confirm) => change({ confirm })}
        disabled={busy}
        field="confirm"
      />
      <Button
        label={t('Zapisz w ewidencji parkingu')}
        busyLabel={t('Zapisujemy parking…')}
        busy={busy}
        onPress={() => void save()}
        disabled={busy || documentsLoading || documentsError !== ''}
        primary
      />
      <Button label={t('Anuluj formularz parkingu')} onPress={props.onCancel} disabled={busy} />
    </View>
  );
}

/**
 * The shared heading style is spread first, so the size given after it is the one that applies.
 */
const styles = StyleSheet.create({
  form: { gap: 12 },
  title: { ...sectionHeading, fontSize: 24 },
  hint: { fontSize: 14, lineHeight: 20, color: colors.inkMuted },
});
