/*
 * Shows the key register as a searchable list, the opened key with one page of its history, and
 * the form for an operation on it. The selected id, the kind of history and its offset drive an
 * effect that loads the view and closes an open form. Opening a form goes through one function,
 * which first reads the inventory version if a check is wanted. After a save the selection is
 * cleared and a counter is raised, which loads the list again. Answers that come after the screen
 * is gone or the selection has moved on are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PanelProps } from '../../app/host/PanelKit';
import { loadResourceOptions } from '../../app/lists/loadResourceOptions';
import type { ResourceRecord } from '../../app/lists/records';
import {
  evidenceName,
  keyAssets,
  inventoryVersion,
  keyView as readKeyView,
  type CustodyEntry,
  type InventoryEntry,
  type KeyHistory,
  type KeyView,
} from '../../service/api';
import { Card } from '../../ui/Card';
import { EstateText } from '../../ui/EstateText';
import { Loading } from '../../ui/Loading';
import { useInView } from '../../ui/reveal';
import { RadioGroup } from '../../ui/RadioGroup';
import { colors, sectionHeading } from '../../ui/theme';
import { Button, Field } from './controls';
import { KeyOperationForm } from './KeyOperationForm';
import { SubmissionKey } from '../../service/submissionKey';
import {
  codeName,
  historyTime,
  type KeyOperation,
  keyOperationNames,
  keyStates,
  offeredCustodyEvents,
  recordName,
  restrictedDocument,
} from './facilityLabels';
import {
  historySize,
  listSize,
  PageButtons,
  RegisterPage,
  RegisterScreen,
  useHistoryChoice,
  useRegisterList,
  useRegisterPanel,
} from './registerKit';

/** The key custody register: the keys in scope and a key's handovers and inventory checks. */
export function NativeKeys(_props: PanelProps) {
  const panel = useRegisterPanel();
  // The two busy values serve different moments: busy disables controls at render, while busyNow
  // is a ref that a handler can read before the next render has happened.
  const { t, read, managing, auditing, error, setError, notice, setNotice, busy, busyNow } = panel;
  const { keepBusy, stillShown, show } = panel;
  const [properties, setProperties] = useState<ResourceRecord[]>([]);
  // An empty selected id means that no key is open. The selection, the kind of history and the
  // offset together name the page that the view effect loads.
  const { selected, setSelected, history, historyOffset, setHistoryOffset, pick, showHistory } =
    useHistoryChoice<KeyHistory>('custody');
  // Null from the moment another page is asked for until its answer comes, so the old key's data
  // is never shown under a new selection.
  const [view, setView] = useState<KeyView | null>(null);
  // An opened key stands below the whole list: it comes into view, as loading and once it has come.
  const viewRef = useInView<View>(
    selected === '' ? '' : `${selected}:${history}:${historyOffset}`,
    view !== null,
  );
  // Only its change counts: raising it makes both the list and the view effect run again with
  // otherwise equal inputs.
  const [refresh, setRefresh] = useState(0);
  const list = useRegisterList(panel, keyAssets, refresh);
  const { scope, offset, page } = list;
  // The empty text means that no form is open.
  const [operation, setOperation] = useState<KeyOperation | ''>('');
  // Set for an inventory check and null for other operations; the form copies it when it mounts.
  const [openedVersion, setOpenedVersion] = useState<number | null>(null);
  // Serves as the form's React key. A new number discards the old form with its typed text and
  // password, even when the same operation is opened twice in a row.
  const [formNumber, setFormNumber] = useState(0);
  // Kept for the life of the screen and shared by the forms opened one after another. The
  // constructor call is evaluated on each render, but useRef keeps the first object.
  const submissionKey = useRef(new SubmissionKey('native-key-'));

  // Loaded once: a refresh reloads the keys, not the properties.
  useEffect(() => {
    // On failure the list stays empty: the scope choice then offers only the whole scope, and a
    // registration form starts without a property.
    loadResourceOptions('properties', null, panel.keptRead().read).then(
      (loaded) => stillShown() && setProperties(loaded.items),
      (failure) => stillShown() && show(failure),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs for a new key, another kind of history, another page or a refresh. It first clears what
  // belonged to the previous page and then loads the new one.
  useEffect(() => {
    let current = true;
    // An open form was filled from the view that is about to go, so it closes together with it.
    setOperation('');
    setView(null);
    if (selected === '') return;
    readKeyView(read, selected, history, historyOffset).then(
      (loaded) => current && stillShown() && setView(loaded),
      (failure) => current && stillShown() && show(failure),
    );
    // Silences the answer of a replaced run. Of two keys picked quickly, only the second may fill
    // the view, whichever answer comes first.
    return () => {
      current = false;
    };
  }, [read, selected, history, historyOffset, refresh, show, stillShown]);

  // Shared by registration, custody events and checks. Only the check has something to wait for,
  // but all pass through the same busy guard, so a second press cannot open another form in
  // between.
  const open = async (next: KeyOperation) => {
    if (busyNow.current) return;
    keepBusy(true);
    setError('');
    try {
      // A check is based on the inventory as it is now; the version is read before the form opens.
      const version = next === 'inventory' && view ? await inventoryVersion(read, view.asset.id) : null;
      // The screen may have gone away while the version was being read.
      if (!stillShown()) return;
      // The version must be in state no later than the operation: the form reads it once on
      // mounting, and would otherwise start a check with the old value or null.
      setOpenedVersion(version);
      setFormNumber((count) => count + 1);
      setOperation(next);
    } catch (failure) {
      // No new form opens when the version cannot be read; the operation state stays as it was.
      if (stillShown()) show(failure);
    } finally {
      if (stillShown()) keepBusy(false);
    }
  };
  // Closes both form and key, so the user returns to the list. Since the selection is then empty,
  // the raised counter reloads the list but no view.
  const saved = () => {
    setOperation('');
    setSelected('');
    setNotice(t('Zapisano zdarzenie w historii klucza.'));
    setRefresh((count) => count + 1);
  };

  const label = (code: string) => t.label(codeName(keyStates, code));
  // The foot shared by both kinds of history. An empty observation falls back to the reason. The
  // check for recipient_snapshot narrows the type, as the field is not in both kinds of entry, and
  // evidence without a readable name gets the restricted-document text.
  const entryFoot = (entry: CustodyEntry | InventoryEntry) => (
    <>
      <EstateText style={styles.body}>{entry.observation || entry.reason}</EstateText>
      <EstateText style={styles.muted}>{t.instant(entry.created_at, historyTime)}</EstateText>
      {'recipient_snapshot' in entry && entry.recipient_snapshot ? (
        <EstateText style={styles.muted}>{entry.recipient_snapshot.name}</EstateText>
      ) : null}
      <EstateText style={styles.muted}>{evidenceName(entry.evidence) ?? t(restrictedDocument)}</EstateText>
    </>
  );

  // The empty id stands for the whole scope. The option shows the bare name, while the announced
  // name carries the heading too: a property called Lipowa 4 is read out as "Zakres nieruchomości:
  // Lipowa 4".
  const scopes = [
    { id: '', name: t('Wszystkie w Twoim zakresie') },
    ...properties.map((property) => ({ id: property.id, name: recordName(property) })),
  ].map((scope) => ({ ...scope, label: scope.name, name: `${t('Zakres nieruchomości')}: ${scope.name}` }));

  // The spinner for an opened key also requires an empty error, or a failed load would leave it
  // turning. Entries are drawn by view.history, the kind that was actually loaded, and not by the
  // requested one, so items and layout match. Custody buttons follow the key's current state,
  // while the inventory check is offered in any state to those who manage.
  return (
    <RegisterScreen
      title={t('Obieg kluczy')}
      subtitle={t(
        'Fizyczne przekazania i kontrola egzemplarzy. Rejestr nie otwiera drzwi ani nie zmienia uprawnień elektronicznych.',
      )}
      error={error}
      refusal={panel.refusal}
      notice={notice}
      copy={list.copy}
      form={
        operation !== '' ? (
          <KeyOperationForm
            key={formNumber}
            operation={operation}
            view={view}
            properties={properties}
            scope={scope}
            inventoryVersion={openedVersion}
            submissionKey={submissionKey.current}
            busy={busy}
            setBusy={keepBusy}
            setError={setError}
            showFailure={panel.show}
            onSaved={saved}
            onCancel={() => setOperation('')}
            stillShown={stillShown}
          />
        ) : null
      }
    >
      <Field label={t('Znajdź klucz')} value={list.search} onChange={list.find} disabled={busy} />
      <EstateText style={styles.label}>{t('Zakres nieruchomości')}</EstateText>
      <RadioGroup
        label={t('Zakres nieruchomości')}
        options={scopes}
        value={scope}
        onChange={(id) => {
          list.scopeTo(id);
          // The open key may lie outside the new scope, so it is closed.
          setSelected('');
        }}
        disabled={busy}
      />
      {managing ? (
        <Button
          label={t.label(keyOperationNames.register)}
          onPress={() => void open('register')}
          disabled={busy}
          primary
        />
      ) : null}
      {list.listLoading ? <Loading /> : null}
      {page ? (
        <RegisterPage
          page={page}
          empty={t('Brak kluczy w tym zakresie.')}
          count={t.plural(page.total, 'klucz', 'klucze', 'kluczy')}
          previous={t('Poprzednie klucze')}
          next={t('Następne klucze')}
          offset={offset}
          size={listSize}
          onOffset={(offset) => list.setOffset(offset)}
          disabled={busy}
        >
          {page.items.map((key) => (
            <Card key={key.id}>
              <EstateText style={styles.strong}>{`${key.physical_identifier} · ${key.name}`}</EstateText>
              <EstateText style={styles.muted}>{label(key.state)}</EstateText>
              {key.recipient_snapshot ? (
                <EstateText style={styles.muted}>
                  {`${t('Ostatni odbiorca: ')}${key.recipient_snapshot.name}`}
                </EstateText>
              ) : null}
              <Button
                label={`${t('Historia klucza ')}${key.physical_identifier}`}
                onPress={() => pick(key.id)}
                disabled={busy}
              />
            </Card>
          ))}
        </RegisterPage>
      ) : null}
      {selected !== '' && !view && error === '' ? <Loading ref={viewRef} /> : null}
      {view ? (
        <Card ref={viewRef} style={styles.view}>
          <EstateText style={styles.heading}>{view.asset.physical_identifier}</EstateText>
          <EstateText style={styles.muted}>{`${view.asset.name} · ${label(view.currentState)}`}</EstateText>
          {auditing ? (
            <EstateText style={styles.muted}>{`${t('Depozyt: ')}${view.asset.storage_label}`}</EstateText>
          ) : null}
          <Button label={t('Historia przekazań')} onPress={() => showHistory('custody')} disabled={busy} />
          {auditing ? (
            <Button label={t('Spis kontrolny')} onPress={() => showHistory('inventory')} disabled={busy} />
          ) : null}
          {view.history === 'custody'
            ? view.items.map((entry) => (
                <View key={entry.id} style={styles.entry}>
                  <EstateText style={styles.strong}>
                    {`${label(entry.event)}${t(' · wpis ')}${entry.version}`}
                  </EstateText>
                  {entryFoot(entry)}
                </View>
              ))
            : view.items.map((entry) => (
                <View key={entry.id} style={styles.entry}>
                  <EstateText style={styles.strong}>
                    {`${entry.observed_present ? t('Zadeklarowano obecność') : t('Zadeklarowano brak')}${t(' · wpis ')}${entry.version}`}
                  </EstateText>
                  {entryFoot(entry)}
                </View>
              ))}
          <PageButtons
            previous={t('Poprzednia strona historii')}
            next={t('Następna strona historii')}
            offset={historyOffset}
            size={historySize}
            total={view.total}
            onOffset={(offset) => setHistoryOffset(offset)}
            disabled={busy}
          />
          {managing ? (
            <View style={styles.operations}>
              {offeredCustodyEvents(view.currentState).map((event) => (
                <Button
                  key={event}
                  label={t.label(keyOperationNames[event])}
                  onPress={() => void open(event)}
                  disabled={busy}
                  primary
                />
              ))}
              <Button label={t('Zapisz kontrolę')} onPress={() => void open('inventory')} disabled={busy} />
            </View>
          ) : null}
        </Card>
      ) : null}
    </RegisterScreen>
  );
}

const styles = StyleSheet.create({
  heading: { ...sectionHeading },
  label: { fontSize: 14, fontWeight: '600', color: colors.ink },
  strong: { fontSize: 16, fontWeight: '600', color: colors.ink },
  body: { fontSize: 15, lineHeight: 21, color: colors.ink },
  muted: { fontSize: 14, lineHeight: 20, color: colors.inkMuted },
  view: { gap: 10 },
  entry: { gap: 4, paddingTop: 10, borderTopWidth: 1, borderTopColor: colors.line },
  operations: { gap: 8, paddingTop: 8 },
});
