/*
 * Drives the app in a browser to show that the service's rules reach the user as readable messages
 * and lasting state. Each test opens a page on the stack shared by the file, signs in, walks the
 * screens by their accessible names and waits for the text that proves the outcome. The helpers
 * fill the forms but leave the result to the caller, because the same steps end in a refusal in
 * one place and in success in another. The parking, key and message tests use different records.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import warningList from '../features/aids/warningSnapshot.json';
import { warningListAddress } from '../features/aids/warningList';
import {
  accounts,
  dayFromToday,
  demoPassword,
  openApp,
  pageErrors,
  screenshot,
  signIn,
  signOut,
  stackOfFile,
} from './harness';

// What the demo service holds to, as the user meets it: refusals that name the form's own fields,
// an ended day that stays taken, a key that remembers its latest recipient, a block that holds,
// and the warning list's download that the page's policy lets through.

const stack = stackOfFile();

// A Warsaw date as the app writes it: DD.MM.YYYY.
const warsawDay = (offset: number) => dayFromToday(offset).split('-').reverse().join('.');

/**
 * The labels come from the caller, since they differ by language. Playwright matches these names
 * by substring, so each must fit one element alone: P1 would also match a P10, and a click on two
 * matches throws.
 */
async function openParkingSpace(page: Page, more: string, title: string, space: string) {
  await page.getByRole('tab', { name: more }).click();
  await page.getByRole('button', { name: title }).click();
  await page.getByRole('button', { name: space }).click();
}

/**
 * Fills what allocating and ending have in common and stops before saving, so the caller presses
 * save and judges the answer. The two label lists must keep the order of the names they are
 * unpacked into; the document's own title is Polish in both.
 */
async function backParking(page: Page, reason: string, english = false) {
  const [document, reasonLabel, password, confirm] = english
    ? [
        'Parking supporting document',
        'Parking operation reason',
        'Parking operation password',
        'I confirm recording this operation in parking history',
      ]
    : [
        'Dokument podstawy parkingu',
        'Uzasadnienie operacji parkingu',
        'Hasło operacji parkingu',
        'Potwierdzam zapis operacji w historii parkingu',
      ];
  await page
    .getByRole('radio', { name: `${document}: Umowa na sprzątanie części wspólnych` })
    .first()
    .click();
  await page.getByLabel(reasonLabel).fill(reason);
  await page.getByLabel(password).fill(demoPassword);
  await page.getByRole('checkbox', { name: confirm }).click();
}

// One save carries two mistakes, so a single refusal has to name both fields by the labels on
// screen.
test('a refused allocation names the form’s fields and what is wrong with them, in Polish and English', async () => {
  const cases = [
    {
      english: false,
      more: 'Nawigacja: Więcej',
      title: 'Parking i przydziały',
      space: 'Otwórz miejsce P1',
      allocate: 'Przydziel miejsce',
      find: 'Znajdź odbiorcę parkingu',
      recipient: 'Odbiorca przydziału: Piotr Lewandowski',
      from: 'Od dnia (RRRR-MM-DD)',
      save: 'Zapisz w ewidencji parkingu',
      refusal:
        'Popraw pola formularza: „Numer rejestracyjny pojazdu” — pole jest wymagane; „Od dnia (RRRR-MM-DD)” — to nie jest data w formacie RRRR-MM-DD.',
    },
    {
      english: true,
      more: 'Navigation: More',
      title: 'Parking and allocations',
      space: 'Open parking space P1',
      allocate: 'Allocate parking space',
      find: 'Find parking recipient',
      recipient: 'Allocation recipient: Piotr Lewandowski',
      from: 'From date (YYYY-MM-DD)',
      save: 'Save in parking register',
      refusal:
        'Correct the form: "Vehicle registration number" is required; "From date (YYYY-MM-DD)" is not a date in the form YYYY-MM-DD.',
    },
  ];
  // Each language gets a context of its own. The switch below is found by its Polish name, so
  // every run has to start in Polish, which a page left in English by an earlier run would not.
  for (const shown of cases) {
    const { context, page } = await openApp(stack);
    if (shown.english) {
      await page.getByRole('button', { name: 'Język' }).click();
      await page.getByRole('radio', { name: 'English' }).click();
    }
    await signIn(page, accounts('manager'));
    await openParkingSpace(page, shown.more, shown.title, shown.space);
    await page.getByRole('button', { name: shown.allocate, exact: true }).click();
    await page.getByLabel(shown.find).fill('Lewandowski');
    await page.getByRole('radio', { name: shown.recipient }).click();
    // The day has three digits, 011, so the text fails the form YYYY-MM-DD though it resembles a
    // date. The registration number is not filled in at all, which is the second mistake.
    await page.getByLabel(shown.from).fill('2030-01-011');
    await backParking(page, 'Umowa najmu miejsca postojowego P1', shown.english);
    await page.getByRole('button', { name: shown.save }).click();
    const refusal = page.getByRole('alert').filter({ hasText: shown.refusal });
    await refusal.waitFor();
    await refusal.scrollIntoViewIfNeeded();
    // Nothing typed is lost.
    assert.equal(await page.getByLabel(shown.from).inputValue(), '2030-01-011');
    await screenshot(page, `refusal-labelled-${shown.english ? 'en' : 'pl'}`);
    assert.deepEqual(pageErrors(page), []);
    await context.close();
  }
});

// An allocation that began 90 days ago is ended today. A new one, with the start date left as the
// form offers it, is then refused, and accepted once it starts tomorrow: the end date counts as
// part of the taken period.
test('the last day of an allocation ended today stays taken', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('manager'));
  await openParkingSpace(page, 'Nawigacja: Więcej', 'Parking i przydziały', 'Otwórz miejsce P6');
  await page.getByRole('button', { name: `Zakończ przydział od ${warsawDay(-90)}` }).click();
  await backParking(page, 'Sprzedaż lokalu i rezygnacja z miejsca');
  await page.getByRole('button', { name: 'Zapisz w ewidencji parkingu' }).click();
  await page.getByText(`Zakończone · zakończenie ${warsawDay(0)}`).waitFor();

  await page.getByRole('button', { name: 'Przydziel miejsce', exact: true }).click();
  await page.getByLabel('Znajdź odbiorcę parkingu').fill('Lewandowski');
  await page.getByRole('radio', { name: 'Odbiorca przydziału: Piotr Lewandowski' }).click();
  await page.getByLabel('Numer rejestracyjny pojazdu').fill('KR 9AB12');
  await backParking(page, 'Umowa najmu miejsca postojowego P6');
  await page.getByRole('button', { name: 'Zapisz w ewidencji parkingu' }).click();
  const taken = `W tym okresie miejsce jest już przydzielone (${warsawDay(-90)}–${warsawDay(0)}).`;
  await page.getByRole('alert').filter({ hasText: taken }).waitFor();
  await screenshot(page, 'parking-ended-day-taken');

  // The next day is free.
  await page.getByLabel('Od dnia (RRRR-MM-DD)').fill(warsawDay(1).split('.').reverse().join('-'));
  // Only the date was changed since the refusal, so this save also depends on the form having kept
  // the recipient, registration number, reason, document and password.
  await page.getByRole('button', { name: 'Zapisz w ewidencji parkingu' }).click();
  await page.getByText('Zapisano wpis i dokument podstawy w historii parkingu.').waitFor();
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a returned key keeps its latest recipient', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('manager'));
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Obieg kluczy' }).click();
  // Records one event, from opening the key's history to the saved message. A second call works
  // only because the history button can be reached again after a save.
  const record = async (event: string) => {
    await page.getByRole('button', { name: 'Historia klucza K-K-01' }).click();
    await page.getByRole('button', { name: event, exact: true }).click();
    // A return is recorded without choosing anyone, so the name shown at the end must come from
    // the earlier issue.
    if (event === 'Wydaj klucz') {
      await page.getByLabel('Szukaj odbiorcy klucza').fill('Zając');
      await page.getByRole('radio', { name: 'Odbiorca klucza: Paweł Zając' }).click();
    }
    await page.getByRole('radio', { name: 'Dokument klucza: Statut spółdzielni' }).click();
    await page.getByLabel('Uzasadnienie obiegu klucza').fill('Przegląd instalacji w świetlicy');
    await page.getByLabel('Hasło operacji klucza').fill(demoPassword);
    await page.getByRole('checkbox', { name: 'Potwierdzam zapis klucza' }).click();
    await page.getByRole('button', { name: 'Zapisz zdarzenie klucza' }).click();
    await page.getByText('Zapisano zdarzenie w historii klucza.').waitFor();
  };
  // Narrowing the list first lets the later text lookups, which name no key, speak of this key
  // alone.
  await page.getByLabel('Znajdź klucz').fill('K-K-01');
  // The key starts with no latest recipient, so the name found at the end can only come from the
  // events recorded here.
  await page.getByText('Ostatni odbiorca:', { exact: false }).waitFor({ state: 'detached' });
  await record('Wydaj klucz');
  await record('Przyjmij zwrot');
  // The list holds this key alone, back in storage, with the one who had it last.
  await page.getByText('K-K-01 · Świetlica osiedlowa').waitFor();
  await page.getByText('W depozycie').first().waitFor();
  await page.getByText('Ostatni odbiorca: Paweł Zając').waitFor();
  assert.equal(await page.getByText('K-A-01', { exact: false }).count(), 0);
  await screenshot(page, 'keys-latest-recipient');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

/**
 * Leaves the outcome to the caller, as the first call is refused and the second succeeds. It opens
 * the messages tab itself, so the caller need not be there already.
 */
async function writeToResident(page: Page, subject: string) {
  await page.getByRole('tab', { name: 'Nawigacja: Wiadomości' }).click();
  await page.getByRole('button', { name: 'Nowa wiadomość' }).click();
  await page.getByRole('button', { name: 'Wybierz: Nieruchomość' }).click();
  await page.getByRole('option', { name: 'Osiedle Lipowe', exact: true }).click();
  await page.getByRole('button', { name: 'Wybierz: Odbiorca' }).click();
  await page.getByRole('option', { name: 'Piotr Lewandowski', exact: true }).click();
  await page.getByLabel('Temat wiadomości').fill(subject);
  await page.getByLabel('Treść wiadomości').fill('Dzień dobry, proszę o kontakt w sprawie przeglądu.');
  await page.getByRole('button', { name: 'Wyślij wiadomość w aplikacji' }).click();
}

// Both people use the same page in turn, so each change of role goes through sign-out, and the
// block has to outlast it.
test('a blocked sender’s message is refused, and goes through once unblocked', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Wiadomości' }).click();
  await page.getByRole('button', { name: /^Re: Pytanie o rozliczenie wody/ }).click();
  await page.getByRole('button', { name: 'Zablokuj kontakt' }).click();
  // The button that opens the dialog and the one that confirms it have the same name, so the
  // search is limited to the dialog.
  await page
    .getByRole('alertdialog', { name: 'Zablokuj kontakt' })
    .getByRole('button', { name: 'Zablokuj kontakt' })
    .click();
  await page.getByText('Kontakt zablokowany').waitFor();
  await signOut(page);

  await signIn(page, accounts('manager'));
  await writeToResident(page, 'Termin przeglądu gazowego');
  await page.getByRole('alert').filter({ hasText: 'Ta osoba nie przyjmuje od Ciebie wiadomości.' }).waitFor();
  // The form keeps what was written.
  assert.equal(await page.getByLabel('Temat wiadomości').inputValue(), 'Termin przeglądu gazowego');
  await screenshot(page, 'message-blocked-sender');
  await signOut(page);

  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: /^Bezpieczeństwo treści/ }).click();
  await page.getByRole('button', { name: 'Odblokuj kontakt: Marek Wiśniewski' }).click();
  await page.getByText('Brak wpisów').last().waitFor();
  await signOut(page);

  await signIn(page, accounts('manager'));
  // The same message as before, so the lifted block is what makes the difference; success shows as
  // a button named by the subject.
  await writeToResident(page, 'Termin przeglądu gazowego');
  await page.getByRole('button', { name: 'Termin przeglądu gazowego' }).waitFor();
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('the latest warning list downloads in the browser and its domains are checked', async () => {
  const { context, page } = await openApp(stack);
  // The list's host is answered here; the page's own policy still has to let the request out.
  const fresh = Array.from({ length: 120 }, (_, n) => `lista-${String(n).padStart(3, '0')}.test`);
  // Gives 121 lines: lista-000.test to lista-119.test, then the domain that the message below
  // contains.
  fresh.push('nowe-oszustwo-czynsz.test');
  // Set before the download is pressed, or the request would go to the real host. The list comes
  // from another origin, so without the Access-Control-Allow-Origin header the page could not read
  // it.
  await context.route(warningListAddress, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' },
      body: fresh.join('\n'),
    }),
  );
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: /^Sprawdź podejrzaną wiadomość/ }).click();
  await page.getByText(`Data kopii listy: ${warningList.date}`).waitFor();
  await page.getByRole('button', { name: 'Pobierz aktualną listę' }).click();
  // toISOString counts in UTC, so this is the UTC day and not the Warsaw day used for parking.
  const today = new Date().toISOString().slice(0, 10);
  await page.getByText(`Data kopii listy: ${today}`).waitFor();
  assert.equal(await page.getByText('Nie udało się odświeżyć listy.', { exact: false }).count(), 0);
  await page
    .getByLabel('Wiadomość lub adres', { exact: true })
    .fill('Dopłata: https://nowe-oszustwo-czynsz.test/');
  await page.getByRole('button', { name: 'Sprawdź sygnały ostrzegawcze' }).click();
  await page.getByText('• Domena występuje w załadowanej liście ostrzeżeń').waitFor();
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
