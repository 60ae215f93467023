/*
 * Runs the key operation form inside the whole app, signed in as a manager, with the service
 * played by the harness. Each test passes signedIn a function from request path to answer; saves,
 * and reads which that function leaves undefined, are settled later with answer(), so a test can
 * look at the screen before and after a reply. The custody and inventory tests open a key through
 * openKey, pick an operation, fill the shared fields through backing and press save, then check
 * harness.posts or the visible message. The last group opens the registration form instead and
 * covers a unit list too long to offer whole.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { radioFaces } from '../../../test-support/looks';
import { answer, go, harness, signedIn, type TestUser } from '../../../test-support/rootHarness';

// Reports the fonts as loaded without an error, so rendering does not depend on real font files.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// The require sits inside the factory because Jest hoists jest.mock above the imports, where an
// imported binding could not be used yet.
jest.mock('../../../service/protectedStore', () => require('../../../test-support/harnessState').storeModule);

const manager: TestUser = { id: 'u-2', name: 'Marek Wiśniewski', role: 'manager' };

/**
 * Serves as the answer to both the custody and the inventory request. The inventory tests spread
 * it and add currentVersion, the inventory's own counter, which is separate from
 * currentCustodyVersion.
 */
const keyView = (state: string, version: number) => ({
  asset: {
    id: 'k1',
    physical_identifier: 'K-A-01',
    name: 'Pralnia',
    storage_label: 'Sejf',
    property_id: 'p-lipowa',
    unit_id: '',
  },
  currentState: state,
  currentCustodyVersion: version,
  items: [],
  total: 0,
});
/**
 * The two entries differ in version and in scope: doc-1 is sent back with its version 2, while
 * doc-m12 carries a unitId and must stay hidden until that unit is chosen.
 */
const documents = {
  items: [
    { id: 'doc-1', version: 2, data: { name: 'Protokół przekazania' } },
    { id: 'doc-m12', version: 1, data: { name: 'Umowa lokalu 12', unitId: 'unit-m12' } },
  ],
  total: 2,
};

/**
 * Reads the idempotency keys from the recorded fetch calls, in sending order. Reads are filtered
 * out first, and init may be absent on them, hence the optional chaining.
 */
const keysSent = () =>
  (global.fetch as jest.Mock).mock.calls
    .filter(([, init]) => init?.method === 'POST')
    .map(([, init]) => (init.headers as Record<string, string>)['Idempotency-Key']);
/**
 * Looks the button up at once and throws if it is missing, so a caller must first wait for the
 * screen that holds it.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Leaves the test on the opened key K-A-01, with its operation buttons ready. When inventory is
 * omitted, the inventory read gets no prepared reply and the test has to settle it with answer().
 */
async function openKey(state = 'AVAILABLE', inventory: unknown = undefined) {
  await signedIn(manager, (path) => {
    if (path.startsWith('resources/properties?'))
      return { items: [{ id: 'p-lipowa', version: 1, data: { name: 'Osiedle Lipowe' } }], total: 1 };
    if (path.startsWith('keys?'))
      return { items: [{ id: 'k1', physical_identifier: 'K-A-01', name: 'Pralnia', state }], total: 1 };
    // Custody version 7 comes back as expectedVersion in a custody event and as
    // expectedCustodyVersion in an inventory check.
    if (path.startsWith('keys/k1/custody?')) return keyView(state, 7);
    if (path.startsWith('keys/k1/recipients?'))
      return { items: [{ id: 'u-tech', name: 'Paweł Zając' }], total: 1 };
    // The full query is matched, so the documents arrive only if the form asks within the key's
    // own property and from the first page.
    if (path.startsWith('resources/documents?property=p-lipowa&search=&limit=20&offset=0')) return documents;
    if (path === 'keys/k1/inventory?limit=1' && inventory !== undefined) return inventory;
    return undefined;
  });
  await go('Więcej');
  await fireEvent.press(await screen.findByRole('button', { name: 'Obieg kluczy' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Historia klucza K-A-01' }));
  // This button belongs to the opened key, so finding it proves that the custody answer has been
  // rendered and press can be used from here on.
  await screen.findByRole('button', { name: 'Zapisz kontrolę' });
}

/**
 * Fills what every saved operation in these tests needs: document, reason, password and
 * confirmation. It expects an open form and does not press save.
 */
async function backing() {
  // The documents load after the form opens, so the lookup throws at first; waitFor repeats it
  // until the option exists and is pressed.
  await waitFor(() =>
    fireEvent.press(screen.getByRole('radio', { name: 'Dokument klucza: Protokół przekazania' })),
  );
  // Every option shows its name alone; the list's label comes first only in what is announced.
  for (const [announced, shown] of radioFaces(screen.getAllByRole('radio')))
    expect(announced).toMatch(new RegExp(`^[^:]+ klucza: ${shown}$`));
  // The service returned this document too, so its absence shows that the form itself filters out
  // papers tied to a unit.
  expect(screen.queryByRole('radio', { name: 'Dokument klucza: Umowa lokalu 12' })).toBeNull();
  await fireEvent.changeText(screen.getByLabelText('Uzasadnienie obiegu klucza'), 'Przegląd instalacji');
  await fireEvent.changeText(screen.getByLabelText('Hasło operacji klucza'), 'sekret');
  await fireEvent.press(screen.getByRole('checkbox', { name: /^Potwierdzam zapis klucza/ }));
}

describe('a custody event', () => {
  it('issues the key to the chosen recipient, then closes the key view and reloads the list', async () => {
    await openKey();
    await press('Wydaj klucz');
    // Recipients are a separate request, so this choice also has to wait for its list.
    await waitFor(() => fireEvent.press(screen.getByRole('radio', { name: 'Odbiorca klucza: Paweł Zając' })));
    await backing();
    await press('Zapisz zdarzenie klucza');
    const failure = 'Stan klucza zmienił się w międzyczasie.';
    // Refuses the first attempt with a conflict. The form must stay open with its entries, so that
    // the second press can repeat the same operation.
    await answer(/^keys\/k1\/custody$/, { error: { message: failure } }, 409);
    expect(await screen.findByText(failure)).toBeTruthy();
    expect(screen.getByLabelText('Uzasadnienie obiegu klucza').props.value).toBe('Przegląd instalacji');
    await press('Zapisz zdarzenie klucza');
    await answer(/^keys\/k1\/custody$/, { id: 'k1' });
    const [first, second] = keysSent();
    expect(first).toMatch(/^native-key-[0-9a-z]+-[0-9a-z]+$/);
    // An unchanged retry must carry the same key, which lets a service recognise it as the same
    // operation rather than record a second handover.
    expect(second).toBe(first);
    // Comparing the JSON text pins the order of the fields as well as their values; toEqual would
    // accept the same fields in another order.
    expect(JSON.stringify(harness.posts[0].body)).toBe(
      JSON.stringify({
        documentId: 'doc-1',
        documentVersion: 2,
        password: 'sekret',
        confirm: true,
        reason: 'Przegląd instalacji',
        event: 'ISSUED',
        expectedVersion: 7,
        recipientUserId: 'u-tech',
      }),
    );
    expect(await screen.findByText('Zapisano zdarzenie w historii klucza.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zapisz kontrolę' })).toBeNull();
    // The first keys request came from opening the screen and the second from the save, so a count
    // of 2 means exactly one reload.
    await waitFor(() => expect(harness.asked.filter((path) => path.startsWith('keys?')).length).toBe(2));
  });
});

describe('the notice of a saved event', () => {
  it('stays while the next form opens', async () => {
    await openKey('AVAILABLE', { ...keyView('AVAILABLE', 7), currentVersion: 4 });
    await press('Zapisz kontrolę');
    await backing();
    await press('Zapisz zdarzenie klucza');
    await answer(/^keys\/k1\/inventory$/, { id: 'k1' });
    await screen.findByText('Zapisano zdarzenie w historii klucza.');
    // Saving closed the key view, so the key has to be opened again before another operation can
    // be picked.
    await fireEvent.press(await screen.findByRole('button', { name: 'Historia klucza K-A-01' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Wydaj klucz' }));
    await screen.findByLabelText('Uzasadnienie obiegu klucza');
    // Neither reopening the key nor opening the issue form may clear the message about the earlier
    // save.
    expect(screen.getByText('Zapisano zdarzenie w historii klucza.')).toBeTruthy();
  });
});

describe('an inventory check', () => {
  it('reads the inventory version first and sends it with the custody version', async () => {
    // The two counters get different values, 4 and 7, so swapping them in the request would fail
    // the test.
    await openKey('AVAILABLE', { ...keyView('AVAILABLE', 7), currentVersion: 4 });
    await press('Zapisz kontrolę');
    // The box starts ticked: a single press turns it off, and observedPresent is sent as false.
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Egzemplarz fizycznie obecny' }));
    await backing();
    await press('Zapisz zdarzenie klucza');
    await waitFor(() => expect(harness.posts).toHaveLength(1));
    // toMatchObject compares just the listed fields, leaving the document, password and reason to
    // the custody test.
    expect(harness.posts[0]).toMatchObject({
      path: 'keys/k1/inventory',
      body: { expectedVersion: 4, expectedCustodyVersion: 7, observedPresent: false },
    });
  });

  it('opens no form when the version cannot be read', async () => {
    // No inventory answer is prepared, so the read stays open until the 503 below.
    await openKey();
    await press('Zapisz kontrolę');
    await answer(
      /^keys\/k1\/inventory\?limit=1$/,
      { error: { message: 'Spis jest chwilowo niedostępny.' } },
      503,
    );
    expect(await screen.findByText('Spis jest chwilowo niedostępny.')).toBeTruthy();
    // This label belongs to the check form; its absence means that the failed read kept the form
    // closed instead of opening it without a version.
    expect(screen.queryByLabelText('Wynik kontroli klucza')).toBeNull();
  });

  it('refuses to send when the service gave no inventory version', async () => {
    // The read succeeds but has no currentVersion, so unlike after a failed read the form opens,
    // and the refusal comes only on save.
    await openKey('AVAILABLE', { ...keyView('AVAILABLE', 7) });
    await press('Zapisz kontrolę');
    await backing();
    await press('Zapisz zdarzenie klucza');
    expect(
      await screen.findByText(
        'Usługa nie podała bieżącej wersji spisu kontrolnego. Anuluj formularz i otwórz kontrolę ponownie.',
      ),
    ).toBeTruthy();
    // The message alone is not enough: no request may leave without a version to compare against.
    expect(harness.posts).toEqual([]);
  });
});

describe('registering a key in a large estate', () => {
  // The estate's units do not fit a choice list; those whose name holds "12" do.
  const estate = (path: string) => {
    const query = new URLSearchParams(path.split('?')[1]);
    if (query.get('search') === '12')
      return { items: [{ id: 'unit-m12', version: 1, data: { name: 'Mieszkanie 12' } }], total: 1 };
    // A missing offset becomes 0, the first page. With offset=200 the page below holds unit-200 to
    // unit-299.
    const offset = Number(query.get('offset'));
    const items = Array.from({ length: 100 }, (_, i) => ({
      id: `unit-${offset + i}`,
      version: 1,
      data: { name: `Mieszkanie ${offset + i}` },
    }));
    // A total of 6000 exceeds the form's limit of 5000 records, which is what brings up the cap
    // message.
    return { items, total: 6000 };
  };

  it('narrows the unit choice by the typed name on the service, and the cap no longer stops the form', async () => {
    await signedIn(manager, (path) => {
      if (path.startsWith('resources/properties?'))
        return { items: [{ id: 'p-lipowa', version: 1, data: { name: 'Osiedle Lipowe' } }], total: 1 };
      if (path.startsWith('keys?')) return { items: [], total: 0 };
      if (path.startsWith('resources/units?property=p-lipowa')) return estate(path);
      if (path.startsWith('resources/documents?property=p-lipowa')) return documents;
      return undefined;
    });
    await go('Więcej');
    await fireEvent.press(await screen.findByRole('button', { name: 'Obieg kluczy' }));
    await screen.findByRole('radio', { name: 'Zakres nieruchomości: Osiedle Lipowe' });
    await press('Zarejestruj klucz');
    const cap =
      'Lista przekracza 5000 rekordów. Zawęź ją do nieruchomości lub nazwy przed otwarciem formularza.';
    // The wait is longer than the library's default of one second, giving the unit requests time
    // to finish.
    expect(await screen.findByText(cap, {}, { timeout: 4000 })).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Szukaj lokalu klucza'), '12');
    await waitFor(() => fireEvent.press(screen.getByRole('radio', { name: 'Lokal klucza: Mieszkanie 12' })));
    expect(screen.queryByText(cap)).toBeNull();
    // The search goes to the service with the property still set, and one page of 100 is enough
    // because the narrowed total is 1.
    expect(harness.asked.filter((path) => path.includes('search=12'))).toEqual([
      'resources/units?property=p-lipowa&search=12&sort=name&limit=100&offset=0',
    ]);
    // The unit's own document is offered once the unit is chosen.
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Dokument klucza: Umowa lokalu 12' })).toBeTruthy(),
    );
  });
});
