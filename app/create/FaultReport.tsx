import * as Linking from 'expo-linking';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useTranslator } from '../../i18n/LanguageContext';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { colors, minTouch, radius } from '../../ui/theme';

type Unit = { id: string; data: { name?: unknown } };

type Props = {
  units: readonly Unit[];
  selectedUnit: string;
  onSelectUnit: (id: string) => void;
  description: string;
  onDescription: (text: string) => void;
  busy: boolean;
  onSubmit: () => void;
};

export function FaultReport(props: Props) {
  const t = useTranslator();
  return (
    <View style={styles.screen}>
      <EstateText style={styles.title} accessibilityRole="header">
        {t('Zgłoś usterkę')}
      </EstateText>
      <EstateText style={styles.subtitle}>
        {t('Wybierz swój lokal. Zakres uprawnień jest ponownie sprawdzany przez serwer przy synchronizacji.')}
      </EstateText>
      <View style={styles.emergency} accessibilityRole="alert">
        <EstateText style={styles.emergencyHeading}>
          {t('Zagrożenie życia, pożar, gaz, zalanie z prądem?')}
        </EstateText>
        <EstateText style={styles.emergencyText}>
          {t(
            'Najpierw zadzwoń pod 112 (pogotowie gazowe 992). Aplikacja nie zastępuje numerów alarmowych — zgłoszenie trafia do administracji zgodnie z jej czasem obsługi.',
          )}
        </EstateText>
        <EstateButton
          label={t('Zadzwoń 112')}
          style={styles.call}
          onPress={() => void Linking.openURL('tel:112').catch(() => undefined)}
        />
      </View>
      <View accessibilityRole="radiogroup" style={styles.units}>
        {props.units.map((unit) => {
          const chosen = unit.id === props.selectedUnit;
          const name = typeof unit.data?.name === 'string' ? unit.data.name : '';
          return (
            <Pressable
              key={unit.id}
              accessibilityRole="radio"
              accessibilityLabel={name}
              accessibilityState={{ checked: chosen, selected: chosen }}
              aria-checked={chosen}
              onPress={() => props.onSelectUnit(unit.id)}
              style={[styles.unit, chosen && styles.unitChosen]}
            >
              <EstateText style={styles.mark}>{chosen ? '◉' : '○'}</EstateText>
              <EstateText style={styles.unitName}>{name}</EstateText>
            </Pressable>
          );
        })}
      </View>
      <EstateText style={styles.label}>{t('Opis')}</EstateText>
      <TextInput
        style={styles.description}
        value={props.description}
        onChangeText={props.onDescription}
        multiline
        maxLength={1000}
        accessibilityLabel={t('Opis usterki')}
        textAlignVertical="top"
      />
      <EstateButton label={t('Wyślij zgłoszenie')} disabled={props.busy} onPress={props.onSubmit} />
      <EstateText style={styles.note}>
        {t(
          'Przy braku sieci zapis pozostanie w chronionej kolejce. Najpierw zaloguj się online, aby urządzenie zapamiętało dostępne lokale.',
        )}
      </EstateText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { gap: 12 },
  title: { fontFamily: 'EstateDisplay', fontSize: 30, color: colors.navy },
  subtitle: { fontSize: 14, color: colors.inkMuted, lineHeight: 20 },
  emergency: {
    backgroundColor: '#fbeae8',
    borderColor: '#e4a29c',
    borderWidth: 1,
    borderRadius: radius.medium,
    padding: 16,
    gap: 8,
  },
  emergencyHeading: { fontSize: 16, fontWeight: '700', color: colors.danger },
  emergencyText: { fontSize: 14, lineHeight: 20, color: '#5d1d18' },
  call: { backgroundColor: colors.danger, alignSelf: 'flex-start' },
  units: { gap: 6 },
  unit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: minTouch,
    paddingHorizontal: 12,
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  unitChosen: { borderColor: colors.gold, backgroundColor: '#fbf6ec' },
  mark: { fontSize: 18, color: colors.navy },
  unitName: { fontSize: 15, color: colors.ink },
  label: { fontSize: 14, fontWeight: '600', color: colors.ink },
  description: {
    minHeight: 120,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.medium,
    padding: 12,
    fontSize: 15,
    fontFamily: 'EstateBody',
    backgroundColor: colors.card,
    color: colors.ink,
  },
  note: { fontSize: 13, color: colors.inkMuted, lineHeight: 19 },
});
