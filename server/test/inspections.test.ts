/*
 * Drives inspection reports through their life over HTTP: reading the paged list, submitting a
 * next version, and deciding on a submitted one. A fresh harness before each test restores the
 * seeded inspections, so cases may rely on their known versions. The two write helpers build a
 * body that would be accepted and overlay the fields a case wants to spoil, which keeps each
 * refusal down to one cause. After the refusal tables the report list is read again to show that
 * nothing was written.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { call, errorOf, harness, PASSWORD, signIn, type Harness, type Session } from './helpers.js';

/**
 * Only the fields checked here. Three versions are in play: that of each report, that of the
 * inspection, and the inspection version its assignment refers to. The assignment is null when
 * nobody is assigned.
 */
interface ProtocolPage {
  items: Array<{
    id: string;
    version: number;
    state: string;
    event_version: number;
    performed_on_text: string;
  }>;
  total: number;
  currentVersion: number;
  inspection: { version: number };
  assignment: { id: string; version: number; inspection_version: number } | null;
}

let h: Harness;
/**
 * Gives each write a key of its own, so no case is answered with the stored result of an earlier
 * one.
 */
let keys = 0;
const key = () => `native-inspection-${++keys}`;

beforeEach(() => {
  h = harness();
});

/**
 * Insists on a 200, so it suits only sessions that may see the inspection; a refusal fails the
 * test here and not later on missing fields.
 */
async function reports(id: string, session: Session): Promise<ProtocolPage> {
  const res = await call(h.app, `inspections/${id}/protocols?limit=10&offset=0`, { session });
  assert.equal(res.status, 200);
  return (await res.json()) as ProtocolPage;
}

/**
 * The page size is fixed at 10, so a longer list needs a second call with offset 10.
 */
async function recommendations(id: string, session: Session, offset = 0) {
  const res = await call(h.app, `inspections/${id}/recommendations?limit=10&offset=${offset}`, { session });
  assert.equal(res.status, 200);
  return (await res.json()) as {
    items: Array<{ description: string; priority: string; state: string }>;
    total: number;
  };
}

async function submit(id: string, session: Session, change: Record<string, unknown> = {}) {
  // The form's versions as the office reads them, so that callers out of scope can be tried too.
  const page = await reports(id, await signIn(h.app, 'admin@demo.halvero.test'));
  // Versions and assignment come from the page just read, so the untouched body is current. The
  // changes are spread last and win; one set to undefined drops out of the JSON, which is how a
  // missing field is sent. Without an assignment, the made-up id keeps the field present, so the
  // request gets past validation to the assignment check.
  const body = {
    expectedVersion: page.currentVersion,
    expectedInspectionVersion: page.inspection.version,
    assignmentId: page.assignment?.id ?? 'asg-none',
    performedOn: '2025-03-08',
    summary: 'Próba szczelności w obu budynkach.',
    findings: [{ description: 'Wymienić zawór w piwnicy', priority: 'Pilna', dueOn: '2025-03-20' }],
    documentId: 'doc-lip-2',
    documentVersion: 1,
    reason: 'Uzupełnienie budynku B.',
    ...change,
  };
  return call(h.app, `inspections/${id}/protocols`, { session, body, key: key(), lang: 'en' });
}

/**
 * The defaults fit the seeded report of insp-dlu-1, which is at event version 1, with a document
 * of the same property. A case for another property has to replace the document too, or it would
 * be refused for that instead.
 */
function review(reportId: string, session: Session, change: Record<string, unknown> = {}) {
  const body = {
    expectedEventVersion: 1,
    state: 'ACCEPTED_INTERNAL',
    documentId: 'doc-dlu-2',
    documentVersion: 1,
    password: PASSWORD,
    confirm: true,
    reason: 'Pomiary kompletne.',
    ...change,
  };
  return call(h.app, `inspection-protocols/${reportId}/decision`, { session, body, key: key(), lang: 'en' });
}

describe('the reports of an inspection', () => {
  it('come with the current version, the inspection version and the assignment, or none', async () => {
    const manager = await signIn(h.app, 'manager@demo.halvero.test');
    const page = await reports('insp-dlu-1', manager);
    assert.deepEqual(
      page.items.map((item) => [item.version, item.state]),
      [[1, 'SUBMITTED']],
    );
    assert.deepEqual([page.total, page.currentVersion, page.inspection], [1, 1, { version: 1 }]);
    assert.deepEqual(page.assignment, { id: 'asg-insp-dlu-1', version: 1, inspection_version: 1 });
    const unassigned = await reports('insp-lip-3', manager);
    // With no report filed yet the current version is 0, and that is what a first submission has
    // to expect.
    assert.deepEqual([unassigned.total, unassigned.currentVersion, unassigned.assignment], [0, 0, null]);
  });

  it('page the recommendations, urgent first', async () => {
    const resident = await signIn(h.app, 'resident@demo.halvero.test');
    const first = await recommendations('insp-lip-2', resident);
    assert.deepEqual([first.items.length, first.total], [10, 12]);
    assert.deepEqual(
      first.items.slice(0, 4).map((item) => item.priority),
      ['Pilna', 'Pilna', 'Pilna', 'Pilna'],
    );
    // The second page holds the remaining 2 of the 12, so the total counts the whole list and not
    // the page.
    assert.equal((await recommendations('insp-lip-2', resident, 10)).items.length, 2);
  });
});

describe('submitting a report', () => {
  it('files the next version for review, by the assigned field worker', async () => {
    const technician = await signIn(h.app, 'technician@demo.halvero.test');
    const res = await submit('insp-lip-1', technician);
    assert.equal(res.status, 201);
    const page = await reports('insp-lip-1', technician);
    // Newest version first. The new report shows the day sent by the helper, 2025-03-08, as
    // day.month.year, and the returned one stays in the history.
    assert.deepEqual(
      page.items.map((item) => [item.version, item.state, item.performed_on_text]),
      [
        [2, 'SUBMITTED', '08.03.2025'],
        [1, 'RETURNED', '07.03.2025'],
      ],
    );
    assert.equal(page.currentVersion, 2);
  });

  it('is refused with a missing or changed assignment, stale versions, wrong dates and out of role', async () => {
    const technician = await signIn(h.app, 'technician@demo.halvero.test');
    const partner = await signIn(h.app, 'partner@demo.halvero.test');
    const auditor = await signIn(h.app, 'auditor@demo.halvero.test');
    const manager = await signIn(h.app, 'manager@demo.halvero.test');
    // Varies only the due date. With work performed on 2025-03-08, a due date of 2025-03-01 is too
    // early, while 2025-04-01 is valid and leaves the number of findings as the only fault.
    const finding = (dueOn: string) => ({ description: 'Zawór', priority: 'Planowa', dueOn });
    // Each row gives a label, inspection, session, changed fields, expected status and code. The
    // 404 for an unassigned partner differs from the auditor's 403: the partner may not even learn
    // that the inspection exists.
    const cases: Array<[string, string, Session, Record<string, unknown>, number, string]> = [
      ['no assignment sent', 'insp-lip-1', technician, { assignmentId: undefined }, 422, 'VALIDATION_FAILED'],
      [
        'another assignment',
        'insp-lip-1',
        technician,
        { assignmentId: 'asg-insp-dlu-1' },
        409,
        'INSPECTION_ASSIGNMENT_CHANGED',
      ],
      ['no assignment at all', 'insp-lip-3', manager, {}, 409, 'INSPECTION_ASSIGNMENT_CHANGED'],
      [
        'stale report version',
        'insp-lip-1',
        technician,
        { expectedVersion: 0 },
        409,
        'INSPECTION_REPORT_VERSION_CONFLICT',
      ],
      [
        'stale inspection version',
        'insp-lip-1',
        technician,
        { expectedInspectionVersion: 2 },
        409,
        'INSPECTION_VERSION_CONFLICT',
      ],
      ['not a date', 'insp-lip-1', technician, { performedOn: '2025-02-30' }, 422, 'VALIDATION_FAILED'],
      [
        'due before performed',
        'insp-lip-1',
        technician,
        { findings: [finding('2025-03-01')] },
        422,
        'INSPECTION_DUE_BEFORE_PERFORMED',
      ],
      [
        '31 recommendations',
        'insp-lip-1',
        technician,
        { findings: Array(31).fill(finding('2025-04-01')) },
        422,
        'VALIDATION_FAILED',
      ],
      [
        'document of another property',
        'insp-lip-1',
        technician,
        { documentId: 'doc-dlu-2' },
        422,
        'DOCUMENT_OTHER_PROPERTY',
      ],
      ['auditor', 'insp-lip-1', auditor, {}, 403, 'INSPECTION_REPORT_FORBIDDEN'],
      ['not assigned', 'insp-lip-1', partner, {}, 404, 'RECORD_NOT_FOUND'],
    ];
    // All rows run on one harness, which works only because each is refused; a submission that
    // slipped through would raise the version and fail the count after the loop.
    for (const [name, inspection, session, change, status, code] of cases) {
      const failure = await errorOf(await submit(inspection, session, change));
      assert.deepEqual([failure.status, failure.code], [status, code], name);
    }
    assert.equal((await reports('insp-lip-1', technician)).total, 1, 'nothing was filed');
  });
});

describe('reviewing a report', () => {
  it('accepts the current report with the password, moves the inspection on and leaves its recommendations', async () => {
    const manager = await signIn(h.app, 'manager@demo.halvero.test');
    assert.equal((await review('prot-insp-dlu-1-1', manager)).status, 200);
    const page = await reports('insp-dlu-1', manager);
    // The decision is an event of its own: it moves the report's event version from 1 to 2, while
    // the report's version number is not touched.
    assert.deepEqual([page.items[0].state, page.items[0].event_version], ['ACCEPTED_INTERNAL', 2]);
    // The assignment follows the inspection's new version, so a further report stays possible.
    assert.deepEqual([page.inspection.version, page.assignment?.inspection_version], [2, 2]);
    const inspection = (await (
      await call(h.app, 'resources/inspections/insp-dlu-1', { session: manager })
    ).json()) as {
      data: { status: string };
    };
    assert.equal(inspection.data.status, 'Wykonany');
    // Both recommendations must still be listed once the report is accepted.
    assert.equal((await recommendations('insp-dlu-1', manager)).total, 2);
  });

  it('is refused without a confirmation, to field workers, on stale or decided versions', async () => {
    const manager = await signIn(h.app, 'manager@demo.halvero.test');
    const partner = await signIn(h.app, 'partner@demo.halvero.test');
    // Same row layout as for submitting. The already decided report sits at event version 2 and
    // belongs to another property, so its row adjusts both; otherwise a version or document
    // refusal would hide the one under test.
    const cases: Array<[string, string, Session, Record<string, unknown>, number, string]> = [
      ['no password', 'prot-insp-dlu-1-1', manager, { password: '' }, 403, 'CONFIRMATION_PASSWORD_REQUIRED'],
      ['confirm missing', 'prot-insp-dlu-1-1', manager, { confirm: undefined }, 422, 'VALIDATION_FAILED'],
      ['field worker', 'prot-insp-dlu-1-1', partner, {}, 403, 'INSPECTION_REVIEW_FORBIDDEN'],
      [
        'stale decision history',
        'prot-insp-dlu-1-1',
        manager,
        { expectedEventVersion: 2 },
        409,
        'INSPECTION_REPORT_EVENT_CONFLICT',
      ],
      [
        'already decided',
        'prot-insp-lip-1-1',
        manager,
        { expectedEventVersion: 2, documentId: 'doc-lip-2' },
        422,
        'INSPECTION_REPORT_NOT_OPEN',
      ],
      [
        'document of another property',
        'prot-insp-dlu-1-1',
        manager,
        { documentId: 'doc-lip-2' },
        422,
        'DOCUMENT_OTHER_PROPERTY',
      ],
    ];
    for (const [name, report, session, change, status, code] of cases) {
      const failure = await errorOf(await review(report, session, change));
      assert.deepEqual([failure.status, failure.code], [status, code], name);
    }
    // The report shared by most rows must still be open, so none of the refused decisions took
    // effect.
    assert.equal((await reports('insp-dlu-1', manager)).items[0].state, 'SUBMITTED');
  });
});
