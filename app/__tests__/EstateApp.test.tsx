import { render, screen } from '@testing-library/react-native';

import { EstateApp } from '../EstateApp';

let mockFonts: [boolean, Error | null] = [false, null];
jest.mock('expo-font', () => ({ useFonts: () => mockFonts }));

describe('start-up', () => {
  it.each<[string, [boolean, Error | null], boolean]>([
    ['while the fonts load', [false, null], true],
    ['once they have loaded', [true, null], false],
    ['when a font failed', [false, new Error('font missing')], false],
  ])('shows the loading screen only %s', async (_case, fonts, loading) => {
    mockFonts = fonts;
    await render(<EstateApp />);
    expect(screen.queryByLabelText('Wczytywanie…') !== null).toBe(loading);
    expect(screen.queryByText('Dobrze Cię widzieć.') !== null).toBe(!loading);
  });

  it('shows the product name and tagline on both screens', async () => {
    for (const fonts of [
      [false, null],
      [true, null],
    ] as [boolean, null][]) {
      mockFonts = fonts;
      await render(<EstateApp />);
      expect(screen.getByText('Halvero')).toBeTruthy();
      expect(screen.getByText('Lepsze miejsca do życia.')).toBeTruthy();
    }
  });
});
