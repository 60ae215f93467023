/*
 * Draws the form for reporting a fault: an emergency notice with a call button, the choice of
 * unit, the description and the buttons to send or clear it. The chosen unit belongs to the parent
 * and changes through onSelectUnit. The text lives in the shared draft, which the form subscribes
 * to, writes on each keystroke and empties on clearing. Sending passes no data along, so the
 * parent has to read both from where they are kept.
 */
import * as Linking from 'expo-linking';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { UnitsProgress } from '../lists/UnitsProgress';
import type { UnitsProgress as UnitsProgressValue } from '../root/useUserUnits';

import { useTranslator } from '../../i18n/LanguageContext';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { Heading } from '../../ui/Heading';
import { Field } from '../../ui/Field';
import { RadioGroup } from '../../ui/RadioGroup';
import type { Refusal } from '../../ui/refusal';
import { Screen } from '../../ui/Screen';
import { useDraftText, type Draft } from '../root/useDraft';
import { characters, descriptionLimit } from './faultReportBody';
import { colors, radius } from '../../ui/theme';

/**
 * The name is unknown because it isn't checked before it gets here. Anything but a string becomes
 * an empty label, and the unit can still be chosen by its id.
 */
type Unit = { id: string; data: { name?: unknown } };

type Props = {
  units: readonly Unit[];
  selectedUnit: string;
  onSelectUnit: (id: string) => void;
  // The description, kept by the root but read here, so a keystroke redraws this form alone.
  draft: Draft;
  /**
   * Disables sending and clearing, while the unit and the description stay editable.
   */
  busy: boolean;
  /**
   * Only busy holds this back: an empty or overlong description reaches it as well, so the parent
   * has to decide what may be sent.
   */
  onSubmit: () => void;
  unitsProgress?: UnitsProgressValue | null;
  // What a refusal in the root's error line is about.
  refusal?: Refusal;
};

export function FaultReport(props: Props) {
  const t = useTranslator();
  // The count below may go negative. At exactly the limit it is 0 and the hint still says 0 left;
  // ten characters over gives -10, which the hint turns round and shows as 10 too many.
  const description = useDraftText(props.draft);
  // A paste longer than the limit is kept whole and shown as too long, never cut.
  const left = descriptionLimit - characters(description);
  // The same options while the units stay the same, so typing leaves the unit rows as they are.
  const options = useMemo(
    () =>
      props.units.map((unit) => ({
        id: unit.id,
        label: typeof unit.data?.name === 'string' ? unit.data.name : '',
      })),
    [props.units],
  );
  // A failed attempt to open the dialler is swallowed, as the number can still be read in the
  // notice above the button. The clear button exists only while there is text; it sets the draft
  // to an empty string, which useFaultDraft, when attached to the same draft, answers by deleting
  // the stored copy after its delay.
  return (
    <Screen
      refusal={props.refusal}
      title={t('Zgłoś usterkę')}
      subtitle={t(
        'Wybierz swój lokal. Zakres uprawnień jest ponownie sprawdzany przez serwer przy synchronizacji.',
      )}
    >
      {/* A fixed notice, not an alert: it is there before the user does anything. */}
      <View style={styles.emergency}>
        <Heading level={2} style={styles.emergencyHeading}>
          {t('Zagrożenie życia, pożar, gaz, zalanie z prądem?')}
        </Heading>
        <EstateText style={styles.emergencyText}>
          {t(
            'Najpierw zadzwoń pod 112 (pogotowie gazowe 992). Aplikacja nie zastępuje numerów alarmowych — zgłoszenie trafia do administracji zgodnie z jej czasem obsługi.',
          )}
        </EstateText>
        <EstateButton
          label={t('Zadzwoń 112')}
          style={styles.call}
          onPress={() => void Linking.openURL('tel:112').catch(() => undefined)}
        />
      </View>
      <UnitsProgress progress={props.unitsProgress ?? null} />
      <RadioGroup
        label={t('Lokal')}
        options={options}
        value={props.selectedUnit}
        onChange={props.onSelectUnit}
      />
      <Field
        label={t('Opis')}
        name={t('Opis usterki')}
        value={description}
        onChangeText={props.draft.set}
        multiline
        field="description"
        hint={
          left >= 0
            ? t('Pozostało {left} z {limit} znaków', {
                left: t.number(left),
                limit: t.number(descriptionLimit),
              })
            : t('Za długi o {over} zn.', { over: t.number(-left) })
        }
      />
      <EstateButton label={t('Wyślij zgłoszenie')} disabled={props.busy} onPress={props.onSubmit} />
      {description !== '' ? (
        <EstateButton
          variant="outlined"
          label={t('Wyczyść')}
          disabled={props.busy}
          onPress={() => props.draft.set('')}
        />
      ) : null}
      <EstateText style={styles.note}>
        {t(
          'Przy braku sieci zapis pozostanie w chronionej kolejce. Najpierw zaloguj się online, aby urządzenie zapamiętało dostępne lokale.',
        )}
      </EstateText>
    </Screen>
  );
}

/**
 * The call button aligns itself to the start because a child of a column would otherwise stretch
 * to the full width of the notice.
 */
const styles = StyleSheet.create({
  emergency: {
    backgroundColor: '#fbeae8',
    borderColor: '#e4a29c',
    borderWidth: 1,
    borderRadius: radius.medium,
    padding: 16,
    gap: 8,
  },
  emergencyHeading: { fontSize: 16, fontWeight: '700', color: colors.danger },
  emergencyText: { fontSize: 14, lineHeight: 20, color: '#5d1d18' },
  call: { backgroundColor: colors.danger, alignSelf: 'flex-start' },
  note: { fontSize: 13, color: colors.inkMuted, lineHeight: 19 },
});
