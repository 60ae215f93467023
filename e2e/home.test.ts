/*
 * Checks what the home screen offers to different accounts, and follows some of its paths onward:
 * to contracts, a work order, a vote and a property's units. The tests share one stack and start
 * from the same helper, which signs an account in and hands over its page once the navigation
 * stands. What an account must not see is checked by a count of zero, after something that it
 * should see has already appeared.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { accounts, openApp, pageErrors, screenshot, signIn, stackOfFile, titled } from './harness';

const stack = stackOfFile();

/**
 * Returns with the start tab present but the content perhaps still loading, so callers wait for
 * the texts they need. The context passes to the caller, who has to close it.
 */
async function home(account: string) {
  const opened = await openApp(stack);
  await signIn(opened.page, accounts(account));
  await opened.page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
  return opened;
}

/**
 * The caption must be followed by white space or the end of the name, so a tile with more text
 * after its caption still matches, while a longer word that merely begins the same way does not.
 * The texts come in page order, which the board test relies on.
 */
const tiles = (page: Page) =>
  page.getByRole('button', { name: /^(Opłaty|Zgłoszenia|Wiadomości|Dokumenty)(\s|$)/ }).allInnerTexts();

test('a resident sees the next payment, the latest notice and four tiles', async () => {
  const { context, page } = await home('resident');
  await page.getByText(/^Dzień dobry,\s+Piotr!$/).waitFor();
  await page.getByRole('button', { name: 'Najbliższa płatność — szczegóły naliczeń' }).waitFor();
  await page.getByText(/^Saldo do zapłaty: /).waitFor();
  await page.getByText(/^Termin \d{2}\.\d{2}\.\d{4} · /).waitFor();
  await page.getByRole('link', { name: 'Wszystkie ogłoszenia' }).waitFor();
  // allInnerTexts does not wait for elements to appear, so the tiles are counted only after the
  // texts above have shown up.
  assert.equal((await tiles(page)).length, 4);
  await page.getByText(/^\d+ (sprawa|sprawy|spraw) w Twoim zakresie$/).waitFor();
  await screenshot(page, 'home-resident');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('an owner sees the rent of the month and their units', async () => {
  const { context, page } = await home('owner');
  await page.getByText('Czynsz umowny · bieżący miesiąc').waitFor();
  // Fits an amount such as "2 450,00 zł": digits grouped by ordinary or non-breaking spaces, a
  // comma, two decimals, and a non-breaking space before the currency.
  await page
    .getByText(/^[\d\s\u00a0]+,\d{2}\u00a0zł$/)
    .first()
    .waitFor();
  await page.getByText('Twoje nieruchomości', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Twoje umowy' }).waitFor();
  assert.equal(await page.getByRole('link', { name: 'Wszystkie ogłoszenia' }).count(), 0);
  await screenshot(page, 'home-owner');
  await page.getByRole('button', { name: 'Twoje umowy' }).click();
  await page.getByText('Twoje umowy', { exact: true }).waitFor();
  await context.close();
});

test('a board member sees the notices and three tiles, without charges', async () => {
  const { context, page } = await home('board');
  await page.getByRole('link', { name: 'Wszystkie ogłoszenia' }).waitFor();
  await page.getByRole('button', { name: 'Zgłoszenia' }).first().waitFor();
  // Only the first line of a tile is compared, so whatever it shows below its caption may change
  // freely. The order of the three captions counts as well.
  assert.deepEqual(
    (await tiles(page)).map((text) => text.split('\n')[0]),
    ['Zgłoszenia', 'Wiadomości', 'Dokumenty'],
  );
  assert.equal(
    await page.getByRole('button', { name: 'Najbliższa płatność — szczegóły naliczeń' }).count(),
    0,
  );
  await context.close();
});

test("a technician sees the day's figures and work orders, which open on the service screen", async () => {
  const { context, page } = await home('technician');
  await page.getByText('Cześć, Paweł!').waitFor();
  await page.getByText('Najbliższe zlecenia').waitFor();
  await page.getByText('Na dziś').waitFor();
  await page.getByRole('button', { name: 'Kalendarz zleceń i przeglądów' }).waitFor();
  // A work order has no fixed name to look for; it is picked as the first button whose text holds
  // a spaced middle dot.
  const order = page.getByRole('button').filter({ hasText: / · / }).first();
  await order.waitFor();
  await screenshot(page, 'home-technician');
  await order.click();
  await page.getByRole('button', { name: 'Wróć do listy' }).waitFor();
  // The order was opened from home, so the selected tab shows that the app also moved to the
  // service screen and did not just lay the record over the start view.
  assert.equal(
    await page.getByRole('tab', { name: 'Nawigacja: Zadania' }).getAttribute('aria-selected'),
    'true',
  );
  await context.close();
});

test('a resident votes on an open resolution', async () => {
  const { context, page } = await home('resident');
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: titled('Głosowania') }).click();
  // Needs at least one open resolution in the stack's data, and takes the first one listed.
  await page.getByRole('button').filter({ hasText: 'Otwarte' }).first().click();
  await page.getByRole('button', { name: 'Za', exact: true }).click();
  await page.getByRole('alertdialog', { name: 'Zapisano głos' }).waitFor();
  await page.getByText('Potwierdzenie nie jest podpisem kwalifikowanym.').waitFor();
  await screenshot(page, 'vote-saved');
  // The locator must resolve to a single button, so this step also fails if the dialog offers more
  // than one.
  await page.getByRole('alertdialog').getByRole('button').click();
  await page.getByText('Uchwały i głosowania').waitFor();
  await context.close();
});

test("a property's detail shows its units on request", async () => {
  const { context, page } = await home('manager');
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: titled('Nieruchomości') }).click();
  await page.getByRole('button', { name: titled('Osiedle Lipowe') }).click();
  await page.getByText('Miasto').waitFor();
  await screenshot(page, 'property-detail');
  await page.getByRole('button', { name: 'Pokaż lokale w tej nieruchomości' }).click();
  // The range and total show that the list arrived already narrowed: 62 units in all, the first 25
  // of them on this page.
  await page.getByText('1–25 z 62').waitFor();
  // The accessible name of the filter stays the same whatever is chosen, so the chosen property is
  // looked for in the button's visible text.
  await page
    .getByRole('button', { name: 'Wybierz: Filtr nieruchomości' })
    .getByText('Osiedle Lipowe ▾')
    .waitFor();
  await context.close();
});

// Each pair becomes a test of its own, so one failing account does not hide the others. With "as
// const" the pairs stay tuples, and the greeting is typed as a pattern rather than as a string or
// a pattern.
for (const [account, greeting] of [
  ['manager', /^Dzień dobry,\s+Marek!$/],
  ['admin', /^Dzień dobry,\s+Agnieszka!$/],
  ['auditor', /^Dzień dobry,\s+Ewa!$/],
  ['partner', /^Cześć, Joanna!$/],
  ['observer', /^Dzień dobry,\s+Jan!$/],
] as const) {
  test(`${account}: the home screen greets and loads without an error`, async () => {
    const { context, page } = await home(account);
    await page.getByText(greeting).waitFor();
    // The absence of an error cannot be waited for. The pause gives late requests half a second to
    // fail and show their alert before the count is taken.
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('alert').count(), 0, 'no error line');
    assert.deepEqual(pageErrors(page), []);
    await context.close();
  });
}
