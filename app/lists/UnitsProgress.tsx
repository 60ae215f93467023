import { useTranslator } from '../../i18n/LanguageContext';
import { Loading } from '../../ui/Loading';
import type { UnitsProgress as Progress } from '../root/useUserUnits';

// The units of a large organisation take many pages; the screens that wait for them say how far.
export function UnitsProgress({ progress }: { progress: Progress | null }) {
  const t = useTranslator();
  if (!progress) return null;
  const text = t('Wczytujemy lokale: {received} z {total}', {
    received: t.number(progress.received),
    total: t.number(progress.total),
  });
  return <Loading label={text} value={{ min: 0, max: progress.total, now: progress.received }} />;
}
