import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { webOnly } from './a11y';
import { EstateText } from './EstateText';
import { colors, minTouch, radius } from './theme';

type Props = Omit<PressableProps, 'children' | 'style'> & {
  label: string;
  // The language of the caption where it differs from the app's (a Polish caption shown in English).
  captionLang?: 'pl' | 'en';
  variant?: 'filled' | 'outlined';
  style?: StyleProp<ViewStyle>;
  // The caption while the button's own operation runs ("Logowanie…"): it replaces the label, the
  // button takes no press, and the change is announced politely, as the visible caption is the
  // only sign that something is under way.
  busyLabel?: string;
  busy?: boolean;
  ref?: Ref<View>;
};

export function EstateButton(props: Props) {
  const { label, captionLang, variant = 'filled', disabled, style, busyLabel, busy = false, ...rest } = props;
  const filled = variant === 'filled';
  const off = Boolean(disabled) || (busyLabel !== undefined && busy);
  const caption = busyLabel !== undefined && busy ? busyLabel : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: off }}
      disabled={off}
      style={({ pressed }) => [
        styles.base,
        filled ? styles.filled : styles.outlined,
        pressed && !off && styles.pressed,
        off && styles.disabled,
        style,
      ]}
      {...rest}
    >
      <EstateText
        style={[styles.label, filled ? styles.filledLabel : styles.outlinedLabel]}
        aria-live={busyLabel !== undefined ? 'polite' : undefined}
        {...webOnly(captionLang ? { lang: captionLang } : {})}
      >
        {caption}
      </EstateText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    // In a row that wraps, a caption longer than the row breaks onto more lines inside the button
    // instead of pushing it past the card's edge.
    maxWidth: '100%',
    minHeight: minTouch + 4,
    borderRadius: radius.medium,
    paddingHorizontal: 18,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.navy },
  outlined: { borderWidth: 1, borderColor: colors.gold, backgroundColor: colors.card },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  filledLabel: { color: colors.white },
  outlinedLabel: { color: colors.navy },
});
