/*
 * Draws a register screen in three parts that its caller puts together: the controls above, the
 * records, and the paging below. Controls and paging work on the same `ListState`: they show its
 * query and totals and change it through its own functions. The body knows nothing of that state;
 * it gets records and flags and reports presses through callbacks. When a record is closed, the
 * caller names it in `returnTo`, and its card takes the focus and answers with `onReturned`.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useTranslator } from '../../i18n/LanguageContext';
import { asShown } from '../../i18n/display';
import { focusView } from '../../ui/a11y';
import { Choice } from '../../ui/Choice';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { Heading } from '../../ui/Heading';
import { Loading } from '../../ui/Loading';
import { colors, displayHeading, fieldInput, listCard } from '../../ui/theme';
import { isPagedList, listTitle, pageRange, pageSize, portfolioKinds } from './listPaths';
import { dataText, type PropertyFilter, type ResourceRecord } from './records';
import type { ListState } from '../root/useListState';

type Controls = { screen: string; list: ListState; properties: readonly ResourceRecord[] };

export function ListControls({ screen, list, properties }: Controls) {
  const t = useTranslator();
  // Empty for a register without kinds, and then the kind choice is left out.
  const kinds = portfolioKinds(screen);
  const filter = list.propertyFilter;
  // The filter in force may name a property that is not among the loaded ones. It is added at the
  // end so that the choice still has an item for its value: with p1 and p2 loaded and a filter on
  // p9, the items are all, p1, p2, p9.
  const propertyItems = [
    { id: '', name: t('Wszystkie nieruchomości') },
    ...properties.map((property) => ({ id: property.id, name: dataText(property, 'name') })),
    ...(filter && !properties.some((property) => property.id === filter.id) ? [filter] : []),
  ];
  // Turns the chosen id back into a filter with its name. A loaded property gives its present
  // name; the id of the filter in force, when not loaded, keeps that filter as it is. The empty id
  // of "all properties" matches neither and gives null, which means no filter.
  const chooseProperty = (id: string): PropertyFilter => {
    const loaded = properties.find((property) => property.id === id);
    if (loaded) return { id: loaded.id, name: dataText(loaded, 'name') };
    return filter && filter.id === id ? filter : null;
  };
  return (
    <View style={styles.controls}>
      {screen === 'properties' || screen === 'units' ? (
        <Heading level={1} style={styles.heading}>
          {screen === 'properties' ? t('Nieruchomości') : t('Lokale')}
        </Heading>
      ) : null}
      <TextInput
        style={styles.search}
        value={list.query.search}
        onChangeText={list.setSearch}
        placeholder={t('Szukaj po nazwie')}
        accessibilityLabel={t('Szukaj w tym rejestrze')}
        maxLength={100}
        autoCorrect={false}
      />
      {screen === 'units' ? (
        <Choice
          label={t('Filtr nieruchomości')}
          value={filter?.id ?? ''}
          items={propertyItems}
          onChange={(id) => list.setPropertyFilter(chooseProperty(id))}
        />
      ) : null}
      {kinds.length > 0 ? (
        <Choice
          label={t('Rodzaj')}
          value={list.query.kind}
          items={[
            { id: '', name: t('Wszystkie typy') },
            ...kinds.map((kind) => ({ id: kind, name: t(kind) })),
          ]}
          onChange={list.setKind}
        />
      ) : null}
      {list.settled ? (
        <EstateText style={styles.count}>
          {t.plural(list.total, 'rekord', 'rekordy', 'rekordów') + t(' w Twoim zakresie')}
        </EstateText>
      ) : null}
    </View>
  );
}

/**
 * `settled`, `busy` and `items` together decide what is drawn. Unsettled and busy shows the
 * loading sign, also above records still at hand; settled without records shows the empty text;
 * unsettled and idle without records shows neither, since nothing is known yet.
 */
type Body = {
  screen: string;
  items: readonly ResourceRecord[];
  // The list is an answer of the service, so an empty one means there is nothing.
  settled: boolean;
  // The user's own reports still waiting on the device, shown above the service's records.
  waiting?: readonly WaitingReport[];
  canReportFault: boolean;
  busy: boolean;
  onSelect: (record: ResourceRecord) => void;
  onReportFault: () => void;
  onCompose: () => void;
  // The record just closed, whose card takes the focus back; told once it has.
  returnTo?: string | null;
  onReturned?: () => void;
};

export type WaitingReport = { id: string; name: string };

export function ListBody(props: Body) {
  const {
    screen,
    items,
    settled,
    waiting = [],
    canReportFault,
    busy,
    onSelect,
    onReportFault,
    onCompose,
    returnTo = null,
    onReturned,
  } = props;
  const t = useTranslator();
  // A screen without a title here gets no heading from the body; "units", like "properties", has
  // one in the controls.
  const title = listTitle(screen);
  return (
    <View style={styles.body}>
      {title ? (
        // On "properties" the list controls above already hold the screen's heading.
        <Heading level={screen === 'properties' ? 2 : 1} style={styles.title}>
          {t(title)}
        </Heading>
      ) : null}
      {screen === 'requests' && canReportFault ? (
        <EstateButton label={t('Zgłoś usterkę')} disabled={busy} onPress={onReportFault} />
      ) : null}
      {screen === 'messages' ? (
        <EstateButton label={t('Nowa wiadomość')} disabled={busy} onPress={onCompose} />
      ) : null}
      {waiting.map((report) => (
        <View
          key={report.id}
          style={[styles.card, styles.waiting]}
          accessible
          accessibilityLabel={`${report.name}, ${t('Czeka na wysłanie z urządzenia')}`}
        >
          <EstateText style={styles.cardName}>{report.name}</EstateText>
          <EstateText style={styles.waitingText} aria-live="polite">
            {t('Czeka na wysłanie z urządzenia')}
          </EstateText>
        </View>
      ))}
      {!settled && busy ? <Loading /> : null}
      {items.length > 0
        ? items.map((record) => (
            <RecordCard
              key={record.id}
              screen={screen}
              record={record}
              onPress={() => onSelect(record)}
              returning={record.id === returnTo}
              onReturned={onReturned}
            />
          ))
        : null}
      {items.length === 0 && settled ? (
        <EstateText style={styles.empty}>{t('Brak rekordów w Twoim zakresie.')}</EstateText>
      ) : null}
    </View>
  );
}

/**
 * One record as a button. It is a component of its own because each card needs its own ref and
 * effect for taking the focus back.
 */
function RecordCard({
  screen,
  record,
  onPress,
  returning,
  onReturned,
}: {
  screen: string;
  record: ResourceRecord;
  onPress: () => void;
  returning: boolean;
  onReturned?: () => void;
}) {
  const t = useTranslator();
  const card = useRef<View>(null);
  // Back from a record, the keyboard goes on from the record the user had opened, not from the top.
  // The list itself still comes back at its top, as every change of view does.
  useEffect(() => {
    // At most the card whose id equals `returnTo` goes on from here, provided ids are unique in
    // the list.
    if (!returning) return;
    focusView(card.current);
    // Tells the caller that the focus has landed, so it can clear `returnTo`. While `returning`
    // stays true, a new `onReturned` function runs this effect again and would pull the focus back
    // to the card.
    onReturned?.();
  }, [returning, onReturned]);
  const status = dataText(record, 'status');
  const category = dataText(record, 'category');
  // The first text that is not empty wins: status, category, date, then a fixed phrase. A record
  // with no status or category but a date shows the date, and one with none of the three still has
  // a second line.
  const detail =
    (status && asShown(() => t.state(status), status)) ||
    (category && t.enum(screen, 'category', category)) ||
    dataText(record, 'date') ||
    t('Otwórz szczegóły');
  const name = dataText(record, 'name');
  // No label of its own: the card is named by what it shows, its name and the line under it.
  return (
    <Pressable
      ref={card}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.card}
      testID="record-card"
    >
      <EstateText style={styles.cardName}>{name}</EstateText>
      <EstateText style={styles.cardDetail}>{detail}</EstateText>
    </Pressable>
  );
}

type Paging = { screen: string; list: ListState; busy: boolean };

export function ListPaging({ screen, list, busy }: Paging) {
  const t = useTranslator();
  // Stands after the hook, because React needs the same hooks to run at every drawing, whichever
  // screen is shown.
  if (!isPagedList(screen)) return null;
  // Uses the number of records that came, not the page size, so a short last page tells its true
  // end: offset 25 with 1 record of 26 reads 26–26 of 26.
  const { first, last, total } = pageRange(list.query.offset, list.items.length, list.total);
  // "Previous" shows from any offset above 0, "next" while records remain beyond this page. With
  // pages of 25 and 50 records, offset 0 offers a next page and offset 25 does not, as 25 + 25 is
  // not below 50. Both are disabled while busy, so a second press cannot turn another page
  // meanwhile.
  return (
    <View style={styles.paging}>
      {/* A page without records has no range to tell: the count above says there are none. */}
      {list.settled && list.items.length > 0 ? (
        <EstateText style={styles.range}>{`${first}–${last}${t(' z ')}${total}`}</EstateText>
      ) : null}
      <View style={styles.pageButtons}>
        {list.query.offset > 0 ? (
          <EstateButton
            variant="outlined"
            label={t('Poprzednia strona')}
            disabled={busy}
            onPress={() => list.turnPage(-1)}
          />
        ) : null}
        {list.query.offset + pageSize < list.total ? (
          <EstateButton
            variant="outlined"
            label={t('Następna strona')}
            disabled={busy}
            onPress={() => list.turnPage(1)}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `card` serves both records and waiting reports; `waiting` is laid over it and changes just the
 * border's style. In `card` the gap follows the spread, so it wins over a gap that `listCard`
 * might bring.
 */
const styles = StyleSheet.create({
  controls: { gap: 10 },
  heading: displayHeading,
  search: fieldInput,
  count: { fontSize: 13, color: colors.inkMuted },
  body: { gap: 10 },
  title: { fontSize: 20, fontWeight: '600', color: colors.ink, marginTop: 4 },
  empty: { fontSize: 15, color: colors.inkMuted, paddingVertical: 16 },
  card: { ...listCard, gap: 2 },
  cardName: { fontSize: 16, fontWeight: '600', color: colors.ink },
  cardDetail: { fontSize: 14, color: colors.goldText },
  // Dashed, not faded: a faded card would take its text below the contrast it must keep.
  waiting: { borderStyle: 'dashed' },
  waitingText: { fontSize: 14, color: colors.inkMuted },
  paging: { gap: 8, alignItems: 'center', paddingVertical: 8 },
  range: { fontSize: 14, color: colors.inkMuted },
  pageButtons: { flexDirection: 'row', gap: 10 },
});
