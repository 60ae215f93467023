/*
 * Drives the app in a real browser against a backend whose answers can be held back or failed, and
 * checks what a screen says before an answer arrives. In the slow cases a test signs in, plants a
 * fault for one request path, opens the screen that asks for it, and then looks for the progress
 * bar and for the absence of any empty-state text. The fault has to be planted before the tap that
 * sends the request. The absence checks read the page at once without waiting, so each follows a
 * wait that proves the screen has reached the state in question.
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
  visibleTexts,
} from './harness';

// A slow answer shows as loading, never as an empty screen; emptiness is told by an answer alone,
// and a failure offers to ask again.

const stack = stackOfFile();

const seen = async (page: Page, text: string) => (await visibleTexts(page)).some((shown) => shown === text);

test('a slow list shows that it loads and claims nothing before its answer, in both languages', async () => {
  for (const english of [false, true]) {
    const { context, page } = await openApp(stack);
    // The app opens in Polish, so the language button is looked up by its Polish name, and the
    // switch is made before signing in.
    if (english) {
      await page.getByRole('button', { name: 'Język' }).click();
      await page.getByRole('radio', { name: 'English' }).click();
    }
    await signIn(page, accounts('resident'));
    await page.getByRole('tab', { name: /^(Nawigacja: Start|Navigation: Home)$/ }).waitFor();
    await injectFault(stack, {
      method: 'GET',
      path: 'resources/requests',
      mode: 'delay',
      ms: 1500,
      times: 1,
    });
    await page.getByRole('tab', { name: english ? 'Navigation: Requests' : 'Nawigacja: Zgłoszenia' }).click();
    await page.getByRole('progressbar', { name: english ? 'Loading…' : 'Wczytywanie…' }).waitFor();
    assert.equal(
      await seen(page, english ? 'No records within your scope.' : 'Brak rekordów w Twoim zakresie.'),
      false,
    );
    // Wider than the check above, which compares whole texts: this pattern also catches a counter
    // such as "0 records within your scope", which would be a claim about the result too.
    assert.equal(await page.getByText(/rekordów w Twoim zakresie|records within your scope/).count(), 0);
    await screenshot(page, `loading-requests${english ? '-en' : ''}`);
    // A card on screen proves the delayed answer came; checking for the missing progress bar
    // earlier would race the 1500 ms delay.
    await page.getByTestId('record-card').first().waitFor();
    assert.equal(await page.getByRole('progressbar').count(), 0);
    assert.deepEqual(pageErrors(page), []);
    await context.close();
  }
});

test('the safety screen loads, fails with a way to load again, and only then says there are no entries', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
  // Used twice. Going back through the menu makes the screen ask again, so the second visit meets
  // the fault planted just before it.
  const openSafety = async () => {
    await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
    await page.getByRole('button', { name: titled('Bezpieczeństwo treści') }).click();
  };
  await injectFault(stack, { method: 'GET', path: 'moderation/cases', mode: 'delay', ms: 1500, times: 1 });
  await openSafety();
  // More than one progress bar may show here, and a Playwright wait fails when its locator matches
  // several elements, hence the first.
  await page.getByRole('progressbar', { name: 'Wczytywanie…' }).first().waitFor();
  assert.equal(await page.getByText('Brak wpisów').count(), 0, 'nothing is empty while loading');
  await screenshot(page, 'loading-safety');
  // The resident has cases of their own and no blocked contacts.
  await page.getByText('Brak wpisów').waitFor();
  await page.getByRole('button', { name: 'Złóż odwołanie' }).waitFor();

  await injectFault(stack, {
    method: 'GET',
    path: 'moderation/blocks',
    mode: 'status',
    status: 503,
    times: 1,
  });
  await openSafety();
  const again = page.getByRole('button', { name: 'Wczytaj ponownie' });
  await again.waitFor();
  await page.getByRole('alert').waitFor();
  assert.equal(await page.getByText('Brak wpisów').count(), 0, 'nothing is empty after a failure');
  // The cases request was not failed, yet its appeal button must be missing too: one failed
  // request out of the two puts the whole screen into the failed state.
  assert.equal(await page.getByRole('button', { name: 'Złóż odwołanie' }).count(), 0);
  await screenshot(page, 'loading-safety-failed');

  // The fault was set for one request, so this second attempt gets a real answer.
  await again.click();
  await page.getByText('Brak wpisów').waitFor();
  await page.getByRole('button', { name: 'Złóż odwołanie' }).waitFor();
  assert.equal(await again.count(), 0);
  assert.equal(await page.getByRole('alert').count(), 0);
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('an account without a property is told so on home, and the inbox waits for its answer', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('observer'));
  await page.getByText('Nie masz jeszcze przypisanej nieruchomości').waitFor();
  await screenshot(page, 'home-nothing-assigned');
  // Planted after home has shown its notice and right before the inbox opens, so that the one
  // delay falls on the inbox's request.
  await injectFault(stack, { method: 'GET', path: 'notifications', mode: 'delay', ms: 1500, times: 1 });
  await page.getByRole('button', { name: 'Powiadomienia' }).click();
  await page.getByRole('progressbar', { name: 'Wczytywanie…' }).waitFor();
  assert.equal(await page.getByText('Skrzynka jest pusta').count(), 0);
  await page.getByText('Skrzynka jest pusta').waitFor();

  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('tab', { name: 'Navigation: Home' }).click();
  await page.getByText('You have no property assigned yet').waitFor();
  await screenshot(page, 'home-nothing-assigned-en');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
