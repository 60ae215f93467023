/*
 * Follows users to things that have to be within reach: a list in the menu, one unit among
 * thousands, an explanation beside a disabled button, a readable amount and a sensible focus. Each
 * test signs in with the account that has the needed data, gets to the screen through the menu or
 * the home page, and closes its own context after checking for page errors. Several checks ask
 * that an element is in view, not merely present, since a notice outside the visible part helps
 * nobody. The amount and focus tests run code inside the page, because line breaks and outlines
 * are known only there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  accounts,
  assertInView,
  demoPassword,
  openApp,
  openFromMenu,
  pageErrors,
  screenshot,
  signIn,
  signInThroughOrganisation,
  stackOfFile,
  titled,
} from './harness';

// What a user could not reach or could not tell before: the work orders from the office's menu, a
// unit of a large estate in a registration form, why the pilot's button is grey, and a page that
// neither starts in the wrong language nor rings its titles.

const stack = stackOfFile();

test('a manager lists the work orders from the menu, in both languages', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('manager'));
  await openFromMenu(page, 'Zlecenia serwisowe');
  await page.getByRole('heading', { name: 'Moje zlecenia' }).waitFor();
  // The ending follows the Polish plural: 1 rekord, 2 rekordy, 5 rekordów. Its appearance also
  // means the list has loaded, so the first card can be opened.
  await page.getByText(/rekord(y|ów)? w Twoim zakresie$/).waitFor();
  await page.getByTestId('record-card').first().click();
  await page.getByText('Kosztorysy zlecenia').waitFor();
  await screenshot(page, 'reach-work-orders');

  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('tab', { name: 'Navigation: More' }).click();
  await page
    .getByRole('button', { name: titled('Work orders') })
    .getByText('Jobs, estimates and approvals')
    .waitFor();
  await screenshot(page, 'reach-work-orders-menu-en');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('the large organisation registers a key for a flat, found by its name among 5,200 units', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('large'));
  await openFromMenu(page, 'Obieg kluczy');
  await page.getByRole('button', { name: 'Zarejestruj klucz' }).click();
  // The whole estate is more than a choice list holds; the form says so and offers the search.
  await assertInView(
    page,
    page.getByRole('alert').filter({ hasText: /^Lista przekracza 5000 rekordów/ }),
    'the cap',
  );
  // The search brings the choices below the cap, so the flat can be picked and, as checked below,
  // the alert goes away.
  await page.getByLabel('Szukaj lokalu klucza').fill('5A/101');
  await page.getByRole('radio', { name: 'Lokal klucza: Mieszkanie 5A/101' }).click();
  assert.equal(await page.getByRole('alert').count(), 0);
  await page.getByLabel('Oznaczenie breloka').fill('NH-5A-101');
  await page.getByLabel('Nazwa klucza').fill('Mieszkanie 5A/101, komplet zapasowy');
  await page.getByLabel('Miejsce depozytu').fill('Sejf administracji');
  await page.getByRole('radio', { name: 'Dokument klucza: Regulamin obiegu kluczy i pilotów' }).click();
  await page.getByLabel('Uzasadnienie obiegu klucza').fill('Przyjęcie kompletu zapasowego od właściciela');
  await page.getByLabel('Hasło operacji klucza').fill(demoPassword);
  await page.getByRole('checkbox', { name: 'Potwierdzam zapis klucza' }).click();
  await screenshot(page, 'reach-large-key-form');
  await page.getByRole('button', { name: 'Zapisz zdarzenie klucza' }).click();
  // The notice has to be visible without scrolling, although the button that caused it stands at
  // the end of a long form.
  await assertInView(page, page.getByText('Zapisano zdarzenie w historii klucza.'), 'the notice');
  await page.getByRole('button', { name: 'Historia klucza NH-5A-101' }).waitFor();

  // A space of its garages: the form asks for the estate's Parking units alone.
  await openFromMenu(page, 'Parking i przydziały');
  await page.getByRole('button', { name: 'Zarejestruj miejsce' }).click();
  await page.getByLabel('Szukaj jednostki typu Parking').fill('postojowe');
  const unit = page.getByRole('radio', { name: /^Jednostka typu Parking: Miejsce postojowe / }).first();
  // The search result must be drawn before its label is read, as the code of the space is taken
  // from it.
  await unit.waitFor();
  // Cuts everything up to the unit's own code: a label ending in "Miejsce postojowe P7" gives
  // "P7". Reading the code from the page keeps the test independent of which unit comes first, and
  // the same code then serves as the label, part of the name and the final check.
  const code = ((await unit.getAttribute('aria-label')) ?? '').replace(/^.*Miejsce postojowe /, '');
  await unit.click();
  assert.equal(await page.getByRole('alert').count(), 0);
  await page.getByLabel('Oznaczenie miejsca').fill(code);
  await page.getByLabel('Nazwa miejsca').fill(`Garaż ${code}`);
  await page.getByLabel('Strefa lub kondygnacja').fill('Garaż podziemny');
  await page
    .getByRole('radio', {
      name: 'Dokument podstawy parkingu: Umowa najmu miejsc postojowych w garażach · wersja 1',
    })
    .click();
  await page.getByLabel('Uzasadnienie operacji parkingu').fill('Miejsce przekazane do ewidencji');
  await page.getByLabel('Hasło operacji parkingu').fill(demoPassword);
  await page.getByRole('checkbox', { name: 'Potwierdzam zapis operacji w historii parkingu' }).click();
  await page.getByRole('button', { name: 'Zapisz w ewidencji parkingu' }).click();
  await page.getByText('Zapisano wpis i dokument podstawy w historii parkingu.').waitFor();
  // The pair of label and name may be drawn more than once, and the last one is the one that must
  // be in view.
  await assertInView(
    page,
    page.getByText(`${code} · Garaż ${code}`, { exact: true }).last(),
    'the new space',
  );
  await screenshot(page, 'reach-large-parking-space');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

// The lines of a drawn text that each run of digits of an amount takes: one, when no group is split.
const linesOfGroups = (page: Page, text: RegExp) =>
  page
    .getByText(text)
    .first()
    .evaluate((element) => {
      // The offsets below count characters of this one text node. If the amount were split into
      // nested elements, the first child would no longer hold all of it.
      const node = element.firstChild as Text;
      // Every run of digits gets a range of its own, and the spaces and signs between the runs are
      // left out, because a break there is allowed.
      return Array.from(node.data.matchAll(/\d+/g), (group) => {
        const range = document.createRange();
        range.setStart(node, group.index ?? 0);
        range.setEnd(node, (group.index ?? 0) + group[0].length);
        // A range has one rectangle for each line it touches. For "12 345,67" the result is 1, 1,
        // 1; if the line broke inside 345 it would be 1, 2, 1.
        return range.getClientRects().length;
      });
    });

test('a long amount on home breaks only between its digit groups, in both languages', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('test'));
  // The end anchor ties the pattern to the tile's closing words, so the amount itself need not be
  // known.
  const tile = /do zapłaty$/;
  await page.getByText(tile).scrollIntoViewIfNeeded();
  const polish = await linesOfGroups(page, tile);
  // Guards the check itself: a short amount would fit on one line and prove nothing. Seven runs
  // are, for example, six groups of the whole part and the decimals.
  assert.ok(polish.length >= 7, 'the amount of the test account is long');
  // The expected list is as long as the measured one and holds only ones, so the failure message
  // shows which group was split.
  assert.deepEqual(
    polish,
    polish.map(() => 1),
  );
  await screenshot(page, 'reach-long-amount');

  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('tab', { name: 'Navigation: Home' }).click();
  await page.getByText(/ due$/).first().scrollIntoViewIfNeeded();
  // In English the currency comes first and the wording last. The `\s` also accepts a no-break
  // space, which a formatted amount may contain.
  const english = await linesOfGroups(page, /^PLN\s.*\sdue$/);
  assert.deepEqual(
    english,
    english.map(() => 1),
  );
  await screenshot(page, 'reach-long-amount-en');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('the pilot tells why a question of one’s own cannot be sent', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident-qa'));
  await openFromMenu(page, 'Zasady i kontakt');
  await page.getByRole('button', { name: 'Lokalny asystent mieszkańca QA' }).click();
  const hint = page.getByText('Wysłać można tylko jedno z pytań próbnych powyżej albo znacznik z próby QA.');
  // The explanation must not stand there from the start; it belongs to a question that cannot be
  // sent.
  assert.equal(await hint.count(), 0);
  await page.getByTestId('estate_qa_question').fill('Kiedy będzie ciepła woda?');
  await assertInView(page, hint, 'the hint');
  // The hint and the disabled button are checked together, since either alone would leave the user
  // guessing.
  assert.equal(await page.getByTestId('estate_qa_send').isDisabled(), true);
  await screenshot(page, 'reach-pilot-hint');
  // Choosing one of the offered questions replaces the typed one, so the reason for the refusal is
  // gone and the hint must go with it.
  await page.getByRole('button', { name: 'Jak zgłosić fikcyjną usterkę oświetlenia?' }).click();
  assert.equal(await hint.count(), 0);
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('the page starts in Polish, and a title that takes the focus draws no ring', async () => {
  // Fetched outside the browser, so this is the HTML as served, before a script could change its
  // language attribute.
  const served = await (await fetch(stack.appUrl)).text();
  assert.match(served, /<html lang="pl">/);
  const { context, page } = await openApp(stack);
  await signInThroughOrganisation(page);
  // Reads whichever element has the focus at the moment of the call. An outline counts as a ring
  // only if it has both a style and a width, as either one missing draws nothing.
  const ring = () =>
    page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const style = getComputedStyle(focused);
      return {
        tag: focused.tagName.toLowerCase(),
        ring: style.outlineStyle !== 'none' && style.outlineWidth !== '0px',
      };
    });
  // The heading must exist before the focus is read; until then the active element would be
  // something else.
  await page.getByRole('heading', { level: 1 }).waitFor();
  assert.deepEqual(await ring(), { tag: 'h1', ring: false });
  // A control reached by the keyboard keeps its ring.
  await page.keyboard.press('Tab');
  // This also shows that the probe can report a ring at all, so the false for the title means
  // something. Which control takes the focus is left open.
  assert.equal((await ring()).ring, true);
  await screenshot(page, 'reach-home-title-focus');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
