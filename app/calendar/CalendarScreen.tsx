/*
 * Draws a month's events as cards under a bar for changing the month, and a separate detail view
 * for one event. It keeps no data of its own: the month, the events and the id of the card to
 * refocus come in as props, and presses go back out through callbacks. Short months draw every
 * card, while long ones hand the same card to WindowedColumn in a fixed-height form. When an event
 * is closed, the card whose id equals returnTo takes the focus and reports it through onReturned.
 */
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { asShown } from '../../i18n/display';
import { useTranslator } from '../../i18n/LanguageContext';
import type { Translator } from '../../i18n/translator';
import type { CalendarEvent } from '../../service/api';
import { focusView } from '../../ui/a11y';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { Heading } from '../../ui/Heading';
import { Loading } from '../../ui/Loading';
import { colors, displayHeading, minTouch, radius } from '../../ui/theme';
import { WindowedColumn } from '../../ui/WindowedColumn';
import { dayTitle, monthTitle } from './months';

export type { CalendarEvent };

/**
 * A missing or empty status gives an empty string. Otherwise asShown gets the translation as a
 * function, together with the raw value.
 */
const state = (t: Translator, value: string | undefined) =>
  value ? asShown(() => t.state(value), value) : '';

type Props = {
  month: string;
  events: readonly CalendarEvent[];
  truncated: boolean;
  /**
   * Decides what an empty list means: the loading sign while true, the no-events notice while
   * false. With events present it changes nothing, so the cards stay visible during a reload.
   */
  busy: boolean;
  /**
   * The arrows are not disabled while busy, so several shifts can come before the first month has
   * been answered.
   */
  onShift: (delta: -1 | 1) => void;
  onSelect: (event: CalendarEvent) => void;
  // The event just closed, whose card takes the focus back; told once it has.
  returnTo?: string | null;
  onReturned?: () => void;
};

// Up to this many events every card is drawn; a longer month (up to 500) scrolls in a window
// that draws only the cards in view.
export const windowFrom = 40;
/**
 * Used both as the rowHeight given to WindowedColumn and as the height in fixedCard; the two must
 * agree or rows would overlap or drift apart. The first windowed month has 41 cards, which with
 * gaps of 12 span 41 × 100 + 40 × 12 = 4580.
 */
const cardHeight = 100;

type CardProps = {
  event: CalendarEvent;
  onSelect: (event: CalendarEvent) => void;
  /**
   * Set only in the windowed list. It holds the card to cardHeight and each text to one line.
   */
  oneLine?: boolean;
  returning?: boolean;
  onReturned?: () => void;
};

/**
 * Memo compares props by identity, so the lists pass onSelect and onReturned through unwrapped and
 * the press closure is made in here. A fresh arrow function per card in the parent would redraw
 * all of them every time.
 */
const EventCard = memo(function EventCard({ event, onSelect, oneLine, returning, onReturned }: CardProps) {
  const t = useTranslator();
  // Undefined means no limit: in the plain list a long name wraps and the card grows with it.
  const lines = oneLine ? 1 : undefined;
  const card = useRef<View>(null);
  // The calendar stays drawn under an open event; back from it, the focus returns to its card.
  useEffect(() => {
    // Also runs on mount, so a card that is first drawn with returning already true takes the
    // focus too. While returning stays true, a new onReturned function runs the effect again and
    // pulls the focus back, so the parent should keep that callback stable and clear returnTo once
    // told. If no drawn card has the id, onReturned is not called.
    if (!returning) return;
    focusView(card.current);
    onReturned?.();
  }, [returning, onReturned]);
  return (
    <Pressable
      ref={card}
      accessibilityRole="button"
      onPress={() => onSelect(event)}
      style={[styles.card, oneLine && styles.fixedCard]}
      testID="event-card"
    >
      <EstateText style={styles.day} numberOfLines={lines}>
        {dayTitle(event.date ?? '', t.locale) + (event.time ? ` · ${event.time}` : '')}
      </EstateText>
      <EstateText style={styles.name} numberOfLines={lines}>
        {event.name ?? ''}
      </EstateText>
      <EstateText
        style={styles.line}
        numberOfLines={lines}
      >{`${event.propertyName ?? ''} · ${state(t, event.status)}`}</EstateText>
    </Pressable>
  );
});

// Kept drawn (only hidden) while an event is open, so going back shows it at once.
export const CalendarScreen = memo(function CalendarScreen({
  month,
  events,
  truncated,
  busy,
  onShift,
  onSelect,
  returnTo = null,
  onReturned,
}: Props) {
  const t = useTranslator();
  // The switch is strict: 40 events still use the plain list, 41 the windowed one. Both identify
  // cards by event id, and the windowed gap of 12 equals the gap in styles.screen, so the spacing
  // doesn't change at the switch.
  return (
    <View style={styles.screen}>
      <Heading level={1} style={styles.title}>
        {t('Kalendarz wydarzeń')}
      </Heading>
      <EstateText style={styles.subtitle}>
        {t('Twoje zebrania, rezerwacje i terminy. Europe/Warsaw.')}
      </EstateText>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Poprzedni miesiąc')}
          onPress={() => onShift(-1)}
          style={styles.arrow}
        >
          <EstateText style={styles.arrowText}>‹</EstateText>
        </Pressable>
        <EstateText style={styles.month}>{monthTitle(month, t.locale)}</EstateText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Następny miesiąc')}
          onPress={() => onShift(1)}
          style={styles.arrow}
        >
          <EstateText style={styles.arrowText}>›</EstateText>
        </Pressable>
      </View>
      {truncated ? (
        <EstateText style={styles.error}>
          {t('Osiągnięto limit 500 wydarzeń. Pełniejsze filtry są dostępne w panelu przeglądarkowym.')}
        </EstateText>
      ) : null}
      {busy && events.length === 0 ? <Loading /> : null}
      {!busy && events.length === 0 ? (
        <EstateText style={styles.empty}>{t('Brak wydarzeń w tym miesiącu w Twoim zakresie.')}</EstateText>
      ) : null}
      {events.length > windowFrom ? (
        <WindowedColumn
          label={t('Wydarzenia miesiąca')}
          count={events.length}
          rowHeight={cardHeight}
          gap={12}
          rowsInView={6}
          keyOf={(index) => events[index].id}
          renderRow={(index) => (
            <EventCard
              event={events[index]}
              onSelect={onSelect}
              oneLine
              returning={events[index].id === returnTo}
              onReturned={onReturned}
            />
          )}
        />
      ) : (
        events.map((event) => (
          <EventCard
            key={event.id}
            event={event}
            onSelect={onSelect}
            returning={event.id === returnTo}
            onReturned={onReturned}
          />
        ))
      )}
    </View>
  );
});

/**
 * Shows one event from the object it is given, without loading anything. Rows for the end and the
 * location are left out when the event lacks them, while a missing name or property is drawn as
 * empty text.
 */
export function EventDetail({ event, onBack }: { event: CalendarEvent; onBack: () => void }) {
  const t = useTranslator();
  // An all-day event is formatted from its date alone, any other from the instant it starts, so
  // the two read different fields of the event.
  const when = event.allDay
    ? asShown(() => t.date(event.date ?? ''), event.date)
    : asShown(() => t.instant(event.starts ?? ''), event.starts);
  return (
    <View style={styles.screen}>
      <Heading level={1} style={styles.title}>
        {event.name ?? ''}
      </Heading>
      <EstateText style={styles.subtitle}>{event.propertyName ?? ''}</EstateText>
      <View style={styles.card}>
        <EstateText style={styles.label}>{t('Termin wydarzenia')}</EstateText>
        <EstateText style={styles.name}>{when}</EstateText>
        {event.ends ? (
          <EstateText style={styles.line}>
            {t('Do: ') + asShown(() => t.instant(event.ends ?? ''), event.ends)}
          </EstateText>
        ) : null}
        <EstateText style={styles.day}>{state(t, event.status)}</EstateText>
        {event.location ? <EstateText style={styles.line}>{event.location}</EstateText> : null}
      </View>
      <EstateText style={styles.note}>
        {t('Czas lokalny: Europe/Warsaw. Widoczność wynika z Twoich uprawnień.')}
      </EstateText>
      <EstateButton variant="outlined" label={t('Wróć do kalendarza')} onPress={onBack} />
    </View>
  );
}

/**
 * The detail view and both lists share card; fixedCard is added only in the windowed list. There,
 * of the 100 in height, padding takes 32, borders 2 and the two gaps 8, leaving 58 for three lines
 * of text at sizes 13, 16 and 14. Check that sum before changing a font size, the padding or
 * cardHeight, since overflow is hidden.
 */
const styles = StyleSheet.create({
  screen: { gap: 12 },
  title: displayHeading,
  subtitle: { fontSize: 14, color: colors.inkMuted },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.card,
    borderRadius: radius.large,
    borderWidth: 1,
    borderColor: colors.line,
  },
  arrow: { minWidth: minTouch + 8, minHeight: minTouch + 4, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 26, color: colors.navy },
  month: { fontSize: 17, fontWeight: '600', color: colors.ink, textTransform: 'capitalize' },
  error: { color: colors.danger, fontSize: 14 },
  empty: { color: colors.inkMuted, fontSize: 15, paddingVertical: 12 },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.large,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 16,
    gap: 4,
  },
  fixedCard: { height: cardHeight, overflow: 'hidden' },
  day: { fontSize: 13, color: colors.goldText, fontWeight: '600' },
  name: { fontSize: 16, fontWeight: '600', color: colors.ink },
  line: { fontSize: 14, color: colors.inkMuted },
  label: { fontSize: 12, color: colors.inkMuted, textTransform: 'uppercase' },
  note: { fontSize: 13, color: colors.inkMuted },
});
