import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Share, StyleSheet, View } from 'react-native';

import type { PanelProps } from '../../app/host/panels';
import { usePanelKit } from '../../app/host/PanelKit';
import { loadResourceOptions } from '../../app/lists/loadResourceOptions';
import type { ResourceRecord } from '../../app/lists/records';
import { useTranslator } from '../../i18n/LanguageContext';
import { pl } from '../../i18n/source';
import {
  evidenceName,
  parkingGrantEvents,
  parkingReport,
  parkingSpaces,
  parkingSpaceView,
  type ParkingGrant,
  type ParkingHistory,
  type ParkingSpace,
  type ParkingSpaceVersion,
  type ParkingSpaceView,
} from '../../service/api';
import { Card } from '../../ui/Card';
import { ErrorLine, SuccessLine } from '../../ui/ErrorLine';
import { EstateText } from '../../ui/EstateText';
import { Screen } from '../../ui/Screen';
import { colors, radius, sectionHeading } from '../../ui/theme';
import { Button, Choices, Field } from './controls';
import { ParkingOperationForm } from './ParkingOperationForm';
import type { ParkingMode } from './parkingOperations';
import { SubmissionKey } from '../../service/submissionKey';
import { failureText } from './failureText';
import {
  parkingStates,
  codeName,
  historyTime,
  isAuditing,
  isManaging,
  recordName,
  restrictedDocument,
  previousOffset,
} from './facilityLabels';
import { shareLimit, tooLargeToShare, type ParkingEvents } from './parkingReport';

const failed = pl('Nie udało się wykonać operacji.');
const listDelayMs = 180;
const listSize = 20;
const historySize = 10;
/** The parking register: the spaces in scope, a space's allocations and card history, the CSV report. */
export function NativeParking(_props: PanelProps) {
  const kit = usePanelKit();
  const t = useTranslator();
  const read = kit.requests.read;
  const role = kit.user.role;
  const managing = isManaging(role);
  const auditing = isAuditing(role);

  const [properties, setProperties] = useState<ResourceRecord[]>([]);
  const [scope, setScope] = useState('');
  const [search, setSearch] = useState('');
  const [offset, setOffset] = useState(0);
  const [page, setPage] = useState<{ items: ParkingSpace[]; total: number } | null>(null);
  const [listLoading, setListLoading] = useState(true);
  const [selected, setSelected] = useState('');
  const [history, setHistory] = useState<ParkingHistory>('grants');
  const [historyOffset, setHistoryOffset] = useState(0);
  const [view, setView] = useState<ParkingSpaceView | null>(null);
  const [events, setEvents] = useState<ParkingEvents>({ grant: '', offset: 0, asked: 0 });
  const [eventsPage, setEventsPage] = useState<Awaited<ReturnType<typeof parkingGrantEvents>> | null>(null);
  const [eventsError, setEventsError] = useState('');
  const [refresh, setRefresh] = useState(0);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);
  const [mode, setMode] = useState<ParkingMode | ''>('');
  const [formGrant, setFormGrant] = useState<ParkingGrant | null>(null);
  const [formNumber, setFormNumber] = useState(0);
  const openedAt = useRef(-1);
  const submissionKey = useRef(new SubmissionKey('native-parking-'));
  const busyNow = useRef(false);
  const generation = useRef(0);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
      generation.current++;
    },
    [],
  );
  const stillShown = useCallback(() => shown.current && kit.isCurrent(), [kit]);
  const formShown = useCallback(() => stillShown() && openedAt.current === generation.current, [stillShown]);
  const show = useCallback((failure: unknown) => setError(failureText(failure, t, failed)), [t]);

  useEffect(() => {
    let current = true;
    loadResourceOptions('properties', null, read).then(
      (loaded) => current && stillShown() && setProperties(loaded.items),
      (failure) => current && stillShown() && show(failure),
    );
    return () => {
      current = false;
    };
  }, [read, refresh, show, stillShown]);

  useEffect(() => {
    let current = true;
    setListLoading(true);
    setPage(null);
    setError('');
    const timer = setTimeout(() => {
      parkingSpaces(read, { search, offset, property: scope })
        .then(
          (loaded) => current && stillShown() && setPage(loaded),
          (failure) => current && stillShown() && show(failure),
        )
        .finally(() => current && stillShown() && setListLoading(false));
    }, listDelayMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [read, scope, search, offset, refresh, show, stillShown]);

  useEffect(() => {
    const mine = ++generation.current;
    setMode('');
    setView(null);
    setEvents({ grant: '', offset: 0, asked: 0 });
    if (selected === '') return;
    parkingSpaceView(read, selected, history, historyOffset).then(
      (loaded) => mine === generation.current && stillShown() && setView(loaded),
      (failure) => mine === generation.current && stillShown() && show(failure),
    );
  }, [read, selected, history, historyOffset, refresh, show, stillShown]);

  useEffect(() => {
    let current = true;
    setEventsPage(null);
    setEventsError('');
    if (events.grant === '') return;
    parkingGrantEvents(read, events.grant, events.offset).then(
      (loaded) => current && stillShown() && setEventsPage(loaded),
      (failure) => current && stillShown() && setEventsError(failureText(failure, t, failed)),
    );
    return () => {
      current = false;
    };
  }, [read, events, stillShown, t]);

  const open = (next: ParkingMode, grant: ParkingGrant | null = null) => {
    if (busyNow.current) return;
    openedAt.current = ++generation.current;
    setError('');
    setNotice('');
    setFormGrant(grant);
    setFormNumber((count) => count + 1);
    setMode(next);
  };
  const cancel = () => {
    generation.current++;
    setMode('');
  };
  const saved = (spaceId: string) => {
    setMode('');
    setNotice(t('Zapisano wpis i dokument podstawy w historii parkingu.'));
    if (spaceId !== '') {
      setSelected(spaceId);
      setHistory('grants');
    }
    setHistoryOffset(0);
    setRefresh((count) => count + 1);
  };

  const exportCsv = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError('');
    const started = generation.current;
    const current = () => stillShown() && started === generation.current;
    try {
      const report = await parkingReport(read, search, scope);
      if (!current()) return;
      if (report.csv.length > shareLimit) throw new Error(tooLargeToShare);
      await Share.share({ title: report.filename, message: report.csv }, { dialogTitle: report.filename });
    } catch (failure) {
      if (current()) show(failure);
    } finally {
      busyNow.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  const state = (code: string) => t.label(codeName(parkingStates, code));
  const documentName = (value: { evidence?: { snapshot?: { name: string } } }) =>
    evidenceName(value.evidence) ?? t(restrictedDocument);

  const choices = [
    { id: '', name: t('Wszystkie w Twoim zakresie') },
    ...properties.map((property) => ({ id: property.id, name: recordName(property) })),
  ];

  const grantEntry = (grant: ParkingGrant) => (
    <View key={grant.id} style={styles.entry}>
      <EstateText
        style={styles.strong}
      >{`${grant.beneficiary_snapshot.name} · ${grant.vehicle_plate}`}</EstateText>
      <EstateText style={styles.muted}>
        {`${grant.starts_on_text} — ${grant.ends_on_text || t('bez daty końcowej')}`}
      </EstateText>
      <EstateText style={styles.muted}>
        {state(grant.display_state) +
          (grant.ended_on_text ? `${t(' · zakończenie ')}${grant.ended_on_text}` : '')}
      </EstateText>
      <Button
        label={`${t('Zdarzenia przydziału od ')}${grant.starts_on_text}`}
        onPress={() => setEvents((was) => ({ grant: grant.id, offset: 0, asked: was.asked + 1 }))}
        disabled={busy}
      />
      {managing && grant.display_state === 'GRANTED' ? (
        <Button
          label={`${t('Zakończ przydział od ')}${grant.starts_on_text}`}
          onPress={() => open('end', grant)}
          disabled={busy}
        />
      ) : null}
      <EstateText style={styles.body}>{grant.reason}</EstateText>
      <EstateText style={styles.muted}>{documentName(grant)}</EstateText>
    </View>
  );

  const versionEntry = (version: ParkingSpaceVersion) => (
    <View key={version.id} style={styles.entry}>
      <EstateText style={styles.strong}>{`${t('Wersja ')}${version.version} · ${version.name}`}</EstateText>
      <EstateText style={styles.muted}>{`${version.zone} · ${state(version.state)}`}</EstateText>
      <EstateText style={styles.body}>{version.reason}</EstateText>
      <EstateText style={styles.muted}>{documentName(version)}</EstateText>
    </View>
  );

  return (
    <Screen
      title={t('Parking i przydziały')}
      subtitle={t(
        'Ewidencja obejmuje pełne dni w strefie Europe/Warsaw. Nie jest połączona ze szlabanem ani domofonem.',
      )}
    >
      <ErrorLine text={error} />
      <SuccessLine text={notice} />
      {mode !== '' ? (
        <Card>
          <ParkingOperationForm
            key={formNumber}
            mode={mode}
            grant={formGrant}
            view={view}
            properties={properties}
            scope={scope}
            submissionKey={submissionKey.current}
            busy={busy}
            setBusy={(now) => {
              busyNow.current = now;
              setBusy(now);
            }}
            setError={setError}
            onSaved={saved}
            onCancel={cancel}
            stillShown={formShown}
          />
        </Card>
      ) : (
        <>
          <Field
            label={t('Znajdź miejsce parkingowe')}
            value={search}
            onChange={(text) => {
              setSearch(text);
              setOffset(0);
            }}
            disabled={busy}
          />
          <Choices
            label={t('Zakres parkingu')}
            items={choices}
            value={scope}
            onChange={(id) => {
              setScope(id);
              setOffset(0);
              setSelected('');
            }}
            disabled={busy}
          />
          {managing && properties.length > 0 ? (
            <Button label={t('Zarejestruj miejsce')} onPress={() => open('create')} disabled={busy} primary />
          ) : null}
          <Button
            label={t('Odśwież parking')}
            onPress={() => setRefresh((count) => count + 1)}
            disabled={busy}
          />
          <Button label={t('Udostępnij raport CSV')} onPress={() => void exportCsv()} disabled={busy} />
          {listLoading ? <ActivityIndicator color={colors.navy} /> : null}
          {page ? (
            <>
              {page.items.map((space) => (
                <Card key={space.id}>
                  <EstateText style={styles.strong}>{`${space.code} · ${space.name}`}</EstateText>
                  <EstateText style={styles.muted}>{`${space.zone} · ${state(space.state)}`}</EstateText>
                  <EstateText style={styles.muted}>
                    {(space.accessible ? t('Dostępne bez barier') : t('Standardowe')) +
                      (space.charger ? t(' · ładowarka') : '')}
                  </EstateText>
                  <Button
                    label={`${t('Otwórz miejsce')} ${space.code}`}
                    onPress={() => {
                      setSelected(space.id);
                      setHistory('grants');
                      setHistoryOffset(0);
                    }}
                    disabled={busy}
                  />
                </Card>
              ))}
              {page.items.length === 0 ? (
                <EstateText style={styles.muted}>
                  {t('Brak miejsc w tym zakresie.') +
                    (auditing ? '' : t(' Zobaczysz tutaj miejsca związane z Twoimi przydziałami.'))}
                </EstateText>
              ) : null}
              <EstateText style={styles.muted}>
                {t.plural(page.total, 'miejsce', 'miejsca', 'miejsc')}
              </EstateText>
              {offset > 0 ? (
                <Button
                  label={t('Poprzednie miejsca')}
                  onPress={() => setOffset(previousOffset(offset, listSize))}
                  disabled={busy}
                />
              ) : null}
              {offset + listSize < page.total ? (
                <Button
                  label={t('Następne miejsca')}
                  onPress={() => setOffset(offset + listSize)}
                  disabled={busy}
                />
              ) : null}
            </>
          ) : null}
          {selected !== '' && !view && error === '' ? <ActivityIndicator color={colors.navy} /> : null}
          {view ? (
            <Card style={styles.view}>
              <EstateText style={styles.heading}>{`${view.space.code} · ${view.current.name}`}</EstateText>
              <EstateText style={styles.muted}>
                {`${view.current.zone} · ${state(view.current.state)}${t(' · wersja ')}${view.current.version}`}
              </EstateText>
              <Button
                label={t('Przydziały miejsca')}
                onPress={() => {
                  setHistory('grants');
                  setHistoryOffset(0);
                }}
                disabled={busy}
              />
              {auditing ? (
                <Button
                  label={t('Historia karty miejsca')}
                  onPress={() => {
                    setHistory('versions');
                    setHistoryOffset(0);
                  }}
                  disabled={busy}
                />
              ) : null}
              {managing && view.current.state !== 'RETIRED' ? (
                <Button label={t('Zmień kartę miejsca')} onPress={() => open('revise')} disabled={busy} />
              ) : null}
              {managing && view.current.state === 'OPEN' ? (
                <Button
                  label={t('Przydziel miejsce')}
                  onPress={() => open('grant')}
                  disabled={busy}
                  primary
                />
              ) : null}
              {view.history === 'grants' ? view.items.map(grantEntry) : view.items.map(versionEntry)}
              {view.items.length === 0 ? (
                <EstateText style={styles.muted}>{t('Brak wpisów w tej części historii.')}</EstateText>
              ) : null}
              <EstateText style={styles.muted}>{t.plural(view.total, 'wpis', 'wpisy', 'wpisów')}</EstateText>
              {historyOffset > 0 ? (
                <Button
                  label={t('Nowsza strona historii')}
                  onPress={() => setHistoryOffset(previousOffset(historyOffset, historySize))}
                  disabled={busy}
                />
              ) : null}
              {historyOffset + historySize < view.total ? (
                <Button
                  label={t('Starsza strona historii')}
                  onPress={() => setHistoryOffset(historyOffset + historySize)}
                  disabled={busy}
                />
              ) : null}
              {events.grant !== '' && !eventsPage && eventsError === '' ? (
                <ActivityIndicator color={colors.navy} />
              ) : null}
              {eventsError !== '' ? (
                <>
                  <ErrorLine text={eventsError} />
                  <Button
                    label={t('Ponów zdarzenia parkingu')}
                    onPress={() => setEvents((was) => ({ ...was, asked: was.asked + 1 }))}
                    disabled={busy}
                  />
                </>
              ) : null}
              {eventsPage ? (
                <View style={styles.events}>
                  <EstateText style={styles.strong}>{t('Zdarzenia przydziału')}</EstateText>
                  {eventsPage.items.map((event) => (
                    <View key={event.id} style={styles.entry}>
                      <EstateText style={styles.strong}>
                        {`${state(event.state)}${t(' · wpis ')}${event.version}`}
                      </EstateText>
                      <EstateText style={styles.body}>{event.reason}</EstateText>
                      <EstateText style={styles.muted}>{t.instant(event.created_at, historyTime)}</EstateText>
                      <EstateText style={styles.muted}>{documentName(event)}</EstateText>
                    </View>
                  ))}
                  {events.offset > 0 ? (
                    <Button
                      label={t('Nowsze zdarzenia parkingu')}
                      onPress={() =>
                        setEvents((was) => ({ ...was, offset: previousOffset(was.offset, historySize) }))
                      }
                      disabled={busy}
                    />
                  ) : null}
                  {events.offset + historySize < eventsPage.total ? (
                    <Button
                      label={t('Starsze zdarzenia parkingu')}
                      onPress={() => setEvents((was) => ({ ...was, offset: was.offset + historySize }))}
                      disabled={busy}
                    />
                  ) : null}
                </View>
              ) : null}
            </Card>
          ) : null}
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { ...sectionHeading },
  strong: { fontSize: 16, fontWeight: '600', color: colors.ink },
  body: { fontSize: 15, lineHeight: 21, color: colors.ink },
  muted: { fontSize: 14, lineHeight: 20, color: colors.inkMuted },
  view: { gap: 10 },
  entry: { gap: 4, paddingTop: 10, borderTopWidth: 1, borderTopColor: colors.line },
  events: { gap: 8, padding: 12, borderRadius: radius.medium, backgroundColor: '#f8f5ef' },
});
