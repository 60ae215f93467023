/*
 * Draws a collapsible panel that sends a sample question or a marker prompt to the assistant and
 * shows the answer or the kind of failure. Picking a sample only fills the field; sending checks
 * the text, creates an abort controller and keeps it in a ref. Whoever holds that ref may change
 * the state, so each step after the wait compares its own controller with it first. Collapsing and
 * unmounting both empty the ref and abort the request.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useLanguage } from '../../i18n/LanguageContext';
import type { Session } from '../../service/session';
import { Card } from '../../ui/Card';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { colors, fieldInput } from '../../ui/theme';
import {
  allowedResidentQuestion,
  askResidentQa,
  qaFailureKind,
  qaFailureText,
  residentQaQuestions,
  type QaFailureKind,
  type QaReply,
} from './residentQa';

/**
 * Caps what can be typed; the samples and the marker prompt are all far shorter.
 */
const questionLimit = 300;

// The residents' questions pilot. Only a pending question's own outcome may change the panel:
// collapsing forgets the question before cancelling it, so its late answer lands nowhere.
export function ResidentQaHelp({ session }: { session: Session }) {
  const { t, locale } = useLanguage();
  const [expanded, setExpanded] = useState(false);
  const [question, setQuestion] = useState('');
  const [busy, setBusy] = useState(false);
  const [reply, setReply] = useState<QaReply | null>(null);
  const [failure, setFailure] = useState<QaFailureKind | null>(null);
  // The controller of the question in flight, or null when there is none. It is a ref because the
  // code after the wait needs the value as it is then, not as it was in the render that sent the
  // question.
  const pending = useRef<AbortController | null>(null);

  // An aborted controller is read as a time-out by qaFailureKind, so a dropped question must have
  // lost the ref by the time its rejection arrives, or the panel would report a time-out nobody
  // waited for.
  const forget = () => {
    const handle = pending.current;
    pending.current = null;
    handle?.abort();
  };

  // The effect returns forget as its cleanup, so unmounting cancels the question. Keeping the
  // first render's copy is fine, since it touches nothing but the ref.
  useEffect(() => forget, []);

  const toggle = () => {
    if (!expanded) {
      setExpanded(true);
      return;
    }
    forget();
    setExpanded(false);
    // The dropped question no longer matches the ref, so its finally block will not clear this.
    // Left true, it would keep the field and buttons disabled when the panel is opened again.
    setBusy(false);
    setReply(null);
    setQuestion('');
    setFailure(null);
  };

  // The check compares exactly, so outer spaces are removed here: a sample with a trailing space
  // can be sent, one with a doubled space between words cannot. The trimmed text is what goes out,
  // while the field keeps what was typed.
  const trimmed = question.trim();
  const sendable = !busy && allowedResidentQuestion(trimmed);
  // A typed question of one's own greys the button out; the hint says why, so it is not taken for a fault.
  const refused = !busy && trimmed !== '' && !allowedResidentQuestion(trimmed);

  const send = async () => {
    // The ref is tested rather than busy: a second press before the next render would still see
    // busy as false, while the ref is set at once.
    if (pending.current || !allowedResidentQuestion(trimmed)) return;
    const handle = new AbortController();
    pending.current = handle;
    setBusy(true);
    setFailure(null);
    setReply(null);
    try {
      // The whole controller is passed because askResidentQa aborts it itself after 180 000 ms,
      // three minutes. A failure that still holds the ref with an aborted controller is therefore
      // a time-out.
      const answered = await askResidentQa(session, trimmed, locale, handle);
      if (pending.current === handle) {
        setReply(answered);
        // Only a success empties the field; after a failure the text stays for another try.
        setQuestion('');
      }
    } catch (failed) {
      if (pending.current === handle) setFailure(qaFailureKind(failed, handle));
    } finally {
      // The ref is released last, since the branches above still test it. If the panel was
      // collapsed and another question sent meanwhile, the ref holds that one's controller, and
      // its busy state is left alone.
      if (pending.current === handle) {
        pending.current = null;
        setBusy(false);
      }
    }
  };

  return (
    <Card style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={toggle}
        style={styles.header}
      >
        <EstateText style={styles.headerText}>{t('Lokalny asystent mieszkańca QA')}</EstateText>
        <EstateText style={styles.chevron}>{expanded ? '▴' : '▾'}</EstateText>
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          <EstateText style={styles.note}>
            {t('Wybierz pytanie próbne lub wpisz znacznik z próby QA. Nie podawaj danych mieszkańców.')}
          </EstateText>
          {residentQaQuestions.map((sample) => (
            <EstateButton
              key={sample.pl}
              variant="outlined"
              label={sample[locale]}
              disabled={busy}
              onPress={() => setQuestion(sample[locale])}
            />
          ))}
          <TextInput
            testID="estate_qa_question"
            accessibilityLabel={t('Pytanie próbne')}
            value={question}
            onChangeText={setQuestion}
            editable={!busy}
            multiline
            maxLength={questionLimit}
            style={[fieldInput, styles.question]}
            textAlignVertical="top"
          />
          <EstateButton
            testID="estate_qa_send"
            label={busy ? t('Oczekiwanie na odpowiedź lokalną…') : t('Wyślij pytanie próbne')}
            disabled={!sendable}
            onPress={() => void send()}
          />
          {refused ? (
            <EstateText style={styles.note}>
              {t('Wysłać można tylko jedno z pytań próbnych powyżej albo znacznik z próby QA.')}
            </EstateText>
          ) : null}
          {failure ? (
            <EstateText accessibilityRole="alert" aria-live="assertive" style={styles.failure}>
              {t(qaFailureText[failure])}
            </EstateText>
          ) : null}
          {reply ? (
            <View testID="estate_qa_reply" style={styles.reply}>
              <EstateText testID="estate_qa_answer" aria-live="polite" selectable style={styles.answer}>
                {reply.answer}
              </EstateText>
              <EstateText style={styles.caption}>{t('Identyfikator odpowiedzi QA')}</EstateText>
              <EstateText testID="estate_qa_request" selectable style={styles.requestId}>
                {reply.requestId}
              </EstateText>
            </View>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The question style is applied after the shared fieldInput, so its height and padding win over
 * any set there.
 */
const styles = StyleSheet.create({
  panel: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 8 },
  headerText: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.ink },
  chevron: { fontSize: 16, color: colors.navy },
  body: { gap: 10 },
  note: { fontSize: 14, lineHeight: 20, color: colors.inkMuted },
  question: { minHeight: 96, paddingVertical: 10 },
  failure: { color: colors.danger, fontSize: 14, lineHeight: 20 },
  reply: { gap: 6, paddingTop: 4 },
  answer: { fontSize: 15, lineHeight: 22, color: colors.ink },
  caption: { fontSize: 13, fontWeight: '600', color: colors.inkMuted },
  requestId: { fontSize: 13, color: colors.ink, fontFamily: 'monospace' },
});
