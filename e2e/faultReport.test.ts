/*
 * Follows a fault report from the form to the list when the service answers, is cut off, loses its
 * answer or refuses. reportFault sends the description, and the title of the alert dialog then
 * tells whether the service has the report or the device keeps it. Kept entries are listed with
 * their state under "Synchronizacja", and that heading going away is the sign that nothing is left
 * to send. Where a report was sent more than once or late, countOnList searches the list to show
 * that it exists exactly once.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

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

/**
 * Sends the report with the preselected unit and does not wait for an outcome, which differs from
 * test to test.
 */
async function reportFault(page: Page, description: string) {
  await page.getByRole('tab', { name: 'Nawigacja: Zgłoszenia' }).click();
  await page.getByRole('button', { name: 'Zgłoś usterkę' }).click();
  await page.getByLabel('Opis usterki').waitFor();
  // The units arrive from the service shortly after sign-in; the first is preselected.
  await page.getByRole('radio').first().waitFor();
  await page.getByLabel('Opis usterki').fill(description);
  await page.getByRole('button', { name: 'Wyślij zgłoszenie' }).click();
}

/**
 * The title is part of the lookup, so waiting for a dialog also checks which outcome was
 * announced.
 */
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/**
 * Works for a dialog with one button: Playwright refuses to click a locator that matches several.
 * The removal question has two, so its buttons are picked by name.
 */
async function closeDialog(page: Page, title: string) {
  await dialog(page, title).getByRole('button').click();
}

/**
 * Needs the list of requests on screen and leaves the search field filled in.
 */
async function countOnList(page: Page, name: string) {
  await page.getByLabel('Szukaj w tym rejestrze').fill(name);
  // count() does not wait, so the list gets time to follow the search text.
  await page.waitForTimeout(600);
  return page.getByRole('button', { name: titled(name) }).count();
}

test('a resident reports a fault online and sees it in the list', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await reportFault(page, 'Kapie z sufitu w łazience od rana');
  await dialog(page, 'Zapisano').getByText('Zgłoszenie trafiło do administracji.').waitFor();
  await screenshot(page, 'fault-sent');
  await closeDialog(page, 'Zapisano');
  await page.getByRole('button', { name: titled('Kapie z sufitu w łazience od rana') }).waitFor();
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('offline the report waits on the device and the timed flush sends it exactly once', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('owner'));
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
  // Only the POST is cut off. Reads of the same address go through, so the list itself keeps
  // loading.
  await context.route('**/api/v1/resources/requests', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
  );
  const name = 'Nie działa domofon przy wejściu B';
  await reportFault(page, name);
  await dialog(page, 'Zapisano na urządzeniu').waitFor();
  await closeDialog(page, 'Zapisano na urządzeniu');
  await page.getByText('Synchronizacja · 1 zapis').waitFor();
  await page.getByText(/· Oczekuje$/).waitFor();
  await page.getByText('Brak połączenia. Zapis pozostaje w bezpiecznej kolejce.').waitFor();
  await screenshot(page, 'fault-queued');
  // An entry that is still waiting offers no removal; a refused one does, as a later test shows.
  assert.equal(await page.getByRole('button', { name: 'Usuń lokalny zapis po przeglądzie' }).count(), 0);

  await context.unroute('**/api/v1/resources/requests');
  // The next timed flush (every 20 s, after the entry's 2 s wait) sends it.
  await page.getByText('Synchronizacja · 1 zapis').waitFor({ state: 'detached', timeout: 30_000 });
  assert.equal(await countOnList(page, name), 1);
  await context.close();
});

test('a write whose answer is lost is sent again and still appears once', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
  // The report is already stored when its answer is lost, so a second send must not add another.
  // The fault is set before the form is sent and applies once.
  await injectFault(stack, { path: 'resources/requests', mode: 'drop-after-commit', times: 1 });
  const name = 'Przepalona żarówka na klatce schodowej';
  await reportFault(page, name);
  // The browser itself may resend a request whose connection died unanswered; with the same
  // idempotency key that resend gets the stored answer. Either way the report exists once.
  const shown = page.getByRole('alertdialog');
  await shown.waitFor();
  const title = await shown.getAttribute('aria-label');
  await shown.getByRole('button').click();
  // Only when the app itself noticed the loss is there a local entry to send. If the browser's own
  // resend got the stored answer, nothing is queued and the button would not be there.
  if (title === 'Zapisano na urządzeniu') {
    await page.getByRole('button', { name: 'Spróbuj synchronizacji' }).click();
    await page.getByText(/^Synchronizacja ·/).waitFor({ state: 'detached', timeout: 15_000 });
  }
  assert.equal(await countOnList(page, name), 1);
  await context.close();
});

test('a write the service refuses shows its reason and can be removed', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
  // A 403 puts the entry in the rejected state, where a cut connection leaves it waiting.
  await injectFault(stack, { path: 'resources/requests', mode: 'status', status: 403, times: 1 });
  await reportFault(page, 'Głośna praca windy w nocy, proszę o sprawdzenie');
  await dialog(page, 'Zapisano na urządzeniu').waitFor();
  await closeDialog(page, 'Zapisano na urządzeniu');
  await page.getByText(/· Odrzucone$/).waitFor();
  await screenshot(page, 'fault-refused');
  await page.getByRole('button', { name: 'Usuń lokalny zapis po przeglądzie' }).click();
  // Declined first to show that the entry stays, then confirmed further down.
  await dialog(page, 'Usunąć zapis?').getByRole('button', { name: 'Zachowaj' }).click();
  await page.getByText(/· Odrzucone$/).waitFor();
  await page.getByRole('button', { name: 'Usuń lokalny zapis po przeglądzie' }).click();
  await dialog(page, 'Usunąć zapis?').getByRole('button', { name: 'Usuń' }).click();
  await page.getByText(/^Synchronizacja ·/).waitFor({ state: 'detached' });
  // Reloading discards what the page held in memory, so an entry removed only from the screen
  // would come back.
  await page.reload();
  // Without this wait the count could run on a page not yet drawn and be 0 for that reason alone.
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
  assert.equal(await page.getByText(/^Synchronizacja ·/).count(), 0, 'the removal was stored');
  await context.close();
});

test('a short description is refused before anything is stored', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  // With its outer spaces the text has 11 characters, without them 7. It is refused only if the
  // limit of 10 applies to the trimmed text.
  await reportFault(page, '  za mało  ');
  await page.getByRole('alert').filter({ hasText: 'Opisz usterkę w co najmniej 10 znakach.' }).waitFor();
  assert.equal(await page.getByText(/^Synchronizacja ·/).count(), 0);
  await context.close();
});
