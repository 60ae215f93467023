/*
 * Draws a full-screen brand card on navy, with icon, name, tagline and a spinner, for the time
 * before the first real screen can show. EstateApp returns it while the fonts or the stored
 * session are unsettled, unless the page's own splash stands in for it.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useTranslator } from '../i18n/LanguageContext';
import { EstateText } from '../ui/EstateText';
import { colors } from '../ui/theme';

export function LoadingScreen() {
  const t = useTranslator();
  // The spinner has no text beside it, so its label is what tells a screen reader that loading is
  // under way.
  return (
    <View style={styles.screen}>
      <Image
        source={require('../assets/icon-104.png')}
        style={styles.icon}
        accessibilityIgnoresInvertColors
      />
      <EstateText style={styles.name}>{t('Halvero')}</EstateText>
      <EstateText style={styles.tagline}>{t('Lepsze miejsca do życia.')}</EstateText>
      <ActivityIndicator color={colors.goldLight} size="large" accessibilityLabel={t('Wczytywanie…')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    padding: 24,
  },
  icon: { width: 104, height: 104, borderRadius: 24 },
  // The fonts may still be loading here, so the type relies on size and colour, not on a face.
  name: { fontSize: 40, color: colors.white, letterSpacing: 1 },
  tagline: { fontSize: 16, color: colors.goldLight, marginBottom: 12 },
});
