import { Pressable, StyleSheet, View } from 'react-native';

import { EstateText } from './EstateText';
import { colors, minTouch, radius } from './theme';

export type RadioOption = { id: string; label: string };

type Props = {
  // The group's name, read before its options.
  label: string;
  options: readonly RadioOption[];
  value: string;
  onChange: (id: string) => void;
  disabled?: boolean;
};

// A single choice among a few options, each a row of at least 44 points.
export function RadioGroup({ label, options, value, onChange, disabled }: Props) {
  return (
    <View accessibilityRole="radiogroup" aria-label={label} style={styles.group}>
      {options.map((option) => {
        const chosen = option.id === value;
        return (
          <Pressable
            key={option.id}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: chosen, selected: chosen, disabled: Boolean(disabled) }}
            aria-checked={chosen}
            disabled={disabled}
            onPress={() => onChange(option.id)}
            style={[styles.option, chosen && styles.chosen]}
          >
            <EstateText style={styles.mark}>{chosen ? '◉' : '○'}</EstateText>
            <EstateText style={styles.text}>{option.label}</EstateText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 6 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: minTouch,
    paddingHorizontal: 12,
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  chosen: { borderColor: colors.gold, backgroundColor: '#fbf6ec' },
  mark: { fontSize: 18, color: colors.navy },
  text: { flex: 1, fontSize: 15, color: colors.ink },
});
