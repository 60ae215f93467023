/*
 * Draws the signed-in user's start screen in one of three layouts, chosen from the role: a field
 * worker's day plan, an owner's rent and units, or a shared-building banner for everybody else. It
 * loads nothing and keeps no state; the figures, lists and busy flag come in through the props,
 * and presses go out through navigate. Small helpers turn raw amounts, statuses and dates into
 * text, and the section components draw what they are handed. Figures may be present before a load
 * has finished, so amounts show as soon as they exist, while the statements that something is
 * empty wait until a load has succeeded and none is running.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { asShown } from '../../i18n/display';
import { useTranslator } from '../../i18n/LanguageContext';
import type { Translator } from '../../i18n/translator';
import { isFieldWorker, type User } from '../../service/session';
import { nameWithVisible } from '../../ui/a11y';
import { EstateButton } from '../../ui/EstateButton';
import { EstateIcon } from '../../ui/EstateIcon';
import { EstateText } from '../../ui/EstateText';
import { Heading } from '../../ui/Heading';
import { Loading } from '../../ui/Loading';
import { MoneyText, wrappableMoney } from '../../ui/MoneyText';
import { colors, minTouch, radius } from '../../ui/theme';
import type { Navigate } from '../host/PanelKit';
import type { ScreenKey } from '../screens';
import { dataText, type ResourceRecord } from '../lists/records';
import { canView, initials } from '../navigation';
import { routeIcon } from '../routeIcon';
import { isOverdue, overdueMark } from '../../features/billing/dueDates';
import { OverdueMark } from '../../features/billing/OverdueMark';
import { minorValue } from '../../features/billing/remaining';
import { UnitsProgress } from '../lists/UnitsProgress';
import { warsawDate } from '../root/month';
import type { UnitsProgress as UnitsProgressValue } from '../root/useUserUnits';
import { dayFirst, firstWord, monthRent, type HomeData } from './homeData';

type Props = {
  user: User;
  /**
   * May already hold a summary and notices while its loaded flag is still false. The loading mark
   * then stands above figures that are already drawn, and the empty lines stay hidden.
   */
  home: HomeData;
  workOrders: readonly ResourceRecord[];
  /**
   * Drawn for an owner alone. The values inside data are untyped, so each one is checked or turned
   * into a string where it is read, and a missing name or status leaves its line blank.
   */
  units: readonly { id: string; data: Record<string, unknown> }[];
  /**
   * Serves two purposes: an empty list after a finished load brings up the card about no assigned
   * property, and an owner's unit cards look their address up in it.
   */
  properties: readonly ResourceRecord[];
  /**
   * Brings up the loading mark only until the first load has succeeded; a later reload keeps the
   * figures on screen without it. It also disables the owner's contracts button and holds back the
   * empty lines during a reload.
   */
  busy: boolean;
  navigate: Navigate;
  /**
   * A value here means the units are still being read, so the owner's section does not say there
   * are none even when the list is empty and the home figures have settled.
   */
  unitsProgress?: UnitsProgressValue | null;
};

/**
 * The formatting goes to asShown as a callback, with the raw amount beside it, instead of being
 * run here first. The cast to number only satisfies the type checker: nothing is converted or
 * checked at this point.
 */
const money = (t: Translator, amount: unknown) => asShown(() => t.money(amount as number), amount);
/**
 * An empty status returns early and never reaches the translator, so a record without a status
 * shows a blank and not a translated label.
 */
const state = (t: Translator, value: string) => (value ? asShown(() => t.state(value), value) : '');

/**
 * The field worker test comes before the owner test wherever the layout splits, and what remains
 * is the general case. A resident gets the banner, next payment, notices and tiles; an owner gets
 * the rent card, next payment, tiles and units; a field worker gets three counts and the work
 * orders. A role outside these sees what a resident sees, but without the payment card.
 */
export function HomeScreen(props: Props) {
  // The default turns an omitted unitsProgress into null, so the code below has one value for no
  // progress to show.
  const { user, home, workOrders, units, properties, busy, navigate, unitsProgress = null } = props;
  const t = useTranslator();
  const { width } = useWindowDimensions();
  const fieldWorker = isFieldWorker(user);
  // Besides choosing the layout, this decides whether the month's rent is added up. That sum is
  // worked out again at every drawing from the rent rows and leases in home, so it follows new
  // data without being stored.
  const owner = user.role === 'owner';
  // Keeps the greeting short: "Jan Maria Nowak" becomes "Jan". A name that is not a string gives
  // an empty string.
  const name = firstWord(user.name);
  // Null until figures have come. The payment card therefore waits for a defined balance, while
  // the charges tile stays in place and says that the balance is being read.
  const summary = home.summary;
  // Three tiles a row above 600, otherwise two. The shares stay below 100% to leave room for the
  // 10-point gaps: in a row 360 wide, two tiles take 2 × 172.8 = 345.6, and the gap brings that to
  // 355.6. At 50% each the second tile would wrap onto a line of its own. Three tiles take 94.5%
  // and have two gaps to fit.
  const tileWidth = width > 600 ? '31.5%' : '48%';
  // Emptiness is told only by a finished load, never by one under way.
  const settled = home.loaded && !busy;
  return (
    <View style={styles.home}>
      <View style={styles.greeting}>
        <View style={styles.greetingText}>
          <Heading level={1} style={styles.hello}>
            {fieldWorker ? `${t('Cześć,')} ${name}!` : `${t('Dzień dobry,')}\n${name}!`}
          </Heading>
          <EstateText style={styles.lead}>
            {fieldWorker
              ? t('Twój plan dnia i przypisane zlecenia.')
              : owner
                ? t('Twoje nieruchomości pod dobrą opieką.')
                : t('Miło Cię widzieć w domu.')}
          </EstateText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={nameWithVisible(t('Moje konto'), initials(user.name ?? ''))}
          onPress={() => navigate('more')}
          style={styles.avatar}
        >
          <EstateText style={styles.avatarText}>{initials(user.name ?? '')}</EstateText>
        </Pressable>
      </View>

      {busy && !home.loaded ? <Loading /> : null}
      {/* A field worker's properties are those of their work orders; without any, the list says so. */}
      {!fieldWorker && settled && properties.length === 0 ? <NothingAssigned t={t} /> : null}

      {fieldWorker ? (
        <View style={styles.figures}>
          {(
            [
              ['today', 'Na dziś', 'wrench'],
              ['in_progress', 'W toku', 'map-pin'],
              ['open', 'Otwarte', 'clipboard-check'],
            ] as const
          ).map(([field, caption, icon]) => (
            <View key={field} style={styles.figure}>
              <EstateIcon name={icon} />
              <EstateText style={styles.figureNumber}>
                {typeof home.fieldSummary?.[field] === 'number' ? String(home.fieldSummary[field]) : '—'}
              </EstateText>
              <EstateText style={styles.figureCaption}>{t(caption)}</EstateText>
            </View>
          ))}
        </View>
      ) : owner ? (
        <View style={styles.rentCard}>
          <EstateText style={styles.rentCaption}>{t('Czynsz umowny · bieżący miesiąc')}</EstateText>
          <MoneyText
            style={styles.rentAmount}
            locale={t.locale}
            text={t.money(monthRent(home.rentRows, home.leases, warsawDate()))}
          />
          <EstateText style={styles.rentNote}>{t('Warunki umów, nie wpływy na rachunek')}</EstateText>
          <EstateButton
            label={t('Twoje umowy')}
            disabled={busy}
            onPress={() => navigate('rent')}
            style={styles.rentButton}
          />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={nameWithVisible(
            t('Twoja nieruchomość'),
            t('Wspólna przestrzeń.'),
            t('Lepsze życie.'),
          )}
          onPress={() => navigate('properties')}
          style={styles.banner}
        >
          <Image source={require('../../assets/home.webp')} style={styles.bannerPicture} resizeMode="cover" />
          <View style={styles.bannerShade} />
          <View style={styles.bannerText}>
            <EstateText style={styles.bannerTitle}>{t('Wspólna przestrzeń.')}</EstateText>
            <EstateText style={styles.bannerTitle}>{t('Lepsze życie.')}</EstateText>
          </View>
          <EstateIcon name="chevron-right" color={colors.goldLight} />
        </Pressable>
      )}

      {fieldWorker ? (
        <View style={styles.sectionHead}>
          <Heading level={2} style={styles.heading}>
            {t('Najbliższe zlecenia')}
          </Heading>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Kalendarz zleceń i przeglądów')}
            onPress={() => navigate('calendar')}
            style={styles.iconButton}
          >
            <EstateIcon name="calendar-days" />
          </Pressable>
        </View>
      ) : null}

      {!fieldWorker && (user.role === 'resident' || owner) && summary?.balanceMinor !== undefined ? (
        <NextPayment t={t} summary={summary} onPress={() => navigate('charges')} />
      ) : null}

      {!fieldWorker && !owner ? (
        <Notices t={t} notices={home.notices} settled={settled} navigate={navigate} />
      ) : null}

      {fieldWorker && settled && workOrders.length === 0 ? (
        <EmptyLine text={t('Brak zleceń na najbliższy czas.')} />
      ) : null}
      {fieldWorker ? (
        workOrders.map((order) => (
          <Pressable
            key={order.id}
            accessibilityRole="button"
            onPress={() => navigate('service', order)}
            style={styles.card}
          >
            <EstateText style={styles.cardTitle}>{dataText(order, 'name')}</EstateText>
            <EstateText style={styles.cardLine}>
              {`${dataText(order, 'scheduled')} · ${state(t, dataText(order, 'status'))}`}
            </EstateText>
          </Pressable>
        ))
      ) : (
        <View style={styles.tiles}>
          {tiles(t, summary)
            .filter((tile) => canView(user, tile.key))
            .map((tile) => (
              <Pressable
                key={tile.key}
                accessibilityRole="button"
                onPress={() => navigate(tile.key)}
                style={[styles.tile, { width: tileWidth }]}
              >
                <EstateIcon name={routeIcon(tile.key)} />
                <EstateText style={styles.tileTitle}>{tile.title}</EstateText>
                <EstateText style={styles.tileLine}>{tile.line}</EstateText>
              </Pressable>
            ))}
        </View>
      )}

      {owner ? (
        <View style={styles.section}>
          <Heading level={2} style={styles.heading}>
            {t('Twoje nieruchomości')}
          </Heading>
          <UnitsProgress progress={unitsProgress} />
          {settled && !unitsProgress && units.length === 0 ? (
            <EmptyLine text={t('Brak lokali w Twoim zakresie.')} />
          ) : null}
          {units.map((unit) => {
            // A unit carries just the id of its property, so the address comes from the separate
            // properties list. With no match the card is still drawn, with an empty address line.
            const property = properties.find((entry) => entry.id === unit.data?.propertyId);
            // A status of another type becomes an empty string, which the state helper answers
            // with an empty label.
            const status = typeof unit.data?.status === 'string' ? unit.data.status : '';
            // The press passes no record, so every unit card opens the same rent screen and not
            // one narrowed to this unit.
            return (
              <Pressable
                key={unit.id}
                accessibilityRole="button"
                onPress={() => navigate('rent')}
                style={[styles.card, styles.unitCard]}
              >
                <Image source={require('../../assets/home.webp')} style={styles.thumb} resizeMode="cover" />
                <View style={styles.unitText}>
                  <EstateText style={styles.cardTitle}>{String(unit.data?.name ?? '')}</EstateText>
                  <EstateText style={styles.cardLine}>
                    {property ? dataText(property, 'address') : ''}
                  </EstateText>
                  <EstateText style={styles.unitState}>{state(t, status)}</EstateText>
                </View>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Used for the lines that have another one after them; the balance closes the card and needs no
 * trailing space.
 */
const lineOf = (text: string) => `${text} `;

/**
 * Builds its texts once and uses them twice, in the accessible name and in the visible lines. A
 * line added to the card has to be added to the name as well, in the same order, or the two stop
 * matching.
 */
function NextPayment({
  t,
  summary,
  onPress,
}: {
  t: Translator;
  /**
   * Never null here: the caller draws the card only after finding a defined balance in the
   * summary. The next due item may still be absent, and the lines below allow for that.
   */
  summary: NonNullable<HomeData['summary']>;
  onPress: () => void;
}) {
  // With nothing due, or no outstanding figure on the item, this formats 0, so the large line
  // holds an amount in every case.
  const amount = money(t, summary.nextDue?.outstandingMinor ?? 0);
  // A due date of "2025-04-10" and the name "Czynsz" give "Termin 10.04.2025 · Czynsz". Without a
  // due item the whole line changes to the sentence that nothing is overdue or coming up.
  const due = summary.nextDue
    ? `${t('Termin ')}${dayFirst(summary.nextDue.due ?? '')} · ${summary.nextDue.name ?? ''}`
    : t('Brak zaległych i nadchodzących należności.');
  // The balance of the whole account, which can differ from the amount above it: that one belongs
  // to the next due item alone.
  const balance = t('Saldo do zapłaty: ') + money(t, summary.balanceMinor);
  // Compares against the Warsaw date, the same calendar the rent sum uses, so the device's time
  // zone does not decide when an item turns overdue. Without a due item the result is null or
  // undefined, which hides the mark just as false does.
  const overdue =
    summary.nextDue &&
    isOverdue(summary.nextDue.due, minorValue(summary.nextDue.outstandingMinor), warsawDate());
  // The overdue mark needs the trailing form because the balance line follows it. Its words go
  // into the accessible name under the same condition that draws it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nameWithVisible(
        t('Najbliższa płatność — szczegóły naliczeń'),
        t('Najbliższa płatność'),
        wrappableMoney(amount, t.locale),
        due,
        overdue ? t(overdueMark) : '',
        balance,
      )}
      onPress={onPress}
      style={styles.card}
    >
      {/* Each line ends in a space, so that the words of two lines stay apart where the card's
          text is read as one run (speech input matches it against the name word for word). */}
      <EstateText style={styles.cardCaption}>{lineOf(t('Najbliższa płatność'))}</EstateText>
      <MoneyText style={styles.cardAmount} locale={t.locale} text={lineOf(amount)} />
      <EstateText style={styles.cardLine}>{lineOf(due)}</EstateText>
      {overdue ? <OverdueMark trailing /> : null}
      <EstateText style={styles.cardLine}>{balance}</EstateText>
    </Pressable>
  );
}

/**
 * The order of the array is the order on screen. The caller drops tiles the user may not view, and
 * uses the key as React key, icon name source and navigation target, so a key must be a real
 * screen and occur once.
 */
function tiles(
  t: Translator,
  summary: HomeData['summary'],
): { key: ScreenKey; title: string; line: string }[] {
  // Tested by type and not by truth, so a count of 0 is shown as 0 and the dash is kept for a
  // count that has not come.
  const requests = typeof summary?.requests === 'number' ? summary.requests : '—';
  // The balance is tested against undefined for the same reason: a balance of 0 is a known amount
  // and gets formatted, whereas an absent one gets the loading text.
  return [
    {
      key: 'charges',
      title: t('Opłaty'),
      // The tile is narrow: a long balance breaks between its digit groups, not inside one.
      line:
        summary?.balanceMinor === undefined
          ? t('Wczytujemy saldo')
          : wrappableMoney(money(t, summary.balanceMinor), t.locale) + t(' do zapłaty'),
    },
    {
      key: 'requests',
      title: t('Zgłoszenia'),
      line: t.plural(requests, 'sprawa', 'sprawy', 'spraw') + t(' w Twoim zakresie'),
    },
    { key: 'messages', title: t('Wiadomości'), line: t('Kontakt z administracją') },
    { key: 'documents', title: t('Dokumenty'), line: t('Regulaminy i informacje') },
  ];
}

// An account the organisation has not given a property yet: its screens are empty for that reason,
// not because nothing has happened, and the user is told so before anything else.
function NothingAssigned({ t }: { t: Translator }) {
  // Nothing in this card can be pressed, and it replaces nothing: the banner, notices and tiles
  // are still drawn below it.
  return (
    <View style={[styles.card, styles.noticeCard]}>
      <EstateIcon name="house" />
      <View style={styles.unitText}>
        <EstateText style={styles.cardTitle}>{t('Nie masz jeszcze przypisanej nieruchomości')}</EstateText>
        <EstateText style={styles.cardLine}>
          {t(
            'Twoja organizacja nie przypisała Ci jeszcze nieruchomości ani lokalu. Gdy to zrobi, zobaczysz tu opłaty, zgłoszenia i ogłoszenia. W razie pytań skontaktuj się z administracją.',
          )}
        </EstateText>
      </View>
    </View>
  );
}

/**
 * Knows nothing about loading. Whoever draws it must first make sure that a load has finished, or
 * the user reads that there is nothing while the answer is still on its way.
 */
function EmptyLine({ text }: { text: string }) {
  return <EstateText style={styles.emptyLine}>{text}</EstateText>;
}

/**
 * Has three outcomes under its heading: a notice, the empty line, or nothing while the answer is
 * awaited. The notice is tested first, so one already held stays visible during a reload.
 */
function Notices({
  t,
  notices,
  settled,
  navigate,
}: {
  t: Translator;
  notices: readonly ResourceRecord[];
  settled: boolean;
  navigate: Props['navigate'];
}) {
  // Takes the list in the order it was given, without sorting by date, and is undefined for an
  // empty list. The card passes this record to navigate; the link beside the heading passes none
  // and so asks for the whole list.
  const first = notices[0];
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Heading level={2} style={styles.heading}>
          {t('Ogłoszenia')}
        </Heading>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('Wszystkie ogłoszenia')}
          onPress={() => navigate('notices')}
          style={styles.link}
        >
          <EstateText style={styles.linkText}>{t('Wszystkie')}</EstateText>
        </Pressable>
      </View>
      {first ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigate('notices', first)}
          style={[styles.card, styles.noticeCard]}
        >
          <EstateIcon name="megaphone" />
          <View style={styles.unitText}>
            <EstateText style={styles.cardTitle}>{dataText(first, 'name')}</EstateText>
            <EstateText style={styles.cardLine} numberOfLines={2}>
              {dataText(first, 'body')}
            </EstateText>
          </View>
          <EstateIcon name="chevron-right" size={18} color={colors.inkMuted} />
        </Pressable>
      ) : settled ? (
        <EmptyLine text={t('Brak ogłoszeń w Twoim zakresie.')} />
      ) : null}
    </View>
  );
}

/**
 * Kept outside the style sheet because several entries spread it, and entries of one object
 * literal cannot refer to each other while it is being built. The const assertion keeps the values
 * as literal types through the spread. It is not the same as styles.card, which adds a gap.
 */
const card = {
  backgroundColor: colors.card,
  borderRadius: radius.large,
  borderWidth: 1,
  borderColor: colors.line,
  padding: 16,
} as const;

/**
 * Where two styles are given as an array the later one wins: a notice card takes its gap of 12
 * from noticeCard, not the 4 from card. The banner picture is 150% of a 150-high box, so 225,
 * pinned to the top; the hidden overflow cuts off the lower 75. Picture and shade are absolutely
 * positioned and must be drawn before the caption, or they would cover it.
 */
const styles = StyleSheet.create({
  home: { gap: 16 },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  greetingText: { flex: 1, gap: 4 },
  hello: { fontFamily: 'EstateDisplay', fontSize: 32, lineHeight: 36, color: colors.navy },
  lead: { fontSize: 15, color: colors.inkMuted },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: colors.goldLight, fontSize: 18, fontWeight: '600' },
  figures: { flexDirection: 'row', gap: 10 },
  figure: { ...card, flex: 1, alignItems: 'center', gap: 4 },
  figureNumber: { fontSize: 26, fontWeight: '600', color: colors.navy },
  figureCaption: { fontSize: 13, color: colors.inkMuted },
  rentCard: { backgroundColor: colors.navy, borderRadius: radius.large, padding: 20, gap: 6 },
  rentCaption: { color: colors.goldLight, fontSize: 14 },
  rentAmount: { color: colors.white, fontSize: 32, fontWeight: '600' },
  rentNote: { color: '#c6cfdd', fontSize: 13 },
  rentButton: { backgroundColor: colors.goldFill, marginTop: 8 },
  banner: {
    height: 150,
    borderRadius: radius.large,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 18,
  },
  bannerPicture: { position: 'absolute', width: '100%', height: '150%', top: 0, left: 0 },
  // Keeps the caption readable over the lit windows of the picture.
  bannerShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(10,21,38,0.35)',
  },
  bannerText: { flex: 1 },
  bannerTitle: { fontFamily: 'EstateDisplay', fontSize: 26, color: colors.white },
  section: { gap: 10 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 18, fontWeight: '600', color: colors.ink },
  iconButton: { minWidth: minTouch, minHeight: minTouch, alignItems: 'center', justifyContent: 'center' },
  link: {
    minHeight: minTouch,
    minWidth: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  linkText: { color: colors.goldText, fontSize: 14, fontWeight: '600' },
  card: { ...card, gap: 4 },
  cardCaption: { fontSize: 14, color: colors.inkMuted },
  emptyLine: { fontSize: 15, color: colors.inkMuted, paddingVertical: 4 },
  cardAmount: { fontSize: 28, fontWeight: '600', color: colors.navy },
  cardTitle: { fontSize: 16, fontWeight: '600', color: colors.ink },
  cardLine: { fontSize: 14, color: colors.inkMuted },
  noticeCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'space-between' },
  tile: { ...card, gap: 6, minHeight: 110 },
  tileTitle: { fontSize: 16, fontWeight: '600', color: colors.ink },
  tileLine: { fontSize: 13, color: colors.inkMuted },
  unitCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: { width: 64, height: 64, borderRadius: radius.medium },
  unitText: { flex: 1, gap: 2 },
  unitState: { fontSize: 13, color: colors.goldText },
});
