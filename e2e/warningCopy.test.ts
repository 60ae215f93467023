import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accounts, openApp, pageErrors, screenshot, signIn, stackOfFile } from './harness';

const stack = stackOfFile();

// The copy that ships with the app is the stand-in of reserved test names: the screen says so beside
// its date, in the language shown, so that a check against it is not mistaken for a real one.
for (const [lang, more, row, dated, note] of [
  [
    'pl',
    'Nawigacja: Więcej',
    /^Sprawdź podejrzaną wiadomość/,
    /^Data kopii listy: \d{4}-\d{2}-\d{2}$/,
    /^To kopia zastępcza z nazwami zarezerwowanymi do testów, nie lista CERT Polska/,
  ],
  [
    'en',
    'Navigation: More',
    /^Check a suspicious message/,
    /^List snapshot date: \d{4}-\d{2}-\d{2}$/,
    /^This is a stand-in of names reserved for testing, not CERT Polska's list/,
  ],
] as const) {
  test(`the shipped warning list says it is a stand-in, next to its date (${lang})`, async () => {
    const { context, page } = await openApp(stack);
    if (lang === 'en') {
      await page.getByRole('button', { name: 'Język' }).click();
      await page.getByRole('radio', { name: 'English' }).click();
    }
    await signIn(page, accounts('resident'));
    await page.getByRole('tab', { name: more }).click();
    await page.getByRole('button', { name: row }).click();
    const date = page.getByText(dated);
    const standIn = page.getByText(note);
    await standIn.waitFor();
    const [under, over] = [await standIn.boundingBox(), await date.boundingBox()];
    assert.ok(under && over && under.y >= over.y + over.height && under.y - (over.y + over.height) < 24);
    await standIn.scrollIntoViewIfNeeded();
    await screenshot(page, `warning-copy-${lang}`);
    assert.deepEqual(pageErrors(page), []);
    await context.close();
  });
}
