import { forwardRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslator } from '../i18n/LanguageContext';
import { EstateText } from './EstateText';
import { colors } from './theme';

/**
 * Shown where an answer is awaited: a list, a panel, a part of one. The words beside the spinner
 * tell a slow answer from an empty screen, and a screen reader hears them once.
 */
type LoadingProps = {
  label?: string;
  /** How far it has come, when that is known. */
  value?: { min: number; max: number; now: number };
};

export const Loading = forwardRef<View, LoadingProps>(function Loading({ label, value }, ref) {
  const t = useTranslator();
  const text = label ?? t('Wczytywanie…');
  return (
    <View
      ref={ref}
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityValue={value}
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
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6, minHeight: 32 },
  text: { fontSize: 14, color: colors.inkMuted },
});
