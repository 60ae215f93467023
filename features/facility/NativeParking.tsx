/*
 * Shows the parking register: the list of spaces, an opened space with its allocations or card
 * versions, the events of one allocation, the operation form and the sharing of a CSV report.
 * Selecting a space loads its view, and choosing an allocation in that view loads its events
 * below. A shared generation number ties these together: view loads, form openings and cancelling
 * each raise it, and work started under an older number is ignored. A save closes the form, then
 * opens the new space or returns to the newest history page, and raises a counter that reloads the
 * lists.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Share, StyleSheet, View } from 'react-native';

import type { PanelProps } from '../../app/host/PanelKit';
import { loadResourceOptions } from '../../app/lists/loadResourceOptions';
import type { ResourceRecord } from '../../app/lists/records';
import {
  evidenceName,
  parkingGrantEvents,
  parkingReport,
  parkingSpaces,
  parkingSpaceView,
  type ParkingGrant,
  type ParkingHistory,
  type ParkingSpaceVersion,
  type ParkingSpaceView,
} from '../../service/api';
import { Card } from '../../ui/Card';
import { EstateText } from '../../ui/EstateText';
import { Loading } from '../../ui/Loading';
import { useInView } from '../../ui/reveal';
import { colors, radius, sectionHeading } from '../../ui/theme';
import { Button, Choices, Field } from './controls';
import { ParkingOperationForm } from './ParkingOperationForm';
import type { ParkingMode } from './parkingOperations';
import { SubmissionKey } from '../../service/submissionKey';
import { failureText } from './failureText';
import { parkingStates, codeName, historyTime, recordName, restrictedDocument } from './facilityLabels';
import { shareLimit, tooLargeToShare, type ParkingEvents } from './parkingReport';
import {
  failed,
  historySize,
  listSize,
  PageButtons,
  RegisterPage,
  RetryLine,
  RegisterScreen,
  useHistoryChoice,
  useRegisterList,
  useRegisterPanel,
} from './registerKit';

/** The parking register: the spaces in scope, a space's allocations and card history, the CSV report. */
export function NativeParking(_props: PanelProps) {
  const panel = useRegisterPanel();
  const { t, read, managing, auditing, error, setError, notice, setNotice, busy, busyNow } = panel;
  const { keepBusy, stillShown, show, keptRead } = panel;
  const [properties, setProperties] = useState<ResourceRecord[]>([]);
  // An empty selected id means that no space is open; history says whether allocations or card
  // versions are listed, starting with allocations.
  const { selected, setSelected, history, historyOffset, setHistoryOffset, pick, showHistory } =
    useHistoryChoice<ParkingHistory>('grants');
  const [view, setView] = useState<ParkingSpaceView | null>(null);
  // An empty grant means that no events are open. The asked count goes into the key of the in-view
  // hook below, so asking again for the same allocation and page brings the events into view once
  // more.
  const [events, setEvents] = useState<ParkingEvents>({ grant: '', offset: 0, asked: 0 });
  const [eventsPage, setEventsPage] = useState<Awaited<ReturnType<typeof parkingGrantEvents>> | null>(null);
  // Kept apart from the screen's error, so a failure to load events appears beside them with its
  // own retry and leaves the opened space as it is.
  const [eventsError, setEventsError] = useState('');
  // Raised by the refresh button and after a save; it reloads the properties, the list and the
  // opened space.
  const [refresh, setRefresh] = useState(0);
  const list = useRegisterList(panel, parkingSpaces, refresh);
  const { scope, search, offset, page } = list;
  const [mode, setMode] = useState<ParkingMode | ''>('');
  // The allocation to be ended; the other operations open with null here.
  const [formGrant, setFormGrant] = useState<ParkingGrant | null>(null);
  // The form's React key: each opening mounts a new form, so nothing typed into the previous one
  // remains.
  const [formNumber, setFormNumber] = useState(0);
  // Holds the generation under which the form was opened. The counter starts at 0 and only grows,
  // so -1 matches nothing before the first opening.
  const openedAt = useRef(-1);
  // One object for all forms of this screen, so it lives on when a form is closed and opened
  // again.
  const submissionKey = useRef(new SubmissionKey('native-parking-'));
  // Counts the view loads and form openings: an answer or a save meant for an earlier one is dropped.
  const generation = useRef(0);
  useEffect(
    () => () => {
      // On unmounting, this makes the numbers held by pending loads and by an open form out of
      // date, so their late answers are dropped.
      generation.current++;
    },
    [],
  );
  // An opened space stands below the whole list, and the events below its history: each comes into
  // view, first as loading and again once it has come.
  const viewRef = useInView<View>(
    selected === '' ? '' : `${selected}:${history}:${historyOffset}`,
    view !== null,
  );
  // Reports the events as arrived on an error too, so the retry line is brought into view just as
  // a loaded page would be.
  const eventsRef = useInView<View>(
    events.grant === '' ? '' : `${events.grant}:${events.offset}:${events.asked}`,
    eventsPage !== null || eventsError !== '',
  );
  // The form's own test for late answers. If opening raises the counter from 4 to 5, openedAt is
  // 5; picking another space makes it 6, the two differ, and an answer meant for that form is
  // ignored.
  const formShown = useCallback(() => stillShown() && openedAt.current === generation.current, [stillShown]);

  useEffect(() => {
    let current = true;
    // Depends on refresh, so the refresh button and a save read the properties again along with
    // the spaces.
    loadResourceOptions('properties', null, keptRead().read).then(
      (loaded) => current && stillShown() && setProperties(loaded.items),
      (failure) => current && stillShown() && show(failure),
    );
    return () => {
      current = false;
    };
  }, [keptRead, refresh, show, stillShown]);

  useEffect(() => {
    // Taking a new number replaces the cleanup used in the other effects: the next run or the
    // unmount raises it again, and an earlier answer then finds that its number has passed. A form
    // opened before this point stops counting as shown as well.
    const mine = ++generation.current;
    setMode('');
    setView(null);
    // The events belong to an allocation in the view that is being replaced, so they close with
    // it.
    setEvents({ grant: '', offset: 0, asked: 0 });
    if (selected === '') return;
    parkingSpaceView(read, selected, history, historyOffset).then(
      (loaded) => mine === generation.current && stillShown() && setView(loaded),
      (failure) => mine === generation.current && stillShown() && show(failure),
    );
  }, [read, selected, history, historyOffset, refresh, show, stillShown]);

  // Follows the events object as a whole. Each request, page change or retry sets a new object,
  // and that alone is enough to run this again.
  useEffect(() => {
    let current = true;
    // Page and error are both cleared first, because the spinner shows only while neither is set.
    setEventsPage(null);
    setEventsError('');
    if (events.grant === '') return;
    parkingGrantEvents(read, events.grant, events.offset).then(
      (loaded) => current && stillShown() && setEventsPage(loaded),
      (failure) => current && stillShown() && setEventsError(failureText(failure, t, failed)),
    );
    // A local flag suffices here, as no form depends on the events; they need not touch the shared
    // generation.
    return () => {
      current = false;
    };
  }, [read, events, stillShown, t]);

  // Nothing is awaited, so the form opens at once, over the view already loaded. Only ending an
  // allocation passes a grant.
  const open = (next: ParkingMode, grant: ParkingGrant | null = null) => {
    if (busyNow.current) return;
    // Raises the counter and records the result in one step. Were they to differ, formShown would
    // be false for the form just being opened.
    openedAt.current = ++generation.current;
    setError('');
    setFormGrant(grant);
    setFormNumber((count) => count + 1);
    setMode(next);
  };
  // Raising the counter as well as hiding the form matters: a request the form had already sent
  // must not report to the screen after cancelling.
  const cancel = () => {
    generation.current++;
    setMode('');
  };
  // Gets the id of a newly registered space, or an empty text after a change to an existing one.
  const saved = (spaceId: string) => {
    setMode('');
    setNotice(t('Zapisano wpis i dokument podstawy w historii parkingu.'));
    // A new space opens on its allocations; after a change the open space shows its newest page again.
    if (spaceId !== '') pick(spaceId);
    else setHistoryOffset(0);
    // Needed even after the offset is set to 0: if it was 0 already, that call changes nothing and
    // the view would stay stale. When both do change, React batches them and the view loads once.
    setRefresh((count) => count + 1);
  };

  // Fetches the report for the current search and scope, not just for the visible page, and hands
  // it to the system's share sheet.
  const exportCsv = async () => {
    if (busyNow.current) return;
    keepBusy(true);
    setError('');
    // Remembered before the request, so that a report finishing after the user has left or moved
    // on neither opens the share sheet nor shows an error.
    const started = generation.current;
    const current = () => stillShown() && started === generation.current;
    try {
      const report = await parkingReport(read, search, scope);
      if (!current()) return;
      // The CSV travels as message text and not as a file, hence a limit. Length counts UTF-16
      // units; a report exactly at the limit is still shared. Throwing here sends the message
      // through the same catch as a failed request.
      if (report.csv.length > shareLimit) throw new Error(tooLargeToShare);
      await Share.share({ title: report.filename, message: report.csv }, { dialogTitle: report.filename });
    } catch (failure) {
      if (current()) show(failure);
    } finally {
      // The ref is released even when the screen is no longer shown; the visible flag is changed
      // only while it is.
      busyNow.current = false;
      if (stillShown()) keepBusy(false);
    }
  };

  const state = (code: string) => t.label(codeName(parkingStates, code));
  // Typed by shape rather than by name, so allocations, card versions and events can all use it.
  // When no document name comes back, the restricted-document text takes its place.
  const documentName = (value: { evidence?: { snapshot?: { name: string } } }) =>
    evidenceName(value.evidence) ?? t(restrictedDocument);

  const choices = [
    { id: '', name: t('Wszystkie w Twoim zakresie') },
    ...properties.map((property) => ({ id: property.id, name: recordName(property) })),
  ];

  // An empty end date reads as open-ended, so a start of 2030-01-01 without an end shows
  // "2030-01-01 — bez daty końcowej". The button for ending appears only for managers and only in
  // the GRANTED state. Showing events keeps the asked count growing from its previous value, so a
  // second press counts as a new request.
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

  // Used when the loaded history holds card versions; each entry shows the name, zone and state as
  // that version recorded them, not the space's current ones.
  const versionEntry = (version: ParkingSpaceVersion) => (
    <View key={version.id} style={styles.entry}>
      <EstateText style={styles.strong}>{`${t('Wersja ')}${version.version} · ${version.name}`}</EstateText>
      <EstateText style={styles.muted}>{`${version.zone} · ${state(version.state)}`}</EstateText>
      <EstateText style={styles.body}>{version.reason}</EstateText>
      <EstateText style={styles.muted}>{documentName(version)}</EstateText>
    </View>
  );

  // What can be done follows the current card: a RETIRED space can no longer be revised, and only
  // an OPEN one can be allocated. The list of entries is chosen by view.history, the kind the
  // answer carries, so it fits the items even if the requested kind differs. The events pager
  // applies its move to the latest offset instead of the rendered one, so two quick presses add
  // up.
  return (
    <RegisterScreen
      title={t('Parking i przydziały')}
      subtitle={t(
        'Ewidencja obejmuje pełne dni w strefie Europe/Warsaw. Nie jest połączona ze szlabanem ani domofonem.',
      )}
      error={error}
      refusal={panel.refusal}
      notice={notice}
      copy={list.copy}
      form={
        mode !== '' ? (
          <ParkingOperationForm
            key={formNumber}
            mode={mode}
            grant={formGrant}
            view={view}
            properties={properties}
            scope={scope}
            submissionKey={submissionKey.current}
            busy={busy}
            setBusy={keepBusy}
            setError={setError}
            showFailure={panel.show}
            onSaved={saved}
            onCancel={cancel}
            stillShown={formShown}
          />
        ) : null
      }
    >
      <Field label={t('Znajdź miejsce parkingowe')} value={search} onChange={list.find} disabled={busy} />
      <Choices
        label={t('Zakres parkingu')}
        items={choices}
        value={scope}
        onChange={(id) => {
          list.scopeTo(id);
          // The open space may not belong to the new scope, so it is closed, and the view effect
          // then clears its form and events.
          setSelected('');
        }}
        disabled={busy}
      />
      {managing && properties.length > 0 ? (
        <Button label={t('Zarejestruj miejsce')} onPress={() => open('create')} disabled={busy} primary />
      ) : null}
      <Button label={t('Odśwież parking')} onPress={() => setRefresh((count) => count + 1)} disabled={busy} />
      <Button label={t('Udostępnij raport CSV')} onPress={() => void exportCsv()} disabled={busy} />
      {list.listLoading ? <Loading /> : null}
      {page ? (
        <RegisterPage
          page={page}
          empty={
            t('Brak miejsc w tym zakresie.') +
            (auditing ? '' : t(' Zobaczysz tutaj miejsca związane z Twoimi przydziałami.'))
          }
          count={t.plural(page.total, 'miejsce', 'miejsca', 'miejsc')}
          previous={t('Poprzednie miejsca')}
          next={t('Następne miejsca')}
          offset={offset}
          size={listSize}
          onOffset={(offset) => list.setOffset(offset)}
          disabled={busy}
        >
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
                onPress={() => pick(space.id)}
                disabled={busy}
              />
            </Card>
          ))}
        </RegisterPage>
      ) : null}
      {selected !== '' && !view && error === '' ? <Loading ref={viewRef} /> : null}
      {view ? (
        <Card ref={viewRef} style={styles.view}>
          <EstateText style={styles.heading}>{`${view.space.code} · ${view.current.name}`}</EstateText>
          <EstateText style={styles.muted}>
            {`${view.current.zone} · ${state(view.current.state)}${t(' · wersja ')}${view.current.version}`}
          </EstateText>
          <Button label={t('Przydziały miejsca')} onPress={() => showHistory('grants')} disabled={busy} />
          {auditing ? (
            <Button
              label={t('Historia karty miejsca')}
              onPress={() => showHistory('versions')}
              disabled={busy}
            />
          ) : null}
          {managing && view.current.state !== 'RETIRED' ? (
            <Button label={t('Zmień kartę miejsca')} onPress={() => open('revise')} disabled={busy} />
          ) : null}
          {managing && view.current.state === 'OPEN' ? (
            <Button label={t('Przydziel miejsce')} onPress={() => open('grant')} disabled={busy} primary />
          ) : null}
          <RegisterPage
            page={view}
            empty={t('Brak wpisów w tej części historii.')}
            count={t.plural(view.total, 'wpis', 'wpisy', 'wpisów')}
            previous={t('Nowsza strona historii')}
            next={t('Starsza strona historii')}
            offset={historyOffset}
            size={historySize}
            onOffset={(offset) => setHistoryOffset(offset)}
            disabled={busy}
          >
            {view.history === 'grants' ? view.items.map(grantEntry) : view.items.map(versionEntry)}
          </RegisterPage>
          {events.grant !== '' && !eventsPage && eventsError === '' ? <Loading ref={eventsRef} /> : null}
          <RetryLine
            error={eventsError}
            label={t('Ponów zdarzenia parkingu')}
            onRetry={() => setEvents((was) => ({ ...was, asked: was.asked + 1 }))}
            disabled={busy}
          />
          {eventsPage ? (
            <View ref={eventsRef} style={styles.events}>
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
              <PageButtons
                previous={t('Nowsze zdarzenia parkingu')}
                next={t('Starsze zdarzenia parkingu')}
                offset={events.offset}
                size={historySize}
                total={eventsPage.total}
                onOffset={(_next, move) => setEvents((was) => ({ ...was, offset: move(was.offset) }))}
                disabled={busy}
              />
            </View>
          ) : null}
        </Card>
      ) : null}
    </RegisterScreen>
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
