/*
 * Drives the app in a browser through the consent gate that a new resident meets after signing in.
 * Both tests sign in with the same account on one stack, so their order matters: the first only
 * looks at the gate and signs out, while the second accepts the documents. After that the gate has
 * nothing left to ask this account, so a test that needs to see it must run earlier.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accounts, openApp, pageErrors, screenshot, signIn, stackOfFile, visibleTexts } from './harness';
import { untranslated } from './polishLeft';

const stack = stackOfFile();

/**
 * Matches the heading in either language, so a count of 0 cannot pass merely because the interface
 * is in the other one.
 */
const gateHeading = /^(Aktualne dokumenty Halvero|Current Halvero documents)$/;

test('in English the gate asks for both consents in English, and signing out leaves it', async () => {
  const { context, page } = await openApp(stack);
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await signIn(page, accounts('new-resident'));
  await page.getByRole('heading', { name: 'Current Halvero documents' }).waitFor();
  // The consent text is awaited before the texts are collected, or the language check could run on
  // a half-drawn gate.
  await page.getByText(/^I accept the /).waitFor();
  assert.deepEqual(untranslated(await visibleTexts(page)), []);
  assert.equal(await page.getByRole('button', { name: 'Accept and continue' }).isDisabled(), true);
  await screenshot(page, 'legal-gate-en');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByText('Good to see you.').waitFor();
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a new resident passes the gate only after ticking both consents, and not again for the same token', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('new-resident'));
  await page.getByRole('heading', { name: 'Aktualne dokumenty Halvero' }).waitFor();
  const accept = page.getByRole('button', { name: 'Akceptuję i przechodzę dalej' });
  const ticks = page.getByRole('checkbox');
  assert.equal(await ticks.count(), 2);
  assert.equal(await accept.isDisabled(), true);
  // Ticking the second box first shows that this consent alone does not enable the button.
  await ticks.nth(1).click();
  assert.equal(await ticks.nth(1).getAttribute('aria-checked'), 'true');
  assert.equal(await accept.isDisabled(), true, 'one consent is not enough');
  await ticks.nth(0).click();
  assert.equal(await accept.isDisabled(), false);
  await screenshot(page, 'legal-gate');
  await accept.click();
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();

  // The restored session has the same token: the gate reads the status and lets it through at once.
  await page.reload();
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
  // count() does not wait, so this zero means something only after the Start tab has appeared.
  assert.equal(await page.getByRole('heading', { name: gateHeading }).count(), 0);
  // A new sign-in asks the service again, which now has nothing to ask for.
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Wyloguj' }).click();
  await signIn(page, accounts('new-resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: gateHeading }).count(), 0);
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
