import { safetyCopy } from '../../features/messages/safetyCopy';
import { useTranslator } from '../../i18n/LanguageContext';
import { Screen } from '../../ui/Screen';
import { specOf, type PanelKey } from '../screens';

// The screens whose panels are not in the app yet show their menu title and
// nothing else: no control that would pretend to work.
export function PendingPanel({ screen }: { screen: PanelKey }) {
  const t = useTranslator();
  const menu = specOf(screen)?.menu;
  const title = screen === 'safety' ? safetyCopy('safety', t.locale) : menu ? t(menu.title) : '';
  return <Screen title={title} />;
}
