/*
 * Renders the adverts strip against a scripted service and a fake clock that starts at the epoch.
 * Each test hands over the answers for successive loads, lets the first one land, then presses
 * buttons or moves the clock and checks what is drawn. The calls recorded by the fake show what
 * was sent and in which order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NativeAdverts } from '../NativeAdverts';

/**
 * Jest lifts jest.mock above this constant, which it permits because the name starts with "mock".
 * The arrow function in the factory reads mockOpen only when called, by which time it has its
 * value.
 */
const mockOpen = jest.fn(async (_address: string) => undefined);
jest.mock('../../../service/browser', () => ({ openAddress: (address: string) => mockOpen(address) }));

/**
 * The expiry is worked out on the real clock as the module loads, before the tests set the time to
 * 0, so it lies far ahead of test time.
 */
const session = {
  token: 'tok',
  csrf: 'csrf',
  expiresAt: Date.now() + 3_600_000,
  user: { id: 'u-1', name: 'Ala', role: 'resident' },
} as never;

const far = '2100-01-01T00:00:00Z';
const advert = (id: string, seconds: number, extra: object = {}) => ({
  id,
  title: `Tytuł ${id}`,
  description: `Opis ${id}`,
  seconds,
  endsAt: far,
  ...extra,
});

type Call = { path: string; body?: unknown };

/**
 * Plays the service: a call with a body is taken as a change and uses up no answer. Reads take the
 * answers in order, and the last one repeats for any further read. An Error in the list is thrown
 * instead of returned.
 */
function service(answers: unknown[]) {
  const calls: Call[] = [];
  const request = jest.fn(async (path: string, body?: unknown) => {
    calls.push({ path, body });
    if (body !== undefined) return { hidden: true };
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { calls, request };
}

async function shown(answers: unknown[]) {
  const fake = service(answers);
  await render(<NativeAdverts request={fake.request} session={session} />);
  // Lets the promise of the first load settle, so a test starts with the answer already drawn.
  await act(async () => undefined);
  return fake;
}

beforeEach(() => {
  // Turns are counted from the epoch, so starting at 0 puts "a" in view from 0 to 10 s and "b"
  // from 10 to 30 s.
  jest.useFakeTimers({ now: 0 });
  mockOpen.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the adverts strip', () => {
  const pair = { items: [advert('a', 10), advert('b', 20)], canHide: false, hidden: false };

  it('rotates with the clock, and a paused advert stays in view past its turn', async () => {
    const { calls } = await shown([pair]);
    expect(calls[0].path).toBe('adverts?placement=app');
    expect(screen.getByText('Tytuł a')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Tytuł b')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Wstrzymaj rotację' }));
    // The clock now stands at 35 s. The turn of "b" ended at 30 s, so only the pause keeps it in
    // view.
    await act(async () => jest.advanceTimersByTime(25_000));
    expect(screen.getByText('Tytuł b')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Wznów rotację' }));
    // Resumed 35 s from the epoch: five seconds into the turn of "a".
    expect(screen.getByText('Tytuł a')).toBeTruthy();
  });

  it('offers no pause for a single advert, and opens only https links', async () => {
    await shown([
      {
        items: [
          advert('a', 10, { url: 'http://offer.example/', media: { mime: 'video/mp4', path: '/v.mp4' } }),
        ],
        canHide: false,
        hidden: false,
      },
    ]);
    expect(screen.queryByRole('button', { name: 'Wstrzymaj rotację' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Otwórz ofertę' }));
    // The test build's origin is plain http, so the clip does not open either.
    await fireEvent.press(screen.getByRole('button', { name: 'Obejrzyj materiał reklamowy' }));
    expect(mockOpen).not.toHaveBeenCalled();
  });

  it('draws nothing without an advert in view unless the adverts can be hidden', async () => {
    // An advert of 7 seconds is not accepted into the rotation, which leaves nothing to show.
    await shown([{ items: [advert('a', 7)], canHide: false, hidden: false }]);
    expect(screen.toJSON()).toBeNull();
  });

  it('hides the adverts and reads them again, and a failed load empties the strip silently', async () => {
    const hidden = { items: [], canHide: true, hidden: true };
    // The first load takes the pair, the reload after hiding takes the hidden answer, and the next
    // load fails. The preference call in between takes none of them.
    const { calls } = await shown([{ ...pair, canHide: true }, hidden, new Error('offline')]);
    await fireEvent.press(screen.getByRole('button', { name: 'Ukryj reklamy' }));
    await act(async () => undefined);
    expect(calls.slice(1)).toEqual([
      { path: 'adverts/preferences', body: { hidden: true } },
      { path: 'adverts?placement=app', body: undefined },
    ]);
    expect(screen.getByRole('button', { name: 'Pokaż reklamy' })).toBeTruthy();
    // Far enough for the strip to load again by itself. That load fails, and even the button for
    // showing the adverts goes away.
    await act(async () => jest.advanceTimersByTime(45_000));
    expect(screen.toJSON()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
