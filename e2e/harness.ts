import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { after, before } from 'node:test';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import catalogue from '../i18n/englishCatalog.json';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';

const root = path.resolve(__dirname, '..');
export const artifacts = path.join(root, 'e2e', 'artifacts');
export const demoPassword = 'Halvero-Demo-2025';
export const accounts = (name: string) => `${name}@demo.halvero.test`;

export type Stack = { origin: string; appUrl: string; browser: Browser; close: () => Promise<void> };

// The web build was made for this address, so the service must listen exactly there (the e2e run
// gives each of its workers a port and a build of its own).
const port = Number(process.env.HALVERO_E2E_PORT ?? 8800);
// The e2e run builds into its own folder; the bench serves the build it has just measured.
const webDir = process.env.HALVERO_E2E_WEB ?? path.join(root, 'dist-e2e');

/**
 * A demo service with an empty in-memory database serving a web build. The e2e services also take
 * injected faults; the bench's serve its builds and nothing else.
 */
export function startService(
  options: { webDir?: string; port?: number; faults?: boolean; db?: string } = {},
): Promise<{ child: ChildProcess; origin: string }> {
  const { webDir: web = webDir, port: at = port, faults = true, db = ':memory:' } = options;
  const origin = `http://127.0.0.1:${at}`;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts'), '--web', web],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(at),
        HOST: '127.0.0.1',
        HALVERO_ORIGIN: origin,
        HALVERO_DB: db,
        HALVERO_DEMO_PASSWORD: demoPassword,
        ...(faults ? { HALVERO_TEST_FAULTS: '1' } : {}),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The demo service did not start:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve({ child, origin });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The demo service exited (${code}):\n${output}`));
    });
  });
}

// One demo service and one browser per test file; each test gets its own
// browser context, so storage never leaks from one test into the next.
export async function startStack(): Promise<Stack> {
  const { child, origin } = await startService();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  return {
    origin,
    appUrl: `${origin}/app/`,
    browser,
    close: async () => {
      await browser.close();
      child.removeAllListeners('exit');
      child.kill('SIGTERM');
    },
  };
}

const failuresOf = new WeakMap<Page, string[]>();

/**
 * The stack of one test file: started before its first test and closed after its last. Its fields
 * are there from the first test on.
 */
export function stackOfFile(): Stack {
  const stack: Partial<Stack> = {};
  before(async () => {
    Object.assign(stack, await startStack());
  });
  after(async () => {
    await stack.close?.();
  });
  return stack as Stack;
}

export async function openApp(
  stack: Stack,
  options: { refuseStorageWrites?: boolean; context?: BrowserContext } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context =
    options.context ?? (await stack.browser.newContext({ viewport: { width: 412, height: 915 } }));
  if (options.refuseStorageWrites) {
    await context.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('Storage refused', 'QuotaExceededError');
      };
    });
  }
  const page = await context.newPage();
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  // A refusal by the service's content policy shows only in the console; it is a failure all the same.
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy'))
      failures.push(message.text());
  });
  failuresOf.set(page, failures);
  await page.goto(stack.appUrl);
  return { context, page };
}

export function pageErrors(page: Page): string[] {
  return failuresOf.get(page) ?? [];
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`), fullPage: true });
}

// The texts a person sees: every text node of the page that is rendered.
export async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (text && parent && parent.offsetParent !== null) texts.push(text);
    }
    return texts;
  });
}

// A card or a menu row has no label of its own: it is named by what it shows, its title first and
// then the lines under it.
export function titled(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
}

export async function signIn(page: Page, email: string, password = demoPassword, code = ''): Promise<void> {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByRole('textbox', { name: /^(Hasło|Password)$/ }).fill(password);
  if (code) await page.getByLabel(/^(Kod 2FA|2FA code)/).fill(code);
  await page
    .getByRole('button', { name: /^(Zaloguj kontem lokalnym|Sign in with a local account)$/ })
    .click();
}

// The organisation's page of the demo service: the account is chosen for the user, the MFA code typed.
export async function passOrganisationPage(page: Page): Promise<void> {
  const account = page.getByRole('radio').first();
  if ((await account.count()) > 0) await account.check();
  await page.getByLabel(/MFA/).fill('246810');
  await page
    .getByRole('button')
    .filter({ hasText: /Potwierdź|Confirm/ })
    .first()
    .click();
}

// The organisation sign-in from the sign-in screen, back in the app on its home screen.
export async function signInThroughOrganisation(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Zaloguj przez organizację' }).click();
  await page.waitForURL(/auth\/enterprise\/start/);
  await passOrganisationPage(page);
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
}

// Signed in: the bottom navigation is there, and the menu's account card names the role.
export async function expectSignedInAs(page: Page, roleName: string): Promise<void> {
  await page.getByRole('tab', { name: /^(Nawigacja: Więcej|Navigation: More)$/ }).click();
  await page.getByText(roleName, { exact: true }).waitFor();
}

export async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^(Nawigacja: Więcej|Navigation: More)$/ }).click();
  await page.getByRole('button', { name: /^(Wyloguj|Sign out)$/ }).click();
}

// Makes the demo service misbehave on one path for the next requests (the e2e service only).
export async function injectFault(
  stack: Stack,
  fault: {
    path: string;
    mode: 'status' | 'drop-after-commit' | 'delay' | 'off';
    method?: 'GET' | 'POST';
    status?: number;
    ms?: number;
    times?: number;
  },
): Promise<void> {
  const response = await fetch(`${stack.origin}/api/v1/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: stack.origin },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`The fault switch refused: ${response.status} ${await response.text()}`);
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export type AxeFinding = { rule: string; impact: string; target: string; html: string };

// The critical and serious axe-core findings (WCAG 2.0, 2.1 and 2.2, levels A and AA) of the page
// as it stands; axe is put into the page the first time.
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (tags) => {
    type AxeResult = {
      violations: {
        id: string;
        nodes: { impact?: string; target: unknown[]; html: string }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResult> } }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((violation) =>
      violation.nodes
        .filter((node) => node.impact === 'critical' || node.impact === 'serious')
        .map((node) => ({
          rule: violation.id,
          impact: node.impact ?? '',
          target: node.target.map(String).join(' '),
          html: node.html.slice(0, 200),
        })),
    );
  }, wcag);
}

/**
 * Fails unless the element is drawn whole in the part of the screen the user sees: below the header
 * and above the bottom navigation of the 412 × 915 viewport.
 */
export async function assertInView(page: Page, target: Locator, what: string): Promise<void> {
  await target.waitFor();
  const box = await target.boundingBox();
  const header = await page.getByRole('button', { name: /^(Powiadomienia|Notifications)$/ }).boundingBox();
  const tabs = await page.getByRole('tab').first().boundingBox();
  const top = header ? header.y + header.height : 0;
  const bottom = tabs ? tabs.y : (page.viewportSize()?.height ?? 915);
  if (!box || box.y < top - 1 || box.y + box.height > bottom + 1)
    throw new Error(
      `${what} is out of view: ${box ? `${Math.round(box.y)}..${Math.round(box.y + box.height)}` : 'not drawn'}` +
        ` where ${Math.round(top)}..${Math.round(bottom)} is seen`,
    );
}

const warsawDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Warsaw',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
/** The Warsaw date `days` from today, YYYY-MM-DD, as the demo data counts its days. */
export const dayFromToday = (days: number) => warsawDay.format(Date.now() + days * 86_400_000);

/** Polish texts of the app that read differently in English; none may stay on an English screen. */
export const polishOnly = new Set(
  Object.entries(catalogue as Record<string, string>)
    .filter(([polish, english]) => polish.trim() !== english.trim())
    .map(([polish]) => polish.trim()),
);

/** Opens a screen from the "More" menu by its title, in either language. */
export async function openFromMenu(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: /^(Nawigacja: Więcej|Navigation: More)$/ }).click();
  await page.getByRole('button', { name: titled(title) }).click();
}
