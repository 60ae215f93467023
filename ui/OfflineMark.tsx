/*
 * Draws a small badge with an icon and the time of the copy on screen. It keeps no state: the time
 * comes in as a prop and is formatted by the translator.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslator } from '../i18n/LanguageContext';
import { copyTimeOptions } from './copyTime';
import { EstateIcon } from './EstateIcon';
import { EstateText } from './EstateText';
import { colors, radius } from './theme';

/** What a screen shows is the device's copy, read at `at`: the service could not be reached. */
export function OfflineMark({ at }: { at: number }) {
  const t = useTranslator();
  // The same instant picks the format and fills it; the finished text then replaces {time} in the
  // translated sentence.
  const time = t.instant(at, copyTimeOptions(at));
  return (
    <View style={styles.mark} testID="offline-mark">
      <EstateIcon name="cloud-off" size={18} color={colors.navy} />
      <EstateText style={styles.text}>{t('Offline · stan z {time}', { time })}</EstateText>
    </View>
  );
}

/**
 * In a column the badge stays as wide as its content instead of stretching across.
 */
const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.goldWash,
  },
  text: { fontSize: 14, fontWeight: '600', color: colors.ink },
});
