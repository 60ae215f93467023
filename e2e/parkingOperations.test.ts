/*
 * Walks through the parking register as a manager would: registering a space, allocating it,
 * ending the allocation, and saving a form whose card has changed in another session. Every
 * operation form ends in the same way, so `back` fills in the document, reason, password and
 * confirmation, and `save` submits; the test then waits for the outcome itself. The tests share
 * one stack and therefore its data, which is why the first works on P7 while the version numbers
 * expected in the second belong to P1. The last test opens parking and key forms in English and
 * looks for Polish texts left over.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  accounts,
  demoPassword,
  openApp,
  pageErrors,
  polishOnly,
  screenshot,
  signIn,
  stackOfFile,
  visibleTexts,
} from './harness';

const stack = stackOfFile();

/**
 * The `en-CA` locale writes the date as YYYY-MM-DD, the format of the form's date field. The zone
 * is fixed so that the result does not depend on where the test machine runs.
 */
const today = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Warsaw',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
}).format(Date.now());
/**
 * Reversing the parts turns YYYY-MM-DD into DD.MM.YYYY, the form used in the captions of
 * allocations.
 */
const todayText = today.split('-').reverse().join('.');

/**
 * Waiting for P1 makes sure the list has been drawn before a test goes on. The captions are
 * Polish, so the English test takes its own way in.
 */
async function openParking(page: Page) {
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Parking i przydziały' }).click();
  await page.getByRole('button', { name: 'Otwórz miejsce P1' }).waitFor();
}

/**
 * Fills in the basis that every operation form asks for; it does not navigate and does not submit.
 * Call it once per opened form, since the confirmation is a checkbox and a second click would
 * clear it.
 */
async function back(
  page: Page,
  reason: string,
  document = 'Umowa na sprzątanie części wspólnych · wersja 1',
) {
  await page.getByRole('radio', { name: `Dokument podstawy parkingu: ${document}` }).click();
  await page.getByLabel('Uzasadnienie operacji parkingu').fill(reason);
  await page.getByLabel('Hasło operacji parkingu').fill(demoPassword);
  await page.getByRole('checkbox', { name: 'Potwierdzam zapis operacji w historii parkingu' }).click();
}

/**
 * Returns straight after the click, because the outcome differs: callers wait for the notice of
 * success or for the alert of a refusal.
 */
async function save(page: Page) {
  await page.getByRole('button', { name: 'Zapisz w ewidencji parkingu' }).click();
}

test('a manager registers a space, allocates it to a resident and ends the allocation', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('manager'));
  await openParking(page);

  await page.getByRole('button', { name: 'Zarejestruj miejsce' }).click();
  await page.getByRole('radio', { name: 'Nieruchomość miejsca: Osiedle Lipowe' }).click();
  await page.getByRole('radio', { name: 'Jednostka typu Parking: Miejsce postojowe P7' }).click();
  await page.getByLabel('Oznaczenie miejsca').fill('P7');
  await page.getByLabel('Nazwa miejsca').fill('Miejsce przy bramie');
  await page.getByLabel('Strefa lub kondygnacja').fill('Garaż podziemny, poziom -1');
  await page.getByRole('checkbox', { name: 'Miejsce wyposażone w ładowarkę' }).click();
  await back(page, 'Odbiór nowego miejsca postojowego');
  await screenshot(page, 'parking-register-form');
  await save(page);
  await page.getByText('Zapisano wpis i dokument podstawy w historii parkingu.').waitFor();
  await page.getByText('P7 · Miejsce przy bramie').first().waitFor();
  // The new space has no allocations yet, so its history must say that it is empty.
  await page.getByText('Brak wpisów w tej części historii.').waitFor();

  await page.getByRole('button', { name: 'Przydziel miejsce' }).click();
  await page.getByLabel('Znajdź odbiorcę parkingu').fill('Lewandowski');
  await page.getByRole('radio', { name: 'Odbiorca przydziału: Piotr Lewandowski' }).click();
  await page.getByLabel('Numer rejestracyjny pojazdu').fill('KR 9AB12');
  // The start date is never typed: the form has to offer today by itself. The steps below rely on
  // it, as they find the allocation by that date.
  assert.equal(await page.getByLabel('Od dnia (RRRR-MM-DD)').inputValue(), today);
  await back(page, 'Umowa najmu miejsca postojowego P7');
  await screenshot(page, 'parking-grant-form');
  await save(page);
  await page.getByText('Piotr Lewandowski · KR 9AB12').waitFor();
  // Without `exact` the text would also match longer ones that contain it, such as the event line
  // "Przydzielone · wpis 1".
  await page.getByText('Przydzielone', { exact: true }).waitFor();

  await page.getByRole('button', { name: `Zakończ przydział od ${todayText}` }).click();
  await page.getByText('Przyszły przydział zostanie anulowany.', { exact: false }).waitFor();
  await back(page, 'Rezygnacja z miejsca postojowego');
  await save(page);
  await page.getByText(`Zakończone · zakończenie ${todayText}`).waitFor();
  await page.getByRole('button', { name: `Zdarzenia przydziału od ${todayText}` }).click();
  // Ending the allocation adds a second entry and leaves the first in place, so both must be
  // listed.
  await page.getByText('Zakończone · wpis 2').waitFor();
  await page.getByText('Przydzielone · wpis 1').waitFor();
  await screenshot(page, 'parking-grant-ended');

  await page.getByRole('button', { name: 'Historia karty miejsca' }).click();
  // The card keeps a history apart from the allocation's events, and it shows the reason given at
  // registration.
  await page.getByText('Wersja 1 · Miejsce przy bramie').waitFor();
  await page.getByText('Odbiór nowego miejsca postojowego').waitFor();
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a revision based on a card changed meanwhile shows the service’s message and keeps the form', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('manager'));
  await openParking(page);
  // The form is opened and filled but not saved yet, so it stays based on the card as it was
  // before the other session's change.
  await page.getByRole('button', { name: 'Otwórz miejsce P1' }).click();
  await page.getByRole('button', { name: 'Zmień kartę miejsca' }).click();
  await page.getByLabel('Nazwa miejsca').fill('Miejsce przy windzie, szersze');
  await back(page, 'Poszerzenie miejsca po remoncie');

  // Another manager's session changes the same card first.
  const other = await openApp(stack);
  await signIn(other.page, accounts('admin'));
  await openParking(other.page);
  await other.page.getByRole('button', { name: 'Otwórz miejsce P1' }).click();
  await other.page.getByRole('button', { name: 'Zmień kartę miejsca' }).click();
  await other.page.getByRole('checkbox', { name: 'Miejsce wyposażone w ładowarkę' }).click();
  await back(other.page, 'Montaż ładowarki przy windzie');
  await save(other.page);
  // The notice proves that the other change is stored. Without this wait the two saves could
  // arrive in either order, and the first session might not be the late one.
  await other.page.getByText('Zapisano wpis i dokument podstawy w historii parkingu.').waitFor();
  await other.context.close();

  await save(page);
  // P1 stands at version 2 when both forms open. The other session's save makes it 3, so this
  // form, still based on 2, is refused with both numbers named.
  await page
    .getByRole('alert')
    .filter({
      hasText: 'Karta miejsca została zmieniona w międzyczasie (wersja 3, formularz oparto na wersji 2).',
    })
    .waitFor();
  // The refusal must not cost the user their typing: the field still holds the text entered before
  // the save.
  assert.equal(await page.getByLabel('Nazwa miejsca').inputValue(), 'Miejsce przy windzie, szersze');
  await page.getByRole('alert').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'parking-stale-revision');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('the parking and key operation forms read in English with no Polish text of the app left', async () => {
  const { context, page } = await openApp(stack);
  // The language is chosen before signing in, so every screen after it is already in English.
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await signIn(page, accounts('manager'));
  // Each row holds the menu entry, the item to open, the operation and the screenshot's name. The
  // operation's text serves twice, as the button to press and as the heading of the form it opens.
  const forms: Array<[string, string, string, string]> = [
    ['Parking and allocations', 'Open parking space P1', 'Allocate parking space', 'parking-form-en'],
    ['Key custody', 'Key history P-A-12', 'Accept return', 'keys-form-en'],
  ];
  for (const [title, item, operation, shot] of forms) {
    await page.getByRole('tab', { name: 'Navigation: More' }).click();
    await page.getByRole('button', { name: title }).click();
    await page.getByRole('button', { name: item }).click();
    await page.getByRole('button', { name: operation, exact: true }).click();
    await page.getByRole('heading', { name: operation }).waitFor();
    // The choices have to be on the page before the texts are read; otherwise the check could pass
    // on a form that is only half drawn.
    await page.getByRole('radio').first().waitFor();
    // Each visible text is looked up as a whole, so a Polish word inside a longer text is not
    // reported by this check.
    const left = (await visibleTexts(page)).filter((text) => polishOnly.has(text));
    assert.deepEqual(left, [], `${operation}: Polish left`);
    await screenshot(page, shot);
  }
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
