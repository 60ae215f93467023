/*
 * Takes a signed-in browser offline and checks that screens already visited come back from the
 * device, marked with the time of the copy, and that actions needing the service are blocked or
 * queued. Each test loads its screens online, calls goOffline, works from the copy, then calls the
 * function it got back and waits for the mark to go. One test follows a technician's queued step
 * until it is sent; the other follows a resident's charges and payment buttons.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import {
  accounts,
  axeFindings,
  openApp,
  pageErrors,
  screenshot,
  signIn,
  stackOfFile,
  titled,
  type Stack,
} from './harness';

const stack = stackOfFile();

/**
 * Matches the whole mark in either language, with or without a day: "Offline · stan z 14:05" and
 * "Offline · as of 3 May, 14:05" both fit.
 */
const mark = /^Offline · (stan z|as of) (\d{1,2} \S+,? )?\d\d:\d\d$/;
const noConnection = /Nie udało się bezpiecznie połączyć z Halvero|Brak sieci\. Dostępne są lokalne zapisy/;

// On a phone the app is installed and only the service is out of reach: the browser is taken
// offline, and the app's own files still come, as from the device. Resolves to the way back online.
async function goOffline(context: BrowserContext, at: Stack): Promise<() => Promise<void>> {
  // Kept in a variable because the same function is needed to remove the route later. Calls under
  // /api/ are left out, so they meet the dead network.
  const appFiles = (url: URL) => url.origin === at.origin && !url.pathname.startsWith('/api/');
  await context.route(appFiles, async (route) => {
    // This request is made by the test process, which the browser's offline switch does not touch.
    const response = await fetch(route.request().url());
    // Fetch has already unpacked the body, so the original encoding and length headers would no
    // longer describe what is passed on.
    const headers = Object.fromEntries(
      [...response.headers].filter(([name]) => !['content-encoding', 'content-length'].includes(name)),
    );
    await route.fulfill({
      status: response.status,
      headers,
      body: Buffer.from(await response.arrayBuffer()),
    });
  });
  // The route is in place before the network goes, so no request for an app file falls in between.
  await context.setOffline(true);
  return async () => {
    // The network returns before the route is removed; the other way round, app files would be out
    // of reach for a moment.
    await context.setOffline(false);
    await context.unroute(appFiles);
  };
}

const tab = (page: Page, caption: string) => page.getByRole('tab', { name: `Nawigacja: ${caption}` });

test('a technician works from the device copy offline, and once back online it is sent and the mark goes', async () => {
  const order = 'Przegląd oświetlenia klatek schodowych';
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('technician'));
  await page.getByText('Najbliższe zlecenia').waitFor();
  // The task list and the order are opened while online, so the device has had the answers for the
  // screens used offline below.
  await tab(page, 'Zadania').click();
  await page.getByRole('button', { name: titled(order) }).click();
  await page.getByRole('button', { name: 'Rozpocznij pracę' }).waitFor();
  await page.getByRole('button', { name: 'Wróć do listy' }).click();

  const goOnline = await goOffline(context, stack);
  // A full reload drops whatever the page held in memory, so what shows next must come from
  // storage on the device.
  await page.reload();
  // The stored session is used without the service; the page opens where the user was, from the
  // device's copy.
  await page.getByText(/Brak sieci\. Dostępne są lokalne zapisy/).waitFor();
  await page.getByText('Moje zlecenia').waitFor();
  await page.getByText(mark).waitFor();
  await page.getByRole('button', { name: titled(order) }).waitFor();
  await screenshot(page, 'offline-copy-tasks');
  assert.deepEqual(await axeFindings(page), []);
  // The day's plan is there too.
  await tab(page, 'Start').click();
  await page.getByText('Najbliższe zlecenia').waitFor();
  await page.getByText(mark).waitFor();
  await page.getByRole('button', { name: titled(order) }).waitFor();
  await screenshot(page, 'offline-copy-home');
  await tab(page, 'Zadania').click();
  await page.getByText(mark).waitFor();
  await page.getByText(noConnection).waitFor();

  await page.getByRole('button', { name: titled(order) }).click();
  await page.getByRole('checkbox', { name: /Klatka A1/ }).click();
  // A photo needs the service at once: it waits, and says why.
  assert.equal(await page.getByRole('button', { name: 'Dodaj zdjęcie z urządzenia' }).isDisabled(), true);
  await page.getByText('Dodanie zdjęcia wymaga połączenia z usługą.').waitFor();
  await screenshot(page, 'offline-copy-order');
  await page.getByRole('button', { name: 'Rozpocznij pracę' }).click();
  const waiting = page.getByRole('alertdialog', { name: 'Oczekuje synchronizacji' });
  await waiting.waitFor();
  await waiting.getByRole('button').click();
  // The tick and the started step together make one waiting entry, not two.
  await page.getByText(/^Synchronizacja · 1/).waitFor();
  await page.getByText(mark).waitFor();
  await screenshot(page, 'offline-copy-queued');

  await goOnline();
  // Nothing is tapped after the connection returns: the queue has to empty and the mark has to go
  // by themselves.
  await page.getByText(/^Synchronizacja · 1/).waitFor({ state: 'detached' });
  await page.getByText(mark).waitFor({ state: 'detached' });
  // The title must be followed by the new status and nothing else. The order's name holds no
  // characters special to a pattern, so it can be put in as it is.
  await page.getByRole('button', { name: new RegExp(`^${order}\\s+W realizacji$`) }).waitFor();
  await page.getByRole('button', { name: titled(order) }).click();
  // The tick made on the copy travelled with the step.
  assert.match((await page.getByRole('checkbox', { name: /Klatka A1/ }).textContent()) ?? '', /☑/);
  // The button for the next step shows that the service accepted the start.
  await page.getByRole('button', { name: 'Przekaż do akceptacji' }).waitFor();
  assert.equal(await page.getByText(mark).count(), 0);
  await screenshot(page, 'offline-copy-back-online');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a resident offline sees their charges from the device, marked, and cannot pay from them', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await tab(page, 'Opłaty').click();
  const stripe = page.getByRole('button', { name: 'Zapłać przez Stripe' });
  await stripe.first().waitFor();
  // Counted online, to compare with later: offline the payment buttons must stay in place and be
  // disabled, not disappear.
  const payable = await stripe.count();

  const goOnline = await goOffline(context, stack);
  // Leaving the tab and coming back makes the charges load again, this time without a connection.
  await tab(page, 'Start').click();
  await tab(page, 'Opłaty').click();
  await page.getByText(mark).waitFor();
  await page.getByText(noConnection).waitFor();
  await page.getByText('Płatność wymaga połączenia z usługą.').first().waitFor();
  assert.equal(await stripe.count(), payable);
  for (const button of [
    ...(await stripe.all()),
    ...(await page.getByRole('button', { name: 'Zapłać przez Przelewy24' }).all()),
  ])
    assert.equal(await button.isDisabled(), true);
  await screenshot(page, 'offline-copy-charges');
  assert.deepEqual(await axeFindings(page), []);

  // The language changes on the device alone; the charges come from the copy again, in English.
  await tab(page, 'Więcej').click();
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  // The tab helper builds Polish names, so the English tab is looked up directly.
  await page.getByRole('tab', { name: 'Navigation: Charges' }).click();
  await page.getByText(/^Offline · as of /).waitFor();
  await page.getByText('Payment needs a connection to the service.').first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'Pay through Stripe' }).first().isDisabled(), true);
  await screenshot(page, 'offline-copy-charges-en');

  await goOnline();
  // The disabled state is read at once, without waiting, so the test first lets the mark go and
  // the button appear.
  await page.getByText(/^Offline · as of /).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Pay through Stripe' }).first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'Pay through Stripe' }).first().isDisabled(), false);
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
