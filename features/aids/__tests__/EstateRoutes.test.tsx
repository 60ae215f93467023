import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PanelKitProvider } from '../../../app/host/PanelKit';
import { NativeLanguageProvider, useLanguage } from '../../../i18n/LanguageContext';
import { setCurrentSession } from '../../../service/currentSession';
import { fakeStore } from '../../../test-support/fakeStore';
import { harness } from '../../../test-support/harnessState';
import { EstateRoutes } from '../EstateRoutes';

jest.mock('../../../service/protectedStore', () => require('../../../test-support/harnessState').storeModule);
jest.mock('../../../service/browser', () => ({ openAddress: jest.fn(async () => undefined) }));

const { openAddress } = jest.requireMock('../../../service/browser') as { openAddress: jest.Mock };

type Waiting = { path: string; resolve: (response: Response) => void };
let waiting: Waiting[] = [];

const session = {
  token: 't',
  csrf: 'c',
  user: { id: 'u-manager', name: 'Marek', role: 'manager' },
  expiresAt: Date.now() + 60_000,
};

const point = (id: string, name: string, longitude: number, latitude: number) => ({
  id,
  geometry: { type: 'Point', coordinates: [longitude, latitude] },
  properties: { name, address: `ul. ${name} 1`, city: 'Gdańsk' },
});
const six = ['A', 'B', 'C', 'D', 'E', 'F'].map((name, index) =>
  point(name, `Obiekt ${name}`, 18 + index / 10, 54),
);

async function answer(value: unknown, status = 200) {
  const next = waiting.shift();
  if (!next) throw new Error('nothing asked');
  expect(next.path).toBe('gis/portfolio');
  await act(async () => next.resolve({ status, text: async () => JSON.stringify(value) } as Response));
}

function English() {
  const { setLocale } = useLanguage();
  return (
    <Pressable accessibilityRole="button" onPress={() => setLocale('en')}>
      <Text>to English</Text>
    </Pressable>
  );
}

async function open() {
  render(
    <NativeLanguageProvider>
      <PanelKitProvider
        inputs={{
          session,
          durableWrite: async () => true,
          navigate: () => undefined,
          showFailure: () => undefined,
          clearError: () => undefined,
          alert: () => undefined,
        }}
      >
        <EstateRoutes screen="routes" />
        <English />
      </PanelKitProvider>
    </NativeLanguageProvider>,
  );
  await screen.findByText('Mapa i trasy do nieruchomości');
}

const card = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^Obiekt ${name}`) });

beforeEach(() => {
  waiting = [];
  // Each test starts in Polish, with nothing stored.
  harness.store = fakeStore();
  setCurrentSession(session);
  global.fetch = jest.fn(
    (input: RequestInfo | URL) =>
      new Promise<Response>((resolve) => waiting.push({ path: String(input).split('/api/v1/')[1], resolve })),
  ) as typeof fetch;
});
afterEach(() => setCurrentSession(null));

describe('the route planner', () => {
  it('allows five stops, disables the sixth until one is removed, and opens the link', async () => {
    await open();
    await answer({ features: six, meta: { truncated: true } });
    expect(screen.getByText(/^Lista zawiera do 200 obiektów/)).toBeTruthy();
    for (const name of ['A', 'B', 'C', 'D', 'E']) await fireEvent.press(card(name));
    expect(screen.getByText('Wybrane punkty: 5/5')).toBeTruthy();
    expect(card('F').props.accessibilityState).toMatchObject({ disabled: true, checked: false });
    await fireEvent.press(card('C'));
    expect(card('F').props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(card('F'));
    expect(screen.getByText('5. Obiekt F')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Otwórz trasę w Google Maps' }));
    expect(openAddress).toHaveBeenCalledWith(
      expect.stringMatching(/&destination=54%2C18\.5&origin=54%2C18&/),
    );
  });

  it('names a stop by its name and its address apart, and tells its state without the tick', async () => {
    await open();
    await answer({
      features: [
        point('A', 'Obiekt A', 18, 54),
        { ...point('B', 'Obiekt B', 18, 54), properties: { name: 'Obiekt B' } },
      ],
    });
    await fireEvent.press(card('A'));
    expect(
      screen.getByRole('checkbox', { name: 'Obiekt A, ul. Obiekt A 1, Gdańsk', checked: true }),
    ).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Obiekt B', checked: false })).toBeTruthy();
  });

  it('says so when the map cannot open', async () => {
    openAddress.mockRejectedValueOnce(new Error('no browser'));
    await open();
    await answer({ features: six });
    await fireEvent.press(card('A'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Otwórz trasę w Google Maps' }));
    });
    expect(screen.getByText('Nie udało się otworzyć mapy.')).toBeTruthy();
  });

  it('offers a retry after a failed load, and the empty text when nothing has coordinates', async () => {
    await open();
    await answer({ error: { message: 'Usługa niedostępna.' } }, 503);
    expect(screen.getByText('Usługa niedostępna.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    await answer({ features: [{ ...six[0], geometry: null }] });
    expect(screen.getByText('Brak obiektów ze współrzędnymi w Twoim zakresie.')).toBeTruthy();
    expect(screen.queryByText('Usługa niedostępna.')).toBeNull();
  });

  it('loads again when the language changes, with the selection emptied and the modes kept', async () => {
    await open();
    await answer({ features: six });
    await fireEvent.press(card('A'));
    await fireEvent.press(screen.getByRole('button', { name: 'Samochód · zmień na tryb pieszy' }));
    await fireEvent.press(screen.getByRole('button', { name: 'to English' }));
    await answer({ features: six.slice(0, 2) });
    expect(screen.getByText('Selected stops: 0/5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Walking · switch to driving' })).toBeTruthy();
  });

  it('drops an answer overtaken by a newer load', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'to English' }));
    const [first] = waiting.splice(0, 1);
    await answer({ features: six.slice(0, 1) });
    await act(async () =>
      first.resolve({ status: 200, text: async () => JSON.stringify({ features: six }) } as Response),
    );
    expect(screen.queryByRole('checkbox', { name: /^Obiekt B/ })).toBeNull();
    expect(card('A')).toBeTruthy();
  });
});
