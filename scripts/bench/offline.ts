// The read copy: how much a technician's day (the seed's work orders, visits and keys) takes on the
// device, read through the app's own calls from the demo service, and the time to show the work
// orders from the copy beside the time to show them from an answer, with the CPU slowed 4×.
import type { Page } from 'playwright-core';

import { monthRange } from '../../app/calendar/months';
import { loadResourceOptions } from '../../app/lists/loadResourceOptions';
import { warsawMonth } from '../../app/root/month';
import { accounts, demoPassword, openApp, signIn, startStack, type Stack } from '../../e2e/harness';
import {
  calendarEvents,
  dashboard,
  keyAssets,
  latestNotices,
  resourcePage,
  serviceHome,
} from '../../service/api';
import { copyingRead } from '../../service/api/kept';
import { copyLimits, createReadCopy } from '../../service/readCopy';
import type { ReadRequest } from '../../service/request';

const line = (label: string, value: string) => console.log(`${label.padEnd(62)}${value.padStart(16)}`);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const RUNS = 11;

async function technicianRead(stack: Stack): Promise<{ read: ReadRequest; userId: string }> {
  const login = await fetch(`${stack.origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: stack.origin },
    body: JSON.stringify({ email: accounts('technician'), password: demoPassword, client: 'native' }),
  });
  const session = (await login.json()) as { token: string; csrf: string; user: { id: string } };
  const read = (async (path: string) => {
    const response = await fetch(`${stack.origin}/api/v1/${path}`, {
      headers: {
        Origin: stack.origin,
        Authorization: `Bearer ${session.token}`,
        'X-CSRF-Token': session.csrf,
        'X-Estate-Actor': session.user.id,
      },
    });
    return response.json();
  }) as ReadRequest;
  return { read, userId: session.user.id };
}

// Everything a technician's day shows, read once through a copying read into a store in memory.
async function dayCopy(stack: Stack) {
  const { read, userId } = await technicianRead(stack);
  const values = new Map<string, string>();
  let writes = 0;
  const copy = createReadCopy({
    readItem: async (key) => values.get(key) ?? null,
    writeItem: async (key, value) => {
      writes++;
      values.set(key, value);
    },
    deleteItem: async (key) => void values.delete(key),
  });
  await copy.open(userId);
  const kept = () => copyingRead(read, userId, copy).read;
  await dashboard(kept());
  await latestNotices(kept());
  await serviceHome(kept());
  const query = { search: '', kind: '', property: '' };
  for (let offset = 0, total = 1; offset < total; offset += 25)
    total = (await resourcePage(kept(), 'workorders', { ...query, offset })).total;
  const { from, to } = monthRange(warsawMonth());
  await calendarEvents(kept(), from, to);
  await loadResourceOptions('properties', null, kept());
  for (let offset = 0, total = 1; offset < total; offset += 20)
    total = (await keyAssets(kept(), { search: '', property: '', offset })).total;
  const usage = await copy.usage(userId);
  const stored = [...values].filter(([key]) => key.startsWith('estate-read'));
  const bytes = stored.reduce((sum, [, value]) => sum + Buffer.byteLength(value), 0);
  line(`read copy of a technician's day: ${usage.entries} answers`, kib(usage.bytes));
  line('  with its index, as stored', kib(bytes));
  line('  store writes to make it', String(writes));
  line('  bound per user', kib(copyLimits.bytes));
}

// From the home screen to the first work-order card, as `times` runs of each source.
async function toFirstCard(page: Page, service: 'answer' | 'copy'): Promise<number> {
  const tab = (caption: string) => page.getByRole('tab', { name: `Nawigacja: ${caption}` });
  const noAnswer = (route: { abort: (code: string) => Promise<void> }) => route.abort('internetdisconnected');
  if (service === 'copy') await page.route('**/api/v1/**', noAnswer);
  await tab('Start').click();
  await page.waitForTimeout(400);
  const started = Date.now();
  await tab('Zadania').click();
  // The range under the list turns from nothing to "1–…" in the same drawing that shows the cards.
  await page.getByText(/^1–\d+ z \d+$/).waitFor();
  const took = Date.now() - started;
  if (service === 'copy') {
    await page.getByText(/^Offline · stan z /).waitFor();
    await page.unroute('**/api/v1/**', noAnswer);
  }
  return took;
}

async function shownFromCopy(stack: Stack) {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('technician'));
  await page.getByRole('tab', { name: 'Nawigacja: Zadania' }).click();
  await page.getByText(/^1–\d+ z \d+$/).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = { answer: [] as number[], copy: [] as number[] };
  // Taking turns, so that both see the same machine.
  for (let run = 0; run < RUNS; run++) {
    times.answer.push(await toFirstCard(page, 'answer'));
    times.copy.push(await toFirstCard(page, 'copy'));
  }
  const [answer, copied] = [median(times.answer), median(times.copy)];
  line(`work orders to the first card, CPU 4× slower (median of ${RUNS})`, '');
  line('  from an answer of the service', `${answer} ms`);
  line('  from the copy, without an answer', `${copied} ms`);
  line('  ratio', (copied / answer).toFixed(2));
  await context.close();
}

async function main() {
  const stack = await startStack();
  try {
    await dayCopy(stack);
    await shownFromCopy(stack);
  } finally {
    await stack.close();
  }
}

void main();
