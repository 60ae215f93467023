/*
 * Draws the row of tabs along the bottom edge. The caller hands in the places, already in order,
 * and the key of the current screen; a press or key goes back through `onNavigate`, and the bar
 * changes once a new `current` arrives. It holds no choice of its own, just refs to the drawn tabs
 * so that the arrow keys can move focus.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslator } from '../../i18n/LanguageContext';
import { focusElement, optionKeys, webOnly } from '../../ui/a11y';
import { EstateIcon } from '../../ui/EstateIcon';
import { EstateText } from '../../ui/EstateText';
import { colors, minTouch } from '../../ui/theme';
import type { Place } from '../navigation';
import { routeIcon } from '../routeIcon';
import type { ScreenKey } from '../screens';

type Props = { places: readonly Place[]; current: string; onNavigate: (key: ScreenKey) => void };

// The places are one stop of the Tab key (the current place, else the first); the arrow keys
// move between them and Enter or Space opens the one in focus.
export function BottomNavigation({ places, current, onNavigate }: Props) {
  const t = useTranslator();
  // Keeps the tabs clear of the system's bottom area: an inset of 34 gives a padding of 38, no
  // inset gives 4.
  const insets = useSafeAreaInsets();
  const tabs = useRef<unknown[]>([]);
  const currentIndex = places.findIndex((place) => place.key === current);
  // findIndex gives -1 when the current screen has no place in the bar. Left at -1, every tab
  // would get tabIndex -1 and the Tab key would pass the whole bar by.
  const stop = currentIndex >= 0 ? currentIndex : 0;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 4 }]} accessibilityRole="tablist">
      {places.map((place, index) => {
        const active = place.key === current;
        const caption = t(place.caption);
        return (
          <Pressable
            key={place.key}
            accessibilityRole="tab"
            accessibilityLabel={t('Nawigacja: ') + caption}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onNavigate(place.key)}
            style={styles.place}
            ref={(node) => {
              // Stored under the same index that `optionKeys` gets, so the position it hands back
              // finds its element. React passes null here when a tab goes away.
              tabs.current[index] = node;
            }}
            {...webOnly({
              tabIndex: index === stop ? 0 : -1,
              onKeyDown: optionKeys(
                index,
                places.length,
                () => onNavigate(place.key),
                (at) => focusElement(tabs.current[at]),
              ),
            })}
          >
            <View style={[styles.accent, active && styles.accentActive]} />
            <EstateIcon name={routeIcon(place.key)} size={21} color={active ? colors.navy : colors.gold} />
            <EstateText style={[styles.caption, active && styles.captionActive]}>{caption}</EstateText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  place: { flex: 1, minHeight: minTouch + 12, alignItems: 'center', justifyContent: 'center', gap: 3 },
  accent: { position: 'absolute', top: 0, width: 32, height: 3, borderRadius: 2 },
  accentActive: { backgroundColor: colors.gold },
  caption: { fontSize: 12, color: colors.inkMuted },
  captionActive: { color: colors.navy, fontWeight: '600' },
});
