/*
 * Draws a text field that hides what is typed until an eye button reveals it. With `secure` false
 * it is a plain field that gets the props as given. Otherwise `splitSecretStyle` divides the style
 * between a wrapper and the field, and the button lies over the field's right edge.
 */
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useTranslator } from '../i18n/LanguageContext';
import { EstateIcon } from './EstateIcon';
import { splitSecretStyle } from './secretStyle';
import { colors, minTouch } from './theme';

type Props = TextInputProps & { secure?: boolean; ref?: Ref<TextInput> };

export function SecretInput({
  secure = true,
  style,
  editable,
  multiline,
  autoCapitalize,
  autoCorrect,
  ref,
  ...rest
}: Props) {
  // Both hooks run before the early return, so `secure` may change between renders without
  // upsetting the hook order.
  const t = useTranslator();
  const [revealed, setRevealed] = useState(false);
  if (!secure) {
    return (
      <TextInput
        {...rest}
        ref={ref}
        style={style}
        editable={editable}
        multiline={multiline}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
      />
    );
  }
  const { wrapper, field } = splitSecretStyle(StyleSheet.flatten(style) ?? {});
  // Only an explicit false disables the button; left undefined, the field stays editable.
  const disabled = editable === false;
  // `multiline` is taken out of the props above and not passed on here.
  return (
    <View style={wrapper}>
      <TextInput
        {...rest}
        ref={ref}
        style={field}
        editable={editable}
        secureTextEntry={!revealed}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={revealed ? t('Ukryj hasło') : t('Pokaż hasło')}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setRevealed((value) => !value)}
        style={styles.toggle}
      >
        <EstateIcon
          name={revealed ? 'eye-off' : 'eye'}
          size={22}
          color={disabled ? colors.inkMuted : colors.gold}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 50,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
