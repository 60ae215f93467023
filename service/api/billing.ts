import * as z from 'zod/mini';

import type { TwoArgumentRequest } from '../request';
import { minorAmount, parsedAnswer, withoutAnswer } from './answer';
import { beside, get, post } from './calls';
import { withQuery } from './paths';

// States are shown through the labels, which take any text; amounts go to the money formatter,
// which refuses anything but whole grosze.
const onlinePayment = z.object({
  id: z.string(),
  provider: z.string(),
  amountMinor: minorAmount,
  state: z.string(),
});

const invoice = z.object({
  id: z.string(),
  summary: z.object({ number: z.optional(z.nullable(z.string())) }),
  amountMinor: minorAmount,
  parentInvoiceId: z.optional(z.nullable(z.string())),
  state: z.string(),
});

const refund = z.object({ id: z.string(), amountMinor: minorAmount, state: z.string() });

const historyAnswer = z.object({
  payments: z.array(onlinePayment),
  invoices: z.array(invoice),
  refunds: z.optional(z.nullable(z.array(refund))),
});

export type PaymentHistory = z.output<typeof historyAnswer>;
export type OnlinePayment = z.output<typeof onlinePayment>;
export type Invoice = z.output<typeof invoice>;
export type Refund = z.output<typeof refund>;

// The texts of the detail are shown as the service gave them.
const shownText = z.optional(z.nullable(z.union([z.string(), z.number()])));
const gross = z.optional(z.nullable(z.object({ total_price_gross: shownText })));

const position = z.object({
  name: shownText,
  total_price_gross: shownText,
  tax: shownText,
  correction_before_attributes: gross,
  correction_after_attributes: gross,
});

const invoiceDetailAnswer = z.object({
  id: z.string(),
  summary: z.object({ number: z.optional(z.nullable(z.string())) }),
  payload: z.object({
    buyer_name: shownText,
    buyer_street: shownText,
    buyer_post_code: shownText,
    buyer_city: shownText,
    issue_date: shownText,
    positions: z.array(position),
  }),
});

export type InvoiceDetail = z.output<typeof invoiceDetailAnswer>;
export type InvoicePosition = z.output<typeof position>;

const historyCall = get('integrations/history', historyAnswer);
const reconcileCall = post('integrations/payments/:paymentId/reconcile');
const invoiceCall = get('integrations/invoices/:invoiceId', invoiceDetailAnswer);
const invoicePdfCall = beside('GET', 'integrations/invoices/:invoiceId/pdf', 'document saver');

/** The provider confirmations, invoices and refunds of one property; "" asks for the user's none. */
export function paymentHistory(two: TwoArgumentRequest, propertyId: string) {
  return parsedAnswer(historyCall.answer, two(withQuery(historyCall.path(), [['propertyId', propertyId]])));
}

/** Asks the service to check a transaction with its provider again; a fresh key every press. */
export function reconcilePayment(two: TwoArgumentRequest, paymentId: string) {
  return withoutAnswer(two(reconcileCall.path(paymentId), {}));
}

export function invoiceDetail(two: TwoArgumentRequest, invoiceId: string) {
  return parsedAnswer(invoiceCall.answer, two(invoiceCall.path(invoiceId)));
}

/** The path the document saver downloads an invoice's PDF from. */
export function invoicePdfPath(invoiceId: string) {
  return invoicePdfCall.path(invoiceId);
}
