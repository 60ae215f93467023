import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { EstateApp } from '../app/EstateApp';
import { fakeStore, type FakeStore } from './fakeStore';

// The whole signed-in app against a fake service: session checks, logout and
// choice-list preloads answer at once; every other call waits until the test
// answers it, so a test decides the order in which answers arrive.
//
// A test file mocks the store and the fonts with:
//   jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
//   jest.mock('../../service/protectedStore', () => require('../../test-support/harnessState').storeModule);

export { harness, storeModule, type Pending } from './harnessState';
import { harness } from './harnessState';

export type TestUser = { id: string; name: string; role: string; [field: string]: unknown };

export const resident: TestUser = { id: 'u-1', name: 'Anna Nowak', role: 'resident' };

// What answers at once; return undefined to leave a call to the defaults below
// (session checks, logout and choice-list preloads answer at once, the rest
// waits), or `waits` to make even one of those wait for the test.
export type Instant = (path: string, body: unknown) => unknown;

export const waits = Symbol('waits');

export function fakeService(user: TestUser, instant: Instant = () => undefined) {
  harness.pending = [];
  harness.asked = [];
  harness.posts = [];
  harness.ended = false;
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = String(input).split('/api/v1/')[1];
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    harness.asked.push(path);
    if (init?.method === 'POST') harness.posts.push({ path, body });
    const reply = (value: unknown, status = 200) =>
      ({ status, text: async () => JSON.stringify(value) }) as Response;
    const wait = () =>
      new Promise<Response>((resolve, reject) =>
        harness.ended
          ? reject(new TypeError('Network request failed'))
          : harness.pending.push({
              path,
              body,
              answer: (value, status) => resolve(reply(value, status)),
              drop: () => reject(new TypeError('Network request failed')),
            }),
      );
    const now = instant(path, body);
    if (now === waits) return wait();
    if (now !== undefined) return reply(now);
    if (path === 'auth/me') return reply({ user, csrf: 'c2' });
    if (path === 'auth/logout') return reply({ ok: true });
    // The legal gate lets these accounts through: they accepted everything long ago.
    if (path === 'me/legal-status') return reply({ complete: true, required: [] });
    if (path.includes('sort=name')) return reply({ items: [], total: 0 });
    return wait();
  }) as typeof fetch;
}

// A call still unanswered when a test ends would keep its time-out running for
// seconds after the test, holding the worker open: each is dropped instead, and so is
// every call made after, such as the next read of a load that the device's copy carried on.
afterEach(() => {
  harness.ended = true;
  for (const entry of harness.pending.splice(0)) entry.drop();
});

export async function signedIn(
  user: TestUser = resident,
  instant?: Instant,
  stored: Record<string, string> = {},
  // Runs on the fresh store before the app starts, e.g. to hold back a read.
  prepare: (store: FakeStore) => void = () => undefined,
) {
  harness.store = fakeStore();
  harness.store.values.set(
    'estate-session',
    JSON.stringify({ token: 't', csrf: 'c', user, expiresAt: Date.now() + 60_000 }),
  );
  for (const [key, value] of Object.entries(stored)) harness.store.values.set(key, value);
  prepare(harness.store);
  fakeService(user, instant);
  render(<EstateApp />);
  await screen.findByRole('tab', { name: 'Nawigacja: Start' });
}

export async function go(caption: string) {
  await fireEvent.press(screen.getByRole('tab', { name: `Nawigacja: ${caption}` }));
}

export async function answer(path: RegExp, value: unknown, status?: number) {
  // Loads start 180 ms after the change that asks for them.
  const index = await waitFor(() => {
    const found = harness.pending.findIndex((entry) => path.test(entry.path));
    if (found < 0) throw new Error(`nothing asked matches ${path}: ${harness.asked.join(', ')}`);
    return found;
  });
  const [entry] = harness.pending.splice(index, 1);
  await act(async () => entry.answer(value, status));
}

export const page = (...names: string[]) => ({
  items: names.map((name, i) => ({ id: `r${i}`, version: 1, data: { name } })),
  total: names.length,
});

// From now on the calls whose path matches reach no service at all; the returned call undoes it.
export function cutOff(path: RegExp): () => void {
  const online = global.fetch;
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const asked = String(input).split('/api/v1/')[1];
    if (path.test(asked)) {
      harness.asked.push(asked);
      throw new TypeError('Failed to fetch');
    }
    return online(input, init);
  }) as typeof fetch;
  return () => {
    global.fetch = online;
  };
}
