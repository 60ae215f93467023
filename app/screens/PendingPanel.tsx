import { StyleSheet, View } from 'react-native';

import { safetyCopy } from '../../features/messages/safetyCopy';
import { useTranslator } from '../../i18n/LanguageContext';
import { pl } from '../../i18n/source';
import { EstateText } from '../../ui/EstateText';
import { colors } from '../../ui/theme';
import { menuRows } from '../navigation';

// Titles of the screens whose panels are not in the app yet. They show their
// title and nothing else: no control that would pretend to work.
const ownTitles: Readonly<Record<string, string>> = {
  home: pl('Start'),
  notifications: pl('Powiadomienia'),
  calendar: pl('Kalendarz wydarzeń'),
  create: pl('Zgłoś usterkę'),
};

export function PendingPanel({ screen }: { screen: string }) {
  const t = useTranslator();
  const row = menuRows.find((entry) => entry.key === screen);
  const title =
    screen === 'safety'
      ? safetyCopy('safety', t.locale)
      : row
        ? t(row.title)
        : Object.prototype.hasOwnProperty.call(ownTitles, screen)
          ? t(ownTitles[screen])
          : '';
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
