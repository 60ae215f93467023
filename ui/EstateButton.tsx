import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { webOnly } from './a11y';
import { EstateText } from './EstateText';
import { colors, minTouch, radius } from './theme';

type Props = Omit<PressableProps, 'children' | 'style'> & {
  label: string;
  // The language of the caption where it differs from the app's (a Polish caption shown in English).
  captionLang?: 'pl' | 'en';
  variant?: 'filled' | 'outlined';
  style?: StyleProp<ViewStyle>;
};

export function EstateButton({ label, captionLang, variant = 'filled', disabled, style, ...rest }: Props) {
  const filled = variant === 'filled';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      style={({ pressed }) => [
        styles.base,
        filled ? styles.filled : styles.outlined,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
      {...rest}
    >
      <EstateText
        style={[styles.label, filled ? styles.filledLabel : styles.outlinedLabel]}
        {...webOnly(captionLang ? { lang: captionLang } : {})}
      >
        {label}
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
