import * as z from 'zod/mini';

import type { ReadRequest } from '../request';
import { parsedAnswer } from './answer';
import { get } from './calls';
import { withQuery } from './paths';

/** The most documents a picker lists; at exactly this many the picker asks to narrow the name. */
export const documentLimit = 50;

const document = z.object({
  id: z.string(),
  version: z.int(),
  data: z.object({ name: z.string() }),
});

export type CitedDocument = { id: string; version: number; name: string };

const documentsAnswer = z.object({ items: z.array(document) });

const searchCall = get('resources/documents', documentsAnswer);

export function documentSearchPath(propertyId: string, search: string) {
  return withQuery(searchCall.path(), [
    ['limit', String(documentLimit)],
    ['property', propertyId],
    ['search', search],
  ]);
}

/** The documents of one property whose name matches, for the pickers of field-work forms. */
export async function searchDocuments(
  read: ReadRequest,
  propertyId: string,
  search: string,
): Promise<CitedDocument[]> {
  const { items } = await parsedAnswer(searchCall.answer, read(documentSearchPath(propertyId, search)));
  return items.map((item) => ({ id: item.id, version: item.version, name: item.data.name }));
}
