/*
 * Draws the notification inbox and, below it, the choice of subjects to be told about. The
 * component keeps no state: presses go out through callbacks, and the changed list or preferences
 * come back as props. An empty list shows either the loading sign or the empty card, depending on
 * busy, while a list already held stays visible during a reload with its buttons disabled.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { asShown } from '../../i18n/display';
import { useTranslator } from '../../i18n/LanguageContext';
import { spaceToggles } from '../../ui/a11y';
import { EstateButton } from '../../ui/EstateButton';
import { EstateIcon } from '../../ui/EstateIcon';
import { EstateText } from '../../ui/EstateText';
import { Heading } from '../../ui/Heading';
import { Loading } from '../../ui/Loading';
import { colors, displayHeading, minTouch, radius } from '../../ui/theme';
import { preferenceRows, type Notification, type Preferences } from './notifications';

type Props = {
  /**
   * Drawn in the order given; nothing here sorts or filters them.
   */
  notifications: readonly Notification[];
  /**
   * While null, the whole preferences card is left out, its save button included.
   */
  preferences: Preferences | null;
  /**
   * Disables the open, mark-as-read and save buttons; the preference rows do not look at it.
   */
  busy: boolean;
  /**
   * Takes the whole notification, because useNotifications needs the payload's resource and
   * recordId as well as the id.
   */
  onOpen: (notification: Notification) => void;
  /**
   * Offered on unread notifications only, beside the button that opens the matter.
   */
  onMarkRead: (notification: Notification) => void;
  /**
   * Gets the row's key and not the new value, so the owner works out the flip from its own current
   * state. A toggle is not a save: that is left to onSave.
   */
  onToggle: (key: string) => void;
  onSave: () => void;
  /**
   * Drawn between the notifications and the preferences whatever the other props hold; null draws
   * nothing.
   */
  confirmation: ReactNode;
};

/**
 * The const assertion keeps literal types such as 'numeric'; without it they would widen to string
 * and no longer fit date format options.
 */
const withSeconds = {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
} as const;

/**
 * The payload may be missing, in which case title and body are drawn as empty text. Both appear as
 * the payload holds them, while the screen's own wording goes through t. Border colour, the word
 * beside the time and the mark-as-read button all follow is_read, so they change together.
 */
export function NotificationsScreen(props: Props) {
  const t = useTranslator();
  return (
    <View style={styles.screen}>
      <Heading level={1} style={styles.title}>
        {t('Powiadomienia')}
      </Heading>
      <EstateText style={styles.subtitle}>{t('Twoje sprawy, w Twoim zakresie.')}</EstateText>
      {props.busy && props.notifications.length === 0 ? <Loading /> : null}
      {!props.busy && props.notifications.length === 0 ? (
        <View style={[styles.card, styles.empty]}>
          <EstateIcon name="bell" size={28} />
          <EstateText style={styles.cardTitle}>{t('Skrzynka jest pusta')}</EstateText>
          <EstateText style={styles.cardBody}>
            {t('Tutaj pojawią się informacje o aktualizacjach Twoich spraw.')}
          </EstateText>
        </View>
      ) : null}
      {props.notifications.map((notification) => (
        <View key={notification.id} style={[styles.card, !notification.is_read && styles.unread]}>
          <EstateText style={styles.cardTitle}>{notification.payload?.title ?? ''}</EstateText>
          <EstateText style={styles.cardBody}>{notification.payload?.body ?? ''}</EstateText>
          <EstateText style={styles.meta}>
            {`${asShown(() => t.instant(notification.created_at ?? '', withSeconds), notification.created_at)} · ${
              notification.is_read ? t('Przeczytane') : t('Nowe')
            }`}
          </EstateText>
          <View style={styles.actions}>
            <EstateButton
              label={t('Otwórz sprawę')}
              disabled={props.busy}
              onPress={() => props.onOpen(notification)}
            />
            {!notification.is_read ? (
              <EstateButton
                variant="outlined"
                label={t('Oznacz jako przeczytane')}
                disabled={props.busy}
                onPress={() => props.onMarkRead(notification)}
              />
            ) : null}
          </View>
        </View>
      ))}
      {props.confirmation}
      {props.preferences ? (
        <View style={styles.card}>
          <Heading level={2} style={styles.heading}>
            {t('O czym Cię informować')}
          </Heading>
          {preferenceRows.map((row) => {
            // Only a stored true counts as on, so with data of { finance: true } the finance row
            // is checked and the other three are not. The toggle in useNotifications flips by the
            // same test; if the two differed, a press could seem to do nothing.
            const on = props.preferences?.data[row.key] === true;
            // The press and spaceToggles both end in onToggle with the same key. One user action
            // must reach just one of them, since a second call would flip the value back.
            return (
              <Pressable
                key={row.key}
                accessibilityRole="checkbox"
                accessibilityLabel={t(row.label)}
                accessibilityState={{ checked: on }}
                aria-checked={on}
                onPress={() => props.onToggle(row.key)}
                {...spaceToggles(() => props.onToggle(row.key))}
                style={styles.switchRow}
              >
                <EstateIcon name={on ? 'circle-check' : 'circle'} />
                <EstateText style={styles.switchLabel}>{t(row.label)}</EstateText>
              </Pressable>
            );
          })}
          <EstateButton label={t('Zapisz preferencje')} disabled={props.busy} onPress={props.onSave} />
          <EstateText style={styles.note}>
            {t('Powiadomienia są dostarczane w aplikacji. Dostawcy e-mail, SMS i push nie są aktywni.')}
          </EstateText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the card's style array unread comes after card, so its gold border colour replaces the plain
 * one and the rest of the card style stays. The preference rows take minTouch as their least
 * height, which keeps short labels easy to hit.
 */
const styles = StyleSheet.create({
  screen: { gap: 12 },
  title: displayHeading,
  subtitle: { fontSize: 14, color: colors.inkMuted },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.large,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 16,
    gap: 6,
  },
  unread: { borderColor: colors.gold },
  empty: { alignItems: 'center' },
  cardTitle: { fontSize: 16, fontWeight: '600', color: colors.ink },
  cardBody: { fontSize: 14, color: colors.inkMuted, lineHeight: 20 },
  meta: { fontSize: 13, color: colors.goldText },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 4 },
  heading: { fontSize: 17, fontWeight: '600', color: colors.ink },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: minTouch },
  switchLabel: { fontSize: 15, color: colors.ink },
  note: { fontSize: 13, color: colors.inkMuted, lineHeight: 19 },
});
