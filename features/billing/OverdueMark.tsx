import { StyleSheet } from 'react-native';

import { useTranslator } from '../../i18n/LanguageContext';
import { EstateText } from '../../ui/EstateText';
import { colors, radius } from '../../ui/theme';
import { overdueMark } from './dueDates';

// The mark of a due date that has passed while something is still unpaid. Inside a card read as
// one run of text, `trailing` keeps its word apart from the next line's.
export function OverdueMark({ trailing }: { trailing?: boolean }) {
  const t = useTranslator();
  return <EstateText style={styles.mark}>{t(overdueMark) + (trailing ? ' ' : '')}</EstateText>;
}

const styles = StyleSheet.create({
  mark: {
    alignSelf: 'flex-start',
    color: colors.danger,
    borderColor: colors.danger,
    borderWidth: 1,
    borderRadius: radius.small,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 13,
    fontWeight: '600',
  },
});
