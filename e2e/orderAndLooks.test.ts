/*
 * Drives the app in a browser and checks how screens are laid out: what stands above what, what
 * fits inside its card, how a button is drawn and how a checkbox is named. The tests share one
 * stack, but each opens its own context, signs in, walks to a screen by its visible captions and
 * finishes by asserting that the page raised no errors. Positions come from bounding boxes and are
 * compared as plain numbers, so all boxes of one comparison are read before the page is scrolled
 * for a screenshot. Two tests repeat their checks in English, switching language between the
 * passes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { accounts, openApp, pageErrors, screenshot, signIn, stackOfFile, titled } from './harness';

const stack = stackOfFile();

/**
 * Playwright gives null for an element that is not visible, so the assertion fails the test there
 * and also narrows the type for the callers. Coordinates are relative to the viewport: two boxes
 * can be compared only if nothing scrolls between the two calls.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'drawn on the page');
  return found;
}

/**
 * Works only from a Polish screen, because its first two clicks look for Polish captions. Callers
 * must move on from the language choice themselves, using English names.
 */
async function toEnglish(page: Page) {
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
}

test('the adverts stand at the top of the home content, above the greeting', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  // Polish comes first because the app opens in it. The `as const` keeps each row a pair of a
  // string and a pattern, so both can be passed on without a cast.
  for (const [name, greeting] of [
    ['Reklama', /^Dzień dobry,\s+Piotr!$/],
    ['Advertisement', /^Good morning,\s+Piotr!$/],
  ] as const) {
    const strip = page.getByRole('region', { name });
    await strip.waitFor();
    const heading = page.getByRole('heading', { name: greeting });
    const [advert, hello] = [await box(strip), await box(heading)];
    // Page coordinates grow downwards: a strip at y 100 with height 200 ends at 300, so the
    // greeting must start at 300 or lower. Touching edges pass.
    assert.ok(advert.y + advert.height <= hello.y, 'the strip ends above the greeting');
    // In view as the screen opens, not a scroll away.
    assert.ok(advert.y < 915 / 2, `the strip starts ${advert.y} px down`);
    await screenshot(page, `order-home-${name}`);
    // Only the first pass switches language. The Home tab then brings back the screen that the
    // second pass measures.
    if (name === 'Reklama') {
      await toEnglish(page);
      await page.getByRole('tab', { name: 'Navigation: Home' }).click();
    }
  }
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test("a message's report actions come before the reply", async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Wiadomości' }).click();
  await page.getByRole('button', { name: /^Re: Pytanie o rozliczenie wody/ }).click();
  const reply = page.getByRole('button', { name: 'Odpowiedz na wiadomość' });
  // All three positions are taken before the scroll further down, which would shift the y values.
  const [report, block, answer] = [
    await box(page.getByRole('button', { name: 'Zgłoś treść' })),
    await box(page.getByRole('button', { name: 'Zablokuj kontakt' })),
    await box(reply),
  ];
  // Each report action must end above the reply. The two are not compared with each other, so they
  // may stand side by side.
  assert.ok(report.y + report.height <= answer.y && block.y + block.height <= answer.y);
  // The reply is outlined: a card-coloured button with a border, not a filled one.
  const look = await reply.evaluate((node) => {
    const style = getComputedStyle(node);
    return { fill: style.backgroundColor, border: style.borderTopWidth };
  });
  // Computed styles are resolved values, so the colour has to be compared in its `rgb(...)` form
  // and the width in pixels.
  assert.equal(look.fill, 'rgb(255, 255, 255)');
  assert.equal(look.border, '1px');
  await reply.scrollIntoViewIfNeeded();
  await screenshot(page, 'order-message-detail');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test("a work order's attachments come after its estimates and before its checklist and step", async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('technician'));
  await page.getByRole('tab', { name: 'Nawigacja: Zadania' }).click();
  await page.getByRole('button', { name: titled('Przegląd oświetlenia klatek schodowych') }).click();
  const tops = [];
  // The locators are listed in the order expected on the screen, and `tops` keeps that order
  // whatever the layout is.
  for (const part of [
    page.getByText('Kosztorysy zlecenia', { exact: true }),
    page.getByRole('heading', { name: 'Załączniki' }),
    page.getByRole('checkbox').first(),
    page.getByRole('button', { name: 'Rozpocznij pracę' }),
    page.getByRole('button', { name: 'Wróć do listy' }),
  ])
    tops.push((await box(part)).y);
  // Tops of 120, 300, 480 equal their sorted copy; 120, 480, 300 do not. The spread matters
  // because `sort` works in place and would otherwise compare the array with itself. The numeric
  // comparator matters because the default order is by text, which puts 1000 before 200.
  assert.deepEqual(
    tops,
    [...tops].sort((a, b) => a - b),
    'estimates, attachments, checklist, step, way back',
  );
  await page.getByRole('heading', { name: 'Załączniki' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'order-work-order');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test("a recommendation's long captions wrap inside its card in both languages", async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('technician'));
  for (const [more, inspections, add, recommend, priority, remove] of [
    [
      'Nawigacja: Więcej',
      'Przeglądy',
      'Dodaj protokół przeglądu',
      'Dodaj zalecenie do protokołu',
      'Priorytet zalecenia 1: Planowa',
      'Usuń szkic zalecenia 1',
    ],
    [
      'Navigation: More',
      'Inspections',
      'Add inspection report',
      'Add recommendation to the report',
      'Recommendation priority 1: Scheduled',
      'Remove draft recommendation 1',
    ],
  ]) {
    await page.getByRole('tab', { name: more }).click();
    await page.getByRole('button', { name: titled(inspections) }).click();
    // The inspection's title is the same in both passes, so it stays out of the rows of captions.
    await page.getByRole('button', { name: titled('Przegląd instalacji gazowej') }).click();
    await page.getByRole('button', { name: add }).click();
    await page.getByRole('button', { name: recommend }).click();
    // The card is found as the grandparent of the priority button. Adding or removing a wrapper
    // between them changes which element is measured.
    const card = page.getByRole('button', { name: priority }).locator('xpath=../..');
    const frame = await box(card);
    for (const name of [priority, remove]) {
      const button = await box(page.getByRole('button', { name }));
      // Both side edges count: in a card from 16 to 396, a button at 32 may be 364 wide but not
      // 365.
      assert.ok(button.x >= frame.x && button.x + button.width <= frame.x + frame.width, `${name} overflows`);
    }
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `order-recommendation-${more.startsWith('Nawigacja') ? 'pl' : 'en'}`);
    if (more.startsWith('Nawigacja')) await toEnglish(page);
  }
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a chosen stop of the route planner is named by its name and address apart, without the tick', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Więcej' }).click();
  await page.getByRole('button', { name: titled('Mapa i trasy do nieruchomości') }).click();
  // The exact match takes the whole accessible name, so a tick read out as part of it would leave
  // nothing to find. The same locator is used again after the press, so the name must also stay
  // the same when the state changes.
  const stop = page.getByRole('checkbox', { name: 'Osiedle Lipowe, ul. Lipowa 14, Gdańsk', exact: true });
  await stop.click();
  assert.equal(await stop.getAttribute('aria-checked'), 'true');
  // The key goes to whichever element has the focus, which is the stop just clicked. Any step
  // added in between must not move the focus.
  await page.keyboard.press('Space');
  assert.equal(await stop.getAttribute('aria-checked'), 'false', 'Space toggles it as a press does');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
