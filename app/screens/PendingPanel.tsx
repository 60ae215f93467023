import { StyleSheet, View } from 'react-native';

import { safetyCopy } from '../../features/messages/safetyCopy';
import { useTranslator } from '../../i18n/LanguageContext';
import { EstateText } from '../../ui/EstateText';
import { colors } from '../../ui/theme';
import { menuRows } from '../navigation';

// The screens whose panels are not in the app yet show their menu title and
// nothing else: no control that would pretend to work.
export function PendingPanel({ screen }: { screen: string }) {
  const t = useTranslator();
  const row = menuRows.find((entry) => entry.key === screen);
  const title = screen === 'safety' ? safetyCopy('safety', t.locale) : row ? t(row.title) : '';
  return (
    <View style={styles.panel}>
      <EstateText style={styles.title} accessibilityRole="header">
        {title}
      </EstateText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingVertical: 8 },
  title: { fontFamily: 'EstateDisplay', fontSize: 30, color: colors.navy },
});
