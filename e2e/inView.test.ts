/*
 * Presses buttons in the demo app and measures whether the answer lands between the header and the
 * bottom navigation. The tests share one service and browser, started by stackOfFile before the
 * first of them, but sign in through browser contexts of their own, so no login or language
 * carries over. Neither the wait nor the measuring in assertInView scrolls, so what is judged is
 * the place where the app itself left the screen. The page errors collected by openApp are read
 * just before a context is closed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  accounts,
  assertInView,
  dayFromToday,
  injectFault,
  openApp,
  openFromMenu,
  pageErrors,
  screenshot,
  signIn,
  stackOfFile,
  titled,
} from './harness';

// After a press the user sees what happened: a refusal or an opened view is drawn where the user
// looks, however far from the pressed button it stands on the screen.

const stack = stackOfFile();

/**
 * Finds the language button by its Polish name, so it has to run while the app is still in Polish.
 * It does not wait for the new texts to appear; signIn, which follows it, accepts the labels of
 * both languages.
 */
async function inEnglish(page: Page) {
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
}

test('a refused booking, fault report and estimate decision show their reason in view', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('owner'));
  await openFromMenu(page, 'Rezerwacje');
  await page.getByRole('option', { name: /^Wybierz Sala spotkań wspólnoty, / }).click();
  // The booking form stands below every room: chosen, it comes into view.
  await assertInView(page, page.getByText(/^Nowa rezerwacja: Sala spotkań wspólnoty/), 'the booking form');
  // The resident holds the room from 10:00 to 12:00 two days from now.
  await page.getByLabel('Data rezerwacji').fill(dayFromToday(2));
  // 11:00 lies inside the resident's 10:00 to 12:00 booking, so the request overlaps it and is
  // refused.
  await page.getByLabel('Godzina rozpoczęcia w Europe/Warsaw').fill('11:00');
  await page.getByRole('button', { name: 'Zarezerwuj termin' }).click();
  // The text filter ties the check to the collision message: an alert about something else would
  // leave assertInView waiting until it times out.
  await assertInView(page, page.getByRole('alert').filter({ hasText: /koliduje/ }), 'the booking refusal');
  await screenshot(page, 'in-view-booking-refused');

  await page.getByRole('tab', { name: 'Nawigacja: Zgłoszenia' }).click();
  await page.getByRole('button', { name: 'Zgłoś usterkę' }).click();
  // The word has 7 characters, 3 short of the 10 that the refusal asks for.
  await page.getByLabel('Opis usterki').fill('Cieknie');
  await page.getByRole('button', { name: 'Wyślij zgłoszenie' }).click();
  await assertInView(
    page,
    page.getByRole('alert').filter({ hasText: 'Opisz usterkę w co najmniej 10 znakach.' }),
    'the fault report refusal',
  );
  // The list belongs to this page alone, so the manager's page further down is checked separately.
  assert.deepEqual(pageErrors(page), []);
  await context.close();

  // A new context starts without the owner's storage, which brings back the sign-in screen for the
  // second account.
  const manager = await openApp(stack);
  await signIn(manager.page, accounts('manager'));
  await openFromMenu(manager.page, 'Zlecenia serwisowe');
  await manager.page.getByLabel('Szukaj w tym rejestrze').fill('Udrożnienie');
  await manager.page.getByRole('button', { name: titled('Udrożnienie odpływu kuchennego') }).click();
  await manager.page.getByLabel('Uzasadnienie decyzji').fill('Cena zgodna z cennikiem wykonawcy.');
  // The reason above is filled in and this password differs from the demo one, so the password is
  // what the decision is refused for.
  await manager.page.getByLabel('Hasło zatwierdzenia').fill('nie-to-hasło');
  await manager.page.getByRole('button', { name: 'Zatwierdź wycenę' }).click();
  // Several alerts on the screen would make an unfiltered locator fail as ambiguous, so the first
  // is taken, whatever its text says.
  await assertInView(manager.page, manager.page.getByRole('alert').first(), 'the refused decision');
  await screenshot(manager.page, 'in-view-estimate-refused');
  assert.deepEqual(pageErrors(manager.page), []);
  await manager.context.close();
});

test('the parking and key forms show a refusal in view, in both languages', async () => {
  for (const english of [false, true]) {
    const { context, page } = await openApp(stack);
    // The switch comes before signing in because the later steps look for labels in the language
    // of this pass.
    if (english) await inEnglish(page);
    await signIn(page, accounts('manager'));
    await openFromMenu(page, english ? 'Parking and allocations' : 'Parking i przydziały');
    await page
      .getByRole('button', { name: english ? 'Register parking space' : 'Zarejestruj miejsce' })
      .click();
    const save = page.getByRole('button', {
      name: english ? 'Save in parking register' : 'Zapisz w ewidencji parkingu',
    });
    // The save waits for the documents; then, without a backing, it is refused.
    await page.waitForFunction(
      (name) =>
        Array.from(document.querySelectorAll('[role="button"]')).some(
          (button) => button.textContent === name && button.getAttribute('aria-disabled') !== 'true',
        ),
      english ? 'Save in parking register' : 'Zapisz w ewidencji parkingu',
    );
    // Nothing has been chosen, typed or ticked, so the refusal lists the document, the reason, the
    // password and the confirmation together.
    await save.click();
    await assertInView(
      page,
      page.getByRole('alert').filter({
        hasText: english
          ? 'Choose a document, enter a reason and password, and confirm recording.'
          : 'Wybierz dokument, wpisz uzasadnienie i hasło oraz potwierdź zapis.',
      }),
      'the parking form refusal',
    );
    // The suffix keeps the English picture from overwriting the Polish one.
    await screenshot(page, `in-view-parking-refused${english ? '-en' : ''}`);

    await openFromMenu(page, english ? 'Key custody' : 'Obieg kluczy');
    await page.getByRole('button', { name: english ? 'Register key' : 'Zarejestruj klucz' }).click();
    await page
      .getByRole('button', { name: english ? 'Record key event' : 'Zapisz zdarzenie klucza' })
      .click();
    // The Polish wording differs slightly from the parking form's, while the English sentence is
    // the same for both forms; changing one Polish text must not be copied blindly to the other.
    await assertInView(
      page,
      page.getByRole('alert').filter({
        hasText: english
          ? 'Choose a document, enter a reason and password, and confirm recording.'
          : 'Wybierz dokument, wpisz uzasadnienie, hasło i potwierdź zapis.',
      }),
      'the key form refusal',
    );
    assert.deepEqual(pageErrors(page), []);
    await context.close();
  }
});

test('an opened parking space and an opened invoice come into view, the space first as loading', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('manager'));
  await openFromMenu(page, 'Parking i przydziały');
  // The delay has to be set before the press that causes the request. 1500 ms leaves time to find
  // and measure the progress bar, and a single use keeps later requests at normal speed.
  await injectFault(stack, { method: 'GET', path: 'parking/*/grants', mode: 'delay', ms: 1500, times: 1 });
  await page.getByRole('button', { name: 'Otwórz miejsce P1' }).click();
  await assertInView(page, page.getByRole('progressbar', { name: 'Wczytywanie…' }), 'the space loading');
  // This button marks the end of loading. Without the wait, last() below could settle on the
  // list's card, the one match present until the space is drawn.
  await page.getByRole('button', { name: 'Przydziały miejsca' }).waitFor();
  // The list's card reads the same; the opened space is drawn below the list.
  await assertInView(
    page,
    page.getByText('P1 · Miejsce przy windzie', { exact: true }).last(),
    'the opened space',
  );
  await screenshot(page, 'in-view-parking-space');

  await openFromMenu(page, 'Płatności i faktury');
  await page.getByRole('button', { name: 'Szczegóły faktury' }).last().click();
  // The pattern accepts invoice numbers that begin with FV/ or FK/.
  await assertInView(page, page.getByRole('heading', { name: /^F[VK]\// }), 'the opened invoice');
  // Nothing scrolls between this check and the one above, so the heading and the actions must fit
  // on the screen at the same time.
  await assertInView(page, page.getByRole('button', { name: 'Zapisz PDF faktury' }), 'the invoice actions');
  await screenshot(page, 'in-view-invoice');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
