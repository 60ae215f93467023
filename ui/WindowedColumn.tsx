import { useCallback, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityRole,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, radius } from './theme';

type Props = {
  count: number;
  // Every row has this height, so the rows in view follow from the scroll offset alone.
  rowHeight: number;
  gap: number;
  // How many rows the window shows at once.
  rowsInView: number;
  // The row the window opens on.
  initialIndex?: number;
  keyOf: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  accessibilityRole?: AccessibilityRole;
  label?: string;
};

// Rows drawn beyond each edge of the window, so a quick scroll shows no blank rows.
const overscan = 8;

/**
 * A long column that scrolls in a window of its own and draws only the rows in view (and a few
 * around them): a list of thousands of rows costs what a screenful costs, to open and to redraw.
 */
export function WindowedColumn(props: Props) {
  const { count, rowHeight, gap, rowsInView, keyOf, renderRow } = props;
  const step = rowHeight + gap;
  const windowHeight = rowsInView * step - gap;
  const [initialOffset] = useState(() => Math.max(0, props.initialIndex ?? 0) * step);
  const [offset, setOffset] = useState(initialOffset);
  const [height, setHeight] = useState(windowHeight);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(event.nativeEvent.contentOffset.y),
    [],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0) setHeight(measured);
  }, []);
  const first = Math.max(0, Math.floor(offset / step) - overscan);
  const last = Math.min(count, Math.ceil((offset + height) / step) + overscan);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++)
    rows.push(
      <View key={keyOf(index)} style={{ height: rowHeight, overflow: 'hidden' }}>
        {renderRow(index)}
      </View>,
    );
  return (
    <ScrollView
      accessibilityRole={props.accessibilityRole}
      aria-label={props.label}
      style={[styles.window, { maxHeight: windowHeight + 2 * styles.window.padding }]}
      contentOffset={{ x: 0, y: initialOffset }}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ height: Math.max(0, count * step - gap) }}>
        <View style={{ gap, paddingTop: first * step }}>{rows}</View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  window: { borderRadius: radius.medium, borderWidth: 1, borderColor: colors.line, padding: 4 },
});
