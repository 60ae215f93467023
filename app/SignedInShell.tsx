/*
 * Draws a plain frame for a signed-in user from three props and keeps no state of its own. The
 * header and the test-account bar stay fixed above a scrolling column that holds any error, the
 * account card, the language selector and the sign-out button. Signing out is left to the caller,
 * who has to take the frame away once the session ends.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslator } from '../i18n/LanguageContext';
import type { Session } from '../service/session';
import { EstateButton } from '../ui/EstateButton';
import { EstateText } from '../ui/EstateText';
import { NativeLanguageSelector } from '../ui/NativeLanguageSelector';
import { colors, radius } from '../ui/theme';
import { roleName } from './roles';

// The signed-in frame until the main layout with its navigation takes its place:
// who is signed in, the language, and sign-out.
export function SignedInShell({
  session,
  errorText,
  onLogout,
}: {
  /**
   * Must be a real session, as the user's name and role are read without a check. The role goes
   * through roleName to get a caption, and that caption through the translator, so a change of
   * language changes it as well.
   */
  session: Session;
  /**
   * An empty string leaves the alert out, so the column closes up without a gap.
   */
  errorText: string;
  /**
   * Called on each press, since the button is not disabled here while a sign-out is running.
   */
  onLogout: () => void;
}) {
  const t = useTranslator();
  // Only the top inset is used: the header grows by it, so that its white background reaches up
  // behind the status bar while the logo stays below. An inset of 47 gives a top padding of 55.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Image source={require('../assets/icon.png')} style={styles.icon} />
        <EstateText style={styles.brand}>{t('Halvero')}</EstateText>
      </View>
      {session.user.testAccount ? <EstateText style={styles.testBar}>{t('Konto testowe')}</EstateText> : null}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          {errorText ? (
            <EstateText accessibilityRole="alert" style={styles.error}>
              {errorText}
            </EstateText>
          ) : null}
          <View style={styles.card}>
            <EstateText style={styles.label}>{t('Moje konto')}</EstateText>
            <EstateText style={styles.name}>{session.user.name}</EstateText>
            <EstateText style={styles.role}>{t(roleName(session.user.role))}</EstateText>
          </View>
          <NativeLanguageSelector />
          <EstateButton variant="outlined" label={t('Wyloguj')} onPress={onLogout} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column takes the full width up to 800 and is centred beyond that, the same limit as in the
 * main layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  header: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  icon: { width: 28, height: 28, borderRadius: 7 },
  brand: { fontFamily: 'EstateDisplay', fontSize: 24, color: colors.navy },
  testBar: { backgroundColor: colors.goldLight, color: colors.navy, textAlign: 'center', padding: 6 },
  content: { alignItems: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 800, gap: 16 },
  error: { color: colors.danger, fontSize: 14 },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.large,
    padding: 20,
    gap: 4,
    borderWidth: 1,
    borderColor: colors.line,
  },
  label: { fontSize: 13, color: colors.inkMuted },
  name: { fontSize: 20, fontWeight: '600', color: colors.ink },
  role: { fontSize: 15, color: colors.gold },
});
