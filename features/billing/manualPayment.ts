import { recordManualPayment, type ManualPaymentBody } from '../../service/api';
import type { ThreeArgumentRequest } from '../../service/request';
import { minorForBody } from './remaining';

/** The body of a test account's manual receipt, its fields in the order the service documents. */
export function manualPaymentBody(chargeId: string, remaining: bigint, now: number): ManualPaymentBody {
  return {
    chargeId,
    amountMinor: minorForBody(remaining),
    reference: `mobile-ref-${now}`,
    date: new Date(now).toISOString().slice(0, 10),
    method: 'Sandbox',
  };
}

export type ManualPaymentSteps = {
  token: () => string | null;
  request: ThreeArgumentRequest;
  clearError: () => void;
  showFailure: (failure: unknown) => void;
  reload: () => void;
  now?: () => number;
};

/**
 * Books the receipt without a key of its own: each confirmation is a new booking, so the request
 * makes a fresh key rather than reusing a checkout's.
 */
export async function manualPayment(chargeId: string, remaining: bigint, steps: ManualPaymentSteps) {
  const token = steps.token();
  if (!token) return;
  steps.clearError();
  const body = manualPaymentBody(chargeId, remaining, (steps.now ?? Date.now)());
  try {
    await recordManualPayment(steps.request, body);
  } catch (failure) {
    if (steps.token() === token) steps.showFailure(failure);
    return;
  }
  if (steps.token() === token) steps.reload();
}
