import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslator } from '../../i18n/LanguageContext';
import { EstateIcon } from '../../ui/EstateIcon';
import { EstateText } from '../../ui/EstateText';
import { routeIcon } from '../../ui/routeIcon';
import { colors, minTouch } from '../../ui/theme';
import type { Place } from '../navigation';
import type { ScreenKey } from '../screens';

type Props = { places: readonly Place[]; current: string; onNavigate: (key: ScreenKey) => void };

export function BottomNavigation({ places, current, onNavigate }: Props) {
  const t = useTranslator();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 4 }]} accessibilityRole="tablist">
      {places.map((place) => {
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
