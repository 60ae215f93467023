import { forwardRef } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { EstateText } from './EstateText';
import { colors, fieldInput } from './theme';

type Props = Omit<TextInputProps, 'accessibilityLabel'> & {
  // The visible label, also the field's accessible name unless `name` says more.
  label: string;
  name?: string;
  // A line under the field, such as how much of a limit is left.
  hint?: string;
};

// A labelled text input. The label is drawn above the field and is its name,
// so speech input can reach the field by what the user sees.
export const Field = forwardRef<TextInput, Props>(function Field(
  { label, name, hint, style, multiline, ...rest },
  ref,
) {
  return (
    <View style={styles.field}>
      <EstateText style={styles.label}>{label}</EstateText>
      <TextInput
        ref={ref}
        accessibilityLabel={name ?? label}
        style={[styles.input, multiline && styles.multiline, style]}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : undefined}
        placeholderTextColor={colors.inkMuted}
        {...rest}
      />
      {hint ? <EstateText style={styles.hint}>{hint}</EstateText> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600', color: colors.ink },
  input: fieldInput,
  multiline: { minHeight: 120, paddingVertical: 12, fontSize: 15 },
  hint: { fontSize: 13, color: colors.inkMuted },
});
