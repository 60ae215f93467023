import { z } from 'zod';
import { randomToken } from '../auth/tokens.js';
import { isCalendarDate } from '../dates.js';
import { ApiError } from '../http/errors.js';
import { chargesFor, minor, outstanding } from '../records/charges.js';
import { bookPayment } from '../records/payments.js';
import { route, type RouteCall } from './kit/index.js';

/** Roles that pay; auditors read the charges and pay nothing. */
const PAYERS = new Set(['admin', 'manager', 'resident', 'owner']);

export const CHECKOUT_PATH = '/checkout/';

/** An online payment of one charge through one of the providers. */
export const checkoutBody = z.strictObject({
  chargeId: z.string().min(1).max(100),
  provider: z.enum(['stripe', 'przelewy24']),
});

// The app reads amounts as JSON numbers, so one beyond 2^53 arrives rounded; digit texts stay exact.
// Booking caps a payment at what remains, so a rounding upwards never books an overpayment.
const amount = z.union([
  z.number().refine((value) => Number.isInteger(value) && value > 0 && value < 1e40),
  z.string().regex(/^[1-9]\d{0,39}$/),
]);

/** A test account's manual receipt. */
export const paymentBody = z.strictObject({
  chargeId: z.string().min(1).max(100),
  amountMinor: amount,
  reference: z.string().min(1).max(100),
  date: z.string().refine(isCalendarDate),
  method: z.string().min(1).max(40),
});

/** The charge the caller may pay, or the refusal that fits. */
function payableCharge(call: RouteCall<unknown>, chargeId: string) {
  if (!PAYERS.has(call.user.role)) throw new ApiError(403, 'PAYMENT_FORBIDDEN');
  const charge = chargesFor(call.db, call.viewer())?.find((row) => row.id === chargeId);
  if (!charge) throw new ApiError(404, 'CHARGE_NOT_FOUND');
  return charge;
}

/** Online checkout through the provider stand-in, and the manual receipts of test accounts. */
export const paymentRoutes = [
  route({
    method: 'POST',
    path: 'integrations/checkout',
    body: checkoutBody,
    handler: (call) => {
      const { chargeId, provider } = call.body();
      const charge = payableCharge(call, chargeId);
      const left = outstanding(charge);
      if (left === 0n) return { chargeId, state: 'PAID' };
      const { db, config } = call.deps;
      const { user, lang } = call;
      const id = `ck-${randomToken()}`;
      // The checkout and the key's answer commit together, so a resend never makes a second one.
      return db.transaction(() => {
        db.prepare(
          `INSERT INTO checkouts (id, tenant_id, user_id, charge_id, provider, amount_minor, state, lang, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'CREATED', ?, ?)`,
        ).run(id, user.tenant_id, user.id, chargeId, provider, left.toString(), lang, call.now());
        return call.answerOnce(
          {
            checkoutId: id,
            checkoutUrl: `${config.origin}${CHECKOUT_PATH}${id}?lang=${lang}`,
            provider,
            chargeId,
            amountMinor: minor(left),
          },
          201,
        );
      })();
    },
  }),

  route({
    method: 'POST',
    path: 'payments',
    body: paymentBody,
    handler: (call) => {
      const body = call.body();
      const charge = payableCharge(call, body.chargeId);
      const { user } = call;
      if (user.test_account !== 1) throw new ApiError(403, 'PAYMENT_TEST_ONLY');
      return call.db.transaction(() => {
        const result = bookPayment(call.db, {
          tenantId: user.tenant_id,
          chargeId: charge.id,
          userId: user.id,
          provider: 'manual',
          amount: BigInt(body.amountMinor),
          date: body.date,
          now: call.now(),
          reference: body.reference,
          method: body.method,
        });
        if (!result) throw new ApiError(409, 'PAYMENT_NOTHING_DUE');
        return call.answerOnce(
          {
            chargeId: charge.id,
            amountMinor: minor(result.booked),
            paid_minor: minor(result.charge.paid_minor),
            remainingMinor: minor(outstanding(result.charge)),
            reference: body.reference,
            date: body.date,
            method: body.method,
            state: 'PAID',
          },
          201,
        );
      })();
    },
  }),
];
