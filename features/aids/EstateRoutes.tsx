/*
 * Lets a user pick properties from their portfolio and open a route through them in Google Maps.
 * State holds the loaded stops, the picked ids, the search text and two switches for order and
 * travel mode. The picked stops, their order, the map link and the visible list are worked out
 * from these while rendering, so a tap changes one piece of state and the rest follows. Loading
 * runs again on a change of language or a retry, and it empties the list and the selection first.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { usePanelKit, type PanelProps } from '../../app/host/PanelKit';
import { useTranslator } from '../../i18n/LanguageContext';
import { portfolio } from '../../service/api';
import { openAddress } from '../../service/browser';
import { ServiceError } from '../../service/ServiceError';
import { spaceToggles } from '../../ui/a11y';
import { Card } from '../../ui/Card';
import { ErrorLine } from '../../ui/ErrorLine';
import { EstateButton } from '../../ui/EstateButton';
import { EstateIcon } from '../../ui/EstateIcon';
import { EstateText } from '../../ui/EstateText';
import { Heading } from '../../ui/Heading';
import { Loading } from '../../ui/Loading';
import { colors, displayHeading, fieldInput, listCard, radius } from '../../ui/theme';
import {
  googleDirections,
  maxRouteStops,
  portfolioStops,
  stopMatches,
  suggestedStops,
  toggledSelection,
  type Stop,
} from './routePlan';

/**
 * A `ServiceError` carries a message meant for the screen, and it is shown as it is. Anything
 * else, such as a `TypeError`, gives the fallback, so that raw technical text does not reach the
 * user.
 */
const failureText = (failure: unknown, fallback: string) =>
  failure instanceof ServiceError ? failure.message : fallback;

export function EstateRoutes(_props: PanelProps) {
  const kit = usePanelKit();
  const t = useTranslator();
  // Taken out of the kit so that the loading effect depends on this function and not on the kit
  // object around it.
  const read = kit.requests.read;
  const [stops, setStops] = useState<Stop[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [truncated, setTruncated] = useState(false);
  const [search, setSearch] = useState('');
  // Ids, not stops, in an order that matters: it is the order of the route while `proximity` is
  // off.
  const [selection, setSelection] = useState<string[]>([]);
  const [proximity, setProximity] = useState(false);
  const [walking, setWalking] = useState(false);
  // Its value is not shown anywhere. It is a dependency of the loading effect, so adding one makes
  // the effect run again.
  const [retries, setRetries] = useState(0);
  // Number of the newest load; each load keeps its own number to compare with this one.
  const generation = useRef(0);
  // True while the screen is mounted; read by the answers of the service and after a failed
  // attempt to open the map.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Every load starts from nothing, and only the newest answer of a still-open screen counts.
  useEffect(() => {
    // If the first load has number 1 and a change of language starts number 2, the answer to 1
    // finds 1 !== 2 and is dropped, even when it arrives last.
    const mine = ++generation.current;
    setStops([]);
    // The ids belong to the list being thrown away, so the selection goes with it; otherwise the
    // counter in the summary would count stops that are no longer there.
    setSelection([]);
    setError('');
    setLoading(true);
    const current = () => shown.current && mine === generation.current;
    portfolio(read).then(
      (answer) => {
        if (!current()) return;
        setStops(portfolioStops(answer));
        // Compared with `true` because `meta` may be absent, and a missing flag then counts as a
        // complete list.
        setTruncated(answer.meta?.truncated === true);
        setLoading(false);
      },
      (failure: unknown) => {
        // A late failure of an older load is dropped too, or its error would appear over the newer
        // list.
        if (!current()) return;
        setError(failureText(failure, t('Nie udało się wykonać operacji.')));
        setLoading(false);
      },
    );
    // The language is a reason to load again: the service answers in it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [read, t.locale, retries]);

  // Walks the selection and not the stops, to keep the order of the selection: ids c, a over stops
  // a, b, c give c, a, where filtering the stops would give a, c. An id without a stop is left
  // out.
  const chosen = useMemo(
    () =>
      selection
        .map((id) => stops.find((stop) => stop.id === id))
        .filter((stop): stop is Stop => stop !== undefined),
    [selection, stops],
  );
  // The summary and the link both use this one list, so the numbered lines match the route that
  // opens.
  const route = proximity ? suggestedStops(chosen) : chosen;
  // When there is no link for the route, the button is disabled and `openRoute` returns at once.
  const link = googleDirections(route, walking ? 'walking' : 'driving');
  // The search narrows the list of check boxes and nothing else. A picked stop that no longer
  // matches stays in the selection, the summary and the link.
  const matching = stops.filter((stop) => stopMatches(stop, search, t.locale));
  const full = selection.length >= maxRouteStops;

  // Opens the map outside the app. The link is made anew from the current picks and switches, so
  // it is a dependency here; an older callback would open an earlier route.
  const openRoute = useCallback(async () => {
    if (!link) return;
    try {
      await openAddress(link);
    } catch {
      // This shares the error line with loading. The retry button stays hidden because stops are
      // present, and loading them again would not help to open a map.
      if (shown.current) setError(t('Nie udało się otworzyć mapy.'));
    }
  }, [link, t]);

  // The parts below depend on each other. A failed load offers a retry, while an empty list
  // without an error says that there are no properties, so the two messages do not appear
  // together. The button for ordering by proximity needs at least three picked stops.
  return (
    <View style={styles.screen}>
      <View style={styles.head}>
        <EstateIcon name="map-pin" size={28} />
        <Heading level={1} style={styles.title}>
          {t('Mapa i trasy do nieruchomości')}
        </Heading>
        <EstateText style={styles.subtitle}>
          {t(
            'Wybierz maksymalnie pięć obiektów ze swojego zakresu. Po otwarciu mapy dostawca otrzyma współrzędne wybranych punktów.',
          )}
        </EstateText>
      </View>
      {loading ? <Loading /> : null}
      <ErrorLine text={error} />
      {error && stops.length === 0 && !loading ? (
        <EstateButton
          variant="outlined"
          label={t('Spróbuj ponownie')}
          onPress={() => setRetries((count) => count + 1)}
        />
      ) : null}
      {!loading && !error && stops.length === 0 ? (
        <EstateText style={styles.muted}>{t('Brak obiektów ze współrzędnymi w Twoim zakresie.')}</EstateText>
      ) : null}
      {stops.length > 0 ? (
        <>
          <TextInput
            style={styles.search}
            value={search}
            onChangeText={setSearch}
            placeholder={t('Szukaj obiektu lub ulicy')}
            accessibilityLabel={t('Szukaj obiektu lub ulicy')}
            placeholderTextColor={colors.inkMuted}
            autoCorrect={false}
          />
          {truncated ? (
            <EstateText style={styles.muted}>
              {t('Lista zawiera do 200 obiektów. Pełny portfel otwórz w panelu webowym.')}
            </EstateText>
          ) : null}
          <Card style={styles.summary}>
            <EstateText style={styles.cardTitle}>
              {`${t('Wybrane punkty')}: ${selection.length}/${maxRouteStops}`}
            </EstateText>
            {route.map((stop, index) => (
              <EstateText key={stop.id} style={styles.routeLine}>{`${index + 1}. ${stop.name}`}</EstateText>
            ))}
            {chosen.length > 2 ? (
              <EstateButton
                variant="outlined"
                label={proximity ? t('Zachowaj kolejność wyboru') : t('Ułóż według bliskości punktów')}
                onPress={() => setProximity((on) => !on)}
              />
            ) : null}
            {proximity && chosen.length > 2 ? (
              <EstateText style={styles.muted}>
                {t(
                  'Kolejność opiera się na odległościach w linii prostej. Przebieg ulic i czas przejazdu oblicza Google Maps.',
                )}
              </EstateText>
            ) : null}
            <EstateButton
              variant="outlined"
              label={walking ? t('Tryb pieszy · zmień na samochód') : t('Samochód · zmień na tryb pieszy')}
              onPress={() => setWalking((on) => !on)}
            />
            <EstateButton
              label={t('Otwórz trasę w Google Maps')}
              disabled={!link}
              onPress={() => void openRoute()}
            />
          </Card>
          {matching.length === 0 ? (
            <EstateText style={styles.muted}>{t('Brak obiektów pasujących do wyszukiwania.')}</EstateText>
          ) : null}
          {matching.map((stop) => {
            const checked = selection.includes(stop.id);
            // At the limit the rows without a tick are blocked, while the ticked ones still react,
            // so the user can free a place. With a limit of five, five ticks block the sixth row
            // until one of them is removed.
            const disabled = !checked && full;
            // Works from the current selection and not the one of this render, so two quick taps
            // both count.
            const toggle = () => setSelection((current) => toggledSelection(current, stop.id));
            // The space key handler tests `disabled` itself because it calls `toggle` directly and
            // not through `onPress`.
            return (
              <Pressable
                key={stop.id}
                // The name and the address as two parts of one name, not run together; the tick is
                // the checked state, which the check box announces itself.
                accessibilityLabel={stop.address ? `${stop.name}, ${stop.address}` : stop.name}
                accessibilityRole="checkbox"
                accessibilityState={{ checked, disabled }}
                aria-checked={checked}
                disabled={disabled}
                onPress={toggle}
                {...spaceToggles(() => !disabled && toggle())}
                style={[styles.stop, checked && styles.stopChosen, disabled && styles.stopDisabled]}
              >
                <View style={[styles.box, checked && styles.boxChecked]} aria-hidden>
                  {checked ? <EstateText style={styles.tick}>✓</EstateText> : null}
                </View>
                {/* One text of two lines: the browser reads lines of separate texts as one word. */}
                <EstateText style={styles.stopText}>
                  <EstateText style={styles.stopName}>{stop.name}</EstateText>
                  {stop.address ? <EstateText style={styles.muted}>{`\n${stop.address}`}</EstateText> : null}
                </EstateText>
              </Pressable>
            );
          })}
        </>
      ) : null}
    </View>
  );
}

/**
 * Later entries of a style array win, so `stopChosen`, `stopDisabled` and `boxChecked` hold just
 * what differs from their base style. The check box is 22 wide with borders of 2, which leaves 18
 * inside for the tick and its line height of 16.
 */
const styles = StyleSheet.create({
  screen: { gap: 12 },
  head: { gap: 6 },
  title: displayHeading,
  subtitle: { fontSize: 14, lineHeight: 20, color: colors.inkMuted },
  muted: { fontSize: 14, lineHeight: 20, color: colors.inkMuted },
  search: fieldInput,
  summary: { gap: 10 },
  cardTitle: { fontSize: 17, fontWeight: '600', color: colors.ink },
  routeLine: { fontSize: 15, color: colors.ink },
  stop: { ...listCard, flexDirection: 'row', alignItems: 'center', gap: 12 },
  stopChosen: { borderColor: colors.gold, backgroundColor: '#fbf6ec' },
  stopDisabled: { opacity: 0.5 },
  box: {
    width: 22,
    height: 22,
    borderRadius: radius.small - 2,
    borderWidth: 2,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.navy, borderColor: colors.navy },
  tick: { color: colors.white, fontSize: 14, fontWeight: '600', lineHeight: 16 },
  stopText: { flex: 1 },
  stopName: { fontSize: 16, fontWeight: '600', color: colors.ink },
});
