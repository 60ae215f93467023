/*
 * Checks the key screen as different roles see it: the paged list, the property scope, the
 * handover history, the inventory checks and the operations a key's state allows. Most tests go
 * through open, which signs in and reaches the list, or openKey, which also opens key K1 and
 * answers its custody request with a view built for the test. The builders key, custody and view
 * produce the service's answers, so a test states only what differs. One table calls
 * offeredCustodyEvents directly, and the rendered buttons are compared with the same rules.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { radioFaces } from '../../../test-support/looks';
import { answer, go, harness, resident, signedIn, type TestUser } from '../../../test-support/rootHarness';
import { offeredCustodyEvents } from '../facilityLabels';

// Fonts count as loaded from the first render, so no test has to wait for them.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Jest moves this call above the imports, which is why the module is required inside the factory.
jest.mock('../../../service/protectedStore', () => require('../../../test-support/harnessState').storeModule);

/**
 * Indexed by the role name that open and openKey receive, so a new role needs an entry here before
 * a test can use it.
 */
const users: Record<string, TestUser> = {
  resident,
  manager: { id: 'u-2', name: 'Marek Wiśniewski', role: 'manager' },
  auditor: { id: 'u-3', name: 'Ewa Kowalczyk', role: 'auditor' },
  board: { id: 'u-4', name: 'Tomasz Kamiński', role: 'board' },
};
/**
 * Two properties are needed so that a test can switch from one scope to another.
 */
const properties = {
  items: [
    { id: 'p-lipowa', version: 1, data: { name: 'Osiedle Lipowe' } },
    { id: 'p-dluga', version: 1, data: { name: 'Kamienica przy Długiej' } },
  ],
  total: 2,
};
/**
 * The visible identifier is the id in capitals: key('k21') is found under the button "Historia
 * klucza K21".
 */
const key = (id: string, state = 'ISSUED') => ({
  id,
  physical_identifier: id.toUpperCase(),
  name: `Klucz ${id}`,
  state,
  recipient_snapshot: { name: 'Paweł Zając' },
});
/**
 * The version doubles as the entry number on screen, so custody(2) appears as "wpis 2". Fields in
 * extra come last and override the defaults.
 */
const custody = (version: number, extra: Record<string, unknown> = {}) => ({
  id: `c${version}`,
  event: 'ISSUED',
  version,
  reason: 'Przegląd instalacji',
  created_at: '2025-03-01T09:15:00.000Z',
  evidence: { snapshot: { name: 'Protokół przekazania' } },
  ...extra,
});
/**
 * The total defaults to the number of items, meaning a single complete page. Passing a larger
 * total makes the history offer a next page.
 */
const view = (
  state: string,
  items: unknown[],
  total = items.length,
  extra: Record<string, unknown> = {},
) => ({
  asset: {
    id: 'k1',
    physical_identifier: 'K1',
    name: 'Pralnia',
    storage_label: 'Sejf administracji',
    property_id: 'p-lipowa',
    unit_id: '',
  },
  currentState: state,
  currentCustodyVersion: 3,
  items,
  total,
  ...extra,
});

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const keysAsked = () => harness.asked.filter((path) => path.startsWith('keys?'));

/**
 * Custody and inventory requests get no prepared reply here, so each test settles them with
 * answer() and decides what the key contains.
 */
async function open(role: string, list: unknown = { items: [key('k1')], total: 1 }) {
  await signedIn(users[role], (path) => {
    if (path.startsWith('resources/properties?')) return properties;
    if (path.startsWith('keys?')) return list;
    return undefined;
  });
  await go('Więcej');
  await fireEvent.press(await screen.findByRole('button', { name: 'Obieg kluczy' }));
}

async function openKey(role: string, state: string, items: unknown[] = [custody(1)], total?: number) {
  await open(role);
  await fireEvent.press(await screen.findByRole('button', { name: 'Historia klucza K1' }));
  // The pattern is anchored at both ends, so it also fixes the first history page at ten entries
  // from offset 0.
  await answer(/^keys\/k1\/custody\?limit=10&offset=0$/, view(state, items, total));
  // Waits for the heading of the opened key. Only ISSUED and RETIRED are given a name here;
  // another state takes the last branch, as the MISPLACED test does.
  await screen.findByText(
    `Pralnia · ${state === 'ISSUED' ? 'Wydany' : state === 'RETIRED' ? 'Wycofany' : ''}`,
  );
}

/**
 * Covers custody operations only. The inventory check is left out because it is offered
 * independently of the key's state.
 */
const operations = [
  'Wydaj klucz',
  'Przyjmij zwrot',
  'Zgłoś zagubienie',
  'Potwierdź odnalezienie',
  'Wycofaj klucz',
];

describe('the operations a key’s state offers', () => {
  // The last two rows are states outside the table. "constructor" is a name every plain object
  // inherits, so a careless lookup would return a function instead of an empty list.
  it.each([
    ['AVAILABLE', ['ISSUED', 'LOST', 'RETIRED']],
    ['ISSUED', ['RETURNED', 'LOST']],
    ['LOST', ['FOUND', 'RETIRED']],
    ['RETIRED', []],
    ['MISPLACED', []],
    ['constructor', []],
  ])('%s', (state, events) => {
    expect(offeredCustodyEvents(state)).toEqual(events);
  });

  it.each([
    ['ISSUED', ['Przyjmij zwrot', 'Zgłoś zagubienie']],
    ['RETIRED', []],
  ])('a manager on a key %s sees those buttons in order and the inventory check', async (state, offered) => {
    await openKey('manager', state);
    // The nodes come in screen order and filter keeps that order, so the comparison covers the
    // sequence of the buttons as well as their presence.
    const shown = screen
      .getAllByRole('button')
      .map((node) => node.props.accessibilityLabel)
      .filter((name) => operations.includes(name));
    expect(shown).toEqual(offered);
    // Runs for the RETIRED row too: a manager can still record an inventory check on a key that
    // has no custody event left.
    expect(button('Zapisz kontrolę')).toBeTruthy();
    expect(button('Zarejestruj klucz')).toBeTruthy();
  });

  it('offers an auditor nothing, but the storage place and the inventory checks', async () => {
    await openKey('auditor', 'ISSUED');
    expect(screen.getByText('Depozyt: Sejf administracji')).toBeTruthy();
    // The auditor opens an ISSUED key, for which a manager sees two operations, so the missing
    // buttons come from the role and not from the state.
    for (const name of [...operations, 'Zapisz kontrolę', 'Zarejestruj klucz'])
      expect(screen.queryByRole('button', { name })).toBeNull();
    await press('Spis kontrolny');
    // The evidence has no snapshot, and the entry then shows the text for a document of limited
    // visibility instead of a document name.
    const check = {
      id: 'i1',
      observed_present: false,
      version: 2,
      observation: '',
      reason: 'Kwartalna kontrola',
      created_at: '2025-03-01T09:15:00.000Z',
      evidence: {},
    };
    await answer(
      /^keys\/k1\/inventory\?limit=10&offset=0$/,
      view('ISSUED', [check], 1, { currentVersion: 2 }),
    );
    expect(await screen.findByText('Zadeklarowano brak · wpis 2')).toBeTruthy();
    expect(screen.getByText('Kwartalna kontrola')).toBeTruthy();
    expect(screen.getByText('Dokument o ograniczonej widoczności')).toBeTruthy();
  });

  it('shows a resident the handovers without the storage place or the inventory', async () => {
    await openKey('resident', 'ISSUED', [
      custody(2, { observation: 'Wydano z instrukcją', recipient_snapshot: { name: 'Piotr Lewandowski' } }),
      custody(1),
    ]);
    // The answer still contains storage_label for a resident, so it is the screen that must leave
    // it out.
    expect(screen.queryByText(/^Depozyt: /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Spis kontrolny' })).toBeNull();
    // An observation stands in for the reason.
    expect(screen.getByText('Wydano z instrukcją')).toBeTruthy();
    // Both entries carry this same reason. Finding it once shows that the entry with an
    // observation does not print its reason as well.
    expect(screen.getAllByText('Przegląd instalacji')).toHaveLength(1);
    expect(screen.getByText('Piotr Lewandowski')).toBeTruthy();
    expect(screen.getByText('Wydany · wpis 2')).toBeTruthy();
    // Both entries share one timestamp: 09:15 UTC on 1 March is 10:15 in Warsaw, which is still on
    // winter time, UTC+1.
    expect(screen.getAllByText('1.03.2025, 10:15:00')).toHaveLength(2);
  });

  it('shows a state outside the table with no name and offers no custody event', async () => {
    await openKey('manager', 'MISPLACED');
    for (const name of operations) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(button('Zapisz kontrolę')).toBeTruthy();
  });
});

describe('the key list', () => {
  it('pages 21 keys and the handover history', async () => {
    await signedIn(users.manager, (path) => {
      // The captured offset picks the page: 0 gives K1 to K20, another offset gives K21 alone. The
      // pattern also requires that no property is sent while every scope is shown.
      const at = /^keys\?search=&limit=20&offset=(\d+)$/.exec(path);
      if (!at) return undefined;
      return Number(at[1]) === 0
        ? { items: Array.from({ length: 20 }, (_, i) => key(`k${i + 1}`)), total: 21 }
        : { items: [key('k21')], total: 21 };
    });
    await go('Więcej');
    await fireEvent.press(await screen.findByRole('button', { name: 'Obieg kluczy' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Następne klucze' }));
    expect(await screen.findByRole('button', { name: 'Historia klucza K21' })).toBeTruthy();
    expect(button('Poprzednie klucze')).toBeTruthy();
    // Offset 20 plus one key reaches the total of 21, so there is nothing further to page to.
    expect(screen.queryByRole('button', { name: 'Następne klucze' })).toBeNull();
    expect(screen.getByText('21 kluczy')).toBeTruthy();
    expect(screen.getByText('Ostatni odbiorca: Paweł Zając')).toBeTruthy();
    await press('Historia klucza K21');
    // Twelve entries at ten per page make two pages, so the next request must start at offset 10
    // and be the last.
    await answer(/^keys\/k21\/custody\?limit=10&offset=0$/, view('ISSUED', [custody(12)], 12));
    await press('Następna strona historii');
    await answer(/^keys\/k21\/custody\?limit=10&offset=10$/, view('ISSUED', [custody(2)], 12));
    expect(await screen.findByRole('button', { name: 'Poprzednia strona historii' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Następna strona historii' })).toBeNull();
  });

  it("shows each scope by the property's name alone, announced after the list's label", async () => {
    await openKey('manager', 'ISSUED');
    // Each pair holds the announced label and then the visible text. The choice for all properties
    // comes first, ahead of the two the service returned.
    expect(radioFaces(screen.getAllByRole('radio'))).toEqual([
      ['Zakres nieruchomości: Wszystkie w Twoim zakresie', 'Wszystkie w Twoim zakresie'],
      ['Zakres nieruchomości: Osiedle Lipowe', 'Osiedle Lipowe'],
      ['Zakres nieruchomości: Kamienica przy Długiej', 'Kamienica przy Długiej'],
    ]);
  });

  it('closes an open key when another scope is chosen, and lists within it', async () => {
    await openKey('manager', 'ISSUED');
    await fireEvent.press(
      screen.getByRole('radio', { name: 'Zakres nieruchomości: Kamienica przy Długiej' }),
    );
    // Checked without waiting: the old key must disappear with the press itself, not when the new
    // list arrives.
    expect(screen.queryByText('Pralnia · Wydany')).toBeNull();
    await waitFor(() => expect(keysAsked()).toContain('keys?search=&limit=20&offset=0&property=p-dluga'));
  });

  it('is not offered to the board', async () => {
    await signedIn(users.board);
    await go('Więcej');
    // Waiting for another menu entry proves the menu has rendered; otherwise the missing key entry
    // could simply mean that nothing was on screen yet.
    await screen.findByRole('button', { name: 'Parking i przydziały' });
    expect(screen.queryByRole('button', { name: 'Obieg kluczy' })).toBeNull();
  });
});
