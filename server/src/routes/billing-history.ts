/*
 * Answers for a property's online payments, invoices and refunds, and lets an unsettled payment be
 * brought up to date. The handlers pass through reader, which checks the role, and then through
 * mine, which checks property and ownership. Single records come from visiblePayment and
 * visibleInvoice, while the history filters whole lists by the same rule. Amounts are text in the
 * rows and go through minor before they leave.
 */
import { ApiError } from '../http/errors.js';
import { minor } from '../records/charges.js';
import { invoicePdf } from '../db/seed-documents.js';
import type { Viewer } from '../scope.js';
import { route, type RouteCall } from './kit/index.js';

/**
 * Adding a role here opens all four routes to it, reconciling included, because each of them calls
 * reader directly or through a visible* helper.
 */
const READERS = new Set(['admin', 'manager', 'auditor', 'resident', 'owner']);
// A provider's answer that may still change; the others are final.
const OPEN_STATES = new Set(['PENDING', 'UNCERTAIN', 'REVIEW']);

interface PaymentRow {
  id: string;
  property_id: string;
  /**
   * A null owner matches no user id, so such a payment is shown to staff only.
   */
  user_id: string | null;
  provider: string;
  amount_minor: string;
  state: string;
}

interface InvoiceRow {
  id: string;
  property_id: string;
  buyer_id: string | null;
  number: string;
  amount_minor: string;
  parent_invoice_id: string | null;
  state: string;
  payload: string;
}

function reader(call: RouteCall<unknown>): Viewer {
  if (!READERS.has(call.user.role)) throw new ApiError(403, 'HISTORY_FORBIDDEN');
  return call.viewer();
}

// Staff read everything of their properties; residents and owners only what is theirs.
const mine = (viewer: Viewer, owner: string | null, propertyId: string) =>
  viewer.propertyIds.has(propertyId) && (viewer.kind === 'staff' || owner === viewer.userId);

function visiblePayment(call: RouteCall<unknown>, id: string): PaymentRow {
  const viewer = reader(call);
  const row = call.db
    .prepare('SELECT * FROM online_payments WHERE tenant_id = ? AND id = ?')
    .get(viewer.tenantId, id) as PaymentRow | undefined;
  // An id that does not exist and one outside the caller's reach give the same 404, so the answer
  // does not tell them apart.
  if (!row || !mine(viewer, row.user_id, row.property_id)) throw new ApiError(404, 'PAYMENT_NOT_FOUND');
  return row;
}

function visibleInvoice(call: RouteCall<unknown>, id: string): InvoiceRow {
  const viewer = reader(call);
  const row = call.db
    .prepare('SELECT * FROM invoices WHERE tenant_id = ? AND id = ?')
    .get(viewer.tenantId, id) as InvoiceRow | undefined;
  if (!row || !mine(viewer, row.buyer_id, row.property_id)) throw new ApiError(404, 'INVOICE_NOT_FOUND');
  return row;
}

/**
 * Shared by the history list and the single invoice, so a field added here appears in both.
 */
const summaryOf = (row: InvoiceRow) => ({
  id: row.id,
  summary: { number: row.number },
  amountMinor: minor(row.amount_minor),
  parentInvoiceId: row.parent_invoice_id,
  state: row.state,
});

/** The payment history of one property: provider confirmations, invoices and refunds. */
export const billingHistoryRoutes = [
  route({
    method: 'GET',
    path: 'integrations/history',
    handler: (call) => {
      const viewer = reader(call);
      const propertyId = call.query('propertyId') ?? '';
      // A user without properties has no history, which is an answer, not a fault.
      if (propertyId === '') return { propertyId, payments: [], invoices: [], refunds: [] };
      // Checked before the queries, so a foreign property is a 404 and not an empty history.
      if (!viewer.propertyIds.has(propertyId)) throw new ApiError(404, 'PROPERTY_NOT_FOUND');
      const { db } = call;
      const payments = (
        db
          .prepare(
            'SELECT * FROM online_payments WHERE tenant_id = ? AND property_id = ? ORDER BY created_at DESC, id',
          )
          .all(viewer.tenantId, propertyId) as PaymentRow[]
      ).filter((row) => mine(viewer, row.user_id, row.property_id));
      const invoices = (
        db
          .prepare(
            'SELECT * FROM invoices WHERE tenant_id = ? AND property_id = ? ORDER BY issued_at DESC, id',
          )
          .all(viewer.tenantId, propertyId) as InvoiceRow[]
      ).filter((row) => mine(viewer, row.buyer_id, row.property_id));
      // Refund rows name a payment but no property or user, so their visibility follows from the
      // payments already filtered above.
      const paymentIds = new Set(payments.map((row) => row.id));
      // The query has no tenant or property condition; the filter on paymentIds below is what
      // confines the result to this caller and must stay.
      const refunds = (
        db.prepare('SELECT * FROM refunds ORDER BY created_at DESC, id').all() as Array<{
          id: string;
          payment_id: string;
          amount_minor: string;
          state: string;
        }>
      )
        .filter((row) => paymentIds.has(row.payment_id))
        .map((row) => ({
          id: row.id,
          paymentId: row.payment_id,
          amountMinor: minor(row.amount_minor),
          state: row.state,
        }));
      return {
        propertyId,
        payments: payments.map((row) => ({
          id: row.id,
          provider: row.provider,
          amountMinor: minor(row.amount_minor),
          state: row.state,
        })),
        invoices: invoices.map(summaryOf),
        refunds,
      };
    },
  }),

  route({
    method: 'POST',
    path: 'integrations/payments/:id/reconcile',
    handler: (call) => {
      const { db } = call;
      // The immediate transaction takes SQLite's write lock before the first read, so the state
      // tested is still the state being replaced. An error thrown inside rolls the update back.
      return db
        .transaction(() => {
          const row = visiblePayment(call, call.param('id'));
          // If the provider still says PENDING, the row stays open and can be reconciled again;
          // once it holds a state outside the set, the next call gets 409.
          if (!OPEN_STATES.has(row.state)) throw new ApiError(409, 'PAYMENT_NOT_RECONCILABLE');
          // The provider stand-in answers with what it holds now.
          const state = (
            db.prepare('SELECT provider_state FROM online_payments WHERE id = ?').get(row.id) as {
              provider_state: string;
            }
          ).provider_state;
          db.prepare('UPDATE online_payments SET state = ? WHERE id = ?').run(state, row.id);
          return call.answerOnce({ id: row.id, state, checkedAt: new Date(call.now()).toISOString() });
        })
        .immediate();
    },
  }),

  route({
    method: 'GET',
    path: 'integrations/invoices/:id',
    handler: (call) => {
      const row = visibleInvoice(call, call.param('id'));
      // The payload is parsed only for a single invoice; the history never opens it, so text that
      // is not valid JSON fails here and in the PDF route but not in the list.
      return { ...summaryOf(row), payload: JSON.parse(row.payload) as unknown };
    },
  }),

  route({
    method: 'GET',
    path: 'integrations/invoices/:id/pdf',
    handler: (call) => {
      const row = visibleInvoice(call, call.param('id'));
      const pdf = invoicePdf(row.number, JSON.parse(row.payload));
      // Each run of other characters becomes one hyphen: "FV/7 03" gives "FV-7-03". This also
      // keeps quotes and line breaks out of the header below, where the name stands between
      // quotes.
      const name = row.number === '' ? 'Halvero-faktura' : row.number.replace(/[^A-Za-z0-9_-]+/g, '-');
      return new Response(new Uint8Array(pdf), {
        status: 200,
        headers: {
          'Content-Type': 'application/pdf',
          'Content-Length': String(pdf.length),
          'Content-Disposition': `attachment; filename="${name}.pdf"`,
        },
      });
    },
  }),
];
