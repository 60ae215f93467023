/*
 * Checks the texts and live regions of the queue card. The first group draws it inside the real
 * language provider, with the stored language coming from a mocked store, and looks at which
 * reasons get translated. The second draws the card alone, without a provider, and looks at what a
 * screen reader is told. The entries are shared by both groups and not changed by either.
 */
import { act, render, screen } from '@testing-library/react-native';

import englishCatalog from '../../../i18n/englishCatalog.json';
import { NativeLanguageProvider, useLanguage } from '../../../i18n/LanguageContext';
import type { QueuedWrite } from '../../../service/queue';
import { QueueCard } from '../QueueCard';
import { testPath } from '../../../test-support/paths';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables whose names
 * begin with "mock". `readItem` reads this one when called, so a test may set it just before
 * drawing.
 */
let mockLanguage: string | null;
jest.mock('../../../service/protectedStore', () => ({
  readItem: async () => mockLanguage,
  writeItem: async () => undefined,
  deleteItem: async () => undefined,
}));

const english = englishCatalog as Record<string, string>;
const offline = 'Brak połączenia. Zapis pozostaje w bezpiecznej kolejce.';
const otherAccount = 'Zaloguj się ponownie do tego samego konta.';
const unreadable = 'Usługa chwilowo nie odpowiada. Spróbuj ponownie.';
const servicePolish = 'Zlecenie zostało zmienione przez innego użytkownika.';
const serviceEnglish = 'The work order was changed by another user.';

/**
 * Entries differ in id, status and message alone, so a difference between two drawn lines comes
 * from those.
 */
function entry(id: string, status: QueuedWrite['status'], message: string): QueuedWrite {
  return {
    id,
    userId: 'u-1',
    path: testPath('resources/requests'),
    body: {},
    createdAt: '2026-01-15T10:30:00.000Z',
    attempts: 1,
    retryAt: 0,
    status,
    message,
  };
}

// As stored: the app's own reasons as their Polish source (and, from older
// builds, already in English), the service's words as they came.
const entries = [
  entry('e1', 'pending', offline),
  entry('e2', 'pending', english[otherAccount]),
  entry('e3', 'rejected', unreadable),
  entry('e4', 'conflict', servicePolish),
  entry('e5', 'rejected', serviceEnglish),
];

let language: ReturnType<typeof useLanguage>;
/**
 * Drawn inside the provider to bring its language functions out to the tests, which cannot call a
 * hook themselves.
 */
function Handle() {
  language = useLanguage();
  return null;
}

async function show(stored: string | null) {
  mockLanguage = stored;
  render(
    <NativeLanguageProvider>
      <Handle />
      <QueueCard entries={entries} busy={false} onRemove={() => undefined} onSync={() => undefined} />
    </NativeLanguageProvider>,
  );
  // The stored language arrives through a promise. This empty act lets it settle and the card
  // redraw before the test looks.
  await act(async () => undefined);
}

describe('the reasons on the queue card', () => {
  it("draws the app's own reasons in English for an English user, the service's as they came", async () => {
    await show('en');
    for (const source of [offline, otherAccount, unreadable]) {
      expect(screen.getByText(english[source])).toBeTruthy();
      expect(screen.queryByText(source)).toBeNull();
    }
    expect(screen.getByText(servicePolish)).toBeTruthy();
    expect(screen.getByText(serviceEnglish)).toBeTruthy();
  });

  it('follows a change of language', async () => {
    await show('en');
    // The second entry was stored in English, yet it must turn Polish here: a reason is led back
    // to its source text first, then translated.
    await act(async () => language.setLocale('pl'));
    for (const source of [offline, otherAccount, unreadable]) expect(screen.getByText(source)).toBeTruthy();
    expect(screen.queryByText(english[offline])).toBeNull();
    expect(screen.getByText(serviceEnglish)).toBeTruthy();
  });
});

describe('what the queue card announces', () => {
  const card = (shown: readonly QueuedWrite[]) => (
    <QueueCard entries={shown} busy={false} onRemove={() => undefined} onSync={() => undefined} />
  );
  // The search by props also finds the components that pass aria-live down. Keeping nodes whose
  // type is a string leaves the host elements, so one region is not counted several times.
  const live = () =>
    screen.UNSAFE_getAllByProps({ 'aria-live': 'polite' }).filter((node) => typeof node.type === 'string');

  it('keeps its title a live region while the queue is empty, so that the first entry is announced', async () => {
    const { rerender } = render(card([]));
    expect(live().map((node) => node.props.children)).toEqual(['']);
    rerender(card(entries.slice(0, 1)));
    expect(screen.getByText('Synchronizacja · 1 zapis').props['aria-live']).toBe('polite');
  });

  it('announces each entry’s state and reason as they change', async () => {
    render(card(entries));
    // The date before the dot depends on the device's zone, so the pattern holds just the end of
    // the line. getAllByText throws when nothing matches, so each state must be on the card at
    // least once; "Odrzucone" is there twice.
    for (const state of ['Oczekuje', 'Odrzucone', 'Konflikt wersji — odśwież zlecenie'])
      for (const line of screen.getAllByText(new RegExp(` · ${state}$`)))
        expect(line.props['aria-live']).toBe('polite');
    expect(screen.getByText(offline).props['aria-live']).toBe('polite');
  });
});
