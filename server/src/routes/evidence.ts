import { findRecord } from '../records/store.js';
import { canSee, type Viewer } from '../scope.js';
import type { Reader } from './kit/index.js';

/**
 * The backing document of a register entry. Its name is given only to those who may see the
 * document itself, so a restricted document is named by nobody outside its audience.
 */
export function evidenceOf(reader: Reader, documentId: string | null): { snapshot?: { name: string } } {
  if (!documentId) return {};
  const viewer = reader.viewer();
  const document = findRecord(reader.db, viewer.tenantId, 'documents', documentId);
  if (!document || !canSee(viewer, 'documents', document)) return {};
  const name = document.data.name;
  return typeof name === 'string' ? { snapshot: { name } } : {};
}

export function isStaff(viewer: Viewer): boolean {
  return viewer.kind === 'staff';
}
