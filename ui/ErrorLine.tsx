import { useRef } from 'react';
import { StyleSheet, type Text } from 'react-native';

import { useTranslator } from '../i18n/LanguageContext';
import { noConnection } from '../service/request';
import { webOnly } from './a11y';
import { EstateText } from './EstateText';
import { useRevealWhen } from './reveal';
import { colors } from './theme';

// A panel's failure line, announced at once; nothing is drawn while it is empty. A message that
// arrives after a press scrolls into view, so that a refusal drawn above or below the screen is
// still seen. A lost connection is a state of the device rather than a fault of what the user did,
// so it is announced politely (`polite` says so of other such states); the browser then reads it as
// a status. `id` is the line's element id, for the fields that a refusal marks to point at it.
export function ErrorLine({ text, id, polite }: { text: string; id?: string; polite?: boolean }) {
  const ref = useRef<Text>(null);
  useRevealWhen(ref, text, 'nearest', 'error');
  const t = useTranslator();
  if (!text) return null;
  const calm = polite ?? text === t(noConnection);
  return (
    <EstateText
      ref={ref}
      nativeID={id}
      accessibilityRole="alert"
      aria-live={calm ? 'polite' : 'assertive'}
      style={styles.error}
      {...webOnly(calm ? { role: 'status' } : {})}
    >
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
