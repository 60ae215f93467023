/*
 * Works the app through key presses and reads back what the page exposes to assistive technology:
 * focus, roles, ARIA states, language and title. Most checks follow one pattern: wait for a view,
 * press a key, then take a snapshot with focused or radioStates. Those snapshots do not wait or
 * retry, so a wait has to come first wherever the app needs time to settle. The dialog, choice
 * list and refused form tests are generated from the languages table, once per entry. All tests
 * share one demo service and its data, but open browser contexts of their own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { accounts, openApp, pageErrors, screenshot, signIn, stackOfFile } from './harness';

// The app with the keyboard alone, and what the page tells assistive technology: the language,
// the tab title, the heading that takes the focus, the states of checkboxes and radios.

const stack = stackOfFile();

/**
 * Describes the focused element at this instant. The name is the aria-label or, without one, the
 * trimmed text, which is simpler than a browser's full accessible name. Absent attributes become
 * empty strings, so a plain heading gives checked as ''.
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
  // The greeting shows that the app has drawn its first screen; the language and title read below
  // are single samples that would not wait for it.
  await page.getByText('Dobrze Cię widzieć.').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'pl');
  assert.equal(await page.title(), 'Halvero');
  await page.getByRole('button', { name: 'Język: Polski' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  // The English greeting proves that the switch has taken effect before the language attribute is
  // read.
  await page.getByText('Good to see you.').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');

  await signIn(page, accounts('manager'));
  await page.getByRole('tab', { name: 'Navigation: Requests' }).click();
  await page.getByRole('heading', { level: 1, name: 'Requests' }).waitFor();
  assert.equal(await page.title(), 'Requests · Halvero');
  assert.deepEqual(await focused(page), { tag: 'h1', role: 'heading', name: 'Requests', checked: '' });
  assert.equal(await page.locator('h1').count(), 1, 'one level-1 heading per screen');
  // From the focused heading the keyboard scrolls the content, with or without a control in it.
  await page.getByTestId('record-card').first().waitFor();
  // The cards have arrived by now, so this also checks that loading them did not take the focus
  // off the heading.
  assert.equal((await focused(page)).tag, 'h1');
  await page.keyboard.press('PageDown');
  // The content scrolls inside a div and not in the window, so the test looks for any div that has
  // moved, and polls because scrolling may take a moment.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div')).some((node) => node.scrollTop > 0),
  );

  // Opening a record moves the focus to the new view's heading too; going back returns it to the
  // record that was opened, so the keyboard goes on from where the user was in the list.
  const opened = page.getByTestId('record-card').nth(1);
  // The second card is used, so a return that merely focused the first card would fail. innerText
  // puts line breaks between blocks while focused reads textContent, which does not; removing all
  // whitespace makes the two comparable.
  const card = (await opened.innerText()).replace(/\s+/g, '');
  await opened.click();
  const title = (await page.locator('h1').innerText()).trim();
  assert.equal((await focused(page)).tag, 'h1');
  assert.equal(await page.title(), `${title} · Halvero`);
  await page.getByRole('button', { name: 'Return to list' }).click();
  await page.getByRole('heading', { level: 1, name: 'Requests' }).waitFor();
  // The list heading can show before the focus has moved back to the card, so the focus is polled
  // here before focused takes its single sample.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'record-card');
  assert.equal((await focused(page)).name.replace(/\s+/g, ''), card);
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('the bottom navigation is one Tab stop whose places move with the arrow keys', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  const home = page.getByRole('tab', { name: 'Nawigacja: Start' });
  await home.waitFor();
  assert.equal(await home.getAttribute('aria-selected'), 'true');
  const stops = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('tabindex')));
  // Of the five tabs only the selected one, the first, can be reached with Tab; the other four
  // carry -1 and are reached with the arrows.
  assert.deepEqual(stops, ['0', '-1', '-1', '-1', '-1']);
  await home.focus();
  await page.keyboard.press('ArrowRight');
  assert.equal((await focused(page)).name, 'Nawigacja: Opłaty');
  // From the second tab, the first press goes back to Start and the second passes the left end,
  // arriving at the last tab.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  assert.equal((await focused(page)).name, 'Nawigacja: Więcej', 'the arrows wrap round');
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { level: 1, name: 'Twoja przestrzeń' }).waitFor();
  // The Tab stop has moved along to the opened tab, so tabbing back into the navigation lands on
  // the current place.
  assert.equal(await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).getAttribute('tabindex'), '0');
  await context.close();
});

test('Space toggles a notification switch as Enter does, and the state reaches the page', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await page.getByRole('button', { name: 'Powiadomienia' }).click();
  const notices = page.getByRole('checkbox', { name: 'Ogłoszenia' });
  await notices.waitFor();
  // The switch may start either way, so the test compares with the state it finds. Two presses,
  // Space and then Enter, bring it back to that state.
  const before = await notices.getAttribute('aria-checked');
  // A missing or mixed state would make the comparisons below meaningless, so it is ruled out
  // first.
  assert.ok(before === 'true' || before === 'false');
  await notices.focus();
  await page.keyboard.press('Space');
  assert.equal(await notices.getAttribute('aria-checked'), before === 'true' ? 'false' : 'true');
  await page.keyboard.press('Enter');
  assert.equal(await notices.getAttribute('aria-checked'), before);
  await page.getByRole('heading', { level: 2, name: 'O czym Cię informować' }).waitFor();
  await context.close();
});

// The aria-checked and tabindex of each radio, in order.
function radioStates(radios: Locator) {
  // Functions are returned instead of values, so each call reads the group as it is then, after
  // the latest key press. With the first of three radios chosen, checked would give true, false,
  // false.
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
  // The arrow test needs a second unit to move to.
  assert.ok((await radios.count()) >= 2, 'the owner has several units');
  const { checked, stops } = radioStates(radios);
  assert.equal((await checked())[0], 'true');
  // Exactly one radio may be a Tab stop; with more, Tab would walk through the units instead of
  // leaving the group.
  assert.deepEqual((await stops()).filter((stop) => stop === '0').length, 1);

  await radios.first().focus();
  await page.keyboard.press('ArrowDown');
  assert.equal((await checked())[1], 'true', 'the arrow chooses the next unit');
  assert.equal((await focused(page)).checked, 'true', 'and the focus follows it');
  // The Tab stop follows the choice, so leaving the group and tabbing back returns to the chosen
  // unit.
  assert.equal((await stops())[1], '0');
  await page.keyboard.press('ArrowUp');
  assert.equal((await checked())[0], 'true');
  // ArrowUp has just put the choice back on the first unit, so the second can become checked here
  // only through Space, not as a leftover of the earlier ArrowDown.
  await radios.nth(1).focus();
  await page.keyboard.press('Space');
  assert.equal((await checked())[1], 'true', 'Space chooses the unit in focus');

  // The emergency box is a section with its heading, not an alert.
  await page
    .getByRole('heading', { level: 2, name: 'Zagrożenie życia, pożar, gaz, zalanie z prądem?' })
    .waitFor();
  // Nothing has been submitted yet. This has to stay ahead of any refused send, since refusals in
  // this app are shown as alerts.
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
  // Matches a pair of numbers such as 3 / 12; the first pair on the page stands for the whole
  // report.
  const counts = page.getByText(/^\d+ \/ \d+$/).first();
  // Kept to recognise the change later. The test relies on demo data in which the last priority
  // has different counts from all priorities together; equal counts would never go away.
  const everyPriority = await counts.innerText();

  await radios.first().focus();
  await page.keyboard.press('ArrowRight');
  assert.equal((await checked())[1], 'true', 'the arrow chooses the next priority');
  assert.equal((await focused(page)).checked, 'true', 'and the focus follows it');
  await page.keyboard.press('End');
  // End must reach the last radio however many priorities there are, so its index is counted: five
  // radios would give 4.
  const last = (await radios.count()) - 1;
  assert.equal((await checked())[last], 'true');
  // The report is read again for the chosen priority: the counts of every priority go.
  await page.getByText(everyPriority, { exact: true }).waitFor({ state: 'detached' });

  // Home goes straight back to the first radio, the one for all priorities.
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
  // The button's name contains the current choice, so finding it again under this name after
  // Escape also shows that the choice has not changed.
  const kind = page.getByRole('button', { name: 'Wybierz: Rodzaj: Wszystkie typy' });
  await kind.click();
  const list = page.getByRole('listbox', { name: 'Rodzaj' });
  await list.waitFor();
  assert.equal(
    await list.getByRole('option', { name: 'Wszystkie typy' }).getAttribute('aria-selected'),
    'true',
  );
  await list.getByRole('option', { name: 'Wszystkie typy' }).focus();
  // The focus moves away from the chosen option before Escape, which makes the check below
  // meaningful: moving through the list alone selects nothing.
  await page.keyboard.press('ArrowDown');
  assert.equal((await focused(page)).role, 'option');
  await page.keyboard.press('Escape');
  // The list has to be gone before the focus is sampled, as the button gets it back on closing.
  await list.waitFor({ state: 'detached' });
  assert.equal(await kind.getAttribute('aria-expanded'), 'false');
  assert.equal((await focused(page)).name, 'Wybierz: Rodzaj: Wszystkie typy');
  await context.close();
});

// What the keyboard paths below press and read, in each language.
const languages = [
  {
    lang: 'pl',
    messages: 'Nawigacja: Wiadomości',
    block: 'Zablokuj kontakt',
    cancel: 'Anuluj',
    blocked: 'Kontakt zablokowany',
    compose: 'Nowa wiadomość',
    recipient: 'Wybierz: Odbiorca',
    search: 'Szukaj: Odbiorca',
    send: 'Wyślij wiadomość w aplikacji',
    refused: 'Wybierz nieruchomość i odbiorcę, wpisz temat oraz treść.',
    subject: 'Temat wiadomości',
    body: 'Treść wiadomości',
    property: 'Wybierz: Nieruchomość',
  },
  {
    lang: 'en',
    messages: 'Navigation: Messages',
    block: 'Block contact',
    cancel: 'Cancel',
    blocked: 'Contact blocked',
    compose: 'New message',
    recipient: 'Select: Recipient',
    search: 'Search: Recipient',
    send: 'Send in-app message',
    refused: 'Choose a property and recipient, then enter a subject and message.',
    subject: 'Message subject',
    body: 'Message content',
    property: 'Select: Property',
  },
] as const;
/**
 * Derived from the table, so a language added there is accepted by residentOn and gets its own run
 * of the tests below without further changes.
 */
type Texts = (typeof languages)[number];

/**
 * Leaves a signed-in resident on the messages screen in the wanted language. The app opens in
 * Polish, so only English needs the switch, and it is made on the sign-in screen, where the
 * greeting confirms it.
 */
async function residentOn(texts: Texts) {
  const { context, page } = await openApp(stack);
  if (texts.lang === 'en') {
    await page.getByRole('button', { name: 'Język: Polski' }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByText('Good to see you.').waitFor();
  }
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: texts.messages }).click();
  return { context, page };
}

// Presses a control from the keyboard, as a user who tabbed to it would.
async function pressWithKeyboard(control: Locator, key = 'Enter') {
  // Waits, as a click would, until the control takes a press (a list still loading holds it).
  await control.click({ trial: true });
  // The trial click above presses nothing, so the key is what sets the control off; one that
  // answers to the pointer alone would fail here.
  await control.focus();
  await control.press(key);
}

/**
 * closest starts at the focused element itself, so the focus on the dialog as well as on a control
 * inside it counts. No focused element gives false.
 */
const inDialog = (page: Page) =>
  page.evaluate(() => Boolean(document.activeElement?.closest('[role="alertdialog"]')));

// Three tests are registered per language. Both languages use the same resident and the same data,
// which is why the dialog test must cancel: a contact blocked in the first pass would still be
// blocked in the second.
for (const texts of languages) {
  test(`the alert dialog holds the focus until it is answered and gives it back, in ${texts.lang}`, async () => {
    const { context, page } = await residentOn(texts);
    await page.getByRole('button', { name: /^Re: Pytanie o rozliczenie wody/ }).click();
    const block = page.getByRole('button', { name: texts.block });
    await pressWithKeyboard(block);
    const dialog = page.getByRole('alertdialog', { name: texts.block });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    // The focus is on the answer that changes nothing, so that Enter never blocks by chance.
    const answer = await focused(page);
    assert.deepEqual([answer.role, answer.name], ['button', texts.cancel]);
    // Three steps in each direction with a check after every press, so focus that slips out of the
    // dialog and comes back on the next press is noticed too.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.ok(await inDialog(page), `${key} stays in the dialog`);
    }
    await screenshot(page, `keyboard-dialog-${texts.lang}`);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // count does not wait, so it is read after the dialog has gone, when a block that had been
    // made could show.
    assert.equal(await page.getByText(texts.blocked).count(), 0, 'Escape cancels: nothing is blocked');
    assert.equal((await focused(page)).name, texts.block, 'the focus is back on the button that opened it');
    assert.deepEqual(pageErrors(page), []);
    await context.close();
  });

  test(`a choice list takes the focus when it opens and gives it back when it closes, in ${texts.lang}`, async () => {
    const { context, page } = await residentOn(texts);
    await pressWithKeyboard(page.getByRole('button', { name: texts.compose }));
    // The form is a view of its own: its one level-1 heading takes the focus.
    await page.getByRole('heading', { level: 1, name: texts.compose }).waitFor();
    assert.equal(await page.locator('h1').count(), 1);
    assert.deepEqual(await focused(page), { tag: 'h1', role: 'heading', name: texts.compose, checked: '' });

    // The name is matched as a part of the button's full name, so the same locator still finds the
    // button after a recipient has been chosen and added to it.
    const button = page.getByRole('button', { name: texts.recipient });
    await pressWithKeyboard(button);
    const list = page.getByRole('listbox');
    await list.waitFor();
    assert.equal((await focused(page)).name, texts.search, 'the list opens in its search field');
    await page.keyboard.press('Enter');
    assert.equal((await focused(page)).role, 'option', 'Enter goes on to the options, not out of the list');
    // Pressed with the focus on an option, this closes the whole list and does not step back to
    // the search field.
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    assert.equal(await button.getAttribute('aria-expanded'), 'false');
    assert.match((await focused(page)).name, new RegExp(`^${texts.recipient}`));

    await pressWithKeyboard(button);
    await list.waitFor();
    // The list opens in its search field again, and ArrowDown is the other way from there to the
    // options, besides Enter above.
    await page.keyboard.press('ArrowDown');
    // Read before Enter, because the list and its options are gone afterwards; the name is needed
    // to work out what the button must then say.
    const option = await focused(page);
    assert.equal(option.role, 'option');
    await page.keyboard.press('Enter');
    await list.waitFor({ state: 'detached' });
    // The button's name is its label, a colon and the chosen option, so this one comparison proves
    // the choice and the returned focus together.
    assert.equal(
      (await focused(page)).name,
      `${texts.recipient}: ${option.name}`,
      'chosen, and back on the button',
    );
    assert.deepEqual(pageErrors(page), []);
    await context.close();
  });

  test(`a refused form points at the fields still missing and focuses the first, in ${texts.lang}`, async () => {
    const { context, page } = await residentOn(texts);
    await page.getByRole('button', { name: texts.compose }).click();
    const send = page.getByRole('button', { name: texts.send });
    // Sent with the subject and text empty and no recipient chosen.
    await pressWithKeyboard(send);
    const line = page.getByText(texts.refused);
    await line.waitFor();
    const lineId = await line.getAttribute('id');
    // Without this check a missing id would be null, and fields with no aria-describedby at all
    // would match it below.
    assert.ok(lineId, 'the error line has an id to point at');
    // Reads both attributes as a pair: whether the field is marked, and which element explains
    // why. A field in order gives null for both.
    const state = async (control: Locator) => [
      await control.getAttribute('aria-invalid'),
      await control.getAttribute('aria-describedby'),
    ];
    const recipient = page.getByRole('button', { name: texts.recipient });
    const subject = page.getByLabel(texts.subject);
    const body = page.getByLabel(texts.body);
    // The first property is chosen already: only the recipient, the subject and the text are missing.
    assert.deepEqual(await state(page.getByRole('button', { name: texts.property })), [null, null]);
    // All three fields point at the same line, as the form has one message for everything that is
    // missing.
    for (const control of [recipient, subject, body])
      assert.deepEqual(await state(control), ['true', lineId]);
    assert.match(
      (await focused(page)).name,
      new RegExp(`^${texts.recipient}`),
      'the first of them has the focus',
    );
    await screenshot(page, `keyboard-refused-${texts.lang}`);

    // A field once mended is no longer marked; a second refusal focuses the first one still missing.
    await subject.fill('Pytanie');
    // The mark goes as soon as the field is filled, before the form is sent again.
    assert.deepEqual(await state(subject), [null, null]);
    await pressWithKeyboard(send);
    assert.match((await focused(page)).name, new RegExp(`^${texts.recipient}`));
    // The text is still missing after the second refusal, and the error line keeps the id it had
    // the first time, so the field's reference stays valid.
    assert.deepEqual(await state(body), ['true', lineId]);
    assert.deepEqual(pageErrors(page), []);
    await context.close();
  });
}
