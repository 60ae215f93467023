/*
 * Sends real key presses to the page and reads the outcome back from the focused element and from
 * ARIA attributes, so a change that only looks right does not pass. Two helpers do the reading:
 * one describes whatever holds the focus, the other reads a whole radio group in order. Most
 * checks come in a fixed rhythm of placing the focus, pressing a key and reading again. Since such
 * a read takes the state of that moment, the tests first wait for the view they are about to
 * question.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { accounts, openApp, pageErrors, screenshot, signIn, stackOfFile } from './harness';

// The app with the keyboard alone, and what the page tells assistive technology: the language,
// the tab title, the heading that takes the focus, the states of checkboxes and radios.

const stack = stackOfFile();

/**
 * Runs inside the page and returns plain strings, because a DOM element cannot be passed back as a
 * value. An absent attribute becomes an empty string, so a whole result can be compared at once.
 * The name is the aria-label or else the trimmed text, which is simpler than the name a browser
 * computes for assistive technology.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return {
      tag: element?.tagName.toLowerCase() ?? '',
      role: element?.getAttribute('role') ?? '',
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
      checked: element?.getAttribute('aria-checked') ?? '',
    };
  });

test('the page language and title follow the app, and a new view takes the focus on its heading', async () => {
  const { context, page } = await openApp(stack);
  await page.getByText('Dobrze Cię widzieć.').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'pl');
  assert.equal(await page.title(), 'Halvero');
  await page.getByRole('button', { name: 'Język: Polski' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByText('Good to see you.').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');

  // The language was changed before signing in, so the names looked for from here on are the
  // English ones.
  await signIn(page, accounts('manager'));
  await page.getByRole('tab', { name: 'Navigation: Requests' }).click();
  await page.getByRole('heading', { level: 1, name: 'Requests' }).waitFor();
  assert.equal(await page.title(), 'Requests · Halvero');
  // The empty "checked" is part of the expectation: a heading carries no aria-checked.
  assert.deepEqual(await focused(page), { tag: 'h1', role: 'heading', name: 'Requests', checked: '' });
  assert.equal(await page.locator('h1').count(), 1, 'one level-1 heading per screen');
  // From the focused heading the keyboard scrolls the content, with or without a control in it.
  await page.getByTestId('record-card').first().waitFor();
  // The cards arrive after the heading has taken the focus. Reading it again shows that the loaded
  // content did not pull the focus away.
  assert.equal((await focused(page)).tag, 'h1');
  await page.keyboard.press('PageDown');
  // Scrolling may finish after the key press returns, hence the wait. Which element scrolls is
  // left open: one div moved from the top is enough.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div')).some((node) => node.scrollTop > 0),
  );

  // Opening a record and going back move the focus to the new view's heading too.
  await page.getByTestId('record-card').first().click();
  // The record's heading depends on the data, so it is read from the page and then used to build
  // the expected tab title.
  const title = (await page.locator('h1').innerText()).trim();
  assert.equal((await focused(page)).tag, 'h1');
  assert.equal(await page.title(), `${title} · Halvero`);
  await page.getByRole('button', { name: 'Return to list' }).click();
  await page.getByRole('heading', { level: 1, name: 'Requests' }).waitFor();
  assert.equal((await focused(page)).name, 'Requests');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('the bottom navigation is one Tab stop whose places move with the arrow keys', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  const home = page.getByRole('tab', { name: 'Nawigacja: Start' });
  await home.waitFor();
  assert.equal(await home.getAttribute('aria-selected'), 'true');
  // The tabindex of all tabs in page order. A value of 0 can be reached with Tab, while -1 takes
  // the focus only from script or a click.
  const stops = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('tabindex')));
  // Five places with the selected one first, so Tab enters the bar at the current place and the
  // next Tab leaves it.
  assert.deepEqual(stops, ['0', '-1', '-1', '-1', '-1']);
  await home.focus();
  await page.keyboard.press('ArrowRight');
  assert.equal((await focused(page)).name, 'Nawigacja: Opłaty');
  // The focus stands on the second place: the first press returns to the start place, the second
  // goes past the beginning and lands on the last.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  assert.equal((await focused(page)).name, 'Nawigacja: Więcej', 'the arrows wrap round');
  await page.keyboard.press('Enter');
  // The arrows alone moved the focus; the view opens after Enter. The single Tab stop then belongs
  // to the newly opened place.
  await page.getByRole('heading', { level: 1, name: 'Twoja przestrzeń' }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).getAttribute('tabindex'), '0');
  await context.close();
});

test('Space toggles a notification switch as Enter does, and the state reaches the page', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await page.getByRole('button', { name: 'Powiadomienia' }).click();
  const notices = page.getByRole('checkbox', { name: 'Ogłoszenia' });
  await notices.waitFor();
  // The starting state is read, not assumed, so the test works whichever way the switch stands.
  // The check below also rules out a missing or mixed state.
  const before = await notices.getAttribute('aria-checked');
  assert.ok(before === 'true' || before === 'false');
  await notices.focus();
  await page.keyboard.press('Space');
  assert.equal(await notices.getAttribute('aria-checked'), before === 'true' ? 'false' : 'true');
  // The second toggle proves that Enter works and also puts the switch back to where the test
  // found it.
  await page.keyboard.press('Enter');
  assert.equal(await notices.getAttribute('aria-checked'), before);
  await page.getByRole('heading', { level: 2, name: 'O czym Cię informować' }).waitFor();
  await context.close();
});

// The aria-checked and tabindex of each radio, in order.
function radioStates(radios: Locator) {
  // Hands out functions instead of values, because the states change with every key and have to be
  // read afresh after each one.
  return {
    checked: () => radios.evaluateAll((all) => all.map((radio) => radio.getAttribute('aria-checked'))),
    stops: () => radios.evaluateAll((all) => all.map((radio) => radio.getAttribute('tabindex'))),
  };
}

test('the units of the fault report are one named radio group: one Tab stop, arrows and Space choose', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('owner'));
  await page.getByRole('tab', { name: 'Nawigacja: Zgłoszenia' }).click();
  await page.getByRole('button', { name: 'Zgłoś usterkę' }).click();
  const group = page.getByRole('radiogroup', { name: 'Lokal' });
  await group.waitFor();
  const radios = group.getByRole('radio');
  // With a single unit the arrows would have nowhere to go and the checks on the second radio
  // could not hold.
  assert.ok((await radios.count()) >= 2, 'the owner has several units');
  const { checked, stops } = radioStates(radios);
  assert.equal((await checked())[0], 'true');
  // Counts the stops without saying which radio holds it; after the arrow the check asks for the
  // second one by position.
  assert.deepEqual((await stops()).filter((stop) => stop === '0').length, 1);

  await radios.first().focus();
  await page.keyboard.press('ArrowDown');
  assert.equal((await checked())[1], 'true', 'the arrow chooses the next unit');
  assert.equal((await focused(page)).checked, 'true', 'and the focus follows it');
  assert.equal((await stops())[1], '0');
  // Puts the choice back on the first unit, so that Space on the second has something to change.
  await page.keyboard.press('ArrowUp');
  assert.equal((await checked())[0], 'true');
  await radios.nth(1).focus();
  await page.keyboard.press('Space');
  assert.equal((await checked())[1], 'true', 'Space chooses the unit in focus');

  // The emergency box is a section with its heading, not an alert.
  await page
    .getByRole('heading', { level: 2, name: 'Zagrożenie życia, pożar, gaz, zalanie z prądem?' })
    .waitFor();
  assert.equal(await page.getByRole('alert').count(), 0);
  await screenshot(page, 'keyboard-fault-report');
  await context.close();
});

test('the priorities of the service report are one Tab stop whose arrows choose, and the report follows', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('auditor'));
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: /^Raport obsługi/ }).click();
  const group = page.getByRole('radiogroup', { name: 'Priorytet cyklu' });
  await group.waitFor();
  const radios = group.getByRole('radio');
  const { checked, stops } = radioStates(radios);
  assert.equal(await radios.first().getAttribute('aria-label'), 'Wszystkie priorytety');
  assert.equal((await checked())[0], 'true');
  assert.deepEqual((await stops()).filter((stop) => stop === '0').length, 1);
  const counts = page.getByText(/^\d+ \/ \d+$/).first();
  // The figures for all priorities are kept as text, to be recognised once they are replaced.
  const everyPriority = await counts.innerText();

  await radios.first().focus();
  await page.keyboard.press('ArrowRight');
  assert.equal((await checked())[1], 'true', 'the arrow chooses the next priority');
  assert.equal((await focused(page)).checked, 'true', 'and the focus follows it');
  await page.keyboard.press('End');
  // Positions count from zero, so with four priorities the last one would be at 3. Taking it from
  // the count keeps the test free of a fixed number.
  const last = (await radios.count()) - 1;
  // The wait that follows looks for the old figures to disappear, so it needs the last priority to
  // have other figures than all priorities together.
  assert.equal((await checked())[last], 'true');
  // The report is read again for the chosen priority: the counts of every priority go.
  await page.getByText(everyPriority, { exact: true }).waitFor({ state: 'detached' });

  await page.keyboard.press('Home');
  assert.equal((await checked())[0], 'true');
  assert.deepEqual(pageErrors(page), []);
  await screenshot(page, 'keyboard-service-report');
  await context.close();
});

test('Escape closes an open choice list and gives the focus back to its button', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('manager'));
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Nieruchomości Adresy i informacje', exact: true }).click();
  // The button's name includes the current choice, so this locator finds it only while all types
  // are chosen.
  const kind = page.getByRole('button', { name: 'Wybierz: Rodzaj: Wszystkie typy' });
  await kind.click();
  const list = page.getByRole('listbox', { name: 'Rodzaj' });
  await list.waitFor();
  assert.equal(
    await list.getByRole('option', { name: 'Wszystkie typy' }).getAttribute('aria-selected'),
    'true',
  );
  // Sets a known starting point for the arrow, which must then land on an option and not leave the
  // list.
  await list.getByRole('option', { name: 'Wszystkie typy' }).focus();
  await page.keyboard.press('ArrowDown');
  assert.equal((await focused(page)).role, 'option');
  await page.keyboard.press('Escape');
  // The list has to be gone before the focus is read, or the read could still find an option
  // there.
  await list.waitFor({ state: 'detached' });
  assert.equal(await kind.getAttribute('aria-expanded'), 'false');
  // The name still ends with the old choice, so Escape moved back to the button without choosing
  // the option that the arrow had reached.
  assert.equal((await focused(page)).name, 'Wybierz: Rodzaj: Wszystkie typy');
  await context.close();
});
