/*
 * Shows a monthly service report with summary tiles, a priority filter and pages of cycles, and
 * opens a cycle's request through the host. Month, priority and offset make up the query; changing
 * one of them, or raising `reload`, starts the effect that fetches the report. Answers arrive
 * later, so each is checked against the mounted flag, the load number and the current query before
 * it touches state. Changing the month or the priority also returns to offset 0. Opening a request
 * uses the same query check but leaves the report in place.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePanelKit, type PanelProps } from '../../app/host/PanelKit';
import { warsawMonth } from '../../app/root/month';
import { shownState } from '../../i18n/display';
import { useTranslator } from '../../i18n/LanguageContext';
import type { ResourceRecord } from '../../service/api';
import { serviceReport, serviceRequest, type ServiceReport } from '../../service/api/serviceReport';
import { openAddress } from '../../service/browser';
import { serviceOrigin } from '../../service/config';
import type { ReadRequest } from '../../service/request';
import { failureMessage } from '../../ui/assurance/assuranceState';
import { Card } from '../../ui/Card';
import { ErrorLine } from '../../ui/ErrorLine';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { Loading } from '../../ui/Loading';
import { RadioGroup } from '../../ui/RadioGroup';
import { Screen } from '../../ui/Screen';
import { colors, radius, sectionHeading } from '../../ui/theme';
import {
  firstMonth,
  lastMonth,
  monthHeading,
  reportPriorities,
  serviceDuration,
  serviceRate,
  serviceReportMonth,
  serviceReportStates,
  shiftServiceMonth,
} from './serviceReportFormat';

/**
 * The step between offsets. `serviceReport` is given an offset but no limit from here, so this
 * number has to agree with how many cycles one answer holds. With a total of 45 the offsets are 0,
 * 20 and 40; at 40 the next button is disabled because 40 + 20 >= 45.
 */
const page = 20;

/** The panel of the service report screen: the root opens a request in its own list. */
export function ServiceReportPanel(_props: PanelProps) {
  // Supplies the read function and the navigation from the panel kit. `isCurrent` is asked when
  // the record arrives, not at render, so a late answer does not navigate away from a panel opened
  // since.
  const kit = usePanelKit();
  return (
    <NativeServiceReport
      request={kit.requests.read}
      onOpen={(record) => kit.isCurrent() && kit.navigate('requests', record)}
    />
  );
}

/**
 * `now` can be replaced to fix the clock. It is read for the first month and again when the
 * current month button is pressed.
 */
type Props = { request: ReadRequest; onOpen: (record: ResourceRecord) => void; now?: () => number };

export function NativeServiceReport({ request, onOpen, now = Date.now }: Props) {
  const t = useTranslator();
  const language = t.locale;
  // The initialiser runs once, on mount. A screen left open past the end of a month keeps its
  // month until the user changes it.
  const [month, setMonth] = useState(() => warsawMonth(now()));
  // The empty string stands for all priorities and is passed to the request like any other value.
  const [priority, setPriority] = useState('');
  const [offset, setOffset] = useState(0);
  const [reload, setReload] = useState(0);
  const [report, setReport] = useState<ServiceReport | null>(null);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  // Holds the id of the request being fetched, which gives that card its waiting caption. While it
  // is set, the open buttons on all cards are disabled.
  const [opening, setOpening] = useState<string | null>(null);
  const live = useRef(true);
  const priorityOptions = reportPriorities.map((value) =>
    value === ''
      ? { id: value, label: t('Wszystkie'), name: t('Wszystkie priorytety') }
      : { id: value, label: shownState(t, value) },
  );
  // Tells apart two loads of the same query, as after a refresh, where the key alone would be
  // equal.
  const loadNumber = useRef(0);
  const queryKey = [month, priority, offset].join('|');
  // Written on every render so that callbacks still waiting can compare their own key with the
  // latest one. With no priority chosen and offset 20, the key is the month followed by `||20`.
  const currentKey = useRef(queryKey);
  currentKey.current = queryKey;
  // Empty dependencies make this cleanup an unmount signal, separate from the loading effect,
  // whose dependencies change often.
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  useEffect(() => {
    const run = ++loadNumber.current;
    const key = queryKey;
    // An answer counts only if the screen is mounted, no newer load has begun and the query is
    // unchanged. The key covers the short time between a render with a new query and the effect
    // that raises the load number.
    const current = () => live.current && loadNumber.current === run && currentKey.current === key;
    // The old report goes at once, so its figures never stand under the heading of another month.
    setReport(null);
    setError('');
    setLoading(true);
    let range: { from: string; to: string };
    // `serviceReportMonth` may throw. Its message is then shown, no request is sent, and loading
    // has to be ended here because the `finally` below is never attached.
    try {
      range = serviceReportMonth(month, language);
    } catch (failure) {
      setError(failureMessage(failure, t));
      setLoading(false);
      return;
    }
    // The checks also cover `finally`: a load that has been overtaken must not switch off the
    // loading sign of the newer one.
    serviceReport(request, { ...range, offset, priority })
      .then(
        (answer) => current() && setReport(answer),
        (failure: unknown) => current() && setError(failureMessage(failure, t)),
      )
      .finally(() => current() && setLoading(false));
    // A change of language words the failures only; it does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request, month, priority, offset, reload]);

  // The new month is computed before any state is set, so if it throws, month and offset both stay
  // as they were. On success the offset returns to 0, since the new month may have fewer pages.
  const shift = (by: number) => {
    try {
      setMonth(shiftServiceMonth(month, by, language));
      setOffset(0);
    } catch (failure) {
      setError(failureMessage(failure, t));
    }
  };

  // One request at a time. The key is taken before the wait, so a record that arrives after a
  // change of month, filter or page is dropped, and so is its error. A plain refresh does not
  // change the key, so the record still opens.
  const openCase = async (requestId: string) => {
    if (opening !== null) return;
    setOpening(requestId);
    setError('');
    const key = currentKey.current;
    try {
      const record = await serviceRequest(request, requestId);
      if (live.current && currentKey.current === key) onOpen(record);
    } catch (failure) {
      if (live.current && currentKey.current === key) setError(failureMessage(failure, t));
    } finally {
      // Checks only that the screen is mounted. If the key were checked too, changing the month
      // during the wait would leave every open button disabled.
      if (live.current) setOpening(null);
    }
  };

  // Only opens the web panel's login page; no report data or chosen month is passed along. Any
  // failure gives the same fixed message.
  const openConsole = async () => {
    try {
      await openAddress(`${serviceOrigin}/login/`);
    } catch {
      if (live.current) setError(t('Nie udało się otworzyć panelu. Spróbuj ponownie.'));
    }
  };

  // The own-property test keeps inherited names such as `constructor` from being taken for states.
  // An unknown state gives an empty text, so the rest of the line still shows.
  const stateOf = (state: string) =>
    Object.prototype.hasOwnProperty.call(serviceReportStates, state)
      ? t.label(serviceReportStates[state])
      : '';
  // Only null hides the duration. A measured 0 is still formatted and shown, which keeps "no
  // result" distinct from zero.
  const measured = (label: string, m: { state: string; durationMs: number | null }) =>
    `${t(label)}${stateOf(m.state)}${m.durationMs === null ? '' : ` · ${serviceDuration(m.durationMs, language)}`}`;

  const summary = report?.summary;
  // Each pair is a label and a value. The label is also the React key of its tile, so the labels
  // must differ from one another in every language. Without a report the list is empty.
  const tiles = summary
    ? [
        [t('Cykle / zgłoszenia'), `${summary.cycles} / ${summary.requests}`],
        [t('Średnia reakcja'), serviceDuration(summary.response.averageMs, language)],
        [t('Średnie rozwiązanie'), serviceDuration(summary.resolution.averageMs, language)],
        [t('Reakcje w terminie'), serviceRate(summary.response.onTimeBasisPoints, language)],
        [t('Rozwiązania w terminie'), serviceRate(summary.resolution.onTimeBasisPoints, language)],
      ]
    : [];

  return (
    <Screen
      title={t('Raport obsługi')}
      subtitle={t(
        'Zgłoszenia, do których masz dostęp. Każde ponowne otwarcie ma osobny pomiar; terminy biegną przez całą dobę.',
      )}
    >
      <EstateText style={styles.month} accessibilityRole="header" aria-level={2}>
        {monthHeading(month, language)}
      </EstateText>
      <View style={styles.row}>
        <EstateButton
          style={styles.grow}
          variant="outlined"
          label={t('Poprzedni miesiąc')}
          disabled={month <= firstMonth}
          onPress={() => shift(-1)}
        />
        <EstateButton
          style={styles.grow}
          variant="outlined"
          label={t('Następny miesiąc')}
          disabled={month >= lastMonth}
          onPress={() => shift(1)}
        />
      </View>
      <EstateButton
        variant="outlined"
        label={t('Bieżący miesiąc')}
        onPress={() => {
          // On the first page of the current month this changes no state, so nothing is fetched;
          // the refresh button is the way to read the same query again.
          setMonth(warsawMonth(now()));
          setOffset(0);
        }}
      />
      <EstateText style={styles.label}>{t('Priorytet cyklu')}</EstateText>
      <RadioGroup
        look="chips"
        label={t('Priorytet cyklu')}
        options={priorityOptions}
        value={priority}
        onChange={(value) => {
          // Both changes are made in one handler, so React renders them together and one load runs
          // with the new filter and offset 0. An old offset could lie beyond the end of a narrower
          // list.
          setPriority(value);
          setOffset(0);
        }}
      />
      {loading ? <Loading label={t('Pobieranie raportu')} /> : null}
      <ErrorLine text={error} />
      <EstateButton
        variant="outlined"
        label={t('Odśwież raport')}
        disabled={loading}
        onPress={() => setReload((count) => count + 1)}
      />
      {report ? (
        <>
          <EstateText style={styles.note}>
            {`${t('Stan pomiarów: ')}${t.instant(report.asOf)}${t('. Daty i terminy Europe/Warsaw; nazwy i uprawnienia są bieżące.')}`}
          </EstateText>
          <View style={styles.tiles}>
            {tiles.map(([label, value]) => (
              <View key={label} style={styles.tile}>
                <EstateText style={styles.tileLabel}>{label}</EstateText>
                <EstateText style={styles.tileValue}>{value}</EstateText>
              </View>
            ))}
          </View>
          <EstateText style={styles.note}>
            {t(
              'Średnie i procenty dotyczą tylko zakończonych pomiarów. Brak wyniku nie oznacza zera. To zapis operacyjny, bez prawnego poświadczenia SLA.',
            )}
          </EstateText>
          {report.total === 0 ? (
            <EstateText style={styles.empty}>
              {t('Brak cykli z polityką w wybranym okresie i zakresie.')}
            </EstateText>
          ) : null}
          {report.items.map((cycle) => (
            <Card key={cycle.snapshotId}>
              <EstateText style={styles.title} accessibilityRole="header" aria-level={2}>
                {cycle.title}
              </EstateText>
              <EstateText style={styles.meta}>
                {`${cycle.propertyName}${t(' · cykl ')}${cycle.cycle} · ${shownState(t, cycle.priority)}`}
              </EstateText>
              <EstateText style={styles.line}>{`${t('Odbiór: ')}${t.instant(cycle.receivedAt)}`}</EstateText>
              <EstateText style={styles.line}>{measured('Reakcja: ', cycle.response)}</EstateText>
              <EstateText style={styles.line}>{measured('Rozwiązanie: ', cycle.resolution)}</EstateText>
              <EstateText style={styles.meta}>
                {`${t('Terminy: reakcja ')}${t.instant(cycle.responseDue)}${t(', rozwiązanie ')}${t.instant(cycle.resolutionDue)}.`}
              </EstateText>
              <EstateButton
                variant="outlined"
                label={
                  opening === cycle.requestId ? t('Otwieramy zgłoszenie…') : t('Otwórz bieżące zgłoszenie')
                }
                disabled={opening !== null}
                onPress={() => void openCase(cycle.requestId)}
              />
            </Card>
          ))}
          <EstateText style={styles.note}>
            {t.plural(report.total, 'cykl', 'cykle', 'cykli') + t(' w całym raporcie')}
          </EstateText>
          <View style={styles.row}>
            <EstateButton
              style={styles.grow}
              variant="outlined"
              label={t('Poprzednie cykle')}
              disabled={offset === 0 || loading}
              onPress={() => setOffset((value) => Math.max(0, value - page))}
            />
            <EstateButton
              style={styles.grow}
              variant="outlined"
              label={t('Następne cykle')}
              disabled={offset + page >= report.total || loading}
              onPress={() => setOffset((value) => value + page)}
            />
          </View>
          <EstateText style={styles.fingerprint} selectable>
            {`${t('SHA256 danych raportu: ')}${report.fingerprint}`}
          </EstateText>
        </>
      ) : null}
      <EstateButton
        variant="outlined"
        label={t('Eksport CSV/XLSX/PDF w panelu webowym')}
        onPress={() => void openConsole()}
      />
      <EstateText style={styles.note}>
        {t('Do eksportu zaloguj się do panelu webowego i wybierz w menu Terminy obsługi i SLA.')}
      </EstateText>
    </Screen>
  );
}

/**
 * Tiles start at a width of 140 and grow to fill their row. In a space 360 wide, two fit with the
 * gap of 10 and become 175 each; three would need 440. The fifth tile then takes a whole row.
 */
const styles = StyleSheet.create({
  month: { ...sectionHeading, textTransform: 'capitalize' },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  label: { fontSize: 14, fontWeight: '600', color: colors.ink },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    flexGrow: 1,
    flexBasis: 140,
    backgroundColor: colors.card,
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 12,
    gap: 4,
  },
  tileLabel: { fontSize: 12, color: colors.inkMuted, textTransform: 'uppercase', letterSpacing: 0.4 },
  tileValue: { fontSize: 18, fontWeight: '600', color: colors.navy },
  title: { fontSize: 16, fontWeight: '600', color: colors.ink },
  meta: { fontSize: 13, color: colors.inkMuted },
  line: { fontSize: 14, color: colors.ink },
  note: { fontSize: 13, color: colors.inkMuted },
  empty: { fontSize: 15, color: colors.inkMuted },
  fingerprint: { fontSize: 11, color: colors.inkMuted },
});
