/*
 * Takes one key through issue and return, once backed by a password and once by a confirmation
 * from the organisation, and then checks how an incomplete key form is refused. The path is
 * openKey, then record for the issue and again for the return, tied together by issueAndReturn.
 * The tests work on the same key in one in-memory database, so history entries add up from test to
 * test. The round trip ends with the key in deposit, ready for the next issue.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  accounts,
  demoPassword,
  openApp,
  pageErrors,
  screenshot,
  signIn,
  stackOfFile,
  passOrganisationPage,
  signInThroughOrganisation,
} from './harness';

const stack = stackOfFile();

/**
 * Starts from any signed-in screen that has the bottom navigation. The final wait is for an action
 * of the key view itself, so callers can press its buttons at once.
 */
async function openKey(page: Page) {
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Obieg kluczy' }).click();
  await page.getByRole('button', { name: 'Historia klucza K-A-01' }).click();
  await page.getByRole('button', { name: 'Zapisz kontrolę' }).waitFor();
}

/**
 * Expects the key view to be open, fills in the form for one event and saves it. A null password
 * stands for an account that has confirmed through the organisation and gets no password field.
 */
async function record(page: Page, event: string, reason: string, password: string | null) {
  await page.getByRole('button', { name: event, exact: true }).click();
  // An issue needs a recipient, while a return goes without one. The search narrows the people
  // before the radio is picked.
  if (event === 'Wydaj klucz') {
    await page.getByLabel('Szukaj odbiorcy klucza').fill('Zając');
    await page.getByRole('radio', { name: 'Odbiorca klucza: Paweł Zając' }).click();
  }
  await page.getByRole('radio', { name: 'Dokument klucza: Umowa na sprzątanie części wspólnych' }).click();
  await page.getByLabel('Uzasadnienie obiegu klucza').fill(reason);
  if (password !== null) await page.getByLabel('Hasło operacji klucza').fill(password);
  await page.getByRole('checkbox', { name: 'Potwierdzam zapis klucza' }).click();
  // Taken before the save, which closes the form. An issue with a password gives keys-form-issue,
  // a return without one keys-form-return-enterprise.
  await screenshot(
    page,
    `keys-form-${event === 'Wydaj klucz' ? 'issue' : 'return'}${password === null ? '-enterprise' : ''}`,
  );
  await page.getByRole('button', { name: 'Zapisz zdarzenie klucza' }).click();
  // Waiting for the confirmation text keeps the caller from reopening the key before the event is
  // stored.
  await page.getByText('Zapisano zdarzenie w historii klucza.').waitFor();
}

async function issueAndReturn(page: Page, password: string | null, shot: string) {
  await openKey(page);
  await record(page, 'Wydaj klucz', 'Przegląd instalacji w pralni', password);
  // The key view closed with the save; opened again, it shows the new holder's state.
  await page.getByRole('button', { name: 'Historia klucza K-A-01' }).click();
  // The state is read from the reopened view, so it shows what was stored and not what the form
  // held.
  await page.getByText('Pomieszczenie techniczne A · Wydany').waitFor();
  await record(page, 'Przyjmij zwrot', 'Zwrot po przeglądzie pralni', password);
  await page.getByRole('button', { name: 'Historia klucza K-A-01' }).click();
  await page.getByText('Pomieszczenie techniczne A · W depozycie').waitFor();
  // The entry number is left open and the first match taken, because earlier round trips in this
  // file leave entries of the same kind in the history.
  await page
    .getByText(/^Zwrot · wpis \d+$/)
    .first()
    .waitFor();
  await page
    .getByText(/^Wydany · wpis \d+$/)
    .first()
    .waitFor();
  // The waits above do not scroll, so the state line is brought onto the screen before the picture
  // is taken.
  await page.getByText('Pomieszczenie techniczne A · W depozycie').scrollIntoViewIfNeeded();
  await screenshot(page, shot);
}

test('a manager issues a key and takes it back, both in the key’s history', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('manager'));
  await issueAndReturn(page, demoPassword, 'keys-issued-returned');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('an enterprise manager confirms through the organisation, then keeps a key’s custody and registers a parking space', async () => {
  const { context, page } = await openApp(stack);
  await signInThroughOrganisation(page);

  await openKey(page);
  await page.getByRole('button', { name: 'Wydaj klucz', exact: true }).click();
  // The password field is absent for this account; the button pressed next takes its place.
  assert.equal(await page.getByLabel('Hasło operacji klucza').count(), 0);
  await page.getByRole('button', { name: 'Potwierdź przez Enterprise' }).click();
  await page.waitForURL(/reauth\/browser/);
  await passOrganisationPage(page);
  // The way back from the organisation ends on the home screen, not in the key form, which is why
  // issueAndReturn opens the key again from the menu.
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();

  // Both the issue and the return rest on the single confirmation made above.
  await issueAndReturn(page, null, 'keys-enterprise');

  // The same confirmation backs a parking operation while it lasts.
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Parking i przydziały' }).click();
  await page.getByRole('button', { name: 'Zarejestruj miejsce' }).click();
  // The parking form shows the confirmation as still valid, with any end time accepted, so no
  // second visit to the organisation is made.
  await page.getByText(/^Tożsamość potwierdzona do .+\.$/).waitFor();
  await page.getByRole('radio', { name: 'Nieruchomość miejsca: Osiedle Lipowe' }).click();
  await page.getByRole('radio', { name: 'Jednostka typu Parking: Miejsce postojowe P8' }).click();
  await page.getByLabel('Oznaczenie miejsca').fill('P8');
  await page.getByLabel('Nazwa miejsca').fill('Miejsce przy rampie wjazdowej');
  await page
    .getByRole('radio', {
      name: 'Dokument podstawy parkingu: Umowa na sprzątanie części wspólnych · wersja 1',
    })
    .click();
  await page.getByLabel('Uzasadnienie operacji parkingu').fill('Odbiór miejsca postojowego P8');
  await page.getByRole('checkbox', { name: 'Potwierdzam zapis operacji w historii parkingu' }).click();
  await page.getByRole('button', { name: 'Zapisz w ewidencji parkingu' }).click();
  await page.getByText('Zapisano wpis i dokument podstawy w historii parkingu.').waitFor();
  // The register joins the two fields filled in above: the mark P8 and the name, with a dot
  // between them.
  await page.getByText('P8 · Miejsce przy rampie wjazdowej').first().waitFor();
  await screenshot(page, 'parking-enterprise-registered');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a refused key form marks only what its backing still lacks, and focuses the first of it', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('manager'));
  await openKey(page);
  // This test picks an inspection and never completes it, so the key's custody stays as it was.
  await page.getByRole('button', { name: 'Zapisz kontrolę' }).click();
  await page.getByLabel('Uzasadnienie obiegu klucza').fill('Kontrola kwartalna sejfu');
  // The documents load after the form opens. Until one is there, the refusal would have no radio
  // to put the focus on.
  await page
    .getByRole('radio', { name: /^Dokument klucza: / })
    .first()
    .waitFor();
  const save = page.getByRole('button', { name: 'Zapisz zdarzenie klucza' });
  const line = page.getByText('Wybierz dokument, wpisz uzasadnienie, hasło i potwierdź zapis.');
  // Each call reads the attributes afresh, so it can be compared before and after the form is
  // mended. Null means the attribute is absent, that is, the field is not marked.
  const marked = async () => ({
    document: await page.getByRole('radiogroup', { name: 'Dokument klucza' }).getAttribute('aria-invalid'),
    reason: await page.getByLabel('Uzasadnienie obiegu klucza').getAttribute('aria-invalid'),
    password: await page.getByLabel('Hasło operacji klucza').getAttribute('aria-invalid'),
    confirm: await page
      .getByRole('checkbox', { name: /^Potwierdzam zapis klucza/ })
      .getAttribute('aria-invalid'),
  });
  await save.click();
  await line.waitFor();
  assert.deepEqual(await marked(), { document: 'true', reason: null, password: 'true', confirm: 'true' });
  const lineId = await line.getAttribute('id');
  // The password field refers to the error line by its id, so a screen reader reads the reason
  // along with the field.
  assert.equal(await page.getByLabel('Hasło operacji klucza').getAttribute('aria-describedby'), lineId);
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('role')),
    'radio',
    'the focus is on the documents, the first of what is missing',
  );

  await page.getByRole('radio', { name: 'Dokument klucza: Umowa na sprzątanie części wspólnych' }).click();
  await page.getByRole('checkbox', { name: /^Potwierdzam zapis klucza/ }).click();
  await save.click();
  await line.waitFor();
  // With the reason, the document and the confirmation given, the password is the one mark left,
  // and the focus check below expects it there.
  assert.deepEqual(await marked(), { document: null, reason: null, password: 'true', confirm: null });
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Hasło operacji klucza',
  );
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
