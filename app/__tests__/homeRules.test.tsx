/*
 * Pins the rules for what the home screen shows: which blocks a role gets, when the payment card
 * appears, and when an empty section says that it is empty. Small helpers render HomeScreen with a
 * role, a summary and the loaded and busy flags, and the tables then compare what is found with
 * what is expected. Nothing is fetched, so a case is decided by its props and, for the overdue
 * mark, by a mocked clock.
 */
import { render, screen } from '@testing-library/react-native';

import type { User } from '../../service/session';
import { emptyHome, type HomeData, type Summary } from '../home/homeData';
import { HomeScreen } from '../home/HomeScreen';

const notice = { id: 'n-1', version: 1, data: { name: 'Przegląd dźwigów', body: 'W czwartek od 9:00.' } };
/**
 * Amounts are in minor units, so 12_300 stands for 123.00.
 */
const known: Summary = {
  balanceMinor: 12_300,
  nextDue: { outstandingMinor: 12_300, due: '2026-04-10', name: 'Zaliczka eksploatacyjna' },
  requests: 2,
};

/**
 * The default summary applies only when the argument is left out. An explicit null reaches the
 * screen as null, which the case without a summary relies on.
 */
function showHome(role: string, summary: Summary | null = known) {
  const user: User = { id: 'u-1', name: 'Anna Nowak', role };
  const home: HomeData = { ...emptyHome, summary, notices: [notice] };
  render(
    <HomeScreen
      user={user}
      home={home}
      workOrders={[]}
      units={[]}
      properties={[]}
      busy={false}
      navigate={() => undefined}
    />,
  );
}

const tileTitles = ['Opłaty', 'Zgłoszenia', 'Wiadomości', 'Dokumenty'];
/**
 * The filter walks tileTitles, so the result is in that order whatever the order on the screen.
 * The comparison proves which tiles are there, not how they are arranged.
 */
const shownTiles = () => tileTitles.filter((name) => screen.queryByRole('button', { name }));
const showsNotices = () => screen.queryByText('Ogłoszenia') !== null;
/**
 * The card's name starts with its caption and then repeats its visible text. The pattern is open
 * at the end because the amount and the date follow.
 */
const showsPayment = () =>
  screen.queryByRole('button', {
    name: /^Najbliższa płatność — szczegóły naliczeń: Najbliższa płatność /,
  }) !== null;

describe('the home blocks by role', () => {
  const all = tileTitles;
  const noCharges = ['Zgłoszenia', 'Wiadomości', 'Dokumenty'];
  // The tables differ by role in three independent ways: an owner gets the payment card but no
  // notices, while a manager gets the notices but no card.
  it.each<[string, boolean, string[], boolean]>([
    // role, notices section, tiles, next-payment card
    ['resident', true, all, true],
    ['owner', false, all, true],
    ['board', true, noCharges, false],
    ['manager', true, all, false],
    ['admin', true, all, false],
    ['auditor', true, all, false],
    ['technician', false, [], false],
    ['partner', false, [], false],
  ])('%s: notices %s, tiles %j, next payment %s', (role, notices, tiles, payment) => {
    showHome(role);
    expect(showsNotices()).toBe(notices);
    // The heading, the link to all notices and the notice itself must appear or stay away
    // together, so a section cannot leave one of them behind.
    expect(screen.queryByRole('link', { name: 'Wszystkie ogłoszenia' }) !== null).toBe(notices);
    expect(screen.queryByRole('button', { name: 'Przegląd dźwigów' }) !== null).toBe(notices);
    expect(shownTiles()).toEqual(tiles);
    expect(showsPayment()).toBe(payment);
  });
});

describe('the next-payment card', () => {
  // Zero is a known balance and must show the card, so a plain truthiness check on balanceMinor
  // would fail the third row. A summary without the field must not show it.
  it.each<[string, boolean, Summary | null]>([
    ['no summary yet', false, null],
    ['a summary without a balance', false, { requests: 1 }],
    ['a balance of zero and nothing due', true, { balanceMinor: 0 }],
    ['a balance and a due charge', true, known],
  ])('for a resident with %s: shown %s', (_case, shown, summary) => {
    showHome('resident', summary);
    expect(showsPayment()).toBe(shown);
  });

  it('shows the due charge day first, or says nothing is due', () => {
    showHome('owner');
    expect(screen.getByText('Termin 10.04.2026 · Zaliczka eksploatacyjna')).toBeTruthy();
    screen.unmount();
    showHome('owner', { balanceMinor: 0 });
    expect(screen.getByText('Brak zaległych i nadchodzących należności.')).toBeTruthy();
  });

  it('leaves the charges tile loading until the balance is known', () => {
    // The same summary that keeps the payment card away still leaves the charges tile in place,
    // with a loading text where the balance would be.
    showHome('resident', { requests: 1 });
    expect(screen.getByText('Wczytujemy saldo')).toBeTruthy();
  });
});

describe('an empty home section', () => {
  function showEmpty(role: string, loaded: boolean, busy = false) {
    const user: User = { id: 'u-1', name: 'Anna Nowak', role };
    render(
      <HomeScreen
        user={user}
        home={{ ...emptyHome, summary: known, loaded }}
        workOrders={[]}
        units={[]}
        properties={[]}
        busy={busy}
        navigate={() => undefined}
      />,
    );
  }

  // Each role reaches a different empty section: notices for the board, work orders for the
  // technician and units for the owner.
  it.each([
    ['board', 'Brak ogłoszeń w Twoim zakresie.'],
    ['technician', 'Brak zleceń na najbliższy czas.'],
    ['owner', 'Brak lokali w Twoim zakresie.'],
  ])('%s: says so in a line of its own once the home has loaded', (role, line) => {
    showEmpty(role, true);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The flags are loaded and busy. The second row is a reload: the home has loaded once, but its
  // empty list may be about to fill, so the line has to wait.
  it.each<[string, boolean, boolean]>([
    ['before the first load', false, false],
    ['while a load is under way', true, true],
  ])('says nothing %s', (_when, loaded, busy) => {
    showEmpty('board', loaded, busy);
    expect(screen.queryByText('Brak ogłoszeń w Twoim zakresie.')).toBeNull();
  });
});

describe('the next payment past its date', () => {
  // Puts the real clock back, so the fixed time does not reach later tests.
  afterEach(() => jest.restoreAllMocks());
  // Warsaw is two hours ahead of UTC in April, so 21:59 UTC is 23:59 on the due day and 22:00 UTC
  // is midnight, the start of 11 April. The charge is overdue only from the second, although the
  // UTC date is still the 10th in both.
  it.each<[string, number, boolean]>([
    ['on the due day in Warsaw', Date.UTC(2026, 3, 10, 21, 59), false],
    ['from midnight after it in Warsaw', Date.UTC(2026, 3, 10, 22, 0), true],
  ])('%s: overdue mark %s', (_when, now, overdue) => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
    showHome('resident');
    expect(screen.getByText('Termin 10.04.2026 · Zaliczka eksploatacyjna')).toBeTruthy();
    expect(screen.queryByText('Po terminie') !== null).toBe(overdue);
  });
});

describe('an account without properties', () => {
  const nothing = 'Nie masz jeszcze przypisanej nieruchomości';
  const property = { id: 'p-1', version: 1, data: { name: 'Osiedle Lipowe' } };
  function showAccount(properties: (typeof property)[], loaded: boolean, busy: boolean) {
    render(
      <HomeScreen
        user={{ id: 'u-9', name: 'Olga Obserwator', role: 'observer' }}
        home={{ ...emptyHome, loaded }}
        workOrders={[]}
        units={[]}
        properties={properties}
        busy={busy}
        navigate={() => undefined}
      />,
    );
  }

  // An empty property list means something only after a finished load. After a failed first load
  // both flags are false, and neither the line nor the indicator shows.
  it.each<[string, (typeof property)[], boolean, boolean, boolean, boolean]>([
    // case, properties, loaded, busy: the line, the loading indicator
    ['is told so once the home has loaded', [], true, false, true, false],
    ['is told nothing while the first load runs, which shows', [], false, true, false, true],
    ['is told nothing after a failed first load', [], false, false, false, false],
    ['with a property is not told it', [property], true, false, false, false],
  ])('%s', (_case, properties, loaded, busy, told, loading) => {
    showAccount(properties, loaded, busy);
    expect(screen.queryByText(nothing) !== null).toBe(told);
    expect(screen.queryByText('Wczytywanie…') !== null).toBe(loading);
  });
});
