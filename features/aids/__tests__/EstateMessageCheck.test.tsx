/*
 * Tests the message check screen through its visible text and buttons, with the real checking code
 * and the real bundled list. The IDNA loader is mocked, and `fetch` is replaced in the tests that
 * download a list. Each test first calls `shown`, which renders the screen and waits for the
 * bundled copy, then types, presses and reads the outcome.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { loadIdnaTable } from '../../../modules/idna';
import shipped from '../warningSnapshot.json';
import { EstateMessageCheck } from '../EstateMessageCheck';
import { warningListAddress } from '../warningList';

// The asset is not read under jest: tr46 keeps its own table here, and the loader only says whether
// the app's copy arrived.
jest.mock('../../../modules/idna', () => ({ loadIdnaTable: jest.fn(async () => undefined) }));
/**
 * A typed handle on the mocked loader, with which a test can make the table fail and then arrive.
 */
const tableLoad = jest.mocked(loadIdnaTable);

/**
 * A function and not a constant, so that each use finds the field in the current render.
 */
const field = () => screen.getByLabelText('Wiadomość lub adres');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The date appears once the bundled copy is in state, so a test that goes on from here does not
 * race with its loading.
 */
async function shown() {
  render(<EstateMessageCheck screen="messageCheck" />);
  await screen.findByText(`Data kopii listy: ${shipped.date}`);
}

describe('the message check screen', () => {
  // Sets the loader to succeed before each test, since one test leaves it with other answers along
  // the way.
  beforeEach(() => tableLoad.mockResolvedValue(undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the signs of a pasted text with the note, and hides them when the text changes', async () => {
    await shown();
    // This text should raise two signs at once: the phrase about a new account number, and a host
    // that is on the bundled list.
    await fireEvent.changeText(field(), 'Od dziś nowy numer rachunku: https://bank.example/oplata');
    await press('Sprawdź sygnały ostrzegawcze');
    await screen.findByText('Wykryte sygnały ostrzegawcze');
    expect(screen.getByText('• Informacja o nowym rachunku do płatności')).toBeTruthy();
    expect(screen.getByText('• Domena występuje w załadowanej liście ostrzeżeń')).toBeTruthy();
    expect(screen.getByText(/^Wynik nie potwierdza bezpieczeństwa/)).toBeTruthy();
    // The new text still holds the phrase about the account, so the result disappears because of
    // the edit and not because the sign is gone.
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

  it('answers nothing while the IDNA table fails to load, and checks once it loads', async () => {
    // Rejects on every call, because the screen asks for the table when it opens and again on the
    // press; a single rejection would be used up by the first.
    tableLoad.mockRejectedValue(new Error('no table'));
    await shown();
    // The escape is the Cyrillic letter that looks like a Latin a, so the host lies outside ASCII
    // and its check depends on the table.
    await fireEvent.changeText(field(), 'https://p\u0430ypal.com/login');
    await press('Sprawdź sygnały ostrzegawcze');
    await screen.findByText('Nie udało się wykonać operacji.');
    expect(screen.queryByText('Wykryte sygnały ostrzegawcze')).toBeNull();
    expect(screen.queryByText('Nie wykryto znanych sygnałów')).toBeNull();
    // The same text is pressed again without reopening the screen, which shows that a failed load
    // can be repeated and that its error is cleared.
    tableLoad.mockResolvedValue(undefined);
    await press('Sprawdź sygnały ostrzegawcze');
    await screen.findByText('• Skrócony lub nietypowy adres odnośnika');
    expect(screen.queryByText('Nie udało się wykonać operacji.')).toBeNull();
  });

  it('keeps both buttons off for an empty text and the check off for a blank one', async () => {
    await shown();
    const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState.disabled;
    expect([disabled('Sprawdź sygnały ostrzegawcze'), disabled('Wyczyść treść')]).toEqual([true, true]);
    // Three spaces are blank once trimmed, so the check stays off, but the field is not empty and
    // can be cleared.
    await fireEvent.changeText(field(), '   ');
    expect([disabled('Sprawdź sygnały ostrzegawcze'), disabled('Wyczyść treść')]).toEqual([true, false]);
  });

  it('keeps the old copy when a refresh brings a body of 999 characters', async () => {
    await shown();
    global.fetch = jest.fn(async () => ({
      status: 200,
      url: warningListAddress,
      headers: new Headers(),
      // The status and the address are those of a good answer, which leaves the body as the reason
      // for refusal.
      text: async () => 'a'.repeat(999),
    })) as unknown as typeof fetch;
    await press('Pobierz aktualną listę');
    await screen.findByText('Nie udało się odświeżyć listy. Dostępna jest ostatnia kopia.');
    expect(screen.getByText(`Data kopii listy: ${shipped.date}`)).toBeTruthy();
  });

  it('says that the shipped stand-in matches no real domain, until a downloaded list replaces it', async () => {
    await shown();
    const note = /^To kopia zastępcza z nazwami zarezerwowanymi do testów/;
    expect(screen.getByText(note)).toBeTruthy();
    global.fetch = jest.fn(async () => ({
      status: 200,
      url: warningListAddress,
      headers: new Headers(),
      // The bundled domains are one string with a name on each line; the answer adds a name that
      // is not reserved for testing.
      text: async () => ['phish-bank.pl', ...shipped.domains.split('\n')].join('\n'),
    })) as unknown as typeof fetch;
    await press('Pobierz aktualną listę');
    // The first ten characters of the ISO form are the day in UTC, which is expected as the date
    // of a downloaded list.
    await screen.findByText(`Data kopii listy: ${new Date().toISOString().slice(0, 10)}`);
    expect(screen.queryByText(note)).toBeNull();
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
    // The same address is checked before and after the download without being typed again, so the
    // change of verdict comes from the list.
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
