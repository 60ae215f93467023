/*
 * Checks the charges screen for paying by checkout, for booking a manual payment, for a role that
 * may just look, and for a long amount on a narrow screen. The payment tests count the payment
 * buttons before and after: a settled charge loses its button, so the count must fall by one.
 * Checkout runs in a second tab of the same context, and the app's page reloads its charges on
 * regaining focus.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accounts, openApp, pageErrors, screenshot, signIn, stackOfFile } from './harness';

const stack = stackOfFile();

test('a resident pays a charge on the checkout page and sees it paid after a reload', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Opłaty' }).click();
  await page.getByText('Opłaty i saldo').waitFor();
  const payButtons = page.getByRole('button', { name: 'Zapłać przez Stripe' });
  await payButtons.first().waitFor();
  // count() does not wait, so the first button is awaited above; a count taken too early would be
  // zero.
  const payable = await payButtons.count();
  await screenshot(page, 'charges');

  // The wait for the new tab starts along with the click. If the click were awaited first, the tab
  // could open before anything listened for it.
  const [checkout] = await Promise.all([context.waitForEvent('page'), payButtons.first().click()]);
  await checkout.waitForLoadState();
  assert.match(checkout.url(), /\/checkout\/ck-[A-Za-z0-9_-]{43}/);
  await screenshot(checkout, 'checkout-page');
  await checkout.getByRole('button', { name: 'Zapłać' }).click();
  await checkout.getByText('Płatność przyjęta').waitFor();
  await checkout.close();

  // Coming back to the app's window reloads the charges by itself. Headless pages all count as
  // focused, so the blur and focus that a person's trip gives the window are dispatched here.
  await page.bringToFront();
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
  // Positions start at zero: with 3 payable charges, nth(2) is the third button, and it disappears
  // once 2 remain.
  await payButtons.nth(payable - 1).waitFor({ state: 'detached' });
  assert.equal(await payButtons.count(), payable - 1, 'the paid charge offers no payment any more');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('an auditor sees the charges without payment buttons', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('auditor'));
  await page.getByRole('tab', { name: 'Nawigacja: Opłaty' }).click();
  await page.getByText('Opłaty i saldo').waitFor();
  await page
    .getByText(/^Naliczenie /)
    .first()
    .waitFor();
  // The pattern stops before the provider's name, so a button for another provider would be
  // counted too. A charge is on screen by now, so zero does not mean an unloaded list.
  assert.equal(await page.getByRole('button', { name: /^Zapłać przez/ }).count(), 0);
  await context.close();
});

test('a test account books a manual test payment after confirming it', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('test'));
  await page.getByRole('tab', { name: 'Nawigacja: Opłaty' }).click();
  const manual = page.getByRole('button', { name: 'Wpłata ręczna (konto testowe)' });
  await manual.first().waitFor();
  const before = await manual.count();
  await manual.first().click();
  await page
    .getByRole('alertdialog', { name: 'Wpłata ręczna' })
    .getByText('Żadne pieniądze nie zostaną pobrane.')
    .waitFor();
  // The booking waits for this confirmation; the click on the card's button just opened the
  // dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Potwierdź' }).click();
  // The screen reloads after the booking; wait for its cards to be back.
  await page.waitForTimeout(400);
  await page
    .getByText(/^Naliczenie /)
    .first()
    .waitFor();
  assert.equal(await manual.count(), before - 1);
  await context.close();
});

test('a 21-digit amount wraps only between its digit groups, and each card names its due date', async () => {
  // The narrow 360-pixel window is what forces the amount to wrap; on a wide one there would be no
  // line break to examine.
  const { context, page } = await openApp(stack, {
    context: await stack.browser.newContext({ viewport: { width: 360, height: 800 } }),
  });
  await signIn(page, accounts('test'));
  await page.getByRole('tab', { name: 'Nawigacja: Opłaty' }).click();
  const amount = page.getByText(/^987 654 321 098 765 432,10\u00a0zł$/);
  await amount.waitFor();
  // The top of every character's box: the characters of one digit group share a line.
  const tops = await amount.evaluate((node) => {
    // The amount must be one text node directly inside the element, because the range offsets
    // below count characters in that node.
    const text = node.firstChild!;
    const range = document.createRange();
    return Array.from(text.textContent ?? '', (_char, at) => {
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      // Rounding keeps fractions of a pixel from making characters of one line look like two
      // lines.
      return Math.round(range.getBoundingClientRect().top);
    });
  });
  // Position `at` must mean the same character here and in tops, as the two are read side by side
  // below.
  const shown = (await amount.innerText()).split('');
  const lines = new Set(tops).size;
  assert.ok(lines > 1, 'the amount is too long for one line at this width');
  shown.forEach((char, at) => {
    // Just neighbouring digits are compared. In "987 654" the pairs 9-8 and 8-7 must share a line,
    // while 7 and 6 have a space between them and may be parted.
    if (at > 0 && /\d/.test(char) && /\d/.test(shown[at - 1]))
      assert.equal(tops[at], tops[at - 1], `a line breaks inside a group at ${at}`);
  });
  await page
    .getByText(/^Termin płatności \d{2}\.\d{2}\.\d{4}$/)
    .first()
    .waitFor();
  await screenshot(page, 'charges-long-amount');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
