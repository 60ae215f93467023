/*
 * Drives the message check, the route planner and the notice-draft panel in a real browser,
 * against one stack shared by the tests below. A test gets its context from openApp, signs in as a
 * role, reaches its screen through openMenuRow and closes the context at the end. Routes,
 * listeners and faults are set up before the action they observe, because they have no effect on
 * what has already happened. Signs and leftover Polish texts are compared as whole lists, so an
 * unexpected extra entry fails a test just as a missing one does.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import {
  accounts,
  injectFault,
  openApp,
  pageErrors,
  screenshot,
  signIn,
  stackOfFile,
  visibleTexts,
} from './harness';

const stack = stackOfFile();

/**
 * The prefix is used both for the pattern that answers the tab and for the expected address, so
 * the two stay in step.
 */
const maps = 'https://www.google.com/';

// Addresses opened in the system browser land in a new tab; the tab is answered here, never
// fetched from outside, and its address is what the test reads.
async function openedAddresses(context: BrowserContext): Promise<string[]> {
  // The array is returned while still empty and filled later by the listener; the caller keeps the
  // reference and watches its length.
  const opened: string[] = [];
  // The route belongs to the context, not to the page: the new tab is another page, and a route on
  // the first page would let its request out.
  await context.route(`${maps}**`, (route) => route.fulfill({ status: 200, body: 'maps' }));
  context.on('page', (tab) => opened.push(tab.url()));
  return opened;
}

async function openMenuRow(page: Page, row: RegExp) {
  // The tab is matched in either language, but the row pattern must be in the language the app
  // shows at that moment.
  await page.getByRole('tab', { name: /^(Nawigacja: Więcej|Navigation: More)$/ }).click();
  await page.getByRole('button', { name: row }).click();
}

test('a pasted scam text shows its signs and the note, in English with no Polish left', async () => {
  const { context, page } = await openApp(stack);
  // The language is switched before signing in, so the menu row below is already looked up by its
  // English name.
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await signIn(page, accounts('resident'));
  await openMenuRow(page, /^Check a suspicious message/);
  await page.getByRole('heading', { name: 'Check a suspicious message' }).waitFor();
  await page.getByText(/^List snapshot date: \d{4}-\d{2}-\d{2}$/).waitFor();

  // The message stays Polish because it is the user's own input. Its parts answer to the signs
  // expected below: the BLIK code, the new account number, the hurry with a threat to block the
  // account, and the link's domain.
  const pasted =
    'Szanowni Państwo, od dziś obowiązuje nowy numer rachunku do wpłat. Zapłać natychmiast na ' +
    'https://zarzadca-doplata.example/oplata i podaj kod BLIK, inaczej zablokujemy konto.';
  await page.getByLabel('Message or address', { exact: true }).fill(pasted);
  await page.getByRole('button', { name: 'Check for warning signs' }).click();
  await page.getByText('Warning signs found').waitFor();
  // Signs are the texts that begin with a bullet. The comparison fixes their order as well as
  // their number.
  const signs = (await visibleTexts(page)).filter((text) => text.startsWith('• '));
  assert.deepEqual(signs, [
    '• Request for a BLIK, SMS or login code',
    '• Notice of a new bank account for payments',
    '• Time pressure or threat of suspension',
    '• A domain appears on the loaded warning list',
  ]);
  await page.getByText(/^The result cannot verify safety\./).waitFor();
  // Polish is recognised by its letters: "Zapłać" would be caught by ł and ć. The pasted message
  // is exempt, as it still stands in the field.
  const polish = (await visibleTexts(page)).filter((text) => text !== pasted && /[ąćęłńóśźż]/i.test(text));
  assert.deepEqual(polish, [], 'no Polish text is left on the screen');
  await screenshot(page, 'aids-message-check');

  // Editing hides the result until the next check.
  await page.getByLabel('Message or address', { exact: true }).fill('Zebranie wspólnoty w czwartek.');
  // count() reads the screen at once without waiting, so the old result has to be gone as soon as
  // the field is filled.
  assert.equal(await page.getByText('Warning signs found').count(), 0);
  await page.getByRole('button', { name: 'Check for warning signs' }).click();
  await page.getByText('No known warning signs found').waitFor();

  // The planner too speaks English: only the property's own name and address stay as they are.
  await openMenuRow(page, /^Property map and directions/);
  await page.getByRole('checkbox', { name: /^Osiedle Lipowe/ }).click();
  await page.getByText('Selected stops: 1/5').waitFor();
  await page.getByRole('button', { name: 'Open directions in Google Maps' }).waitFor();
  // These are exact texts. The property's name appears twice, once plain and once numbered as the
  // first stop, so both forms are listed.
  const own = new Set(['Osiedle Lipowe', 'ul. Lipowa 14, Gdańsk', '1. Osiedle Lipowe']);
  const left = (await visibleTexts(page)).filter((text) => !own.has(text) && /[ąćęłńóśźż]/i.test(text));
  assert.deepEqual(left, []);
  await screenshot(page, 'aids-routes-en');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a look-alike host is flagged once the IDNA table arrives, and not answered before', async () => {
  const { context, page } = await openApp(stack);
  const table = /\.idna(\?.*)?$/;
  // The table is refused before signing in, so the app has no chance to load it earlier and answer
  // from a copy.
  await page.route(table, (route) => route.fulfill({ status: 404, body: '' }));
  await signIn(page, accounts('resident'));
  await openMenuRow(page, /^Sprawdź podejrzaną wiadomość/);
  // The warning list's date is on screen before the check, which leaves the table as the piece
  // being withheld.
  await page.getByText(/^Data kopii listy: \d{4}-\d{2}-\d{2}$/).waitFor();
  // The second letter is Cyrillic; only the host's ASCII form gives it away.
  await page
    .getByLabel('Wiadomość lub adres', { exact: true })
    .fill('Dopłata: https://p\u0430ypal.com/login');
  await page.getByRole('button', { name: 'Sprawdź sygnały ostrzegawcze' }).click();
  await page.getByText('Nie udało się wykonać operacji.').waitFor();
  // A check that could not be completed must show an error and not the "no known signs" result,
  // which a reader would take as an answer.
  assert.equal(await page.getByText('Nie wykryto znanych sygnałów').count(), 0);

  // unroute removes the route registered under the same pattern, so both calls are given the same
  // RegExp object.
  await page.unroute(table);
  // The wait starts before the click and is awaited after it; otherwise a quick answer could pass
  // unnoticed. Asking for ok() keeps a failed answer from counting.
  const fetched = page.waitForResponse((response) => table.test(response.url()) && response.ok());
  await page.getByRole('button', { name: 'Sprawdź sygnały ostrzegawcze' }).click();
  await fetched;
  await page.getByText('Wykryte sygnały ostrzegawcze').waitFor();
  const signs = (await visibleTexts(page)).filter((text) => text.startsWith('• '));
  assert.deepEqual(signs, ['• Skrócony lub nietypowy adres odnośnika']);
  assert.equal(await page.getByText('Nie udało się wykonać operacji.').count(), 0);
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('the planner opens directions for three properties in the order chosen', async () => {
  const { context, page } = await openApp(stack);
  const opened = await openedAddresses(context);
  await signIn(page, accounts('manager'));
  await openMenuRow(page, /^Mapa i trasy do nieruchomości/);
  await page.getByRole('heading', { name: 'Mapa i trasy do nieruchomości' }).waitFor();
  // The order of clicks matters: the first property becomes the origin, the last the destination
  // and the middle one the waypoint. The names are matched from their start, since a checkbox's
  // name may go on after the property's name.
  for (const name of ['Osiedle Lipowe', 'Dom pod Kasztanami', 'Kamienica przy Długiej'])
    await page.getByRole('checkbox', { name: new RegExp(`^${name}`) }).click();
  await page.getByText('Wybrane punkty: 3/5').waitFor();
  // The label names the current mode and the one a click gives, so this click moves from car to
  // walking and explains travelmode=walking below.
  await page.getByRole('button', { name: 'Samochód · zmień na tryb pieszy' }).click();
  // The sorting button is awaited but not clicked, so the stops keep the order in which they were
  // chosen.
  await page.getByRole('button', { name: 'Ułóż według bliskości punktów' }).waitFor();
  await screenshot(page, 'aids-routes');
  await page.getByRole('button', { name: 'Otwórz trasę w Google Maps' }).click();
  // The address arrives through an event, with nothing on the page to wait for. The loop gives it
  // up to 50 × 100 ms, about 5 s; after that opened[0] is undefined and the comparison fails.
  for (let wait = 0; wait < 50 && opened.length === 0; wait++) await page.waitForTimeout(100);
  assert.equal(
    opened[0],
    `${maps}maps/dir/?api=1&travelmode=walking&destination=50.0705%2C19.9386` +
      '&origin=54.3721%2C18.6385&waypoints=52.4312%2C16.8874',
  );
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a manager drafts a notice after consenting, and the consent is used up by the draft', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('manager'));
  await openMenuRow(page, /^Ogłoszenia/);
  await page.getByRole('heading', { name: 'Szkic komunikatu o nieruchomości z AI' }).waitFor();
  // A locator is looked up afresh at each use, so the same two constants read the state before and
  // after the draft.
  const consent = page.getByRole('switch', { name: 'Zgoda na przekazanie tekstu' });
  const prepare = page.getByRole('button', { name: 'Przygotuj szkic' });
  await page
    .getByLabel('Fakty do komunikatu', { exact: true })
    .fill('Wymiana wind w budynku A 12 maja.\nWinda będzie wyłączona od 8 do 16.');
  await page.getByRole('switch', { name: 'Mam ukończone 18 lat' }).click();
  await consent.click();
  assert.equal(await consent.isChecked(), true);
  // Answering later than the 15 seconds of an ordinary call: a draft is given its own 50.
  await injectFault(stack, {
    path: 'assistant/core-draft',
    mode: 'delay',
    method: 'POST',
    ms: 16_000,
    times: 1,
  });
  await prepare.click();
  await page.getByRole('button', { name: 'Przygotowywanie…' }).waitFor();
  // The wait has to outlast the injected 16 s; 30 s leaves about 14 s for the answer itself.
  await page.getByText('Szkic do sprawdzenia · OpenAI').waitFor({ timeout: 30_000 });
  await page.getByText(/^Komunikat dla mieszkańców/).waitFor();
  assert.equal(await consent.isChecked(), false, 'the consent was used by the draft');
  assert.equal(await prepare.isDisabled(), true);
  // Once confirmed, the age is not asked again.
  assert.equal(await page.getByRole('switch', { name: 'Mam ukończone 18 lat' }).count(), 0);
  await screenshot(page, 'aids-core-draft');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a resident never sees the draft panel', async () => {
  const { context, page } = await openApp(stack);
  // Paths are recorded from before sign-in, so a draft request sent while the app starts would be
  // found too.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Wiadomości' }).click();
  await page
    .getByText(/w Twoim zakresie$/)
    .first()
    .waitFor();
  await openMenuRow(page, /^Ogłoszenia/);
  await page
    .getByText(/w Twoim zakresie$/)
    .first()
    .waitFor();
  // The list's summary line was awaited first, so a count of zero describes a loaded screen and
  // not one still being drawn.
  assert.equal(await page.getByText('Szkic komunikatu o nieruchomości z AI').count(), 0);
  // A hidden panel could still call the service, so the requests are checked as well. Comparing
  // with an empty list prints the offending paths on failure.
  assert.deepEqual(
    asked.filter((path) => path.includes('assistant/core-draft')),
    [],
  );
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
