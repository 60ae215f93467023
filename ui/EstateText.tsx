/*
 * Text whose final style comes from estateFontStyle, which gets the caller's style flattened into
 * one object.
 */
import { forwardRef } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { estateFontStyle } from './fontChoice';

export const EstateText = forwardRef<Text, TextProps>(function EstateText({ style, ...rest }, ref) {
  // Flattening a missing style gives undefined, hence the empty object.
  const flat = StyleSheet.flatten(style) ?? {};
  return <Text ref={ref} {...rest} style={estateFontStyle(flat)} />;
});
