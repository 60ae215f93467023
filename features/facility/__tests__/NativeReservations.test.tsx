/*
 * Exercises the bookings panel from choosing a room to the request that is sent, with most care
 * for the turn from Warsaw local time to UTC. The helper open signs in, wraps fetch to record
 * idempotency keys and waits for the room; fill then chooses it and types a date and time. Booking
 * requests stay unanswered until a test calls answer(), which makes the sending state and a
 * refusal observable. The clock is fixed in June 2099 for each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, go, harness, resident, signedIn, waits } from '../../../test-support/rootHarness';

// Makes the app render without waiting for font files.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// The factory requires its module itself, since Jest lifts this call above the imports.
jest.mock('../../../service/protectedStore', () => require('../../../test-support/harnessState').storeModule);

/**
 * The location, hours and capacity are joined into one line on screen: "Budynek A · 08:00–21:00 ·
 * do 20 osób".
 */
const rooms = {
  items: [
    {
      id: 'room-1',
      version: 1,
      data: { name: 'Sala spotkań', location: 'Budynek A', opens: '08:00', closes: '21:00', capacity: 20 },
    },
  ],
  total: 1,
};
/**
 * The mine flag is part of the service's answer, so the tests set it directly instead of comparing
 * user ids.
 */
const booking = (id: string, resource: string, starts: string, ends: string, mine: boolean) => ({
  id,
  resource_id: resource,
  starts,
  ends,
  mine,
});

// The idempotency key of every POST, in order.
let keys: string[] = [];
/**
 * Wraps whichever fetch is installed at the moment of the call, so open runs it after signedIn.
 * Each call empties the list first, so no key carries over from an earlier test.
 */
function recordKeys() {
  keys = [];
  const inner = global.fetch;
  global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    if (init?.method === 'POST') keys.push((init.headers as Record<string, string>)['Idempotency-Key']);
    // The request is passed on unchanged, so the harness still records and answers it.
    return inner(input, init);
  }) as typeof fetch;
}

/**
 * Other roles are tried on the same resident account, with only the role replaced.
 */
async function open(role = resident.role, listed: unknown = { items: [] }) {
  await signedIn({ ...resident, role }, (path, body) => {
    if (path.startsWith('resources/resources?')) return rooms;
    // Bookings wait for the test's answer; the list answers at once.
    if (path === 'reservations' && body === undefined) return listed;
    return undefined;
  });
  recordKeys();
  await go('Więcej');
  await fireEvent.press(await screen.findByRole('button', { name: 'Rezerwacje' }));
  // Finding the room proves the panel has loaded, which fill relies on because it looks the button
  // up without waiting.
  await screen.findByRole('button', { name: 'Wybierz Sala spotkań' }, { timeout: 5000 });
}

/**
 * The room is chosen first because the form belongs to a chosen room. After a successful booking
 * the form is closed, so fill has to be called again.
 */
async function fill(date: string, time: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Wybierz Sala spotkań' }));
  await fireEvent.changeText(screen.getByLabelText(/^Data rezerwacji/), date);
  await fireEvent.changeText(screen.getByLabelText(/^Godzina rozpoczęcia w Europe\/Warsaw/), time);
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Listing and booking share the path "reservations"; harness.posts holds the bookings alone.
 */
const bookingPosts = () => harness.posts.filter((post) => post.path === 'reservations');

describe('the bookings panel', () => {
  // The bookings of these tests are in 2099; with the clock in that year they are written without it.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2099-06-15T10:00:00.000Z')));
  // Puts the real Date.now back, so the year 2099 does not leak out of this group.
  afterEach(() => jest.restoreAllMocks());

  it('lists only the user’s own bookings still to come, naming rooms it does not know', async () => {
    // The last two bookings should each fail one condition: b3 belongs to someone else and b4 is
    // long over. b2 is the user's own but names a room missing from the list.
    await open(resident.role, {
      items: [
        booking('b1', 'room-1', '2099-07-01T16:00:00.000Z', '2099-07-01T18:00:00.000Z', true),
        booking('b2', 'room-9', '2099-07-02T08:00:00.000Z', '2099-07-02T09:00:00.000Z', true),
        booking('b3', 'room-1', '2099-07-03T08:00:00.000Z', '2099-07-03T09:00:00.000Z', false),
        booking('b4', 'room-1', '2001-07-03T08:00:00.000Z', '2001-07-03T09:00:00.000Z', true),
      ],
    });
    expect(screen.getByText('Twoje nadchodzące rezerwacje')).toBeTruthy();
    // Warsaw is at UTC+2 in July, so 16:00 to 18:00 UTC reads as 18:00 to 20:00.
    expect(screen.getByText('01.07, 18:00 – 20:00')).toBeTruthy();
    // The fallback name for room-9, which lets a booking stay listed even when its room is
    // unknown.
    expect(screen.getByText('Zasób wspólny')).toBeTruthy();
    expect(screen.getByText('02.07, 10:00 – 11:00')).toBeTruthy();
    expect(screen.queryByText('03.07, 10:00 – 11:00')).toBeNull();
    expect(screen.getByText('Budynek A · 08:00–21:00 · do 20 osób')).toBeTruthy();
  });

  it('announces a room as "Wybierz" and its name, and marks the chosen one selected', async () => {
    await open();
    // A function rather than a stored node, so each check reads the button as it is after the
    // latest render.
    const room = () => screen.getByRole('button', { name: 'Wybierz Sala spotkań' });
    expect(room().props.accessibilityState).toMatchObject({ selected: false });
    await fireEvent.press(room());
    expect(room().props.accessibilityState).toMatchObject({ selected: true });
    // The selected state alone carries the choice; announcing the button as pressed too would
    // describe it twice.
    expect(room().props['aria-pressed']).toBeUndefined();
    expect(room().props.accessibilityHint).toBe('Budynek A · 08:00–21:00 · do 20 osób');
  });

  it('asks which of a repeated autumn hour is meant, and asks again after the time changes', async () => {
    await open();
    // On this night Warsaw clocks go back from 03:00 to 02:00, so 02:30 happens first in summer
    // time, at 00:30 UTC, and again in winter time, at 01:30 UTC.
    await fill('2024-10-27', '02:30');
    expect(
      screen.getByText('Ta godzina występuje dwa razy przy zmianie czasu. Wybierz termin:'),
    ).toBeTruthy();
    await press('Zarezerwuj termin');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Ta godzina występuje dwa razy. Wybierz pierwsze lub drugie wystąpienie.',
    );
    // The form may not pick an occurrence by itself, so nothing is sent until the user has chosen.
    expect(bookingPosts()).toHaveLength(0);
    const second = screen.getByRole('radio', { name: /^Drugie wystąpienie · / });
    expect(second).toHaveTextContent(/CET/);
    expect(screen.getByRole('radio', { name: /^Pierwsze wystąpienie · / })).toHaveTextContent(/CEST/);
    await fireEvent.press(second);
    // Retyping the same time still drops the earlier choice, because the value passed through
    // "02:3" in between. The next press must therefore be refused again.
    await fireEvent.changeText(screen.getByLabelText(/^Godzina rozpoczęcia w Europe\/Warsaw/), '02:3');
    await fireEvent.changeText(screen.getByLabelText(/^Godzina rozpoczęcia w Europe\/Warsaw/), '02:30');
    await press('Zarezerwuj termin');
    expect(bookingPosts()).toHaveLength(0);
    await fireEvent.press(screen.getByRole('radio', { name: /^Drugie wystąpienie · / }));
    await fireEvent.press(screen.getByRole('radio', { name: '2 h' }));
    await press('Zarezerwuj termin');
    // The second occurrence is at UTC+1, so 02:30 becomes 01:30 UTC, and two hours later is 03:30
    // UTC. Taking the first one would have started at 00:30 UTC.
    expect(bookingPosts()).toEqual([
      {
        path: 'reservations',
        body: { resourceId: 'room-1', starts: '2024-10-27T01:30:00.000Z', ends: '2024-10-27T03:30:00.000Z' },
      },
    ]);
  });

  // The first row falls in the hour skipped in spring, when 02:00 becomes 03:00. The second is a
  // day February does not have, which a lenient parser could roll over into March. The third lacks
  // the leading zero of the hour.
  it.each([
    [
      '2024-03-31',
      '02:30',
      'Ta godzina nie istnieje w Europe/Warsaw z powodu zmiany czasu. Wybierz inny termin.',
    ],
    ['2024-02-30', '10:00', 'Wpisz prawidłową datę i godzinę nieruchomości (Europe/Warsaw).'],
    ['2024-07-01', '7:30', 'Wpisz prawidłową datę i godzinę nieruchomości (Europe/Warsaw).'],
  ])('refuses %s %s before sending', async (date, time, message) => {
    await open();
    await fill(date, time);
    // The choice between two occurrences is for a repeated hour only, so it must not appear for a
    // time that is skipped or malformed.
    expect(screen.queryByText(/wystąpienie · /)).toBeNull();
    await press('Zarezerwuj termin');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(bookingPosts()).toHaveLength(0);
  });

  it('sends one booking per press, repeats its key after a refusal and takes a new one after a success', async () => {
    await open();
    await fill('2099-07-01', '18:00');
    await press('Zarezerwuj termin');
    // A second press while the first is on its way sends nothing.
    await press('Rezerwujemy…');
    expect(bookingPosts()).toHaveLength(1);
    // No length was chosen, so the default of one hour applies: 18:00 in Warsaw is 16:00 UTC and
    // the booking ends at 17:00 UTC.
    expect(bookingPosts()[0].body).toEqual({
      resourceId: 'room-1',
      starts: '2099-07-01T16:00:00.000Z',
      ends: '2099-07-01T17:00:00.000Z',
    });
    await answer(/^reservations$/, { error: { message: 'Ten termin koliduje z inną rezerwacją.' } }, 409);
    expect(await screen.findByRole('alert')).toHaveTextContent('Ten termin koliduje z inną rezerwacją.');
    // The form and the choice stay for a correction.
    expect(screen.getByLabelText(/^Godzina rozpoczęcia w Europe\/Warsaw/)).toHaveProp('value', '18:00');
    await press('Zarezerwuj termin');
    await answer(/^reservations$/, { id: 'b1' });
    // The retry after the refusal is the same booking, so it keeps its key and a service can tell
    // it from a new one.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[0]).toMatch(/^\d+-[0-9a-z]+$/);
    expect(await screen.findByText('Zarezerwowano: Sala spotkań, 01.07, 18:00.')).toBeTruthy();
    // The form closes and both lists load again.
    expect(screen.queryByText('Zarezerwuj termin')).toBeNull();
    // The harness logs reads and bookings under one path, so the bookings are subtracted. After
    // the two attempts above, four requests less two bookings leave two reads: the opening one and
    // the reload.
    const lists = () =>
      harness.asked.filter((path) => path === 'reservations').length - bookingPosts().length;
    await waitFor(() => expect(lists()).toBe(2));
    await fill('2099-07-01', '18:00');
    await press('Zarezerwuj termin');
    expect(keys).toHaveLength(3);
    // The details are identical to the first booking, yet a success ends that operation, so the
    // next press must count as a new one.
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('shows a failed load with the lists left empty and no “no resources” line', async () => {
    // Holds the list request open until the 503 below. The helper open is not used, since it would
    // wait for a room that never appears.
    await signedIn(resident, (path) => (path === 'reservations' ? waits : undefined));
    await go('Więcej');
    await fireEvent.press(await screen.findByRole('button', { name: 'Rezerwacje' }));
    await answer(/^reservations$/, { error: { message: 'Usługa rezerwacji jest wyłączona.' } }, 503);
    expect(await screen.findByRole('alert')).toHaveTextContent('Usługa rezerwacji jest wyłączona.');
    // An empty list after a failure does not mean there are no rooms, so the panel must not claim
    // that.
    expect(screen.queryByText('Brak zasobów do rezerwacji w Twoim zakresie.')).toBeNull();
  });

  it('offers an auditor the rooms without the form', async () => {
    await open('auditor');
    // An auditor can still select a room; what the role removes is the form that a selection would
    // otherwise open.
    await press('Wybierz Sala spotkań');
    expect(screen.getByText('Twoja rola ma podgląd zasobów bez możliwości rezerwacji.')).toBeTruthy();
    expect(screen.queryByLabelText(/^Data rezerwacji/)).toBeNull();
  });
});
