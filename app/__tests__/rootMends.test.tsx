/*
 * Drives the mounted root through whole user journeys and checks what it sends, shows and stores
 * when navigation, sign-out, app state or connection changes midway. The harness records requests,
 * and a test releases replies with `answer`, so a request can stay open while the user moves
 * elsewhere. `signedIn` can also take a function that answers chosen paths itself and values to
 * put in the store beforehand. App state changes go through a set of captured listeners,
 * connection changes through `network.emit`. The order of steps is the substance of these tests:
 * answering a request earlier would remove the overlap under test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { network } from '../../test-support/network';
import { answer, go, harness, page, resident, signedIn } from '../../test-support/rootHarness';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Jest lifts this call above the imports, so the factory fetches its module with `require` instead
// of using an imported name.
jest.mock('../../service/protectedStore', () => require('../../test-support/harnessState').storeModule);
/**
 * The `mock` prefix lets the lifted factory below refer to this variable. The arrow there looks it
 * up when an address is opened, by which time it has been assigned.
 */
const mockOpen = jest.fn(async (_address: string) => undefined);
jest.mock('../../service/browser', () => ({ openAddress: (address: string) => mockOpen(address) }));

// The app's foreground changes come from the tests.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
// The event type is ignored and the listener kept, so a test can call it directly. `remove` takes
// it out again, which keeps a listener that has unsubscribed from reacting to later state changes.
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.add(listener);
  return { remove: () => appStateListeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
});

const posts = (path: RegExp) => harness.posts.filter((post) => path.test(post.path));
const button = (name: string) => screen.getByRole('button', { name });
// Every button of the root waits while a load is under way.
async function pressWhenEnabled(name: string) {
  // `getByRole` throws while the button is absent, so this waits for it to appear as well as to be
  // enabled. A press on a disabled button would be dropped without an error, and the test would
  // fail further on.
  await waitFor(() => expect(button(name)).toBeEnabled());
  await fireEvent.press(button(name));
}

async function openMenuRow(title: string) {
  await go('Więcej');
  await fireEvent.press(await screen.findByRole('button', { name: title }));
}

describe('online payment kept by the root', () => {
  const charge = {
    id: 'c1',
    name: 'Czynsz',
    period: '2026-12',
    unit_id: 'u',
    amount_minor: 5000,
    paid_minor: 0,
  };

  // The first checkout request is deliberately left unanswered. The charges screen is left and
  // loaded again around it, so what blocks the second payment has to outlive the screen.
  it('starts no second checkout after leaving the charges and coming back while one is prepared', async () => {
    await signedIn();
    await go('Opłaty');
    await answer(/^charges$/, { items: [charge] });
    await fireEvent.press(await screen.findByRole('button', { name: 'Zapłać przez Stripe' }));
    expect(posts(/integrations\/checkout/)).toHaveLength(1);
    await go('Start');
    await go('Opłaty');
    await answer(/^charges$/, { items: [charge] });
    await screen.findByText('Przygotowujemy płatność…');
    // Pressed without waiting for it to be enabled, since a payment is still being prepared. The
    // other provider is chosen to show that the block covers the charge and not just the button
    // first used.
    await fireEvent.press(button('Zapłać przez Przelewy24'));
    expect(posts(/integrations\/checkout/)).toHaveLength(1);
  });

  it('keeps the key of a checkout for the sign-in, and a new sign-in makes a new one', async () => {
    const login = { token: 't-again', csrf: 'c-again', user: resident };
    // The function answers the later local sign-in by itself and returns undefined for other
    // paths, so charges and checkouts still wait for `answer`.
    await signedIn(resident, (path) => (path === 'auth/login' ? login : undefined));
    // Keys are read from the headers of the raw fetch calls, in sending order: index 0 is the
    // first checkout, 1 its repeat, 2 the one after the new sign-in.
    const keys = () =>
      (global.fetch as jest.Mock).mock.calls
        .filter(([input]) => String(input).endsWith('/integrations/checkout'))
        .map(
          ([, init]) =>
            (init as RequestInit & { headers: Record<string, string> }).headers['Idempotency-Key'],
        );
    // One full payment round. The checkout is answered before returning, so the next round is a
    // new request and is not held back by one still in preparation.
    const pay = async () => {
      await go('Opłaty');
      await answer(/^charges$/, { items: [charge] });
      await pressWhenEnabled('Zapłać przez Stripe');
      await answer(/integrations\/checkout/, { checkoutUrl: 'https://checkout.stripe.com/c/pay/cs_1' });
    };
    await pay();
    await pay();
    expect(keys()).toHaveLength(2);
    // An equal key marks the second request as a repeat of the first, which is what an idempotency
    // key is for.
    expect(keys()[1]).toBe(keys()[0]);

    // Signed out and in again: the signed-in part is made afresh for the new token, its keys too.
    await go('Więcej');
    await pressWhenEnabled('Wyloguj');
    await screen.findByText('Dobrze Cię widzieć.');
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'anna@example.pl');
    fireEvent.changeText(screen.getByLabelText('Hasło'), 'tajne hasło');
    await fireEvent.press(screen.getByRole('button', { name: 'Zaloguj kontem lokalnym' }));
    await screen.findByRole('tab', { name: 'Nawigacja: Start' });
    await pay();
    // The length is checked first because a missing third key would be undefined, and undefined
    // would pass the `not.toBe` below.
    expect(keys()).toHaveLength(3);
    expect(keys()[2]).not.toBe(keys()[0]);
  });

  it('reloads the charges when the app comes back from the provider page', async () => {
    await signedIn();
    const onChange = (state: AppStateStatus) => appStateListeners.forEach((listener) => listener(state));
    await go('Opłaty');
    await answer(/^charges$/, { items: [charge] });
    const asked = () => harness.asked.filter((path) => path === 'charges').length;
    // Control step: becoming active before any provider page was opened must not reload, so the
    // count stays at 1. Without it, a root that reloads on every activation would pass too.
    await act(async () => onChange('active'));
    expect(asked()).toBe(1);
    await fireEvent.press(await screen.findByRole('button', { name: 'Zapłać przez Stripe' }));
    await answer(/integrations\/checkout/, { checkoutUrl: 'https://checkout.stripe.com/c/pay/cs_1' });
    expect(mockOpen).toHaveBeenCalledWith('https://checkout.stripe.com/c/pay/cs_1');
    await act(async () => onChange('background'));
    await act(async () => onChange('active'));
    // The same activation now follows an opened checkout and a spell in the background, so the
    // count goes from 1 to 2.
    await waitFor(() => expect(asked()).toBe(2));
  });

  it('reloads the home card when the app comes back to it from the provider page', async () => {
    await signedIn();
    const onChange = (state: AppStateStatus) => appStateListeners.forEach((listener) => listener(state));
    await go('Opłaty');
    await answer(/^charges$/, { items: [charge] });
    await fireEvent.press(await screen.findByRole('button', { name: 'Zapłać przez Stripe' }));
    await answer(/integrations\/checkout/, { checkoutUrl: 'https://checkout.stripe.com/c/pay/cs_1' });
    // The payment starts on the charges, but the user is on the home screen when the app returns.
    // The reload has to follow the screen in view, so the dashboard is counted here and not the
    // charges.
    await go('Start');
    await answer(/^dashboard$/, { summary: {}, properties: [] });
    const asked = () => harness.asked.filter((path) => path === 'dashboard').length;
    await act(async () => onChange('background'));
    await act(async () => onChange('active'));
    await waitFor(() => expect(asked()).toBe(2));
  });
});

describe('the calendar notice of a cut month', () => {
  it('belongs to its month and goes with a month change', async () => {
    await signedIn();
    await openMenuRow('Kalendarz');
    // The notice hangs on the `truncated` flag, not on counting: the list holds 0 items and the
    // limit of 500 is still announced.
    await answer(/^calendar\?/, { items: [], truncated: true });
    const notice = /Osiągnięto limit 500 wydarzeń/;
    expect(screen.getByText(notice)).toBeTruthy();
    await fireEvent.press(button('Następny miesiąc'));
    // The next month's request has not been answered yet, so the notice must go with the month
    // change itself and not with the new data.
    expect(screen.queryByText(notice)).toBeNull();
  });
});

describe('opening a notification', () => {
  it('asks nothing more once the user has signed out meanwhile', async () => {
    const notification = {
      id: 'n1',
      payload: { title: 'Zgłoszenie przyjęte', body: 'Tak', resource: 'requests', recordId: 'r1' },
      created_at: '2026-12-01T10:00:00Z',
      is_read: false,
    };
    await signedIn();
    await fireEvent.press(button('Powiadomienia'));
    await answer(/^notifications\?/, { items: [notification] });
    await answer(/^notification-preferences$/, { data: {}, version: 1 });
    // This sends the request that marks the notification as read, and its reply is held. Opening
    // the record comes after that reply, which leaves room for the sign-out in between.
    await fireEvent.press(await screen.findByRole('button', { name: 'Otwórz sprawę' }));
    await go('Więcej');
    await pressWhenEnabled('Wyloguj');
    await screen.findByText('Dobrze Cię widzieć.');
    await answer(/notifications\/n1\/read/, notification);
    // The trailing slash limits the match to single records such as `resources/requests/r1`; a
    // list request, with `?` after the name, would not count.
    expect(harness.asked.some((path) => path.startsWith('resources/requests/'))).toBe(false);
  });
});

describe('the fault report', () => {
  const unit = { id: 'u-7', version: 1, data: { name: 'Lokal 7', propertyId: 'p-1' } };
  // Units are answered without a held reply, so `openForm` can wait for the radio button of the
  // single unit and hand over a form whose choices are loaded.
  const units = (path: string) =>
    path.startsWith('resources/units?') ? { items: [unit], total: 1 } : undefined;

  async function openForm() {
    await signedIn(resident, units);
    await go('Zgłoszenia');
    await answer(/^resources\/requests\?/, page());
    await fireEvent.press(await screen.findByRole('button', { name: 'Zgłoś usterkę' }));
    await screen.findByRole('radio', { name: 'Lokal 7' });
  }

  it('keeps a paste over the limit whole, says by how much, and stores nothing', async () => {
    await openForm();
    // One character over the limit: 1001 - 1000 = 1, the number the message must name. A field
    // that cut its text at 1000 would fail the comparison of its value.
    const long = 'ą'.repeat(1001);
    await fireEvent.changeText(screen.getByLabelText('Opis usterki'), long);
    expect(screen.getByLabelText('Opis usterki').props.value).toBe(long);
    expect(screen.getByText('Za długi o 1 zn.')).toBeTruthy();
    await pressWhenEnabled('Wyślij zgłoszenie');
    await screen.findByText('Opis może mieć najwyżej 1000 znaków. Skróć go przed wysłaniem.');
    expect(posts(/resources\/requests/)).toHaveLength(0);
    // Queued writes are kept under keys with this prefix, as the queue test below shows. Finding
    // none proves that the refused text was not put aside for later sending either.
    expect([...harness.store.values.keys()].some((key) => key.startsWith('estate-write-'))).toBe(false);
  });

  it('counts what is left in characters as the user sees them', async () => {
    await openForm();
    // The shower sign is one visible character but two UTF-16 units. Counted as seen, the text has
    // 1+1+7+1+2+1+4 = 17 characters, leaving 983; `length` would give 18 and leave 982.
    await fireEvent.changeText(screen.getByLabelText('Opis usterki'), '🚿 cieknie od rana');
    expect(screen.getByText('Pozostało 983 z 1000 znaków')).toBeTruthy();
  });
});

describe('the queue when the connection comes back', () => {
  it('sends a waiting entry at once, without its waiting time', async () => {
    // An entry that has failed once and is not due for another 200 seconds. If the queue kept to
    // `retryAt`, the wait at the end of the test would time out.
    const entry = {
      id: 'mobile-1',
      userId: resident.id,
      path: 'resources/requests',
      body: { data: { name: 'Kran' } },
      createdAt: '2026-12-01T10:00:00.000Z',
      attempts: 1,
      retryAt: Date.now() + 200_000,
      status: 'pending',
    };
    // The queue is stored in two parts, a list of ids and one value per entry, and both must be
    // there before the root starts.
    await signedIn(resident, (path) => (path === 'resources/requests' ? { id: 'req-1' } : undefined), {
      'estate-queue-u-1': JSON.stringify(['mobile-1']),
      'estate-write-mobile-1': JSON.stringify(entry),
    });
    // Going offline first makes the later `true` a real change of connection, and the check in
    // between shows that nothing had been sent before it.
    await act(async () => network.emit(false));
    expect(posts(/^resources\/requests$/)).toHaveLength(0);
    await act(async () => network.emit(true));
    await waitFor(() => expect(posts(/^resources\/requests$/)).toHaveLength(1));
  });
});
