import { pl } from '../../i18n/source';
import type { ResourceRecord } from './records';
import { formEncode } from './listPaths';

export const invalidRegister = pl('Nieprawidłowy rejestr wyboru.');
export const unreadablePage = pl('Nie udało się odczytać listy wyboru. Odśwież formularz.');
export const changedWhileReading = pl('Lista zmieniła się podczas odczytu. Odśwież formularz.');
export const tooLong = pl(
  'Lista przekracza 5000 rekordów. Zawęź ją do nieruchomości lub nazwy przed otwarciem formularza.',
);

const maxPages = 50;

type Page = { items: ResourceRecord[]; total: number };

function isPage(value: unknown): value is Page {
  if (!value || typeof value !== 'object') return false;
  const { items, total } = value as { items?: unknown; total?: unknown };
  return Array.isArray(items) && Number.isSafeInteger(total) && (total as number) >= 0;
}

// Reads a whole register for a choice list, a page of 100 after another. The
// offset follows what actually arrived, so a service that pages shorter is
// still read to the end; a list that changes under the reader is refused
// rather than shown with holes or doubles.
export async function loadResourceOptions(
  register: string,
  filters: Readonly<Record<string, string>> | null | undefined,
  get: (path: string) => Promise<unknown>,
): Promise<Page> {
  if (!/^[a-z]+$/.test(register)) throw new Error(invalidRegister);
  const byId = new Map<string, ResourceRecord>();
  let received = 0;
  for (let page = 0; page < maxPages; page++) {
    const query = new Map<string, string>(Object.entries(filters ?? {}));
    query.set('sort', 'name');
    query.set('limit', '100');
    query.set('offset', String(received));
    const answer = await get(`resources/${register}?${formEncode([...query])}`);
    if (!isPage(answer)) throw new Error(unreadablePage);
    for (const item of answer.items) byId.set(item.id, item);
    received += answer.items.length;
    if (received >= answer.total) {
      if (byId.size !== answer.total) throw new Error(changedWhileReading);
      return { items: [...byId.values()], total: answer.total };
    }
    if (answer.items.length === 0) throw new Error(changedWhileReading);
  }
  throw new Error(tooLong);
}
