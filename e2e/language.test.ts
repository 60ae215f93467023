/*
 * Checks the language selector on the sign-in screen, before any account is involved. The first
 * test collects the visible Polish texts, switches to English, compares the two sets and reloads
 * to see that the choice lasted. The second refuses storage writes and expects the switch to work
 * all the same, with a notice that is itself translated.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, pageErrors, screenshot, stackOfFile, visibleTexts } from './harness';

const stack = stackOfFile();

// Names that read the same in both languages.
const sameInBoth = new Set(['Halvero', 'E-mail', '▾', 'Polski', 'English']);

test('the app opens in Polish, switches to English with the selector and keeps it after a reload', async () => {
  const { context, page } = await openApp(stack);
  await page.getByText('Dobrze Cię widzieć.').waitFor();
  const polish = (await visibleTexts(page)).filter((text) => !sameInBoth.has(text));
  // Guards the comparison below: with no texts collected, nothing could be left untranslated and
  // the test would pass without checking anything.
  assert.ok(polish.length >= 3, `expected the sign-in texts, saw ${polish.join(' | ')}`);
  await screenshot(page, 'sign-in-pl');

  // A text name matches part of the accessible name, so the button is found although its name also
  // carries the current language.
  const selector = page.getByRole('button', { name: 'Język' });
  assert.equal(await selector.getAttribute('aria-expanded'), 'false');
  await selector.click();
  assert.equal(await selector.getAttribute('aria-expanded'), 'true');
  assert.equal(await page.getByRole('radio', { name: 'Polski' }).getAttribute('aria-checked'), 'true');
  await page.getByRole('radio', { name: 'English' }).click();

  await page.getByText('Good to see you.').waitFor();
  const english = await visibleTexts(page);
  // Compares whole texts, so a Polish phrase that stays on as part of a longer text is not caught
  // here.
  const untranslated = polish.filter((text) => english.includes(text));
  assert.deepEqual(untranslated, [], 'every visible Polish text changes');
  assert.ok(english.includes('Better places to live.'));
  assert.equal(await page.getByRole('radio').count(), 0, 'the list closes after a choice');
  await screenshot(page, 'sign-in-en');

  await page.reload();
  await page.getByText('Good to see you.').waitFor();
  // Meant for after the English heading has appeared, since a count taken on a page still loading
  // would be zero anyway.
  assert.equal(await page.getByText('Dobrze Cię widzieć.').count(), 0);
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a refused write keeps the choice for the session and says so', async () => {
  const { context, page } = await openApp(stack, { refuseStorageWrites: true });
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  const notice = page.getByText(
    'The language preference could not be saved. Your choice applies to this session.',
  );
  // The notice is looked for in English, so it has to follow the language just chosen although
  // that choice could not be stored.
  await notice.waitFor();
  assert.equal(await notice.getAttribute('aria-live'), 'polite');
  await page.getByText('Good to see you.').waitFor();
  await screenshot(page, 'language-notice');

  // The notice is held as its source text, so it follows the next language change.
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'Polski' }).click();
  await page.getByText('Nie udało się zapisać języka. Zmiana obowiązuje w tej sesji.').waitFor();
  await context.close();
});
