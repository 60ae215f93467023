/*
 * Draws the box through which an enterprise user confirms their identity: a status line, a button
 * that calls begin, and an alert when there is an error. The box keeps no state of its own.
 * Status, busy and error come from useAssurance, and useStatusLine turns the status into the
 * sentence shown.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslator } from '../../i18n/LanguageContext';
import { EstateButton } from '../EstateButton';
import { EstateText } from '../EstateText';
import { Heading } from '../Heading';
import { colors, radius } from '../theme';
import { confirmedUntil } from './assuranceState';
import { useAssurance } from './NativeAssuranceProvider';

function useStatusLine(): string {
  const t = useTranslator();
  const { status } = useAssurance();
  // A null end covers an absent status, an unconfirmed one and one whose end cannot be read.
  const until = confirmedUntil(status);
  if (until !== null) {
    try {
      return t('Tożsamość potwierdzona do {time}.', { time: t.instant(until) });
    } catch {
      // An end the formatter cannot read is no confirmation to show.
    }
  }
  // Reached without a usable end and also after a formatter failure, so the box has a sentence to
  // show in either case.
  return t(
    'Przed chronioną operacją potwierdź tożsamość przez organizację z MFA. Potwierdzenie jest ważne do pięciu minut.',
  );
}

export function NativeEnterpriseConfirmation() {
  const t = useTranslator();
  const { enterprise, busy, error, begin } = useAssurance();
  const line = useStatusLine();
  // The hooks above must run before this return, because React needs the same hooks in the same
  // order on every render.
  if (!enterprise) return null;
  return (
    <View style={styles.box}>
      <Heading level={2} style={styles.title}>
        {t('Potwierdzenie przez Enterprise')}
      </Heading>
      <EstateText accessibilityLiveRegion="polite" aria-live="polite" style={styles.status}>
        {line}
      </EstateText>
      <EstateButton
        label={busy ? t('Otwieranie…') : t('Potwierdź przez Enterprise')}
        disabled={busy}
        onPress={() => void begin()}
      />
      {error ? (
        <EstateText accessibilityRole="alert" aria-live="assertive" style={styles.error}>
          {error}
        </EstateText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.card,
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.goldLight,
    padding: 16,
    gap: 10,
  },
  title: { fontSize: 17, fontWeight: '600', color: colors.navy },
  status: { fontSize: 15, lineHeight: 21, color: colors.ink },
  error: { fontSize: 14, color: colors.danger },
});
