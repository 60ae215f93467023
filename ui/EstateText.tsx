import { StyleSheet, Text, type TextProps } from 'react-native';

import { estateFontStyle } from './fontChoice';

export function EstateText({ style, ...rest }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  return <Text {...rest} style={estateFontStyle(flat)} />;
}
