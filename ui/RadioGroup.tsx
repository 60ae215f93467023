import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { arrowMove, focusElement, movedIndex, spaceToggles, webOnly, type KeyPress } from './a11y';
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
//
// The group is one stop of the Tab key (the chosen option, else the first); the arrow keys move
// to the next or previous option and choose it, as in any radio group, and Space chooses too.
export function RadioGroup({ label, options, value, onChange, disabled }: Props) {
  const rows = useRef<unknown[]>([]);
  const chosenIndex = options.findIndex((option) => option.id === value);
  const stop = chosenIndex >= 0 ? chosenIndex : 0;
  const moveFrom = (index: number, key: string) => {
    const move = arrowMove(key);
    if (!move || disabled) return false;
    const next = movedIndex(index, options.length, move);
    const option = options[next];
    if (!option) return false;
    onChange(option.id);
    focusElement(rows.current[next]);
    return true;
  };
  return (
    <View accessibilityRole="radiogroup" aria-label={label} style={styles.group}>
      {options.map((option, index) => {
        const chosen = option.id === value;
        const choose = () => onChange(option.id);
        const space = spaceToggles(choose) as { onKeyDown?: (event: KeyPress) => void };
        return (
          <Pressable
            key={option.id}
            ref={(node) => {
              rows.current[index] = node;
            }}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: chosen, selected: chosen, disabled: Boolean(disabled) }}
            aria-checked={chosen}
            disabled={disabled}
            onPress={choose}
            style={[styles.option, chosen && styles.chosen]}
            {...webOnly({
              tabIndex: index === stop ? 0 : -1,
              onKeyDown: (event: KeyPress) => {
                if (moveFrom(index, event.key)) event.preventDefault();
                else if (!disabled) space.onKeyDown?.(event);
              },
            })}
          >
            <EstateText style={styles.mark} aria-hidden>
              {chosen ? '◉' : '○'}
            </EstateText>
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
  chosen: { borderColor: colors.gold, backgroundColor: colors.goldWash },
  mark: { fontSize: 18, color: colors.navy },
  text: { flex: 1, fontSize: 15, color: colors.ink },
});
