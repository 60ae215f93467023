/*
 * Serves the estimate history of a work order and takes an estimate from draft to decision. A
 * draft request is priced in exact integer arithmetic, checked against the versions the form was
 * filled from, and appended under the next number, cancelling a draft that is still open. A
 * decision rewrites the state of that estimate and, on approval, copies its amount to the parent
 * order. Two counters run side by side: the number in the data orders the estimates of an order,
 * while the record's own version moves with changes to one estimate.
 */
import { z } from 'zod';
import { ApiError } from '../http/errors.js';
import { labelled } from '../http/field-labels.js';
import { replaceRecord, type StoredRecord } from '../records/store.js';
import {
  addItem,
  checkVersion,
  decisionFields,
  itemsOf,
  route,
  subRegister,
  visibleRecord,
} from './kit/index.js';
import { citedDocument } from './cited-documents.js';
import { currentNumber, currentOf, itemDecision, numberedPage } from './numbered-items.js';

/**
 * Versioned cost estimates of a work order. Each saved draft is a new version; the office approves
 * or rejects the current draft, and an approved amount becomes the work order's cost.
 */
export const estimates = subRegister({
  name: 'workorders/estimates',
  parent: 'workorders',
  parentField: 'workorderId',
  item: estimateAnswer,
});

/** Above this amount only an administrator approves; a manager may approve up to it. */
export const APPROVAL_THRESHOLD_MINOR = 500_000;

/**
 * Technicians and partners are listed here but not among the deciders, so they can price an order
 * but not approve the price.
 */
const DRAFTERS = new Set(['admin', 'manager', 'technician', 'partner']);
const DECIDERS = new Set(['admin', 'manager']);
/**
 * The draft handler compares the order's status with this exact text and takes no further drafts
 * once it matches.
 */
const APPROVED_ORDER = 'Zatwierdzone';

/**
 * The quantity stays a decimal string and the rate a whole number of minor units, so neither is
 * rounded as a binary fraction before lineAmount multiplies them.
 */
interface Line {
  name: string;
  quantity: string;
  rateMinor: number;
}

/**
 * The list, the draft answer and the decision answer all go through here, so they share one shape.
 * The version given out is the estimate's number within its order; the record version goes out
 * separately as event_version.
 */
function estimateAnswer(record: StoredRecord) {
  const data = record.data;
  return {
    id: record.id,
    version: data.number,
    amount_minor: data.amountMinor,
    reason: data.reason,
    state: data.state,
    lines: data.lines,
    // The record's own version counts the decisions on it.
    event_version: record.version,
  };
}

/**
 * One to 16 whole digits, then optionally a dot and one to six decimals. Signs, decimal commas,
 * exponents and a bare trailing dot do not match.
 */
const QUANTITY = /^([0-9]{1,16})(?:\.([0-9]{1,6}))?$/;

/** Quantity times rate in whole grosze, half up, computed exactly. */
export function lineAmount(line: Line): bigint {
  const match = QUANTITY.exec(line.quantity);
  if (!match) throw new ApiError(422, 'ESTIMATE_QUANTITY_INVALID');
  // Padding the decimals to six digits turns the quantity into whole millionths: "2.5" gives
  // 2_500_000. At a rate of 333 the product is 832_500_000; adding half a million and dividing
  // gives 833, where the exact value was 832.5. BigInt division drops the remainder, so the added
  // half is what does the rounding.
  const millionths = BigInt(match[1]) * 1_000_000n + BigInt((match[2] ?? '').padEnd(6, '0'));
  return (millionths * BigInt(line.rateMinor) + 500_000n) / 1_000_000n;
}

/**
 * The schema limits only the length of a quantity; its format is judged later by lineAmount, which
 * answers with its own 422 code. Exactly one line is accepted, although the stored field and the
 * sum are written for a list.
 */
export const estimateDraftBody = labelled(
  z.strictObject({
    documentId: z.string().min(1).max(200),
    documentVersion: z.int().min(1),
    expectedVersion: z.int().min(0),
    expectedWorkorderVersion: z.int().min(1),
    reason: z
      .string()
      .max(1000)
      .refine((text) => text.trim() !== ''),
    lines: z
      .array(
        z.strictObject({
          name: z
            .string()
            .max(180)
            .refine((text) => text.trim() !== ''),
          quantity: z.string().max(24),
          rateMinor: z.int().min(0).max(9_999_999_999),
        }),
      )
      .length(1),
  }),
  // The fields as the estimate form names them.
  {
    documentId: { pl: 'Dokument źródłowy', en: 'Source document' },
    reason: { pl: 'Uzasadnienie wyceny', en: 'Estimate reason' },
    'lines.*.name': { pl: 'Nazwa pozycji kosztorysu', en: 'Estimate line-item name' },
    'lines.*.quantity': { pl: 'Ilość materiału', en: 'Material quantity' },
    'lines.*.rateMinor': { pl: 'Stawka jednostkowa w złotych', en: 'Unit rate in PLN' },
  },
);

/**
 * This counter belongs to the estimate record, not to its number among the order's estimates,
 * which the draft body calls expectedVersion.
 */
export const estimateDecisionBody = labelled(
  z.strictObject({
    expectedEventVersion: z.int().min(1),
    state: z.enum(['APPROVED', 'REJECTED']),
    reason: z
      .string()
      .max(1000)
      .refine((text) => text.trim() !== ''),
    ...decisionFields,
  }),
  {
    reason: { pl: 'Uzasadnienie decyzji', en: 'Decision reason' },
    password: { pl: 'Hasło zatwierdzenia', en: 'Approval password' },
  },
);

export const estimateRoutes = [
  route({
    method: 'GET',
    path: 'workorders/:id/estimates',
    handler: (call) => {
      const { parent, page } = numberedPage(call, estimates, call.param('id'), estimateAnswer);
      return {
        ...page,
        workorder: { version: parent.version, data: { status: parent.data.status } },
        policy: { threshold_minor: APPROVAL_THRESHOLD_MINOR },
      };
    },
  }),

  route({
    method: 'POST',
    path: 'workorders/:id/estimates',
    body: estimateDraftBody,
    handler: (call) => {
      if (!DRAFTERS.has(call.user.role)) throw new ApiError(403, 'ESTIMATE_FORBIDDEN');
      // Called for its refusal alone; the record is read again inside the transaction, where the
      // values that matter are taken.
      visibleRecord(call, 'workorders', call.param('id'));
      const body = call.body();
      return call.db
        .transaction(() => {
          // The immediate transaction takes SQLite's write lock before this read. The version
          // checks, the cancelled draft and the new number therefore rest on the same state, and
          // two simultaneous drafts cannot both claim one number.
          const { parent, items } = itemsOf(call, estimates, call.param('id'));
          if (parent.data.status === APPROVED_ORDER) throw new ApiError(422, 'ESTIMATE_ORDER_APPROVED');
          checkVersion(parent.version, body.expectedWorkorderVersion, 'WORKORDER_VERSION_CONFLICT');
          const current = currentOf(items);
          // Guards against a draft written while somebody else saved a newer one; the order's own
          // version is checked separately above, because the order can change without a new
          // estimate.
          checkVersion(currentNumber(items), body.expectedVersion, 'ESTIMATE_VERSION_CONFLICT');
          citedDocument(call, body, parent.data.propertyId);
          const amount = body.lines.reduce((sum, line) => sum + lineAmount(line), 0n);
          // The sum is a BigInt, but it is stored as a plain number, which is exact only up to
          // this limit. Checking before the conversion keeps a rounded amount out of the record.
          if (amount > BigInt(Number.MAX_SAFE_INTEGER)) throw new ApiError(422, 'ESTIMATE_AMOUNT_TOO_LARGE');
          // A newer draft replaces the open one: only the current version can be decided.
          if (current && current.data.state === 'DRAFT')
            replaceRecord(call.db, call.viewer().tenantId, estimates.name, current.id, current.version, {
              ...current.data,
              state: 'CANCELLED',
            });
          // The number continues from the latest estimate whatever its state, so cancelled and
          // rejected ones keep theirs. It is also part of the record id: after number 2 the next
          // id ends in -3.
          const number = currentNumber(items) + 1;
          const created = addItem(call, estimates, parent.id, {
            id: `est-${parent.id}-${number}`,
            data: {
              number,
              state: 'DRAFT',
              amountMinor: Number(amount),
              reason: body.reason,
              lines: body.lines,
              documentId: body.documentId,
              documentVersion: body.documentVersion,
            },
          });
          return call.answerOnce(estimateAnswer(created), 201);
        })
        .immediate();
    },
  }),

  itemDecision({
    path: 'maintenance/estimates/:id/decision',
    body: estimateDecisionBody,
    register: estimates,
    deciders: DECIDERS,
    open: 'DRAFT',
    codes: {
      forbidden: 'ESTIMATE_DECISION_FORBIDDEN',
      conflict: 'ESTIMATE_EVENT_CONFLICT',
      notOpen: 'ESTIMATE_NOT_OPEN',
    },
    decide: (call, estimate, parent) => {
      const body = call.body();
      const { db } = call;
      const tenantId = call.viewer().tenantId;
      const amount = Number(estimate.data.amountMinor);
      // The limit is inclusive: a manager can approve exactly 500_000, while 500_001 needs an
      // administrator. Rejecting is not limited by the amount.
      if (body.state === 'APPROVED' && amount > APPROVAL_THRESHOLD_MINOR && call.user.role !== 'admin')
        throw new ApiError(403, 'ESTIMATE_ABOVE_THRESHOLD');
      const decided = {
        ...estimate.data,
        state: body.state,
        decisionReason: body.reason,
        decidedBy: call.user.id,
      };
      // The decision is laid over the existing data, so the priced lines and the cited document
      // stay on record beside who decided and why.
      replaceRecord(db, tenantId, estimates.name, estimate.id, estimate.version, decided);
      if (body.state === 'APPROVED')
        replaceRecord(db, tenantId, 'workorders', parent.id, parent.version, {
          ...parent.data,
          costMinor: amount,
        });
      // The answer is built from memory instead of a second read, so the added one has to match
      // the version that replaceRecord stores.
      return call.answerOnce(estimateAnswer({ ...estimate, version: estimate.version + 1, data: decided }));
    },
  }),
];
