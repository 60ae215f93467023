// The starts in headless Chromium with the CPU slowed 4× (as a phone would feel them), each with a
// fresh cache: the cold start of the app to its sign-in title and of the one-screen baseline app to
// its title, and the app's signed-in start (a stored session) to its first home card. Both apps are
// served by the demo service, so they get the same compression and caching.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { accounts, demoPassword, startService } from '../../e2e/harness';
import { chromiumArgs, chromiumPath } from '../lib/chromium.mjs';
import { line, median, RUNS, spread } from './stats';

const TITLE = 'Dobrze Cię widzieć.';
// The resident's next payment: the first home card drawn from the service's answers.
const HOME_CARD = 'Najbliższa płatność';
// The greeting's line, drawn with the home screen itself before those answers.
const HOME_DRAWN = 'Miło Cię widzieć w domu.';
// What the page's observer writes to its console when the awaited text has shown.
const SHOWN = 'bench: shown';

const serve = async (webDir: string, port: number) =>
  (await startService({ webDir, port, faults: false })).child;

type Start = { at: number; drawnAt: number; scriptBytes: number; imageBytes: number; images: string[] };
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

// `text` is waited for; `drawn`, where given, is a text drawn before it whose moment is noted too.
async function startTo(
  browser: Browser,
  url: string,
  text: string,
  state?: StorageState,
  drawn = text,
): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, storageState: state });
  // A text, not a function: the TypeScript loader would wrap a function in helpers the page lacks.
  await context.addInitScript({
    content: `new MutationObserver(function () {
      if (window.shownAt || !document.body) return;
      const shown = document.body.textContent;
      if (!window.drawnAt && shown.includes(${JSON.stringify(drawn)})) window.drawnAt = performance.now();
      if (!shown.includes(${JSON.stringify(text)})) return;
      window.shownAt = performance.now();
      console.debug(${JSON.stringify(SHOWN)});
    }).observe(document, { subtree: true, childList: true, characterData: true });`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The page says when the text shows: polling for it would run the driver's own script in the
  // page while it starts, which a start that shows its text after the page's load (the signed-in
  // one) would pay for and the baseline would not.
  const shown = page.waitForEvent('console', {
    predicate: (message) => message.text() === SHOWN,
    timeout: 60_000,
  });
  await page.goto(url);
  await shown;
  // The scripts asked for before the text showed, as they are once unpacked (what the browser reads
  // and compiles), and the app's own pictures of the start as they came over the wire, once the
  // page has settled (a picture may come after the text it stands beside).
  await page.waitForLoadState('networkidle');
  const taken = (await page.evaluate(`(() => {
    const at = window.shownAt;
    const entries = performance.getEntriesByType('resource');
    const path = (entry) => new URL(entry.name).pathname;
    const scripts = entries.filter((entry) => entry.startTime < at && path(entry).endsWith('.js'));
    const images = entries.filter(
      (entry) => /^\\/(assets\\/.*\\.(png|jpe?g|webp)|favicon\\.ico)$/.test(path(entry)),
    );
    return {
      at,
      drawnAt: window.drawnAt ?? at,
      scriptBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      imageBytes: images.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      images: images.map(
        (entry) => path(entry).split('/').pop() + ' ' + (entry.encodedBodySize / 1024).toFixed(1) + ' KiB',
      ),
    };
  })()`)) as Start;
  await context.close();
  return taken;
}

// Signs the resident in once, through the sign-in screen and the legal gate, and keeps what the
// browser stored: every signed-in start opens on that stored session.
async function storedSession(browser: Browser, url: string): Promise<StorageState> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByLabel('E-mail', { exact: true }).fill(accounts('resident'));
  await page.getByRole('textbox', { name: 'Hasło' }).fill(demoPassword);
  await page.getByRole('button', { name: 'Zaloguj kontem lokalnym' }).click();
  const accept = page.getByRole('button', { name: 'Akceptuję i przechodzę dalej' });
  const home = page.getByText(HOME_CARD);
  await accept.or(home).first().waitFor();
  if (await accept.isVisible()) {
    for (const box of await page.getByRole('checkbox').all()) await box.click();
    await accept.click();
  }
  await home.waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}

async function main() {
  // The app's build names its service's address, so the app is served there; the baseline next to it.
  // The last two name the baseline given the app's compile hint (scripts/lib/compile-hint.mjs), so
  // that what the hint alone gives any app can be told from what the app does less.
  const [appDir, baselineDir, appPort, baselinePort, hintedDir, hintedPort] = process.argv.slice(2);
  const appService = await serve(appDir, Number(appPort));
  const baselineService = await serve(baselineDir, Number(baselinePort));
  const hintedService = hintedDir ? await serve(hintedDir, Number(hintedPort)) : null;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  const appUrl = `http://127.0.0.1:${appPort}/app/`;
  const baselineUrl = `http://127.0.0.1:${baselinePort}/app/`;
  const hintedUrl = `http://127.0.0.1:${hintedPort}/app/`;
  try {
    const state = await storedSession(browser, appUrl);
    const app: Start[] = [];
    const signedIn: Start[] = [];
    const baseline: Start[] = [];
    const hinted: Start[] = [];
    // Warm the services' compressed copies, then take turns so that all see the same machine.
    await startTo(browser, appUrl, TITLE);
    await startTo(browser, baselineUrl, TITLE);
    if (hintedService) await startTo(browser, hintedUrl, TITLE);
    await startTo(browser, appUrl, HOME_CARD, state, HOME_DRAWN);
    for (let run = 0; run < RUNS; run++) {
      app.push(await startTo(browser, appUrl, TITLE));
      baseline.push(await startTo(browser, baselineUrl, TITLE));
      if (hintedService) hinted.push(await startTo(browser, hintedUrl, TITLE));
      signedIn.push(await startTo(browser, appUrl, HOME_CARD, state, HOME_DRAWN));
    }
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const ratio = (value: number) => value.toFixed(2);
    const one = median(baseline.map((run) => run.at));
    const times = (runs: Start[]) => runs.map((run) => run.at);
    // Each time of a start as a ratio to a baseline's median.
    const ratiosTo = (base: number, values: number[]) =>
      spread(
        values.map((at) => at / base),
        ratio,
      );
    const [sa, sb] = [app[0].scriptBytes, baseline[0].scriptBytes];
    line('web JS before the first title, unpacked: app / one-screen', `${kib(sa)} / ${kib(sb)}`);
    line('  ratio', ratio(sa / sb));
    line(`starts, CPU 4× slower (median of ${RUNS}, min–max)`, '');
    line('  one-screen baseline, to its title', spread(times(baseline), ms));
    line('  app, cold, to the sign-in title', spread(times(app), ms));
    line('    ratio to the baseline', ratiosTo(one, times(app)));
    line('  app, signed in (stored session), to the first home card', spread(times(signedIn), ms));
    line('    ratio to the baseline', ratiosTo(one, times(signedIn)));
    const drawnTimes = signedIn.map((run) => run.drawnAt);
    line('  app, signed in, to the home screen drawn (before its data)', spread(drawnTimes, ms));
    line('    ratio to the baseline', ratiosTo(one, drawnTimes));
    if (hintedService) {
      const hintedOne = median(hinted.map((run) => run.at));
      line('  one-screen baseline given the same compile hint, to its title', spread(times(hinted), ms));
      line('    the cold start to it', ratiosTo(hintedOne, times(app)));
      line('    the signed-in start to it', ratiosTo(hintedOne, times(signedIn)));
    }
    line('  web JS before the first home card, unpacked', kib(signedIn[0].scriptBytes));
    line('app images fetched by the cold start', kib(app[0].imageBytes));
    for (const image of app[0].images) line('', image);
    line('app images fetched by the signed-in start', kib(signedIn[0].imageBytes));
    for (const image of signedIn[0].images) line('', image);
  } finally {
    await browser.close();
    appService.kill('SIGTERM');
    baselineService.kill('SIGTERM');
    hintedService?.kill('SIGTERM');
  }
}

void main();
