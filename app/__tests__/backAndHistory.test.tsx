/*
 * Covers two ways of moving through the app: the hardware Back key, pressed against the whole
 * signed-in app, and the pure functions that turn a place into a web address and back. The first
 * part collects the handlers the app registers and calls them itself, as no real key exists in the
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { answer, go, page, signedIn } from '../../test-support/rootHarness';
import { addressOf, placeOf } from '../root/address';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Required inside the factory because Jest runs it before the imports of this module are ready.
jest.mock('../../service/protectedStore', () => require('../../test-support/harnessState').storeModule);

// The hardware Back key comes from the tests; a handler's answer says whether
// the app stays open.
const backHandlers = new Set<() => boolean | null | undefined>();
// Removal is honoured as well, so a handler dropped by an unmounted component is no longer asked.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, handler) => {
  backHandlers.add(handler);
  return { remove: () => backHandlers.delete(handler) };
});
async function pressBack(): Promise<boolean> {
  let kept = false;
  await act(async () => {
    // Works on a copy, as a handler may add or remove others while running, and stops at the first
    // that answers true.
    kept = [...backHandlers].some((handler) => handler() === true);
  });
  return kept;
}

describe('the hardware Back key', () => {
  it('closes the open record, then returns home, and only there leaves the app', async () => {
    await signedIn();
    await go('Zgłoszenia');
    await answer(/^resources\/requests\?/, page('Przeciek w piwnicy'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Przeciek w piwnicy' }));
    await screen.findByRole('button', { name: 'Wróć do listy' });

    // The first press closes the record but keeps the requests tab selected.
    expect(await pressBack()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Wróć do listy' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Nawigacja: Zgłoszenia', selected: true })).toBeTruthy();

    expect(await pressBack()).toBe(true);
    expect(screen.getByRole('tab', { name: 'Nawigacja: Start', selected: true })).toBeTruthy();

    // At home no handler claims the key, which leaves the platform free to close the app.
    expect(await pressBack()).toBe(false);
  });
});

describe('the web address of a place', () => {
  // The slash inside an id is written as %2F; left bare, 'a/b c' would read back as two parts.
  it.each([
    [{ screen: 'home', record: null }, '#/home'],
    [{ screen: 'requests', record: 'r-1' }, '#/requests/r-1'],
    [{ screen: 'requests', record: 'a/b c' }, '#/requests/a%2Fb%20c'],
  ])('%j is written as %s and read back', (place, address) => {
    expect(addressOf(place)).toBe(address);
    expect(placeOf(address)).toEqual(place);
  });

  // Among these are an empty record, a missing slash, too many parts and a broken percent escape,
  // which must give null instead of throwing.
  it.each(['', '#', '#/', '#/requests/', '#requests', '#/a/b/c', '#/%E0%A4%A'])('%j names no place', (hash) =>
    expect(placeOf(hash)).toBeNull(),
  );
});
