/*
 * Checks the gate that asks for legal consents: when it lets the user through at once, when its
 * accept button works, what it sends and what a failed save leaves behind. The fake request keeps
 * every call open until the test settles it, with the status read at index 0 and saves from index
 * 1 on. The last group calls acceptanceBody directly to check the locale it sends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { acceptanceBody } from '../../../service/api/legal';
import { ServiceError } from '../../../service/ServiceError';
import { NativeLegalAcceptance } from '../NativeLegalAcceptance';

// The factory requires the library's own Jest mock itself, because the call is hoisted above the
// imports and cannot use them.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

type Call = { path: string; body?: unknown; settle: (value: unknown, failure?: unknown) => void };

function fakeRequest() {
  const calls: Call[] = [];
  const request = jest.fn(
    (path: string, body?: unknown) =>
      new Promise<unknown>((resolve, reject) =>
        calls.push({ path, body, settle: (value, failure) => (failure ? reject(failure) : resolve(value)) }),
      ),
  );
  return { calls, request };
}

/**
 * The order terms, privacy, marketing is the one the saved keys must follow. The texts carry bold
 * and link markup, so finding "Regulamin" on its own shows that the asterisks were parsed away.
 */
const three = {
  complete: false,
  required: [
    { key: 'terms', text: 'Akceptuję **Regulamin**.' },
    { key: 'privacy', text: 'Znam [politykę prywatności](https://halvero.example/prywatnosc/).' },
    { key: 'marketing', text: 'Zgoda na kontakt.' },
  ],
};

/**
 * Answers the status request before returning, so a test starts with the gate already drawn or
 * already passed.
 */
async function opened(status: unknown) {
  const { calls, request } = fakeRequest();
  const onDone = jest.fn();
  const onSignOut = jest.fn();
  await render(<NativeLegalAcceptance request={request} onDone={onDone} onSignOut={onSignOut} />);
  expect(calls[0].path).toBe('me/legal-status');
  await act(async () => calls[0].settle(status));
  return { calls, onDone, onSignOut };
}

const accept = () => screen.getByRole('button', { name: 'Akceptuję i przechodzę dalej' });
/**
 * Looks the boxes up afresh on each press; the index is the consent's position in the required
 * list. A second press on the same box clears it.
 */
const tick = (index: number) => fireEvent.press(screen.getAllByRole('checkbox')[index]);
/**
 * An element without any disabled state counts as enabled.
 */
const disabled = (element: ReturnType<typeof screen.getByRole>) =>
  element.props.accessibilityState?.disabled === true;

describe('the legal gate', () => {
  // A complete status passes even though consents are listed, and an incomplete one passes when
  // there is nothing usable to tick, be it an empty list or a string in its place.
  it.each([
    ['complete', { complete: true, required: three.required }],
    ['incomplete with nothing listed', { complete: false, required: [] }],
    ['incomplete with no list', { complete: false, required: 'terms' }],
  ])('passes at once when the status is %s', async (_case, status) => {
    const { onDone } = await opened(status);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  // A failed status read does not hold the user at the gate; onDone runs just as for a complete
  // status.
  it('passes when the status cannot be read', async () => {
    const { calls, request } = fakeRequest();
    const onDone = jest.fn();
    await render(<NativeLegalAcceptance request={request} onDone={onDone} onSignOut={jest.fn()} />);
    await act(async () => calls[0].settle(null, new ServiceError('Błąd', 500)));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('accepts only once every consent is ticked, and sends the keys in the service’s order', async () => {
    const { calls, onDone } = await opened(three);
    expect(screen.getByText('Regulamin')).toBeTruthy();
    // The boxes are pressed in the order 2, 0, 1, 1, 1. Two of three keep the button disabled, the
    // third enables it, clearing box 1 disables it again and the last press restores it. The keys
    // must still go out in list order, not in the order of ticking.
    await tick(2);
    await tick(0);
    expect(disabled(accept())).toBe(true);
    await tick(1);
    expect(disabled(accept())).toBe(false);
    await tick(1);
    expect(disabled(accept())).toBe(true);
    await tick(1);
    await fireEvent.press(accept());
    expect(calls[1]).toMatchObject({
      path: 'me/acceptances',
      body: { keys: ['terms', 'privacy', 'marketing'], locale: 'pl', channel: 'android' },
    });
    // While it saves, nothing on the gate can be pressed.
    expect(screen.getByText('Zapisywanie…')).toBeTruthy();
    expect(screen.getAllByRole('checkbox').every(disabled)).toBe(true);
    expect(disabled(screen.getByRole('button', { name: 'Wyloguj' }))).toBe(true);
    // Sending is not enough: onDone has to wait until the save is answered.
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => calls[1].settle({}));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('keeps the ticks after a failed save and shows why, or its own text when nothing is said', async () => {
    // With a single consent one tick is enough to enable the button.
    const { calls, onDone } = await opened({ ...three, required: three.required.slice(0, 1) });
    await tick(0);
    await fireEvent.press(accept());
    await act(async () => calls[1].settle(null, new ServiceError('Wersja dokumentu zmieniła się.', 409)));
    expect(screen.getByRole('alert').props.children).toBe('Wersja dokumentu zmieniła się.');
    expect(screen.getAllByRole('checkbox')[0].props.accessibilityState.checked).toBe(true);
    await fireEvent.press(accept());
    // An error with an empty message has nothing to show, so the gate's own text must appear. This
    // is the second save, hence index 2.
    await act(async () => calls[2].settle(null, new ServiceError('', 500)));
    expect(screen.getByRole('alert').props.children).toBe(
      'Nie udało się zapisać akceptacji. Spróbuj ponownie.',
    );
    expect(onDone).not.toHaveBeenCalled();
  });

  it('lets the user sign out instead', async () => {
    const { onSignOut } = await opened(three);
    await fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it('ignores a status that arrives after it was closed', async () => {
    const { calls, request } = fakeRequest();
    const onDone = jest.fn();
    const view = await render(
      <NativeLegalAcceptance request={request} onDone={onDone} onSignOut={jest.fn()} />,
    );
    // Closed before the answer arrives; a complete status would otherwise call onDone, as the
    // first cases show.
    await view.unmount();
    await act(async () => calls[0].settle({ complete: true }));
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('the acceptance', () => {
  // A locale other than these two, here de, is sent as pl.
  it.each([
    ['en', 'en'],
    ['pl', 'pl'],
    ['de', 'pl'],
  ])('made in %s carries the locale %s', (locale, sent) => {
    expect(acceptanceBody([{ key: 'a', text: '' }], locale)).toEqual({
      keys: ['a'],
      locale: sent,
      channel: 'android',
    });
  });
});
