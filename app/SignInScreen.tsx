/*
 * Draws the sign-in screen: a language choice, sign-in through the organisation, the form for a
 * local account and links to the service's public pages. The caller owns the form: values,
 * setters, the busy flag and the refusal come in as props, and typing goes straight back through
 * the setters. The refusal is used twice, to mark the fields it concerns and to give the error
 * line its id. While busy is set, the fields cannot be edited, and the organisation and link
 * buttons are disabled.
 */
import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { legalPath } from '../features/legal/legalLinks';
import { useTranslator } from '../i18n/LanguageContext';
import type { Locale } from '../i18n/translate';
import { openAddress } from '../service/browser';
import { serviceOrigin } from '../service/config';
import { nameHolding } from '../ui/a11y';
import { EstateButton } from '../ui/EstateButton';
import { ErrorLine } from '../ui/ErrorLine';
import { EstateText } from '../ui/EstateText';
import { Heading } from '../ui/Heading';
import { NativeLanguageSelector } from '../ui/NativeLanguageSelector';
import type { Refusal } from '../ui/refusal';
import { useRefusedField } from '../ui/RefusalScope';
import { SecretInput } from '../ui/SecretInput';
import { colors, fieldInput, radius } from '../ui/theme';

/**
 * EstateApp fills the six form props by spreading auth.form, so a form prop renamed here has to be
 * renamed there too.
 */
type Props = {
  busy: boolean;
  /**
   * The text of the one error line, which stands between the password and the code fields whatever
   * the error is about.
   */
  errorText: string;
  // What a refused sign-in is about: those fields are marked and point at the error line.
  refusal: Refusal;
  email: string;
  setEmail: (value: string) => void;
  password: string;
  setPassword: (value: string) => void;
  /**
   * Nothing here requires a code: the label says it is for accounts that have it turned on, and an
   * empty field does not hold back the sign-in button. One field takes both one-time and recovery
   * codes, up to 32 characters.
   */
  code: string;
  setCode: (value: string) => void;
  /**
   * Takes no arguments, because the caller already holds the email, the password and the code.
   */
  onLogin: () => void;
  /**
   * Gets the translator's locale at the time of the press, so a language chosen on this screen
   * beforehand is carried along.
   */
  onOrganisationSignIn: (locale: Locale) => void;
};

export function SignInScreen(props: Props) {
  const t = useTranslator();
  const insets = useSafeAreaInsets();
  const { busy, refusal } = props;
  // The origin and the path are joined as plain strings, so a path must bring its own leading
  // slash, as "/kontakt/" does. An empty path opens the origin itself. The result is dropped with
  // void, so the screen does not wait for the page to open.
  const open = (path: string) => void openAddress(serviceOrigin + path);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const codeField = useRef<TextInput>(null);
  // The hook ties a field name to its ref and to the refusal, and returns marks as props for the
  // input. The names have to be the ones a refusal uses, or the field stays unmarked. On the
  // inputs the marks are spread before the other props, so a prop of the same name written after
  // them wins.
  const emailRefused = useRefusedField('email', emailField, refusal).marks;
  const passwordRefused = useRefusedField('password', passwordField, refusal).marks;
  const codeRefused = useRefusedField('code', codeField, refusal).marks;
  // Held in a constant because it is used twice, as the visible label and inside the field's
  // accessible name, and the two must not drift apart.
  const codeLabel = t('Kod 2FA / odzyskiwania, jeśli włączone');
  // The safe-area insets are added to the fixed padding, so a top inset of 47 gives 63 above the
  // content. With taps set to "handled", a button pressed while the keyboard is open reacts to the
  // first tap, instead of that tap only closing the keyboard.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <NativeLanguageSelector />
        <View style={styles.hero}>
          <Image source={require('../assets/home.webp')} style={styles.heroPicture} resizeMode="cover" />
          <Image
            source={require('../assets/icon-64.png')}
            style={styles.icon}
            accessibilityIgnoresInvertColors
          />
        </View>
        <View style={styles.card}>
          <Heading level={1} style={styles.name}>
            {t('Halvero')}
          </Heading>
          <EstateText style={styles.tagline}>{t('Lepsze miejsca do życia.')}</EstateText>
          <EstateText style={styles.title}>{t('Dobrze Cię widzieć.')}</EstateText>
          <EstateText style={styles.lead}>
            {t('Zaloguj się kontem swojej organizacji w Morvane Enterprise.')}
          </EstateText>
          <EstateButton
            label={t('Zaloguj przez organizację')}
            disabled={busy}
            onPress={() => props.onOrganisationSignIn(t.locale)}
          />
          <EstateText style={styles.divider}>{t('lub konto lokalne')}</EstateText>

          <EstateText style={styles.label}>{t('E-mail')}</EstateText>
          <TextInput
            ref={emailField}
            {...emailRefused}
            style={styles.input}
            value={props.email}
            onChangeText={props.setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            accessibilityLabel={t('E-mail')}
            editable={!busy}
          />
          <EstateText style={styles.label}>{t('Hasło')}</EstateText>
          <SecretInput
            ref={passwordField}
            {...passwordRefused}
            style={styles.input}
            value={props.password}
            onChangeText={props.setPassword}
            editable={!busy}
            autoComplete="current-password"
            textContentType="password"
            accessibilityLabel={t('Hasło')}
          />
          <ErrorLine text={props.errorText} id={refusal.line} />
          <EstateText style={styles.label}>{codeLabel}</EstateText>
          <TextInput
            ref={codeField}
            {...codeRefused}
            style={styles.input}
            value={props.code}
            onChangeText={props.setCode}
            autoCapitalize="none"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            maxLength={32}
            // The label shown is longer than the field's own name; the name holds all of it.
            accessibilityLabel={nameHolding(t('Kod 2FA'), codeLabel)}
            editable={!busy}
          />
          <EstateButton
            variant="outlined"
            label={t('Zaloguj kontem lokalnym')}
            busyLabel={t('Logowanie…')}
            busy={busy}
            onPress={props.onLogin}
          />
          <EstateText style={styles.note}>
            {t('Sesja jest zapisana w chronionej pamięci urządzenia.')}
          </EstateText>
        </View>
        <View style={styles.links}>
          <EstateButton
            variant="outlined"
            label={t('Poznaj Halvero')}
            disabled={busy}
            onPress={() => open('')}
          />
          <EstateButton
            variant="outlined"
            label={t('Regulamin')}
            disabled={busy}
            onPress={() => open(legalPath('terms-consumer', t.locale))}
          />
          <EstateButton
            variant="outlined"
            label={t('Polityka prywatności')}
            disabled={busy}
            onPress={() => open(legalPath('privacy-policy', t.locale))}
          />
          <EstateButton
            variant="outlined"
            label={t('Kontakt i pomoc')}
            disabled={busy}
            onPress={() => open('/kontakt/')}
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The hero picture is positioned absolutely and fills the box, so "flex-end" places the icon
 * alone, over the lower edge of the picture. With a margin of 16 and a height of 64, the icon
 * spans 70 to 134 of the 150 high hero. The hidden overflow clips the picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  content: { alignItems: 'center', paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: 480, gap: 18 },
  hero: { borderRadius: radius.large, overflow: 'hidden', height: 150, justifyContent: 'flex-end' },
  heroPicture: { position: 'absolute', width: '100%', height: '100%' },
  icon: {
    width: 64,
    height: 64,
    borderRadius: 16,
    margin: 16,
    borderWidth: 1,
    borderColor: colors.goldLight,
  },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.large,
    padding: 24,
    gap: 10,
    borderWidth: 1,
    borderColor: colors.line,
  },
  name: { fontFamily: 'EstateDisplay', fontSize: 44, color: colors.navy, lineHeight: 50 },
  tagline: { fontSize: 15, color: colors.goldText, fontWeight: '600' },
  title: { fontSize: 22, color: colors.ink, fontWeight: '600', marginTop: 8 },
  lead: { fontSize: 15, lineHeight: 22, color: colors.inkMuted, marginBottom: 6 },
  divider: { textAlign: 'center', color: colors.inkMuted, fontSize: 14, marginVertical: 6 },
  label: { fontSize: 14, color: colors.ink, fontWeight: '600', marginTop: 4 },
  input: { ...fieldInput, backgroundColor: '#fbfaf7' },
  note: { color: colors.inkMuted, fontSize: 13, textAlign: 'center' },
  links: { gap: 10 },
});
