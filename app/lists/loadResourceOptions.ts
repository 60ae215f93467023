import { pl } from '../../i18n/source';
import {
  isRegisterName,
  optionsPage,
  type ListPage,
  type RegisterName,
  type ResourceRecord,
} from '../../service/api';
import type { ReadRequest } from '../../service/request';

export { unreadablePage } from '../../service/api';

export const invalidRegister = pl('Nieprawidłowy rejestr wyboru.');
export const changedWhileReading = pl('Lista zmieniła się podczas odczytu. Odśwież formularz.');
export const tooLong = pl(
  'Lista przekracza 5000 rekordów. Zawęź ją do nieruchomości lub nazwy przed otwarciem formularza.',
);

const maxPages = 50;

// Reads a whole register for a choice list, a page of 100 after another. The
// offset follows what actually arrived, so a service that pages shorter is
// still read to the end; a list that changes under the reader is refused
// rather than shown with holes or doubles.
export async function loadResourceOptions(
  register: RegisterName,
  filters: Readonly<Record<string, string>> | null | undefined,
  get: ReadRequest,
  // Told after every page that leaves more to read: what has arrived, of how many.
  onProgress?: (received: number, total: number) => void,
): Promise<ListPage> {
  // A name from the catalogue's list only: the argument may have come through a cast.
  if (!isRegisterName(register)) throw new Error(invalidRegister);
  const byId = new Map<string, ResourceRecord>();
  let received = 0;
  for (let page = 0; page < maxPages; page++) {
    const query = new Map<string, string>(Object.entries(filters ?? {}));
    query.set('sort', 'name');
    query.set('limit', '100');
    query.set('offset', String(received));
    const answer = await optionsPage(get, register, [...query]);
    for (const item of answer.items) byId.set(item.id, item);
    received += answer.items.length;
    if (received >= answer.total) {
      if (byId.size !== answer.total) throw new Error(changedWhileReading);
      return { items: [...byId.values()], total: answer.total };
    }
    if (answer.items.length === 0) throw new Error(changedWhileReading);
    onProgress?.(received, answer.total);
  }
  throw new Error(tooLong);
}
