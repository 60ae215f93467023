import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { listCard } from './theme';

// The white card of a list row or a block of a panel.
export const Card = forwardRef<View, { children?: ReactNode; style?: StyleProp<ViewStyle> }>(function Card(
  { children, style },
  ref,
) {
  return (
    <View ref={ref} style={[styles.card, style]}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({ card: { ...listCard, gap: 4 } });
