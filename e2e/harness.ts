import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { serveStatic } from '../scripts/lib/static-server.mjs';

const root = path.resolve(__dirname, '..');
export const artifacts = path.join(root, 'e2e', 'artifacts');

export type Stack = { origin: string; browser: Browser; close: () => Promise<void> };

// One served build and one browser per test file; each test gets its own context,
// so storage never leaks from one test into the next.
export async function startStack(): Promise<Stack> {
  const { server, origin } = await serveStatic(path.join(root, 'dist'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  return {
    origin,
    browser,
    close: async () => {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export async function openApp(
  stack: Stack,
  options: { refuseStorageWrites?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.browser.newContext({ viewport: { width: 412, height: 915 } });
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
  await page.goto(stack.origin + '/');
  (page as Page & { failures?: string[] }).failures = failures;
  return { context, page };
}

export function pageErrors(page: Page): string[] {
  return (page as Page & { failures?: string[] }).failures ?? [];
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
