import { pl } from '../../i18n/source';
import type {
  CitedDocument,
  Estimate,
  EstimateDecisionBody,
  EstimateDraftBody,
  EstimatePage,
} from '../../service/api';
import { FormRefusal } from '../../ui/refusal';

export const rateMessage = pl('Wpisz kwotę w złotych z maksymalnie dwoma miejscami po przecinku.');
export const noDocument = pl('Wybierz dokument źródłowy.');

/** Labels of the estimate states; any other state shows an empty line. */
export const estimateStates: Readonly<Record<string, string>> = {
  DRAFT: pl('Szkic'),
  APPROVED: pl('Zatwierdzony'),
  REJECTED: pl('Odrzucony'),
  CANCELLED: pl('Anulowany'),
};

export function estimateStateLabel(state: string): string {
  return Object.prototype.hasOwnProperty.call(estimateStates, state) ? estimateStates[state] : '';
}

const RATE = /^([0-9]{1,8})(?:[.,]([0-9]{1,2}))?$/;

/** A rate in złote, typed with a dot or a comma, as whole grosze: "12,5" is 1250. */
export function rateMinor(text: string): number {
  const match = RATE.exec(text);
  if (!match) throw new FormRefusal(rateMessage, ['rate']);
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

const drafters = new Set(['admin', 'manager', 'technician', 'partner']);
const deciders = new Set(['admin', 'manager']);

export function mayDraft(role: unknown, page: EstimatePage): boolean {
  return drafters.has(String(role)) && page.workorder.data.status !== 'Zatwierdzone';
}

/** Only the current draft is decided, and only by the office. */
export function mayDecide(role: unknown, estimate: Estimate, page: EstimatePage): boolean {
  return deciders.has(String(role)) && estimate.state === 'DRAFT' && estimate.version === page.currentVersion;
}

export type DraftFields = { name: string; quantity: string; rate: string; reason: string };

export function draftBody(
  page: EstimatePage,
  document: CitedDocument | null,
  fields: DraftFields,
): EstimateDraftBody {
  if (!document) throw new FormRefusal(noDocument, ['document']);
  return {
    documentId: document.id,
    documentVersion: document.version,
    expectedVersion: page.currentVersion,
    expectedWorkorderVersion: page.workorder.version,
    reason: fields.reason,
    lines: [
      { name: fields.name, quantity: fields.quantity.replace(',', '.'), rateMinor: rateMinor(fields.rate) },
    ],
  };
}

export function decisionBody(
  estimate: Estimate,
  state: EstimateDecisionBody['state'],
  reason: string,
  password: string,
): EstimateDecisionBody {
  return { expectedEventVersion: estimate.event_version, state, reason, password, confirm: true };
}

/** What a repeated decision is recognised by: everything but the password, and the estimate. */
export function decisionSignature(estimate: Estimate, body: EstimateDecisionBody): unknown {
  const { password: _password, ...rest } = body;
  return { ...rest, id: estimate.id };
}

export type Paging = { page: number; previous: number | null; next: number | null };

/** Pages of ten: the page number, and where the two paging buttons lead (null: not shown). */
export function paging(offset: number, total: number, size = 10): Paging {
  return {
    page: Math.floor(offset / size) + 1,
    previous: offset > 0 ? Math.max(0, offset - size) : null,
    next: offset + size < total ? offset + size : null,
  };
}
