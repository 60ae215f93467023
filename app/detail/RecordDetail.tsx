/*
 * Draws one opened record as a card: its title and subtitle, its fields, the slots filled by the
 * parent, and then the actions this user may take on it. It keeps no state and sends nothing
 * itself; a press goes out through a callback, and the result comes back as new props. Which
 * fields appear and how they read is decided in fields.ts, and the work order step comes from
 * transitions.ts. The vote rule is worked out here, from the screen, the record's status and the
 * user's role.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { asShown } from '../../i18n/display';
import { pl } from '../../i18n/source';
import { useTranslator } from '../../i18n/LanguageContext';
import { isFieldWorker, type User } from '../../service/session';
import { nameWithVisible, spaceToggles } from '../../ui/a11y';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { wrappableMoney } from '../../ui/moneyWrap';
import { BelowTitle, Heading } from '../../ui/Heading';
import { colors, minTouch, radius } from '../../ui/theme';
import { canView } from '../navigation';
import { dataText, type PropertyFilter, type ResourceRecord } from '../lists/records';
import { fieldLabel, fieldValue, shownFields, type FieldContext } from './fields';
import { transitionOf } from './transitions';

/**
 * The order here is the order of the buttons. `as const` turns the captions into a union type that
 * keys voteHints, so a choice added without its hint does not compile.
 */
export const voteChoices = ['Za', 'Przeciw', 'Wstrzymuję się'] as const;

// The captions stay Polish in both languages, since each is also the choice sent; what each one
// means is said in the user's language to assistive technology.
const voteHints: Record<(typeof voteChoices)[number], string> = {
  Za: pl('Głos za uchwałą'),
  Przeciw: pl('Głos przeciw uchwale'),
  'Wstrzymuję się': pl('Wstrzymanie się od głosu'),
};

/**
 * Both parts are unknown because the checklist comes straight from the record's data. Each is
 * tested when drawn: a text that is no string draws as empty, and only a `done` of exactly true
 * counts as ticked, so 1 or "true" shows an empty box.
 */
type ChecklistItem = { text?: unknown; done?: unknown };

type Props = {
  screen: string;
  record: ResourceRecord;
  user: User;
  /**
   * Disables the units button, the step, the vote choices and the way back.
   */
  busy: boolean;
  // A vote on this record is on its way: its choices wait for the answer.
  voting?: boolean;
  // The record is the device's copy, shown while the service cannot be reached.
  fromCopy?: boolean;
  /**
   * Together with units, turns the ids held in propertyId and unitId fields into names.
   */
  properties: readonly ResourceRecord[];
  units: FieldContext['units'];
  /**
   * Names the filtered property when its record is not among the properties.
   */
  propertyFilter: PropertyFilter;
  /**
   * Takes the opened property's id and name together. A filter in that form can name the property
   * in fieldValue even where the property list lacks it.
   */
  onShowUnits: (filter: PropertyFilter) => void;
  /**
   * The index is the item's place in data.checklist as drawn, so the receiver has to count over
   * the same unsorted, unfiltered array.
   */
  onToggleItem: (index: number) => void;
  /**
   * Receives one of voteChoices, in Polish whatever the user's language.
   */
  onVote: (choice: string) => void;
  /**
   * Receives the target status as the service writes it, not the caption on the button. On a
   * planned work order the button reads "Rozpocznij pracę" and the status handed over is "W
   * realizacji".
   */
  onTransition: (record: ResourceRecord, status: string) => void;
  // The panels that act on the record (estimates, inspection reports), drawn under its fields.
  panels?: ReactNode;
  onBack: () => void;
  /** The record's files, where it has them: under the panels, above the checklist and the step. */
  attachments?: ReactNode;
};

/**
 * Sections without content are left out one by one, so the same component serves each kind of
 * record. The order in the column is deliberate and tested in detailOrder.test.tsx: panels,
 * attachments, checklist, step, way back.
 */
export function RecordDetail(props: Props) {
  const t = useTranslator();
  const { record, screen, user, busy } = props;
  // A record without data still opens: it has no fields to list and no checklist.
  const data = record.data ?? {};
  const status = dataText(record, 'status');
  const category = dataText(record, 'category');
  // The status wins over the category; the category is used only when the status gives no text.
  // With neither, the result is empty and no subtitle line is drawn.
  const subtitle =
    (status && asShown(() => t.state(status), status)) || (category && t.enum(screen, 'category', category));
  // The screen travels with the lookups because the same field can read differently by screen:
  // `area` gets its m² only on units.
  const context: FieldContext = {
    screen,
    properties: props.properties,
    units: props.units,
    propertyFilter: props.propertyFilter,
    t,
  };
  // Anything but an array counts as no checklist, and the section is not drawn. The cast checks
  // nothing about the items, which is why they are tested again while drawing.
  const checklist = Array.isArray(data.checklist) ? (data.checklist as ChecklistItem[]) : null;
  // Null for most combinations, and then no step button appears. A technician on a "Zaplanowane"
  // work order gets one; a manager on the same order does not.
  const transition = transitionOf(screen, user.role, status);
  // Compares the Polish status stored in the record, never its translation. Being offline does not
  // enter here: the choices of an open vote stay visible on the device's copy, but disabled and
  // with the reason written above them.
  const mayVote = screen === 'votes' && status === 'Otwarte' && !isFieldWorker(user);
  return (
    <View style={styles.detail}>
      <View style={styles.head}>
        <Heading level={1} style={styles.title}>
          {dataText(record, 'name')}
        </Heading>
        {subtitle ? <EstateText style={styles.subtitle}>{subtitle}</EstateText> : null}
      </View>
      {screen === 'properties' && canView(user, 'units') ? (
        <EstateButton
          variant="outlined"
          label={t('Pokaż lokale w tej nieruchomości')}
          disabled={busy}
          onPress={() => props.onShowUnits({ id: record.id, name: dataText(record, 'name') })}
        />
      ) : null}
      <View style={styles.fields}>
        {shownFields(data, screen).map((field) => (
          <View key={field} style={styles.field}>
            <EstateText style={styles.label}>{fieldLabel(field, t)}</EstateText>
            <EstateText style={styles.value} selectable>
              {field.endsWith('Minor')
                ? wrappableMoney(fieldValue(field, data[field], context), t.locale)
                : fieldValue(field, data[field], context)}
            </EstateText>
          </View>
        ))}
      </View>
      <BelowTitle>{props.panels}</BelowTitle>
      <BelowTitle>{props.attachments}</BelowTitle>
      {checklist ? (
        <View style={styles.checklist}>
          {checklist.map((item, index) => (
            <Pressable
              key={index}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: item.done === true }}
              aria-checked={item.done === true}
              onPress={() => props.onToggleItem(index)}
              {...spaceToggles(() => props.onToggleItem(index))}
              style={styles.checkRow}
            >
              <EstateText style={styles.checkMark} aria-hidden>
                {item.done === true ? '☑' : '□'}
              </EstateText>
              <EstateText style={styles.checkText}>
                {typeof item.text === 'string' ? item.text : ''}
              </EstateText>
            </Pressable>
          ))}
        </View>
      ) : null}
      {transition ? (
        <EstateButton
          label={t(transition.caption)}
          disabled={busy}
          onPress={() => props.onTransition(record, transition.target)}
        />
      ) : null}
      {mayVote && props.fromCopy ? (
        <EstateText style={styles.reason}>{t('Głosowanie wymaga połączenia z usługą.')}</EstateText>
      ) : null}
      {mayVote ? (
        <View style={styles.votes}>
          {voteChoices.map((choice) => (
            <EstateButton
              key={choice}
              label={choice}
              accessibilityLabel={t.locale === 'pl' ? choice : nameWithVisible(choice, t(voteHints[choice]))}
              accessibilityHint={t(voteHints[choice])}
              captionLang="pl"
              disabled={busy || props.voting || props.fromCopy}
              onPress={() => props.onVote(choice)}
            />
          ))}
        </View>
      ) : null}
      <EstateButton variant="outlined" label={t('Wróć do listy')} disabled={busy} onPress={props.onBack} />
    </View>
  );
}

/**
 * Checklist rows keep at least the minTouch height however short their text, and the vote buttons
 * wrap onto a further line when they do not fit side by side.
 */
const styles = StyleSheet.create({
  detail: {
    backgroundColor: colors.card,
    borderRadius: radius.large,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 20,
    gap: 14,
  },
  head: { gap: 4 },
  title: { fontSize: 22, fontWeight: '600', color: colors.ink },
  subtitle: { fontSize: 15, color: colors.goldText },
  fields: { gap: 10 },
  field: { gap: 2, borderBottomWidth: 1, borderBottomColor: colors.line, paddingBottom: 8 },
  label: { fontSize: 12, color: colors.inkMuted, textTransform: 'uppercase', letterSpacing: 0.4 },
  value: { fontSize: 15, color: colors.ink },
  checklist: { gap: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: minTouch },
  checkMark: { fontSize: 20, color: colors.navy },
  checkText: { flex: 1, fontSize: 15, color: colors.ink },
  votes: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  reason: { fontSize: 14, color: colors.inkMuted },
});
