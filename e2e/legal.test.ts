/*
 * Reads the legal pages as two residents: one opens the privacy policy in English and its
 * printable version, the other belongs to a pilot and may also ask prepared questions. The first
 * test carries the document's version identifier from the app over to the printable page's
 * address, which ties the two together. The second follows the send button from disabled to
 * enabled and then checks the answer and its id.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  accounts,
  openApp,
  pageErrors,
  screenshot,
  signIn,
  stackOfFile,
  titled,
  visibleTexts,
} from './harness';
import { untranslated } from './polishLeft';

const stack = stackOfFile();

test('a resident reads the privacy policy in English and opens its printable version', async () => {
  const { context, page } = await openApp(stack);
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Navigation: More' }).click();
  await page.getByRole('button', { name: titled('Rules and contact') }).click();
  await page.getByRole('heading', { name: 'Halvero terms of service' }).waitFor();
  await page.getByRole('radio', { name: 'Privacy' }).click();
  await page.getByRole('heading', { name: 'Privacy policy' }).waitFor();
  await page.getByText('Template 2025.1 · Document language: English · Published version').waitFor();
  // The pattern asks for exactly 64 lowercase hexadecimal digits, so a shortened or missing
  // identifier fails here and not later in the address.
  const identifier = await page.getByText(/^Version identifier: [0-9a-f]{64}$/).textContent();
  // Splitting at the colon and space leaves the label at position 0 and the digits at position 1.
  const fingerprint = identifier?.split(': ')[1] ?? '';
  assert.equal(await page.getByRole('link', { name: 'Account deletion' }).count(), 1);
  // No resident outside the pilot gets the questions panel.
  assert.equal(await page.getByText('Local resident QA assistant').count(), 0);
  // Runs on the texts visible at this moment, which is why the policy's heading and version line
  // are waited for first.
  assert.deepEqual(untranslated(await visibleTexts(page)), []);
  await screenshot(page, 'legal-privacy-en');

  // The printable version opens as a new page in the same context. Listening starts together with
  // the click, because a wait begun after it could miss the page.
  const [printable] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Open printable version' }).click(),
  ]);
  await printable.waitForLoadState();
  // The whole address is compared, so the language, the document and the exact version must all be
  // those read in the app.
  assert.equal(printable.url(), `${stack.origin}/en/prywatnosc/?wersja=${fingerprint}`);
  await printable.getByText('Printable version of this document.').waitFor();
  await printable.getByRole('heading', { name: 'Privacy policy' }).waitFor();
  await screenshot(printable, 'legal-privacy-printable-en');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('the pilot resident asks a sample question and reads the answer with its id', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident-qa'));
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: titled('Zasady i kontakt') }).click();
  await page.getByRole('heading', { name: 'Regulamin usługi Halvero' }).waitFor();
  await page.getByRole('button', { name: 'Lokalny asystent mieszkańca QA' }).click();
  const send = page.getByTestId('estate_qa_send');
  assert.equal(await send.isDisabled(), true);
  await page.getByTestId('estate_qa_question').fill('Ile zarabia sąsiad?');
  assert.equal(await send.isDisabled(), true, 'a free question is never sent');
  // Choosing a prepared question is what makes sending possible; the click on the send button
  // below waits until it is enabled.
  await page.getByRole('button', { name: 'Jak zgłosić fikcyjną usterkę oświetlenia?' }).click();
  await send.click();
  await page
    .getByTestId('estate_qa_answer')
    .getByText(/^Otwórz Zgłoszenia/)
    .waitFor();
  await page.getByText('Identyfikator odpowiedzi QA').waitFor();
  // The id has the shape of a UUID in lowercase, in groups of 8, 4, 4, 4 and 12. Should there be
  // no text, the empty string fails the pattern with a readable message.
  assert.match(
    (await page.getByTestId('estate_qa_request').textContent()) ?? '',
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  );
  // Once answered, the question field is empty again and ready for the next one.
  assert.equal(await page.getByTestId('estate_qa_question').inputValue(), '');
  await page.getByTestId('estate_qa_reply').scrollIntoViewIfNeeded();
  await screenshot(page, 'legal-resident-qa');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
