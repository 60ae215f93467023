import { StyleSheet, View } from 'react-native';

import { NativeConfirmationField } from '../../ui/assurance';
import { EstateText } from '../../ui/EstateText';
import { SecretInput } from '../../ui/SecretInput';
import { colors, fieldInput } from '../../ui/theme';

type Props = { label: string; value: string; onChange: (value: string) => void; editable: boolean };

// The password that backs a decision. An organisation account has none here: the enterprise
// confirmation box stands in its place and the password stays empty.
export function DecisionPassword({ label, value, onChange, editable }: Props) {
  return (
    <NativeConfirmationField secure>
      <View style={styles.field}>
        <EstateText style={styles.label}>{label}</EstateText>
        <SecretInput
          style={fieldInput}
          value={value}
          onChangeText={onChange}
          editable={editable}
          maxLength={200}
          autoComplete="current-password"
          textContentType="password"
          accessibilityLabel={label}
        />
      </View>
    </NativeConfirmationField>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600', color: colors.ink },
});
