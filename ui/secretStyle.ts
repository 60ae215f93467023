import type { TextStyle, ViewStyle } from 'react-native';

type Margin = TextStyle['marginTop'];

const togglePadding = 54;

// The toggle sits over the field's right end, so the outer margins belong to the
// wrapper that holds both; otherwise the toggle would be offset by the field's margin.
export function splitSecretStyle(style: TextStyle): { wrapper: ViewStyle; field: TextStyle } {
  const {
    margin,
    marginVertical,
    marginTop,
    marginBottom,
    paddingRight,
    paddingHorizontal,
    padding,
    ...rest
  } = style;
  const field: TextStyle = rest;
  const top: Margin = marginTop ?? marginVertical ?? margin;
  const bottom: Margin = marginBottom ?? marginVertical ?? margin;
  const wrapper: ViewStyle = { position: 'relative', justifyContent: 'center' };
  if (top !== undefined) wrapper.marginTop = top;
  if (bottom !== undefined) wrapper.marginBottom = bottom;
  // Side margins were given together with the vertical ones and stay on the field.
  if (margin !== undefined && field.marginHorizontal === undefined) {
    field.marginLeft ??= margin;
    field.marginRight ??= margin;
  }
  if (padding !== undefined) field.padding = padding;
  if (paddingHorizontal !== undefined) field.paddingLeft ??= paddingHorizontal;
  const right = paddingRight ?? paddingHorizontal ?? padding ?? 0;
  field.paddingRight = (typeof right === 'number' ? right : 0) + togglePadding;
  return { wrapper, field };
}
