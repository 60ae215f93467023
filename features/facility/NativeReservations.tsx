/*
 * Draws the booking panel: loads rooms and bookings together, lets the user pick a room and sends
 * a reservation for it. The picked room drives the rest, since it opens the form for roles that
 * canBook accepts and a plain note for the others. Booking turns the typed Warsaw date and hour
 * into an instant, sends the body with a key, then clears the pick and reloads both lists. State
 * is written after an await only while stillShown answers true. Refs hold what must be readable at
 * once, without waiting for a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePanelKit, type PanelProps } from '../../app/host/PanelKit';
import { loadResourceOptions } from '../../app/lists/loadResourceOptions';
import { useLanguage } from '../../i18n/LanguageContext';
import { pl } from '../../i18n/source';
import { bookReservation, reservations as readReservations, type Reservation } from '../../service/api';
import { randomBase36 } from '../../service/keys';
import type { Role } from '../../service/session';
import type { ResourceRecord } from '../../app/lists/records';
import { focusElement, optionKeys, webOnly } from '../../ui/a11y';
import { Card } from '../../ui/Card';
import { ErrorLine, SuccessLine } from '../../ui/ErrorLine';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { Field } from '../../ui/Field';
import { Loading } from '../../ui/Loading';
import { RadioGroup } from '../../ui/RadioGroup';
import { useInView } from '../../ui/reveal';
import { useFormError } from '../../ui/RefusalScope';
import { Screen } from '../../ui/Screen';
import { colors, listCard, minTouch, radius, sectionHeading } from '../../ui/theme';
import { failureText } from './failureText';
import {
  bookingBody,
  bookingStartFormat,
  reservationInstant,
  warsawCandidates,
  wallTimeFields,
  warsawToday,
  type Occurrence,
} from './warsawClock';

/**
 * Roles that get the booking form. A role outside this list can still pick a room, but sees a note
 * in place of the form.
 */
const bookers: readonly Role[] = ['resident', 'owner', 'board', 'manager', 'admin'];
const loadFailed = pl('Nie udało się wczytać rezerwacji.');
const bookFailed = pl('Rezerwacja nie powiodła się.');
/**
 * Lengths offered, in hours. The radio group works with text ids, so 2 goes out as '2' and comes
 * back through Number.
 */
const durations = [1, 2, 3, 4] as const;
const timeOnly = { hour: '2-digit', minute: '2-digit' } as const;
const fullWithZone = {
  weekday: 'long',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  timeZoneName: 'short',
} as const;

/**
 * Reads one field of a record for display. A number such as 12 becomes '12'; a missing field, null
 * or a boolean becomes an empty string, so a label never shows 'undefined'.
 */
const text = (record: ResourceRecord, field: string): string => {
  const value = record.data[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

export function canBook(role: string): boolean {
  // The list is widened to plain strings because includes on a Role list would not accept any
  // string at compile time. An unknown role simply answers false.
  return (bookers as readonly string[]).includes(role);
}

/** Shared rooms of the user's properties, the user's upcoming bookings and the booking form. */
export function NativeReservations(_props: PanelProps) {
  const kit = usePanelKit();
  const { t, locale } = useLanguage();
  const read = kit.requests.read;
  const send = kit.requests.three;
  const bookable = canBook(kit.user.role);

  const [resources, setResources] = useState<ResourceRecord[]>([]);
  const [bookings, setBookings] = useState<Reservation[]>([]);
  const [selected, setSelected] = useState<ResourceRecord | null>(null);
  // Passed as a function so that it runs on the first render only. A panel left open past midnight
  // keeps the date it opened with.
  const [date, setDate] = useState(() => warsawToday());
  const [time, setTime] = useState('18:00');
  const [hours, setHours] = useState(1);
  // Empty while the user has not said which of two equal clock times is meant.
  const [occurrence, setOccurrence] = useState<Occurrence>('');
  const [busy, setBusy] = useState(false);
  const [loading, setLoading] = useState(true);
  const { error, setError, refuse, refusal } = useFormError();
  const [success, setSuccess] = useState('');
  // The form stands below every room: choosing one far up brings its form into view.
  const formRef = useInView<View>(selected);
  // The last body sent, as text, with its key. It lives in a ref because it must survive renders
  // and a failed attempt without causing a render itself.
  const submission = useRef({ signature: '', key: '' });
  // Guards against a double press. The busy state reaches the button only with the next render, so
  // two quick presses could both pass a check on it; a ref changes at once.
  const sending = useRef(false);
  // The drawn rows by position, so that arrow keys can move the browser's focus to a neighbour.
  const rooms = useRef<unknown[]>([]);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Asked after each await in load and book. An answer that arrives after the panel has gone, or
  // once the kit no longer counts as current, is dropped without touching state.
  const stillShown = useCallback(() => shown.current && kit.isCurrent(), [kit]);

  const load = useCallback(async () => {
    setLoading(true);
    setError('');
    try {
      // Both reads run side by side and succeed or fail as one. If either fails, neither list is
      // replaced, so the rows already on screen stay under the error line.
      const [rooms, listed] = await Promise.all([
        loadResourceOptions('resources', null, read),
        readReservations(read),
      ]);
      if (!stillShown()) return;
      setResources(rooms.items);
      setBookings(listed);
    } catch (failure) {
      if (stillShown()) setError(failureText(failure, t, loadFailed));
    } finally {
      if (stillShown()) setLoading(false);
    }
  }, [read, setError, stillShown, t]);

  useEffect(() => {
    void load();
    // The lists load once when the panel opens and again only after a booking.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const book = async () => {
    // A press without a picked room, or during a running send, does nothing at all, so it does not
    // clear the messages either.
    if (!selected || sending.current) return;
    setError('');
    setSuccess('');
    let starts: string;
    try {
      // The conversion throws for a time it cannot accept. That is handled before the sending flag
      // is raised, so the early return has nothing to undo and no request leaves.
      starts = reservationInstant(`${date}T${time}`, occurrence, locale);
    } catch (failure) {
      const text = failure instanceof Error ? failure.message : t(bookFailed);
      refuse(text, wallTimeFields(date, time, occurrence));
      return;
    }
    const body = bookingBody(selected.id, starts, hours);
    // The body's text decides whether this is the same booking. Pressing again after a failure
    // with nothing changed reuses the key; going from 1 hour to 2 changes the text and makes a new
    // one.
    const signature = JSON.stringify(body);
    if (submission.current.signature !== signature)
      submission.current = { signature, key: `${Date.now()}-${randomBase36(12)}` };
    sending.current = true;
    setBusy(true);
    try {
      await bookReservation(send, body, submission.current.key);
      if (!stillShown()) return;
      // A finished booking gives up its key, so an identical one made later counts as a new
      // submission.
      submission.current = { signature: '', key: '' };
      setSuccess(
        `${t('Zarezerwowano:')} ${text(selected, 'name')}, ${t.instant(starts, bookingStartFormat(starts))}.`,
      );
      // The success text is already built, so clearing the room closes the form without losing the
      // name. The reload clears the error line but not the success line, and it catches its own
      // failure, so a failed reload is not reported as a failed booking.
      setSelected(null);
      await load();
    } catch (failure) {
      if (stillShown()) setError(failureText(failure, t, bookFailed));
    } finally {
      // Released even when the panel is gone, since a ref write needs no render; the busy state
      // waits for the stillShown check.
      sending.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  const now = Date.now();
  // Filters by the end, not the start: a booking from 18:00 to 19:00 is still listed at 18:30 and
  // drops out at 19:00 sharp. An unreadable end parses to NaN, which fails the comparison and
  // leaves the booking out. The clock is read per render, so the list changes with the next
  // render, not by itself.
  const upcoming = bookings.filter((booking) => booking.mine && Date.parse(booking.ends) > now);
  const nameOf = (id: string) => {
    const room = resources.find((resource) => resource.id === id);
    // A booking may point to a room that is not among the loaded ones; it then gets a general
    // name.
    return room ? text(room, 'name') : t('Zasób wspólny');
  };
  // More than one candidate means that the clock time occurs twice, and only then does the form
  // ask which one is meant.
  const candidates = warsawCandidates(date, time);
  const chosenRoom = resources.findIndex((resource) => resource.id === selected?.id);
  // With no room picked findIndex gives -1, and the first row takes the Tab stop; otherwise no row
  // could be reached with Tab.
  const roomStop = chosenRoom >= 0 ? chosenRoom : 0;
  // Wraps the date and time setters. An answer of 'first' or 'second' belonged to the earlier
  // clock time, so any edit of either field forgets it.
  const edit = (set: (value: string) => void) => (value: string) => {
    set(value);
    setOccurrence('');
  };

  return (
    <Screen
      refusal={refusal}
      title={t('Rezerwacje')}
      subtitle={t(
        'Sale i przestrzenie wspólne Twojej nieruchomości. Termin sprawdza serwer: godziny otwarcia, kolizje i limit 24 godzin.',
      )}
    >
      {loading ? <Loading /> : null}
      <ErrorLine text={error} id={refusal.line} />
      <SuccessLine text={success} />
      {upcoming.length > 0 ? (
        <Card>
          <EstateText style={styles.heading}>{t('Twoje nadchodzące rezerwacje')}</EstateText>
          {upcoming.map((booking) => (
            <View key={booking.id} style={styles.booking}>
              <EstateText style={styles.name}>{nameOf(booking.resource_id)}</EstateText>
              <EstateText style={styles.muted}>
                {`${t.instant(booking.starts, bookingStartFormat(booking.starts, now))} – ${t.instant(booking.ends, timeOnly)}`}
              </EstateText>
            </View>
          ))}
        </Card>
      ) : null}
      {!loading && resources.length === 0 && error === '' ? (
        <EstateText style={styles.muted}>{t('Brak zasobów do rezerwacji w Twoim zakresie.')}</EstateText>
      ) : null}
      {resources.length > 0 ? (
        // One choice among the rooms: a listbox in the browser, one Tab stop whose arrows move
        // between the rooms; on the phone each room is a button that says whether it is selected.
        <View
          style={styles.rooms}
          {...webOnly({ role: 'listbox', 'aria-label': t('Sale i przestrzenie wspólne') })}
        >
          {resources.map((resource, position) => {
            // Compared by id because a reload brings new record objects for the same rooms.
            const chosen = selected?.id === resource.id;
            const details = `${text(resource, 'location')} · ${text(resource, 'opens')}–${text(resource, 'closes')}${t(' · do ')}${text(resource, 'capacity')}${t(' osób')}`;
            const label = `${t('Wybierz')} ${text(resource, 'name')}`;
            // Switching rooms clears both messages but keeps date, hour and length, so the same
            // slot can be tried elsewhere.
            const choose = () => {
              setSelected(resource);
              setError('');
              setSuccess('');
            };
            return (
              <Pressable
                key={resource.id}
                ref={(node) => {
                  // React passes null when a row goes away, which empties its place.
                  rooms.current[position] = node;
                }}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityHint={details}
                accessibilityState={{ selected: chosen }}
                onPress={choose}
                style={[styles.resource, chosen && styles.chosen]}
                {...webOnly({
                  // The browser has no hint: its name carries the line the card shows under the
                  // room's name too, so that speech input reaches the room by any word it shows.
                  'aria-label': `${label}, ${details}`,
                  role: 'option',
                  'aria-selected': chosen,
                  tabIndex: position === roomStop ? 0 : -1,
                  onKeyDown: optionKeys(position, resources.length, choose, (at) =>
                    focusElement(rooms.current[at]),
                  ),
                })}
              >
                {/* One text of two lines: the browser reads lines of separate texts as one word. */}
                <EstateText>
                  <EstateText style={styles.name}>{text(resource, 'name')}</EstateText>
                  <EstateText style={styles.muted}>{`\n${details}`}</EstateText>
                </EstateText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {selected && bookable ? (
        <Card ref={formRef} style={styles.form}>
          <EstateText
            style={styles.heading}
          >{`${t('Nowa rezerwacja:')} ${text(selected, 'name')}`}</EstateText>
          <Field
            label={t('Data (RRRR-MM-DD)')}
            name={t('Data rezerwacji')}
            value={date}
            onChangeText={edit(setDate)}
            maxLength={10}
            autoCapitalize="none"
            autoCorrect={false}
            field="date"
          />
          <Field
            label={t('Godzina rozpoczęcia (GG:MM, Europe/Warsaw)')}
            name={t('Godzina rozpoczęcia w Europe/Warsaw')}
            value={time}
            onChangeText={edit(setTime)}
            maxLength={5}
            autoCapitalize="none"
            autoCorrect={false}
            field="time"
          />
          {candidates.length > 1 ? (
            <>
              <EstateText style={styles.muted}>
                {t('Ta godzina występuje dwa razy przy zmianie czasu. Wybierz termin:')}
              </EstateText>
              <RadioGroup
                label={t('Ta godzina występuje dwa razy przy zmianie czasu. Wybierz termin:')}
                options={candidates.map((candidate, index) => ({
                  id: index === 0 ? 'first' : 'second',
                  label: `${t(index === 0 ? 'Pierwsze' : 'Drugie')}${t(' wystąpienie · ')}${t.instant(candidate, fullWithZone)}`,
                }))}
                value={occurrence}
                onChange={(id) => setOccurrence(id === 'second' ? 'second' : 'first')}
                disabled={busy}
                field="occurrence"
              />
            </>
          ) : null}
          <EstateText style={styles.label}>{t('Czas trwania')}</EstateText>
          <RadioGroup
            label={t('Czas trwania')}
            options={durations.map((count) => ({ id: String(count), label: `${count}${t(' h')}` }))}
            value={String(hours)}
            onChange={(id) => setHours(Number(id))}
            disabled={busy}
          />
          <EstateButton
            label={t('Zarezerwuj termin')}
            busyLabel={t('Rezerwujemy…')}
            busy={busy}
            onPress={() => void book()}
          />
        </Card>
      ) : null}
      {selected && !bookable ? (
        <EstateText style={styles.muted}>
          {t('Twoja rola ma podgląd zasobów bez możliwości rezerwacji.')}
        </EstateText>
      ) : null}
    </Screen>
  );
}

/**
 * In a picked row the chosen style comes after resource in the style array, so its border and
 * background win over those of the card.
 */
const styles = StyleSheet.create({
  heading: { ...sectionHeading, fontSize: 17 },
  label: { fontSize: 14, fontWeight: '600', color: colors.ink },
  name: { fontSize: 16, fontWeight: '600', color: colors.ink },
  muted: { fontSize: 14, lineHeight: 20, color: colors.inkMuted },
  booking: { gap: 2, paddingVertical: 4 },
  rooms: { gap: 12 },
  resource: { ...listCard, gap: 4, minHeight: minTouch + 16 },
  chosen: {
    borderColor: colors.gold,
    borderWidth: 2,
    backgroundColor: '#fbf6ec',
    borderRadius: radius.medium,
  },
  form: { gap: 12 },
});
