import { Pressable } from 'react-native';

import { useTranslator } from '../../i18n/LanguageContext';
import { spaceToggles } from '../../ui/a11y';
import { EstateText } from '../../ui/EstateText';
import { documentLimit } from '../../service/api';
import { fieldworkStyles as styles } from './styles';

export type DocumentOption = { id: string; name: string; version: number | string };

type Props = {
  // The Polish source of the name's lead, such as "Dokument wyceny: ".
  lead: string;
  documents: readonly DocumentOption[];
  chosen: string | null;
  onChoose: (id: string) => void;
  busy: boolean;
  // Shown when the search filled its page: there may be more to narrow down to.
  fullNote: string;
};

// The documents a decision or report may cite, one radio each, named by what it shows.
export function DocumentOptions({ lead, documents, chosen, onChoose, busy, fullNote }: Props) {
  const t = useTranslator();
  return (
    <>
      {documents.map((document) => {
        const selected = document.id === chosen;
        const line = document.name + t(' · wersja ') + document.version;
        return (
          <Pressable
            key={document.id}
            accessibilityRole="radio"
            accessibilityLabel={t(lead) + line}
            accessibilityState={{ checked: selected, disabled: busy }}
            aria-checked={selected}
            disabled={busy}
            onPress={() => onChoose(document.id)}
            {...spaceToggles(() => {
              if (!busy) onChoose(document.id);
            })}
            style={[styles.option, selected && styles.optionChosen]}
          >
            <EstateText style={styles.body}>{line}</EstateText>
          </Pressable>
        );
      })}
      {documents.length === documentLimit ? (
        <EstateText style={styles.muted}>{t(fullNote)}</EstateText>
      ) : null}
    </>
  );
}
