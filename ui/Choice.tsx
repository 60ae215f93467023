/*
 * Draws a button showing the current choice and, while open, a panel with a search field and the
 * matching options. The caller owns the chosen value; only the open flag and the typed search live
 * here. Items are indexed, the index is narrowed by the search, and the resulting `shown` list
 * drives the drawn rows, the keyboard stop and the option refs alike, so a position means the same
 * row in all three. A press or a key on an option reports its id to the caller, clears the search
 * and closes the list, which puts the focus back on the button.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useTranslator } from '../i18n/LanguageContext';
import { focusElement, nameWithVisible, optionKeys, webOnly, type KeyPress } from './a11y';
import { choiceIndex, choiceLimit, choiceMatches, type ChoiceItem } from './choiceFilter';
import { EstateText } from './EstateText';
import { useRefusedField } from './RefusalScope';
import { colors, minTouch, radius } from './theme';

/**
 * `value` is the id of an item, not its name. An id that matches no item is allowed and shows the
 * prompt, so an empty choice needs no item of its own.
 */
type Props = {
  label: string;
  value: string;
  items: readonly ChoiceItem[];
  onChange: (id: string) => void;
  // The choice's name in its form's refusals (Refusal).
  field?: string;
};

// A searchable single choice. At most 50 options are drawn at a time, so a
// register of thousands stays as quick to open as a short list.
export function Choice({ label, value, items, onChange, field }: Props) {
  const t = useTranslator();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const button = useRef<View>(null);
  const searchField = useRef<TextInput>(null);
  // The drawn options by their position in `shown`, not by id, so that arrow keys can move by
  // number. React sets a slot to null when its row goes, so after narrowing the array may keep
  // empty slots past the end of `shown`.
  const options = useRef<unknown[]>([]);
  // The button's ref is the one passed on, because the button stays mounted while the list is
  // closed and the search field does not.
  const refused = useRefusedField(field, button);
  // The list opens with the focus in its search field, where typing narrows it at once.
  useEffect(() => {
    // This has to wait for the effect: the search field mounts only with the open panel, so its
    // ref is still empty when the button is pressed.
    if (open) focusElement(searchField.current);
  }, [open]);
  // Split in two so that typing reruns only the matching; the index is rebuilt when the `items`
  // array itself is replaced.
  const index = useMemo(() => choiceIndex(items), [items]);
  // `matches` counts every hit while `shown` is what gets drawn: 120 hits bring up the note under
  // the list, exactly 50 do not.
  const { shown, matches } = useMemo(() => choiceMatches(index, search), [index, search]);
  // Looked up in all items, not in `shown`, so the caption stays when the search hides the chosen
  // one.
  const chosen = items.find((item) => item.id === value)?.name;
  const caption = chosen ? chosen : t('Wybierz');
  // Closing keeps what was typed, so reopening finds the same matches; a choice starts afresh.
  const close = () => {
    setOpen(false);
    focusElement(button.current);
  };
  const choose = (id: string) => {
    onChange(id);
    setSearch('');
    close();
  };
  // Only one option takes part in Tab order. With the chosen item third in `shown`, `stop` is 2;
  // if the search has filtered it out, -1 becomes 0, the first match.
  const chosenShown = shown.findIndex((item) => item.id === value);
  const stop = chosenShown >= 0 ? chosenShown : 0;
  // From the search field, ArrowDown and Enter go on to the options (the chosen one, else the first
  // match) and Escape closes the list: the field keeps its keys from the list around it.
  const searchKeys = (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    const key = event.nativeEvent.key;
    if (key === 'Escape') {
      event.preventDefault?.();
      close();
    } else if ((key === 'ArrowDown' || key === 'Enter') && shown.length > 0) {
      event.preventDefault?.();
      focusElement(options.current[stop], { scroll: true });
    } else if (key === 'Enter') event.preventDefault?.();
  };
  return (
    <View
      style={styles.box}
      {...webOnly({
        // Escape closes the open list from its button or from anywhere inside it, and gives the
        // focus back to the button.
        onKeyDown: (event: KeyPress) => {
          // With the list closed, Escape passes through untouched for whatever surrounds the
          // choice.
          if (event.key !== 'Escape' || !open) return;
          event.preventDefault();
          close();
        },
      })}
    >
      <EstateText style={styles.label}>{label}</EstateText>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={nameWithVisible(t('Wybierz: ') + label, caption)}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => (open ? close() : setOpen(true))}
        style={[styles.button, refused.invalid && styles.invalid]}
        {...refused.marks}
      >
        <EstateText style={styles.value} numberOfLines={1}>
          {caption}
          <EstateText aria-hidden>{' ▾'}</EstateText>
        </EstateText>
      </Pressable>
      {open ? (
        <View style={styles.panel}>
          <TextInput
            ref={searchField}
            style={styles.search}
            value={search}
            onChangeText={setSearch}
            placeholder={t('Wpisz część nazwy')}
            accessibilityLabel={t('Szukaj: ') + label}
            autoCorrect={false}
            {...webOnly({ onKeyPress: searchKeys })}
          />
          <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            <View {...webOnly({ role: 'listbox', 'aria-label': label })}>
              {shown.map((item, position) => (
                <Pressable
                  key={item.id}
                  ref={(node) => {
                    options.current[position] = node;
                  }}
                  accessibilityRole="button"
                  accessibilityState={{ selected: item.id === value }}
                  onPress={() => choose(item.id)}
                  style={[styles.option, item.id === value && styles.optionChosen]}
                  {...webOnly({
                    role: 'option',
                    'aria-selected': item.id === value,
                    tabIndex: position === stop ? 0 : -1,
                    onKeyDown: optionKeys(
                      position,
                      shown.length,
                      () => choose(item.id),
                      (at) => focusElement(options.current[at]),
                    ),
                  })}
                >
                  <EstateText style={styles.optionText}>{item.name}</EstateText>
                </Pressable>
              ))}
            </View>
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

/**
 * `invalid` changes only the border colour, so it must come after `button` in the style array,
 * where the later entry wins.
 */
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
  invalid: { borderColor: colors.danger },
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
  optionChosen: { backgroundColor: colors.goldWash },
  optionText: { fontSize: 15, color: colors.ink },
  note: { fontSize: 12, color: colors.inkMuted },
});
