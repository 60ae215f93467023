/*
 * Sends in-app messages through the browser as one account and reads them as another. The first
 * test carries one conversation through three sign-ins on a single page: a manager sends, a
 * resident replies, and the manager opens the reply. The subject links the steps, since each
 * account finds the message by the subject the other one sent. The second test uses the form in
 * English and stops at a refused send, so it adds no message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  accounts,
  openApp,
  pageErrors,
  screenshot,
  signIn,
  signOut,
  stackOfFile,
  visibleTexts,
} from './harness';
import { untranslated } from './polishLeft';

const stack = stackOfFile();

type Page = import('playwright-core').Page;

/**
 * Opens a picker by its label and takes one option. The button name is built with the Polish
 * prefix, so this works only while the interface is Polish; the English test clicks its picker
 * directly. The exact match keeps a longer option that contains the same words from matching as
 * well.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('button', { name: `Wybierz: ${label}` }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('a manager writes a message from a template and the resident replies', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('manager'));
  await page.getByRole('tab', { name: 'Nawigacja: Wiadomości' }).click();
  await page.getByRole('button', { name: 'Nowa wiadomość' }).click();
  await page.getByRole('heading', { name: 'Nowa wiadomość' }).waitFor();
  await choose(page, 'Nieruchomość', 'Osiedle Lipowe');
  await choose(page, 'Odbiorca', 'Piotr Lewandowski');
  await choose(page, 'Gotowe wzory wiadomości', 'Zapowiedź przeglądu');
  await page.getByText('Podgląd wzoru').waitFor();
  await page.getByRole('button', { name: 'Wstaw do wiadomości' }).click();
  // Choosing a template only previews it. The fields are read after this confirmation because
  // inputValue() returns what is there at that moment and does not wait for the text to be
  // inserted.
  await page.getByText('Wzór dodany do szkicu.').waitFor();
  assert.equal(await page.getByLabel('Temat wiadomości').inputValue(), 'Zapowiedź przeglądu');
  const body = page.getByLabel('Treść wiadomości');
  assert.match(await body.inputValue(), /^Dzień dobry, informujemy o przeglądzie \[nazwa\]/);
  // fill() replaces the whole field, so the current text is read back and only the placeholder
  // changes: "przeglądzie [nazwa]" becomes "przeglądzie instalacji gazowej", the words the
  // resident looks for later.
  await body.fill((await body.inputValue()).replace('[nazwa]', 'instalacji gazowej'));
  await screenshot(page, 'message-template');
  await page.getByRole('button', { name: 'Wyślij wiadomość w aplikacji' }).click();
  // The message showing up in the list tells that the send has finished; signing out before that
  // could cut it short.
  await page.getByRole('button', { name: 'Zapowiedź przeglądu' }).waitFor();
  await signOut(page);

  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Wiadomości' }).click();
  await page.getByRole('button', { name: 'Zapowiedź przeglądu' }).click();
  await page.getByText(/instalacji gazowej/).waitFor();
  await page.getByRole('button', { name: 'Odpowiedz na wiadomość' }).click();
  assert.equal(await page.getByLabel('Temat wiadomości').inputValue(), 'Re: Zapowiedź przeglądu');
  // The reply goes back to the manager, and a resident is offered no staff templates at all.
  await page.getByRole('button', { name: 'Wybierz: Odbiorca' }).getByText('Marek Wiśniewski ▾').waitFor();
  // The wait for the recipient picker shows that the form is drawn, so a count of 0 here really
  // means the template picker is absent.
  assert.equal(await page.getByRole('button', { name: 'Wybierz: Gotowe wzory wiadomości' }).count(), 0);
  await page.getByLabel('Treść wiadomości').fill('Dzień dobry, będę w domu w podanym terminie.');
  await screenshot(page, 'message-reply');
  await page.getByRole('button', { name: 'Wyślij wiadomość w aplikacji' }).click();
  // A name given as a string matches any part of the button's name, so the "Re: " prefix is what
  // tells the reply from the original message.
  await page.getByRole('button', { name: 'Re: Zapowiedź przeglądu' }).waitFor();
  await signOut(page);

  await signIn(page, accounts('manager'));
  await page.getByRole('tab', { name: 'Nawigacja: Wiadomości' }).click();
  await page.getByRole('button', { name: 'Re: Zapowiedź przeglądu' }).click();
  await page.getByText('Dzień dobry, będę w domu w podanym terminie.').waitFor();
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('the message form reads in English, templates included, and refuses an empty message', async () => {
  const { context, page } = await openApp(stack);
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await signIn(page, accounts('owner'));
  await page.getByRole('tab', { name: 'Navigation: Messages' }).click();
  await page.getByRole('button', { name: 'New message' }).click();
  await page.getByRole('button', { name: 'Select: Message templates' }).click();
  await page.getByRole('option', { name: 'Building fault', exact: true }).click();
  // The template is previewed but not inserted, so the send that follows is refused with a request
  // for the missing entries.
  await page.getByText(/^Hello, I would like to report a fault at \[location\]/).waitFor();
  await page.getByRole('button', { name: 'Send in-app message' }).click();
  await page.getByText('Choose a property and recipient, then enter a subject and message.').waitFor();
  // Runs while both the template preview and the refusal are on screen, so their texts are checked
  // too.
  assert.deepEqual(untranslated(await visibleTexts(page)), []);
  await screenshot(page, 'message-form-en');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'New message' }).waitFor();
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
