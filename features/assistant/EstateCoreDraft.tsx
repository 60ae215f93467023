/*
 * Draws the form in which facts are typed, consent is switched on and a draft is requested, with
 * the answer shown beneath it. The component keeps no state of its own: useEstateDraft holds it
 * all and decides when a request may go out, while input here goes back through edit, setAdult,
 * setConsent and generate. Editing the facts withdraws consent and clears the shown draft, so the
 * consent switch has to be turned on after the last edit before the button works.
 */
import { randomUUID } from 'expo-crypto';
import { StyleSheet, TextInput, useColorScheme, View } from 'react-native';

import type { AssistantRequest } from '../../service/request';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { Toggle } from '../../ui/Toggle';
import { colors, radius } from '../../ui/theme';
import { draftCopy, maxFacts, providerName, type DraftLanguage } from './draftCopy';
import type { DraftMemory } from './draftMemory';
import { useEstateDraft } from './useEstateDraft';

type Props = {
  /**
   * Must keep its identity between renders: the hook reloads the offer whenever it changes, which
   * also clears consent and the draft.
   */
  api: AssistantRequest;
  role: string;
  userID: string;
  language: DraftLanguage;
  uuid?: () => string;
  /**
   * The hook reads this on mount only, then writes the current facts and error into whichever
   * object it is given. Another owner's memory therefore needs a fresh mount, or the facts on
   * screen would be copied into it.
   */
  memory?: DraftMemory;
};

/**
 * Must have the same keys as the dark palette, since the markup reads whichever one is chosen by
 * the same names.
 */
const light = {
  card: colors.card,
  line: colors.line,
  ink: colors.ink,
  muted: colors.inkMuted,
  field: colors.paper,
  draft: '#f4ecdc',
  error: colors.danger,
};
const dark = {
  card: colors.navySoft,
  line: '#35507a',
  ink: '#f3efe7',
  muted: '#c3cad6',
  field: colors.navyDeep,
  draft: colors.navy,
  error: '#f2a59f',
};

/**
 * Drafts a property notice from public facts through the service's AI provider. It publishes
 * nothing: the draft is shown for review and copying. Hidden entirely unless the service offers it.
 */
export function EstateCoreDraft({ api, role, userID, language, uuid = randomUUID, memory }: Props) {
  // Called before the early return below, as hooks must run in the same order on every render.
  const draft = useEstateDraft({ api, role, userID, language, uuid, memory });
  const palette = useColorScheme() === 'dark' ? dark : light;
  const c = (key: Parameters<typeof draftCopy>[0]) => draftCopy(key, language);
  // The offer is null until the status answers, when that load fails, and for a role or user the
  // hook does not ask about. A change of language resets it too, so the panel disappears until the
  // new status arrives.
  if (!draft.offer) return null;
  const { offer, busy } = draft;
  // The field is locked while busy, so the facts on screen stay the ones being sent. Four
  // characters such as "abcd" leave the consent switch disabled, because validFacts needs five.
  // The live region stays mounted without a draft, so that a screen reader can announce the text
  // when it appears inside.
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.line }]}>
      <EstateText style={[styles.heading, { color: palette.ink }]} accessibilityRole="header" aria-level={2}>
        {c('heading')}
      </EstateText>
      <EstateText style={[styles.text, { color: palette.muted }]}>{c('instruction')}</EstateText>
      <TextInput
        accessibilityLabel={c('facts')}
        value={draft.text}
        onChangeText={draft.edit}
        editable={!busy}
        multiline
        maxLength={maxFacts}
        textAlignVertical="top"
        style={[
          styles.input,
          { backgroundColor: palette.field, borderColor: palette.line, color: palette.ink },
        ]}
      />
      {draft.ageNeeded ? (
        <View style={styles.row}>
          <Toggle label={c('adultSwitch')} value={draft.adult} onChange={draft.setAdult} disabled={busy} />
          <EstateText style={[styles.rowText, { color: palette.ink }]}>{c('adultText')}</EstateText>
        </View>
      ) : null}
      <View style={styles.row}>
        <Toggle
          label={c('consentSwitch')}
          value={draft.consent}
          onChange={draft.setConsent}
          disabled={busy || !draft.valid}
        />
        <EstateText style={[styles.rowText, { color: palette.ink }]}>
          {c('consentText') + offer.providers.map(providerName).join(', ')}
        </EstateText>
      </View>
      <EstateButton
        label={busy ? c('preparing') : c('prepare')}
        disabled={!draft.ready || busy}
        onPress={() => void draft.generate()}
      />
      {draft.error ? (
        <EstateText accessibilityRole="alert" style={[styles.text, { color: palette.error }]}>
          {draft.error}
        </EstateText>
      ) : null}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {draft.draft ? (
          <View style={[styles.draft, { backgroundColor: palette.draft }]}>
            <EstateText style={[styles.draftHead, { color: palette.ink }]}>
              {c('draftFor') + providerName(draft.draft.provider)}
            </EstateText>
            <EstateText selectable style={[styles.text, { color: palette.ink }]}>
              {draft.draft.text}
            </EstateText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Layout only; colours come from the chosen palette inline.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.medium, padding: 16, gap: 12 },
  heading: { fontSize: 18, fontWeight: '600' },
  text: { fontSize: 14, lineHeight: 20 },
  input: {
    minHeight: 110,
    borderWidth: 1,
    borderRadius: radius.medium,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    fontFamily: 'EstateBody',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, fontSize: 14, lineHeight: 20 },
  draft: { borderRadius: radius.medium, padding: 14, gap: 8 },
  draftHead: { fontSize: 14, fontWeight: '600' },
});
