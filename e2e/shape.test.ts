/*
 * Checks in a real browser that a menu entry opens its screen under its own heading, and that the
 * main content goes back to its top when a record opens and when it closes. The second test
 * measures this through scrollTop, which reads the scroll position out of the page, and first
 * scrolls the list down so that a later zero means something.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accounts, openApp, pageErrors, screenshot, signIn, stackOfFile } from './harness';

const stack = stackOfFile();

// The scrolling content of the main layout.
const scrollTop = (page: import('playwright-core').Page) =>
  page.evaluate(() => {
    // A div counts as a scroller only when its content is over 20 px taller than its box and its
    // overflow is not plainly visible.
    const scrollers = Array.from(document.querySelectorAll<HTMLElement>('div')).filter(
      (node) => node.scrollHeight > node.clientHeight + 20 && getComputedStyle(node).overflowY !== 'visible',
    );
    // The largest offset wins: scrollers at 0 and 340 give 340, so 0 means that none of them is
    // scrolled down. The leading 0 also keeps Math.max from giving -Infinity when no scroller is
    // found.
    return Math.max(0, ...scrollers.map((node) => node.scrollTop));
  });

test('a screen known only to the screen table opens from the menu with its own title', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Sprawdź podejrzaną wiadomość' }).click();
  await page.getByRole('heading', { name: 'Sprawdź podejrzaną wiadomość' }).waitFor();
  // Its route icon and its menu row come from the same entry as its body.
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).click();
  await page.getByText('Miło Cię widzieć w domu.').waitFor();
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('the content starts at its top when a record opens and when it closes', async () => {
  const { context, page } = await openApp(stack, {
    context: await stack.browser.newContext({ viewport: { width: 412, height: 640 } }),
  });
  await signIn(page, accounts('manager'));
  await page.getByRole('tab', { name: 'Nawigacja: Zgłoszenia' }).click();
  // The count must start with 1 to 9, so "12 rekordów w Twoim zakresie" matches and a list of 0
  // does not.
  const counted = page.getByText(/^[1-9]\d* rekord(y|ów)? w Twoim zakresie$/);
  await counted.waitFor();
  // The last card of the page is the one deepest down.
  const lastCard = page
    .locator('[role="button"]')
    .filter({ hasNotText: /Następna strona|Poprzednia strona|Zgłoś usterkę/ })
    .last();
  await lastCard.scrollIntoViewIfNeeded();
  // Without this the two checks for 0 below would also pass on a list too short to scroll.
  assert.ok((await scrollTop(page)) > 0, 'the list scrolls');
  await lastCard.click();
  await page.getByRole('button', { name: 'Wróć do listy' }).waitFor();
  assert.equal(await scrollTop(page), 0, 'the detail opens at its top');
  await page.getByRole('button', { name: 'Wróć do listy' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Wróć do listy' }).click();
  await counted.waitFor();
  assert.equal(await scrollTop(page), 0, 'the list comes back at its top');
  await screenshot(page, 'shape-list-top');
  await context.close();
});
