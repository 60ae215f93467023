/*
 * Walks a resident through reporting a message, blocking its author, appealing a hidden message
 * and lifting the block, then reads the same safety screen in English. Both tests run against the
 * one stack taken when the module loads, and each closes the browser context it opened. They
 * expect records that are already there, such as mod-hidden-1 and mod-dismissed-1. The first test
 * changes some of them, so a new test that needs the same block or hidden message has to allow for
 * that.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accounts, openApp, pageErrors, screenshot, signIn, stackOfFile, titled } from './harness';

const stack = stackOfFile();

test('a resident reports a message and blocks its author, then lifts the block in the safety screen', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Wiadomości' }).click();
  await page.getByRole('button', { name: /^Re: Pytanie o rozliczenie wody/ }).click();

  await page.getByRole('button', { name: 'Zgłoś treść' }).click();
  await page.getByRole('radio', { name: 'Nękanie' }).click();
  await page.getByLabel('Powód i dodatkowy kontekst').fill('Ton wiadomości jest nieprzyjemny.');
  await screenshot(page, 'safety-report-form');
  await page.getByRole('button', { name: 'Wyślij zgłoszenie' }).click();
  const accepted = await page.getByText(/^Zgłoszenie przyjęte · mod-/).textContent();
  // The accepted line reads "Zgłoszenie przyjęte · mod-…", so the part after " · " is the case id.
  // The safety screen must later list that same id as "Nowe · <id>", which ties the new case to
  // this very report.
  const caseId = accepted?.split(' · ')[1] ?? '';

  await page.getByRole('button', { name: 'Zablokuj kontakt' }).click();
  // The confirming button has the same caption as the one that opened the dialog, so it is looked
  // up inside the dialog.
  const dialog = page.getByRole('alertdialog', { name: 'Zablokuj kontakt' });
  await dialog.getByRole('button', { name: 'Zablokuj kontakt' }).click();
  await page.getByText('Kontakt zablokowany').waitFor();

  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: titled('Bezpieczeństwo treści') }).click();
  await page.getByRole('heading', { name: 'Moje zgłoszenia moderacji' }).waitFor();
  await page.getByText(`Nowe · ${caseId}`).waitFor();
  await page.getByText('Treść ukryta · mod-hidden-1').waitFor();
  await page.getByText('Marek Wiśniewski').waitFor();
  await screenshot(page, 'safety-screen');

  // The appeal of the resident's own hidden message.
  await page.getByRole('button', { name: 'Złóż odwołanie' }).click();
  await page.getByLabel('Powód i dodatkowy kontekst').fill('To był numer mojego własnego licznika.');
  // The open form's own button carries the same caption, after the one that opened it.
  await page.getByRole('button', { name: 'Złóż odwołanie' }).last().click();
  await page.getByText('W odwołaniu · mod-hidden-1').waitFor();
  await page.getByText('Zmiana zapisana.').waitFor();

  await page.getByRole('button', { name: 'Odblokuj kontakt: Marek Wiśniewski' }).click();
  await page.getByText('Brak wpisów').waitFor();
  // count() does not wait, so it is read only after "Brak wpisów" shows that the list has been
  // redrawn.
  assert.equal(await page.getByText('Marek Wiśniewski').count(), 0);
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('in English the safety screen speaks English', async () => {
  const { context, page } = await openApp(stack);
  // The language is chosen before signing in, so from here on tabs, headings and case states are
  // looked up by their English texts.
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Navigation: More' }).click();
  await page.getByRole('button', { name: titled('Content safety') }).click();
  await page.getByRole('heading', { name: 'My moderation cases' }).waitFor();
  await page.getByText('The content included another resident’s data.').waitFor();
  await page.getByText('Dismissed · mod-dismissed-1').waitFor();
  await page.getByRole('heading', { name: 'Blocked contacts' }).waitFor();
  await screenshot(page, 'safety-screen-en');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
