import { useRef } from 'react';
import { StyleSheet, type Text } from 'react-native';

import { EstateText } from './EstateText';
import { useRevealWhen } from './reveal';
import { colors } from './theme';

// A panel's failure line, announced at once; nothing is drawn while it is empty. A message that
// arrives after a press scrolls into view, so that a refusal drawn above or below the screen is
// still seen.
export function ErrorLine({ text }: { text: string }) {
  const ref = useRef<Text>(null);
  useRevealWhen(ref, text, 'nearest', 'error');
  if (!text) return null;
  return (
    <EstateText ref={ref} accessibilityRole="alert" aria-live="assertive" style={styles.error}>
      {text}
    </EstateText>
  );
}

// A panel's success line, announced politely, and brought into view as the error line is.
export function SuccessLine({ text }: { text: string }) {
  const ref = useRef<Text>(null);
  useRevealWhen(ref, text, 'nearest', 'notice');
  if (!text) return null;
  return (
    <EstateText ref={ref} aria-live="polite" style={styles.success}>
      {text}
    </EstateText>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.danger, fontSize: 14, lineHeight: 20 },
  success: { color: colors.success, fontSize: 14, lineHeight: 20 },
});
