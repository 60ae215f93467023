/*
 * Drives the signed-in app through the fault report form and checks that the typed description
 * lives both on screen and in the protected store, under one key. Each test starts in openForm,
 * which can seed the store before sign-in, so a seeded draft plays the part of an earlier run. The
 * tests then read the field for the screen side and harness.store for the device side.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, go, harness, page, resident, signedIn } from '../../test-support/rootHarness';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Jest lifts this call above the imports, so the factory has to fetch the shared store module with
// require; an imported name would not be set yet.
jest.mock('../../service/protectedStore', () => require('../../test-support/harnessState').storeModule);

const unit = { id: 'u-7', version: 1, data: { name: 'Lokal 7', propertyId: 'p-1' } };
/**
 * Unit reads are answered at once; undefined leaves any other path to the harness.
 */
const units = (path: string) =>
  path.startsWith('resources/units?') ? { items: [unit], total: 1 } : undefined;
const key = 'estate-draft-u-1';
const field = () => screen.getByLabelText('Opis usterki');

/**
 * Resolves only once the unit's radio is drawn, so the tests act on a form whose units have
 * arrived.
 */
async function openForm(stored: Record<string, string> = {}) {
  await signedIn(resident, units, stored);
  await go('Zgłoszenia');
  await answer(/^resources\/requests\?/, page());
  await fireEvent.press(await screen.findByRole('button', { name: 'Zgłoś usterkę' }));
  await screen.findByRole('radio', { name: 'Lokal 7' });
}

describe('the fault report draft', () => {
  it('survives a trip to another screen and is kept in the protected store', async () => {
    await openForm();
    await fireEvent.changeText(field(), 'Cieknie kran w kuchni');
    await go('Start');
    await go('Zgłoszenia');
    await answer(/^resources\/requests\?/, page());
    await fireEvent.press(await screen.findByRole('button', { name: 'Zgłoś usterkę' }));
    expect(field().props.value).toBe('Cieknie kran w kuchni');
    // The store write may finish after the screen has changed, hence the wait.
    await waitFor(() => expect(harness.store.values.get(key)).toBe('Cieknie kran w kuchni'));
  });

  it('comes back after a restart', async () => {
    await openForm({ [key]: 'Nie działa domofon' });
    expect(field().props.value).toBe('Nie działa domofon');
  });

  it('is cleared by "Wyczyść", on screen and on the device', async () => {
    await openForm({ [key]: 'Nie działa domofon' });
    // Every button of the root waits while a load is under way.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Wyczyść' })).toBeEnabled());
    await fireEvent.press(screen.getByRole('button', { name: 'Wyczyść' }));
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Wyczyść' })).toBeNull();
    await waitFor(() => expect(harness.store.values.has(key)).toBe(false));
  });

  it('is deleted at sign-out', async () => {
    await openForm({ [key]: 'Nie działa domofon' });
    await go('Więcej');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Wyloguj' })).toBeEnabled());
    await fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
    await screen.findByText('Dobrze Cię widzieć.');
    await waitFor(() => expect(harness.store.values.has(key)).toBe(false));
  });
});
