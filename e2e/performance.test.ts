import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  accounts,
  demoPassword,
  openApp,
  pageErrors,
  screenshot,
  signIn,
  stackOfFile,
  titled,
} from './harness';

const stack = stackOfFile();

type Unit = { id: string; data: { name: string; propertyId: string } };

/** The first 5,000 units of the large organisation, read from the service as its manager. */
async function largeUnits(): Promise<Unit[]> {
  const login = await fetch(`${stack.origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: stack.origin },
    body: JSON.stringify({ email: accounts('large'), password: demoPassword, client: 'native' }),
  });
  const session = (await login.json()) as { token: string; csrf: string; user: { id: string } };
  const units: Unit[] = [];
  for (let offset = 0; offset < 5000; offset += 100) {
    const res = await fetch(`${stack.origin}/api/v1/resources/units?limit=100&offset=${offset}&sort=name`, {
      headers: {
        Origin: stack.origin,
        Authorization: `Bearer ${session.token}`,
        'X-CSRF-Token': session.csrf,
        'X-Estate-Actor': session.user.id,
      },
    });
    units.push(...((await res.json()) as { items: Unit[] }).items);
  }
  return units;
}

test('the web build and the answers come compressed, the build files cached for good, the fonts as WOFF2', async () => {
  const { context, page } = await openApp(stack, {
    context: await stack.browser.newContext({ viewport: { width: 412, height: 915 } }),
  });
  const seen: Array<{
    url: string;
    encoding?: string;
    cache?: string;
    type?: string;
  }> = [];
  page.on('response', (response) => {
    const headers = response.headers();
    seen.push({
      url: response.url(),
      encoding: headers['content-encoding'],
      cache: headers['cache-control'],
      type: headers['content-type'],
    });
  });
  await page.reload();
  await signIn(page, accounts('manager'));
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  // Chromium offers brotli over https only; over the e2e service's plain http it takes gzip.
  const compressed = ['br', 'gzip'];
  const bundle = seen.find((response) => /\/_expo\/static\/js\/.*\.js$/.test(response.url));
  assert.ok(compressed.includes(bundle?.encoding ?? ''), `bundle: ${bundle?.encoding}`);
  assert.equal(bundle?.cache, 'public, max-age=31536000, immutable');
  // Every answer of the API long enough to gain from it came compressed (the page's own timings
  // tell the bytes sent from the bytes read); the short ones go as they are.
  await page.getByRole('tab', { name: 'Nawigacja: Zgłoszenia' }).click();
  await page.getByText(/^1–\d+ z \d+$/).waitFor();
  const timings = (await page.evaluate(
    `performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, sent: entry.encodedBodySize, read: entry.decodedBodySize }))`,
  )) as Array<{ url: string; sent: number; read: number }>;
  // Pictures (the adverts') are compressed already and go as they are.
  const answers = new Set(seen.filter((r) => r.type?.startsWith('application/json')).map((r) => r.url));
  const long = timings.filter((entry) => answers.has(entry.url) && entry.read >= 1024);
  assert.ok(long.length > 0);
  assert.deepEqual(
    long.filter((entry) => entry.sent >= entry.read).map((entry) => entry.url),
    [],
  );
  const fonts = seen.filter((response) => response.type === 'font/woff2');
  assert.equal(fonts.length, 3);
  for (const font of fonts) assert.equal(font.cache, 'public, max-age=31536000, immutable');
  // A text, not a function: the loaded faces are read in the page as it has them.
  const faces = (await page.evaluate(
    `Array.from(document.fonts).filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''))`,
  )) as string[];
  assert.deepEqual([...new Set(faces)].sort(), ['EstateBody', 'EstateDisplay', 'EstateSemibold']);
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a fault report over 5,000 units draws a window of them, reaches the last one and sends', async () => {
  const units = await largeUnits();
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('large'));
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
  // The service's list of 5,200 is over the reader's limit, so the device's copy is what shows.
  await page.evaluate((list) => {
    const userId = JSON.parse(localStorage.getItem('estate-session') ?? '{}').user.id as string;
    localStorage.setItem(`estate-units-${userId}`, JSON.stringify(list));
  }, units);
  await page.reload();
  await page.getByRole('tab', { name: 'Nawigacja: Zgłoszenia' }).click();
  await page.getByRole('button', { name: 'Zgłoś usterkę' }).click();
  await page.getByLabel('Opis usterki').waitFor();
  await page.getByRole('radio', { name: units[0].data.name, exact: true }).waitFor();
  assert.ok((await page.getByRole('radio').count()) < 40);
  assert.equal(
    await page.getByRole('radio', { checked: true }).getAttribute('aria-label'),
    units[0].data.name,
  );

  const last = units[units.length - 1];
  const window = page.getByRole('radiogroup', { name: 'Lokal' });
  // Scrolled as a person would: the wheel over the window, down to its end.
  await window.hover();
  for (
    let turn = 0;
    turn < 40 && !(await page.getByRole('radio', { name: last.data.name, exact: true }).count());
    turn++
  )
    await page.mouse.wheel(0, 20_000);
  await page.getByRole('radio', { name: last.data.name, exact: true }).click();
  await page.getByRole('radio', { name: last.data.name, exact: true, checked: true }).waitFor();
  assert.ok((await page.getByRole('radio').count()) < 40);
  const description = 'Przecieka zawór w komórce lokatorskiej';
  await page.getByLabel('Opis usterki').fill(description);
  await screenshot(page, 'fault-many-units');
  await page.getByRole('button', { name: 'Wyślij zgłoszenie' }).click();
  await page.getByRole('alertdialog', { name: 'Zapisano' }).getByRole('button').click();
  await page.getByRole('button', { name: titled(description) }).click();
  await page.getByText(last.data.name).first().waitFor();
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
