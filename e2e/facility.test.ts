/*
 * Checks room bookings, parking spaces and key custody as different roles see them. Each test
 * enters through the menu, acts on the page's own controls and waits for texts that show the
 * result. What a role must not see is counted only after something that must be there has
 * appeared, because count() answers at once while waitFor() retries. Booking days are reckoned
 * from today, and the last test walks all three screens in English looking for Polish left over.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  accounts,
  dayFromToday,
  openApp,
  openFromMenu,
  pageErrors,
  polishOnly,
  screenshot,
  signIn,
  stackOfFile,
  visibleTexts,
} from './harness';

const stack = stackOfFile();

/** How a booking's day is written: with its year only when that is not this year. */
const dayAndMonth = (date: string) =>
  `${date.slice(8, 10)}.${date.slice(5, 7)}` +
  (date.slice(0, 4) === dayFromToday(0).slice(0, 4) ? '' : `.${date.slice(0, 4)}`);

/**
 * Fills in the booking form and submits it. The outcome is left to the caller, since one test
 * expects a confirmation and another a collision. `date` is in the year-month-day form that
 * dayAndMonth slices.
 */
async function bookRoom(page: Page, date: string, time: string, hours: number) {
  // The option's name goes on after the comma, so only its beginning is matched.
  const room = page.getByRole('option', { name: /^Wybierz Sala spotkań wspólnoty, / });
  await room.click();
  // The attribute is read once, without retrying, so the selection has to show as soon as the
  // click is done.
  assert.equal(await room.getAttribute('aria-selected'), 'true');
  await page.getByLabel('Data rezerwacji').fill(date);
  await page.getByLabel('Godzina rozpoczęcia w Europe/Warsaw').fill(time);
  await page.getByRole('radio', { name: `${hours} h` }).click();
  await page.getByRole('button', { name: 'Zarezerwuj termin' }).click();
}

test('a resident books a room for two hours and sees it among their bookings', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await openFromMenu(page, 'Rezerwacje');
  await page.getByRole('heading', { name: 'Rezerwacje' }).waitFor();
  // Twenty days ahead keeps clear of the booking two days ahead that the collision test relies on.
  const date = dayFromToday(20);
  await bookRoom(page, date, '14:00', 2);
  // For 2031-01-04 the day reads "04.01.2031" when booked in 2030 and "04.01" when booked in 2031,
  // so the test also holds when the twenty days cross a new year.
  await page.getByText(`Zarezerwowano: Sala spotkań wspólnoty, ${dayAndMonth(date)}, 14:00.`).waitFor();
  await page.getByText('Twoje nadchodzące rezerwacje').waitFor();
  await page.getByText(`${dayAndMonth(date)}, 14:00 – 16:00`).waitFor();
  // The form closed with the booking.
  assert.equal(await page.getByRole('button', { name: 'Zarezerwuj termin' }).count(), 0);
  await screenshot(page, 'reservations-booked');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a booking that collides with another shows the service’s message and keeps the form', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('owner'));
  await openFromMenu(page, 'Rezerwacje');
  // The resident holds the room from 10:00 to 12:00 two days from now.
  const date = dayFromToday(2);
  // One hour from 11:00 ends at 12:00 and lies wholly inside the resident's 10:00 to 12:00.
  await bookRoom(page, date, '11:00', 1);
  // The message carries the date as year-month-day, not in the short form of the confirmation, so
  // `date` goes in unchanged.
  await page
    .getByRole('alert')
    .filter({
      hasText: `Ten termin koliduje z inną rezerwacją tego zasobu (${date} 10:00–12:00, Europe/Warsaw).`,
    })
    .waitFor();
  assert.equal(await page.getByLabel('Godzina rozpoczęcia w Europe/Warsaw').inputValue(), '11:00');
  // The repeated autumn hour asks which of its two occurrences is meant.
  const autumn = `${new Date().getUTCFullYear() + 1}-10-${lastSundayOfOctober(new Date().getUTCFullYear() + 1)}`;
  // Taking next year's date keeps the day in the future whenever the test runs. On it 02:30 comes
  // twice in Warsaw: first in CEST and, after the clocks go back from 03:00 to 02:00, again in
  // CET.
  await page.getByLabel('Data rezerwacji').fill(autumn);
  await page.getByLabel('Godzina rozpoczęcia w Europe/Warsaw').fill('02:30');
  await page.getByRole('radio', { name: /^Pierwsze wystąpienie · .*CEST/ }).waitFor();
  await page.getByRole('radio', { name: /^Drugie wystąpienie · .*CET/ }).waitFor();
  await screenshot(page, 'reservations-collision');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

/**
 * Day 0 of month index 10 (November) is the last day of October, and getUTCDay, 0 on a Sunday, is
 * the number of days to step back. In 2026 the 31st is a Saturday, so 31 - 6 gives "25"; in 2027
 * it is a Sunday, so 31 - 0 gives "31". UTC throughout keeps the machine's time zone out of it.
 */
function lastSundayOfOctober(year: number): string {
  const last = new Date(Date.UTC(year, 10, 0));
  return String(last.getUTCDate() - last.getUTCDay()).padStart(2, '0');
}

test('a manager opens a parking space, its allocations and their events, and shares the report', async () => {
  // The browser has no share sheet here: the page's one records what it is given.
  const context = await stack.browser.newContext({ viewport: { width: 412, height: 915 } });
  // A text, not a function: the page runs it as written, without the test runner's transforms.
  await context.addInitScript(`
    window.sharedReports = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data) => { window.sharedReports.push(data); },
    });
  `);
  // The context is made here and passed in because an init script takes effect only for pages
  // loaded after it is added.
  const { page } = await openApp(stack, { context });
  await signIn(page, accounts('manager'));
  await openFromMenu(page, 'Parking i przydziały');
  await page.getByText('7 miejsc').waitFor();
  await page.getByText('P3 · Miejsce przy rampie').waitFor();
  await page.getByRole('button', { name: 'Otwórz miejsce P2' }).click();
  await page.getByText('Piotr Lewandowski · KR 4F218').waitFor();
  await page.getByText('Tomasz Kamiński · KR 55B11').waitFor();
  await page.getByRole('button', { name: 'Przydziel miejsce' }).waitFor();
  await page
    .getByRole('button', { name: /^Zdarzenia przydziału od / })
    .first()
    .click();
  // Exact, because the event buttons' names begin with the same words and a loose match could find
  // more than the heading.
  await page.getByText('Zdarzenia przydziału', { exact: true }).waitFor();
  await page.getByText('Przydzielone · wpis 12').waitFor();
  await page.getByRole('button', { name: 'Starsze zdarzenia parkingu' }).waitFor();
  await screenshot(page, 'parking-space-events');

  await page.getByRole('button', { name: 'Udostępnij raport CSV' }).click();
  // The click returns before the report need have been handed over, so the page is polled until
  // its recorder holds exactly one entry.
  await page.waitForFunction(
    () => (window as unknown as { sharedReports: unknown[] }).sharedReports.length === 1,
  );
  const [report] = (await page.evaluate(
    () => (window as unknown as { sharedReports: unknown[] }).sharedReports,
  )) as Array<{
    title: string;
    text: string;
  }>;
  assert.match(report.title, /^parking-\d{4}-\d{2}-\d{2}\.csv$/);
  assert.match(report.text, /^Oznaczenie;Nazwa;Strefa;Stan;/);
  // The line break before P2 ties the match to the start of a record. A dot does not match a line
  // break, so the holder and plate must stand in that same row.
  assert.match(report.text, /\r\nP2;Miejsce z ładowarką;.*;Piotr Lewandowski;KR 4F218;/);
  // Sharing must not have ended in an error message either.
  assert.equal(await page.getByRole('alert').count(), 0);
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('an auditor sees the card and custody histories but no operation buttons', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('auditor'));
  await openFromMenu(page, 'Parking i przydziały');
  await page.getByRole('button', { name: 'Otwórz miejsce P4' }).click();
  await page.getByRole('button', { name: 'Historia karty miejsca' }).click();
  await page.getByText('Wersja 3 · Miejsce pod filarem').waitFor();
  await page.getByText('Dokument o ograniczonej widoczności').first().waitFor();
  // The histories are on screen by now, so a count of 0 means the button is not offered and not
  // merely that the page is still loading. The button's name serves as the failure message.
  for (const name of ['Zarejestruj miejsce', 'Zmień kartę miejsca', 'Przydziel miejsce'])
    assert.equal(await page.getByRole('button', { name }).count(), 0, name);
  await screenshot(page, 'parking-auditor-history');

  await openFromMenu(page, 'Obieg kluczy');
  await page.getByRole('button', { name: 'Historia klucza K-B-03' }).click();
  await page.getByText('Zagubiony · wpis 3').waitFor();
  await page.getByText('Depozyt: Skrzynka na klucze, Budynek B').waitFor();
  await page.getByRole('button', { name: 'Spis kontrolny' }).click();
  await page.getByText('Zadeklarowano brak · wpis 1').waitFor();
  for (const name of ['Zarejestruj klucz', 'Potwierdź odnalezienie', 'Wycofaj klucz', 'Zapisz kontrolę'])
    assert.equal(await page.getByRole('button', { name }).count(), 0, name);
  await screenshot(page, 'keys-auditor-inventory');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a manager sees the operations a key’s state offers', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('manager'));
  await openFromMenu(page, 'Obieg kluczy');
  await page.getByRole('button', { name: 'Historia klucza K-A-01' }).click();
  await page.getByText('Zwrot · wpis 13').waitFor();
  for (const name of ['Wydaj klucz', 'Zgłoś zagubienie', 'Wycofaj klucz', 'Zapisz kontrolę'])
    await page.getByRole('button', { name }).waitFor();
  // Checked after the four waits above: the key's operations are drawn, and taking a return is not
  // among them for a key whose latest entry is a return.
  assert.equal(await page.getByRole('button', { name: 'Przyjmij zwrot' }).count(), 0);
  // Entry 13 stands on the first page and entry 1, the registration, on the next: the history runs
  // from newest to oldest.
  await page.getByRole('button', { name: 'Następna strona historii' }).click();
  await page.getByText('Rejestracja · wpis 1').waitFor();
  await screenshot(page, 'keys-manager-history');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a board member has no key register in the menu', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('board'));
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Parking i przydziały' }).waitFor();
  // The parking row has already appeared, so the menu is drawn and the key register's absence is
  // meaningful.
  assert.equal(await page.getByRole('button', { name: 'Obieg kluczy' }).count(), 0);
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('the three screens read in English with no Polish text of the app left', async () => {
  const { context, page } = await openApp(stack);
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await signIn(page, accounts('manager'));
  // Each entry holds the menu row's name, which is also the screen's heading, the screenshot's
  // name and a step that opens a detail. The steps act on the `page` of this test.
  const screens: Array<[string, string, (page: Page) => Promise<void>]> = [
    [
      'Bookings',
      'reservations-en',
      async () => {
        await page.getByRole('option', { name: /^Select Sala spotkań wspólnoty, / }).click();
        await page.getByRole('button', { name: 'Book a time' }).waitFor();
      },
    ],
    [
      'Parking and allocations',
      'parking-en',
      async () => {
        await page.getByRole('button', { name: 'Open parking space P2' }).click();
        await page
          .getByRole('button', { name: /^Allocation events from / })
          .first()
          .click();
        await page.getByText('Allocation events', { exact: true }).waitFor();
      },
    ],
    [
      'Key custody',
      'keys-en',
      async () => {
        await page.getByRole('button', { name: 'Key history P-A-12' }).click();
        // Unlike K-A-01 in the manager's test, this key does offer a return, so that button's
        // English name is covered as well.
        await page.getByRole('button', { name: 'Accept return' }).waitFor();
      },
    ],
  ];
  for (const [title, shot, open] of screens) {
    await openFromMenu(page, title);
    await page.getByRole('heading', { name: title }).waitFor();
    // The detail has to be open before the texts are read, or its wording would go unchecked.
    await open(page);
    const left = (await visibleTexts(page)).filter((text) => polishOnly.has(text));
    // The title in the message tells which of the three screens failed.
    assert.deepEqual(left, [], `${title}: Polish left`);
    await screenshot(page, shot);
  }
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
