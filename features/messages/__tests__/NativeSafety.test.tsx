/*
 * Mounts the report actions and the safety screen against a fake request and checks both what they
 * send and what they draw. An `opened` helper in either block renders the component and returns
 * the recorded calls. A test then presses buttons by accessible name, reads the path and body of a
 * call, settles it inside `act` and looks at the screen again. Calls are picked by position, so
 * the order in which a component asks is part of what is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceError } from '../../../service/ServiceError';
import { AlertHost } from '../../../ui/AlertHost';
import { NativeReportActions } from '../NativeReportActions';
import { NativeSafety } from '../NativeSafety';

jest.mock('react-native', () => {
  const native = jest.requireActual('react-native');
  // Jest hoists this mock above the imports, so a component that reads `Platform.OS` while its
  // module loads already sees 'web'. The rest of `react-native` stays the real module.
  native.Platform.OS = 'web';
  return native;
});

type Call = { path: string; body?: unknown; settle: (value: unknown, failure?: unknown) => void };

/**
 * A promise runs its executor at once, so a call is in `calls` as soon as `request` is invoked,
 * still pending. `settle` looks at `failure` first: `settle(null, error)` rejects, `settle(value)`
 * resolves.
 */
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
 * `getByRole` throws unless exactly one button has the name; where an open form or dialog repeats
 * a name, the tests use `getAllByRole` and an index.
 */
const pressed = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled;

describe('the report actions', () => {
  // The sender is not the actor `u-me`, so both the record and the person behind it can be
  // reported.
  const received = {
    id: 'msg 2',
    created_by: 'u-manager',
    data: { propertyId: 'p-lipowa', recipientId: 'u-me' },
  };

  async function opened() {
    const fake = fakeRequest();
    await render(
      <AlertHost>
        <NativeReportActions resource="messages" row={received} actor="u-me" request={fake.request} />
      </AlertHost>,
    );
    return fake;
  }

  it('sends a report of the record with the category kept and an empty description as it is', async () => {
    const { calls } = await opened();
    await pressed('Zgłoś treść');
    await fireEvent.press(screen.getByRole('radio', { name: 'Nękanie' }));
    await pressed('Wyślij zgłoszenie');
    expect(calls[0]).toMatchObject({
      path: 'moderation/reports',
      body: {
        targetType: 'messages',
        targetId: 'msg 2',
        propertyId: 'p-lipowa',
        category: 'HARASSMENT',
        description: '',
      },
    });
    // `toMatchObject` lets extra keys pass and ignores their order; this pins the exact keys and
    // their order.
    expect(Object.keys(calls[0].body as object)).toEqual([
      'targetType',
      'targetId',
      'propertyId',
      'category',
      'description',
    ]);
    // While the first report is pending, the other report button must be disabled.
    expect(isDisabled('Zgłoś użytkownika')).toBe(true);
    await act(async () => calls[0].settle({ id: 'mod-9' }));
    expect(screen.getByText('Zgłoszenie przyjęte · mod-9')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Wyślij zgłoszenie' })).toBeNull();
    // The category stays as chosen for the next report.
    await pressed('Zgłoś użytkownika');
    expect(screen.getByRole('radio', { name: 'Nękanie' }).props.accessibilityState.checked).toBe(true);
  });

  it('keeps the form and its text after a failed report', async () => {
    const { calls } = await opened();
    await pressed('Zgłoś użytkownika');
    fireEvent.changeText(screen.getByLabelText('Powód i dodatkowy kontekst'), 'Spam');
    await pressed('Wyślij zgłoszenie');
    expect(calls[0].body).toMatchObject({ targetType: 'users', targetId: 'u-manager', description: 'Spam' });
    // The null value is ignored here: a truthy second argument makes the promise reject.
    await act(async () => calls[0].settle(null, new ServiceError('Odmowa.', 422)));
    expect(screen.getByRole('alert').props.children).toBe('Odmowa.');
    expect(screen.getByLabelText('Powód i dodatkowy kontekst').props.value).toBe('Spam');
  });

  it('blocks only after the confirmation, and cancelling sends nothing', async () => {
    const { calls } = await opened();
    await pressed('Zablokuj kontakt');
    await pressed('Anuluj');
    expect(calls).toEqual([]);
    await pressed('Zablokuj kontakt');
    // The confirming button bears the same name as the one that asked for the confirmation, so the
    // last match in tree order is pressed.
    const confirm = screen.getAllByRole('button', { name: 'Zablokuj kontakt' });
    await fireEvent.press(confirm[confirm.length - 1]);
    expect(calls[0]).toMatchObject({
      path: 'moderation/blocks',
      body: { userId: 'u-manager', blocked: true },
    });
    await act(async () => calls[0].settle({ userId: 'u-manager', blocked: true }));
    expect(screen.getByText('Kontakt zablokowany')).toBeTruthy();
  });
});

describe('the safety screen', () => {
  // `HIDDEN` together with `ownContent` is what makes a case open to appeal; version 3 must come
  // back as `expectedVersion`.
  const hidden = { id: 'c1', state: 'HIDDEN', version: 3, ownContent: true, decisionReason: 'Dane sąsiada.' };

  async function opened() {
    const fake = fakeRequest();
    await render(<NativeSafety request={fake.request} />);
    const answer = async (cases: unknown[], blocks: unknown[]) => {
      // Takes the newest pair of calls, so the helper also serves a reload: with four calls
      // recorded it settles indexes 2 and 3. The paths are compared first, so a changed order
      // fails here and does not feed cases to the list of blocks.
      const [casesCall, blocksCall] = fake.calls.slice(-2);
      expect([casesCall.path, blocksCall.path]).toEqual(['moderation/cases', 'moderation/blocks']);
      await act(async () => {
        casesCall.settle({ items: cases });
        blocksCall.settle({ items: blocks });
      });
    };
    // The spread copies the reference to the `calls` array, so calls recorded later show up in
    // what the test holds.
    return { ...fake, answer };
  }

  it('tells emptiness only once both lists have come, and after a failure offers to load again', async () => {
    const { calls, answer } = await opened();
    expect(screen.getAllByText('Wczytywanie…')).toHaveLength(2);
    expect(screen.queryByText('Brak wpisów')).toBeNull();
    // One list arrives empty and the other fails. The screen must then not say "no entries" even
    // for the list that did arrive.
    await act(async () => {
      calls[0].settle({ items: [] });
      calls[1].settle(null, new ServiceError('Brak połączenia.'));
    });
    expect(screen.getByRole('alert').props.children).toBe('Brak połączenia.');
    expect(screen.queryByText('Brak wpisów')).toBeNull();
    expect(screen.queryByText('Wczytywanie…')).toBeNull();
    await pressed('Wczytaj ponownie');
    // Loading again asks for both lists, not just the failed one: two calls at first and two more.
    expect(calls).toHaveLength(4);
    expect(screen.queryByRole('alert')).toBeNull();
    await answer([], []);
    expect(screen.getAllByText('Brak wpisów')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Wczytaj ponownie' })).toBeNull();
  });

  it('appeals own hidden content only with a reason of ten characters, sent as typed', async () => {
    const { calls, answer } = await opened();
    // The second case differs in its id and `ownContent`, so a single appeal button shows that
    // others' content is left out.
    await answer([hidden, { ...hidden, id: 'c2', ownContent: false }], []);
    expect(screen.getAllByRole('button', { name: 'Złóż odwołanie' })).toHaveLength(1);
    await pressed('Złóż odwołanie');
    const field = screen.getByLabelText('Powód i dodatkowy kontekst');
    // Eleven characters as typed but nine once trimmed, one short of the minimum of ten.
    fireEvent.changeText(field, ' 123456789 ');
    // Looked up anew at each use, since typing changes the props. Index 0 is the button that
    // opened the form, index 1 the form's own.
    const send = () => screen.getAllByRole('button', { name: 'Złóż odwołanie' })[1];
    expect(send().props.accessibilityState.disabled).toBe(true);
    // Trimmed, this is exactly ten characters. The leading space counts for nothing in the check,
    // yet it must still be in the reason sent.
    fireEvent.changeText(field, ' 1234567890');
    expect(send().props.accessibilityState.disabled).toBe(false);
    await fireEvent.press(send());
    expect(calls[2]).toMatchObject({
      path: 'moderation/cases/c1/appeal',
      body: { expectedVersion: 3, reason: ' 1234567890' },
    });
  });

  it('says an unblock was saved when only the reload after it failed, and shows that failure apart', async () => {
    const { calls, answer } = await opened();
    await answer([], [{ userId: 'u-manager', name: 'Marek Wiśniewski' }]);
    await pressed('Odblokuj kontakt: Marek Wiśniewski');
    expect(calls[2]).toMatchObject({
      path: 'moderation/blocks',
      body: { userId: 'u-manager', blocked: false },
    });
    // The reload starts once the unblock has resolved, so `calls[3]` and `calls[4]` do not exist
    // before this `act` ends; settling them needs a second one.
    await act(async () => calls[2].settle({ userId: 'u-manager', blocked: false }));
    await act(async () => {
      calls[3].settle(null, new ServiceError('Brak połączenia.'));
      calls[4].settle({ items: [] });
    });
    expect(screen.getByText('Zmiana zapisana.')).toBeTruthy();
    expect(screen.getByRole('alert').props.children).toBe('Brak połączenia.');
  });

  it('shows no success when the change itself failed', async () => {
    const { calls, answer } = await opened();
    await answer([], [{ userId: 'u-manager', name: 'Marek Wiśniewski' }]);
    await pressed('Odblokuj kontakt: Marek Wiśniewski');
    await act(async () => calls[2].settle(null, new ServiceError('Odmowa.', 422)));
    expect(screen.queryByText('Zmiana zapisana.')).toBeNull();
    expect(screen.getByRole('alert').props.children).toBe('Odmowa.');
    // Two first loads and the unblock: a failed change must not start a reload.
    expect(calls).toHaveLength(3);
  });
});
