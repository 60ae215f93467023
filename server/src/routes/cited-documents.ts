import { ApiError } from '../http/errors.js';
import type { StoredRecord } from '../records/store.js';
import { visibleRecord, type Reader } from './kit/index.js';

/**
 * The document version that a field-work write cites (an estimate's source, an inspection report's
 * source, a decision's ground). It must be one the caller may see, of the record's own property,
 * and still at the version the form listed: a document changed since then is cited anew.
 */
export function citedDocument(
  reader: Reader,
  cited: { documentId: string; documentVersion: number },
  propertyId: unknown,
): StoredRecord {
  const document = visibleRecord(reader, 'documents', cited.documentId);
  if (typeof propertyId !== 'string' || document.data.propertyId !== propertyId)
    throw new ApiError(422, 'DOCUMENT_OTHER_PROPERTY');
  if (document.version !== cited.documentVersion)
    throw new ApiError(409, 'DOCUMENT_VERSION_CONFLICT', {
      current: document.version,
      expected: cited.documentVersion,
    });
  return document;
}
