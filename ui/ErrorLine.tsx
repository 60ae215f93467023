import { StyleSheet } from 'react-native';

import { EstateText } from './EstateText';
import { colors } from './theme';

// A panel's failure line, announced at once; nothing is drawn while it is empty.
export function ErrorLine({ text }: { text: string }) {
  if (!text) return null;
  return (
    <EstateText accessibilityRole="alert" aria-live="assertive" style={styles.error}>
      {text}
    </EstateText>
  );
}

// A panel's success line, announced politely.
export function SuccessLine({ text }: { text: string }) {
  if (!text) return null;
  return (
    <EstateText aria-live="polite" style={styles.success}>
      {text}
    </EstateText>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.danger, fontSize: 14, lineHeight: 20 },
  success: { color: colors.success, fontSize: 14, lineHeight: 20 },
});
