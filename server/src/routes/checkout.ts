import { z } from 'zod';
import { warsawDate } from '../dates.js';
import { isLang, type Lang } from '../i18n.js';
import { chargeName, outstanding } from '../records/charges.js';
import { bookPayment, chargeById, checkoutById } from '../records/payments.js';
import { checkoutPage, type CheckoutView } from '../pages/checkout.js';
import { pageResponse } from '../pages/layout.js';
import { route, type RouteCall } from './kit/index.js';

const CHECKOUT_ID = /^ck-[A-Za-z0-9_-]{43}$/;

function langOf(call: RouteCall<unknown>, asked: string | undefined): Lang {
  return isLang(asked) ? asked : call.lang;
}

const show = (call: RouteCall<unknown>, lang: Lang, view: CheckoutView) => {
  call.c.header('Cache-Control', 'no-store');
  return pageResponse(call.c, checkoutPage(lang, view), view.state === 'missing' ? 404 : 200);
};

/** The form of the provider page: its only field is the language the page was shown in. */
export const checkoutPayForm = z.object({ lang: z.string().max(5).default('') });

/**
 * The payment provider as played by the service in development: the page at a checkout's address
 * shows what is due, and paying there confirms the payment to the service, as a provider would.
 */
export const checkoutPages = [
  route({
    method: 'GET',
    path: '/checkout/:id',
    session: false,
    handler: (call) => {
      const lang = langOf(call, call.query('lang'));
      const id = call.param('id');
      const { db } = call;
      const checkout = CHECKOUT_ID.test(id) ? checkoutById(db, id) : undefined;
      const charge = checkout && chargeById(db, checkout.tenant_id, checkout.charge_id);
      if (!checkout || !charge) return show(call, lang, { state: 'missing' });
      if (checkout.state === 'PAID') {
        const paid = db
          .prepare('SELECT amount_minor FROM payments WHERE checkout_id = ?')
          .get(checkout.id) as { amount_minor: string } | undefined;
        return show(call, lang, { state: 'done', amount: paid?.amount_minor ?? '0' });
      }
      const due = outstanding(charge);
      if (due === 0n) return show(call, lang, { state: 'settled' });
      return show(call, lang, {
        state: 'open',
        id: checkout.id,
        provider: checkout.provider,
        name: chargeName(charge.name, lang),
        period: charge.period,
        due: due.toString(),
      });
    },
  }),

  route({
    method: 'POST',
    path: '/checkout/:id',
    session: false,
    idempotent: false,
    body: checkoutPayForm,
    form: true,
    handler: (call) => {
      const lang = langOf(call, call.body().lang);
      const id = call.param('id');
      const { db } = call;
      const checkout = CHECKOUT_ID.test(id) ? checkoutById(db, id) : undefined;
      if (!checkout) return show(call, lang, { state: 'missing' });
      const now = call.now();
      db.transaction(() => {
        // A second press (or a resent form) finds the checkout paid and books nothing more.
        const claimed = db
          .prepare("UPDATE checkouts SET state = 'PAID', paid_at = ? WHERE id = ? AND state = 'CREATED'")
          .run(now, checkout.id);
        if (claimed.changes === 0) return;
        const booked = bookPayment(db, {
          tenantId: checkout.tenant_id,
          chargeId: checkout.charge_id,
          userId: checkout.user_id,
          provider: checkout.provider,
          // The provider collects what remains at the moment of paying.
          amount: 'rest',
          date: warsawDate(now),
          now,
          checkoutId: checkout.id,
        });
        // Paid in full meanwhile: the checkout stays open and its page says there is nothing to pay.
        if (!booked)
          db.prepare("UPDATE checkouts SET state = 'CREATED', paid_at = NULL WHERE id = ?").run(checkout.id);
      })();
      return call.c.redirect(`/checkout/${checkout.id}?lang=${lang}`, 303);
    },
  }),
];
