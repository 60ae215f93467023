/*
 * Checks what each kind of account can reach from the bottom bar and the menu, then how the
 * registers page, filter and search. The first part is driven by a table, with one test made per
 * row. The register tests read the range line, such as "1–25 z 91", and the record count as their
 * evidence that a new answer has arrived. The units test relies on exact totals in the stack's
 * data, while the requests test compares the total before and after a search.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accounts, openApp, pageErrors, screenshot, signIn, stackOfFile, titled } from './harness';

const stack = stackOfFile();

/**
 * Returns the captions in page order and does not wait, so the bar must already be on screen when
 * this is called.
 */
const tabs = async (page: import('playwright-core').Page) =>
  (await page.getByRole('tab').allInnerTexts()).map((text) => text.trim());

/**
 * The places are the complete bar in its order, since they are compared as a whole. The two menu
 * lists are samples: a row named in neither is not checked, as with "Twoje umowy" for the board.
 */
const roles: [string, string[], string[], string[]][] = [
  // account, bottom places, menu rows that must show, menu rows that must not
  [
    'resident',
    ['Start', 'Opłaty', 'Zgłoszenia', 'Wiadomości', 'Więcej'],
    ['Obieg kluczy', 'Płatności i faktury', 'Zlecenia serwisowe'],
    ['Twoje umowy'],
  ],
  ['owner', ['Start', 'Opłaty', 'Zgłoszenia', 'Wiadomości', 'Więcej'], ['Twoje umowy', 'Obieg kluczy'], []],
  [
    'board',
    ['Start', 'Zgłoszenia', 'Wiadomości', 'Więcej'],
    ['Parking i przydziały'],
    ['Obieg kluczy', 'Płatności i faktury'],
  ],
  [
    'technician',
    ['Start', 'Zadania', 'Wizyty', 'Zgłoszenia', 'Więcej'],
    ['Obieg kluczy'],
    ['Płatności i faktury', 'Zlecenia serwisowe'],
  ],
  [
    'partner',
    ['Start', 'Zadania', 'Wizyty', 'Zgłoszenia', 'Więcej'],
    ['Parking i przydziały'],
    ['Twoje umowy', 'Zlecenia serwisowe'],
  ],
  [
    'manager',
    ['Start', 'Opłaty', 'Zgłoszenia', 'Wiadomości', 'Więcej'],
    ['Płatności i faktury', 'Lokale', 'Zlecenia serwisowe'],
    ['Twoje umowy'],
  ],
  ['auditor', ['Start', 'Opłaty', 'Zgłoszenia', 'Wiadomości', 'Więcej'], ['Raport obsługi'], ['Twoje umowy']],
  [
    'admin',
    ['Start', 'Opłaty', 'Zgłoszenia', 'Wiadomości', 'Więcej'],
    ['Admin i integracje', 'Zlecenia serwisowe'],
    ['Twoje umowy'],
  ],
  [
    'observer',
    ['Start', 'Zgłoszenia', 'Wiadomości', 'Więcej'],
    ['Dokumenty'],
    ['Parking i przydziały', 'Obieg kluczy'],
  ],
];

// A separate test per account lets the others run on when one fails, and its name tells which
// account it was.
for (const [account, places, shown, hidden] of roles) {
  test(`${account}: bottom navigation and menu`, async () => {
    const { context, page } = await openApp(stack);
    await signIn(page, accounts(account));
    await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
    assert.deepEqual(await tabs(page), places);
    await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
    // Counting does not wait, so the menu's heading must show first; without it the hidden rows
    // would pass on a menu not yet drawn.
    await page.getByText('Twoja przestrzeń').waitFor();
    // Exactly one match is asked for, so a row shown twice fails as well. The title is passed as
    // the message to name the row at fault.
    for (const title of shown) assert.equal(await page.getByText(title, { exact: true }).count(), 1, title);
    for (const title of hidden) assert.equal(await page.getByText(title, { exact: true }).count(), 0, title);
    assert.equal(await page.getByText('Bezpieczeństwo treści').count(), 1);
    if (account === 'board') await screenshot(page, 'menu-board');
    assert.deepEqual(pageErrors(page), []);
    await context.close();
  });
}

test('the units list pages by 25, narrows by search and filters by property and kind, in both languages', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('manager'));
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: titled('Lokale') }).click();
  await page.getByText('1–25 z 91').waitFor();
  await page.getByText('91 rekordów w Twoim zakresie').waitFor();
  await page.getByRole('button', { name: 'Następna strona' }).click();
  await page.getByText('26–50 z 91').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Poprzednia strona' }).count(), 1);
  await screenshot(page, 'units-page-2');

  // Set while page 2 is open: the expected range starts at 1 again, so a new filter must lead back
  // to the first page.
  await page.getByRole('button', { name: 'Wybierz: Filtr nieruchomości' }).click();
  await page.getByRole('option', { name: 'Osiedle Lipowe', exact: true }).click();
  await page.getByText('1–25 z 62').waitFor();
  // The filters add up: 91 units, 62 of them in the chosen property, 48 of those flats.
  await page.getByRole('button', { name: 'Wybierz: Rodzaj' }).click();
  await page.getByRole('option', { name: 'Mieszkanie', exact: true }).click();
  await page.getByText('1–25 z 48').waitFor();
  await page.getByText('48 rekordów w Twoim zakresie').waitFor();

  // The search joins the two filters already set. No flat matches, and lifting the kind filter
  // below leaves one record, a florist's, found although its name has a capital Ł.
  await page.getByLabel('Szukaj w tym rejestrze').fill('łąka');
  // A page without records says so by its count alone, with no range under it.
  await page.getByText('0 rekordów w Twoim zakresie').waitFor();
  assert.equal(await page.getByText('0–0 z 0').count(), 0);
  await page.getByRole('button', { name: 'Wybierz: Rodzaj' }).click();
  await page.getByRole('option', { name: 'Wszystkie typy', exact: true }).click();
  await page.getByText('1 rekord w Twoim zakresie').waitFor();
  await page.getByRole('button', { name: 'Kwiaciarnia Łąka' }).waitFor();
  await screenshot(page, 'units-filtered');

  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('tab', { name: 'Navigation: Home' }).waitFor();
  await page.getByRole('button', { name: titled('Units') }).click();
  // The full 91 shows that neither the filters nor the search text outlived leaving the list and
  // changing the language.
  await page.getByText('1–25 of 91').waitFor();
  await page.getByText('91 records within your scope').waitFor();
  await page.getByRole('button', { name: 'Select: Type' }).click();
  await page.getByRole('option', { name: 'Parking', exact: true }).click();
  // Accepts any count but zero, in the singular or the plural, because the number of parking
  // places is not fixed here.
  await page.getByText(/^[1-9]\d* records? within your scope$/).waitFor();
  await screenshot(page, 'units-en');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a search narrows the requests list, and a card opens its record', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('admin'));
  await page.getByRole('tab', { name: 'Nawigacja: Zgłoszenia' }).click();
  const range = page.getByText(/^\d+–\d+ z \d+$/);
  await page.getByText(/^1–\d+ z \d+$/).waitFor();
  // The total stands after " z ", so "1–25 z 40" gives 40.
  const before = Number((await range.innerText()).split(' z ')[1]);
  // Counting from zero, this takes the second button left once the report button and the
  // navigation are filtered out.
  const first = page
    .locator('[role="button"]')
    .filter({ hasNotText: /Zgłoś usterkę|Nawigacja/ })
    .nth(1);
  const name = (await first.locator('div').first().innerText()).trim();
  // The range before the search, read before typing: while a load is under way no range shows.
  const shownBefore = await range.innerText();
  await page.getByLabel('Szukaj w tym rejestrze').fill(name);
  // Waits for a first-page range that differs from the old one, since the old text could still be
  // there just after typing. The function runs inside the browser and cannot see this test's
  // variables, so the old range is handed over as an argument. A search that left the total
  // unchanged would time out here.
  await page.waitForFunction(
    (old) =>
      Array.from(document.querySelectorAll('div')).some(
        (node) => /^1–\d+ z \d+$/.test(node.innerText) && node.innerText !== old,
      ),
    shownBefore,
  );
  const after = Number((await range.innerText()).split(' z ')[1]);
  assert.ok(after >= 1 && after < before, `search "${name}" narrowed ${before} to ${after}`);
  // Several requests may bear the same title, so the first match is opened.
  await page
    .getByRole('button', { name: titled(name) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Wróć do listy' }).waitFor();
  await context.close();
});
