import type { DraftMemories } from '../../features/assistant/draftMemory';
import { EstateCoreDraft } from '../../features/assistant/EstateCoreDraft';
import { useTranslator } from '../../i18n/LanguageContext';
import { usePanelKit } from './PanelKit';

// The notice draft at the head of the messages and notices lists. A new user, organisation or role
// gets a panel of its own, so nothing of one account's draft or consent reaches another; the
// session's memory gives a panel back the facts and the error its predecessor left.
export function CoreDraftHost({ memories }: { memories: DraftMemories }) {
  const kit = usePanelKit();
  const t = useTranslator();
  const { user } = kit;
  const owner = `${user.id}\n${user.tenant_id ?? ''}\n${String(user.role)}`;
  return (
    <EstateCoreDraft
      key={owner}
      api={kit.requests.assistant}
      role={String(user.role)}
      userID={user.id}
      language={t.locale === 'en' ? 'en' : 'pl'}
      memory={memories.of(owner)}
    />
  );
}
