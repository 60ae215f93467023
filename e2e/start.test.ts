import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import {
  accounts,
  axeFindings,
  expectSignedInAs,
  openApp,
  pageErrors,
  screenshot,
  signIn,
  stackOfFile,
} from './harness';

const stack = stackOfFile();

/**
 * There is no global flag, so repeated test() calls keep no position between them. Its source text
 * is also handed into the page, where a RegExp object is built again.
 */
const laterFile = /\/late-[0-9a-f]+\.js$/;
const signInTitle = 'Dobrze Cię widzieć.';

async function newContext(): Promise<BrowserContext> {
  return stack.browser.newContext({ viewport: { width: 412, height: 915 } });
}

// Until released, the browser cannot fetch the file with everything behind the sign-in.
async function holdLaterFile(context: BrowserContext): Promise<() => Promise<void>> {
  // The handler is kept in a constant because unroute has to be given the same function that route
  // was given.
  const handler = (route: { abort: () => Promise<void> }) => route.abort();
  await context.route(laterFile, handler);
  return () => context.unroute(laterFile, handler);
}

test('the sign-in screen shows before the rest of the app is fetched, which then comes by itself', async () => {
  const context = await newContext();
  // The moment the title is drawn, noted by the page itself.
  await context.addInitScript({
    content: `new MutationObserver(function () {
      if (window.titleAt || !document.body || !document.body.innerText.includes(${JSON.stringify(signInTitle)})) return;
      window.titleAt = performance.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });`,
  });
  const scripts: string[] = [];
  context.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const { page } = await openApp(stack, { context });
  await page.getByText(signInTitle).waitFor();
  // Fetched while the user types, so signing in does not wait for it.
  await page.waitForFunction(
    (pattern) =>
      performance.getEntriesByType('resource').some((entry) => new RegExp(pattern).test(entry.name)),
    laterFile.source,
  );
  const [titleAt, laterAt] = await page.evaluate(
    (pattern) => [
      (window as unknown as { titleAt: number }).titleAt,
      performance.getEntriesByType('resource').find((entry) => new RegExp(pattern).test(entry.name))
        ?.startTime,
    ],
    laterFile.source,
  );
  assert.ok(
    laterAt !== undefined && laterAt >= titleAt,
    `${scripts.join(', ')}: ${laterAt} before ${titleAt}`,
  );
  // The answer parsers' library is the bulk of what waits: none of it may come with the start.
  const parserMark = '$ZodType';
  // Every file of the start asks to be compiled whole while it downloads (scripts/export.mjs).
  const compileHint = '//# allFunctionsCalledOnLoad\n';
  const startScripts = scripts.filter((script) => !laterFile.test(script));
  for (const script of startScripts) {
    const text = await (await page.request.get(new URL(script, stack.origin).href)).text();
    assert.ok(!text.includes(parserMark), `${script} holds the answer parsers`);
    assert.ok(text.startsWith(compileHint), `${script} is compiled as its functions first run`);
  }
  const later = scripts.find((script) => laterFile.test(script)) ?? '';
  const laterText = await (await page.request.get(new URL(later, stack.origin).href)).text();
  assert.ok(laterText.includes(parserMark));
  assert.ok(laterText.startsWith(compileHint), `${later} is compiled as its functions first run`);

  await signIn(page, accounts('resident'));
  await expectSignedInAs(page, 'Mieszkaniec');
  assert.equal(scripts.filter((script) => laterFile.test(script)).length, 1);
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a sign-in while the rest of the app cannot be fetched says so, and works once it can', async () => {
  const context = await newContext();
  const release = await holdLaterFile(context);
  const { page } = await openApp(stack, { context });
  await page.getByText(signInTitle).waitFor();
  await signIn(page, accounts('resident'));
  await page.getByText(/Nie udało się bezpiecznie połączyć z Halvero/).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('estate-session')), null);
  await screenshot(page, 'start-sign-in-offline');

  await release();
  await signIn(page, accounts('resident'));
  await expectSignedInAs(page, 'Mieszkaniec');
  await context.close();
});

test('a stored session whose part cannot be fetched offers to try again, and the retry opens the app', async () => {
  const context = await newContext();
  const { page } = await openApp(stack, { context });
  await signIn(page, accounts('resident'));
  await expectSignedInAs(page, 'Mieszkaniec');

  // A new tab of the same browser, with the file out of reach (and not in its cache).
  const release = await holdLaterFile(context);
  const second = await context.newPage();
  // The new tab gets a block of its own besides the context's. Both have to be lifted before the
  // retry, since either one alone would still abort the fetch.
  await second.route(laterFile, (route) => route.abort());
  await second.goto(stack.appUrl);
  // A locator is looked up when it is used, so it can be named before the button is drawn.
  const retry = second.getByRole('button', { name: 'Spróbuj ponownie' });
  await second.getByText('Nie udało się wczytać aplikacji. Sprawdź połączenie i spróbuj ponownie.').waitFor();
  await screenshot(second, 'start-part-failed');
  assert.deepEqual(await axeFindings(second), []);
  await second.unrouteAll();
  await release();
  await retry.click();
  await expectSignedInAs(second, 'Mieszkaniec');
  await context.close();
});

test("a stored session's start sends its check and legal status before the rest of the app comes, and asks for the home screen's data once both have answered, before that code has come", async () => {
  const context = await newContext();
  const { page } = await openApp(stack, { context });
  await signIn(page, accounts('resident'));
  await expectSignedInAs(page, 'Mieszkaniec');

  // A new tab of the same browser: the stored session, with the later file held until both reads are out.
  const asked: string[] = [];
  // What went out and what came back, in the order the browser saw it.
  const events: string[] = [];
  const second = await context.newPage();
  const apiPath = (url: string) => {
    const { pathname } = new URL(url);
    return pathname.startsWith('/api/v1/') ? pathname.slice('/api/v1/'.length) : null;
  };
  second.on('request', (request) => {
    if (laterFile.test(new URL(request.url()).pathname)) events.push('asked later file');
    const path = apiPath(request.url());
    if (path === null) return;
    asked.push(path);
    events.push(`asked ${path}`);
  });
  second.on('response', (response) => {
    const path = apiPath(response.url());
    if (path !== null) events.push(`answered ${path}`);
  });
  let releaseFile: () => void = () => undefined;
  const fileHeld = new Promise<void>((resolve) => (releaseFile = resolve));
  let fileAsked = false;
  await second.route(laterFile, async (route) => {
    fileAsked = true;
    await fileHeld;
    await route.continue();
  });
  // The page's load waits for the held file; the test only needs the navigation to begin.
  await second.goto(stack.appUrl, { waitUntil: 'commit' });
  const noticesPath = 'resources/notices';
  for (let waited = 0; !(fileAsked && asked.includes(noticesPath)) && waited < 10_000; waited += 50)
    await new Promise((resolve) => setTimeout(resolve, 50));
  // With the rest of the app still held, the check and the status went out first, and the home
  // screen's reads only once both had answered, one after the other.
  assert.deepEqual(asked.slice(0, 2).sort(), ['auth/me', 'me/legal-status']);
  assert.deepEqual(asked.slice(2), ['dashboard', noticesPath]);
  const at = (event: string) => events.indexOf(event);
  // The page itself asks for the rest of the app as it opens, before the start file has run.
  assert.ok(at('asked later file') >= 0 && at('asked later file') < at('asked auth/me'), events.join(', '));
  assert.ok(at('answered auth/me') < at('asked dashboard'), events.join(', '));
  assert.ok(at('answered me/legal-status') < at('asked dashboard'), events.join(', '));
  assert.ok(at('answered dashboard') < at(`asked ${noticesPath}`), events.join(', '));
  releaseFile();
  await second.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
  await second.getByText('Najbliższa płatność').waitFor();
  // The home screen drew what the start had asked for, without asking again.
  assert.deepEqual(asked.slice(0, 2).sort(), ['auth/me', 'me/legal-status']);
  assert.equal(asked.filter((path) => path === 'dashboard').length, 1, asked.join(', '));
  assert.equal(asked.filter((path) => path === noticesPath).length, 1, asked.join(', '));
  assert.deepEqual(pageErrors(second), []);
  await context.close();
});

test("a stored session's start shows the page's own loading screen, announced in the stored language, until the first screen takes its place in the same frame", async () => {
  for (const english of [false, true]) {
    const context = await newContext();
    const { page } = await openApp(stack, { context });
    await page.getByText(signInTitle).waitFor();
    // Without a stored session the page draws nothing of its own.
    assert.equal(await page.locator('#page-splash').count(), 0);
    if (english) {
      await page.getByRole('button', { name: 'Język' }).click();
      await page.getByRole('radio', { name: 'English' }).click();
    }
    await signIn(page, accounts('resident'));
    await page.getByRole('tab', { name: english ? 'Navigation: Home' : 'Nawigacja: Start' }).waitFor();

    // A new tab on the stored session, the rest of the app held so that the start cannot finish.
    // The page notes every frame, from its loading screen on, in which neither it nor the app's
    // screen was drawn.
    const second = await context.newPage();
    await second.addInitScript({
      content: `window.blankFrames = 0;
      (function frame() {
        const root = document.getElementById('root');
        if (document.getElementById('page-splash')) window.splashSeen = true;
        else if (window.splashSeen && !window.drawn && !(root && root.textContent)) window.blankFrames++;
        if (root && root.textContent.includes(${JSON.stringify(english ? 'Next payment' : 'Najbliższa płatność')})) window.drawn = true;
        requestAnimationFrame(frame);
      })();`,
    });
    let releaseFile: () => void = () => undefined;
    const fileHeld = new Promise<void>((resolve) => (releaseFile = resolve));
    await second.route(laterFile, async (route) => {
      await fileHeld;
      await route.continue();
    });
    await second.goto(stack.appUrl, { waitUntil: 'commit' });
    const loading = second.getByRole('progressbar', { name: english ? 'Loading…' : 'Wczytywanie…' });
    await loading.waitFor();
    await second.getByText(english ? 'Better places to live.' : 'Lepsze miejsca do życia.').waitFor();
    await second.getByText('Halvero', { exact: true }).waitFor();
    await screenshot(second, `start-page-splash${english ? '-en' : ''}`);
    assert.deepEqual(await axeFindings(second), []);

    releaseFile();
    await second.getByText(english ? 'Next payment' : 'Najbliższa płatność').waitFor();
    assert.equal(await second.locator('#page-splash').count(), 0);
    assert.equal(await second.evaluate(() => (window as unknown as { blankFrames: number }).blankFrames), 0);
    assert.deepEqual(pageErrors(second), []);
    await context.close();
  }
});

test('the start fetches its pictures at the sizes drawn', async () => {
  const context = await newContext();
  const pictures = new Map<string, number>();
  context.on('response', async (response) => {
    const { pathname } = new URL(response.url());
    if (!/^\/assets\/.*\.(png|webp)$/.test(pathname)) return;
    pictures.set(
      pathname
        .split('/')
        .pop()!
        .replace(/\.[0-9a-f]{32}\./, '.'),
      (await response.body()).length,
    );
  });
  const { page } = await openApp(stack, { context });
  await page.getByText(signInTitle).waitFor();
  await page.waitForLoadState('networkidle');
  // The browser build links the plain files, the ones drawn 64 points and 480 wide.
  assert.deepEqual([...pictures.keys()].sort(), ['home.webp', 'icon-64.png']);
  await signIn(page, accounts('resident'));
  await page.getByText('Najbliższa płatność').waitFor();
  await page.waitForLoadState('networkidle');
  assert.ok(pictures.has('icon-28.png'), [...pictures.keys()].join(', '));
  const total = [...pictures.values()].reduce((sum, bytes) => sum + bytes, 0);
  assert.ok(total < 40 * 1024, `${total} bytes of pictures`);
  await context.close();
});
