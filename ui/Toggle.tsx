import { Pressable, StyleSheet, View } from 'react-native';

import { spaceToggles } from './a11y';
import { colors, minTouch } from './theme';

type Props = {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
};

// An on/off switch whose target is at least 44 by 44 in every build: the platform switch of the
// browser build is a 40 by 20 box that a finger or a shaky hand easily misses. Space turns it as
// Enter does, and the state reaches the page as `aria-checked`.
export function Toggle({ label, value, onChange, disabled = false }: Props) {
  const flip = () => {
    if (!disabled) onChange(!value);
  };
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={flip}
      {...spaceToggles(flip)}
      style={[styles.target, disabled && styles.faded]}
    >
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: minTouch + 8, minHeight: minTouch, alignItems: 'center', justifyContent: 'center' },
  track: {
    width: 44,
    height: 24,
    borderRadius: 12,
    padding: 2,
    backgroundColor: colors.inkMuted,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.goldFill },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.card },
  thumbOn: { alignSelf: 'flex-end' },
  faded: { opacity: 0.5 },
});
