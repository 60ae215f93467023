/*
 * Checks the lists fetched ahead for other controls: the units offered in the fault report and the
 * properties offered in the units filter. The units come from two sources, a remembered copy in
 * the store and the service, and the service's list must win whichever arrives first. The
 * properties come from the service alone, and an answer must be dropped once the user has left the
 * units or signed out. To force each order, the tests hold back a store read or leave a service
 * call waiting until they release it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeStore } from '../../test-support/fakeStore';
import { answer, go, harness, page, resident, signedIn, waits } from '../../test-support/rootHarness';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('../../service/protectedStore', () => require('../../test-support/harnessState').storeModule);

const asks = (path: RegExp) => harness.asked.filter((asked) => path.test(asked));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
// The filter's button is named by its label and the choice it shows.
const propertyFilter = /^Wybierz: Filtr nieruchomości: /;

async function openMenuRow(title: string) {
  await go('Więcej');
  await fireEvent.press(await screen.findByRole('button', { name: title }));
}

describe('the units of the fault report', () => {
  const serviceUnit = { id: 'u-7', version: 2, data: { name: 'Lokal z serwisu', propertyId: 'p-1' } };
  const rememberedUnit = { id: 'u-3', data: { name: 'Lokal zapamiętany', propertyId: 'p-1' } };
  // The sort=name part separates this read from the paged units list, which is asked for with a
  // search.
  const unitsRead = /^resources\/units\?.*sort=name/;

  // The remembered copy is read from the store; holding that read back lets the
  // service's list arrive first. The copy handed out is the one stored before
  // sign-in, not what the service's list has written over it since.
  function holdRememberedRead(store: FakeStore) {
    // A placeholder for the type checker; the promise below runs its function at once and puts the
    // real resolver here.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = store.readItem;
    store.readItem = async (key) => {
      // Only the remembered units are held back; other keys are read as usual, so sign-in can go
      // on.
      if (key !== `estate-units-${resident.id}`) return read(key);
      const stored = store.values.get(key) ?? null;
      await held;
      return stored;
    };
    return () => release();
  }

  async function openForm() {
    await go('Zgłoszenia');
    await answer(/^resources\/requests\?/, page());
    await waitFor(() => expect(button('Zgłoś usterkę')).toBeEnabled());
    await fireEvent.press(button('Zgłoś usterkę'));
  }

  const unitNames = () => screen.queryAllByRole('radio').map((radio) => radio.props.accessibilityLabel);

  it("keeps the service's list when the remembered copy arrives after it", async () => {
    // Filled in by the callback given to signedIn, which receives the store and swaps its read
    // before the app uses it.
    let release: () => void = () => undefined;
    await signedIn(
      resident,
      (path) => (unitsRead.test(path) ? { items: [serviceUnit], total: 1 } : undefined),
      { [`estate-units-${resident.id}`]: JSON.stringify([rememberedUnit]) },
      (store) => (release = holdRememberedRead(store)),
    );
    await openForm();
    await screen.findByRole('radio', { name: 'Lokal z serwisu' });
    // Let the released read finish and whatever it would draw be drawn.
    await act(async () => {
      release();
      // A zero time-out runs after the promise steps already queued, so a late overwrite would
      // have happened by the next line.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(unitNames()).toEqual(['Lokal z serwisu']);
    expect(screen.getByRole('radio', { name: 'Lokal z serwisu' })).toBeChecked();
  });

  it('bridges with the remembered copy until the service list replaces it', async () => {
    // waits keeps the units call open, so until the test answers it the remembered copy is all the
    // form has.
    await signedIn(resident, (path) => (unitsRead.test(path) ? waits : undefined), {
      [`estate-units-${resident.id}`]: JSON.stringify([rememberedUnit]),
    });
    await openForm();
    expect(await screen.findByRole('radio', { name: 'Lokal zapamiętany' })).toBeChecked();
    await answer(unitsRead, { items: [serviceUnit], total: 1 });
    expect(unitNames()).toEqual(['Lokal z serwisu']);
    // The choice moves along with the list: u-3 was checked, is no longer offered, and the
    // service's u-7 takes its place.
    expect(screen.getByRole('radio', { name: 'Lokal z serwisu' })).toBeChecked();
  });
});

describe('the properties for the units filter', () => {
  const propertiesRead = /^resources\/properties\?.*sort=name/;
  const properties = (name: string) => ({
    items: [{ id: `p-${name}`, version: 1, data: { name } }],
    total: 1,
  });
  const openUnits = async () => {
    await openMenuRow('Lokale');
    await waitFor(() => expect(button(propertyFilter)).toBeTruthy());
  };
  // Opens the filter, notes which of the two known names it offers, and closes it again with the
  // same button, so it can be called repeatedly.
  const filterNames = async () => {
    await fireEvent.press(button(propertyFilter));
    const names = ['Stara nieruchomość', 'Osiedle Lipowe'].filter((name) =>
      screen.queryByRole('button', { name }),
    );
    await fireEvent.press(button(propertyFilter));
    return names;
  };
  async function signOutAndIn() {
    // The menu's buttons wait for the units list that is still loading.
    await answer(/^resources\/units\?search=/, page());
    await go('Więcej');
    await waitFor(() => expect(button('Wyloguj')).toBeEnabled());
    await fireEvent.press(button('Wyloguj'));
    await fireEvent.changeText(await screen.findByLabelText('E-mail'), 'anna@example.test');
    await fireEvent.changeText(screen.getByLabelText('Hasło'), 'hasło-anny');
    await fireEvent.press(button('Zaloguj kontem lokalnym'));
    await screen.findByRole('tab', { name: 'Nawigacja: Start' });
  }

  const instant = (path: string) => {
    if (propertiesRead.test(path)) return waits;
    // The same resident signs in again, so the user's id cannot tell the old session's answer from
    // one of the new session.
    if (path === 'auth/login') return { token: 't-2', csrf: 'c-2', user: resident };
    return undefined;
  };

  // The first function runs before the stale answer arrives and the second after it. The first
  // case therefore returns to the units only once the answer is in; the other two are already back
  // on the units when it comes.
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    ['after leaving the units', () => go('Zgłoszenia'), openUnits],
    [
      'after leaving the units and coming back',
      async () => {
        await go('Zgłoszenia');
        await openUnits();
      },
      async () => undefined,
    ],
    [
      'after signing out and in again',
      async () => {
        await signOutAndIn();
        await openUnits();
      },
      async () => undefined,
    ],
  ])('drops an answer that arrives %s', async (_case, meanwhile, then) => {
    await signedIn(resident, instant);
    await openUnits();
    // Exactly one read is waiting here, and it is the one that has to become stale.
    await waitFor(() => expect(asks(propertiesRead)).toHaveLength(1));
    await meanwhile();
    await answer(propertiesRead, properties('Stara nieruchomość'));
    await then();
    // An empty filter shows that the stale name was dropped; the answer after it must then fill
    // the filter, so a fresh read has to have been made.
    expect(await filterNames()).toEqual([]);

    await answer(propertiesRead, properties('Osiedle Lipowe'));
    expect(await filterNames()).toEqual(['Osiedle Lipowe']);
  });
});
