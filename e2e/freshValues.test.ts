/*
 * Writes a meter reading, a message and the start of a work order through the app, then looks for
 * the new state on the screens that show it. The reading's expected text is worked out from the
 * value found on the page, using number formatters for both languages, so the test does not depend
 * on a fixed starting value. The message test slows one read of the list to tell the notice apart
 * from the list itself.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  accounts,
  assertInView,
  injectFault,
  openApp,
  pageErrors,
  screenshot,
  signIn,
  stackOfFile,
  titled,
} from './harness';

// After a write the screen shows what the service now holds, and a number is written the way a
// reader of the language takes it.

const stack = stackOfFile();

/**
 * Found by title, so using it also checks which dialog opened.
 */
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/**
 * The same number differs only in how it is written: 1226.5 has a decimal comma here and a point
 * in the English formatter below.
 */
const polishDecimal = new Intl.NumberFormat('pl-PL', { maximumFractionDigits: 6 });
const englishDecimal = new Intl.NumberFormat('en-GB', { maximumFractionDigits: 6 });
/**
 * Undoes the Polish notation: group spaces go first, then the comma becomes a point, so "12
 * 226,043" gives 12226.043.
 */
const fromPolish = (text: string) => Number(text.replace(/[\s\u00a0]/g, '').replace(',', '.'));

test('an accepted reading is the meter’s last one at once, written with the language’s decimal sign', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: titled('Liczniki') }).click();
  await page.getByRole('button', { name: titled('Wodomierz zimnej wody — mieszkanie 12') }).click();
  // The value is found as the element right after its label. Being a locator, it is looked up
  // again at each use and so follows the update.
  const last = page.getByText('Ostatni odczyt', { exact: true }).locator('xpath=following-sibling::*[1]');
  const shown = (await last.textContent()) ?? '';
  // "226,043" in Polish, never "226.043", which a Polish reader takes for thousands.
  assert.match(shown, /^\d{1,3}(\u00a0\d{3})*,\d{1,3}$|^\d+$/);
  // Half a unit more than the last reading, rounded to thousandths so that floating-point residue
  // cannot reach the formatted text: 226.043 becomes 226.543.
  const next = Math.round((fromPolish(shown) + 0.5) * 1000) / 1000;
  // Group separators are taken out before typing; \s matches the non-breaking space too.
  await page.getByLabel(/^Stan licznika/).fill(polishDecimal.format(next).replace(/\s/g, ''));
  await page.getByRole('button', { name: 'Zapisz odczyt' }).click();
  await page.getByText('Odczyt został zapisany.').waitFor();
  // Read again from the service, the meter's field shows the new value without leaving the record.
  for (let waited = 0; (await last.textContent()) !== polishDecimal.format(next); waited += 100) {
    // Gives up after 50 pauses of 100 ms and reports the value still shown. Without this check the
    // loop would never end if the field stayed as it was.
    assert.ok(waited < 5000, `the last reading still reads ${await last.textContent()}`);
    await page.waitForTimeout(100);
  }
  // The day is taken from the form, not computed, so the expected row carries the date the app
  // itself uses.
  const date = await page.getByLabel('Data pomiaru', { exact: true }).inputValue();
  await page.getByText(`${polishDecimal.format(next)} m³ · ${date}`).waitFor();
  await screenshot(page, 'fresh-meter-reading');

  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('tab', { name: 'Navigation: More' }).click();
  await page.getByRole('button', { name: titled('Meters') }).click();
  await page.getByRole('button', { name: titled('Wodomierz zimnej wody — mieszkanie 12') }).click();
  // The same reading and date as before the language change; only the decimal sign differs.
  await page.getByText(`${englishDecimal.format(next)} m³ · ${date}`).waitFor();
  await screenshot(page, 'fresh-meter-reading-en');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a sent message says so before the messages list has come', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Wiadomości' }).click();
  await page.getByRole('button', { name: 'Nowa wiadomość' }).click();
  for (const [label, option] of [
    ['Nieruchomość', 'Osiedle Lipowe'],
    ['Odbiorca', 'Marek Wiśniewski'],
  ]) {
    await page.getByRole('button', { name: `Wybierz: ${label}` }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  }
  await page.getByLabel('Temat wiadomości').fill('Domofon w klatce B');
  await page.getByLabel('Treść wiadomości').fill('Dzień dobry, domofon w klatce B nie dzwoni od wczoraj.');
  // Holds back one read of the messages for 1.5 s, a gap in which the notice must already show. It
  // is set just before sending so that an earlier read of the list does not use it up.
  await injectFault(stack, { method: 'GET', path: 'resources/messages', mode: 'delay', ms: 1500, times: 1 });
  await page.getByRole('button', { name: 'Wyślij wiadomość w aplikacji' }).click();
  await assertInView(page, page.getByText('Wiadomość została wysłana.'), 'the notice of the sent message');
  // Has to run within that gap: absent here and present at the wait below, the message is shown to
  // reach the list after the notice.
  assert.equal(await page.getByRole('button', { name: titled('Domofon w klatce B') }).count(), 0);
  await screenshot(page, 'fresh-message-sent');
  await page.getByRole('button', { name: titled('Domofon w klatce B') }).waitFor();
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a started work order’s visit reads as under way in the calendar', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('technician'));
  // A calendar card opens with its day and time, then the event's name.
  const visit = () =>
    page.getByRole('button').filter({ hasText: 'Wizyta serwisu: Przegląd oświetlenia klatek schodowych' });
  await page.getByRole('tab', { name: 'Nawigacja: Wizyty' }).click();
  // Confirming the waiting state first makes the later text proof of a change.
  await visit()
    .getByText(/ · Oczekuje$/)
    .waitFor();

  await page.getByRole('tab', { name: 'Nawigacja: Zadania' }).click();
  await page.getByRole('button', { name: titled('Przegląd oświetlenia klatek schodowych') }).click();
  await page.getByRole('button', { name: 'Rozpocznij pracę' }).click();
  // The dialog appears under this title once the start is saved, so the calendar is not opened
  // before that.
  await dialog(page, 'Zapisano').getByRole('button').click();
  await page.getByRole('tab', { name: 'Nawigacja: Wizyty' }).click();
  await visit()
    .getByText(/ · W realizacji$/)
    .waitFor();
  await screenshot(page, 'fresh-calendar-visit');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
