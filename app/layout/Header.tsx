/*
 * Draws the app's top bar, with the icon, the name and a bell button, and under it a strip for
 * test accounts. It keeps no state: the caller decides what the bell opens and whether the account
 * is a test one.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslator } from '../../i18n/LanguageContext';
import { EstateIcon } from '../../ui/EstateIcon';
import { EstateText } from '../../ui/EstateText';
import { colors, minTouch } from '../../ui/theme';

export function Header({ onBell, testAccount }: { onBell: () => void; testAccount: boolean }) {
  const t = useTranslator();
  // The bar pads itself below the status bar, so its white background reaches the top edge: an
  // inset of 24 gives a padding of 30.
  const insets = useSafeAreaInsets();
  return (
    <View>
      <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
        <Image source={require('../../assets/icon-28.png')} style={styles.icon} />
        <EstateText style={styles.brand}>{t('Halvero')}</EstateText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Powiadomienia')}
          onPress={onBell}
          style={styles.bell}
        >
          <EstateIcon name="bell" size={22} color={colors.navy} />
        </Pressable>
      </View>
      {testAccount ? <EstateText style={styles.testBar}>{t('Konto testowe')}</EstateText> : null}
    </View>
  );
}

/**
 * `brand` takes the free width, which pushes the bell to the far edge. The bell's drawing is 22
 * wide, but its pressable box is held to at least `minTouch` each way.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  icon: { width: 28, height: 28, borderRadius: 7 },
  brand: { flex: 1, fontFamily: 'EstateDisplay', fontSize: 24, color: colors.navy },
  bell: { minWidth: minTouch, minHeight: minTouch, alignItems: 'center', justifyContent: 'center' },
  testBar: {
    backgroundColor: colors.goldLight,
    color: colors.navy,
    textAlign: 'center',
    paddingVertical: 3,
    fontSize: 12,
    fontWeight: '600',
  },
});
