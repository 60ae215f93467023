/*
 * Takes one organisation user through an identity confirmation that leaves the app and comes back.
 * The same page travels to the organisation's page and returns, so its steps must run in order:
 * request, pass the page, wait for the app's tabs, then read the result. The confirmed state is
 * read in Polish and again after switching to English.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  openApp,
  pageErrors,
  screenshot,
  stackOfFile,
  passOrganisationPage,
  signInThroughOrganisation,
} from './harness';

const stack = stackOfFile();

test('an enterprise user confirms identity through the browser page, in Polish and in English', async () => {
  const { context, page } = await openApp(stack);
  await signInThroughOrganisation(page);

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
  // The end time changes from run to run, so the pattern asks just for some text between the fixed
  // wording and the full stop.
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
