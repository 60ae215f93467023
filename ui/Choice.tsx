import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useTranslator } from '../i18n/LanguageContext';
import { choiceIndex, choiceLimit, choiceMatches, type ChoiceItem } from './choiceFilter';
import { EstateText } from './EstateText';
import { colors, minTouch, radius } from './theme';

type Props = { label: string; value: string; items: readonly ChoiceItem[]; onChange: (id: string) => void };

// A searchable single choice. At most 50 options are drawn at a time, so a
// register of thousands stays as quick to open as a short list.
export function Choice({ label, value, items, onChange }: Props) {
  const t = useTranslator();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const index = useMemo(() => choiceIndex(items), [items]);
  const { shown, matches } = useMemo(() => choiceMatches(index, search), [index, search]);
  const chosen = items.find((item) => item.id === value)?.name;
  return (
    <View style={styles.box}>
      <EstateText style={styles.label}>{label}</EstateText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Wybierz: ') + label}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.button}
      >
        <EstateText style={styles.value} numberOfLines={1}>
          {`${chosen ? chosen : t('Wybierz')} ▾`}
        </EstateText>
      </Pressable>
      {open ? (
        <View style={styles.panel}>
          <TextInput
            style={styles.search}
            value={search}
            onChangeText={setSearch}
            placeholder={t('Wpisz część nazwy')}
            accessibilityLabel={t('Szukaj: ') + label}
            autoCorrect={false}
          />
          <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {shown.map((item) => (
              <Pressable
                key={item.id}
                accessibilityRole="button"
                accessibilityLabel={item.name}
                accessibilityState={{ selected: item.id === value }}
                onPress={() => {
                  onChange(item.id);
                  setOpen(false);
                  setSearch('');
                }}
                style={[styles.option, item.id === value && styles.optionChosen]}
              >
                <EstateText style={styles.optionText}>{item.name}</EstateText>
              </Pressable>
            ))}
          </ScrollView>
          {matches > choiceLimit ? (
            <EstateText style={styles.note}>
              {t('50 z ') + matches + t(' dopasowań. Zawęź nazwę.')}
            </EstateText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600', color: colors.ink },
  button: {
    minHeight: minTouch + 4,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.medium,
    paddingHorizontal: 14,
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  value: { fontSize: 15, color: colors.ink },
  panel: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.medium,
    backgroundColor: colors.card,
    padding: 8,
    gap: 6,
  },
  search: {
    minHeight: minTouch,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.small,
    paddingHorizontal: 12,
    fontSize: 15,
    fontFamily: 'EstateBody',
    color: colors.ink,
  },
  list: { maxHeight: 240 },
  option: {
    minHeight: minTouch,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: radius.small,
  },
  optionChosen: { backgroundColor: '#f4ecdc' },
  optionText: { fontSize: 15, color: colors.ink },
  note: { fontSize: 12, color: colors.inkMuted },
});
