/*
 * Draws the screen where a user pastes a message or an address and has it searched for warning
 * signs on the device. The checking code and the bundled domain list load after the screen opens,
 * and a download can replace that list. The `snapshot` state links the two halves: the lower card
 * shows its date, and the check builds its set of domains from it. Editing the text or downloading
 * a list removes the shown result, because it was worked out from the earlier input. Refs carry
 * what the asynchronous steps must know after a wait, such as whether the screen is still open.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PanelProps } from '../../app/host/PanelKit';
import { useTranslator } from '../../i18n/LanguageContext';
import { loadIdnaTable } from '../../modules/idna';
import { openAddress } from '../../service/browser';
import { Card } from '../../ui/Card';
import { ErrorLine } from '../../ui/ErrorLine';
import { EstateButton } from '../../ui/EstateButton';
import { EstateIcon } from '../../ui/EstateIcon';
import { EstateText } from '../../ui/EstateText';
import { Heading } from '../../ui/Heading';
import { Field } from '../../ui/Field';
import { colors, displayHeading } from '../../ui/theme';
import { maxScamText, scamRuleLabels, type ScamSignal, type WarningSnapshot } from './scamRules';
import { downloadWarningList, isStandIn, reportFormAddress } from './warningList';

// The check and the copy of the list are large; they are loaded when this screen opens, not with
// the app. The check is usable only with the whole IDNA table: without it the URL parser would
// let hosts outside ASCII through unmapped.
const loadCheck = () => Promise.all([import('./scamSignals'), loadIdnaTable()]).then(([check]) => check);
/**
 * The flag comes from a JSON file, so its type stays `unknown` here until `isStandIn` turns it
 * into the boolean that `Copy` holds.
 */
type ShippedCopy = WarningSnapshot & { standIn?: unknown };
// A copy in hand, with whether it is the stand-in of reserved names; a download is the real list.
type Copy = WarningSnapshot & { standIn?: boolean };
/**
 * Every call returns a new object, even when the JSON module is already loaded. That matters to
 * `check`, which compares snapshots by identity and so builds the domain set again for a copy from
 * another call.
 */
const loadSnapshot = () =>
  import('./warningSnapshot.json').then((data: { default?: ShippedCopy } & ShippedCopy): Copy => {
    // A dynamic import of JSON may give the data under `default` or as the module itself,
    // depending on the bundler; both shapes are accepted.
    const copy = data.default ?? data;
    return { date: copy.date, domains: copy.domains, standIn: isStandIn(copy) };
  });

export function EstateMessageCheck(_props: PanelProps) {
  const t = useTranslator();
  const [text, setText] = useState('');
  // Null means that no check stands for the text, and the result card is hidden. An empty array
  // means that a check ran and found nothing, which shows the calm card.
  const [result, setResult] = useState<ScamSignal[] | null>(null);
  const [snapshot, setSnapshot] = useState<Copy | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [refreshError, setRefreshError] = useState('');
  const [checkError, setCheckError] = useState('');
  // True while the screen is mounted. The asynchronous functions read it after each wait before
  // they set state.
  const shown = useRef(true);
  // Guards against two downloads at once. A ref changes at once, whereas `refreshing` reaches the
  // button with the next render, so a quick second press is stopped here.
  const running = useRef(false);
  // The download in progress, kept so that closing the screen can abort it; null when there is
  // none.
  const download = useRef<AbortController | null>(null);
  // The domain set of the snapshot it was built from; rebuilt only when the snapshot changes.
  const built = useRef<{ from: WarningSnapshot; domains: ReadonlySet<string> } | null>(null);

  useEffect(() => {
    // Set again here because the ref outlives an effect that is cleaned up and run anew, and the
    // cleanup leaves it false.
    shown.current = true;
    // A failed load is passed over at this point: `snapshot` stays null, the date shows as a dash,
    // and `check` loads the copy again and reports a failure itself.
    void loadSnapshot().then(
      (shipped) => {
        // A download that finished first is newer than the copy the app carries.
        if (shown.current) setSnapshot((current) => current ?? shipped);
      },
      () => undefined,
    );
    // Starts the loading early so that the first press waits less. Its failure is dropped because
    // `check` asks again and shows the error.
    void loadCheck().catch(() => undefined);
    return () => {
      shown.current = false;
      download.current?.abort();
    };
  }, []);

  const edit = (next: string) => {
    setText(next);
    setResult(null);
  };

  // Needs both the checking code and a list. If either fails to load, the whole check ends in the
  // error line, so a verdict without the domain list is not shown.
  const check = async () => {
    if (text.trim() === '') return;
    setCheckError('');
    try {
      const [{ scamSignals, domainSet }, copy] = await Promise.all([
        loadCheck(),
        snapshot ? Promise.resolve(snapshot) : loadSnapshot(),
      ]);
      // The screen may have closed while the modules were loading.
      if (!shown.current) return;
      // On the first check `built.current` is null, so the set is built. A second check with the
      // same snapshot reuses it, and a downloaded snapshot is another object, which forces a new
      // set.
      if (built.current?.from !== copy) built.current = { from: copy, domains: domainSet(copy.domains) };
      setResult(scamSignals(text, built.current.domains));
    } catch {
      // Only a broken install fails to load its own modules or table; say so rather than show no
      // result.
      if (shown.current) setCheckError(t('Nie udało się wykonać operacji.'));
    }
  };

  // Replaces the list with a downloaded one. A falsy answer counts as failure and leaves the
  // present snapshot, its date and any shown result as they are.
  const refresh = async () => {
    if (running.current) return;
    running.current = true;
    const controller = new AbortController();
    download.current = controller;
    setRefreshing(true);
    setRefreshError('');
    const fresh = await downloadWarningList((input, init) => fetch(input, init), Date.now, controller.signal);
    // Both refs are reset before the test of `shown`, so they do not depend on the screen still
    // being open.
    running.current = false;
    download.current = null;
    // Closing the screen aborts the download, and what comes back then must not be reported as a
    // failed refresh.
    if (!shown.current) return;
    if (fresh) {
      setSnapshot(fresh);
      // The old verdict came from the earlier list; an address that was absent there may be on the
      // new one.
      setResult(null);
    } else {
      setRefreshError(t('Nie udało się odświeżyć listy. Dostępna jest ostatnia kopia.'));
    }
    setRefreshing(false);
  };

  const openReportForm = async () => {
    try {
      await openAddress(reportFormAddress);
    } catch {
      // The failure goes to the refresh error line because this button sits in the same card; the
      // next refresh clears it.
      if (shown.current) setRefreshError(t('Nie udało się otworzyć strony. Spróbuj ponownie.'));
    }
  };

  // The two buttons test the text differently: three spaces turn the check off, since nothing is
  // left after trimming, but leave clearing on, since the field is not empty.
  return (
    <View style={styles.screen}>
      <View style={styles.head}>
        <EstateIcon name="shield-check" size={28} />
        <Heading level={1} style={styles.title}>
          {t('Sprawdź podejrzaną wiadomość')}
        </Heading>
        <EstateText style={styles.muted}>
          {t(
            'Treść jest analizowana na urządzeniu. Wklej wiadomość lub adres i usuń dane osobowe, hasła oraz kody.',
          )}
        </EstateText>
      </View>
      <Card style={styles.card}>
        <Field
          label={t('Wiadomość lub adres')}
          value={text}
          onChangeText={edit}
          multiline
          maxLength={maxScamText}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
        />
        <EstateButton
          label={t('Sprawdź sygnały ostrzegawcze')}
          disabled={text.trim() === ''}
          onPress={() => void check()}
        />
        <EstateButton
          variant="outlined"
          label={t('Wyczyść treść')}
          disabled={text === ''}
          onPress={() => edit('')}
        />
        <ErrorLine text={checkError} />
      </Card>
      {result ? (
        <Card style={[styles.card, result.length > 0 ? styles.warning : styles.calm]}>
          <EstateText style={styles.cardTitle} accessibilityRole="header" aria-level={2} aria-live="polite">
            {result.length > 0 ? t('Wykryte sygnały ostrzegawcze') : t('Nie wykryto znanych sygnałów')}
          </EstateText>
          {result.map((key) => (
            <EstateText key={key} style={styles.signal}>{`• ${t(scamRuleLabels[key])}`}</EstateText>
          ))}
          <EstateText style={styles.muted}>
            {t(
              'Wynik nie potwierdza bezpieczeństwa. Sprawdź rozliczenie w aplikacji i potwierdź zmianę rachunku znanym kanałem administracji.',
            )}
          </EstateText>
        </Card>
      ) : null}
      <Card style={styles.card}>
        <EstateText style={styles.cardTitle}>{t('Lista Ostrzeżeń CERT Polska')}</EstateText>
        <EstateText style={styles.muted}>{`${t('Data kopii listy')}: ${snapshot?.date ?? '—'}`}</EstateText>
        {snapshot?.standIn ? (
          <EstateText style={styles.standIn}>
            {t(
              'To kopia zastępcza z nazwami zarezerwowanymi do testów, nie lista CERT Polska: nie pasuje do żadnej prawdziwej domeny. Pobierz aktualną listę, zanim zaufasz sprawdzeniu.',
            )}
          </EstateText>
        ) : null}
        <View style={styles.row}>
          <EstateButton
            variant="outlined"
            style={styles.grow}
            label={t('Pobierz aktualną listę')}
            disabled={refreshing}
            onPress={() => void refresh()}
          />
          {refreshing ? (
            <ActivityIndicator color={colors.navy} accessibilityLabel={t('Wczytywanie…')} />
          ) : null}
        </View>
        <ErrorLine text={refreshError} />
        <EstateButton
          variant="outlined"
          label={t('Otwórz formularz zgłoszenia CERT Polska')}
          onPress={() => void openReportForm()}
        />
      </Card>
    </View>
  );
}

/**
 * `warning` and `calm` are laid over `card` and change the border colour alone: the first for one
 * or more signals, the second for none.
 */
const styles = StyleSheet.create({
  screen: { gap: 12 },
  head: { gap: 6 },
  title: displayHeading,
  muted: { fontSize: 14, lineHeight: 20, color: colors.inkMuted },
  standIn: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: colors.danger },
  card: { gap: 10 },
  warning: { borderColor: colors.danger },
  calm: { borderColor: colors.success },
  cardTitle: { fontSize: 17, fontWeight: '600', color: colors.ink },
  signal: { fontSize: 15, lineHeight: 22, color: colors.ink },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
