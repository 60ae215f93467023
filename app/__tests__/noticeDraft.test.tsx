/*
 * Follows one notice draft through a refused sending, a change of language and a sign-out. The
 * typed facts and the error have to outlive the panel that shows them, yet stay off the device and
 * end with the session. The one test is a single long path whose steps build on each other: the
 * session is stored before the app renders, the draft is typed and refused, the panel is left and
 * reopened in English, and the same manager then signs in again to find it empty.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NativeLanguageProvider } from '../../i18n/LanguageContext';
import { fakeStore } from '../../test-support/fakeStore';
import { answer, fakeService, harness, page, type TestUser } from '../../test-support/rootHarness';
import { EstateApp } from '../EstateApp';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('../../service/protectedStore', () => require('../../test-support/harnessState').storeModule);

const manager: TestUser = { id: 'u-manager', name: 'Marek Wiśniewski', role: 'manager' };
const status = { core: { revision: 'r-1', providers: ['openai'] }, customer: { adultRequired: false } };
const typed = 'Wymiana wind w budynku A od 12 maja, w godzinach 8–16.';
const refused = 'Dostawca AI nie odpowiedział. Spróbuj ponownie.';
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Waits for the tab, since its name changes with the language. Callers pass the full name, such as
 * "Navigation: More".
 */
const go = async (tab: string) => fireEvent.press(await screen.findByRole('tab', { name: tab }));

// The messages list, its notice draft loaded, in the language shown.
async function openMessages(tab = 'Nawigacja: Wiadomości', facts = 'Fakty do komunikatu') {
  await go(tab);
  // The list is answered before the draft's status, and the facts field is looked for only after
  // both.
  await answer(/^resources\/messages\?/, page());
  await answer(/^assistant\/core-draft$/, status);
  return screen.findByLabelText(facts);
}

// Signed in with the language selector at work, as the app starts it.
async function signedIn() {
  // The store must hold the session before the render below, because the app reads it as it
  // starts. It expires a minute ahead, so it is still valid then.
  harness.store = fakeStore();
  harness.store.values.set(
    'estate-session',
    JSON.stringify({ token: 't', csrf: 'c', user: manager, expiresAt: Date.now() + 60_000 }),
  );
  // The login answer serves the second half of the test, where the manager signs in again and gets
  // a new token.
  fakeService(manager, (path) =>
    path === 'auth/login' ? { token: 't-2', csrf: 'c-2', user: manager } : undefined,
  );
  render(
    <NativeLanguageProvider>
      <EstateApp />
    </NativeLanguageProvider>,
  );
  await screen.findByRole('tab', { name: 'Nawigacja: Start' });
}

describe('the notice draft in the session', () => {
  it('keeps the typed facts and the last error across screens and a change of language', async () => {
    await signedIn();
    await fireEvent.changeText(await openMessages(), typed);
    // Consent is ticked before the sending; the check after the language change expects this tick
    // to be gone.
    await fireEvent.press(screen.getByLabelText('Zgoda na przekazanie tekstu'));
    await fireEvent.press(button('Przygotuj szkic'));
    // The same path served the status earlier; this time it is the sending that gets the refusal.
    await answer(/^assistant\/core-draft$/, { error: { message: refused } }, 503);
    expect(screen.getByText(refused)).toBeTruthy();

    // The language selector is on the menu: the list is left, the panel goes, and comes back.
    await go('Nawigacja: Więcej');
    await fireEvent.press(await screen.findByRole('button', { name: /^Język/ }));
    await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    const facts = await openMessages('Navigation: Messages', 'Facts for the notice');
    expect(facts.props.value).toBe(typed);
    expect(screen.getByText(refused)).toBeTruthy();
    // Consent is given for one sending and is asked for anew.
    expect(screen.getByLabelText('Consent to send this text').props.accessibilityState).toMatchObject({
      checked: false,
    });
    // Nothing of it went to the device.
    expect([...harness.store.values.values()].some((value) => value.includes(typed))).toBe(false);

    await go('Navigation: More');
    // Sign-out can be disabled for a while, and a press on a disabled button would do nothing.
    await waitFor(() => expect(button('Sign out')).toBeEnabled());
    await fireEvent.press(button('Sign out'));
    await fireEvent.changeText(await screen.findByLabelText('E-mail'), 'manager@example.test');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'hasło');
    await fireEvent.press(button('Sign in with a local account'));
    await screen.findByRole('tab', { name: 'Navigation: Home' });
    // The same manager is back, so the empty field comes from the end of the session and not from
    // a change of user.
    expect((await openMessages('Navigation: Messages', 'Facts for the notice')).props.value).toBe('');
    expect(screen.queryByText(refused)).toBeNull();
  });
});
