import { StyleSheet } from 'react-native';

import { colors } from '../../ui/theme';

// The look the field-work panels share.
export const fieldworkStyles = StyleSheet.create({
  block: { gap: 10 },
  form: { gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  heading: { fontSize: 16, fontWeight: '600', color: colors.ink },
  state: { fontSize: 14, color: colors.goldText },
  body: { fontSize: 15, color: colors.ink },
  muted: { fontSize: 14, color: colors.inkMuted },
  label: { fontSize: 14, fontWeight: '600', color: colors.ink },
});
