/*
 * Shows one record as a card: its name, announced as a header, and a button that calls onBack. It
 * holds no state, so the name follows the record prop, read through dataText.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslator } from '../../i18n/LanguageContext';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { colors, radius } from '../../ui/theme';
import { dataText, type ResourceRecord } from '../lists/records';

// The opened record, until the full detail view with its labelled fields arrives.
export function RecordSummary({ record, onBack }: { record: ResourceRecord; onBack: () => void }) {
  const t = useTranslator();
  return (
    <View style={styles.card}>
      <EstateText style={styles.name} accessibilityRole="header">
        {dataText(record, 'name')}
      </EstateText>
      <EstateButton variant="outlined" label={t('Wróć do listy')} onPress={onBack} />
    </View>
  );
}

/**
 * The card's gap is what separates the name from the button; neither sets a margin here.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.large,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 20,
    gap: 14,
  },
  name: { fontSize: 20, fontWeight: '600', color: colors.ink },
});
