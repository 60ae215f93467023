/*
 * Checks what EstateApp shows before anyone has signed in: the loading screen until both the fonts
 * and the stored session are settled, then the sign-in screen. The font hook and the protected
 * store are replaced by variables that each test sets before it calls start, since the first draw
 * already reads them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeStore, type FakeStore } from '../../test-support/fakeStore';
import { EstateApp } from '../EstateApp';

/**
 * The pair that useFonts answers: loaded, and the error if loading failed.
 */
let mockFonts: [boolean, Error | null] = [false, null];
jest.mock('expo-font', () => ({ useFonts: () => mockFonts }));

let mockStore: FakeStore;
// Jest lifts this call above the imports, so the functions look mockStore up when called, not when
// the module is built. That also lets a test swap the store or one of its methods.
jest.mock('../../service/protectedStore', () => ({
  readItem: (key: string) => mockStore.readItem(key),
  writeItem: (key: string, value: string) => mockStore.writeItem(key, value),
  deleteItem: (key: string) => mockStore.deleteItem(key),
}));

// A new store for each test, so a replaced readItem doesn't leak into the next one.
beforeEach(() => {
  mockStore = fakeStore();
});

async function start() {
  render(<EstateApp />);
  // The stored session is read a tick after the first draw.
  await act(async () => undefined);
}

describe('start-up', () => {
  // A failed font counts as settled too: [false, Error] must lead to the sign-in screen, or a
  // missing font would lock the user out.
  it.each<[string, [boolean, Error | null], boolean]>([
    ['while the fonts load', [false, null], true],
    ['once they have loaded', [true, null], false],
    ['when a font failed', [false, new Error('font missing')], false],
  ])('shows the loading screen only %s', async (_case, fonts, loading) => {
    mockFonts = fonts;
    await start();
    expect(screen.queryByLabelText('Wczytywanie…') !== null).toBe(loading);
    expect(screen.queryByText('Dobrze Cię widzieć.') !== null).toBe(!loading);
  });

  it('keeps the loading screen until the stored session has been read', async () => {
    mockFonts = [true, null];
    // The promise's executor puts the real resolver here once the store is read; until then it is
    // a harmless placeholder.
    let finish: (value: string | null) => void = () => undefined;
    mockStore.readItem = () => new Promise((resolve) => (finish = resolve));
    await start();
    expect(screen.getByLabelText('Wczytywanie…')).toBeTruthy();
    // Null stands for no stored session, so sign-in follows.
    await act(async () => finish(null));
    expect(screen.getByText('Dobrze Cię widzieć.')).toBeTruthy();
  });

  it('shows the product name and tagline on both screens', async () => {
    // Both draws happen in one test; screen refers to the latest render, so the names aren't found
    // twice.
    for (const fonts of [
      [false, null],
      [true, null],
    ] as [boolean, null][]) {
      mockFonts = fonts;
      await start();
      expect(screen.getByText('Halvero')).toBeTruthy();
      expect(screen.getByText('Lepsze miejsca do życia.')).toBeTruthy();
    }
  });
});
