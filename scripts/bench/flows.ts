// Figures of the app's flows in the web build against the local demo service, the CPU slowed 4× as
// a phone would feel them: a bottom place to the first list card (the 180 ms delay included),
// reading the 5,200 units of the large organisation whole, forced flushes of 10, 30 and 100 queued
// writes with what they write to the store, the fault report with 5,000 remembered units, and the
// home screen's calls for each role, one after another. Each is a median of 11 with its min–max.
import type { BrowserContext, Page } from 'playwright-core';

import { loadResourceOptions } from '../../app/lists/loadResourceOptions';
import { accounts, demoPassword, openApp, signIn, startStack, type Stack } from '../../e2e/harness';
import { line, runs, spread } from './stats';

const ms = (value: number) => `${value.toFixed(0)} ms`;
const fine = (value: number) => `${value.toFixed(1)} ms`;

// Every page of the bench runs as on a phone: the CPU four times slower.
async function slowed(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

type Session = { token: string; csrf: string; user: { id: string; role: string } };

async function serviceSession(stack: Stack, account: string): Promise<Session> {
  const login = await fetch(`${stack.origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: stack.origin },
    body: JSON.stringify({ email: accounts(account), password: demoPassword, client: 'native' }),
  });
  return (await login.json()) as Session;
}

function reader(stack: Stack, session: Session) {
  return async (path: string) => {
    const response = await fetch(`${stack.origin}/api/v1/${path}`, {
      headers: {
        'Content-Type': 'application/json',
        Origin: stack.origin,
        Authorization: `Bearer ${session.token}`,
        'X-CSRF-Token': session.csrf,
        'X-Estate-Actor': session.user.id,
      },
    });
    return response.json();
  };
}

async function bottomPlace(page: Page) {
  const tab = (caption: string) => page.getByRole('tab', { name: `Nawigacja: ${caption}` });
  const times = await runs(async () => {
    await tab('Start').click();
    await page.waitForTimeout(400);
    const started = Date.now();
    await tab('Zgłoszenia').click();
    // The range under the list turns from "0–0" to "1–…" in the same drawing that shows the cards.
    await page.getByText(/^1–\d+ z \d+$/).waitFor();
    return Date.now() - started;
  });
  line('bottom place to first list card', spread(times, ms));
}

// Writes stored as the app stores them, waiting far in the future, so that only the
// forced flush sends them; the page counts its store's writes and deletes meanwhile.
async function flushOnce(
  count: number,
  context: BrowserContext,
  page: Page,
  unitId: string,
  propertyId: string,
) {
  const userId = (await page.evaluate(
    () => JSON.parse(localStorage.getItem('estate-session') ?? '{}')?.user?.id,
  )) as string;
  await page.evaluate(
    ({ userId, unitId, propertyId, count }) => {
      const ids: string[] = [];
      for (let i = 0; i < count; i++) {
        const id = `mobile-bench${Date.now().toString(36)}-${i}`;
        ids.push(id);
        const entry = {
          id,
          userId,
          path: 'resources/requests',
          body: {
            data: {
              name: `Pomiar kolejki ${i}`,
              description: `Pomiar kolejki numer ${i}`,
              propertyId,
              unitId,
              category: 'Inne',
              priority: 'Średni',
              status: 'Nowe',
              assignedTo: null,
              due: '2030-01-01',
            },
          },
          createdAt: new Date().toISOString(),
          attempts: 1,
          retryAt: Date.now() + 3_600_000,
          status: 'pending',
        };
        localStorage.setItem(`estate-write-${id}`, JSON.stringify(entry));
      }
      localStorage.setItem(`estate-queue-${userId.replace(/[^A-Za-z0-9_-]/g, '_')}`, JSON.stringify(ids));
    },
    { userId, unitId, propertyId, count },
  );
  await page.reload();
  await slowed(context, page);
  await page.getByText(`Synchronizacja · ${count} zapisów`).waitFor();
  const sync = page.getByRole('button', { name: 'Spróbuj synchronizacji' });
  await page.waitForFunction(() => !document.querySelector('[aria-disabled="true"]'));
  // A text, not a function: the TypeScript loader would wrap a function in helpers the page lacks.
  await page.evaluate(`(() => {
    const counts = { writes: 0, deletes: 0, bytes: 0 };
    window.storeCounts = counts;
    const { setItem, removeItem } = Storage.prototype;
    Storage.prototype.setItem = function (key, value) {
      if (key.startsWith('estate-write-') || key.startsWith('estate-queue-')) {
        counts.writes++;
        counts.bytes += key.length + value.length;
      }
      return setItem.call(this, key, value);
    };
    Storage.prototype.removeItem = function (key) {
      if (key.startsWith('estate-write-')) counts.deletes++;
      return removeItem.call(this, key);
    };
  })()`);
  const started = Date.now();
  await sync.click();
  await page.getByText(/^Synchronizacja ·/).waitFor({ state: 'detached', timeout: 60_000 });
  const took = Date.now() - started;
  const counts = (await page.evaluate(() => (window as unknown as { storeCounts: object }).storeCounts)) as {
    writes: number;
    deletes: number;
    bytes: number;
  };
  return { took, ...counts };
}

// The same flush 11 times: its time varies, what it writes to the store does not.
async function flushOf(
  count: number,
  context: BrowserContext,
  page: Page,
  unitId: string,
  propertyId: string,
) {
  const results = await runs(() => flushOnce(count, context, page, unitId, propertyId));
  const { writes, deletes, bytes } = results[0];
  line(
    `forced flush of ${count} queued writes: store writes + deletes, bytes`,
    `${writes} + ${deletes}, ${(bytes / 1024).toFixed(1)} KiB`,
  );
  line(
    `  its time`,
    spread(
      results.map((result) => result.took),
      ms,
    ),
  );
}

// The fault report of a manager with 5,000 units remembered on the device (the service's list of
// 5,200 is over the reader's limit, so the remembered ones stay): opening it, and the redraw of one
// keystroke in the description, measured in the page from the input event to the end of its drawing.
async function faultReport(stack: Stack) {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('large'));
  await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
  await page.evaluate(() => {
    const userId = JSON.parse(localStorage.getItem('estate-session') ?? '{}')?.user?.id as string;
    const units = Array.from({ length: 5000 }, (_, n) => ({
      id: `unit-hor-bench-${n}`,
      data: { name: `Lokal ${1 + (n % 13)}/${Math.floor(n / 13) + 1}`, propertyId: 'p-horyzont' },
    }));
    localStorage.setItem(`estate-units-${userId}`, JSON.stringify(units));
  });
  await page.reload();
  await slowed(context, page);
  const tab = page.getByRole('tab', { name: 'Nawigacja: Zgłoszenia' });
  const report = page.getByRole('button', { name: 'Zgłoś usterkę' });
  // From the press to the painted frame that holds the unit rows and the description, timed in the page.
  const opens = await runs(async () => {
    await tab.click();
    await report.waitFor();
    await page.waitForFunction(() => !document.querySelector('[aria-disabled="true"]'));
    await page.evaluate(`(() => {
      window.reportShown = null;
      const button = [...document.querySelectorAll('[role="button"]')].find((node) => node.textContent === 'Zgłoś usterkę');
      const observer = new MutationObserver(() => {
        if (window.reportShown !== null || !document.querySelector('[role="radio"]') || !document.querySelector('[aria-label="Opis usterki"]')) return;
        observer.disconnect();
        // Drawn: the frame that holds them has been laid out and painted.
        requestAnimationFrame(() => setTimeout(() => (window.reportShown = performance.now() - window.reportPressed), 0));
      });
      observer.observe(document.body, { subtree: true, childList: true });
      window.reportPressed = performance.now();
      button.click();
    })()`);
    await page.waitForFunction(
      () => (window as unknown as { reportShown: number | null }).reportShown !== null,
    );
    return (await page.evaluate(() => (window as unknown as { reportShown: number }).reportShown)) as number;
  });
  line('fault report with 5,000 units: open', spread(opens, ms));
  const field = page.getByLabel('Opis usterki');
  await field.focus();
  const times = (await page.evaluate(async () => {
    const took: number[] = [];
    for (let key = 0; key < 25; key++) {
      const started = performance.now();
      document.execCommand('insertText', false, 'a');
      took.push(performance.now() - started);
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    }
    return took;
  })) as number[];
  const typed = await field.inputValue();
  if (typed.length !== 25) throw new Error(`The description took ${typed.length} of 25 keystrokes`);
  line('fault report with 5,000 units: keystroke (25 of them)', spread(times, fine));
  await context.close();
}

async function homeCalls(stack: Stack) {
  for (const account of ['resident', 'owner', 'board', 'manager', 'technician']) {
    const session = await serviceSession(stack, account);
    const get = reader(stack, session);
    const field = session.user.role === 'technician' || session.user.role === 'partner';
    const times = await runs(async () => {
      const started = performance.now();
      await get('dashboard');
      await get('resources/notices?limit=5');
      if (field) await get('mobile/service-home');
      if (session.user.role === 'owner') {
        await loadResourceOptions('leases', null, get);
        await get(`rent?period=${new Date().toISOString().slice(0, 7)}`);
      }
      return performance.now() - started;
    });
    line(`home calls, ${account}`, spread(times, fine));
  }
}

async function main() {
  const stack = await startStack();
  try {
    const { context, page } = await openApp(stack);
    await signIn(page, accounts('resident'));
    await page.getByRole('tab', { name: 'Nawigacja: Start' }).waitFor();
    await slowed(context, page);
    await bottomPlace(page);

    const get = reader(stack, await serviceSession(stack, 'large'));
    // 5,200 units: the reader takes its 50 pages (5,000 records) and then refuses the list.
    const outcomes: string[] = [];
    const reads = await runs(async () => {
      const started = performance.now();
      outcomes.push(
        await loadResourceOptions('units', null, get).then(
          (all) => `${all.total} read`,
          (error: Error) =>
            error.message.startsWith('Lista przekracza') ? 'refused after 50 pages' : error.message,
        ),
      );
      return performance.now() - started;
    });
    line(`loadResourceOptions, 5,200 units (${outcomes[0]})`, spread(reads, ms));

    const units = (await reader(
      stack,
      await serviceSession(stack, 'resident'),
    )('resources/units?limit=1')) as {
      items: { id: string; data: { propertyId: string } }[];
    };
    for (const count of [10, 30, 100])
      await flushOf(count, context, page, units.items[0].id, units.items[0].data.propertyId);
    await faultReport(stack);
    await homeCalls(stack);
  } finally {
    await stack.close();
  }
}

void main();
