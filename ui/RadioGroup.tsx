import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { arrowMove, focusElement, movedIndex, spaceToggles, webOnly, type KeyPress } from './a11y';
import { EstateText } from './EstateText';
import { useRefusedField } from './RefusalScope';
import { colors, minTouch, radius } from './theme';
import { WindowedColumn } from './WindowedColumn';

export type RadioOption = {
  id: string;
  label: string;
  // What a screen reader says where the text alone would not name the option (a document named
  // with what it is cited for); it holds the text, so that speech input finds the option by it.
  name?: string;
};

// Rows, one option a line with its mark; or chips, short options side by side.
export type RadioLook = 'rows' | 'chips';

type Props = {
  // The group's name, read before its options.
  label: string;
  options: readonly RadioOption[];
  value: string;
  onChange: (id: string) => void;
  disabled?: boolean;
  look?: RadioLook;
  // The group's name in its form's refusals (Refusal): the group is marked, its Tab stop focused.
  field?: string;
};

// Up to this many options every row is drawn; a longer list (the units of a large
// organisation) scrolls in a window of its own and draws only the rows in view.
export const windowFrom = 40;
const gap = 6;
const rowHeight = minTouch + 4;

// Moves the choice from the row at `index` as an arrow, Home or End key asks; true when it did.
type ArrowHandler = (index: number, key: string) => boolean;
type RowRefs = { current: unknown[] };

type RowProps = {
  option: RadioOption;
  index: number;
  chosen: boolean;
  // The one row of the group that the Tab key stops at.
  tabStop: boolean;
  disabled?: boolean;
  onChange: (id: string) => void;
  onArrow: ArrowHandler;
  rows: RowRefs;
  // In a window every row has the same height, so a long label stays on one line.
  oneLine?: boolean;
  look: RadioLook;
};

const Row = memo(function Row(props: RowProps) {
  const { option, index, chosen, tabStop, disabled, onChange, onArrow, rows, oneLine, look } = props;
  const chip = look === 'chips';
  const choose = () => onChange(option.id);
  const space = spaceToggles(choose) as { onKeyDown?: (event: KeyPress) => void };
  return (
    <Pressable
      ref={(node) => {
        rows.current[index] = node;
      }}
      accessibilityRole="radio"
      accessibilityLabel={option.name ?? option.label}
      accessibilityState={{ checked: chosen, selected: chosen, disabled: Boolean(disabled) }}
      aria-checked={chosen}
      disabled={disabled}
      onPress={choose}
      style={chip ? [styles.chip, chosen && styles.chipChosen] : [styles.option, chosen && styles.chosen]}
      {...webOnly({
        tabIndex: tabStop ? 0 : -1,
        onKeyDown: (event: KeyPress) => {
          if (onArrow(index, event.key)) event.preventDefault();
          else if (!disabled) space.onKeyDown?.(event);
        },
      })}
    >
      {chip ? null : (
        <EstateText style={styles.mark} aria-hidden>
          {chosen ? '◉' : '○'}
        </EstateText>
      )}
      <EstateText
        style={chip ? [styles.chipText, chosen && styles.chipTextChosen] : styles.text}
        numberOfLines={oneLine ? 1 : undefined}
      >
        {option.label}
      </EstateText>
    </Pressable>
  );
});

// A single choice among options, each a row of at least 44 points.
//
// The group is one stop of the Tab key (the chosen option, else the first); the arrow keys move
// to the next or previous option and choose it, as in any radio group, and Space chooses too.
export const RadioGroup = memo(function RadioGroup(props: Props) {
  const { label, options, value, onChange, disabled, look = 'rows', field } = props;
  const rows = useRef<unknown[]>([]);
  const latest = useRef(props);
  latest.current = props;
  const onArrow = useCallback<ArrowHandler>((index, key) => {
    const { options: current, onChange: change, disabled: off } = latest.current;
    const move = arrowMove(key);
    if (!move || off) return false;
    const next = movedIndex(index, current.length, move);
    const option = current[next];
    if (!option) return false;
    change(option.id);
    // In a window a far row (Home, End) is drawn only once the window has scrolled to it.
    if (rows.current[next]) focusElement(rows.current[next]);
    else setTimeout(() => focusElement(rows.current[next]), 0);
    return true;
  }, []);
  const chosenIndex = options.findIndex((option) => option.id === value);
  const stop = chosenIndex >= 0 ? chosenIndex : 0;
  const stopNow = useRef(stop);
  stopNow.current = stop;
  const stopRow = useMemo(
    () => ({
      get current() {
        return rows.current[stopNow.current];
      },
    }),
    [],
  );
  const refused = useRefusedField(field, stopRow);
  const row = (index: number, oneLine?: boolean) => (
    <Row
      key={options[index].id}
      option={options[index]}
      index={index}
      chosen={index === chosenIndex}
      tabStop={index === stop}
      disabled={disabled}
      onChange={onChange}
      onArrow={onArrow}
      rows={rows}
      oneLine={oneLine}
      look={look}
    />
  );
  if (options.length > windowFrom && look === 'rows')
    return (
      <WindowedColumn
        accessibilityRole="radiogroup"
        label={label}
        count={options.length}
        rowHeight={rowHeight}
        gap={gap}
        rowsInView={8}
        // The window opens on the chosen row, so the choice is in view without scrolling.
        initialIndex={chosenIndex}
        keyOf={(index) => options[index].id}
        renderRow={(index) => row(index, true)}
      />
    );
  return (
    <View
      accessibilityRole="radiogroup"
      aria-label={label}
      style={look === 'chips' ? styles.chips : styles.group}
      {...refused.marks}
    >
      {options.map((_, index) => row(index))}
    </View>
  );
});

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
  chosen: { borderColor: colors.gold, backgroundColor: colors.goldWash },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: minTouch,
    minWidth: minTouch,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: radius.large,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  chipChosen: { borderColor: colors.gold, backgroundColor: colors.navy },
  chipText: { fontSize: 14, color: colors.navy },
  chipTextChosen: { color: colors.white },
  mark: { fontSize: 18, color: colors.navy },
  text: { flex: 1, fontSize: 15, color: colors.ink },
});
