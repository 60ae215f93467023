/*
 * Lets the user switch the app's language from a button that opens a short list of radio options.
 * The language, its setter and the notice come from the language context; only whether the list is
 * open is kept here. Opening moves the focus into the list, and choosing, Escape or a second press
 * closes it and returns the focus to the button. A notice from the context is drawn below, whether
 * or not the list is open.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage } from '../i18n/LanguageContext';
import type { Locale } from '../i18n/translate';
import { focusElement, nameWithVisible, optionKeys, webOnly, type KeyPress } from './a11y';
import { EstateIcon } from './EstateIcon';
import { EstateText } from './EstateText';
import { colors, minTouch, radius } from './theme';

// Each language is named in itself, so a user who cannot read the current one still finds theirs.
const languages: readonly { locale: Locale; name: string }[] = [
  { locale: 'pl', name: 'Polski' },
  { locale: 'en', name: 'English' },
];

export function NativeLanguageSelector({ tone = 'light' }: { tone?: 'light' | 'dark' }) {
  const { locale, setLocale, notice, t } = useLanguage();
  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);
  // The drawn rows by their index in the languages list, shared by the opening effect and the
  // arrow keys. The order must match that list, since both look a row up by its index.
  const rows = useRef<unknown[]>([]);
  const onDark = tone === 'dark';
  const caption = locale === 'pl' ? 'Polski' : 'English';
  // The list opens with the focus on the language in use, from where the arrows move to the other.
  useEffect(() => {
    if (!open) return;
    // The rows' refs are set before effects run, so the row exists by now: with 'en' in use the
    // index is 1 and the second row takes the focus.
    focusElement(rows.current[languages.findIndex((language) => language.locale === locale)]);
    // Only the opening moves the focus; choosing closes the list and hands it back to the button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  // The focused row disappears with the list, so the focus has to be moved by hand. The button is
  // drawn in both states and can take it at once.
  const close = () => {
    setOpen(false);
    focusElement(button.current);
  };
  // Choosing the language already in use takes the same path: it is set again and the list closes.
  const choose = (chosen: Locale) => {
    setLocale(chosen);
    close();
  };
  return (
    <View
      style={styles.box}
      {...webOnly({
        // Escape closes the open list from its button or from within, and gives the focus back to
        // the button.
        onKeyDown: (event: KeyPress) => {
          // Key presses in the rows bubble up to this box, so one handler serves both the button
          // and the list. Other keys, and Escape while the list is closed, keep their usual
          // effect.
          if (event.key !== 'Escape' || !open) return;
          event.preventDefault();
          close();
        },
      })}
    >
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={nameWithVisible(t('Język'), caption)}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => (open ? close() : setOpen(true))}
        style={[styles.button, onDark && styles.buttonDark]}
      >
        <EstateText style={[styles.caption, onDark && styles.captionDark]}>
          {caption}
          <EstateText aria-hidden>{' ▾'}</EstateText>
        </EstateText>
      </Pressable>
      {open ? (
        <View accessibilityRole="radiogroup" role="radiogroup" aria-label={t('Język')} style={styles.list}>
          {languages.map((language, index) => {
            // One comparison drives the checked state, the Tab stop, the icon and the background,
            // so they cannot disagree. With 'pl' in use the first row has tabIndex 0 and the
            // second -1.
            const selected = language.locale === locale;
            return (
              <Pressable
                key={language.locale}
                ref={(node) => {
                  // React passes null here when the row is removed, so a closed list leaves no old
                  // rows behind.
                  rows.current[index] = node;
                }}
                accessibilityRole="radio"
                accessibilityState={{ selected, checked: selected }}
                aria-checked={selected}
                onPress={() => choose(language.locale)}
                style={[styles.option, selected && styles.optionSelected]}
                {...webOnly({
                  // One stop of the Tab key; the arrows move between the languages, Space or
                  // Enter chooses.
                  tabIndex: selected ? 0 : -1,
                  onKeyDown: optionKeys(
                    index,
                    languages.length,
                    () => choose(language.locale),
                    (at) => focusElement(rows.current[at]),
                  ),
                })}
              >
                <EstateIcon name={selected ? 'circle-check' : 'circle'} size={18} />
                <EstateText style={styles.optionText}>{language.name}</EstateText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {notice ? (
        <EstateText
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.notice, onDark && styles.noticeDark]}
        >
          {t(notice)}
        </EstateText>
      ) : null}
    </View>
  );
}

/**
 * The dark styles come after the base ones in each style array, so they replace just the colours
 * they name. The list clips its content so that the chosen row's background follows the rounded
 * corners.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'flex-end', gap: 6 },
  button: {
    minHeight: minTouch,
    minWidth: 112,
    paddingHorizontal: 16,
    borderRadius: radius.large,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDark: { backgroundColor: 'rgba(255,255,255,0.08)', borderColor: 'rgba(226,194,125,0.55)' },
  caption: { fontSize: 15, color: colors.ink, fontWeight: '600' },
  captionDark: { color: colors.white },
  list: {
    minWidth: 160,
    borderRadius: radius.medium,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  option: { minHeight: minTouch, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', gap: 10 },
  optionSelected: { backgroundColor: colors.goldWash },
  optionText: { fontSize: 15, color: colors.ink },
  notice: { maxWidth: 320, textAlign: 'right', fontSize: 13, color: colors.danger },
  noticeDark: { color: colors.goldLight },
});
