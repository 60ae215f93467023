import { useTranslator } from '../../i18n/LanguageContext';
import { EstateButton } from '../../ui/EstateButton';

type Props = {
  label: string;
  busy: boolean;
  onPress: () => void;
  // The form's own send: its "saving" caption is announced; the other buttons only show it.
  announced?: boolean;
};

// The primary button of the meter and message forms: while one operation runs, every button of
// the form reads that it is saving and takes no press. The caption is also the name, so that what
// is read out is what is shown.
export function Action({ label, busy, onPress, announced = false }: Props) {
  const t = useTranslator();
  if (announced)
    return <EstateButton label={label} busyLabel={t('Zapisujemy…')} busy={busy} onPress={onPress} />;
  return <EstateButton label={busy ? t('Zapisujemy…') : label} disabled={busy} onPress={onPress} />;
}
