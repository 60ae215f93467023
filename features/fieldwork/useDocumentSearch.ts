import { useEffect, useRef, useState } from 'react';

import { searchDocuments, type CitedDocument } from '../../service/api';
import type { ReadRequest } from '../../service/request';

export const searchDelay = 200;

type Options = {
  read: ReadRequest;
  // The search runs only while a form that cites a document is open.
  active: boolean;
  propertyId: string;
  search: string;
  // Anything else whose change starts a new search (the decision's report, a retry count).
  rerun?: unknown;
  // Whether a new search empties the list at once (and says it is loading) or keeps the old one.
  clearOnStart: boolean;
  onFailure?: (failure: unknown) => void;
};

/**
 * The document picker of the field-work forms: 200 ms after the last change it reads the
 * property's documents that match; a newer change cancels the wait and drops the older answer. The
 * chosen document stays chosen when the new list still holds it, else the first one is chosen.
 */
export function useDocumentSearch(options: Options) {
  const { read, active, propertyId, search, rerun, clearOnStart } = options;
  const [documents, setDocuments] = useState<CitedDocument[]>([]);
  const [chosen, setChosen] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const chosenNow = useRef(chosen);
  chosenNow.current = chosen;
  const onFailure = useRef(options.onFailure);
  onFailure.current = options.onFailure;

  useEffect(() => {
    if (!active) return;
    let live = true;
    if (clearOnStart) {
      setLoading(true);
      setError('');
      setDocuments([]);
      setChosen(null);
    }
    const timer = setTimeout(() => {
      searchDocuments(read, propertyId, search).then(
        (items) => {
          if (!live) return;
          setDocuments(items);
          const kept = items.some((item) => item.id === chosenNow.current);
          setChosen(kept ? chosenNow.current : (items[0]?.id ?? null));
          setLoading(false);
        },
        (failure: unknown) => {
          if (!live) return;
          setError(failure instanceof Error ? failure.message : String(failure));
          onFailure.current?.(failure);
          setLoading(false);
        },
      );
    }, searchDelay);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [active, clearOnStart, propertyId, read, rerun, search]);

  const chosenDocument = documents.find((item) => item.id === chosen) ?? null;
  return { documents, chosen, setChosen, chosenDocument, loading, error };
}
