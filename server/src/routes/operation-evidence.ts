import { z } from 'zod';
import { ApiError } from '../http/errors.js';
import { findRecord } from '../records/store.js';
import { canSee } from '../scope.js';
import { isStaff } from './evidence.js';
import { confirmedDecision, decisionFields, type Reader, type RouteCall } from './kit/index.js';

// Every change to the parking and key registers is backed: a document of the property at the
// version the caller saw, a reason, and the caller's proof of identity.

export const evidenceFields = {
  documentId: z.string().min(1).max(200),
  documentVersion: z.int().min(1),
  reason: z.string().max(1000),
  ...decisionFields,
};

export interface Evidence {
  documentId: string;
  documentVersion: number;
  reason: string;
  password: string;
  confirm: true;
}

/** Only the administration and managers change these registers; auditors and the rest read. */
export function requireManaging(
  call: RouteCall<unknown>,
  code: 'PARKING_OPERATION_FORBIDDEN' | 'KEY_OPERATION_FORBIDDEN',
): void {
  if (!isStaff(call.viewer()) || !['admin', 'manager'].includes(call.user.role))
    throw new ApiError(403, code);
}

/** The reason counts without the white space around it. */
export function requireReason(reason: string): void {
  if (reason.trim().length < 10) throw new ApiError(422, 'OPERATION_REASON_SHORT', { min: 10 });
}

/**
 * The backing document: one of the property's, for the whole property or for the operation's
 * unit, at the version the caller saw. Run it inside the operation's transaction.
 */
export function checkEvidence(reader: Reader, evidence: Evidence, propertyId: string, unitId: string): void {
  const viewer = reader.viewer();
  const document = findRecord(reader.db, viewer.tenantId, 'documents', evidence.documentId);
  const tied = typeof document?.data.unitId === 'string' ? document.data.unitId : '';
  if (
    !document ||
    !canSee(viewer, 'documents', document) ||
    document.data.propertyId !== propertyId ||
    (tied !== '' && tied !== unitId)
  )
    throw new ApiError(422, 'OPERATION_DOCUMENT_INVALID');
  if (document.version !== evidence.documentVersion)
    throw new ApiError(409, 'OPERATION_DOCUMENT_STALE', {
      current: document.version,
      expected: evidence.documentVersion,
    });
}

/** The reason first (no point proving who you are for a body that will be refused), then the proof. */
export async function confirmedOperation(call: RouteCall<Evidence>): Promise<void> {
  requireReason(call.body().reason);
  await confirmedDecision(call);
}
