/*
 * Tests the root against a fetch of its own, which holds list calls open until a test answers
 * them. This makes it possible to count loads, to finish them in the wrong order and to finish one
 * after the user has left or signed out. Each test starts with a fresh store and fresh lists of
 * calls, and whatever is still open at its end is dropped. The last group sends answers of the
 * wrong shape and expects an error line over a screen that still stands.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeStore, type FakeStore } from '../../test-support/fakeStore';
import { EstateApp } from '../EstateApp';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

/**
 * The name must begin with "mock", or Jest refuses its use in the lifted factory below. The store
 * is looked up at each call, so a test can put in a new one before it renders.
 */
let mockStore: FakeStore;
jest.mock('../../service/protectedStore', () => ({
  readItem: (key: string) => mockStore.readItem(key),
  writeItem: (key: string, value: string) => mockStore.writeItem(key, value),
  deleteItem: (key: string) => mockStore.deleteItem(key),
}));

const user = { id: 'u-1', name: 'Anna Nowak', role: 'resident' };

/**
 * One open call: answer settles it with status 200 and the value as JSON, drop fails it as a lost
 * connection would.
 */
type Pending = { path: string; answer: (value: unknown) => void; drop: () => void };
let pending: Pending[];
let asked: string[];
let ended = false;

// Session checks and preloads answer at once; list pages wait for the test to answer them.
function fakeService() {
  // Starts clean, so calls counted in one test do not add to the next.
  pending = [];
  asked = [];
  ended = false;
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    // Keeps what follows the version part of the address, so a call ending in "/api/v1/auth/me" is
    // noted as "auth/me".
    const path = String(input).split('/api/v1/')[1];
    asked.push(path);
    const reply = (value: unknown) => ({ status: 200, text: async () => JSON.stringify(value) }) as Response;
    if (path === 'auth/me') return reply({ user, csrf: 'c2' });
    if (path === 'auth/logout') return reply({ ok: true });
    if (path === 'me/legal-status') return reply({ complete: true, required: [] });
    // Lists sorted by name are the preloads. They get an empty page at once and are left out of
    // listAsks, so they never upset a count.
    if (path.includes('sort=name')) return reply({ items: [], total: 0 });
    // Once the test has ended, a new call fails at once instead of joining a list that nobody will
    // empty again.
    return new Promise<Response>((resolve, reject) =>
      ended
        ? reject(new TypeError('Network request failed'))
        : pending.push({
            path,
            answer: (value) => resolve(reply(value)),
            drop: () => reject(new TypeError('Network request failed')),
          }),
    );
  }) as typeof fetch;
}

// An unanswered call would keep its time-out running past the test and hold the worker open, and
// so would a call made after the test, such as the one that follows a dropped one.
afterEach(() => {
  // Set before the drops, because a dropped call may lead to another one, which must fail too. The
  // splice empties the list while handing over its entries.
  ended = true;
  for (const entry of pending.splice(0)) entry.drop();
});

const page = (...names: string[]) => ({
  items: names.map((name, i) => ({ id: `r${i}`, version: 1, data: { name } })),
  total: names.length,
});

/**
 * Counts only loads of list pages: session checks lie under other paths, and preloads are told by
 * their sorting.
 */
const listAsks = () => asked.filter((path) => path.startsWith('resources/') && !path.includes('sort=name'));

async function signedIn() {
  mockStore = fakeStore();
  mockStore.values.set(
    'estate-session',
    JSON.stringify({ token: 't', csrf: 'c', user, expiresAt: Date.now() + 60_000 }),
  );
  fakeService();
  render(<EstateApp />);
  // The navigation is drawn only after sign-in, so finding this tab shows that the stored session
  // was taken up.
  await screen.findByRole('tab', { name: 'Nawigacja: Zgłoszenia' });
}

async function go(caption: string) {
  await fireEvent.press(screen.getByRole('tab', { name: `Nawigacja: ${caption}` }));
}

async function answer(path: RegExp, value: unknown) {
  // Takes the oldest open call that matches and removes it, so the same pattern reaches the next
  // one later. The call must already be open, which is why tests wait for it first.
  const index = pending.findIndex((entry) => path.test(entry.path));
  const [entry] = pending.splice(index, 1);
  await act(async () => entry.answer(value));
}

describe('loads of the current screen', () => {
  it('loads a list once, 180 ms after the last of five quick keystrokes', async () => {
    await signedIn();
    await go('Zgłoszenia');
    await waitFor(() => expect(listAsks()).toHaveLength(1));
    await answer(/requests/, page());
    const field = screen.getByLabelText('Szukaj w tym rejestrze');
    // The app's clock, not the machine's speed, decides what "quick" is: five keystrokes within a
    // moment of each other, then 100 ms, then the rest of the 180.
    jest.useFakeTimers();
    try {
      // The keystrokes fall at 0, 20, 40, 60 and 80 ms, and the loop ends at 100 ms.
      for (const text of ['w', 'wi', 'win', 'wind', 'winda']) {
        await fireEvent.changeText(field, text);
        await act(async () => {
          jest.advanceTimersByTime(20);
        });
      }
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      // The clock stands at 200 ms, 120 after the last key. A delay counted from the first key
      // would have run out by now, so one call proves that each key starts it anew.
      expect(listAsks()).toHaveLength(1);
      // Brings the time since the last key from 120 to 200 ms, past the 180 needed.
      await act(async () => {
        jest.advanceTimersByTime(80);
      });
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(listAsks()).toHaveLength(2));
    // The one new call carries the whole word; none went out for the shorter texts.
    expect(listAsks()[1]).toBe('resources/requests?search=winda&limit=25&offset=0');
  });

  it('drops an answer that arrives after the user moved to another screen', async () => {
    await signedIn();
    await go('Zgłoszenia');
    await waitFor(() => expect(listAsks()).toHaveLength(1));
    await go('Wiadomości');
    // The requests page arrives with the messages list already chosen, so it has no screen to go
    // to.
    await answer(/requests/, page('Cieknący kran'));
    await waitFor(() => expect(listAsks()).toHaveLength(2));
    await answer(/messages/, page('Witamy'));
    expect(screen.queryByText('Cieknący kran')).toBeNull();
    expect(screen.getByText('Witamy')).toBeTruthy();
  });

  it('never lets the page of an older search replace the page of the newer one', async () => {
    await signedIn();
    await go('Zgłoszenia');
    await waitFor(() => expect(listAsks()).toHaveLength(1));
    await answer(/requests/, page());
    await fireEvent.changeText(screen.getByLabelText('Szukaj w tym rejestrze'), 'winda');
    await waitFor(() => expect(listAsks()).toHaveLength(2));
    await fireEvent.changeText(screen.getByLabelText('Szukaj w tym rejestrze'), 'woda');
    // All three loads have started before any search is answered, so the two searches can finish
    // in reverse order.
    await waitFor(() => expect(listAsks()).toHaveLength(3));
    // The newer search is answered first. The older page then comes last and would win if the
    // latest arrival were simply drawn.
    await answer(/search=woda/, page('Brak wody'));
    await answer(/search=winda/, page('Winda stoi'));
    expect(screen.queryByText('Winda stoi')).toBeNull();
    expect(screen.getByText('Brak wody')).toBeTruthy();
  });

  it('loads the shown screen again when its bottom place is pressed again', async () => {
    await signedIn();
    await go('Zgłoszenia');
    await waitFor(() => expect(listAsks()).toHaveLength(1));
    await answer(/requests/, page('Cieknący kran'));
    await go('Zgłoszenia');
    await waitFor(() => expect(listAsks()).toHaveLength(2));
    // The same path twice: the second press repeats the load with the search and page unchanged.
    expect(listAsks()[1]).toBe(listAsks()[0]);
  });

  it('changes nothing when an answer arrives after sign-out', async () => {
    await signedIn();
    await go('Zgłoszenia');
    await waitFor(() => expect(listAsks()).toHaveLength(1));
    await go('Więcej');
    // Every button of the root waits while a load is under way.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Wyloguj' })).toBeEnabled());
    await fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
    await screen.findByText('Dobrze Cię widzieć.');
    // The call may no longer be open after sign-out, and answer needs one to take. If it is open,
    // its page must not bring anything back.
    if (pending.length > 0) await answer(/requests/, page('Cieknący kran'));
    expect(screen.queryByText('Cieknący kran')).toBeNull();
    expect(screen.getByText('Dobrze Cię widzieć.')).toBeTruthy();
  });
});

describe('answers that cannot be read', () => {
  const unreadable = 'Usługa chwilowo nie odpowiada. Spróbuj ponownie.';

  // Each row names the case, opens the screen, lists the answers in order and finds something that
  // must still be there afterwards. Home needs no opening step, as it loads by itself after
  // sign-in.
  it.each<[string, () => unknown, [RegExp, unknown][], () => unknown]>([
    [
      'a list page whose total is text',
      () => go('Zgłoszenia'),
      [[/^resources\/requests/, { items: [], total: '3' }]],
      () => screen.getByLabelText('Szukaj w tym rejestrze'),
    ],
    [
      'home figures whose balance is no amount',
      () => undefined,
      [[/^dashboard$/, { summary: { balanceMinor: '12,50 zł' }, properties: [] }]],
      () => screen.getByLabelText(/^Moje konto: /),
    ],
    [
      'notifications without their time of creation',
      () => fireEvent.press(screen.getByLabelText('Powiadomienia')),
      [
        [/^notifications/, { items: [{ id: 'n1', payload: { title: 'Winda' } }] }],
        [/^notification-preferences$/, { data: { service: true }, version: 1 }],
      ],
      () => screen.getByText('Skrzynka jest pusta'),
    ],
  ])('shows %s in the error line and keeps the screen', async (_case, open, answers, stillShown) => {
    await signedIn();
    await open();
    for (const [path, value] of answers) {
      // A later call of the same load may start only after the earlier one is answered, so each is
      // waited for in turn.
      await waitFor(() => expect(pending.some((entry) => path.test(entry.path))).toBe(true));
      await answer(path, value);
    }
    expect(await screen.findByRole('alert')).toHaveTextContent(unreadable);
    // The error line alone is not enough: the screen under it must not have been taken down by the
    // unreadable answer.
    expect(stillShown()).toBeTruthy();
  });
});
