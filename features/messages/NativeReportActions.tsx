/*
 * Offers buttons to report a record's content, report the person behind it, or block that person.
 * Choosing a report sets the target, which opens the form; sending it or confirming a block goes
 * through one shared runner that holds the lock, shows the outcome and catches failures. A report
 * closes its form only once it has been filed, and a block is sent only after the alert is
 * confirmed.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '../../i18n/LanguageContext';
import {
  blockBody,
  fileReport,
  reportBody,
  setBlock,
  type ReportCategory,
  type ReportTarget,
} from '../../service/api/moderation';
import type { TwoArgumentRequest } from '../../service/request';
import { useAlert } from '../../ui/AlertHost';
import { Card } from '../../ui/Card';
import { EstateButton } from '../../ui/EstateButton';
import { ErrorLine, SuccessLine } from '../../ui/ErrorLine';
import { Field } from '../../ui/Field';
import { RadioGroup } from '../../ui/RadioGroup';
import { reasonLimit, reportOptions, reportTargets, type ReportedRegister, type ReportedRow } from './safety';
import { safetyCopy } from './safetyCopy';

type Props = {
  resource: ReportedRegister;
  row: ReportedRow;
  actor: string;
  request: TwoArgumentRequest;
};

/**
 * Something thrown that is not an Error is turned into text, so the error line can show it too.
 */
const failureText = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

// Reports and blocks from a record's detail. Moderation itself is the service's: the block only
// files what the user asks for and says what became of it.
export function NativeReportActions({ resource, row, actor, request }: Props) {
  const { locale } = useLanguage();
  const alert = useAlert();
  const copy = (key: Parameters<typeof safetyCopy>[0]) => safetyCopy(key, locale);
  const cancel = locale === 'en' ? 'Cancel' : 'Anuluj';
  // Either may be missing: each one present brings its own buttons, and with neither the component
  // draws nothing.
  const { content, person } = reportTargets(resource, row, actor);
  // Null means the form is closed; a target opens it and decides its title.
  const [target, setTarget] = useState<ReportTarget | null>(null);
  // Not reset by openForm, so the category picked last is still selected when the form opens
  // again.
  const [category, setCategory] = useState<ReportCategory>('FRAUD');
  const [description, setDescription] = useState('');
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  const [error, setError] = useState('');
  const busyNow = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Raised again on each mount, since the cleanup lowers it and a ref keeps its value if React
    // runs the effect a second time.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Has to stay below the hooks: React needs the same hooks in the same order on every render, and
  // row or actor may change between renders.
  if (!content && !person) return null;

  // A property id that is not a string is sent on as empty text.
  const propertyId = typeof row.data.propertyId === 'string' ? row.data.propertyId : '';

  // Clears the text and outcome of the previous report. Going from the content to the person
  // therefore also drops a description already typed.
  const openForm = (chosen: ReportTarget) => {
    setTarget(chosen);
    setDescription('');
    setStatus('');
    setError('');
  };

  // The operation resolves to the text for the success line; if it throws, the reason goes to the
  // error line instead. The ref turns away a second call made before busy has been drawn.
  const run = async (operation: () => Promise<string>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError('');
    try {
      const done = await operation();
      if (shown.current) setStatus(done);
    } catch (failure) {
      if (shown.current) setError(failureText(failure));
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const send = () => {
    const chosen = target;
    if (!chosen) return;
    void run(async () => {
      const filed = await fileReport(request, reportBody(chosen, propertyId, category, description));
      // Reached only after the report was accepted, so a failed one leaves the form open with its
      // description. The check is needed here because the one in run comes later.
      if (shown.current) setTarget(null);
      // The id from the answer follows the text, so the user has something to refer to the report
      // by.
      return `${copy('sent')} · ${filed.id}`;
    });
  };

  const block = () => {
    // Keeps the alert from opening during another operation. The run it leads to checks the lock
    // again, since time passes before the user confirms.
    if (!person || busyNow.current) return;
    alert({
      title: copy('block'),
      buttons: [
        { text: cancel, style: 'cancel' },
        {
          text: copy('block'),
          style: 'destructive',
          // The request starts here and not when the alert opens; the cancel button has no
          // handler, so it sends nothing. The true asks for a block, where the unblock button of
          // the safety screen passes false.
          onPress: () =>
            void run(async () => {
              await setBlock(request, blockBody(person, true));
              return copy('blocked');
            }),
        },
      ],
    });
  };

  return (
    <Card style={styles.block}>
      <View style={styles.row}>
        {content ? (
          <EstateButton
            variant="outlined"
            label={copy('report')}
            disabled={busy}
            onPress={() => openForm(content)}
          />
        ) : null}
        {person ? (
          <>
            <EstateButton
              variant="outlined"
              label={copy('reportUser')}
              disabled={busy}
              onPress={() => openForm({ targetType: 'users', targetId: person })}
            />
            <EstateButton variant="outlined" label={copy('block')} disabled={busy} onPress={block} />
          </>
        ) : null}
      </View>
      {target ? (
        <View style={styles.form}>
          <RadioGroup
            label={target.targetType === 'users' ? copy('reportUser') : copy('report')}
            options={reportOptions.map((option) => ({ id: option.code, label: copy(option.key) }))}
            value={category}
            onChange={(id) => setCategory(id as ReportCategory)}
          />
          <Field
            label={copy('reason')}
            value={description}
            onChangeText={setDescription}
            multiline
            maxLength={reasonLimit}
          />
          <View style={styles.row}>
            <EstateButton variant="outlined" label={copy('send')} disabled={busy} onPress={send} />
            <EstateButton variant="outlined" label={cancel} disabled={busy} onPress={() => setTarget(null)} />
          </View>
        </View>
      ) : null}
      <SuccessLine text={status} />
      <ErrorLine text={error} />
    </Card>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  form: { gap: 10 },
});
