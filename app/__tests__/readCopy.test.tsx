/*
 * Checks the copies of answers that the app keeps on the device: when they are shown, how they are
 * marked, and when they are deleted. Most tests here let a screen load once, wait until its answer
 * is stored, leave, cut the connection and come back. A copy is drawn under a mark with its time
 * until a fresh answer replaces it, and actions that need the service stay disabled meanwhile.
 * Others plant a copy in the store before the app starts, to see that a damaged one, another
 * user's or one from an expired session is removed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { EstateApp } from '../EstateApp';
import { fakeStore } from '../../test-support/fakeStore';
import { setCurrentSession } from '../../service/currentSession';
import { indexKey, ownerKey, slotKey } from '../../service/readCopy';
import { network } from '../../test-support/network';
import {
  answer,
  cutOff,
  fakeService,
  go,
  harness,
  page,
  resident,
  signedIn,
  type TestUser,
} from '../../test-support/rootHarness';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('../../service/protectedStore', () => require('../../test-support/harnessState').storeModule);

/**
 * Has to equal the path the app asks for, query included, because a stored copy is found by its
 * path.
 */
const requestsPage = 'resources/requests?search=&limit=25&offset=0';
/**
 * The time is that of the test run, so only its form is checked.
 */
const mark = /^Offline · stan z \d\d:\d\d$/;
const offlineText = /Nie udało się bezpiecznie połączyć z Halvero/;
/**
 * Takes in the key that names the owner as well as the index and the answers, so an empty result
 * means that nothing at all is left.
 */
const copyKeys = () => [...harness.store.values.keys()].filter((key) => key.startsWith('estate-read'));
/**
 * Only keys with a number and a dash after the prefix count, which leaves the bookkeeping keys
 * out.
 */
const answersKept = () => copyKeys().filter((key) => /^estate-read-\d+-/.test(key)).length;

// The store as an earlier start of the app left it: one kept answer of `userId`'s, in slot 0.
const storedCopy = (userId: string, path: string, slot: string | object) => ({
  [ownerKey]: userId,
  [indexKey(userId)]: JSON.stringify({
    v: 1,
    userId,
    entries: [{ slot: 0, path, at: Date.now(), bytes: 100 }],
  }),
  [slotKey(userId, 0)]:
    typeof slot === 'string' ? slot : JSON.stringify({ v: 1, userId, path, answer: slot }),
});

// The requests list answered once, then left for the home screen, so that going back loads it again.
async function readRequests(...names: string[]) {
  await go('Zgłoszenia');
  await answer(/^resources\/requests\?/, page(...names));
  // The two forms fit one to four names: one gives "1 rekord", two give "2 rekordy". Five would
  // need another Polish ending.
  await screen.findByText(`${names.length} ${names.length === 1 ? 'rekord' : 'rekordy'} w Twoim zakresie`);
  // The answer may be drawn before it is stored. Without this wait the connection could be cut
  // while there is still no copy.
  await waitFor(() => expect(answersKept()).toBe(1));
  await go('Start');
}

describe('a list that gets no answer', () => {
  it('shows the copy under its mark with the connection error, and the answer once the connection is back', async () => {
    await signedIn();
    await readRequests('Przeciek w piwnicy');
    // The returned function lifts the cut again. Lifting it loads nothing by itself; the test then
    // reports the change of network.
    const online = cutOff(/^resources\/requests\?/);
    await go('Zgłoszenia');
    await screen.findByText(mark);
    expect(screen.getByText(offlineText)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Przeciek w piwnicy' })).toBeTruthy();
    expect(screen.getByText('1 rekord w Twoim zakresie')).toBeTruthy();

    online();
    // The app has to see the connection go and come back, as it is this change that makes the list
    // load again.
    await act(async () => network.emit(false));
    await act(async () => network.emit(true));
    await answer(/^resources\/requests\?/, page('Przeciek w piwnicy', 'Winda stoi'));
    await screen.findByRole('button', { name: 'Winda stoi' });
    expect(screen.queryByText(mark)).toBeNull();
    expect(screen.queryByText(offlineText)).toBeNull();
  });

  it('a record opened from the copy stays marked until it is closed, the list behind it answered', async () => {
    await signedIn();
    await readRequests('Przeciek w piwnicy');
    const online = cutOff(/^resources\/requests\?/);
    await go('Zgłoszenia');
    await screen.findByText(mark);
    await fireEvent.press(screen.getByRole('button', { name: 'Przeciek w piwnicy' }));
    online();
    await act(async () => network.emit(false));
    await act(async () => network.emit(true));
    await answer(/^resources\/requests\?/, page('Przeciek w piwnicy'));
    // The list behind the record has a fresh answer by now, but the open record was taken from the
    // copy and keeps its mark until it is closed.
    expect(screen.getByText(mark)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Wróć do listy' }));
    await waitFor(() => expect(screen.queryByText(mark)).toBeNull());
  });

  it('with a copy that cannot be read, shows the connection error alone', async () => {
    // The stored text breaks off in the middle of the path, so it does not parse as JSON. Its
    // index entry is whole, so the app does try to read it.
    await signedIn(
      resident,
      undefined,
      storedCopy(resident.id, requestsPage, '{"v":1,"userId":"u-1","path":"resources/requ'),
    );
    cutOff(/^resources\/requests\?/);
    await go('Zgłoszenia');
    await screen.findByText(offlineText);
    expect(screen.queryByText(mark)).toBeNull();
    // Covers all three endings of the count, because with no readable copy the number of records
    // is unknown.
    expect(screen.queryByText(/rekord(y|ów)? w Twoim zakresie/)).toBeNull();
    // The damaged answer is deleted from its slot as well as passed over.
    await waitFor(() => expect(harness.store.values.has(slotKey(resident.id, 0))).toBe(false));
  });
});

describe('a screen the root reads itself', () => {
  const technician: TestUser = { id: 'u-5', name: 'Paweł Zając', role: 'technician' };
  const visit = {
    id: 'e-1',
    name: 'Przegląd windy',
    propertyName: 'Osiedle Lipowe',
    date: '2026-03-10',
    allDay: true,
    starts: '2026-03-10T00:00:00Z',
    status: 'Zaplanowane',
  };

  it('the calendar month comes from the copy, marked, and an answer replaces it', async () => {
    await signedIn(technician);
    await go('Wizyty');
    await answer(/^calendar\?/, { items: [visit], truncated: false });
    await screen.findByRole('button', { name: /^Przegląd windy/ });
    await waitFor(() => expect(answersKept()).toBe(1));
    await go('Start');
    // The month has been answered and stored by this point, so the return to it can only be drawn
    // from the copy.
    const online = cutOff(/^calendar\?/);
    await go('Wizyty');
    await screen.findByText(mark);
    expect(screen.getByRole('button', { name: /^Przegląd windy/ })).toBeTruthy();
    online();
    // The connection is back before the next month is asked for. Its answer is empty, so the old
    // visit and the mark must both go.
    await fireEvent.press(screen.getByRole('button', { name: 'Następny miesiąc' }));
    await answer(/^calendar\?/, { items: [], truncated: false });
    await screen.findByText('Brak wydarzeń w tym miesiącu w Twoim zakresie.');
    expect(screen.queryByText(mark)).toBeNull();
  });
});

describe('whose copy it is', () => {
  it('sign-out leaves no copy on the device', async () => {
    await signedIn();
    await readRequests('Przeciek w piwnicy');
    await go('Więcej');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Wyloguj' })).toBeEnabled());
    await fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
    await screen.findByRole('button', { name: 'Zaloguj kontem lokalnym' });
    // Sign-out clears the owner's key too, unlike the two cases below, where that key may stay.
    await waitFor(() => expect(copyKeys()).toEqual([]));
  });

  it('a refused session takes its copy with it', async () => {
    await signedIn();
    await readRequests('Przeciek w piwnicy');
    await go('Wiadomości');
    // The 401 comes on the messages list, yet the stored copy of the requests list has to go as
    // well.
    await answer(/^resources\/messages\?/, { error: { message: 'Sesja wygasła.' } }, 401);
    await screen.findByText('Sesja wygasła.');
    await waitFor(() => expect(copyKeys().filter((key) => key !== ownerKey)).toEqual([]));
    // With the connection cut, a copy that had survived would be drawn here, so this checks the
    // screen and not just the keys.
    const online = cutOff(/^resources\/requests\?/);
    await go('Zgłoszenia');
    await screen.findByText(offlineText);
    expect(screen.queryByRole('button', { name: 'Przeciek w piwnicy' })).toBeNull();
    online();
  });

  it('another user signing in on the device never sees the first user’s copy, which goes', async () => {
    const other: TestUser = { id: 'u-2', name: 'Ewa Lis', role: 'resident' };
    const theirs = { items: [{ id: 'r9', version: 1, data: { name: 'Zgłoszenie Anny' } }], total: 1 };
    // The store names the resident as owner while the session is another user's, so the app finds
    // a foreign copy as it starts.
    await signedIn(other, undefined, storedCopy(resident.id, requestsPage, theirs));
    // Index and answer are both gone. The one key left now names the new user, as the next line
    // checks.
    await waitFor(() => expect(copyKeys()).toEqual([ownerKey]));
    expect(harness.store.values.get(ownerKey)).toBe('u-2');
    cutOff(/^resources\/requests\?/);
    await go('Zgłoszenia');
    await screen.findByText(offlineText);
    expect(screen.queryByText('Zgłoszenie Anny')).toBeNull();
  });
});

describe('on a copy', () => {
  const resolution = {
    id: 'res-1',
    version: 1,
    data: { name: 'Uchwała o remoncie dachu', status: 'Otwarte' },
  };
  const request = { id: 'req-1', version: 1, data: { name: 'Przeciek w piwnicy', status: 'Nowe' } };

  // Each row gives the screen, the path of its list, a record to open, the button that must be
  // disabled and the reason shown beside it.
  it.each([
    [
      'a vote',
      'Głosowania',
      /^resources\/resolutions\?/,
      resolution,
      'Za',
      'Głosowanie wymaga połączenia z usługą.',
    ],
    [
      'a photo',
      'Zgłoszenia',
      /^resources\/requests\?/,
      request,
      'Dodaj zdjęcie z urządzenia',
      'Dodanie zdjęcia wymaga połączenia z usługą.',
    ],
  ])('%s waits for the service, and says why', async (_what, place, path, record, button, reason) => {
    await signedIn();
    // Used twice, first to load the list and then to see its copy. The votes are reached through
    // the menu, the requests by their own tab.
    const open = async () => {
      if (place === 'Głosowania') {
        await go('Więcej');
        await fireEvent.press(await screen.findByRole('button', { name: /^Głosowania/ }));
      } else await go(place);
    };
    await open();
    await answer(path, { items: [record], total: 1 });
    // The pattern is bound to the start only, since the button's name may go on after the record's
    // name.
    await screen.findByRole('button', { name: new RegExp(`^${record.data.name}`) });
    await waitFor(() => expect(answersKept()).toBe(1));
    await go('Start');
    cutOff(path);
    await open();
    await screen.findByText(mark);
    // The record is opened from the copy, so what it offers has to follow the lack of a
    // connection.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${record.data.name}`) }));
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeDisabled();
  });
});

describe('the key register', () => {
  const keys = {
    items: [{ id: 'k1', physical_identifier: 'K1', name: 'Pralnia', state: 'ISSUED' }],
    total: 1,
  };

  // The last column says whether this role's register is kept; the checks below compare with it
  // instead of branching.
  it.each([
    ['a field worker', 'is', { id: 'u-5', name: 'Paweł Zając', role: 'technician' }, true],
    ['an office', 'is not', { id: 'u-2', name: 'Marek Wiśniewski', role: 'manager' }, false],
  ])('of %s %s kept for a day without a connection', async (_who, _is, user, kept) => {
    // Answers the register at once, so there is no call to answer by hand until the connection is
    // cut.
    await signedIn(user, (path) => (path.startsWith('keys?') ? keys : undefined));
    const openKeys = async () => {
      await go('Więcej');
      await fireEvent.press(await screen.findByRole('button', { name: 'Obieg kluczy' }));
    };
    await openKeys();
    await screen.findByRole('button', { name: 'Historia klucza K1' });
    await go('Start');
    const online = cutOff(/^keys\?/);
    await openKeys();
    await screen.findByText(offlineText);
    // A technician sees the mark and the key from the copy; a manager sees neither, just the
    // connection error.
    expect(screen.queryByText(mark) !== null).toBe(kept);
    expect(screen.queryByRole('button', { name: 'Historia klucza K1' }) !== null).toBe(kept);
    // Back online, a register shown from the copy asks again.
    online();
    await act(async () => network.emit(false));
    await act(async () => network.emit(true));
    // For the manager this holds at once, as no mark was shown.
    await waitFor(() => expect(screen.queryByText(mark)).toBeNull());
    // Only the register shown from a copy asks again, so the technician's error line goes and the
    // manager's stays.
    expect(screen.queryByText(offlineText) === null).toBe(kept);
  });
});

describe('an app that starts signed out', () => {
  it('keeps nobody’s copy: a session that ran out takes its copy with it', async () => {
    const stored = storedCopy(resident.id, requestsPage, page('x'));
    harness.store = fakeStore();
    for (const [key, value] of Object.entries(stored)) harness.store.values.set(key, value);
    // The session ran out a millisecond before the start, so the app opens signed out although a
    // user is still stored.
    harness.store.values.set(
      'estate-session',
      JSON.stringify({ token: 't', csrf: 'c', user: resident, expiresAt: Date.now() - 1 }),
    );
    fakeService(resident);
    // A new start: nobody is signed in yet.
    setCurrentSession(null);
    render(<EstateApp />);
    await screen.findByRole('button', { name: 'Zaloguj kontem lokalnym' });
    // Nobody signs in here, so the start alone has to remove the copy, its owner's key included.
    await waitFor(() => expect(copyKeys()).toEqual([]));
  });
});
