/*
 * Pays charges in two ways, through the online checkout page and through manual test payments, and
 * reads back what the charges list then shows as paid. Each test builds its own service, so
 * idempotency keys such as `k-1` can recur between tests. The online path runs from asking for a
 * checkout, through its address, to submitting the page's form. Amounts are in grosze, and one
 * charge is too large for a JavaScript number, so its sums have to stay exact as strings.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, errorOf, harness, ORIGIN, signIn, type Harness, type Session } from './helpers.js';

const BIG = 'chg-13-kas-m7'; // 98765432109876543210 grosze, nothing paid
const SMALL = 'chg-12-kas-m7'; // 61250 grosze, nothing paid
const PAID = 'chg-14-kas-m7'; // paid in full

/**
 * Reads the charge through the API as the given account sees it. The session must have the charge
 * in its scope: the `!` hides a miss, which would surface as an error on reading `paid_minor`.
 */
async function charge(h: Harness, session: Session, id: string) {
  const { items } = (await (await call(h.app, 'charges', { session })).json()) as {
    items: Array<{ id: string; amount_minor: number | string; paid_minor: number | string }>;
  };
  return items.find((item) => item.id === id)!;
}

/**
 * Gives the raw response, because some tests look at a refusal or at the 200 of a paid charge;
 * `checkoutUrl` insists on 201 and suits charges with something left.
 */
function checkout(h: Harness, session: Session, chargeId: string, key: string, lang = 'pl') {
  return call(h.app, 'integrations/checkout', { session, key, lang, body: { chargeId, provider: 'stripe' } });
}

async function checkoutUrl(h: Harness, session: Session, chargeId: string, key: string, lang = 'pl') {
  const res = await checkout(h, session, chargeId, key, lang);
  assert.equal(res.status, 201);
  return ((await res.json()) as { checkoutUrl: string }).checkoutUrl;
}

/**
 * No session is sent: the id in the path is all that names the checkout. Taking the pathname drops
 * the `lang` of the address, so the language travels in the form.
 */
function pay(h: Harness, url: string, lang = 'pl') {
  const { pathname } = new URL(url);
  return h.app.request(pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: ORIGIN },
    body: `lang=${lang}`,
  });
}

describe('the charges list', () => {
  it("names each charge's due date as a calendar day", async () => {
    const h = harness();
    const session = await signIn(h.app, 'test@demo.halvero.test');
    const { items } = (await (await call(h.app, 'charges', { session })).json()) as {
      items: Array<{ due: unknown }>;
    };
    // Without this an empty list would pass the loop below unchecked.
    assert.ok(items.length > 0);
    for (const item of items) assert.match(String(item.due), /^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('online checkout', () => {
  it("answers an address of the service's own provider page for a charge with something left", async () => {
    const h = harness();
    const session = await signIn(h.app, 'test@demo.halvero.test');
    const url = await checkoutUrl(h, session, SMALL, 'k-1');
    assert.match(url, new RegExp(`^${ORIGIN}/checkout/ck-[A-Za-z0-9_-]{43}\\?lang=pl$`));
  });

  it('answers a state and no address for a charge paid in full', async () => {
    const h = harness();
    const session = await signIn(h.app, 'test@demo.halvero.test');
    const res = await checkout(h, session, PAID, 'k-1');
    assert.equal(res.status, 200);
    // The strict comparison also proves that no `checkoutUrl` is present, so a client can tell the
    // two answers apart by their fields.
    assert.deepEqual(await res.json(), { chargeId: PAID, state: 'PAID' });
  });

  it('makes one checkout per idempotency key', async () => {
    const h = harness();
    const session = await signIn(h.app, 'test@demo.halvero.test');
    const first = await checkoutUrl(h, session, SMALL, 'k-same');
    assert.equal(await checkoutUrl(h, session, SMALL, 'k-same'), first);
    // A new key opens another checkout for the same charge, even though the first is still unpaid.
    assert.notEqual(await checkoutUrl(h, session, SMALL, 'k-other'), first);
  });

  it('refuses roles that do not pay and charges outside the scope', async () => {
    const h = harness();
    // The auditor and the board are refused for their role with 403. The resident may pay, but
    // this charge lies outside their scope and is answered as if it did not exist.
    for (const [email, chargeId, status, code] of [
      ['auditor@demo.halvero.test', SMALL, 403, 'PAYMENT_FORBIDDEN'],
      ['board@demo.halvero.test', 'chg-07-lip-m5', 403, 'PAYMENT_FORBIDDEN'],
      ['resident@demo.halvero.test', SMALL, 404, 'CHARGE_NOT_FOUND'],
    ] as const) {
      const error = await errorOf(await checkout(h, await signIn(h.app, email), chargeId, 'k-1'));
      assert.deepEqual([error.status, error.code], [status, code], email);
    }
  });

  it('pays on the provider page exactly what remains, once, down to the last grosz', async () => {
    const h = harness();
    const session = await signIn(h.app, 'test@demo.halvero.test');
    const url = await checkoutUrl(h, session, BIG, 'k-1');
    const page = await h.app.request(new URL(url).pathname + new URL(url).search);
    const html = await page.text();
    assert.equal(page.status, 200);
    // The groups are parted by non-breaking spaces. The charge of 98765432109876543210 grosze must
    // end in 432,10; the nearest double, 98765432109876543488, would end in 434,88.
    assert.ok(html.includes('987\u00a0654\u00a0321\u00a0098\u00a0765\u00a0432,10\u00a0zł'));
    assert.ok(html.includes('>Zapłać</button>'));
    // The period by its month's name, as the app writes it, not as "2025-03".
    assert.match(html, /<strong>Okres:<\/strong> [a-ząćęłńóśźż]+ \d{4}</);

    const paid = await pay(h, url);
    assert.equal(paid.status, 303);
    assert.match(await (await h.app.request(paid.headers.get('Location')!)).text(), /Płatność przyjęta/);
    assert.equal((await charge(h, session, BIG)).paid_minor, '98765432109876543210');

    // Submits the same checkout again. Its answer is left open; what matters is that the total
    // stays the same and that the table holds one payment for the charge.
    await pay(h, url);
    assert.equal((await charge(h, session, BIG)).paid_minor, '98765432109876543210');
    const count = h.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE charge_id = ?').get(BIG) as {
      n: number;
    };
    assert.equal(count.n, 1);
  });

  it('shows the page in English by its lang or the browser language, and 404 for an unknown id', async () => {
    const h = harness();
    const session = await signIn(h.app, 'test@demo.halvero.test');
    const url = new URL(await checkoutUrl(h, session, SMALL, 'k-1', 'en'));
    assert.match(
      await (await h.app.request(url.pathname + url.search)).text(),
      /PLN\u00a0612\.50[\s\S]*>Pay</,
    );
    assert.match(
      await (await h.app.request(url.pathname + url.search)).text(),
      /<strong>Period:<\/strong> [A-Z][a-z]+ \d{4}</,
    );
    // The pathname alone carries no `lang`, so here the browser's header decides the language.
    const byHeader = await h.app.request(url.pathname, { headers: { 'Accept-Language': 'en-GB' } });
    assert.match(await byHeader.text(), /Amount due/);
    // The id has the right prefix and length, so the 404 comes from the checkout being unknown
    // rather than from a malformed address.
    assert.equal((await h.app.request(`/checkout/ck-${'x'.repeat(43)}`)).status, 404);
  });
});

describe('manual test payments', () => {
  const body = (chargeId: string, amountMinor: number | string) => ({
    chargeId,
    amountMinor,
    reference: 'mobile-ref-1741597200000',
    date: '2025-03-10',
    method: 'Sandbox',
  });

  it('are refused for accounts that are not test accounts, with a message', async () => {
    const h = harness();
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    // The code is the same in both languages and just the message is translated, so clients can
    // rely on the code.
    for (const lang of ['pl', 'en']) {
      const res = await call(h.app, 'payments', { session, lang, body: body('chg-01-lip-m12', 48500) });
      const error = await errorOf(res);
      assert.deepEqual([error.status, error.code], [403, 'PAYMENT_TEST_ONLY']);
      assert.match(error.message, lang === 'pl' ? /kont testowych/ : /test accounts only/);
    }
  });

  it('raise paid_minor for a test account, and refuse a charge with nothing left', async () => {
    const h = harness();
    const session = await signIn(h.app, 'test@demo.halvero.test');
    const res = await call(h.app, 'payments', { session, body: body(SMALL, 61250) });
    assert.equal(res.status, 201);
    assert.equal((await charge(h, session, SMALL)).paid_minor, 61250);
    // The same body with the same reference is judged by what is left on the charge: 61250 of
    // 61250 grosze is paid, so nothing is due.
    const again = await call(h.app, 'payments', { session, body: body(SMALL, 61250) });
    assert.equal((await errorOf(again)).code, 'PAYMENT_NOTHING_DUE');
  });

  it('book no more than remains when the app sends a huge amount rounded up as a JSON number', async () => {
    const h = harness();
    const session = await signIn(h.app, 'test@demo.halvero.test');
    // The nearest double is 98765432109876543488, above what is owed.
    const res = await call(h.app, 'payments', { session, body: body(BIG, Number('98765432109876543210')) });
    assert.equal(res.status, 201);
    // The app asks for 278 grosze more than is owed (…3488 against …3210), and the booking is cut
    // to what remains. The answer gives the amount as a string, since a JSON number would lose the
    // last digits again.
    assert.equal(((await res.json()) as { amountMinor: string }).amountMinor, '98765432109876543210');
    assert.equal((await charge(h, session, BIG)).paid_minor, '98765432109876543210');
  });
});
