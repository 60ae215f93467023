/*
 * Checks which places, screens and menu rows each role gets, then the search inside long choices.
 * The navigation functions take a user and look at its role, so the tests pass bare objects with
 * nothing else. The tables spell out the expected rights in full: a change of rights in the
 * navigation code has to be made here too.
 */
import { choiceIndex, choiceMatches } from '../../../ui/choiceFilter';
import { bottomPlaces, canView, initials, visibleMenuRows } from '../../navigation';

const user = (role: string) => ({ role });

describe('who sees what', () => {
  // The arrays are compared with their order, which is the order of the tabs. Board and observer
  // have no charges, so their bar has four places instead of five.
  it.each([
    ['admin', ['home', 'charges', 'requests', 'messages', 'more']],
    ['manager', ['home', 'charges', 'requests', 'messages', 'more']],
    ['auditor', ['home', 'charges', 'requests', 'messages', 'more']],
    ['resident', ['home', 'charges', 'requests', 'messages', 'more']],
    ['owner', ['home', 'charges', 'requests', 'messages', 'more']],
    ['board', ['home', 'requests', 'messages', 'more']],
    ['technician', ['home', 'service', 'calendar', 'requests', 'more']],
    ['partner', ['home', 'service', 'calendar', 'requests', 'more']],
    ['observer', ['home', 'requests', 'messages', 'more']],
  ])('%s has the bottom places %j', (role, keys) => {
    expect(bottomPlaces(user(role)).map((place) => place.key)).toEqual(keys);
  });

  it.each([
    ['parking', ['admin', 'manager', 'auditor', 'resident', 'owner', 'board', 'technician', 'partner']],
    ['keys', ['admin', 'manager', 'auditor', 'resident', 'owner', 'technician', 'partner']],
    ['charges', ['admin', 'manager', 'auditor', 'resident', 'owner']],
    ['billing', ['admin', 'manager', 'auditor', 'resident', 'owner']],
    ['rent', ['owner']],
    [
      'documents',
      ['admin', 'manager', 'auditor', 'resident', 'owner', 'board', 'technician', 'partner', 'observer'],
    ],
  ])('%s is open to %j', (screen, roles) => {
    const all = [
      'admin',
      'manager',
      'auditor',
      'resident',
      'owner',
      'board',
      'technician',
      'partner',
      'observer',
    ];
    // filter keeps the order of `all`, so each row of the table must list its roles in that same
    // order. Roles left out of a row are thereby checked to be refused.
    expect(all.filter((role) => canView(user(role), screen))).toEqual(roles);
  });

  // Null stands for no user: even "home" is closed, and the bar is empty rather than an error.
  it('shows nothing to nobody', () => {
    expect(canView(null, 'home')).toBe(false);
    expect(bottomPlaces(null)).toEqual([]);
  });

  it('keeps the menu rows in order, without what the role may not reach', () => {
    const board = visibleMenuRows(user('board')).map((row) => row.key);
    expect(board).not.toContain('keys');
    expect(board).not.toContain('billing');
    expect(board).not.toContain('rent');
    expect(visibleMenuRows(user('owner')).map((row) => row.key)).toContain('rent');
    // Position 0 means that "routes" opens the board's menu, with no row before it.
    expect(board.indexOf('routes')).toBe(0);
  });

  // Work orders must be reachable one way or the other. Technician and partner have them in the
  // bottom bar, so the menu leaves them out; the second check then passes through the bar.
  it.each([
    ['admin', true],
    ['manager', true],
    ['auditor', true],
    ['resident', true],
    ['board', true],
    ['observer', true],
    ['technician', false],
    ['partner', false],
  ])('%s finds the work orders in the menu: %s (unless the bottom bar has them)', (role, listed) => {
    const rows = visibleMenuRows(user(role)).map((row) => row.key);
    expect(rows.includes('service')).toBe(listed);
    expect(
      rows.includes('service') || bottomPlaces(user(role)).some((place) => place.key === 'service'),
    ).toBe(true);
  });

  // The first letters of the first two words count: the third name is dropped, and extra spaces
  // make no empty words. A single name gives one letter, an empty one an empty text.
  it.each([
    ['Anna Kowalska', 'AK'],
    ['  zofia   maria kaczmarek ', 'ZM'],
    ['Łucja', 'Ł'],
    ['', ''],
  ])('the initials of %j are %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('choice search', () => {
  // Even numbers are named ŁĄKOWA and odd ones Kamienna, so each name has 60 of the 120 items, and
  // item 0 is a ŁĄKOWA.
  const items = Array.from({ length: 120 }, (_, i) => ({
    id: String(i),
    name: i % 2 ? `Kamienna ${i}` : `ŁĄKOWA ${i}`,
  }));
  const index = choiceIndex(items);

  // `matches` counts all that fit, while `shown` stops at 50, so the two differ here: 120 against
  // 50.
  it('shows the first 50 of every item for an empty search', () => {
    const { shown, matches } = choiceMatches(index, '');
    expect(matches).toBe(120);
    expect(shown.map((item) => item.id)).toEqual(items.slice(0, 50).map((item) => item.id));
  });

  // The names are in capitals and the search in small letters, so Ł and Ą must fold as well as
  // plain letters do.
  it('matches case-insensitively by the Polish rules, in the order given', () => {
    const { shown, matches } = choiceMatches(index, 'łąk');
    expect(matches).toBe(60);
    expect(shown[0].name).toBe('ŁĄKOWA 0');
  });

  it('finds nothing for a text no name holds', () => {
    expect(choiceMatches(index, 'zzz')).toEqual({ shown: [], matches: 0 });
  });
});
