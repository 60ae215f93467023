/*
 * Shows one inspection's protocols and recommendations in pages, and lets the user hand in a new
 * protocol or decide on an existing one. An effect fetches both lists together, and a change of
 * either offset, of the inspection or of the reload counter fetches them again. The protocol form
 * and the decision form are not open at the same time, and they share the reason, the document
 * search and its picker. Each submit builds its body, asks for a key from that body's signature,
 * sends both through `act`, then closes its form and bumps the reload counter so that the lists
 * show the result.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { ResourceRecord } from '../../app/lists/records';
import { warsawDate } from '../../app/root/month';
import { pl } from '../../i18n/source';
import {
  decideProtocol,
  protocolPage,
  recommendationPage,
  submitProtocol,
  type InspectionProtocol,
  type ProtocolDecisionBody,
  type ProtocolFinding,
  type ProtocolPage,
  type RecommendationPage,
} from '../../service/api';
import { Card } from '../../ui/Card';
import { ErrorLine, SuccessLine } from '../../ui/ErrorLine';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { Field } from '../../ui/Field';
import { Loading } from '../../ui/Loading';
import { Screen } from '../../ui/Screen';
import { DecisionPassword } from './DecisionPassword';
import {
  citedFrom,
  mayAddReport,
  mayReview,
  maxFindings,
  newFinding,
  protocolStateLabel,
  reportBody,
  reviewBody,
  reviewSignature,
  switchedPriority,
} from './inspections';
import { paging } from './maintenance';
import { ButtonPair, PageButtons } from './PanelButtons';
import { signatureOf } from './submissionKey';
import { useDocumentSearch } from './useDocumentSearch';
import { useFieldworkPanel, whileCurrent } from './useFieldworkPanel';
import { DocumentOptions, type DocumentOptionsProps } from './DocumentOptions';
import { fieldworkStyles as styles } from './styles';

/**
 * `onChanged` is called after a saved review decision, not after a new protocol is handed in.
 */
type Props = { inspection: ResourceRecord; onChanged: () => void };
/**
 * The report is held as it was when its button was pressed, so the review is built from the
 * version the user was looking at, even if the lists are fetched again meanwhile.
 */
type Decision = { report: InspectionProtocol; state: ProtocolDecisionBody['state'] };
type Pages = { reports: ProtocolPage; recommendations: RecommendationPage };

/**
 * Record data is untyped here: a missing `propertyId`, or one that is not a string, becomes an
 * empty string, so the picker gets a string in every case.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The inspection's internal work register: reports with their recommendations, and their review. */
export function NativeInspections({ inspection, onChanged }: Props) {
  const { t, three, role, lines, keys, busy, open, act, caption } = useFieldworkPanel();
  const { fail, clearError, succeed } = lines;

  // Null both while loading and after a failed load; the error line tells the two apart, as the
  // loading mark is drawn only when there is no error.
  const [pages, setPages] = useState<Pages | null>(null);
  // The two lists page separately, yet a move in either one fetches both again, because both
  // offsets feed the same effect.
  const [reportOffset, setReportOffset] = useState(0);
  const [recommendationOffset, setRecommendationOffset] = useState(0);
  // The number itself means nothing: raising it reruns the load effect when neither the offsets
  // nor the inspection have changed.
  const [reloads, setReloads] = useState(0);
  // Not true while `decision` is set: the button that opens the form is hidden during a decision,
  // and `openDecision` closes the form. The shared reason and picker rely on this.
  const [formOpen, setFormOpen] = useState(false);
  const [decision, setDecision] = useState<Decision | null>(null);
  const [search, setSearch] = useState('');
  // Counts presses of the document retry button; it takes part in the picker's `rerun` text below.
  const [retries, setRetries] = useState(0);
  // The initializer runs once, on the first render; after that the field holds whatever the user
  // types, and each newly added finding is created from the date standing here at that moment.
  const [performedOn, setPerformedOn] = useState(() => warsawDate());
  const [summary, setSummary] = useState('');
  const [findings, setFindings] = useState<ProtocolFinding[]>([]);
  // One state serves both the protocol's justification and the decision's, which is why
  // `openDecision` blanks it.
  const [reason, setReason] = useState('');
  // Blanked when a decision is opened, cancelled or saved, so what was typed for one report is not
  // carried over to the next.
  const [password, setPassword] = useState('');

  // The picker is active only while one of the two forms is open. The `rerun` text changes with
  // the report being decided on and with each retry: after two retries it is ":2" for the protocol
  // form and "r1:2" for a decision on report r1.
  const picker = useDocumentSearch({
    read: three,
    active: formOpen || decision !== null,
    propertyId: text(inspection.data?.propertyId),
    search,
    rerun: `${decision?.report.id ?? ''}:${retries}`,
    clearOnStart: true,
  });

  // Both lists or neither: a register shown half would hide why the other one is missing.
  useEffect(() => {
    // The old rows go before the new ones are asked for, so entries of another page or inspection
    // don't stand under the new offset.
    setPages(null);
    // An error left from an earlier load would also keep the loading mark hidden.
    clearError();
    // The return value goes to React as the effect's cleanup, so it must stay returned.
    // `Promise.all` rejects as soon as one request fails, so `setPages` gets two loaded lists or
    // isn't called at all.
    return whileCurrent(
      Promise.all([
        protocolPage(three, inspection.id, reportOffset),
        recommendationPage(three, inspection.id, recommendationOffset),
      ]),
      ([reports, recommendations]) => setPages({ reports, recommendations }),
      fail,
    );
  }, [
    clearError,
    fail,
    inspection.id,
    inspection.version,
    recommendationOffset,
    reloads,
    reportOffset,
    three,
  ]);

  // The form is drawn even while the lists are being fetched, but the body is built from the
  // loaded reports page. Until that page is there, a press does nothing.
  const submit = () => {
    const page = pages?.reports;
    if (!page) return;
    void act(async () => {
      // The picker's own `chosen` is the id the radio group marks; `citedFrom` is given the chosen
      // document itself under that name.
      const document = citedFrom({ ...picker, chosen: picker.chosenDocument });
      const body = reportBody(page, document, { performedOn, summary, findings, reason });
      // The key is asked for with a signature of this very body, so the body has to be complete
      // before the key is requested.
      await submitProtocol(three, inspection.id, body, keys.keyFor('native-inspection-', signatureOf(body)));
      // The panel may have closed during the wait. The protocol is already sent by then, so only
      // the updates to the screen are skipped.
      if (!open.current) return;
      setFormOpen(false);
      succeed(
        'Protokół przekazany do wewnętrznej weryfikacji. Podpis i kwalifikacje wymagają osobnego sprawdzenia.',
      );
      // Fetches both lists again, so the new protocol appears with the values the service gives
      // it.
      setReloads((count) => count + 1);
    });
  };

  // Runs in the same order as `submit`: body, key, request, then the check that the panel is still
  // open. A failed request throws before the lines that close the form, so the decision and its
  // reason stay for another try.
  const submitReview = () => {
    const box = decision;
    if (!box) return;
    void act(
      async () => {
        const document = citedFrom({ ...picker, chosen: picker.chosenDocument });
        const body = reviewBody(box.report, box.state, document, password, reason);
        // The signature here comes from `reviewSignature`, which is given the report as well as
        // the body, rather than from the body alone as in `submit`.
        const key = keys.keyFor('native-review-', signatureOf(reviewSignature(box.report, body)));
        await decideProtocol(three, box.report.id, body, key);
        if (!open.current) return;
        // Closes the form and also turns the document picker off, since `active` depends on the
        // decision.
        setDecision(null);
        setPassword('');
        succeed('Decyzja zapisana w historii protokołu.');
        setReloads((count) => count + 1);
        // Comes last, after this panel's own state is settled. If the owner answers with a new
        // `inspection.version`, the load effect runs for that too.
        onChanged();
      },
      { keepSuccess: true },
    );
  };

  // Opens the form without sending anything. The review buttons stay on the cards while a decision
  // is open, so this may also replace one decision with another; the resets keep the first one's
  // reason and password out of the second.
  const openDecision = (report: InspectionProtocol, state: Decision['state']) => {
    setFormOpen(false);
    setReason('');
    setPassword('');
    setDecision({ report, state });
  };

  // Findings have no id and are addressed by position: with three findings, index 1 replaces the
  // second and passes the other two through unchanged. The change works on the latest list, not on
  // the one this render saw, so edits that follow closely don't overwrite each other.
  const updateFinding = (index: number, change: (finding: ProtocolFinding) => ProtocolFinding) =>
    setFindings((all) => all.map((finding, at) => (at === index ? change(finding) : finding)));

  // Shows at most one of three lines: loading, error with retry, or nothing found. Loading goes
  // first, so an earlier error isn't shown during a new attempt. Once documents are listed, the
  // block is empty.
  const documentStatus = (
    <View style={styles.block}>
      {picker.loading ? (
        <EstateText style={styles.muted} aria-live="polite">
          {t('Pobieramy dokumenty…')}
        </EstateText>
      ) : null}
      {!picker.loading && picker.error ? (
        <>
          <ErrorLine text={picker.error} />
          <EstateButton
            variant="outlined"
            label={t('Ponów pobieranie dokumentów')}
            onPress={() => setRetries((count) => count + 1)}
          />
        </>
      ) : null}
      {!picker.loading && !picker.error && picker.documents.length === 0 ? (
        <EstateText style={styles.muted}>
          {t('Brak dokumentów dla tego wyszukiwania. Zmień nazwę lub dodaj dokument w panelu.')}
        </EstateText>
      ) : null}
    </View>
  );

  // The search and the documents it found, as the protocol and the decision forms both draw them.
  type Cited = Pick<DocumentOptionsProps, 'title' | 'lead' | 'fullNote' | 'versions'>;
  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type on each render, so React would remount the search field and it would lose focus
  // while typing.
  const documentChoice = (searchLabel: string, cited: Cited) => (
    <>
      <Field
        label={t(searchLabel)}
        value={search}
        onChangeText={setSearch}
        editable={!busy}
        maxLength={100}
        // While nothing is listed to choose, the search is where a missing document is mended.
        field={picker.documents.length === 0 ? 'document' : undefined}
      />
      {documentStatus}
      <DocumentOptions
        {...cited}
        documents={picker.documents}
        chosen={picker.chosen}
        onChoose={picker.setChosen}
        busy={busy}
        field="document"
      />
    </>
  );

  // Everything derived from the pages is null until they load, and the list blocks below are drawn
  // only when both a list and its paging are there.
  const reports = pages?.reports ?? null;
  const recommendations = pages?.recommendations ?? null;
  const reportPaging = reports ? paging(reportOffset, reports.total) : null;
  const recommendationPaging = recommendations ? paging(recommendationOffset, recommendations.total) : null;
  // Null also when the page has loaded but nobody is assigned yet; the text then says that the
  // assignment is awaited.
  const assignment = reports?.assignment ?? null;

  // Both forms stand outside the list blocks, so a reload that empties `pages` leaves an open form
  // and its draft on the screen.
  return (
    <Screen
      refusal={lines.refusal}
      title={t('Protokoły i zalecenia')}
      subtitle={t('Wewnętrzny rejestr pracy. System nie potwierdza kwalifikacji wykonawcy ani podpisu.')}
    >
      <ErrorLine text={lines.error} id={lines.refusal.line} />
      <SuccessLine text={lines.success} />
      {!pages && !lines.error ? <Loading /> : null}
      {reports && reportPaging ? (
        <View style={styles.block}>
          <EstateText style={styles.body}>
            {t('Przydział: ') +
              (assignment ? t('wersja ') + assignment.version : t('oczekuje na administrację'))}
          </EstateText>
          {reports.items.map((report) => (
            <Card key={report.id}>
              <EstateText style={styles.heading}>
                {t('Protokół ') + report.version + ' · ' + report.performed_on_text}
              </EstateText>
              <EstateText style={styles.state}>
                {protocolStateLabel(report.state) ? t(protocolStateLabel(report.state)) : ''}
              </EstateText>
              <EstateText style={styles.body}>{report.summary}</EstateText>
              {report.findings.map((finding, index) => (
                <EstateText key={index} style={styles.body}>
                  {`${index + 1}. ${finding.description} · ${t.state(finding.priority)}${t(' · do ')}${finding.dueOn}`}
                </EstateText>
              ))}
              <EstateText style={styles.muted}>{t('Podpis niezweryfikowany')}</EstateText>
              {mayReview(role, report, reports) ? (
                <ButtonPair
                  busy={busy}
                  main={{
                    label: busy ? t('Zapisujemy…') : t('Przyjmij wewnętrznie protokół ') + report.version,
                    // The state chosen here travels through `decision` into the review body, and
                    // also picks the form's heading.
                    onPress: () => openDecision(report, 'ACCEPTED_INTERNAL'),
                  }}
                  other={{
                    label: busy ? t('Zapisujemy…') : t('Zwróć protokół ') + report.version,
                    onPress: () => openDecision(report, 'RETURNED'),
                  }}
                />
              ) : null}
            </Card>
          ))}
          <EstateText style={styles.muted}>
            {t.plural(reports.total, 'protokół', 'protokoły', 'protokołów') +
              t(' · strona ') +
              reportPaging.page}
          </EstateText>
          <PageButtons
            shown={reportPaging}
            busy={busy}
            previous={caption('Poprzednie protokoły')}
            next={caption('Następne protokoły')}
            onGo={setReportOffset}
          />
          {!formOpen && !decision && mayAddReport(role, reports) ? (
            <EstateButton
              label={caption('Dodaj protokół przeglądu')}
              disabled={busy}
              onPress={() => {
                // Removes the message of an earlier failure before the form opens. The draft
                // fields are not reset, so a form that was closed and reopened still has its
                // summary and findings.
                clearError();
                setFormOpen(true);
              }}
            />
          ) : null}
        </View>
      ) : null}
      {formOpen ? (
        <Card style={styles.form}>
          <Field
            label={t('Data wykonania RRRR-MM-DD')}
            value={performedOn}
            onChangeText={setPerformedOn}
            editable={!busy}
            maxLength={100}
          />
          <Field
            label={t('Podsumowanie przeglądu')}
            value={summary}
            onChangeText={setSummary}
            editable={!busy}
            multiline
            maxLength={4000}
          />
          {findings.map((finding, index) => (
            <Card key={index} style={styles.form}>
              <Field
                label={t('Opis zalecenia ') + (index + 1)}
                value={finding.description}
                onChangeText={(description) => updateFinding(index, (was) => ({ ...was, description }))}
                editable={!busy}
                multiline
                maxLength={1000}
              />
              <Field
                label={t('Termin zalecenia ') + (index + 1) + t(' RRRR-MM-DD')}
                value={finding.dueOn}
                onChangeText={(dueOn) => updateFinding(index, (was) => ({ ...was, dueOn }))}
                editable={!busy}
                maxLength={100}
              />
              <View style={styles.row}>
                <EstateButton
                  variant="outlined"
                  label={
                    busy
                      ? t('Zapisujemy…')
                      : t('Priorytet zalecenia ') + (index + 1) + ': ' + t.state(finding.priority)
                  }
                  disabled={busy}
                  onPress={() => updateFinding(index, switchedPriority)}
                />
                <EstateButton
                  variant="outlined"
                  label={busy ? t('Zapisujemy…') : t('Usuń szkic zalecenia ') + (index + 1)}
                  disabled={busy}
                  onPress={() => setFindings((all) => all.filter((_, at) => at !== index))}
                />
              </View>
            </Card>
          ))}
          {findings.length < maxFindings ? (
            <EstateButton
              variant="outlined"
              label={caption('Dodaj zalecenie do protokołu')}
              disabled={busy}
              onPress={() => setFindings((all) => [...all, newFinding(performedOn)])}
            />
          ) : null}
          {documentChoice(pl('Szukaj dokumentu przeglądu'), {
            title: pl('Dokument protokołu'),
            lead: pl('Dokument protokołu: '),
            fullNote: pl('Zawęź nazwę. Pokazujemy 50 najnowszych dokumentów.'),
          })}
          <Field
            label={t('Uzasadnienie protokołu')}
            value={reason}
            onChangeText={setReason}
            editable={!busy}
            multiline
            maxLength={1000}
          />
          <ButtonPair
            busy={busy}
            busyLabel={t('Zapisujemy…')}
            main={{ label: t('Przekaż protokół do weryfikacji'), onPress: submit }}
            other={{ label: caption('Zamknij formularz protokołu'), onPress: () => setFormOpen(false) }}
          />
        </Card>
      ) : null}
      {decision ? (
        <Card style={styles.form}>
          <EstateText style={styles.heading} accessibilityRole="header" aria-level={2}>
            {decision.state === 'ACCEPTED_INTERNAL' ? t('Przyjęcie wewnętrzne') : t('Zwrot do uzupełnienia')}
          </EstateText>
          {documentChoice(pl('Szukaj dokumentu decyzji'), {
            title: pl('Dokument decyzji'),
            lead: pl('Dokument decyzji: '),
            versions: false,
          })}
          <Field
            label={t('Uzasadnienie decyzji')}
            value={reason}
            onChangeText={setReason}
            editable={!busy}
            multiline
            maxLength={1000}
          />
          <DecisionPassword
            label={t('Hasło decyzji')}
            value={password}
            onChange={setPassword}
            editable={!busy}
          />
          <ButtonPair
            busy={busy}
            busyLabel={t('Zapisujemy…')}
            main={{ label: t('Zapisz decyzję o protokole'), onPress: submitReview }}
            other={{
              label: caption('Anuluj decyzję'),
              onPress: () => {
                setDecision(null);
                // The password is state of the panel, not of the form, so closing the form alone
                // would keep it in memory.
                setPassword('');
              },
            }}
          />
        </Card>
      ) : null}
      {recommendations && recommendationPaging ? (
        <View style={styles.block}>
          <EstateText style={styles.heading} accessibilityRole="header" aria-level={2}>
            {t('Zalecenia')}
          </EstateText>
          {recommendations.items.map((item) => (
            <Card key={item.id}>
              <EstateText style={styles.body}>{item.description}</EstateText>
              <EstateText style={styles.muted}>
                {(protocolStateLabel(item.state) ? t(protocolStateLabel(item.state)) : '') +
                  ' · ' +
                  t.state(item.priority) +
                  t(' · do ') +
                  item.due_on_text}
              </EstateText>
            </Card>
          ))}
          <EstateText style={styles.muted}>
            {t.plural(recommendations.total, 'zalecenie', 'zalecenia', 'zaleceń')}
          </EstateText>
          <PageButtons
            shown={recommendationPaging}
            busy={busy}
            previous={caption('Poprzednie zalecenia')}
            next={caption('Następne zalecenia')}
            onGo={setRecommendationOffset}
          />
        </View>
      ) : null}
    </Screen>
  );
}
