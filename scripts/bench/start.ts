// Cold start in headless Chromium with the CPU slowed four times: from navigation to the first
// screen's title, for the app (its sign-in title) and the one-screen baseline app, each served by
// the demo service (so both get the same compression and caching), with a fresh cache every run.
import { chromium, type Browser } from 'playwright-core';

import { startService } from '../../e2e/harness';
import { chromiumArgs, chromiumPath } from '../lib/chromium.mjs';

const line = (label: string, value: string) => console.log(`${label.padEnd(62)}${value.padStart(16)}`);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const RUNS = 11;
const TITLE = 'Dobrze Cię widzieć.';

const serve = async (webDir: string, port: number) =>
  (await startService({ webDir, port, faults: false })).child;

type Start = { at: number; scriptBytes: number };

async function coldStart(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // A text, not a function: the TypeScript loader would wrap a function in helpers the page lacks.
  await context.addInitScript({
    content: `new MutationObserver(function () {
      if (window.titleAt || !document.body || !document.body.innerText.includes(${JSON.stringify(TITLE)})) return;
      window.titleAt = performance.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { titleAt?: number }).titleAt, undefined, {
    timeout: 60_000,
  });
  const at = (await page.evaluate(() => (window as unknown as { titleAt: number }).titleAt)) as number;
  // The code the first screen waited for: the scripts asked for before its title showed, as they
  // are once unpacked (what the browser reads and compiles).
  const scriptBytes = (await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.split('?')[0].endsWith('.js') && entry.startTime < before)
        .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).decodedBodySize, 0),
    at,
  )) as number;
  await context.close();
  return { at, scriptBytes };
}

async function main() {
  // The app's build names its service's address, so the app is served there; the baseline next to it.
  const [appDir, baselineDir, appPort, baselinePort] = process.argv.slice(2);
  const appService = await serve(appDir, Number(appPort));
  const baselineService = await serve(baselineDir, Number(baselinePort));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const app: Start[] = [];
    const baseline: Start[] = [];
    // Warm the services' compressed copies, then take turns so both see the same machine.
    await coldStart(browser, `http://127.0.0.1:${appPort}/app/`);
    await coldStart(browser, `http://127.0.0.1:${baselinePort}/app/`);
    for (let run = 0; run < RUNS; run++) {
      app.push(await coldStart(browser, `http://127.0.0.1:${appPort}/app/`));
      baseline.push(await coldStart(browser, `http://127.0.0.1:${baselinePort}/app/`));
    }
    const [a, b] = [median(app.map((run) => run.at)), median(baseline.map((run) => run.at))];
    const [sa, sb] = [app[0].scriptBytes, baseline[0].scriptBytes];
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    line('web JS before the first title, raw: app / one-screen', `${kib(sa)} / ${kib(sb)}`);
    line('  ratio', (sa / sb).toFixed(2));
    line(`cold start to the first title, CPU 4× slower (median of ${RUNS})`, '');
    line('  app (sign-in title)', `${a.toFixed(0)} ms`);
    line('  one-screen baseline', `${b.toFixed(0)} ms`);
    line('  ratio', (a / b).toFixed(2));
  } finally {
    await browser.close();
    appService.kill('SIGTERM');
    baselineService.kill('SIGTERM');
  }
}

void main();
