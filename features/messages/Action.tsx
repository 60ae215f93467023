import { useTranslator } from '../../i18n/LanguageContext';
import { EstateButton } from '../../ui/EstateButton';

type Props = { label: string; busy: boolean; onPress: () => void };

// The primary button of the meter and message forms: while one operation runs, every button of
// the form reads that it is saving and takes no second press.
export function Action({ label, busy, onPress }: Props) {
  const t = useTranslator();
  return (
    <EstateButton
      label={busy ? t('Zapisujemy…') : label}
      accessibilityLabel={label}
      disabled={busy}
      onPress={onPress}
    />
  );
}
