/*
 * Drives the signed-in root through loads that are overtaken by later ones, and checks that the
 * late answer neither draws anything nor ends the busy state. Calls stay open until a test answers
 * them, so each test picks the order in which an old and a new load finish. The usual path is to
 * start one load, navigate or type to start another, answer the old one, look for traces of it,
 * then answer the new one. That last step matters, because a root that dropped all answers would
 * pass the earlier checks too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { answer, go, harness, page, signedIn, type TestUser } from '../../test-support/rootHarness';

// Fonts count as loaded from the first render, so no test has to wait for them.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Jest lifts this call above the imports, so the factory fetches its module with require instead
// of using an imported name.
jest.mock('../../service/protectedStore', () => require('../../test-support/harnessState').storeModule);

const technician: TestUser = { id: 'u-2', name: 'Piotr Wiśniewski', role: 'technician' };

/**
 * Counts calls made, answered or not, so a length of 2 means that a second load has started.
 */
const asks = (path: RegExp) => harness.asked.filter((asked) => path.test(asked));
const button = (name: string) => screen.getByRole('button', { name });
const bell = async () => {
  await fireEvent.press(button('Powiadomienia'));
};

describe('the calendar month', () => {
  const event = (name: string) => ({
    id: name,
    name,
    propertyName: 'Osiedle Lipowe',
    date: '2026-03-10',
    allDay: true,
    starts: '2026-03-10T00:00:00Z',
    status: 'Zaplanowane',
  });

  it('drops the answer for a month the user has already left', async () => {
    await signedIn(technician);
    await go('Wizyty');
    await waitFor(() => expect(asks(/^calendar\?/)).toHaveLength(1));
    // The clock stands still while the old month answers, so the new month's load, 180 ms after
    // the press, has not started however slow the machine is.
    jest.useFakeTimers();
    try {
      await fireEvent.press(button('Następny miesiąc'));
      // The old month answers before the new month's load has even started, so
      // only the month itself tells the answers apart.
      await answer(/^calendar\?/, { items: [event('Zebranie starego miesiąca')], truncated: true });
      // Still one call: the delay before the new month's load was set on the frozen clock and has
      // not run out.
      expect(asks(/^calendar\?/)).toHaveLength(1);
      expect(screen.queryByText('Zebranie starego miesiąca')).toBeNull();
      // The old answer also carries truncated: true, so its limit line must stay away as well as
      // its event.
      expect(screen.queryByText(/Osiągnięto limit 500 wydarzeń/)).toBeNull();
      // 200 ms is past the 180 ms delay, so the new month's load starts here. It has to happen
      // before the real clock returns, because the delay was set on the fake one.
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
    } finally {
      // Runs even when an expectation above fails, so the fake clock does not reach the tests that
      // follow.
      jest.useRealTimers();
    }

    await answer(/^calendar\?/, { items: [event('Przegląd nowego miesiąca')], truncated: false });
    expect(screen.getByText('Przegląd nowego miesiąca')).toBeTruthy();
    // Two different paths prove that the second call asked for another month and did not repeat
    // the first.
    const [from, to] = asks(/^calendar\?/);
    expect(to).not.toBe(from);
  });
});

describe('an overtaken load of a screen the root loads itself', () => {
  const notification = (title: string) => ({
    id: title,
    payload: { title, body: 'Szczegóły w sprawie', resource: 'requests', recordId: 'r1' },
    created_at: '2026-03-01T10:00:00Z',
    is_read: false,
  });
  type Loaded = {
    reach: () => Promise<void>;
    // The calls of one load in the order they are made, answered for a case named `name`.
    answers: (name: string) => [RegExp, unknown][];
    // What only an applied stale answer would draw.
    staleSigns: string[];
  };
  // The order of the pairs counts: the test takes the first pattern as the sign that a load has
  // begun, then answers the pairs one after another.
  const loaded: Record<'home' | 'notifications', Loaded> = {
    home: {
      reach: () => go('Start'),
      answers: (name) => [
        [/^dashboard$/, { summary: { balanceMinor: 12_300 }, properties: [] }],
        [/^resources\/notices\?/, page(name)],
      ],
      staleSigns: ['Stara sprawa', 'Najbliższa płatność'],
    },
    notifications: {
      reach: bell,
      answers: (name) => [
        [/^notifications\?/, { items: [notification(name)] }],
        [/^notification-preferences$/, { data: { service: true }, version: 1 }],
      ],
      staleSigns: ['Stara sprawa', 'O czym Cię informować'],
    },
  };
  const nothing = async () => undefined;

  it.each([
    ['home', 'the same screen again', true],
    ['home', 'another screen and back', false],
    ['notifications', 'the same screen again', true],
    ['notifications', 'another screen and back', false],
  ] as const)('changes nothing on %s when overtaken by a navigation to %s', async (key, _way, same) => {
    const shown = loaded[key];
    // For the same screen, reaching it again starts the newer load before the stale answers come.
    // For another screen, the requests list is opened first and the return follows the stale
    // answers.
    const before = same ? shown.reach : () => go('Zgłoszenia');
    const after = same ? nothing : shown.reach;
    await signedIn();
    // Home loads on its own after sign-in.
    if (key !== 'home') await shown.reach();
    // Just the pattern of the first pair is used here; the answer built along with it is thrown
    // away.
    const [[firstCall]] = shown.answers('');
    await waitFor(() => expect(asks(firstCall)).toHaveLength(1));
    await before();
    // The stale answers arrive either on the same screen with its newer load running, or on the
    // requests list.
    for (const [path, value] of shown.answers('Stara sprawa')) await answer(path, value);
    await after();
    for (const sign of shown.staleSigns) expect(screen.queryByText(sign)).toBeNull();

    for (const [path, value] of shown.answers('Nowa sprawa')) await answer(path, value);
    expect(await screen.findByText('Nowa sprawa')).toBeTruthy();
  });
});

describe('busy across overlapping loads', () => {
  const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

  // Success and failure end a load in different ways, so the overtaken one is tried with both a
  // 200 and a 503.
  it.each([
    ['answers', page('Stara lista'), 200],
    ['fails', { error: { message: 'Usługa chwilowo niedostępna.', code: 'unavailable' } }, 503],
  ])('stays set when an overtaken load %s while the newer one runs', async (_case, value, status) => {
    await signedIn();
    await go('Zgłoszenia');
    await waitFor(() => expect(asks(/^resources\/requests\?/)).toHaveLength(1));
    await fireEvent.changeText(screen.getByLabelText('Szukaj w tym rejestrze'), 'winda');
    await waitFor(() => expect(asks(/^resources\/requests\?/)).toHaveLength(2));
    // Matches only the call with no search text. The one for "winda" stays open, so the older load
    // ends while the newer one still runs.
    await answer(/search=&/, value, status);
    // The disabled button and the refresh spinner both show busy. If the older load cleared it on
    // ending, these two lines would fail.
    expect(button('Zgłoś usterkę')).toBeDisabled();
    expect(refreshing()).toBe(true);
    expect(screen.queryByText('Stara lista')).toBeNull();
    expect(screen.queryByText('Usługa chwilowo niedostępna.')).toBeNull();

    await answer(/search=winda/, page('Winda stoi'));
    expect(button('Zgłoś usterkę')).toBeEnabled();
    expect(refreshing()).toBe(false);
  });
});
