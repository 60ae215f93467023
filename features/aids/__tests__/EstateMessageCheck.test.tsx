import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import shipped from '../warningSnapshot.json';
import { EstateMessageCheck } from '../EstateMessageCheck';
import { warningListAddress } from '../warningList';

const field = () => screen.getByLabelText('Wiadomość lub adres');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function shown() {
  render(<EstateMessageCheck screen="messageCheck" />);
  await screen.findByText(`Data kopii listy: ${shipped.date}`);
}

describe('the message check screen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the signs of a pasted text with the note, and hides them when the text changes', async () => {
    await shown();
    await fireEvent.changeText(field(), 'Od dziś nowy numer rachunku: https://bank.example/oplata');
    await press('Sprawdź sygnały ostrzegawcze');
    await screen.findByText('Wykryte sygnały ostrzegawcze');
    expect(screen.getByText('• Informacja o nowym rachunku do płatności')).toBeTruthy();
    expect(screen.getByText('• Domena występuje w załadowanej liście ostrzeżeń')).toBeTruthy();
    expect(screen.getByText(/^Wynik nie potwierdza bezpieczeństwa/)).toBeTruthy();
    await fireEvent.changeText(field(), 'Od dziś nowy numer rachunku');
    expect(screen.queryByText('Wykryte sygnały ostrzegawcze')).toBeNull();
  });

  it('says so when nothing is found, and still shows the note', async () => {
    await shown();
    await fireEvent.changeText(field(), 'Zebranie wspólnoty w czwartek o 18.');
    await press('Sprawdź sygnały ostrzegawcze');
    await screen.findByText('Nie wykryto znanych sygnałów');
    expect(screen.getByText(/^Wynik nie potwierdza bezpieczeństwa/)).toBeTruthy();
  });

  it('keeps both buttons off for an empty text and the check off for a blank one', async () => {
    await shown();
    const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState.disabled;
    expect([disabled('Sprawdź sygnały ostrzegawcze'), disabled('Wyczyść treść')]).toEqual([true, true]);
    await fireEvent.changeText(field(), '   ');
    expect([disabled('Sprawdź sygnały ostrzegawcze'), disabled('Wyczyść treść')]).toEqual([true, false]);
  });

  it('keeps the old copy when a refresh brings a body of 999 characters', async () => {
    await shown();
    global.fetch = jest.fn(async () => ({
      status: 200,
      url: warningListAddress,
      headers: new Headers(),
      text: async () => 'a'.repeat(999),
    })) as unknown as typeof fetch;
    await press('Pobierz aktualną listę');
    await screen.findByText('Nie udało się odświeżyć listy. Dostępna jest ostatnia kopia.');
    expect(screen.getByText(`Data kopii listy: ${shipped.date}`)).toBeTruthy();
  });

  it('checks against a downloaded list once it replaces the copy', async () => {
    await shown();
    const fresh = ['nowa-oszustwo.test', ...shipped.domains.split('\n')].join('\n');
    global.fetch = jest.fn(async () => ({
      status: 200,
      url: warningListAddress,
      headers: new Headers(),
      text: async () => fresh,
    })) as unknown as typeof fetch;
    await fireEvent.changeText(field(), 'https://nowa-oszustwo.test');
    await press('Sprawdź sygnały ostrzegawcze');
    await screen.findByText('Nie wykryto znanych sygnałów');
    await press('Pobierz aktualną listę');
    const today = new Date().toISOString().slice(0, 10);
    await screen.findByText(`Data kopii listy: ${today}`);
    // The refresh cleared the old result; the next check reads the new list.
    expect(screen.queryByText('Nie wykryto znanych sygnałów')).toBeNull();
    await press('Sprawdź sygnały ostrzegawcze');
    await waitFor(() => expect(screen.getByText('Wykryte sygnały ostrzegawcze')).toBeTruthy());
  });
});
