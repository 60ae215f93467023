/*
 * Takes a new reading for one meter and shows that meter's earlier readings page by page. An
 * effect fetches the history whenever the offset, the reload counter, the meter or the request
 * changes. A save checks the typed text, sends it with a submission key, then returns to offset
 * zero and raises the counter so that the effect reads the history again. Both paths write to the
 * same error line, and both drop answers that come after the form has closed.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { shownState } from '../../i18n/display';
import { serviceDecimals } from '../../i18n/format';
import { useTranslator } from '../../i18n/LanguageContext';
import { warsawDate } from '../../app/root/month';
import { dataText, type ResourceRecord } from '../../app/lists/records';
import {
  meterReadings,
  readingsPageSize,
  saveMeterReading,
  type ReadingsPage,
} from '../../service/api/meters';
import type { ThreeArgumentRequest } from '../../service/request';
import { SubmissionKey } from '../../service/submissionKey';
import { ErrorLine, SuccessLine } from '../../ui/ErrorLine';
import { EstateText } from '../../ui/EstateText';
import { Field } from '../../ui/Field';
import { Loading } from '../../ui/Loading';
import { RefusalView, useFormError } from '../../ui/RefusalScope';
import { colors, radius, sectionHeading } from '../../ui/theme';
import { Action } from './Action';
import { badValue, readingSubmission, savedText } from './meterReading';

type Props = {
  meter: ResourceRecord;
  request: ThreeArgumentRequest;
  // A reading was saved: the meter's own fields (its last accepted value) may have changed.
  onSaved?: () => void;
};

/**
 * An Error without a message is shown by its name through String, so a failure still leaves some
 * text on the error line.
 */
const messageOf = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : String(failure);

// The reading form under a meter's detail. The host makes a new one for every session and meter,
// so nothing typed for one meter can be saved against another.
export function NativeMeterForm({ meter, request, onSaved }: Props) {
  const t = useTranslator();
  const unit = dataText(meter, 'unit');
  const [value, setValue] = useState('');
  // Worked out once, when the form opens. It stays as it is after a save and over midnight, until
  // the user edits it.
  const [date, setDate] = useState(() => warsawDate());
  const { error, setError, refuse, refusal } = useFormError();
  const [success, setSuccess] = useState('');
  const [busy, setBusy] = useState(false);
  // None until the first answer: the history says nothing about its size before it has come.
  const [page, setPage] = useState<ReadingsPage | null>(null);
  // Moves in steps of the page size. With 45 readings and pages of 20 it goes 0, 20, 40; at 40 the
  // next step, 60, is past the total, so the button for more is not drawn.
  const [offset, setOffset] = useState(0);
  // Its number has no meaning of its own; it only makes the effect run again. At offset 0, setting
  // the offset to 0 changes nothing, and without this counter a saved reading would not appear.
  const [reloads, setReloads] = useState(0);
  // A failed 12.5 sent again with the same date goes under the same key, while a change to 12.6
  // gets a new one. The holder has to outlive renders for that.
  const key = useRef(new SubmissionKey('native-'));
  // Read and set at once, unlike the busy state, so a second press before the next render is
  // turned away.
  const busyNow = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    // Each run of the effect has its own flag, which the cleanup lowers. If the page at 40 is
    // asked for before the one at 20 has come, the late answer for 20 is dropped, whichever order
    // they arrive in.
    let current = true;
    meterReadings(request, meter.id, offset).then(
      (next) => {
        if (current && open.current) setPage(next);
      },
      (failure: unknown) => {
        if (current && open.current) setError(messageOf(failure));
      },
    );
    // The page already shown stays in place until the next one arrives.
    return () => {
      current = false;
    };
  }, [request, meter.id, offset, reloads, setError]);

  const save = async () => {
    if (busyNow.current) return;
    setError('');
    setSuccess('');
    const checked = readingSubmission(meter.id, value, date);
    // The check gives either an error or a body. One field is marked for an error: the value for
    // badValue, the date for anything else.
    if ('error' in checked) {
      refuse(t(checked.error), [checked.error === badValue ? 'value' : 'date']);
      return;
    }
    busyNow.current = true;
    setBusy(true);
    try {
      const answer = await saveMeterReading(request, checked.body, key.current.for(checked.body));
      // This return still passes through the finally block, so the lock is released, but a closed
      // form neither changes state nor calls onSaved.
      if (!open.current) return;
      // The wording follows the status in the answer, because a reading can be saved and still be
      // held for review.
      setSuccess(t(savedText(answer.status)));
      setValue('');
      setOffset(0);
      setReloads((count) => count + 1);
      onSaved?.();
    } catch (failure) {
      // The typed value is left in place, so pressing again repeats the same body.
      if (open.current) setError(messageOf(failure));
    } finally {
      busyNow.current = false;
      if (open.current) setBusy(false);
    }
  };

  return (
    <RefusalView refusal={refusal} style={styles.form}>
      <EstateText style={styles.heading} accessibilityRole="header" aria-level={2}>
        {t('Odczyt licznika')}
      </EstateText>
      <EstateText style={styles.intro}>
        {t(
          'Wpisz rzeczywisty stan i datę pomiaru. Zapis wymaga połączenia; przy błędzie ponowienie zachowa tę samą operację.',
        )}
      </EstateText>
      <ErrorLine text={error} id={refusal.line} />
      <SuccessLine text={success} />
      <Field
        label={`${t('Stan (')}${unit})`}
        name={t('Stan licznika')}
        value={value}
        onChangeText={setValue}
        keyboardType="decimal-pad"
        inputMode="decimal"
        field="value"
      />
      <Field
        label={t('Data pomiaru')}
        name={t('Data pomiaru')}
        value={date}
        onChangeText={setDate}
        placeholder={t('RRRR-MM-DD')}
        maxLength={10}
        field="date"
      />
      <Action label={t('Zapisz odczyt')} busy={busy} onPress={() => void save()} announced />
      <EstateText style={styles.historyHeading} accessibilityRole="header" aria-level={2}>
        {t('Historia: ') + t.plural(page ? page.total : '—', 'odczyt', 'odczyty', 'odczytów')}
      </EstateText>
      {!page && !error ? <Loading /> : null}
      {page?.items.map((reading) => (
        <View key={reading.id} style={styles.reading}>
          <EstateText style={styles.readingValue}>
            {`${t.number(reading.value, serviceDecimals)} ${unit} · ${reading.date}`}
          </EstateText>
          <EstateText style={styles.readingStatus}>{shownState(t, reading.status)}</EstateText>
        </View>
      ))}
      {page?.items.length === 0 ? (
        <EstateText style={styles.empty}>{t('Brak zapisanych odczytów w tym zakresie.')}</EstateText>
      ) : null}
      <View style={styles.paging}>
        {offset > 0 ? (
          <Action
            label={t('Poprzednie odczyty')}
            busy={busy}
            onPress={() => setOffset((at) => Math.max(0, at - readingsPageSize))}
          />
        ) : null}
        {page && offset + readingsPageSize < page.total ? (
          <Action
            label={t('Kolejne odczyty')}
            busy={busy}
            onPress={() => setOffset((at) => at + readingsPageSize)}
          />
        ) : null}
      </View>
    </RefusalView>
  );
}

const styles = StyleSheet.create({
  form: {
    gap: 12,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    paddingTop: 16,
  },
  heading: sectionHeading,
  intro: { fontSize: 14, lineHeight: 20, color: colors.inkMuted },
  historyHeading: { fontSize: 16, fontWeight: '600', color: colors.ink, marginTop: 8 },
  reading: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.small,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 2,
  },
  readingValue: { fontSize: 15, color: colors.ink },
  readingStatus: { fontSize: 12, color: colors.inkMuted },
  empty: { fontSize: 14, color: colors.inkMuted },
  paging: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
