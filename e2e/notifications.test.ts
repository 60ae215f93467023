/*
 * Covers the notifications screen, its preferences and the event calendar. The notification tests
 * start from a helper that signs in and stops on that screen; the preferences test calls it twice
 * for one account to hold two separate copies of the same settings. The calendar tests sign in by
 * themselves, with accounts that have events to show.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accounts, openApp, pageErrors, screenshot, signIn, stackOfFile, titled } from './harness';

const stack = stackOfFile();

/**
 * Hands back the whole result of openApp, so the caller also owns the context and has to close it.
 * Only the screen's introduction is awaited here; callers wait for the cards or choices they need.
 */
async function notificationsOf(account: string) {
  const opened = await openApp(stack);
  await signIn(opened.page, accounts(account));
  await opened.page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
  await opened.page.getByRole('button', { name: 'Powiadomienia' }).click();
  await opened.page.getByText('Twoje sprawy, w Twoim zakresie.').waitFor();
  return opened;
}

test('a notification opens its record and is then read', async () => {
  const { context, page } = await notificationsOf('resident');
  const unread = page.getByRole('button', { name: 'Oznacz jako przeczytane' });
  await unread.first().waitFor();
  const before = await unread.count();
  await screenshot(page, 'notifications');
  // Opening the record is the only action on the notification: the test never presses the button
  // that marks it as read.
  await page.getByRole('button', { name: 'Otwórz sprawę' }).first().click();
  await page.getByRole('button', { name: 'Wróć do listy' }).waitFor();
  await page.getByRole('button', { name: 'Powiadomienia' }).click();
  await page.getByRole('button', { name: 'Otwórz sprawę' }).first().waitFor();
  // The read mark may arrive after the cards are drawn, so the count is polled up to 50 times, 100
  // ms apart, for about 5 seconds. If it never drops, the loop simply ends and the assertion below
  // fails.
  for (let tries = 0; tries < 50 && (await unread.count()) >= before; tries++) await page.waitForTimeout(100);
  assert.ok((await unread.count()) < before, 'the opened notification is marked read');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('preferences are saved, and a save from a stale copy shows the service message', async () => {
  const first = await notificationsOf('owner');
  const second = await notificationsOf('owner');
  // Both sessions must have loaded the preferences before either saves; a page loading after the
  // other's save would hold the new copy and not be refused.
  for (const { page } of [first, second]) await page.getByText('O czym Cię informować').waitFor();

  await second.page.getByRole('checkbox', { name: 'Ogłoszenia' }).click();
  await second.page.getByRole('button', { name: 'Zapisz preferencje' }).click();
  await second.page.getByRole('alertdialog', { name: 'Zapisano' }).waitFor();
  await second.page.getByText('Preferencje dotyczą także oczekujących dostaw.').waitFor();

  // The two sessions change different choices and the later save is still refused, so what counts
  // is the age of the copy, not a clash over one checkbox.
  await first.page.getByRole('checkbox', { name: 'Serwis i zgłoszenia' }).click();
  await first.page.getByRole('button', { name: 'Zapisz preferencje' }).click();
  const refusal = first.page.getByRole('alert');
  await refusal.waitFor();
  assert.ok((await refusal.innerText()).length > 0);
  await screenshot(first.page, 'preferences-stale');
  await first.context.close();
  await second.context.close();
});

test('the calendar moves a month back and forth', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('technician'));
  await page.getByRole('tab', { name: 'Nawigacja: Wizyty' }).click();
  await page.getByText('Kalendarz wydarzeń').waitFor();
  // The month title is found by its place, as the element right after the previous-month button,
  // so moving that button in the layout breaks this. Being a function, it reads the title anew at
  // each call.
  const title = () =>
    page
      .getByRole('button', { name: 'Poprzedni miesiąc' })
      .locator('xpath=following-sibling::*[1]')
      .innerText();
  const now = await title();
  await page.getByRole('button', { name: 'Poprzedni miesiąc' }).click();
  const back = await title();
  assert.notEqual(back, now);
  // The steps are −1, +1, +1, −1: two clicks from the month before the start reach the month after
  // it, and the last one returns to the start.
  await page.getByRole('button', { name: 'Następny miesiąc' }).click();
  await page.getByRole('button', { name: 'Następny miesiąc' }).click();
  const ahead = await title();
  assert.notEqual(ahead, now);
  await page.getByRole('button', { name: 'Poprzedni miesiąc' }).click();
  assert.equal(await title(), now);
  // Events are recognised by the " · " in their text. The calendar is back on its starting month
  // here, which must hold at least one event.
  const event = page.getByRole('button').filter({ hasText: / · / }).first();
  await event.waitFor();
  await screenshot(page, 'calendar');
  await event.click();
  await page.getByText('Termin wydarzenia').waitFor();
  await page.getByRole('button', { name: 'Wróć do kalendarza' }).click();
  await page.getByRole('button', { name: 'Poprzedni miesiąc' }).waitFor();
  await context.close();
});

test('a month cut at 500 events says so above the list', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('large'));
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: titled('Kalendarz') }).click();
  await page
    .getByText('Osiągnięto limit 500 wydarzeń. Pełniejsze filtry są dostępne w panelu przeglądarkowym.')
    .waitFor();
  await context.close();
});
