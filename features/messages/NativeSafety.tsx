/*
 * Shows the user's moderation cases and blocked contacts, and lets them appeal a decision or lift
 * a block. Both lists are loaded together and replaced together, with a counter that lets only the
 * newest load through. Appeals and unblocks share one path: send, report success, then load the
 * lists again, with the buttons held until that is done. A failed first load leaves a retry
 * button, which raises a counter the loading effect depends on.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePanelKit, type PanelProps } from '../../app/host/PanelKit';
import { useLanguage } from '../../i18n/LanguageContext';
import {
  appealBody,
  blockBody,
  blockedContacts,
  fileAppeal,
  moderationCases,
  setBlock,
  type BlockedContact,
  type ModerationCase,
} from '../../service/api/moderation';
import type { TwoArgumentRequest } from '../../service/request';
import { Card } from '../../ui/Card';
import { EstateButton } from '../../ui/EstateButton';
import { ErrorLine, SuccessLine } from '../../ui/ErrorLine';
import { EstateText } from '../../ui/EstateText';
import { Field } from '../../ui/Field';
import { Loading } from '../../ui/Loading';
import { Screen } from '../../ui/Screen';
import { colors, sectionHeading } from '../../ui/theme';
import { appealReady, canAppeal, caseLine, reasonLimit } from './safety';
import { safetyCopy, type SafetyKey } from './safetyCopy';

const failureText = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/**
 * The panel's own props are not used; the request comes from the panel kit, so this has to be
 * drawn where usePanelKit works.
 */
export function SafetyPanel(_props: PanelProps) {
  const kit = usePanelKit();
  return <NativeSafety request={kit.requests.two} />;
}

/**
 * The two are set in one step, so a single null test tells whether either has come.
 */
type Lists = { cases: ModerationCase[]; blocks: BlockedContact[] };

// The user's moderation cases and blocked contacts. A change is saved before the lists are read
// again, so a failed reload says that the change went through and shows the reload's failure
// on its own line. Until the lists have come, nothing is said to be empty: they are loading, or
// their failure is shown with a way to ask again.
export function NativeSafety({ request }: { request: TwoArgumentRequest }) {
  const { locale } = useLanguage();
  const copy = (key: SafetyKey) => safetyCopy(key, locale);
  const [lists, setLists] = useState<Lists | null>(null);
  const [loading, setLoading] = useState(true);
  // Raised by the retry button just to make the loading effect run again.
  const [asked, setAsked] = useState(0);
  const [appealing, setAppealing] = useState<ModerationCase | null>(null);
  // One text shared by all the cases, since only one appeal form is open at a time.
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState('');
  // Changes at once, so a second press made before busy is drawn is still refused.
  const busyNow = useRef(false);
  const shown = useRef(true);
  // Numbers the loads. If load 1 is still running when a change starts load 2, load 1 finds 2 here
  // when it ends and its lists are dropped, even if it ends last.
  const generation = useRef(0);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Both lists at once; only the newest load may show, and none after the screen closed.
  const load = useCallback(async () => {
    const mine = ++generation.current;
    // If either request fails the whole load fails, and the lists shown before stay; one fresh
    // list is not put beside an old one.
    const [cases, blocks] = await Promise.all([moderationCases(request), blockedContacts(request)]);
    if (shown.current && mine === generation.current) setLists({ cases, blocks });
  }, [request]);

  // Runs on opening, on a change of language or request, and on retry. Lists already shown stay
  // visible meanwhile, because the loading sign is drawn only while there are none.
  useEffect(() => {
    setError('');
    setLoading(true);
    load()
      .catch((failure) => {
        if (shown.current) setError(failureText(failure));
      })
      .finally(() => {
        if (shown.current) setLoading(false);
      });
  }, [load, locale, asked]);

  // Takes the sending step as a function, so appeals and unblocks share the lock and the reload.
  // Two inner try blocks keep the failure of the change apart from the failure of the reload.
  const change = async (send: () => Promise<void>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError('');
    setSaved(false);
    try {
      try {
        await send();
      } catch (failure) {
        if (shown.current) setError(failureText(failure));
        // A failed send ends here with the appeal form and its text still in place. The outer
        // finally still runs and frees the buttons.
        return;
      }
      if (!shown.current) return;
      // Set before the reload starts, so a reload that fails cannot take the success line away.
      setSaved(true);
      setAppealing(null);
      setReason('');
      try {
        // Awaited while busy is still set, so the buttons of the old lists stay disabled until the
        // new ones are in or the reload has failed.
        await load();
      } catch (failure) {
        if (shown.current) setError(failureText(failure));
      }
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const appeal = () => {
    const entry = appealing;
    // The same test that disables the button, repeated so that a call from elsewhere cannot send
    // an unfinished reason.
    if (!entry || !appealReady(reason)) return;
    void change(() => fileAppeal(request, entry.id, appealBody(entry, reason)));
  };

  return (
    <Screen title={copy('safety')}>
      <Section title={copy('cases')}>
        {!lists && loading ? <Loading /> : null}
        {lists?.cases.length === 0 ? <EstateText style={styles.empty}>{copy('empty')}</EstateText> : null}
        {lists?.cases.map((entry) => (
          <Card key={entry.id} style={styles.entry}>
            <EstateText style={styles.strong}>{caseLine(entry, locale)}</EstateText>
            {entry.decisionReason ? (
              <EstateText style={styles.body}>{entry.decisionReason}</EstateText>
            ) : null}
            {canAppeal(entry) ? (
              <EstateButton
                variant="outlined"
                label={copy('appeal')}
                disabled={busy}
                onPress={() => {
                  setAppealing(entry);
                  // Emptied on every opening, so a reason typed for one case cannot be sent with
                  // another.
                  setReason('');
                }}
              />
            ) : null}
            {appealing?.id === entry.id ? (
              <View style={styles.form}>
                <Field
                  label={copy('reason')}
                  value={reason}
                  onChangeText={setReason}
                  multiline
                  maxLength={reasonLimit}
                />
                <EstateButton
                  variant="outlined"
                  label={copy('appeal')}
                  disabled={busy || !appealReady(reason)}
                  onPress={appeal}
                />
              </View>
            ) : null}
          </Card>
        ))}
      </Section>
      <Section title={copy('blocks')}>
        {!lists && loading ? <Loading /> : null}
        {lists?.blocks.length === 0 ? <EstateText style={styles.empty}>{copy('empty')}</EstateText> : null}
        {lists?.blocks.map((contact) => (
          <Card key={contact.userId} style={styles.contact}>
            <EstateText style={[styles.strong, styles.name]}>{contact.name}</EstateText>
            <EstateButton
              variant="outlined"
              label={copy('unblock')}
              disabled={busy}
              accessibilityLabel={`${copy('unblock')}: ${contact.name}`}
              onPress={() => void change(() => setBlock(request, blockBody(contact.userId, false)))}
            />
          </Card>
        ))}
      </Section>
      <SuccessLine text={saved ? copy('saved') : ''} />
      <ErrorLine text={error} />
      {!lists && !loading ? (
        <EstateButton
          variant="outlined"
          label={copy('retry')}
          disabled={busy}
          onPress={() => setAsked((count) => count + 1)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Only the title carries the header role, at level 2, so a screen reader can move between the
 * sections by their headings.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <EstateText style={styles.heading} accessibilityRole="header" aria-level={2}>
        {title}
      </EstateText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  heading: sectionHeading,
  empty: { fontSize: 15, color: colors.inkMuted },
  entry: { gap: 8 },
  form: { gap: 8 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1 },
  strong: { fontSize: 15, fontWeight: '600', color: colors.ink },
  body: { fontSize: 15, lineHeight: 22, color: colors.ink },
});
