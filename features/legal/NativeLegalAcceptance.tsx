/*
 * Asks the service which consents the user still has to give and holds a full-screen form until
 * they are accepted. With none required, or when the question fails, `onDone` is called at once
 * and the form is never drawn. Otherwise the user ticks every box, the whole list is sent together
 * with the language, and `onDone` follows only after the save succeeds; a failed save leaves the
 * form and its ticks in place for another try. Refs carry what the asynchronous callbacks need to
 * read fresh: whether the screen is mounted, whether a save is running and the latest `onDone`.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '../../i18n/LanguageContext';
import { pl } from '../../i18n/source';
import { acceptanceBody, acceptConsents, requiredConsents, type Consent } from '../../service/api/legal';
import { openAddress } from '../../service/browser';
import type { TwoArgumentRequest } from '../../service/request';
import { EstateButton } from '../../ui/EstateButton';
import { ErrorLine } from '../../ui/ErrorLine';
import { EstateText } from '../../ui/EstateText';
import { Heading } from '../../ui/Heading';
import { colors, displayHeading, radius } from '../../ui/theme';
import { consentRuns } from './consentMarkup';

const notSaved = pl('Nie udało się zapisać akceptacji. Spróbuj ponownie.');
const notOpened = pl('Nie udało się otworzyć strony. Spróbuj ponownie.');

type Props = { request: TwoArgumentRequest; onDone: () => void; onSignOut: () => void };

// Before the app opens for a session, the user accepts the current versions of the legal
// documents. A status that cannot be read lets the user through: the service records what was
// accepted, and a gate that only fails would lock everyone out whenever it is down.
export function NativeLegalAcceptance({ request, onDone, onSignOut }: Props) {
  const { t, locale } = useLanguage();
  const insets = useSafeAreaInsets();
  // Null means the answer has not come or there is nothing to ask, and the spinner is drawn; an
  // empty list is never stored here.
  const [consents, setConsents] = useState<Consent[] | null>(null);
  // Ticks by consent key. A key that is absent counts as not ticked, so nothing has to be filled
  // in when the list arrives.
  const [ticks, setTicks] = useState<Record<string, boolean>>({});
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // Stands beside the `saving` state because state changes only with the next render: a second
  // press before that would still see `saving` as false and send the acceptance twice.
  const savingNow = useRef(false);
  const shown = useRef(true);
  // Holds the callback of the latest render. Were `onDone` a dependency of the effect instead, a
  // parent passing a new function on each render would make the service be asked again each time.
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    // Needed when `request` changes: the clean-up of the previous run has just set the flag to
    // false, and without this line the new answer would be ignored.
    shown.current = true;
    requiredConsents(request).then(
      (required) => {
        if (!shown.current) return;
        // The spinner stays up in this case, since `consents` is still null; leaving the screen is
        // up to the parent.
        if (required.length === 0) done.current();
        else setConsents(required);
      },
      () => {
        if (shown.current) done.current();
      },
    );
    return () => {
      shown.current = false;
    };
  }, [request]);

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on every render.
  if (!consents)
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={colors.navy} size="large" accessibilityLabel={t('Wczytywanie…')} />
      </View>
    );

  // One missing tick keeps the button disabled: with two consents and one ticked, the result is
  // false.
  const allTicked = consents.every((consent) => ticks[consent.key]);
  const accept = async () => {
    // Repeats the button's own conditions, using the ref for the running save, so the rule also
    // holds for a press that arrives before the button is redrawn as disabled.
    if (!allTicked || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setError('');
    try {
      // Since every box is ticked, the full list is sent rather than a selection. The body is
      // built inside the `try`, so an error thrown while building it also ends in the error line.
      await acceptConsents(request, acceptanceBody(consents, locale));
      if (shown.current) done.current();
    } catch (failure) {
      // The failure's own message is preferred; an Error with an empty message, or a value that is
      // not an Error, falls back to the general text, so the line is never blank after a failure.
      if (shown.current)
        setError(failure instanceof Error && failure.message ? failure.message : t(notSaved));
    } finally {
      // The ref is released on success and failure alike, or no further attempt could start. The
      // state is touched only while the screen is mounted.
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  };
  const openLink = (event: GestureResponderEvent, href: string) => {
    // The press belongs to the link, not to the tick box around it.
    event?.stopPropagation?.();
    // A link that fails to open only fills the error line; the ticks are kept, and accepting
    // remains possible.
    openAddress(href).catch(() => {
      if (shown.current) setError(t(notOpened));
    });
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
      ]}
    >
      <View style={styles.column}>
        <Heading level={1} style={styles.heading}>
          {t('Aktualne dokumenty Halvero')}
        </Heading>
        <EstateText style={styles.intro}>
          {t(
            'Przed dalszą pracą potwierdź aktualne zasady korzystania z usługi. Zapiszemy wersję dokumentów, datę i język Twojej akceptacji.',
          )}
        </EstateText>
        <View style={styles.consents}>
          {consents.map((consent) => {
            // Turns an absent key into a real false, so that the accessibility state reports an
            // unticked box instead of an undefined value.
            const ticked = Boolean(ticks[consent.key]);
            // A tick is flipped from the previous state, so quick presses on different boxes do
            // not overwrite one another. The boxes are disabled during a save, which keeps what is
            // shown equal to what was sent.
            return (
              <Pressable
                key={consent.key}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: ticked, disabled: saving }}
                aria-checked={ticked}
                disabled={saving}
                onPress={() => setTicks((was) => ({ ...was, [consent.key]: !was[consent.key] }))}
                style={[styles.consent, ticked && styles.consentTicked]}
              >
                <View style={[styles.box, ticked && styles.boxTicked]}>
                  {ticked ? <EstateText style={styles.mark}>✓</EstateText> : null}
                </View>
                <EstateText style={styles.consentText}>
                  {consentRuns(consent.text).map((run, index) =>
                    run.kind === 'plain' ? (
                      run.text
                    ) : run.kind === 'bold' ? (
                      <EstateText key={index} style={styles.bold}>
                        {run.text}
                      </EstateText>
                    ) : (
                      <EstateText
                        key={index}
                        accessibilityRole="link"
                        style={styles.link}
                        onPress={(event) => openLink(event, run.href)}
                      >
                        {run.text}
                      </EstateText>
                    ),
                  )}
                </EstateText>
              </Pressable>
            );
          })}
        </View>
        <ErrorLine text={error} />
        <EstateButton
          label={saving ? t('Zapisywanie…') : t('Akceptuję i przechodzę dalej')}
          disabled={!allTicked || saving}
          onPress={() => void accept()}
        />
        <EstateButton variant="outlined" label={t('Wyloguj')} disabled={saving} onPress={onSignOut} />
      </View>
    </ScrollView>
  );
}

/**
 * The ticked variants are applied after the base styles and change only colours; the border widths
 * stay the same, so ticking a box does not shift the text beside it.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.paper },
  screen: { flex: 1, backgroundColor: colors.paper },
  content: { alignItems: 'center', paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: 640, gap: 16 },
  heading: displayHeading,
  intro: { fontSize: 15, lineHeight: 22, color: colors.inkMuted },
  consents: { gap: 10 },
  consent: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.medium,
    padding: 14,
  },
  consentTicked: { borderColor: colors.gold },
  box: {
    width: 26,
    height: 26,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.navySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  boxTicked: { backgroundColor: colors.navy, borderColor: colors.navy },
  mark: { color: colors.white, fontSize: 16, fontWeight: '600', lineHeight: 20 },
  consentText: { flex: 1, fontSize: 15, lineHeight: 22, color: colors.ink },
  bold: { fontWeight: '600' },
  link: { color: colors.navySoft, textDecorationLine: 'underline' },
});
