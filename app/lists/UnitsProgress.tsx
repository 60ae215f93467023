import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslator } from '../../i18n/LanguageContext';
import { EstateText } from '../../ui/EstateText';
import { colors } from '../../ui/theme';
import type { UnitsProgress as Progress } from '../root/useUserUnits';

// The units of a large organisation take many pages; the screens that wait for them say how far.
export function UnitsProgress({ progress }: { progress: Progress | null }) {
  const t = useTranslator();
  if (!progress) return null;
  const text = t('Wczytujemy lokale: {received} z {total}', {
    received: t.number(progress.received),
    total: t.number(progress.total),
  });
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityValue={{ min: 0, max: progress.total, now: progress.received }}
    >
      {/* The row is the progress bar, named by its words; the spinner inside is only its picture. */}
      <ActivityIndicator
        color={colors.gold}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <EstateText style={styles.text} aria-live="polite">
        {text}
      </EstateText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  text: { fontSize: 14, color: colors.inkMuted },
});
