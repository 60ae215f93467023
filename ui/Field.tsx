import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { nameHolding } from './a11y';
import { EstateText } from './EstateText';
import { useRefusedField } from './RefusalScope';
import { colors, fieldInput } from './theme';

type Props = Omit<TextInputProps, 'accessibilityLabel'> & {
  // The visible label, also the field's accessible name unless `name` says more.
  label: string;
  name?: string;
  // A line under the field, such as how much of a limit is left.
  hint?: string;
  // The field's name in its form's refusals (Refusal).
  field?: string;
};

// A labelled text input. The label is drawn above the field and its name holds it, so speech
// input can reach the field by what the user sees.
export const Field = forwardRef<TextInput, Props>(function Field(
  { label, name, hint, style, multiline, field, ...rest },
  ref,
) {
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => input.current as TextInput);
  const refused = useRefusedField(field, input);
  return (
    <View style={styles.field}>
      <EstateText style={styles.label}>{label}</EstateText>
      <TextInput
        ref={input}
        accessibilityLabel={name === undefined ? label : nameHolding(name, label)}
        style={[styles.input, multiline && styles.multiline, refused.invalid && styles.invalid, style]}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : undefined}
        placeholderTextColor={colors.inkMuted}
        {...refused.marks}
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
  // A field a refusal is about stands out by its border as well as by the line that says why.
  invalid: { borderColor: colors.danger },
  hint: { fontSize: 13, color: colors.inkMuted },
});
