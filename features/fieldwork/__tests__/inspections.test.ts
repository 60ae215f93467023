/*
 * Checks the rules behind inspection reports without rendering anything: who may add or review a
 * report, which document may be cited, and what the two request bodies contain. The fixtures agree
 * with each other by default, with the assignment made for the inspection's version and the report
 * being the current one, so each refused case breaks just what it names. The review tests pass a
 * body on to its signature, which must ignore the password but tell reports apart.
 */
import type { InspectionProtocol, ProtocolPage } from '../../../service/api';
import {
  citedFrom,
  documentsPending,
  mayAddReport,
  mayReview,
  newFinding,
  noAssignment,
  noDocument,
  reportBody,
  reviewBody,
  reviewSignature,
  switchedPriority,
} from '../inspections';
import { signatureOf } from '../submissionKey';

/**
 * The inspection version defaults to 4, the one the assignment below was made for. Passing 5 makes
 * that assignment outdated without touching it.
 */
const page = (assignment: ProtocolPage['assignment'], inspectionVersion = 4): ProtocolPage => ({
  items: [],
  total: 1,
  currentVersion: 2,
  inspection: { version: inspectionVersion },
  assignment,
});
const assigned = { id: 'asg-1', version: 3, inspection_version: 4 };
/**
 * Version 2 equals the page's currentVersion and the state is SUBMITTED, so the default report is
 * open to review. A case overrides one field to close it.
 */
const report = (change: Partial<InspectionProtocol> = {}): InspectionProtocol => ({
  id: 'prot-2',
  version: 2,
  performed_on_text: '08.03.2025',
  summary: 'Próba szczelności',
  event_version: 1,
  state: 'SUBMITTED',
  findings: [],
  ...change,
});
const document = { id: 'doc-1', version: 5, name: 'Protokół pomiarów' };

describe('who writes a report and who reviews it', () => {
  // The role and the assignment are both needed: an auditor is refused with a valid assignment,
  // and a manager is refused without one.
  it.each<[string, ProtocolPage, boolean]>([
    ['technician', page(assigned), true],
    ['partner', page(assigned), true],
    ['manager', page(assigned), true],
    ['admin', page(assigned), true],
    ['auditor', page(assigned), false],
    ['resident', page(assigned), false],
    ['board', page(assigned), false],
    ['technician', page(null), false],
    ['manager', page(null), false],
    // Made for an older version of the inspection: it has to be renewed first.
    ['technician', page(assigned, 5), false],
  ])('%s adds a report: %s', (role, shown, allowed) => expect(mayAddReport(role, shown)).toBe(allowed));

  // The last three rows keep the manager role and fail on the report itself: version 1 is not the
  // current 2, and the other two are already decided.
  it.each<[string, Partial<InspectionProtocol>, boolean]>([
    ['manager', {}, true],
    ['admin', {}, true],
    ['technician', {}, false],
    ['owner', {}, false],
    ['manager', { version: 1 }, false],
    ['manager', { state: 'RETURNED' }, false],
    ['manager', { state: 'ACCEPTED_INTERNAL' }, false],
  ])('%s reviews %o: %s', (role, change, allowed) =>
    expect(mayReview(role, report(change), page(assigned))).toBe(allowed),
  );
});

describe('the report form', () => {
  it('starts a recommendation on the performance date, planned, and switches its priority back and forth', () => {
    const finding = newFinding('2025-03-08');
    expect(finding).toEqual({ description: '', priority: 'Planowa', dueOn: '2025-03-08' });
    expect(switchedPriority(finding).priority).toBe('Pilna');
    // Switching twice has to give back an equal finding, so the description and the due date must
    // come through untouched.
    expect(switchedPriority(switchedPriority(finding))).toEqual(finding);
  });

  // In the loading row a document is still chosen, yet it is refused because the list may be about
  // to replace it. A failed load gives the same message as a pending one; the message for no
  // document is kept for a finished list.
  it.each<[string, { loading: boolean; error: string; chosen: typeof document | null }, string]>([
    ['loading', { loading: true, error: '', chosen: document }, documentsPending],
    ['failed', { loading: false, error: 'Brak połączenia.', chosen: null }, documentsPending],
    ['nothing chosen', { loading: false, error: '', chosen: null }, noDocument],
  ])('cites no document while the list is %s', (_name, picker, message) =>
    expect(() => citedFrom(picker)).toThrow(message),
  );

  it('names the current versions, the assignment and the document, in order', () => {
    const fields = {
      performedOn: '2025-03-08',
      summary: 'Bez uwag',
      findings: [{ description: 'Zawór', priority: 'Pilna' as const, dueOn: '2025-04-01' }],
      reason: 'Okresowy',
    };
    const body = reportBody(page(assigned), document, fields);
    expect(body).toEqual({
      expectedVersion: 2,
      expectedInspectionVersion: 4,
      assignmentId: 'asg-1',
      performedOn: '2025-03-08',
      summary: 'Bez uwag',
      findings: fields.findings,
      documentId: 'doc-1',
      documentVersion: 5,
      reason: 'Okresowy',
    });
    // toEqual ignores the order of keys, so the position of assignmentId is checked separately.
    expect(Object.keys(body)[2]).toBe('assignmentId');
  });

  // The body builder checks the assignment itself and does not rely on the form having been
  // hidden. Version 4 against an inspection at 5 counts the same as having none.
  it.each<[string, ProtocolPage]>([
    ['no assignment', page(null)],
    ['an assignment for an older version', page(assigned, 5)],
  ])('is never built with %s', (_name, shown) =>
    expect(() =>
      reportBody(shown, document, { performedOn: '2025-03-08', summary: '', findings: [], reason: '' }),
    ).toThrow(noAssignment),
  );
});

describe('the review', () => {
  it('sends confirm with the password and signs without it, with the report', () => {
    const body = reviewBody(report(), 'RETURNED', document, 'tajne', 'Brak pomiarów');
    expect(body).toEqual({
      expectedEventVersion: 1,
      state: 'RETURNED',
      documentId: 'doc-1',
      documentVersion: 5,
      password: 'tajne',
      confirm: true,
      reason: 'Brak pomiarów',
    });
    // The same review with a different password must give the same signature, so retyping the
    // password doesn't turn a retry into a new submission.
    const again = reviewBody(report(), 'RETURNED', document, '', 'Brak pomiarów');
    expect(signatureOf(reviewSignature(report(), again))).toBe(signatureOf(reviewSignature(report(), body)));
    // The body doesn't name the report, so the signature has to add its id; otherwise equal
    // reviews of two reports would look the same.
    expect(signatureOf(reviewSignature(report({ id: 'prot-3' }), body))).not.toBe(
      signatureOf(reviewSignature(report(), body)),
    );
  });
});
