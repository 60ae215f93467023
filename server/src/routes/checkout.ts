import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { warsawDate } from '../dates.js';
import { formBody } from '../http/body.js';
import type { AppEnv } from '../http/env.js';
import { isLang, type Lang } from '../i18n.js';
import { outstanding } from '../records/charges.js';
import { bookPayment, chargeById, checkoutById } from '../records/payments.js';
import { checkoutPage, type CheckoutView } from '../pages/checkout.js';
import { pageResponse } from '../pages/layout.js';

const CHECKOUT_ID = /^ck-[A-Za-z0-9_-]{43}$/;

function langOf(c: Context<AppEnv>, asked: string | undefined): Lang {
  return isLang(asked) ? asked : c.get('lang');
}

/**
 * The payment provider as played by the service in development: the page at a checkout's address
 * shows what is due, and paying there confirms the payment to the service, as a provider would.
 */
export function checkoutPages(): Hono<AppEnv> {
  const pages = new Hono<AppEnv>();

  const show = (c: Context<AppEnv>, lang: Lang, view: CheckoutView) => {
    c.header('Cache-Control', 'no-store');
    return pageResponse(c, checkoutPage(lang, view), view.state === 'missing' ? 404 : 200);
  };

  pages.get('/:id', (c) => {
    const lang = langOf(c, c.req.query('lang'));
    const id = c.req.param('id');
    const { db } = c.get('deps');
    const checkout = CHECKOUT_ID.test(id) ? checkoutById(db, id) : undefined;
    const charge = checkout && chargeById(db, checkout.tenant_id, checkout.charge_id);
    if (!checkout || !charge) return show(c, lang, { state: 'missing' });
    if (checkout.state === 'PAID') {
      const paid = db.prepare('SELECT amount_minor FROM payments WHERE checkout_id = ?').get(checkout.id) as
        { amount_minor: string } | undefined;
      return show(c, lang, { state: 'done', amount: paid?.amount_minor ?? '0' });
    }
    const due = outstanding(charge);
    if (due === 0n) return show(c, lang, { state: 'settled' });
    return show(c, lang, {
      state: 'open',
      id: checkout.id,
      provider: checkout.provider,
      name: charge.name,
      period: charge.period,
      due: due.toString(),
    });
  });

  pages.post('/:id', (c) => {
    const { lang: asked } = formBody(c, z.object({ lang: z.string().max(5).default('') }));
    const lang = langOf(c, asked);
    const id = c.req.param('id');
    const { db, clock } = c.get('deps');
    const checkout = CHECKOUT_ID.test(id) ? checkoutById(db, id) : undefined;
    if (!checkout) return show(c, lang, { state: 'missing' });
    db.transaction(() => {
      // A second press (or a resent form) finds the checkout paid and books nothing more.
      const claimed = db
        .prepare("UPDATE checkouts SET state = 'PAID', paid_at = ? WHERE id = ? AND state = 'CREATED'")
        .run(clock(), checkout.id);
      if (claimed.changes === 0) return;
      const booked = bookPayment(db, {
        tenantId: checkout.tenant_id,
        chargeId: checkout.charge_id,
        userId: checkout.user_id,
        provider: checkout.provider,
        // The provider collects what remains at the moment of paying.
        amount: 'rest',
        date: warsawDate(clock()),
        now: clock(),
        checkoutId: checkout.id,
      });
      // Paid in full meanwhile: the checkout stays open and its page says there is nothing to pay.
      if (!booked)
        db.prepare("UPDATE checkouts SET state = 'CREATED', paid_at = NULL WHERE id = ?").run(checkout.id);
    })();
    return c.redirect(`/checkout/${checkout.id}?lang=${lang}`, 303);
  });

  return pages;
}
