import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslator } from '../i18n/LanguageContext';
import { EstateText } from '../ui/EstateText';
import { NativeLanguageSelector } from '../ui/NativeLanguageSelector';
import { colors, radius } from '../ui/theme';

export function SignInScreen() {
  const t = useTranslator();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <NativeLanguageSelector />
        <View style={styles.hero}>
          <Image source={require('../assets/home.png')} style={styles.heroPicture} resizeMode="cover" />
          <Image
            source={require('../assets/icon.png')}
            style={styles.icon}
            accessibilityIgnoresInvertColors
          />
        </View>
        <View style={styles.card}>
          <EstateText style={styles.name} accessibilityRole="header">
            {t('Halvero')}
          </EstateText>
          <EstateText style={styles.tagline}>{t('Lepsze miejsca do życia.')}</EstateText>
          <EstateText style={styles.title}>{t('Dobrze Cię widzieć.')}</EstateText>
          <EstateText style={styles.lead}>
            {t('Zaloguj się kontem swojej organizacji w Morvane Enterprise.')}
          </EstateText>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  content: { alignItems: 'center', paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: 480, gap: 18 },
  hero: { borderRadius: radius.large, overflow: 'hidden', height: 170, justifyContent: 'flex-end' },
  heroPicture: { position: 'absolute', width: '100%', height: '100%' },
  icon: {
    width: 64,
    height: 64,
    borderRadius: 16,
    margin: 16,
    borderWidth: 1,
    borderColor: colors.goldLight,
  },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.large,
    padding: 24,
    gap: 8,
    borderWidth: 1,
    borderColor: colors.line,
  },
  name: { fontFamily: 'EstateDisplay', fontSize: 44, color: colors.navy, lineHeight: 50 },
  tagline: { fontSize: 15, color: colors.gold, fontWeight: '600' },
  title: { fontSize: 22, color: colors.ink, fontWeight: '600', marginTop: 12 },
  lead: { fontSize: 15, lineHeight: 22, color: colors.inkMuted },
});
