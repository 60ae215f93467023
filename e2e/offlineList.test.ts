/*
 * Checks that the requests list survives the loss of the network. The list and the units are
 * loaded online first, because offline only what was loaded before can show. Then the connection
 * is cut, the list is reopened, and a fault report is written that stays on the device. The record
 * count read online is the measure for both offline checks.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accounts, openApp, pageErrors, screenshot, signIn, stackOfFile } from './harness';

const stack = stackOfFile();

test('offline the requests list keeps its last page and shows the waiting report at its top', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Zgłoszenia' }).click();
  // Covers the Polish plural forms: "1 rekord", "3 rekordy", "12 rekordów".
  const count = page.getByText(/^\d+ rekord(y|ów)? w Twoim zakresie$/);
  await count.waitFor();
  const shownCount = await count.innerText();
  // The units arrive shortly after sign-in; the fault report needs them.
  await page.getByRole('button', { name: 'Zgłoś usterkę' }).click();
  // The report form is opened only to let its choices load, and is left without sending anything.
  await page.getByRole('radio').first().waitFor();
  await page.getByRole('tab', { name: 'Nawigacja: Zgłoszenia' }).click();
  await count.waitFor();

  await context.setOffline(true);
  // Leaving the tab and coming back makes the list load again, this time without a connection.
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).click();
  await page.getByRole('tab', { name: 'Nawigacja: Zgłoszenia' }).click();
  await page.getByText(/Nie udało się bezpiecznie połączyć z Halvero/).waitFor();
  assert.equal(await count.innerText(), shownCount);
  assert.equal(await page.getByText('Brak rekordów w Twoim zakresie.').count(), 0);

  const name = 'Nie zamyka się furtka od podwórza';
  await page.getByRole('button', { name: 'Zgłoś usterkę' }).click();
  await page.getByRole('radio').first().waitFor();
  await page.getByLabel('Opis usterki').fill(name);
  await page.getByRole('button', { name: 'Wyślij zgłoszenie' }).click();
  const saved = page.getByRole('alertdialog', { name: 'Zapisano na urządzeniu' });
  await saved.waitFor();
  await saved.getByRole('button').click();
  // The label joins the text of the report with its waiting state, so this finds the new entry and
  // no stored request.
  await page.getByLabel(`${name}, Czeka na wysłanie z urządzenia`).waitFor();
  // The list loads again on arrival, gets no answer and shows its last page once more.
  await page.getByText(/Nie udało się bezpiecznie połączyć z Halvero/).waitFor();
  // The total is the same as before: the waiting report is shown but not counted in it.
  await page.getByText(shownCount, { exact: true }).waitFor();
  assert.equal(await page.getByText('Brak rekordów w Twoim zakresie.').count(), 0);
  // A failed load must not pass for an empty result either.
  assert.equal(await page.getByText('0 rekordów w Twoim zakresie').count(), 0);
  await screenshot(page, 'offline-requests');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
