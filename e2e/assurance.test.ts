import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, pageErrors, screenshot, stackOfFile } from './harness';

const stack = stackOfFile();

// The organisation's page: the account is chosen for the user, the MFA code typed.
async function passOrganisationPage(page: Page) {
  const account = page.getByRole('radio').first();
  if ((await account.count()) > 0) await account.check();
  await page.getByLabel(/MFA/).fill('246810');
  await page
    .getByRole('button')
    .filter({ hasText: /Potwierdź|Confirm/ })
    .first()
    .click();
}

test('an enterprise user confirms identity through the browser page, in Polish and in English', async () => {
  const { context, page } = await openApp(stack);
  await page.getByRole('button', { name: 'Zaloguj przez organizację' }).click();
  await page.waitForURL(/auth\/enterprise\/start/);
  await passOrganisationPage(page);
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();

  await page.getByRole('button', { name: 'Powiadomienia' }).click();
  await page.getByText('Potwierdzenie przez Enterprise').waitFor();
  await screenshot(page, 'assurance-before');
  await page.getByRole('button', { name: 'Potwierdź przez Enterprise' }).click();
  await page.waitForURL(/reauth\/browser/);
  await screenshot(page, 'assurance-browser-page');
  await passOrganisationPage(page);

  // Back in the app: the confirmation is read again and the box shows when it ends.
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
  assert.equal(new URL(page.url()).search, '', 'the spent code leaves the address bar');
  await page.getByRole('button', { name: 'Powiadomienia' }).click();
  await page.getByText(/^Tożsamość potwierdzona do .+\.$/).waitFor();
  await screenshot(page, 'assurance-confirmed');

  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByText(/^Identity confirmed until .+\.$/).waitFor();
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
