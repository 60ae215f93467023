/*
 * Draws the legal screen: a choice of document, the text fetched for it, and links that open web
 * pages in the browser. The panel wrapper takes the read request and the session from the host kit
 * and hands them to the screen. There the chosen slug, the language and a retry counter form one
 * key; a change in any of them starts a new load, and an answer or error is drawn only while its
 * key is the current one. A page that fails to open reports through the same error slot as a
 * failed load.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePanelKit, type PanelProps } from '../../app/host/PanelKit';
import { useLanguage } from '../../i18n/LanguageContext';
import { pl } from '../../i18n/source';
import { readLegalDocument, type LegalDocument } from '../../service/api/legal';
import { openAddress } from '../../service/browser';
import { serviceOrigin } from '../../service/config';
import type { ReadRequest } from '../../service/request';
import type { Session } from '../../service/session';
import { Card } from '../../ui/Card';
import { EstateButton } from '../../ui/EstateButton';
import { ErrorLine } from '../../ui/ErrorLine';
import { EstateText } from '../../ui/EstateText';
import { Loading } from '../../ui/Loading';
import { RadioGroup } from '../../ui/RadioGroup';
import { Screen } from '../../ui/Screen';
import { colors, minTouch, sectionHeading } from '../../ui/theme';
import {
  accountDeletionCopy,
  accountDeletionPath,
  contactPath,
  legalDocuments,
  printablePath,
  type LegalSlug,
} from './legalDocuments';
import { ResidentQaHelp } from './ResidentQaHelp';

const notOpened = pl('Nie udało się otworzyć strony. Spróbuj ponownie.');
/**
 * A rejection may carry any value, so one that is not an Error is turned into text instead of
 * being read for a message.
 */
const failedText = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/**
 * The card looks its caption up by the document's status, so a status added to the document type
 * needs an entry here too.
 */
const statusText = {
  QA: pl('Dokument w przygotowaniu'),
  PUBLISHED: pl('Wersja opublikowana'),
  DRAFT: pl('Szkic'),
} as const;

type Props = { request: ReadRequest; qaSession?: Session | null };

// The pilot of the resident questions lives on this screen, for the residents taking part in it.
export function LegalPanel(_props: PanelProps) {
  const kit = usePanelKit();
  // The flag must be exactly true, so a resident without it counts as outside the pilot. The
  // session is then passed as null, and the screen leaves the question panel out.
  const qa = kit.user.role === 'resident' && kit.user.residentQa === true;
  return <NativeLegal request={kit.requests.read} qaSession={qa ? kit.session : null} />;
}

/**
 * The request is a dependency of the loading effect, so the caller must pass a stable function: a
 * new one on each render would start a fresh load each time.
 */
export function NativeLegal({ request, qaSession }: Props) {
  const { t, locale } = useLanguage();
  const [slug, setSlug] = useState<LegalSlug>('regulamin');
  // Only a change in this number matters: it alters the key, which makes the effect read the same
  // slug in the same language again.
  const [attempt, setAttempt] = useState(0);
  // What was loaded and what failed, each with the load it answers. Both are shown only while that
  // load is still the one the screen asks for, so the render that changes the choice, the language
  // or the attempt already draws no previous document or error.
  const wanted = `${slug}\n${locale}\n${attempt}`;
  const [loaded, setLoaded] = useState<{ of: string; document: LegalDocument } | null>(null);
  const [failure, setFailure] = useState<{ of: string; text: string } | null>(null);
  // With 'regulamin' loaded under attempt 0, choosing 'prywatnosc' changes the key in that same
  // render, so this gives null and the spinner shows until the new answer is stored.
  const document = loaded?.of === wanted ? loaded.document : null;
  const error = failure?.of === wanted ? failure.text : '';
  const generation = useRef(0);
  const shown = useRef(true);

  useEffect(() => {
    // React may run the cleanup and then this body again on the same instance, as Strict Mode does
    // in development. Without this line the ref would stay false and later answers would be
    // dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // The load is not cancelled when a newer one starts, only outnumbered: if run 1 answers after
    // run 2 began, it holds 1 while the ref holds 2, and its answer is dropped.
    const mine = ++generation.current;
    readLegalDocument(request, slug).then(
      (answer) => {
        if (shown.current && mine === generation.current) setLoaded({ of: wanted, document: answer });
      },
      (failed) => {
        if (shown.current && mine === generation.current)
          setFailure({ of: wanted, text: failedText(failed) });
      },
    );
    // The load's name holds the language, since the service answers in the language asked for, and
    // the attempt, so that a retry loads again.
  }, [request, slug, wanted]);

  const open = (path: string) => {
    // The language prefix is added here, so '/delete-account/' opens under '/en/delete-account/'
    // in English. A failure takes the key of the render that was pressed: the message appears
    // beside a loaded document without removing it, and goes away once the choice, the language or
    // the attempt changes.
    openAddress(serviceOrigin + t.href(path)).catch(() => {
      if (shown.current) setFailure({ of: wanted, text: t(notOpened) });
    });
  };

  // The ids are the slugs themselves, which is what makes the cast back to LegalSlug in onChange
  // hold.
  const options = legalDocuments.map((entry) => ({ id: entry.slug, label: t.label(entry.caption) }));
  return (
    <Screen
      title={t('Zasady i kontakt')}
      subtitle={t('Aktualne dokumenty usługi i kanał kontaktu z operatorem.')}
    >
      <RadioGroup
        label={t('Zasady i kontakt')}
        options={options}
        value={slug}
        onChange={(id) => setSlug(id as LegalSlug)}
      />
      {error ? (
        <View style={styles.failure}>
          <ErrorLine text={error} />
          <EstateButton
            variant="outlined"
            label={t('Ponów dokument prawny')}
            onPress={() => setAttempt((count) => count + 1)}
          />
        </View>
      ) : null}
      {!document && !error ? <Loading /> : null}
      {document ? (
        <Card style={styles.document}>
          <EstateText style={styles.title} accessibilityRole="header" aria-level={2}>
            {document.title}
          </EstateText>
          <EstateText style={styles.meta}>
            {t('Szablon ')}
            {document.templateVersion}
            {' · '}
            {t('Język dokumentu: ')}
            {document.english ? t('angielski') : t('polski')}
            {' · '}
            {t(statusText[document.status])}
          </EstateText>
          {document.sections.map((section, index) => (
            <View key={index} style={styles.section}>
              <EstateText style={styles.sectionTitle} accessibilityRole="header" aria-level={3}>
                {section.title}
              </EstateText>
              {section.paragraphs.map((paragraph, at) => (
                <EstateText key={at} style={styles.paragraph}>
                  {paragraph}
                </EstateText>
              ))}
            </View>
          ))}
          <EstateText style={styles.meta} selectable>
            {t('Identyfikator wersji: ')}
            {document.fingerprint}
          </EstateText>
          <EstateButton
            variant="outlined"
            label={t.label('Otwórz wersję do wydruku')}
            onPress={() => open(printablePath(document.slug, document.fingerprint))}
          />
        </Card>
      ) : null}
      <EstateText accessibilityRole="link" style={styles.link} onPress={() => open(accountDeletionPath)}>
        {accountDeletionCopy(locale).link}
      </EstateText>
      {qaSession ? <ResidentQaHelp session={qaSession} /> : null}
      <EstateButton
        variant="outlined"
        label={t.label('Kontakt — wybór aplikacji i tematu')}
        onPress={() => open(contactPath)}
      />
    </Screen>
  );
}

/**
 * In the title the shared heading is spread first, so that the size 24 wins over any size it
 * carries.
 */
const styles = StyleSheet.create({
  failure: { gap: 8 },
  document: { gap: 10 },
  title: { ...sectionHeading, fontSize: 24 },
  meta: { fontSize: 13, lineHeight: 19, color: colors.inkMuted },
  section: { gap: 6 },
  sectionTitle: { fontSize: 17, fontWeight: '600', color: colors.ink },
  paragraph: { fontSize: 15, lineHeight: 22, color: colors.ink },
  link: {
    fontSize: 15,
    color: colors.navySoft,
    textDecorationLine: 'underline',
    // A link of its own line, not one inside a sentence: it is a target of at least 44 points.
    minHeight: minTouch,
    paddingVertical: 11,
  },
});
