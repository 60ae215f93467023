import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useTranslator } from '../../i18n/LanguageContext';
import { NativeConfirmationField } from '../../ui/assurance';
import { nameHolding, spaceToggles } from '../../ui/a11y';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { Field as LabelledField } from '../../ui/Field';
import { RadioGroup } from '../../ui/RadioGroup';
import { useRefusedField } from '../../ui/RefusalScope';
import { SecretInput } from '../../ui/SecretInput';
import { colors, fieldInput, minTouch, radius } from '../../ui/theme';
import { choicesPage, choicesPageSize, type ChoicesItem } from './choicesPage';

// The four small controls the parking and key panels are built from.

type ButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  primary?: boolean;
  // The caption while its save runs, announced politely (EstateButton).
  busyLabel?: string;
  busy?: boolean;
};

/** A primary button is filled in the accent colour; a disabled one is faded and does nothing. */
export function Button({ label, onPress, disabled = false, primary = false, busyLabel, busy }: ButtonProps) {
  return (
    <EstateButton
      label={label}
      accessibilityLabel={busyLabel !== undefined && busy ? busyLabel : label}
      busyLabel={busyLabel}
      busy={busy}
      variant={primary ? 'filled' : 'outlined'}
      disabled={disabled}
      onPress={onPress}
      style={primary ? styles.primary : styles.light}
    />
  );
}

type FieldProps = {
  label: string;
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  password?: boolean;
  multiline?: boolean;
  // The field's name in its form's refusals (Refusal).
  field?: string;
};

export function fieldLimit({ password, multiline }: { password?: boolean; multiline?: boolean }): number {
  if (password) return 200;
  return multiline ? 1000 : 180;
}

/**
 * A labelled text input. A password field is the secret input; for an enterprise user it is replaced
 * by the confirmation through the organisation, and no password is typed at all.
 */
export function Field({
  label,
  value,
  onChange,
  disabled = false,
  password = false,
  multiline = false,
  field,
}: FieldProps) {
  const limit = fieldLimit({ password, multiline });
  const secret = useRef<TextInput>(null);
  const refused = useRefusedField(password ? field : undefined, secret);
  return (
    <NativeConfirmationField secure={password}>
      {password ? (
        <View style={styles.field}>
          <EstateText style={styles.label}>{label}</EstateText>
          <SecretInput
            ref={secret}
            {...refused.marks}
            accessibilityLabel={label}
            value={value}
            onChangeText={onChange}
            editable={!disabled}
            maxLength={limit}
            style={[fieldInput, refused.invalid && styles.invalid]}
          />
        </View>
      ) : (
        <LabelledField
          label={label}
          value={value}
          onChangeText={onChange}
          editable={!disabled}
          maxLength={limit}
          multiline={multiline}
          autoCapitalize="sentences"
          field={field}
        />
      )}
    </NativeConfirmationField>
  );
}

type ChoicesProps = {
  label: string;
  items: readonly ChoicesItem[];
  value: string;
  onChange: (id: string) => void;
  disabled?: boolean;
  // The choice's name in its form's refusals (Refusal).
  field?: string;
};

/**
 * One choice among named items, twenty at a time, with a filter once there are more than twenty. It
 * keeps its own filter and page; give it a new `key` to start it afresh.
 */
export function Choices({ label, items, value, onChange, disabled = false, field }: ChoicesProps) {
  const t = useTranslator();
  const [filter, setFilter] = useState('');
  const [offset, setOffset] = useState(0);
  const page = choicesPage(items, filter, offset);
  const chosen = items.find((item) => item.id === value);
  return (
    <View style={styles.choices}>
      <EstateText style={styles.label}>{label}</EstateText>
      {chosen ? <EstateText style={styles.muted}>{`${t('Wybrano:')} ${chosen.name}`}</EstateText> : null}
      {items.length > choicesPageSize ? (
        <Field
          label={`${t('Filtr — ')}${label}`}
          value={filter}
          onChange={(text) => {
            setFilter(text);
            setOffset(0);
          }}
          disabled={disabled}
        />
      ) : null}
      {page.shown.length === 0 ? (
        <EstateText style={styles.muted}>{t('Brak pozycji pasujących do wyboru.')}</EstateText>
      ) : (
        <RadioGroup
          label={label}
          options={page.shown.map((item) => ({
            id: item.id,
            label: item.name,
            name: `${label}: ${item.name}`,
          }))}
          value={value}
          onChange={(id) => {
            if (!disabled) onChange(id);
          }}
          disabled={disabled}
          field={field}
        />
      )}
      {page.offset > 0 ? (
        <Button
          label={`${t('Poprzednie — ')}${label}`}
          onPress={() => setOffset(Math.max(0, page.offset - choicesPageSize))}
          disabled={disabled}
        />
      ) : null}
      {page.more ? (
        <Button
          label={`${t('Następne — ')}${label}`}
          onPress={() => setOffset(page.offset + choicesPageSize)}
          disabled={disabled}
        />
      ) : null}
    </View>
  );
}

type CheckProps = {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** What assistive technology reads first, when it differs from the text shown; the shown text follows. */
  spoken?: string;
  // The box's name in its form's refusals (Refusal).
  field?: string;
};

/** A check box drawn as ☑ or ☐ before its label. */
export function Check({ label, value, onChange, disabled = false, spoken, field }: CheckProps) {
  const box = useRef<View>(null);
  const refused = useRefusedField(field, box).marks;
  return (
    <Pressable
      ref={box}
      accessibilityRole="checkbox"
      accessibilityLabel={spoken === undefined ? label : nameHolding(spoken, label)}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onChange(!value)}
      {...spaceToggles(() => {
        if (!disabled) onChange(!value);
      })}
      style={[styles.check, disabled && styles.faded]}
      {...refused}
    >
      <EstateText style={styles.checkText}>{`${value ? '☑' : '☐'} ${label}`}</EstateText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primary: { backgroundColor: colors.goldFill },
  light: { borderColor: colors.line },
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600', color: colors.ink },
  muted: { fontSize: 14, color: colors.inkMuted },
  choices: { gap: 8 },
  check: { minHeight: minTouch, justifyContent: 'center', paddingHorizontal: 4, borderRadius: radius.small },
  checkText: { fontSize: 15, color: colors.ink },
  faded: { opacity: 0.5 },
  invalid: { borderColor: colors.danger },
});
