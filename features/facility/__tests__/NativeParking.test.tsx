/*
 * Exercises the parking list, a single space and the CSV report through the rendered app. open
 * reaches the list with a canned answer, and openSpace goes on to P1 and answers its grants
 * request with a chosen state. Most tests then press a button, answer the one request it causes by
 * its exact path and check the text on screen. Those paths fix the paging rules: 20 spaces per
 * page in the list, ten entries in the histories.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { answer, go, harness, resident, signedIn, type TestUser } from '../../../test-support/rootHarness';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('../../../service/protectedStore', () => require('../../../test-support/harnessState').storeModule);

/**
 * Replaces the system share sheet, so the report test can read what would have been handed to it.
 */
const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
const manager: TestUser = { id: 'u-2', name: 'Marek Wiśniewski', role: 'manager' };
const auditor: TestUser = { id: 'u-3', name: 'Ewa Kowalczyk', role: 'auditor' };
const users: Record<string, TestUser> = { resident, manager, auditor };

/**
 * Only p1 is accessible and has a charger, so the feature line can be expected for that space
 * alone.
 */
const space = (id: string, state = 'OPEN') => ({
  id,
  code: id.toUpperCase(),
  name: `Miejsce ${id}`,
  zone: 'Garaż -1',
  state,
  accessible: id === 'p1',
  charger: id === 'p1',
});
/**
 * Cuts the last page short: with a total of 45 from offset 40, min(20, 5) gives five spaces, s40
 * to s44.
 */
const spaces = (total: number, from = 0) => ({
  items: Array.from({ length: Math.min(20, total - from) }, (_, index) => space(`s${from + index}`)),
  total,
});
/**
 * An open-ended grant by default, since the end date is empty. Tests override single fields
 * through extra.
 */
const grant = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  beneficiary_snapshot: { name: 'Piotr Lewandowski' },
  vehicle_plate: 'KR 4F218',
  starts_on_text: '01.03.2025',
  ends_on_text: '',
  display_state: 'GRANTED',
  reason: 'Umowa najmu miejsca',
  evidence: { snapshot: { name: 'Regulamin garażu' } },
  event_version: 1,
  resident_unit_id: '',
  ...extra,
});
/**
 * The space itself carries the code and property, while current holds the card's changeable values
 * and their version. The total defaults to one full page of the given items.
 */
const view = (state: string, items: unknown[], total = items.length) => ({
  space: { id: 'p1', code: 'P1', property_id: 'p-lipowa', unit_id: 'unit-1' },
  current: {
    name: 'Miejsce przy windzie',
    zone: 'Garaż -1',
    state,
    version: 3,
    accessible: true,
    charger: false,
  },
  items,
  total,
});

/**
 * Passing a falsy list such as null leaves the list request unanswered; leaving the argument out
 * gives one space.
 */
async function open(user: TestUser, list: unknown = { items: [space('p1')], total: 1 }) {
  await signedIn(user, (path) => (path.startsWith('parking?') && list ? list : undefined));
  await go('Więcej');
  await fireEvent.press(await screen.findByRole('button', { name: 'Parking i przydziały' }));
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Returns the matching paths in the order they were asked, so a test can check both their number
 * and their exact text.
 */
const asked = (path: RegExp) => harness.asked.filter((entry) => path.test(entry));

/**
 * Ends once the grants request is answered, so callers still have to wait for the space to be
 * drawn.
 */
async function openSpace(user: TestUser, state: string, items: unknown[], total?: number) {
  await open(user);
  await fireEvent.press(await screen.findByRole('button', { name: 'Otwórz miejsce P1' }));
  await answer(/^parking\/p1\/grants\?limit=10&offset=0$/, view(state, items, total));
}

describe('the parking list', () => {
  it('asks once, 180 ms after the last keystroke, with the scope after the search', async () => {
    await signedIn(manager, (path) => {
      if (path.startsWith('resources/properties?'))
        return { items: [{ id: 'p-lipowa', version: 1, data: { name: 'Osiedle Lipowe' } }], total: 1 };
      if (path.startsWith('parking?')) return { items: [], total: 0 };
      return undefined;
    });
    await go('Więcej');
    await fireEvent.press(await screen.findByRole('button', { name: 'Parking i przydziały' }));
    const field = await screen.findByLabelText('Znajdź miejsce parkingowe');
    // Three edits in a row, each restarting the wait, so that only 'A12' should be asked for.
    for (const text of ['A', 'A1', 'A12']) await fireEvent.changeText(field, text);
    await waitFor(() => expect(asked(/^parking\?search=A12/)).toHaveLength(1));
    expect(asked(/^parking\?search=A12/)).toEqual(['parking?search=A12&limit=20&offset=0']);
    // The pattern matches a search for 'A' or 'A1' but not 'A12', because the ampersand must
    // follow directly. It proves that the intermediate texts were never sent.
    expect(asked(/^parking\?search=A1?&/)).toHaveLength(0);
    await fireEvent.press(await screen.findByRole('radio', { name: 'Zakres parkingu: Osiedle Lipowe' }));
    // The search survives the change of scope, and the property comes last in the path.
    await waitFor(() =>
      expect(asked(/property=/)).toEqual(['parking?search=A12&limit=20&offset=0&property=p-lipowa']),
    );
  });

  // With 45 spaces the pages start at 0, 20 and 40, which covers the first, a middle and the last
  // one.
  it.each([
    [0, ['Następne miejsca'], ['Poprzednie miejsca']],
    [20, ['Poprzednie miejsca', 'Następne miejsca'], []],
    [40, ['Poprzednie miejsca'], ['Następne miejsca']],
  ])('pages 45 spaces: at offset %i', async (offset, present, absent) => {
    await signedIn(manager, (path) => {
      const at = /^parking\?search=&limit=20&offset=(\d+)$/.exec(path);
      return at ? spaces(45, Number(at[1])) : undefined;
    });
    await go('Więcej');
    await fireEvent.press(await screen.findByRole('button', { name: 'Parking i przydziały' }));
    // Reaches the offset by pressing next as a user would: not at all for 0, once for 20, twice
    // for 40.
    for (let at = 0; at < offset; at += 20)
      await fireEvent.press(await screen.findByRole('button', { name: 'Następne miejsca' }));
    // The first space of the wanted page must be visible before the buttons are judged, or those
    // of the previous page could be read.
    await screen.findByRole('button', { name: `Otwórz miejsce S${offset}` });
    expect(screen.getByText('45 miejsc')).toBeTruthy();
    for (const name of present) expect(button(name)).toBeTruthy();
    for (const name of absent) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  // A resident gets an extra sentence, because the list shows them only spaces linked to their own
  // grants.
  it.each([
    ['resident', 'Brak miejsc w tym zakresie. Zobaczysz tutaj miejsca związane z Twoimi przydziałami.'],
    ['auditor', 'Brak miejsc w tym zakresie.'],
  ])('tells the %s what an empty list means', async (role, line) => {
    await open(users[role], { items: [], total: 0 });
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('draws a space with its state, features and count', async () => {
    await open(auditor);
    expect(await screen.findByText('P1 · Miejsce p1')).toBeTruthy();
    expect(screen.getByText('Garaż -1 · Dostępne do przydziału')).toBeTruthy();
    expect(screen.getByText('Dostępne bez barier · ładowarka')).toBeTruthy();
    // One space uses the singular form; the paging test above expects the form for 45.
    expect(screen.getByText('1 miejsce')).toBeTruthy();
  });
});

describe('a parking space', () => {
  // Granting needs an OPEN space and revising needs one that isn't RETIRED, while a manager can
  // end a running grant in each of the three states. An auditor gets only the card history and a
  // resident none of these.
  it.each([
    [
      'manager',
      'OPEN',
      [
        'Historia karty miejsca',
        'Zmień kartę miejsca',
        'Przydziel miejsce',
        'Zakończ przydział od 01.03.2025',
      ],
    ],
    ['manager', 'RETIRED', ['Historia karty miejsca', 'Zakończ przydział od 01.03.2025']],
    [
      'manager',
      'SUSPENDED',
      ['Historia karty miejsca', 'Zmień kartę miejsca', 'Zakończ przydział od 01.03.2025'],
    ],
    ['auditor', 'OPEN', ['Historia karty miejsca']],
    ['resident', 'OPEN', []],
  ])('offers the %s on a space %s only what the role may do', async (role, state, offered) => {
    await openSpace(users[role], state, [grant('g1')]);
    await screen.findByText('P1 · Miejsce przy windzie');
    const all = [
      'Historia karty miejsca',
      'Zmień kartę miejsca',
      'Przydziel miejsce',
      'Zakończ przydział od 01.03.2025',
    ];
    // Walks the full list rather than the offered one, so an extra button fails the test just like
    // a missing one.
    for (const name of all)
      if (offered.includes(name)) expect(button(name)).toBeTruthy();
      else expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('shows open-ended, ended and restricted allocations as they are', async () => {
    await openSpace(auditor, 'OPEN', [
      grant('g1'),
      grant('g2', {
        ends_on_text: '30.06.2025',
        ended_on_text: '15.05.2025',
        display_state: 'ENDED',
        evidence: {},
      }),
    ]);
    expect(await screen.findByText('01.03.2025 — bez daty końcowej')).toBeTruthy();
    expect(screen.getByText('Przydzielone')).toBeTruthy();
    expect(screen.getByText('Zakończone · zakończenie 15.05.2025')).toBeTruthy();
    expect(screen.getByText('Regulamin garażu')).toBeTruthy();
    expect(screen.getByText('Dokument o ograniczonej widoczności')).toBeTruthy();
    expect(screen.getByText('Garaż -1 · Dostępne do przydziału · wersja 3')).toBeTruthy();
  });

  it('pages the card history ten entries at a time', async () => {
    await openSpace(auditor, 'OPEN', [grant('g1')]);
    await press('Historia karty miejsca');
    const version = (n: number) => ({
      id: `v${n}`,
      version: n,
      name: 'Miejsce',
      zone: 'Garaż -1',
      state: 'OPEN',
      reason: 'Przegląd',
      evidence: {},
    });
    // The first page runs from version 12 down to 3, newest first, and leaves versions 2 and 1 for
    // offset 10.
    await answer(
      /^parking\/p1\/versions\?limit=10&offset=0$/,
      view(
        'OPEN',
        Array.from({ length: 10 }, (_, i) => version(12 - i)),
        12,
      ),
    );
    expect(await screen.findByText('Wersja 12 · Miejsce')).toBeTruthy();
    expect(screen.getByText('12 wpisów')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nowsza strona historii' })).toBeNull();
    await press('Starsza strona historii');
    await answer(/^parking\/p1\/versions\?limit=10&offset=10$/, view('OPEN', [version(2), version(1)], 12));
    expect(await screen.findByText('Wersja 1 · Miejsce')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Starsza strona historii' })).toBeNull();
    await press('Nowsza strona historii');
    // Going back sends a new request instead of reusing the earlier page, so it has to be answered
    // again.
    await answer(/^parking\/p1\/versions\?limit=10&offset=0$/, view('OPEN', [version(12)], 12));
    expect(await screen.findByText('Wersja 12 · Miejsce')).toBeTruthy();
  });

  it('shows an allocation’s events, and after a failure asks again for the same page', async () => {
    await openSpace(auditor, 'OPEN', [grant('g1')]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Zdarzenia przydziału od 01.03.2025' }));
    await answer(
      /^parking\/grants\/g1\/events\?limit=10&offset=0$/,
      { error: { message: 'Zdarzenia są chwilowo niedostępne.' } },
      503,
    );
    expect(await screen.findByText('Zdarzenia są chwilowo niedostępne.')).toBeTruthy();
    // Retrying must repeat the failed page; the answer below matches offset 0 only.
    await press('Ponów zdarzenia parkingu');
    const event = {
      id: 'e1',
      state: 'GRANTED',
      version: 1,
      reason: 'Przydział',
      created_at: '2025-03-01T09:15:00.000Z',
      evidence: {},
    };
    // A total of 11 with ten entries per page makes exactly one further page, at offset 10.
    await answer(/^parking\/grants\/g1\/events\?limit=10&offset=0$/, { items: [event], total: 11 });
    expect(await screen.findByText('Zdarzenia przydziału')).toBeTruthy();
    expect(screen.getByText('Przydzielone · wpis 1')).toBeTruthy();
    expect(screen.getByText('1.03.2025, 10:15:00')).toBeTruthy();
    // The error text has to go once the repeated request succeeds.
    expect(screen.queryByText('Zdarzenia są chwilowo niedostępne.')).toBeNull();
    await press('Starsze zdarzenia parkingu');
    await answer(/^parking\/grants\/g1\/events\?limit=10&offset=10$/, { items: [event], total: 11 });
    expect(await screen.findByRole('button', { name: 'Nowsze zdarzenia parkingu' })).toBeTruthy();
  });
});

describe('the CSV report', () => {
  // The limit is inclusive: 120,000 characters are still shared and one more is refused.
  it.each([
    [120_000, true],
    [120_001, false],
  ])('of %i characters is shared: %s', async (length, shared) => {
    // The spy is shared by the whole file, so the call made for the previous row would otherwise
    // still be counted.
    share.mockClear();
    await open(manager);
    await fireEvent.press(await screen.findByRole('button', { name: 'Udostępnij raport CSV' }));
    const csv = 'x'.repeat(length);
    await answer(/^parking\/report\?search=$/, { filename: 'parking-2025-03-10.csv', csv });
    if (shared) {
      await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      // The CSV travels as the message text itself, with the file name as the title.
      expect(share.mock.calls[0][0]).toEqual({ title: 'parking-2025-03-10.csv', message: csv });
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      // Once the alert is on screen the decision has been made, so checking afterwards that
      // nothing was shared is meaningful.
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Raport jest za duży do udostępnienia jako tekst. Zawęź filtr lub pobierz CSV w panelu webowym.',
      );
      expect(share).not.toHaveBeenCalled();
    }
  });
});
