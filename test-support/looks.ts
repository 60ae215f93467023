import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../ui/theme';

// How a button of the kit is drawn: filled in navy, the primary look, or bordered on the card.
export function buttonLook(button: { props: { style?: unknown } }): 'filled' | 'outlined' {
  const style = StyleSheet.flatten(button.props.style as StyleProp<ViewStyle>) ?? {};
  return style.backgroundColor === colors.navy ? 'filled' : 'outlined';
}

// A drawn tree (`screen.toJSON()`) or an element of it; only the texts matter here.
type Drawn = { children?: readonly unknown[] | null } | string | null | readonly unknown[];

// The texts of the drawn tree in the order they stand, top to bottom for a column.
export function drawnTexts(tree: unknown): string[] {
  if (tree === null || tree === undefined) return [];
  if (typeof tree === 'string') return [tree];
  if (Array.isArray(tree)) return tree.flatMap(drawnTexts);
  return ((tree as { children?: readonly unknown[] | null }).children ?? []).flatMap(drawnTexts);
}

// Each radio option as it is announced and as it shows, its chosen mark left out.
export function radioFaces(radios: readonly { props: { accessibilityLabel?: unknown } }[]): string[][] {
  return radios.map((radio) => [
    String(radio.props.accessibilityLabel),
    drawnTexts(radio)
      .filter((text) => text !== '◉' && text !== '○')
      .join(''),
  ]);
}

// The given texts in the order they first stand in the drawn tree; a test expects them as given.
export function drawnOrder(tree: Drawn, texts: readonly string[]): string[] {
  const drawn = drawnTexts(tree);
  const at = new Map(texts.map((text) => [text, drawn.indexOf(text)]));
  const missing = texts.filter((text) => at.get(text) === -1);
  if (missing.length > 0) throw new Error(`not drawn: ${missing.join(', ')}`);
  return [...texts].sort((a, b) => (at.get(a) ?? 0) - (at.get(b) ?? 0));
}
