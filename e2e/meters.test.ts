/*
 * Walks through the meter reading form as two accounts: one enters values and follows them into
 * the history, the other checks the English wording. Both tests use the same stack, so a reading
 * saved by the first stays in its data. The first test relies on exact history counts and so needs
 * the meter to start with 25 readings, while the second accepts whatever number it finds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  accounts,
  openApp,
  pageErrors,
  screenshot,
  signIn,
  stackOfFile,
  titled,
  visibleTexts,
} from './harness';
import { untranslated } from './polishLeft';

const stack = stackOfFile();

/**
 * Expects a signed-in page. The two menu captions are passed in, but the meter's title is fixed,
 * so the account must be one that can see that meter.
 */
async function openMeter(page: import('playwright-core').Page, more: string, meters: string) {
  await page.getByRole('tab', { name: more }).click();
  await page.getByRole('button', { name: titled(meters) }).click();
  await page.getByRole('button', { name: titled('Wodomierz zimnej wody — mieszkanie 12') }).click();
}

test('a resident enters a reading and sees it in the history, back on its first page', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await openMeter(page, 'Nawigacja: Więcej', 'Liczniki');
  await page.getByRole('heading', { name: 'Odczyt licznika' }).waitFor();
  await page.getByText('Historia: 25 odczytów').waitFor();

  // The second page, then a refused value: nothing is sent.
  await page.getByRole('button', { name: 'Kolejne odczyty' }).click();
  // The button for earlier pages appears once the history has left page 1; the check after saving
  // depends on this.
  await page.getByRole('button', { name: 'Poprzednie odczyty' }).waitFor();
  const value = page.getByLabel(/^Stan licznika/);
  // A leading zero is enough for the form to refuse the value.
  await value.fill('01');
  await page.getByRole('button', { name: 'Zapisz odczyt' }).click();
  await page
    .getByText('Wpisz nieujemny stan licznika do 100 000 000, najwyżej 6 cyfr po przecinku.')
    .waitFor();

  // Far above the last accepted value: saved, but held for review.
  await value.fill('99999,5');
  await page.getByRole('button', { name: 'Zapisz odczyt' }).click();
  await page
    .getByText('Odczyt zapisano do weryfikacji. Poprzedni zatwierdzony stan pozostaje obowiązujący.')
    .waitFor();
  // 25 readings plus one makes 26, which also shows that the refused "01" was never stored.
  await page.getByText('Historia: 26 odczytów').waitFor();
  // The date is taken from the form instead of being written here, so the expected history row
  // holds on whatever day the test runs.
  const date = await page.getByLabel('Data pomiaru', { exact: true }).inputValue();
  // Written with the Polish decimal comma, grouped: "99999.5" would read as thousands.
  await page.getByText(`99\u00a0999,5 m³ · ${date}`).waitFor();
  assert.equal(await value.inputValue(), '', 'the value field is cleared');
  assert.equal(await page.getByRole('button', { name: 'Poprzednie odczyty' }).count(), 0, 'back on page 1');
  await screenshot(page, 'meter-reading');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('the reading form reads in English with no Polish left', async () => {
  const { context, page } = await openApp(stack);
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await signIn(page, accounts('owner'));
  await page.getByRole('tab', { name: 'Navigation: More' }).click();
  await page.getByRole('button', { name: titled('Meters') }).click();
  // The meter's title is a record's own text and stays Polish, while the menu caption above it is
  // translated.
  await page.getByRole('button', { name: titled('Licznik energii — mieszkanie 27') }).click();
  await page.getByRole('heading', { name: 'Meter reading', exact: true }).waitFor();
  // Waiting for the history line lets the answer arrive before the texts are collected; otherwise
  // Polish left in the loaded part could go unnoticed.
  await page.getByText(/^History: \d+ readings$/).waitFor();
  assert.deepEqual(untranslated(await visibleTexts(page)), []);
  await screenshot(page, 'meter-reading-en');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
