import { useTranslator } from '../../i18n/LanguageContext';
import { EstateText } from '../../ui/EstateText';
import { RadioGroup } from '../../ui/RadioGroup';
import { documentLimit } from '../../service/api';
import { fieldworkStyles as styles } from './styles';

export type DocumentOption = { id: string; name: string; version: number | string };

export type DocumentOptionsProps = {
  // The Polish source of the group's label, shown above the documents, such as "Dokument źródłowy".
  title: string;
  // The Polish source of each document's name lead, such as "Dokument wyceny: ".
  lead: string;
  documents: readonly DocumentOption[];
  chosen: string | null;
  onChoose: (id: string) => void;
  busy: boolean;
  // Shown when the search filled its page: there may be more to narrow down to.
  fullNote?: string;
  // False where the document is named without its version.
  versions?: boolean;
  // The group's name in its form's refusals (Refusal).
  field?: string;
};

// The documents a decision or report may cite: one radio group, a Tab stop whose arrows choose,
// each document named by what it shows.
export function DocumentOptions(props: DocumentOptionsProps) {
  const { title, lead, documents, chosen, onChoose, busy, fullNote, versions = true, field } = props;
  const t = useTranslator();
  const options = documents.map((document) => {
    const line = versions ? document.name + t(' · wersja ') + document.version : document.name;
    return { id: document.id, label: line, name: t(lead) + line };
  });
  // A group with no radio in it would be announced as an empty choice.
  if (options.length === 0) return null;
  return (
    <>
      <EstateText style={styles.label}>{t(title)}</EstateText>
      <RadioGroup
        label={t(title)}
        options={options}
        value={chosen ?? ''}
        onChange={onChoose}
        disabled={busy}
        field={field}
      />
      {fullNote && documents.length === documentLimit ? (
        <EstateText style={styles.muted}>{t(fullNote)}</EstateText>
      ) : null}
    </>
  );
}
