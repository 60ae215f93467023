/*
 * Covers the ways into the app, by password, second factor, organisation page and stored session,
 * with refusals they can meet. The tests read what the page shows and, where the session itself
 * matters, the estate-session entry in localStorage. Each works in its own browser context, so a
 * session from one test is not seen by the next. Within a test the order of sign-ins counts, since
 * failures add up and the page keeps its state between steps. The account that gets locked is used
 * by no other test here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  accounts,
  expectSignedInAs,
  openApp,
  pageErrors,
  screenshot,
  signIn,
  signOut,
  stackOfFile,
} from './harness';

const stack = stackOfFile();

test('a resident signs in, sign-out keeps the e-mail, and a reload restores the session', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await expectSignedInAs(page, 'Mieszkaniec');
  await screenshot(page, 'signed-in-resident');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('estate-session') ?? 'null'));
  assert.equal(stored.user.role, 'resident');
  // The comparison takes order into account and admits no further keys, so a field added to the
  // stored session has to be added here too.
  assert.deepEqual(Object.keys(stored), ['token', 'csrf', 'user', 'expiresAt']);

  await signOut(page);
  await page.getByText('Dobrze Cię widzieć.').waitFor();
  assert.equal(await page.getByLabel('E-mail', { exact: true }).inputValue(), accounts('resident'));
  assert.equal(await page.getByRole('textbox', { name: 'Hasło' }).inputValue(), '');
  assert.equal(await page.evaluate(() => localStorage.getItem('estate-session')), null);

  await signIn(page, accounts('resident'));
  await expectSignedInAs(page, 'Mieszkaniec');
  // Nothing is typed after the reload, so the signed-in state can come only from what the browser
  // kept.
  await page.reload();
  await expectSignedInAs(page, 'Mieszkaniec');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

// The test makes two failed attempts, which stays under the fourth, where the message gains a
// warning. The second follows the language switch, so a new refusal has to arrive in English.
test("a wrong password shows the service's message in the chosen language", async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('board'), 'not-the-password');
  await page.getByRole('alert').filter({ hasText: 'Nieprawidłowy e-mail lub hasło.' }).waitFor();
  await screenshot(page, 'sign-in-refused-pl');

  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await signIn(page, accounts('board'), 'still-wrong');
  await page.getByRole('alert').filter({ hasText: 'Incorrect e-mail or password.' }).waitFor();
  await context.close();
});

test('the fourth wrong password warns of the lock, the fifth says it stands', async () => {
  const { context, page } = await openApp(stack);
  for (let attempt = 1; attempt <= 3; attempt++) {
    await signIn(page, accounts('partner'), `wrong-${attempt}`);
    // The anchors matter: a plain string would also match a longer message, so a warning that came
    // too early would go unnoticed.
    await page
      .getByRole('alert')
      .filter({ hasText: /^Nieprawidłowy e-mail lub hasło\.$/ })
      .waitFor();
    // The previous refusal has the same text and may still be on screen, so the alert alone does
    // not show that this attempt is over. The button must be back and no button marked disabled.
    await page.getByRole('button', { name: 'Zaloguj kontem lokalnym' }).waitFor();
    await page.waitForFunction(() => !document.querySelector('[aria-disabled="true"][role="button"]'));
  }
  await signIn(page, accounts('partner'), 'wrong-4');
  await page
    .getByRole('alert')
    .filter({ hasText: 'Jeszcze jedna nieudana próba zablokuje logowanie na 15 min.' })
    .waitFor();
  await screenshot(page, 'sign-in-last-attempt');
  await signIn(page, accounts('partner'), 'wrong-5');
  await page.getByRole('alert').filter({ hasText: 'Logowanie zablokowano na 15 min.' }).waitFor();
  await context.close();
});

test('an account with a second factor asks for it and accepts a recovery code', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('mfa'));
  await page.getByText(/wymaga drugiego składnika/).waitFor();
  await signIn(page, accounts('mfa'), undefined, 'HLV7-K3MQ-9TXA');
  await expectSignedInAs(page, 'Zarządca');
  await context.close();
});

test('a refused sign-in marks the fields it is about, points them at its message and focuses the first', async () => {
  const { context, page } = await openApp(stack);
  const email = page.getByLabel('E-mail', { exact: true });
  const password = page.getByRole('textbox', { name: 'Hasło', exact: true });
  const code = page.getByLabel(/^Kod 2FA/);
  // Gives one pair for each field, in the order e-mail, password, code: aria-invalid, then
  // aria-describedby, with null for an absent attribute.
  const marks = async () =>
    Promise.all(
      [email, password, code].map(async (field) => [
        await field.getAttribute('aria-invalid'),
        await field.getAttribute('aria-describedby'),
      ]),
    );
  const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

  await signIn(page, accounts('mfa'));
  const asked = page.getByRole('alert').filter({ hasText: /wymaga drugiego składnika/ });
  await asked.waitFor();
  const line = await asked.getAttribute('id');
  assert.deepEqual(await marks(), [
    [null, null],
    [null, null],
    ['true', line],
  ]);
  assert.match((await focusedLabel()) ?? '', /^Kod 2FA/);

  // This happens on the same page, so the mark left on the code field must also be cleared. Both
  // e-mail and password are marked, since the message does not tell which is wrong. The alert's id
  // is read again because it may have changed.
  await signIn(page, accounts('owner'), 'not-the-password');
  const wrong = page.getByRole('alert').filter({ hasText: 'Nieprawidłowy e-mail lub hasło.' });
  await wrong.waitFor();
  const again = await wrong.getAttribute('id');
  assert.deepEqual(await marks(), [
    ['true', again],
    ['true', again],
    [null, null],
  ]);
  assert.equal(await focusedLabel(), 'E-mail');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('the organisation sign-in returns to the app signed in', async () => {
  const { context, page } = await openApp(stack);
  await page.getByRole('button', { name: 'Zaloguj przez organizację' }).click();
  await page.waitForURL(/auth\/enterprise\/start/);
  await page.getByRole('radio').first().check();
  await page.getByLabel(/MFA/).fill('246810');
  await screenshot(page, 'enterprise-page');
  await page.getByRole('button', { name: /Potwierdź i wróć/ }).click();
  await expectSignedInAs(page, 'Zarządca');
  // The spent code leaves the address bar, so a reload cannot present it again.
  assert.equal(new URL(page.url()).search, '');
  await page.reload();
  await expectSignedInAs(page, 'Zarządca');
  await context.close();
});

// The same address is refused in one context and then accepted in the other, so the refusal comes
// from where the code was opened and not from a bad code. The order matters too: the refused try
// must not use the code up.
test("a sign-in code from someone else's tab leaves the signed-in user's session as it was", async () => {
  // The sender starts an organisation sign-in of their own and keeps the code instead of using it.
  const sender = await openApp(stack);
  // The organisation's page answers with a redirect to the callback, which the
  // browser does not route; the answer is read here instead and not followed.
  const captured = new Promise<string>((resolve) => {
    void sender.page.route('**/auth/enterprise/start**', async (route) => {
      // The page itself is loaded as usual; only the form's POST is answered here.
      if (route.request().method() !== 'POST') return route.continue();
      const answer = await route.fetch({ maxRedirects: 0 });
      resolve(new URL(answer.headers().location ?? '', stack.origin).href);
      // A 204 answer makes the browser stay where it is, so the code is not spent.
      await route.fulfill({ status: 204 });
    });
  });
  await sender.page.getByRole('button', { name: 'Zaloguj przez organizację' }).click();
  await sender.page.waitForURL(/auth\/enterprise\/start/);
  await sender.page.getByRole('radio').first().check();
  await sender.page.getByLabel(/MFA/).fill('246810');
  await sender.page.getByRole('button', { name: /Potwierdź i wróć/ }).click();
  let timer: NodeJS.Timeout | undefined;
  // If no POST comes, captured never settles, so the timer ends the wait after 20 seconds with a
  // clear error. It is cleared either way, or it would hold the process until it ran out.
  const forged = await Promise.race([
    captured,
    new Promise<string>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The organisation page sent no callback address')), 20_000);
    }),
  ]).finally(() => clearTimeout(timer));
  assert.match(forged, /\/auth\/callback\?(.*&)?code=[A-Za-z0-9_-]{43}(&|$)/);

  const victim = await openApp(stack);
  await signIn(victim.page, accounts('resident'));
  await expectSignedInAs(victim.page, 'Mieszkaniec');
  const stored = await victim.page.evaluate(() => localStorage.getItem('estate-session'));
  await victim.page.goto(forged);
  await victim.page.getByText('Kod logowania jest nieprawidłowy lub wygasł. Zaloguj się ponownie.').waitFor();
  await expectSignedInAs(victim.page, 'Mieszkaniec');
  assert.equal(await victim.page.evaluate(() => localStorage.getItem('estate-session')), stored);

  // The code itself was good, and is still good in the tab that asked for it.
  await sender.page.unrouteAll();
  await sender.page.goto(forged);
  await expectSignedInAs(sender.page, 'Zarządca');
  await victim.context.close();
  await sender.context.close();
});

test('a malformed sign-in link shows the invalid-code message and signs nobody in', async () => {
  const context = await stack.browser.newContext();
  const page = await context.newPage();
  // Opened straight in an empty context, so null afterwards means nothing was stored. The code has
  // 9 characters where the test above expects 43.
  await page.goto(`${stack.origin}/auth/callback?code=too-short`);
  await page.getByText('Kod logowania jest nieprawidłowy lub wygasł. Zaloguj się ponownie.').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('estate-session')), null);
  await context.close();
});

test('with the service unreachable the stored session is used with the offline message', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('owner'));
  await expectSignedInAs(page, 'Właściciel');
  // Set after sign-in, which needs the service. Only API calls fail, as a refused connection and
  // not as an answer, so the reload can still load the page itself.
  await context.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await page.getByText(/^Brak sieci\. Dostępne są lokalne zapisy/).waitFor();
  await expectSignedInAs(page, 'Właściciel');
  await screenshot(page, 'restored-offline');
  await context.close();
});
