import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accounts, openApp, pageErrors, screenshot, signIn, stackOfFile } from './harness';

const stack = stackOfFile();

// The demo's three adverts run 12, 10 and 15 seconds: a cycle of 37 s from the epoch.
const cycle = 37_000;

test('adverts rotate with the clock and can be paused and hidden', async () => {
  const context = await stack.browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.clock.install({ time: Date.now() });
  const { page } = await openApp(stack, { context });
  await signIn(page, accounts('resident'));
  const strip = page.getByRole('region', { name: 'Reklama' });
  await strip.waitFor();

  // A moment one second into a cycle, a little ahead of the real clock.
  const start = Math.ceil((Date.now() + 60_000) / cycle) * cycle + 1_000;
  await page.clock.pauseAt(start);
  await strip.getByText('Ogród zimowy na dachu').waitFor();
  await page.locator('img[src^="blob:"]').first().waitFor({ state: 'attached' });
  await page.clock.fastForward(12_000);
  await strip.getByText('Serwis rowerów w garażu').waitFor();

  await strip.getByRole('button', { name: 'Wstrzymaj rotację' }).click();
  await page.clock.fastForward(30_000);
  assert.equal(await strip.getByText('Serwis rowerów w garażu').count(), 1, 'a paused advert stays in view');
  await strip.getByRole('button', { name: 'Wznów rotację' }).click();
  // 43 s into the rotation: six seconds into the next cycle.
  await strip.getByText('Ogród zimowy na dachu').waitFor();
  // A paused clock holds the page's painting too; the picture is taken with time running.
  await page.clock.resume();
  await strip.scrollIntoViewIfNeeded();
  await strip.getByRole('button', { name: 'Wstrzymaj rotację' }).waitFor();
  await screenshot(page, 'adverts-home');

  await strip.getByRole('button', { name: 'Ukryj reklamy' }).click();
  await strip.getByRole('button', { name: 'Pokaż reklamy' }).waitFor();
  assert.equal(await strip.getByText('Ogród zimowy na dachu').count(), 0);
  await strip.getByRole('button', { name: 'Pokaż reklamy' }).click();
  await strip.getByRole('button', { name: 'Ukryj reklamy' }).waitFor();
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
