/*
 * Checks that slow answers and quick presses do not mix up the screen. Delays are injected into
 * chosen service calls so that answers arrive in a known order, and fixed waits then place the
 * assertions between or after those answers. The delays, the waits and the moment of injection
 * depend on one another, so changing one means working out the others again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  accounts,
  injectFault,
  openApp,
  pageErrors,
  screenshot,
  signIn,
  stackOfFile,
  titled,
} from './harness';

const stack = stackOfFile();

test("an invoice that answers after another property was chosen never opens over that property's history", async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('owner'));
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: titled('Płatności i faktury') }).click();
  await page.getByText('Transakcje', { exact: true }).waitFor();
  await page.getByRole('radio', { name: 'Kamienica przy Długiej' }).click();
  const details = page.getByRole('button', { name: 'Szczegóły faktury' });
  // The first property's history has now been answered, so the single delays set up below are left
  // for the requests that follow.
  await details.waitFor();

  // The invoice answers after 1.5 s; the next history, of the other property, after 3 s.
  await injectFault(stack, {
    path: 'integrations/invoices/*',
    method: 'GET',
    mode: 'delay',
    ms: 1500,
    times: 1,
  });
  await injectFault(stack, {
    path: 'integrations/history',
    method: 'GET',
    mode: 'delay',
    ms: 3000,
    times: 1,
  });
  await details.click();
  await page.getByRole('radio', { name: 'Osiedle Lipowe' }).click();
  const loading = page.getByRole('progressbar', { name: 'Wczytywanie…' });
  const pdf = page.getByRole('button', { name: 'Zapisz PDF faktury' });
  // At about 2.2 s the invoice, delayed by 1.5 s, has answered, while the history, delayed by 3 s,
  // has not. Both assertions below hold only inside that gap.
  await page.waitForTimeout(2200);
  assert.equal(await pdf.count(), 0, 'the late invoice is dropped');
  // The late invoice must not clear the progress sign either, since the sign now belongs to the
  // newer request.
  assert.equal(await loading.count(), 1, 'the history of the chosen property is still loading, and says so');
  await screenshot(page, 'race-invoice-dropped');

  await page.getByText('Transakcje', { exact: true }).waitFor();
  // Checked again once the history has arrived, in case the invoice was only hidden while loading.
  await loading.waitFor({ state: 'detached' });
  assert.equal(await pdf.count(), 0);
  assert.equal(
    await page.getByText(/^FV\/\d{4}\/03\/0201/).count(),
    0,
    "the other property's invoice is gone",
  );
  assert.ok(await page.getByRole('radio', { name: 'Osiedle Lipowe' }).isChecked());
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a double press on a vote sends one vote and says only that it was saved', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: titled('Głosowania') }).click();
  await page.getByRole('button').filter({ hasText: 'Otwarte' }).first().click();
  const votes: string[] = [];
  // Counts the requests leaving the page, not the answers, and has to listen before the press.
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/resolutions\/[^/]+\/vote$/.test(request.url()))
      votes.push(request.url());
  });
  // Slow answers leave room for the second press to land while the first vote is on its way.
  await injectFault(stack, { path: 'resolutions/*/vote', method: 'POST', mode: 'delay', ms: 800, times: 2 });
  // The exact name is needed because "Za" also begins longer captions.
  await page.getByRole('button', { name: 'Za', exact: true }).dblclick();
  await page.getByRole('alertdialog', { name: 'Zapisano głos' }).waitFor();
  // Longer than the 800 ms delay, so the answer to a second vote would have had time to show its
  // refusal.
  await page.waitForTimeout(1200);
  assert.equal(votes.length, 1, 'one vote sent');
  assert.equal(await page.getByText(/został już zapisany/).count(), 0, 'no refusal of a second vote');
  await screenshot(page, 'race-vote-once');
  await page.getByRole('alertdialog').getByRole('button').click();
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
