import * as z from 'zod/mini';

import type { ThreeArgumentRequest, TwoArgumentRequest } from '../request';
import { parsedAnswer, withoutAnswer } from './answer';
import { post } from './calls';

export type Provider = 'stripe' | 'przelewy24';

export type CheckoutBody = { chargeId: string; provider: Provider };

// Either an address to open or the state of the charge. The address is checked before anything is
// opened and a state is shown through the labels, so both are taken as they came.
const checkoutAnswer = z.object({
  checkoutUrl: z.optional(z.unknown()),
  state: z.optional(z.unknown()),
});

const checkoutCall = post('integrations/checkout', checkoutAnswer);
const manualPaymentCall = post('payments');

/** Asks for a checkout session under the key kept for this user, charge and provider. */
export function startCheckout(three: ThreeArgumentRequest, body: CheckoutBody, key: string) {
  return parsedAnswer(checkoutCall.answer, three(checkoutCall.path(), body, key));
}

export type ManualPaymentBody = {
  chargeId: string;
  amountMinor: number | string;
  reference: string;
  date: string;
  method: 'Sandbox';
};

/** A test account's receipt that moves no money; every booking gets a fresh key. */
export function recordManualPayment(two: TwoArgumentRequest, body: ManualPaymentBody) {
  return withoutAnswer(two(manualPaymentCall.path(), body));
}
