/*
 * Carries an inspection from a submitted report through its review to the recommendations that
 * remain. A submission is accepted only against the current assignment and the inspection version
 * that assignment was made for, and it is stored under the next report number. The review closes
 * the report, sets the inspection's status and renews the assignment in step with the inspection's
 * new version. Findings stay inside the report until it is accepted; then each becomes a
 * recommendation record of its own. The order of writes in the review matters, because later ones
 * build on versions changed by earlier ones.
 */
import { z } from 'zod';
import { isCalendarDate } from '../dates.js';
import { ApiError } from '../http/errors.js';
import { labelled } from '../http/field-labels.js';
import { listQuery } from '../records/list-query.js';
import { insertRecord, replaceRecord, type StoredRecord } from '../records/store.js';
import { citedDocument } from './cited-documents.js';
import {
  addItem,
  checkVersion,
  decisionFields,
  itemsOf,
  route,
  subRegister,
  visibleRecord,
  type RouteCall,
} from './kit/index.js';
import { currentNumber, currentOf, itemDecision, numberedPage, numberOf } from './numbered-items.js';

/**
 * The internal work register of an inspection: the reports that its assigned field worker submits,
 * the office's review of the current one, and the recommendations that accepted reports leave.
 * The system records who said what; it verifies neither signatures nor qualifications.
 */
export const protocols = subRegister({
  name: 'inspections/protocols',
  parent: 'inspections',
  parentField: 'inspectionId',
});
/**
 * Filled by the review of a report, one record per finding. Those records are inserted directly,
 * so the review writes the parent field inspectionId itself.
 */
export const recommendations = subRegister({
  name: 'inspections/recommendations',
  parent: 'inspections',
  parentField: 'inspectionId',
});
/** The office's assignment of an inspection to a field worker, for one version of the inspection. */
export const assignments = subRegister({
  name: 'inspections/assignments',
  parent: 'inspections',
  parentField: 'inspectionId',
});

/**
 * Technicians and partners can submit a report but are absent from the reviewers below, so
 * accepting or returning it is left to administrators and managers.
 */
const SUBMITTERS = new Set(['admin', 'manager', 'technician', 'partner']);
const REVIEWERS = new Set(['admin', 'manager']);
/** What the inspection's own status becomes after the review. */
const AFTER_REVIEW = { ACCEPTED_INTERNAL: 'Wykonany', RETURNED: 'Zlecony' } as const;

/**
 * Turns 2024-03-05 into 05.03.2024 by reversing the parts. A value that is not a string becomes
 * empty text, so a record without the date can still be shown.
 */
const spoken = (date: unknown) => (typeof date === 'string' ? date.split('-').reverse().join('.') : '');

/**
 * The version here is the report's number within the inspection; the record's own version, which
 * changes when the report is reviewed, goes out as event_version.
 */
function protocolAnswer(record: StoredRecord) {
  return {
    id: record.id,
    version: record.data.number,
    performed_on_text: spoken(record.data.performedOn),
    summary: record.data.summary,
    event_version: record.version,
    state: record.data.state,
    findings: record.data.findings,
  };
}

/**
 * Description, priority and due date come unchanged from the finding that was accepted; the state
 * was added when the recommendation was created.
 */
function recommendationAnswer(record: StoredRecord) {
  return {
    id: record.id,
    description: record.data.description,
    state: record.data.state,
    priority: record.data.priority,
    due_on_text: spoken(record.data.dueOn),
  };
}

const calendarDate = z.string().max(100).refine(isCalendarDate, { message: 'date' });
/**
 * Blank text is refused, but the text itself is not trimmed: it is stored as typed, and
 * surrounding spaces count towards the limit.
 */
const said = (limit: number) =>
  z
    .string()
    .max(limit)
    .refine((text) => text.trim() !== '');

/**
 * Two versions guard a submission: expectedVersion is the latest report number the form saw, and
 * expectedInspectionVersion is the version of the inspection record. The list of findings may be
 * empty, for an inspection that leaves no recommendations.
 */
export const protocolBody = labelled(
  z.strictObject({
    expectedVersion: z.int().min(0),
    expectedInspectionVersion: z.int().min(1),
    assignmentId: z.string().min(1).max(200),
    performedOn: calendarDate,
    summary: said(4000),
    findings: z
      .array(
        z.strictObject({
          description: said(1000),
          priority: z.enum(['Planowa', 'Pilna']),
          dueOn: calendarDate,
        }),
      )
      .max(30),
    documentId: z.string().min(1).max(200),
    documentVersion: z.int().min(1),
    reason: said(1000),
  }),
  // The fields as the report form names them.
  {
    performedOn: { pl: 'Data wykonania RRRR-MM-DD', en: 'Completion date YYYY-MM-DD', date: true },
    summary: { pl: 'Podsumowanie przeglądu', en: 'Inspection summary' },
    'findings.*.description': { pl: 'Opis zalecenia {n}', en: 'Recommendation description {n}' },
    'findings.*.priority': { pl: 'Priorytet zalecenia {n}', en: 'Recommendation priority {n}' },
    'findings.*.dueOn': {
      pl: 'Termin zalecenia {n} RRRR-MM-DD',
      en: 'Recommendation deadline {n} YYYY-MM-DD',
      date: true,
    },
    documentId: { pl: 'Dokument protokołu', en: 'Report document' },
    reason: { pl: 'Uzasadnienie protokołu', en: 'Inspection-report reason' },
  },
);

/**
 * The decision cites a document of its own, separate from the one behind the report. The reason
 * stands after the spread fields, so this definition wins should they contain one of the same
 * name.
 */
export const protocolDecisionBody = labelled(
  z.strictObject({
    expectedEventVersion: z.int().min(1),
    state: z.enum(['ACCEPTED_INTERNAL', 'RETURNED']),
    documentId: z.string().min(1).max(200),
    documentVersion: z.int().min(1),
    ...decisionFields,
    reason: said(1000),
  }),
  {
    documentId: { pl: 'Dokument decyzji', en: 'Decision document' },
    password: { pl: 'Hasło decyzji', en: 'Decision password' },
    reason: { pl: 'Uzasadnienie decyzji', en: 'Decision reason' },
  },
);

/**
 * Gives null for an inspection without an assignment. The page then shows none, a submission is
 * refused, and a review skips renewing it.
 */
function currentAssignment(call: RouteCall<unknown>, inspectionId: string): StoredRecord | null {
  return currentOf(itemsOf(call, assignments, inspectionId).items);
}

/**
 * Both the inspection's version and the version its assignment was made for are given out. When
 * they differ, a submission would be refused as stale, and the reader can tell this beforehand.
 */
function protocolPage(call: RouteCall<unknown>, inspectionId: string) {
  const { parent, page } = numberedPage(call, protocols, inspectionId, protocolAnswer);
  const assignment = currentAssignment(call, inspectionId);
  return {
    ...page,
    inspection: { version: parent.version },
    assignment: assignment && {
      id: assignment.id,
      version: numberOf(assignment),
      inspection_version: assignment.data.inspectionVersion,
    },
  };
}

/** Urgent first, then by the date they are due. */
function byUrgency(a: StoredRecord, b: StoredRecord): number {
  // Urgent entries rank 0 and the rest 1, so an urgent one due in June comes before a planned one
  // due in May. Equal dates fall back to the id, which keeps the order stable from one page to the
  // next.
  const urgent = (r: StoredRecord) => (r.data.priority === 'Pilna' ? 0 : 1);
  if (urgent(a) !== urgent(b)) return urgent(a) - urgent(b);
  return String(a.data.dueOn).localeCompare(String(b.data.dueOn)) || a.id.localeCompare(b.id);
}

export const inspectionRoutes = [
  route({
    method: 'GET',
    path: 'inspections/:id/protocols',
    handler: (call) => protocolPage(call, call.param('id')),
  }),

  route({
    method: 'GET',
    path: 'inspections/:id/recommendations',
    handler: (call) => {
      const query = listQuery((name) => call.query(name));
      const { items } = itemsOf(call, recommendations, call.param('id'));
      // Sorting works on a copy, because sort would reorder the array that itemsOf returned. The
      // total counts the whole list, not the page cut from it.
      const ordered = [...items].sort(byUrgency);
      return {
        items: ordered.slice(query.offset, query.offset + query.limit).map(recommendationAnswer),
        total: items.length,
      };
    },
  }),

  route({
    method: 'POST',
    path: 'inspections/:id/protocols',
    body: protocolBody,
    handler: (call) => {
      if (!SUBMITTERS.has(call.user.role)) throw new ApiError(403, 'INSPECTION_REPORT_FORBIDDEN');
      visibleRecord(call, 'inspections', call.param('id'));
      const body = call.body();
      // Dates are compared as text, which follows the calendar only because they are written year
      // first with fixed widths. A due date equal to the completion date passes; one day earlier
      // refuses the whole report.
      for (const finding of body.findings)
        if (finding.dueOn < body.performedOn) throw new ApiError(422, 'INSPECTION_DUE_BEFORE_PERFORMED');
      return call.db
        .transaction(() => {
          // The inspection, its reports and its assignment are read under the write lock that the
          // immediate transaction takes at its start, so none of them can change between these
          // checks and the insert.
          const { parent, items } = itemsOf(call, protocols, call.param('id'));
          checkVersion(parent.version, body.expectedInspectionVersion, 'INSPECTION_VERSION_CONFLICT');
          const assignment = currentAssignment(call, parent.id);
          // A different id means that the inspection was assigned anew, or that the assignment is
          // gone, since the form was opened.
          if (!assignment || assignment.id !== body.assignmentId)
            throw new ApiError(409, 'INSPECTION_ASSIGNMENT_CHANGED');
          // The right assignment is not enough: it must also have been made for the inspection as
          // it stands. One made for version 3 is refused once the inspection is at version 4,
          // until it is renewed.
          if (assignment.data.inspectionVersion !== parent.version)
            throw new ApiError(409, 'INSPECTION_ASSIGNMENT_STALE');
          checkVersion(currentNumber(items), body.expectedVersion, 'INSPECTION_REPORT_VERSION_CONFLICT');
          citedDocument(call, body, parent.data.propertyId);
          const number = currentNumber(items) + 1;
          // The findings are saved only as part of the report here. A report that is returned
          // therefore leaves no recommendations behind.
          const created = addItem(call, protocols, parent.id, {
            id: `prot-${parent.id}-${number}`,
            data: {
              number,
              state: 'SUBMITTED',
              performedOn: body.performedOn,
              summary: body.summary,
              findings: body.findings,
              documentId: body.documentId,
              documentVersion: body.documentVersion,
              reason: body.reason,
              assignmentId: assignment.id,
            },
          });
          return call.answerOnce(protocolAnswer(created), 201);
        })
        .immediate();
    },
  }),

  itemDecision({
    path: 'inspection-protocols/:id/decision',
    body: protocolDecisionBody,
    register: protocols,
    deciders: REVIEWERS,
    open: 'SUBMITTED',
    codes: {
      forbidden: 'INSPECTION_REVIEW_FORBIDDEN',
      conflict: 'INSPECTION_REPORT_EVENT_CONFLICT',
      notOpen: 'INSPECTION_REPORT_NOT_OPEN',
    },
    decide: (call, report, parent) => {
      const body = call.body();
      const { db } = call;
      const tenantId = call.viewer().tenantId;
      // Checked before the first write below, so a document of another property or at a changed
      // version stops the review while the records are still as they were.
      citedDocument(call, body, parent.data.propertyId);
      const decided = {
        ...report.data,
        state: body.state,
        decisionReason: body.reason,
        decisionDocumentId: body.documentId,
        decidedBy: call.user.id,
      };
      // The decision's document gets a field of its own, because documentId in the same data
      // already names the document the report was based on.
      replaceRecord(db, tenantId, protocols.name, report.id, report.version, decided);
      // The review moves the inspection on; its assignment follows the new version, so a
      // returned report can be completed by the same field worker.
      replaceRecord(db, tenantId, 'inspections', parent.id, parent.version, {
        ...parent.data,
        status: AFTER_REVIEW[body.state],
      });
      // The assignment keeps its id while its number rises, so the worker's next report can name
      // the same one. If the inspection was at version 4, the write above makes it 5 and the
      // assignment is set to 5 too. Without this step the next submission would fail as stale.
      const assignment = currentAssignment(call, parent.id);
      if (assignment)
        replaceRecord(db, tenantId, assignments.name, assignment.id, assignment.version, {
          ...assignment.data,
          number: numberOf(assignment) + 1,
          inspectionVersion: parent.version + 1,
        });
      if (body.state === 'ACCEPTED_INTERNAL') {
        // Stored data is untyped, so anything but a list counts as no findings, and accepting such
        // a report creates no recommendations.
        const findings = Array.isArray(report.data.findings) ? report.data.findings : [];
        // Ids count from one in the order of the report: its second finding ends in -2. The fields
        // added after the spread tie the recommendation to both the inspection and the report it
        // came from.
        findings.forEach((finding: Record<string, unknown>, index: number) =>
          insertRecord(db, tenantId, recommendations.name, {
            id: `rec-${report.id}-${index + 1}`,
            createdBy: call.user.id,
            data: { ...finding, state: 'OPEN', inspectionId: parent.id, reportId: report.id },
          }),
        );
      }
      // Here too the stored record is not read again: the answer joins the decided data with the
      // version that the write is expected to have produced.
      return call.answerOnce(protocolAnswer({ ...report, version: report.version + 1, data: decided }));
    },
  }),
];
