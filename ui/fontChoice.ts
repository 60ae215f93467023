import type { TextStyle } from 'react-native';

const heavyWeights = new Set(['500', '600', '700', '800', '900', 'bold']);

// The app carries a separate file for each weight it uses, so a face named here
// already is the weight: asking the renderer for bold on top would fake-embolden it.
const facesThatCarryWeight = new Set(['EstateBody', 'EstateSemibold']);

export function estateFontStyle(style: TextStyle): TextStyle {
  const family =
    style.fontFamily ?? (heavyWeights.has(String(style.fontWeight)) ? 'EstateSemibold' : 'EstateBody');
  const chosen: TextStyle = { ...style, fontFamily: family };
  if (facesThatCarryWeight.has(family)) chosen.fontWeight = 'normal';
  return chosen;
}
