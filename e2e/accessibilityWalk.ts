import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  accounts,
  axeFindings,
  openApp,
  pageErrors,
  screenshot,
  signIn,
  stackOfFile,
  type Stack,
} from './harness';
import { polishLeft, seedTexts } from './polishLeft';

// Every screen that each role can reach, in both languages, checked by axe-core against WCAG 2.0,
// 2.1 and 2.2 at levels A and AA, in the states a person opens too (a record, an event, a choice
// list, the language list). Any critical or serious finding fails, named by rule, screen and
// element. The English walk also fails on any interface text left in Polish.
//
// One browser context per role and language; the contexts run a few at a time, so that the whole
// walk stays within a few minutes. Each language is a test file of its own (accessibilityPolish,
// accessibilityEnglish), so that the two walks run side by side.

const roles = ['admin', 'manager', 'auditor', 'resident', 'owner', 'board', 'technician', 'partner'];
const inParallel = 4;
// Texts of the seed that reach screens without passing through a register's answer (the name of a
// charge in a notification of a user who has no charges screen, for example).
const seed = seedTexts();

type Finding = { rule: string; impact: string; screen: string; target: string; html: string };
type Walk = {
  role: string;
  lang: 'pl' | 'en';
  visits: string[];
  findings: Finding[];
  // What each English screen showed, checked for Polish once the walk has seen all its data.
  shown: { screen: string; texts: string[] }[];
  data: Set<string>;
  // The charges' names: the cards show them as the service sent them, in either language.
  charges: Set<string>;
};

// Waits until the app has asked nothing of the service for a moment: the root loads 180 ms after
// a change, and a screen is only checked once its data is drawn.
function quietWatch(page: Page): () => Promise<void> {
  let pending = 0;
  let last = Date.now();
  page.on('request', () => {
    pending++;
    last = Date.now();
  });
  const done = () => {
    pending = Math.max(0, pending - 1);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    const started = Date.now();
    await page.waitForTimeout(220);
    while (Date.now() - started < 10_000) {
      if (pending === 0 && Date.now() - last > 150) return;
      await page.waitForTimeout(50);
    }
  };
}

async function audit(page: Page, walk: Walk, state: string): Promise<void> {
  const screen = `${await page.title()}${state ? ` [${state}]` : ''}`;
  walk.visits.push(screen);
  const found = await axeFindings(page);
  walk.findings.push(...found.map((finding) => ({ ...finding, screen })));
  // Beyond axe: one level-1 heading per screen, and every control at least 44 by 44. A view kept
  // drawn under `display: none` (the calendar behind an open event) is out of the page's
  // accessibility tree, so its heading is not one of the screen's.
  const shape = await page.evaluate(() => ({
    headings: Array.from(document.querySelectorAll('h1')).filter((h1) => h1.getClientRects().length > 0)
      .length,
    small: Array.from(
      document.querySelectorAll(
        '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"], button, a, input, textarea',
      ),
    )
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 44 || box.height < 44))
      .map(
        ({ element, box }) =>
          `${Math.round(box.width)}×${Math.round(box.height)} ${element.outerHTML.slice(0, 120)}`,
      ),
  }));
  if (shape.headings !== 1)
    walk.findings.push({
      rule: 'one level-1 heading',
      impact: 'serious',
      screen,
      target: `${shape.headings} found`,
      html: '',
    });
  for (const html of shape.small)
    walk.findings.push({ rule: 'target of 44 by 44', impact: 'serious', screen, target: '', html });
  if (walk.lang === 'en') {
    const texts = await page.evaluate(() => {
      const seen: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        const text = node.textContent?.trim();
        // The vote captions are Polish in both languages and marked as such.
        if (text && parent && parent.offsetParent !== null && !parent.closest('[lang="pl"]')) seen.push(text);
      }
      for (const element of Array.from(document.querySelectorAll('[aria-label]')))
        if (!element.closest('[lang="pl"]') && !element.querySelector('[lang="pl"]'))
          seen.push(element.getAttribute('aria-label') ?? '');
      seen.push(document.title);
      return seen;
    });
    walk.shown.push({ screen, texts });
  }
}

// The records' own texts, from the service's answers of the registers and of the sign-in (the
// user's name): names, addresses and titles are data and may be Polish in English. Notifications
// and calendar events are not among them: the service words those in the asked language.
const recordAnswers = /\/api\/v1\/(auth\/|resources\/|dashboard|mobile\/service-home|charges|rent)/;

function collectData(page: Page, data: Set<string>, charges: Set<string>): void {
  const strings = (value: unknown): void => {
    if (typeof value === 'string') data.add(value.replace(/\s+/g, ' ').trim());
    else if (Array.isArray(value)) value.forEach(strings);
    else if (value && typeof value === 'object') Object.values(value).forEach(strings);
  };
  // The greeting names the user by the first word of their name.
  const words = (value: unknown): void => {
    if (typeof value === 'string') value.split(/\s+/).forEach((word) => data.add(word));
    else if (Array.isArray(value)) value.forEach(words);
    else if (value && typeof value === 'object') Object.values(value).forEach(words);
  };
  const names = (answer: unknown): void => {
    const items = Array.isArray(answer) ? answer : ((answer as { items?: unknown })?.items ?? []);
    if (!Array.isArray(items)) return;
    for (const item of items)
      if (typeof item?.name === 'string') charges.add(item.name.replace(/\s+/g, ' ').trim());
  };
  page.on('response', (response) => {
    const url = response.url();
    if (!recordAnswers.test(url) || !response.ok()) return;
    const charged = new URL(url).pathname === '/api/v1/charges';
    response.json().then(
      (answer: unknown) => {
        (url.includes('/api/v1/auth/') ? words : strings)(answer);
        if (charged) names(answer);
      },
      () => undefined,
    );
  });
}

const heading = (page: Page) => page.locator('h1:visible');

async function settleOn(page: Page, quiet: () => Promise<void>): Promise<void> {
  await quiet();
  await heading(page).first().waitFor({ timeout: 10_000 });
}

const back = /^(Wróć do listy|Return to list|Wróć do kalendarza|Return to calendar)$/;

// The first record or event of a list, opened and checked, then closed again.
async function openFirst(page: Page, walk: Walk, quiet: () => Promise<void>): Promise<void> {
  for (const id of ['record-card', 'event-card']) {
    const card = page.getByTestId(id).first();
    if ((await card.count()) === 0) continue;
    await card.click();
    await settleOn(page, quiet);
    await audit(page, walk, id === 'record-card' ? 'record' : 'event');
    await page.getByRole('button', { name: back }).click();
    await settleOn(page, quiet);
    return;
  }
}

// Every choice list of the screen, opened and checked, then closed with Escape.
async function openChoices(page: Page, walk: Walk): Promise<void> {
  const buttons = page.getByRole('button', { name: /^(Wybierz|Select): / });
  const count = await buttons.count();
  for (let index = 0; index < count; index++) {
    await buttons.nth(index).click();
    await page.getByRole('listbox').waitFor();
    await audit(page, walk, `choice ${index + 1} open`);
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
  }
}

async function walkScreen(page: Page, walk: Walk, quiet: () => Promise<void>): Promise<void> {
  await settleOn(page, quiet);
  await audit(page, walk, '');
  await openChoices(page, walk);
  await openFirst(page, walk, quiet);
}

const moreTab = /^(Nawigacja: Więcej|Navigation: More)$/;

async function walkRole(stack: Stack, role: string, lang: 'pl' | 'en'): Promise<Walk> {
  const walk: Walk = {
    role,
    lang,
    visits: [],
    findings: [],
    shown: [],
    data: new Set(seed),
    charges: new Set(),
  };
  const { context, page } = await openApp(stack);
  const quiet = quietWatch(page);
  collectData(page, walk.data, walk.charges);
  try {
    await page.getByText(/^(Dobrze Cię widzieć\.|Good to see you\.)$/).waitFor();
    if (lang === 'en') {
      await page.getByRole('button', { name: /^Język/ }).click();
      await page.getByRole('radio', { name: 'English' }).click();
      await page.getByText('Good to see you.').waitFor();
    }
    if (role === roles[0]) {
      await audit(page, walk, 'signed out');
      await page.getByRole('button', { name: /^(Język|Language)/ }).click();
      await audit(page, walk, 'signed out, language list open');
      await page.keyboard.press('Escape');
    }
    await signIn(page, accounts(role));
    await page.getByRole('tab', { name: moreTab }).waitFor();
    await walkScreen(page, walk, quiet);

    await page.getByRole('button', { name: /^(Powiadomienia|Notifications)$/ }).click();
    await walkScreen(page, walk, quiet);

    const tabs = page.getByRole('tab');
    const places = await tabs.count();
    for (let index = 1; index < places - 1; index++) {
      await tabs.nth(index).click();
      await walkScreen(page, walk, quiet);
      const report = page.getByRole('button', { name: /^(Zgłoś usterkę|Report a fault)$/ });
      if ((await report.count()) > 0) {
        await report.click();
        await walkScreen(page, walk, quiet);
      }
    }

    await page.getByRole('tab', { name: moreTab }).click();
    await settleOn(page, quiet);
    await audit(page, walk, '');
    await page.getByRole('button', { name: /^(Język|Language)/ }).click();
    await audit(page, walk, 'language list open');
    await page.keyboard.press('Escape');
    const rows = await page.getByTestId('menu-row').count();
    for (let index = 0; index < rows; index++) {
      if (index > 0) {
        await page.getByRole('tab', { name: moreTab }).click();
        await settleOn(page, quiet);
      }
      await page.getByTestId('menu-row').nth(index).click();
      await walkScreen(page, walk, quiet);
    }
    await screenshot(page, `a11y-${role}-${lang}`);
    walk.findings.push(
      ...pageErrors(page).map((error) => ({
        rule: 'page error',
        impact: '',
        screen: '',
        target: '',
        html: error,
      })),
    );
  } finally {
    await context.close();
  }
  return walk;
}

async function runAll(stack: Stack, lang: 'pl' | 'en'): Promise<Walk[]> {
  const walks: Walk[] = [];
  for (let start = 0; start < roles.length; start += inParallel)
    walks.push(
      ...(await Promise.all(
        roles.slice(start, start + inParallel).map((role) => walkRole(stack, role, lang)),
      )),
    );
  return walks;
}

function report(walks: readonly Walk[]): string {
  return walks
    .flatMap((walk) =>
      walk.findings.map(
        (f) => `${walk.role}/${walk.lang} ${f.impact} ${f.rule} on "${f.screen}" at ${f.target}: ${f.html}`,
      ),
    )
    .join('\n');
}

export function accessibilityWalk(lang: 'pl' | 'en'): void {
  const stack = stackOfFile();
  test(`no critical or serious accessibility finding on any screen of any role, in ${lang === 'pl' ? 'Polish' : 'English'}`, async () => {
    const walks = await runAll(stack, lang);
    for (const walk of walks)
      assert.ok(walk.visits.length >= 10, `${walk.role} visited ${walk.visits.join(', ')}`);
    assert.equal(report(walks), '', 'axe findings');
    if (lang === 'en') {
      const polish = walks.flatMap((walk) =>
        walk.shown.flatMap(({ screen, texts }) =>
          polishLeft(texts, walk.data, walk.charges).map(
            (text) => `${walk.role} on "${screen}": ${JSON.stringify(text)}`,
          ),
        ),
      );
      assert.deepEqual([...new Set(polish)], [], 'interface texts left in Polish');
    }
  });
}
