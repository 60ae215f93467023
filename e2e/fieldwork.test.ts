/*
 * Plays field-work flows across roles in a real browser: a technician moves orders on with and
 * without a connection, a contractor and managers take estimates from draft to approval, and a
 * manager reviews an inspector's report. Each sign-in gets a fresh browser context, so state
 * passes from one test or role to the next only through the shared service. Where one role hands
 * over to another, the first must see its write confirmed before its context closes and the second
 * opens. The last two tests end by switching to English and looking for leftover Polish words.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  accounts,
  openApp,
  pageErrors,
  screenshot,
  signIn,
  stackOfFile,
  titled,
  visibleTexts,
  passOrganisationPage,
  signInThroughOrganisation,
} from './harness';

// One service for the file: the tests follow one another on the same work orders, as a working day
// would (the organisation approves the seeded draft, a contractor drafts a new one, a manager
// approves that).
const stack = stackOfFile();

const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/**
 * Presses the one button of a notice. A click on a locator that matches two buttons throws, so a
 * dialog offering a choice needs its button named instead.
 */
async function closeDialog(page: Page, title: string) {
  await dialog(page, title).getByRole('button').click();
}

// A manager reaches a work order through its notification.
async function openNotified(page: Page, title: string) {
  // Both languages are matched because the estimate test calls this again after switching to
  // English. The title must be passed in the language then shown.
  await page.getByRole('button', { name: /^(Powiadomienia|Notifications)$/ }).click();
  // The title's direct parent is taken as the card, which keeps the button search inside this one
  // notification. An extra wrapper around the title would break the lookup.
  const card = page.getByText(title, { exact: true }).locator('xpath=..');
  await card.getByRole('button', { name: /^(Otwórz sprawę|Open case)$/ }).click();
  await page.getByRole('button', { name: /^(Wróć do listy|Return to list)$/ }).waitFor();
}

/**
 * Works only with the Polish interface, as the names are fixed; after the switch to English the
 * report test walks the same path by hand. The last wait makes sure callers start on the opened
 * inspection.
 */
async function openInspection(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: titled('Przeglądy') }).click();
  await page.getByRole('button', { name: titled(name) }).click();
  await page.getByText('Protokoły i zalecenia').waitFor();
}

test('a technician starts a work order offline, then hands it in online', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('technician'));
  await page.getByRole('tab', { name: 'Nawigacja: Zadania' }).click();
  await page.getByRole('button', { name: titled('Przegląd oświetlenia klatek schodowych') }).click();
  await page.getByRole('checkbox', { name: /Klatka A1/ }).click();
  // The single star stands for one path segment, the order's id, so the step fails for whichever
  // order is open while other requests go through.
  await context.route('**/api/v1/workorders/*/transition', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Rozpocznij pracę' }).click();
  await dialog(page, 'Oczekuje synchronizacji')
    .getByText('Po odzyskaniu połączenia sprawdzimy wersję zlecenia. Konflikt wymaga Twojej decyzji.')
    .waitFor();
  await screenshot(page, 'fieldwork-transition-queued');
  await closeDialog(page, 'Oczekuje synchronizacji');
  await page.getByText('Brak połączenia. Zapis pozostaje w bezpiecznej kolejce.').waitFor();

  await context.unroute('**/api/v1/workorders/*/transition');
  // Sends the queue now instead of waiting for a timed flush. The route must be lifted first, or
  // the step would be aborted again.
  await page.getByRole('button', { name: 'Spróbuj synchronizacji' }).click();
  await page.getByText(/^Synchronizacja · 1/).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: titled('Przegląd oświetlenia klatek schodowych') }).click();
  await page.getByText('W realizacji').first().waitFor();
  // The tick made offline travelled with the step.
  assert.match((await page.getByRole('checkbox', { name: /Klatka A1/ }).textContent()) ?? '', /☑/);

  await page.getByRole('button', { name: 'Przekaż do akceptacji' }).click();
  await dialog(page, 'Zapisano').getByText('Zlecenie zostało zaktualizowane.').waitFor();
  await closeDialog(page, 'Zapisano');
  await page.getByRole('button', { name: titled('Przegląd oświetlenia klatek schodowych') }).click();
  await page.getByText('Do akceptacji').first().waitFor();
  // Checked only once the new state is on screen: count() doesn't wait, and a page still loading
  // would give 0 as well.
  assert.equal(await page.getByRole('button', { name: 'Przekaż do akceptacji' }).count(), 0);
  await screenshot(page, 'fieldwork-transition-handed-in');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

// Both contexts open the order before either step reaches the service. The first queues its step,
// the second carries out the same step, and the queued one then arrives with an outdated version.
// The worker has to be shown the conflict; the test stops there and leaves it unresolved.
test('a step queued on a stale version comes back as a conflict for the worker to review', async () => {
  const order = 'Regulacja bramy garażowej';
  const offline = await openApp(stack);
  await signIn(offline.page, accounts('technician'));
  await offline.page.getByRole('tab', { name: 'Nawigacja: Zadania' }).click();
  await offline.page.getByRole('button', { name: titled(order) }).click();
  // The route belongs to this context alone, so the second one below reaches the service
  // unhindered.
  await offline.context.route('**/api/v1/workorders/*/transition', (route) =>
    route.abort('internetdisconnected'),
  );
  await offline.page.getByRole('button', { name: 'Rozpocznij pracę' }).click();
  await closeDialog(offline.page, 'Oczekuje synchronizacji');

  // Meanwhile the same order moves on from another device.
  const online = await openApp(stack);
  await signIn(online.page, accounts('technician'));
  await online.page.getByRole('tab', { name: 'Nawigacja: Zadania' }).click();
  await online.page.getByRole('button', { name: titled(order) }).click();
  await online.page.getByRole('button', { name: 'Rozpocznij pracę' }).click();
  // This dialog confirms that the step was taken. It has to appear before the first context goes
  // back online, or the queued step could arrive first and no conflict would arise.
  await closeDialog(online.page, 'Zapisano');
  await online.context.close();

  await offline.context.unroute('**/api/v1/workorders/*/transition');
  await offline.page.getByRole('button', { name: 'Spróbuj synchronizacji' }).click();
  await offline.page.getByText(/Konflikt wersji — odśwież zlecenie/).waitFor();
  await offline.page.getByText(/^Zlecenie zmieniło się w międzyczasie/).waitFor();
  await screenshot(offline.page, 'fieldwork-transition-conflict');
  assert.deepEqual(pageErrors(offline.page), []);
  await offline.context.close();
});

test('the organisation manager approves an estimate after confirming through the browser page', async () => {
  const { context, page } = await openApp(stack);
  await signInThroughOrganisation(page);
  await openNotified(page, 'Zlecenie serwisowe: Udrożnienie odpływu kuchennego');
  await page.getByText('Kosztorysy zlecenia').waitFor();
  // No password here: the confirmation box stands in its place.
  assert.equal(await page.getByLabel('Hasło zatwierdzenia').count(), 0);
  await page.getByRole('button', { name: 'Potwierdź przez Enterprise' }).click();
  // Confirming leaves the app for the organisation's page and returns to the home screen, not to
  // the order, which is why the order is opened a second time below.
  await page.waitForURL(/reauth\/browser/);
  await passOrganisationPage(page);
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();

  await openNotified(page, 'Zlecenie serwisowe: Udrożnienie odpływu kuchennego');
  // The confirmation carries an end time. Waiting for it shows that it survived the trip through
  // the other page before the decision relies on it.
  await page.getByText(/^Tożsamość potwierdzona do .+\.$/).waitFor();
  await page.getByLabel('Uzasadnienie decyzji').fill('Cena zgodna z cennikiem wykonawcy.');
  await page.getByRole('button', { name: 'Zatwierdź wycenę' }).click();
  await page.getByText('Decyzja zapisana w historii wyceny.').waitFor();
  await page.getByText('Zatwierdzony', { exact: true }).waitFor();
  await screenshot(page, 'fieldwork-estimate-enterprise-approved');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a contractor drafts an estimate and a manager approves it with the password', async () => {
  const drafting = await openApp(stack);
  const partner = drafting.page;
  await signIn(partner, accounts('partner'));
  await partner.getByRole('tab', { name: 'Nawigacja: Zadania' }).click();
  await partner.getByRole('button', { name: titled('Udrożnienie odpływu kuchennego') }).click();
  await partner.getByRole('button', { name: 'Nowy kosztorys' }).click();
  await partner.getByLabel('Nazwa pozycji kosztorysu').fill('Wymiana syfonu');
  // Entered with Polish decimal commas: 2,5 × 120,50 = 301,25, the amount awaited after saving. If
  // either figure changes, the three checks for 301,25 below must follow.
  await partner.getByLabel('Ilość materiału').fill('2,5');
  await partner.getByLabel('Stawka jednostkowa w złotych').fill('120,50');
  await partner.getByLabel('Szukaj dokumentu źródłowego').fill('pomiarów');
  // The radio is awaited but not clicked, so the draft is saved with the choice as the form left
  // it. The wait makes sure the search has brought the document in.
  await partner.getByRole('radio', { name: 'Dokument wyceny: Protokół pomiarów elektrycznych' }).waitFor();
  await partner.getByLabel('Uzasadnienie wyceny').fill('Syfon pęknięty przy demontażu.');
  await screenshot(partner, 'fieldwork-estimate-draft-form');
  await partner.getByRole('button', { name: 'Zapisz szkic kosztorysu' }).click();
  await partner.getByText('Szkic wyceny zapisany. Zatwierdzenie nie wykonuje płatności.').waitFor();
  // Polish currency formatting puts a non-breaking space before the unit; \s matches that as well
  // as a plain space.
  await partner.getByText(/^Wersja 2 · 301,25\szł$/).waitFor();
  // A contractor may draft but not approve. The wait for version 2 comes first because the count
  // would also be 0 before the list had loaded.
  assert.equal(await partner.getByRole('button', { name: 'Zatwierdź wycenę' }).count(), 0);
  assert.deepEqual(pageErrors(partner), []);
  await drafting.context.close();

  const { context, page } = await openApp(stack);
  await signIn(page, accounts('manager'));
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
  await openNotified(page, 'Zlecenie serwisowe: Udrożnienie odpływu kuchennego');
  await page.getByText(/^Wersja 2 · 301,25\szł$/).waitFor();
  await page.getByLabel('Uzasadnienie decyzji').fill('Zgodnie z protokołem.');
  await page.getByRole('button', { name: 'Zatwierdź wycenę' }).click();
  // Without the password the service refuses, and nothing is decided.
  await page.getByText(/hasło/i).first().waitFor();
  // Must equal demoPassword in the harness, which the service is started with; the same goes for
  // the decision password in the report test.
  await page.getByLabel('Hasło zatwierdzenia').fill('Halvero-Demo-2025');
  await page.getByRole('button', { name: 'Zatwierdź wycenę' }).click();
  await page.getByText('Decyzja zapisana w historii wyceny.').waitFor();
  // The approved amount is now the work order's cost, read again from the service.
  await page.getByText(/^301,25\szł$/).waitFor();
  await screenshot(page, 'fieldwork-estimate-approved');

  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  // Only the prefix is translated. The order's name is data and stays Polish in the English
  // interface.
  await openNotified(page, 'Work order: Udrożnienie odpływu kuchennego');
  await page.getByText('Work-order estimates').waitFor();
  await page.getByText(/^Version 2 · /).waitFor();
  await screenshot(page, 'fieldwork-estimates-english');
  // This is a single snapshot, so it has to follow the waits for the estimate list. The comparison
  // below is case-sensitive and by substring: 'Wersja' would not catch 'wersji', so both are
  // listed, and words that occur in displayed data must stay out.
  const texts = (await visibleTexts(page)).join('\n');
  for (const polish of ['Wersja', 'Próg', 'Szkic', 'Zatwierdzony', 'wersji', 'strona', 'Kosztorysy'])
    assert.ok(!texts.includes(polish), `"${polish}" left in English`);
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('an inspector submits a report and a manager reviews it', async () => {
  const inspecting = await openApp(stack);
  const technician = inspecting.page;
  await signIn(technician, accounts('technician'));
  await openInspection(technician, 'Przegląd instalacji gazowej');
  await technician.getByText('Przydział: wersja 1').waitFor();
  await technician.getByRole('button', { name: 'Dodaj protokół przeglądu' }).click();
  await technician.getByLabel('Podsumowanie przeglądu').fill('Próba szczelności w budynkach A i B bez uwag.');
  await technician.getByRole('button', { name: 'Dodaj zalecenie do protokołu' }).click();
  // The manager's half looks for this same text and waits for its second occurrence, as nth counts
  // from 0. Keep the two strings identical.
  await technician.getByLabel('Opis zalecenia 1').fill('Wymienić zawór odcinający w piwnicy B');
  // The button's name carries the current priority and a press moves it on. The pattern accepts
  // whatever value the form starts with, and the next wait checks that one press led to 'Pilna'.
  await technician.getByRole('button', { name: /^Priorytet zalecenia 1: / }).click();
  await technician.getByRole('button', { name: 'Priorytet zalecenia 1: Pilna' }).waitFor();
  // Far enough ahead that the due date won't slip into the past as the test ages.
  await technician.getByLabel('Termin zalecenia 1 RRRR-MM-DD').fill('2099-12-31');
  await technician
    .getByRole('radio', { name: /^Dokument protokołu: / })
    .first()
    .waitFor();
  await technician.getByLabel('Uzasadnienie protokołu').fill('Uzupełnienie pomiarów budynku B.');
  await screenshot(technician, 'fieldwork-report-form');
  await technician.getByRole('button', { name: 'Przekaż protokół do weryfikacji' }).click();
  await technician.getByText(/^Protokół przekazany do wewnętrznej weryfikacji\./).waitFor();
  // The new report gets number 2, and the manager's half picks it by that number, so another
  // report filed earlier on this inspection would shift both.
  await technician.getByText(/^Protokół 2 · /).waitFor();
  assert.equal(await technician.getByRole('button', { name: /^Przyjmij wewnętrznie/ }).count(), 0);
  assert.deepEqual(pageErrors(technician), []);
  await inspecting.context.close();

  const { context, page } = await openApp(stack);
  await signIn(page, accounts('manager'));
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
  await openInspection(page, 'Przegląd instalacji gazowej');
  await page.getByRole('button', { name: 'Przyjmij wewnętrznie protokół 2' }).click();
  await page.getByText('Przyjęcie wewnętrzne').waitFor();
  // As with the estimate, the document choice is left as the form made it; the wait only ensures
  // the documents have arrived before the decision is saved.
  await page
    .getByRole('radio', { name: /^Dokument decyzji: / })
    .first()
    .waitFor();
  await page.getByLabel('Uzasadnienie decyzji').fill('Protokół kompletny.');
  await page.getByLabel('Hasło decyzji').fill('Halvero-Demo-2025');
  await page.getByRole('button', { name: 'Zapisz decyzję o protokole' }).click();
  await page.getByText('Decyzja zapisana w historii protokołu.').waitFor();
  await page.getByText('Przyjęty wewnętrznie', { exact: true }).waitFor();
  // The accepted report's recommendation joins the list.
  await page.getByText('Wymienić zawór odcinający w piwnicy B').nth(1).waitFor();
  await screenshot(page, 'fieldwork-report-reviewed');

  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('button', { name: titled('Inspections') }).click();
  await page.getByRole('button', { name: titled('Przegląd instalacji gazowej') }).click();
  await page.getByText('Inspection reports and recommendations').waitFor();
  await page.getByText(/^Inspection report 2 · /).waitFor();
  await screenshot(page, 'fieldwork-reports-english');
  // 'Przegląd' can't join the words below, because the inspection's own name begins with it and
  // remains Polish after the switch.
  const texts = (await visibleTexts(page)).join('\n');
  for (const polish of ['Protokół', 'Przydział', 'Zalecenia', 'Podpis', 'wersja', 'strona', 'Przyjęty'])
    assert.ok(!texts.includes(polish), `"${polish}" left in English`);
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
