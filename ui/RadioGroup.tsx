import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EstateText } from './EstateText';
import { colors, minTouch, radius } from './theme';
import { WindowedColumn } from './WindowedColumn';

export type RadioOption = { id: string; label: string };

type Props = {
  // The group's name, read before its options.
  label: string;
  options: readonly RadioOption[];
  value: string;
  onChange: (id: string) => void;
  disabled?: boolean;
};

// Up to this many options every row is drawn; a longer list (the units of a large
// organisation) scrolls in a window of its own and draws only the rows in view.
export const windowFrom = 40;
const gap = 6;
const rowHeight = minTouch + 4;

type RowProps = {
  option: RadioOption;
  chosen: boolean;
  disabled?: boolean;
  onChange: (id: string) => void;
  // In a window every row has the same height, so a long label stays on one line.
  oneLine?: boolean;
};

const Row = memo(function Row({ option, chosen, disabled, onChange, oneLine }: RowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={option.label}
      accessibilityState={{ checked: chosen, selected: chosen, disabled: Boolean(disabled) }}
      aria-checked={chosen}
      disabled={disabled}
      onPress={() => onChange(option.id)}
      style={[styles.option, chosen && styles.chosen]}
    >
      <EstateText style={styles.mark}>{chosen ? '◉' : '○'}</EstateText>
      <EstateText style={styles.text} numberOfLines={oneLine ? 1 : undefined}>
        {option.label}
      </EstateText>
    </Pressable>
  );
});

// A single choice among options, each a row of at least 44 points.
export const RadioGroup = memo(function RadioGroup({ label, options, value, onChange, disabled }: Props) {
  if (options.length > windowFrom)
    return (
      <WindowedGroup label={label} options={options} value={value} onChange={onChange} disabled={disabled} />
    );
  return (
    <View accessibilityRole="radiogroup" aria-label={label} style={styles.group}>
      {options.map((option) => (
        <Row
          key={option.id}
          option={option}
          chosen={option.id === value}
          disabled={disabled}
          onChange={onChange}
        />
      ))}
    </View>
  );
});

function WindowedGroup({ label, options, value, onChange, disabled }: Props) {
  return (
    <WindowedColumn
      accessibilityRole="radiogroup"
      label={label}
      count={options.length}
      rowHeight={rowHeight}
      gap={gap}
      rowsInView={8}
      // The window opens on the chosen row, so the choice is in view without scrolling.
      initialIndex={options.findIndex((option) => option.id === value)}
      keyOf={(index) => options[index].id}
      renderRow={(index) => (
        <Row
          option={options[index]}
          chosen={options[index].id === value}
          disabled={disabled}
          onChange={onChange}
          oneLine
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  group: { gap },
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
