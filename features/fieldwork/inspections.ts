import { pl } from '../../i18n/source';
import type {
  CitedDocument,
  InspectionProtocol,
  ProtocolBody,
  ProtocolDecisionBody,
  ProtocolFinding,
  ProtocolPage,
} from '../../service/api';
import { FormRefusal } from '../../ui/refusal';
import { noDocument } from './maintenance';

export { noDocument };
export const documentsPending = pl('Poczekaj na aktualną listę dokumentów lub ponów pobieranie.');
// A reload may take the assignment away (or leave it for an older inspection version) while the
// form is still open; such a report would reach the service without one.
export const noAssignment = pl(
  'Przegląd nie ma aktualnego przydziału. Protokół można przekazać, gdy administracja przydzieli przegląd.',
);

export const maxFindings = 30;

/** Labels of report and recommendation states, in one table; any other state shows an empty line. */
export const protocolStates: Readonly<Record<string, string>> = {
  SUBMITTED: pl('Przekazany do weryfikacji'),
  ACCEPTED_INTERNAL: pl('Przyjęty wewnętrznie'),
  RETURNED: pl('Zwrócony'),
  OPEN: pl('Otwarte'),
  RESOLVED_INTERNAL: pl('Zamknięte wewnętrznie'),
  REOPENED: pl('Ponownie otwarte'),
};

export function protocolStateLabel(state: string): string {
  return Object.prototype.hasOwnProperty.call(protocolStates, state) ? protocolStates[state] : '';
}

const writers = new Set(['admin', 'manager', 'technician', 'partner']);
const reviewers = new Set(['admin', 'manager']);

/** An assignment made for the inspection as it is now; without one no report can be written. */
export function currentAssignment(page: ProtocolPage): ProtocolPage['assignment'] {
  const assignment = page.assignment;
  return assignment && assignment.inspection_version === page.inspection.version ? assignment : null;
}

export function mayAddReport(role: unknown, page: ProtocolPage): boolean {
  return writers.has(String(role)) && currentAssignment(page) !== null;
}

/** Only the current report awaiting review is decided, and only by the office. */
export function mayReview(role: unknown, report: InspectionProtocol, page: ProtocolPage): boolean {
  return (
    reviewers.has(String(role)) && report.state === 'SUBMITTED' && report.version === page.currentVersion
  );
}

export function newFinding(performedOn: string): ProtocolFinding {
  return { description: '', priority: 'Planowa', dueOn: performedOn };
}

export function switchedPriority(finding: ProtocolFinding): ProtocolFinding {
  return { ...finding, priority: finding.priority === 'Planowa' ? 'Pilna' : 'Planowa' };
}

export type Picker = { loading: boolean; error: string; chosen: CitedDocument | null };

/** The document a report or decision cites: only from a list that is current and did load. */
export function citedFrom(picker: Picker): CitedDocument {
  if (picker.loading || picker.error) throw new Error(documentsPending);
  if (!picker.chosen) throw new FormRefusal(noDocument, ['document']);
  return picker.chosen;
}

export type ReportFields = {
  performedOn: string;
  summary: string;
  findings: ProtocolFinding[];
  reason: string;
};

export function reportBody(page: ProtocolPage, document: CitedDocument, fields: ReportFields): ProtocolBody {
  const assignment = currentAssignment(page);
  if (!assignment) throw new Error(noAssignment);
  return {
    expectedVersion: page.currentVersion,
    expectedInspectionVersion: page.inspection.version,
    assignmentId: assignment.id,
    performedOn: fields.performedOn,
    summary: fields.summary,
    findings: fields.findings.map(({ description, priority, dueOn }) => ({ description, priority, dueOn })),
    documentId: document.id,
    documentVersion: document.version,
    reason: fields.reason,
  };
}

export function reviewBody(
  report: InspectionProtocol,
  state: ProtocolDecisionBody['state'],
  document: CitedDocument,
  password: string,
  reason: string,
): ProtocolDecisionBody {
  return {
    expectedEventVersion: report.event_version,
    state,
    documentId: document.id,
    documentVersion: document.version,
    password,
    confirm: true,
    reason,
  };
}

/** What a repeated review is recognised by: everything but the password, and the report. */
export function reviewSignature(report: InspectionProtocol, body: ProtocolDecisionBody): unknown {
  const { password: _password, ...rest } = body;
  return { ...rest, id: report.id };
}
