/*
 * Drives the app in a browser to check that the address hash, the history and the view shown stay
 * in step. One test walks from the list into a record, reloads there, then goes Back twice and
 * Forward once; the other enters a hash by hand for an account that is sent home instead. Both run
 * on the one stack of the file, but each opens its own context and closes it at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accounts, openApp, pageErrors, screenshot, signIn, stackOfFile } from './harness';

const stack = stackOfFile();

/**
 * Matches only while the tab is the selected one, so waiting for it proves where the app is, not
 * just that the navigation is drawn.
 */
const selectedTab = (page: import('playwright-core').Page, caption: string) =>
  page.getByRole('tab', { name: `Nawigacja: ${caption}`, selected: true });

test("the browser's Back closes a record, then the list, and a reload returns to the record", async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('admin'));
  await page.getByRole('tab', { name: 'Nawigacja: Zgłoszenia' }).click();
  await page.getByText(/^1–\d+ z \d+$/).waitFor();
  const card = page
    .locator('[role="button"]')
    .filter({ hasNotText: /Zgłoś usterkę|Nawigacja/ })
    .nth(1);
  // Read before the click, because the name is needed after the reload to tell that the same
  // record came back.
  const name = (await card.locator('div').first().innerText()).trim();
  await card.click();
  await page.getByRole('button', { name: 'Wróć do listy' }).waitFor();
  assert.match(new URL(page.url()).hash, /^#\/requests\/[^/]+$/);

  await page.reload();
  await page.getByRole('button', { name: 'Wróć do listy' }).waitFor();
  await page.getByText(name, { exact: true }).first().waitFor();
  await selectedTab(page, 'Zgłoszenia').waitFor();
  await screenshot(page, 'history-record-after-reload');

  // A reload adds no history entry, so the first Back leads to the list and the second to the
  // start view.
  await page.goBack();
  await page.getByText(/^1–\d+ z \d+$/).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Wróć do listy' }).count(), 0);
  assert.equal(new URL(page.url()).hash, '#/requests');
  await page.goBack();
  await selectedTab(page, 'Start').waitFor();
  await page.goForward();
  await selectedTab(page, 'Zgłoszenia').waitFor();
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('an address naming a screen the user may not see goes home', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('board'));
  await selectedTab(page, 'Start').waitFor();
  await page.goto(`${stack.appUrl}#/charges`);
  // Going to an address that differs only in its hash does not load the document again; the reload
  // makes the app start from that hash.
  await page.reload();
  await selectedTab(page, 'Start').waitFor();
  assert.equal(await page.getByText('Opłaty i saldo').count(), 0);
  assert.equal(new URL(page.url()).hash, '#/home');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
