/*
 * Drives the language provider, the selector and a translated text together against a fake store,
 * and checks what is drawn, announced and written. A fresh store is made before each test, and the
 * mocked protectedStore module forwards to whichever store is current, so stored values or failure
 * flags must be set before the action that reads them. showApp renders and waits for the stored
 * language to arrive; choose then opens the list and presses a language. The last group leaves the
 * interface out and gives languageWriter promises that the test rejects by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeStore, type FakeStore } from '../../test-support/fakeStore';
import { NativeLanguageSelector } from '../../ui/NativeLanguageSelector';
import { languageKey, NativeLanguageProvider, useTranslator } from '../LanguageContext';
import { languageWriter } from '../languageWrites';
import { nativeLocale, nativeText } from '../nativeLocale';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to an outside variable because
 * the name starts with "mock"; renaming it without that prefix breaks the file.
 */
let mockStore: FakeStore;
jest.mock('../../service/protectedStore', () => ({
  // The arrow functions look up mockStore when they are called. Handing over the store's own
  // methods here would fail, as no store exists yet when the factory runs.
  readItem: (key: string) => mockStore.readItem(key),
  writeItem: (key: string, value: string) => mockStore.writeItem(key, value),
  deleteItem: (key: string) => mockStore.deleteItem(key),
}));

beforeEach(() => {
  mockStore = fakeStore();
});

/**
 * Keeps the text of every render, so a test can notice a Polish first frame that a later English
 * render has already replaced on screen.
 */
const drawn: string[] = [];
function Greeting() {
  const t = useTranslator();
  drawn.push(t('Dobrze Cię widzieć.'));
  return <Text>{t('Dobrze Cię widzieć.')}</Text>;
}

async function showApp() {
  drawn.length = 0;
  render(
    <NativeLanguageProvider>
      <NativeLanguageSelector />
      <Greeting />
    </NativeLanguageProvider>,
  );
  // The stored language arrives a tick later, as it does from the device store.
  await act(async () => undefined);
  // The label is itself translated, so the pattern accepts either language.
  await screen.findByRole('button', { name: /Język|Language/ });
}

async function choose(name: 'Polski' | 'English') {
  await fireEvent.press(screen.getByRole('button', { name: /Język|Language/ }));
  await fireEvent.press(screen.getByRole('radio', { name }));
}

const saveFailedPl = 'Nie udało się zapisać języka. Zmiana obowiązuje w tej sesji.';
const saveFailedEn = 'The language preference could not be saved. Your choice applies to this session.';

describe('language at start', () => {
  it('shows Polish without a notice when nothing is stored', async () => {
    await showApp();
    expect(screen.getByText('Dobrze Cię widzieć.')).toBeTruthy();
    expect(screen.getByText('Polski ▾')).toBeTruthy();
    expect(nativeLocale()).toBe('pl');
  });

  it('draws the first screen already in the stored English', async () => {
    mockStore.values.set(languageKey, 'en');
    await showApp();
    // The screen shows just the final state; the render history proves that no Polish frame came
    // before the English one.
    expect(drawn).not.toContain('Dobrze Cię widzieć.');
    expect(screen.getByText('Good to see you.')).toBeTruthy();
    expect(nativeLocale()).toBe('en');
    expect(nativeText('Zapisano')).toBe('Saved');
  });

  // The match is exact: 'EN' differs from the known value by case alone and still gives Polish.
  it.each(['EN', 'de', ''])('treats the stored value %j as Polish', async (stored) => {
    mockStore.values.set(languageKey, stored);
    await showApp();
    expect(screen.getByText('Dobrze Cię widzieć.')).toBeTruthy();
  });

  it('falls back to Polish and says so when the setting cannot be read', async () => {
    mockStore.failReads = true;
    await showApp();
    expect(screen.getByText('Nie udało się odczytać ustawienia języka. Wybrano polski.')).toBeTruthy();
    await choose('English');
    // The interface is in English by now, so the query looks for the English wording of the
    // notice.
    expect(screen.queryByText(/could not be read/)).toBeNull();
  });
});

describe('changing the language', () => {
  it('writes each choice in order, the last one last', async () => {
    await showApp();
    await choose('English');
    await choose('Polski');
    // Writing goes on behind the screen, so the test waits for both entries before it compares
    // their order.
    await waitFor(() => expect(mockStore.writes).toHaveLength(2));
    expect(mockStore.writes).toEqual([
      [languageKey, 'en'],
      [languageKey, 'pl'],
    ]);
    expect(mockStore.values.get(languageKey)).toBe('pl');
  });

  it('keeps a choice the store refused, with a notice that follows the language', async () => {
    mockStore.failWrites = true;
    await showApp();
    await choose('English');
    expect(await screen.findByText(saveFailedEn)).toBeTruthy();
    expect(screen.getByText('Good to see you.')).toBeTruthy();
    expect(nativeLocale()).toBe('en');

    await choose('Polski');
    // The new choice removes the old notice at once; the second refusal then brings it back in
    // Polish.
    expect(screen.queryByText(saveFailedEn)).toBeNull();
    expect(await screen.findByText(saveFailedPl)).toBeTruthy();
  });

  it('writes the current language again and clears the notice', async () => {
    mockStore.failWrites = true;
    await showApp();
    await choose('Polski');
    expect(await screen.findByText(saveFailedPl)).toBeTruthy();
    mockStore.failWrites = false;
    await choose('Polski');
    expect(screen.queryByText(saveFailedPl)).toBeNull();
    // The refused attempt is counted too, so two entries mean that choosing the language already
    // in use did write again.
    await waitFor(() => expect(mockStore.writes).toHaveLength(2));
  });

  it('names its button by the label and the language shown, and opens the list as a radio group marked with the current language', async () => {
    await showApp();
    const button = screen.getByRole('button', { name: 'Język: Polski' });
    expect(button.props.accessibilityState).toMatchObject({ expanded: false });
    await fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'Język: Polski' }).props.accessibilityState).toMatchObject({
      expanded: true,
    });
    expect(screen.getByRole('radio', { name: 'Polski' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
  });
});

describe('the write chain', () => {
  it('reports only the failure of the newest change', async () => {
    const finish: (() => void)[] = [];
    const fail: (() => void)[] = [];
    const written: string[] = [];
    // Receives the number of writes started at the time of each report, so [2] means a single
    // report, made after the second write had begun.
    const failures: number[] = [];
    const write = languageWriter(
      (locale) =>
        new Promise<void>((resolve, reject) => {
          written.push(locale);
          finish.push(resolve);
          fail.push(() => reject(new Error('refused')));
        }),
      () => failures.push(written.length),
    );
    const first = write('en');
    const second = write('pl');
    await act(async () => undefined);
    // The second write is queued, not started, while the first is still pending.
    expect(written).toEqual(['en']);
    fail[0]();
    // This await would throw if the writer passed the refusal on. It also gives the queued 'pl'
    // its turn, and since 'pl' is the newer change, the failure of 'en' goes unreported.
    await first;
    expect(written).toEqual(['en', 'pl']);
    expect(failures).toEqual([]);
    fail[1]();
    await second;
    expect(failures).toEqual([2]);
  });
});
