import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { ResourceRecord } from '../../app/lists/records';
import { usePanelKit } from '../../app/host/PanelKit';
import { formatQuantity } from '../../i18n/quantity';
import { useTranslator } from '../../i18n/LanguageContext';
import { pl } from '../../i18n/source';
import {
  decideEstimate,
  estimatePage,
  saveEstimateDraft,
  type Estimate,
  type EstimatePage,
} from '../../service/api';
import { Card } from '../../ui/Card';
import { ErrorLine, SuccessLine } from '../../ui/ErrorLine';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { Field } from '../../ui/Field';
import { Screen } from '../../ui/Screen';
import { DecisionPassword } from './DecisionPassword';
import {
  decisionBody,
  decisionSignature,
  draftBody,
  estimateStateLabel,
  mayDecide,
  mayDraft,
  paging,
} from './maintenance';
import { signatureOf, submissionKeys } from './submissionKey';
import { useDocumentSearch } from './useDocumentSearch';
import { usePanelLines } from './usePanelLines';
import { DocumentOptions } from './DocumentOptions';
import { fieldworkStyles as styles } from './styles';

type Props = { workorder: ResourceRecord; onChanged: () => void };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The estimates of a work order: versions with a source document, drafted and decided here. */
export function NativeMaintenance({ workorder, onChanged }: Props) {
  const t = useTranslator();
  const kit = usePanelKit();
  const three = kit.requests.three;
  const role = kit.user.role;
  const lines = usePanelLines();
  const { fail, clearError, succeed, clearSuccess } = lines;

  const [page, setPage] = useState<EstimatePage | null>(null);
  const [offset, setOffset] = useState(0);
  const [reloads, setReloads] = useState(0);
  const [formOpen, setFormOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [name, setName] = useState('');
  const [quantity, setQuantity] = useState('1');
  const [rate, setRate] = useState('0,00');
  const [reason, setReason] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const open = useRef(true);
  const loads = useRef(0);
  const keys = useRef(submissionKeys()).current;
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const propertyId = text(workorder.data?.propertyId);
  const picker = useDocumentSearch({
    read: three,
    active: formOpen,
    propertyId,
    search,
    clearOnStart: false,
    onFailure: fail,
  });

  useEffect(() => {
    const load = ++loads.current;
    setPage(null);
    estimatePage(three, workorder.id, offset).then(
      (answer) => {
        if (load === loads.current && open.current) setPage(answer);
      },
      (failure: unknown) => {
        if (load === loads.current && open.current) fail(failure);
      },
    );
  }, [fail, offset, reloads, three, workorder.id, workorder.version]);

  // One action at a time; a press while one runs does nothing.
  const act = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      clearError();
      clearSuccess();
      try {
        await action();
      } catch (failure) {
        if (open.current) fail(failure);
      } finally {
        running.current = false;
        if (open.current) setBusy(false);
      }
    },
    [clearError, clearSuccess, fail],
  );

  const draft = () => {
    if (running.current || !page) return;
    void act(async () => {
      const body = draftBody(page, picker.chosenDocument, { name, quantity, rate, reason });
      await saveEstimateDraft(three, workorder.id, body, keys.keyFor('native-estimate-', signatureOf(body)));
      if (!open.current) return;
      succeed('Szkic wyceny zapisany. Zatwierdzenie nie wykonuje płatności.');
      setFormOpen(false);
      setReloads((count) => count + 1);
    });
  };

  const decide = (estimate: Estimate, state: 'APPROVED' | 'REJECTED') =>
    void act(async () => {
      const body = decisionBody(estimate, state, reason, password);
      const key = keys.keyFor('native-estimate-', signatureOf(decisionSignature(estimate, body)));
      await decideEstimate(three, estimate.id, body, key);
      if (!open.current) return;
      setPassword('');
      succeed('Decyzja zapisana w historii wyceny.');
      setReloads((count) => count + 1);
      onChanged();
    });

  const caption = (source: string) => (busy ? t('Zapisujemy…') : t(source));
  const shown = page ? paging(offset, page.total) : null;

  return (
    <Screen
      title={t('Kosztorysy zlecenia')}
      subtitle={t(
        'Wersjonowana wycena z dokumentem źródłowym. Po zatwierdzeniu kwota zasila kartę zlecenia.',
      )}
    >
      <ErrorLine text={lines.error} />
      <SuccessLine text={lines.success} />
      {page && shown ? (
        <View style={styles.block}>
          <EstateText style={styles.muted}>
            {t('Próg zatwierdzania przez administratora: ') + t.money(page.policy?.threshold_minor ?? 0)}
          </EstateText>
          {page.items.map((estimate) => (
            <Card key={estimate.id}>
              <EstateText style={styles.heading}>
                {t('Wersja ') + estimate.version + ' · ' + t.money(estimate.amount_minor)}
              </EstateText>
              <EstateText style={styles.state}>
                {estimateStateLabel(estimate.state) ? t(estimateStateLabel(estimate.state)) : ''}
              </EstateText>
              {estimate.lines.map((line, index) => (
                <EstateText key={index} style={styles.body}>
                  {line.name + ' · ' + formatQuantity(line.quantity) + ' × ' + t.money(line.rateMinor)}
                </EstateText>
              ))}
              <EstateText style={styles.muted}>{estimate.reason}</EstateText>
              {mayDecide(role, estimate, page) ? (
                <View style={styles.form}>
                  <Field
                    label={t('Uzasadnienie decyzji')}
                    value={reason}
                    onChangeText={setReason}
                    editable={!busy}
                    multiline
                    maxLength={1000}
                  />
                  <DecisionPassword
                    label={t('Hasło zatwierdzenia')}
                    value={password}
                    onChange={setPassword}
                    editable={!busy}
                  />
                  <View style={styles.row}>
                    <EstateButton
                      label={caption('Zatwierdź wycenę')}
                      disabled={busy}
                      onPress={() => decide(estimate, 'APPROVED')}
                    />
                    <EstateButton
                      variant="outlined"
                      label={caption('Odrzuć wycenę')}
                      disabled={busy}
                      onPress={() => decide(estimate, 'REJECTED')}
                    />
                  </View>
                </View>
              ) : null}
            </Card>
          ))}
          <EstateText style={styles.muted}>{page.total + t(' wersji · strona ') + shown.page}</EstateText>
          <View style={styles.row}>
            {shown.previous !== null ? (
              <EstateButton
                variant="outlined"
                label={caption('Poprzednie kosztorysy')}
                disabled={busy}
                onPress={() => setOffset(shown.previous ?? 0)}
              />
            ) : null}
            {shown.next !== null ? (
              <EstateButton
                variant="outlined"
                label={caption('Następne kosztorysy')}
                disabled={busy}
                onPress={() => setOffset(shown.next ?? 0)}
              />
            ) : null}
          </View>
          {mayDraft(role, page) && !formOpen ? (
            <EstateButton
              label={caption('Nowy kosztorys')}
              disabled={busy}
              onPress={() => {
                clearError();
                clearSuccess();
                setFormOpen(true);
              }}
            />
          ) : null}
        </View>
      ) : null}
      {formOpen ? (
        <Card style={styles.form}>
          <Field
            label={t('Nazwa pozycji kosztorysu')}
            value={name}
            onChangeText={setName}
            editable={!busy}
            maxLength={180}
          />
          <Field
            label={t('Ilość materiału')}
            value={quantity}
            onChangeText={setQuantity}
            editable={!busy}
            maxLength={180}
            keyboardType="decimal-pad"
          />
          <Field
            label={t('Stawka jednostkowa w złotych')}
            value={rate}
            onChangeText={setRate}
            editable={!busy}
            maxLength={180}
            keyboardType="decimal-pad"
          />
          <Field
            label={t('Szukaj dokumentu źródłowego')}
            value={search}
            onChangeText={setSearch}
            editable={!busy}
            maxLength={180}
          />
          <EstateText style={styles.label}>{t('Dokument źródłowy')}</EstateText>
          <DocumentOptions
            lead={pl('Dokument wyceny: ')}
            documents={picker.documents}
            chosen={picker.chosen}
            onChoose={picker.setChosen}
            busy={busy}
            fullNote={pl('Pokazujemy 50 najnowszych dokumentów. Zawęź nazwę.')}
          />
          <Field
            label={t('Uzasadnienie wyceny')}
            value={reason}
            onChangeText={setReason}
            editable={!busy}
            multiline
            maxLength={1000}
          />
          <View style={styles.row}>
            <EstateButton label={caption('Zapisz szkic kosztorysu')} disabled={busy} onPress={draft} />
            <EstateButton
              variant="outlined"
              label={caption('Zamknij formularz wyceny')}
              disabled={busy}
              onPress={() => setFormOpen(false)}
            />
          </View>
        </Card>
      ) : null}
    </Screen>
  );
}
