/*
 * Drives the message form through its visible labels while the tests decide when each request
 * ends. The first request is always the one for contacts, made on opening, so sends are found from
 * index 1 on. Holding a request open lets a test look at the form while a send is still running.
 * Covered are replies, repeated sends, missing contacts and message templates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceError } from '../../../service/ServiceError';
import { NativeMessageForm, type MessageFormProps } from '../NativeMessageForm';

type Call = {
  path: string;
  body?: unknown;
  key?: string;
  settle: (value: unknown, failure?: unknown) => void;
};

/**
 * Each request stays pending until the test settles its record. The record is added as soon as the
 * request is made, so the index in calls is the order of calling. Passing a failure rejects the
 * promise; otherwise it resolves with the value.
 */
function fakeRequest() {
  const calls: Call[] = [];
  const request = jest.fn(
    (path: string, body?: unknown, key?: string) =>
      new Promise<unknown>((resolve, reject) =>
        calls.push({
          path,
          body,
          key,
          settle: (value, failure) => (failure ? reject(failure) : resolve(value)),
        }),
      ),
  );
  return { calls, request };
}

const properties = [
  { id: 'p-1', version: 1, data: { name: 'Osiedle Lipowe' } },
  { id: 'p-2', version: 1, data: { name: 'Kamienica przy Długiej' } },
];
/**
 * One unit for each property, so a change of property makes the chosen unit a foreign one.
 */
const units = [
  { id: 'unit-1', data: { name: 'Lokal 12', propertyId: 'p-1' } },
  { id: 'unit-2', data: { name: 'Lokal 3', propertyId: 'p-2' } },
];
const contacts = {
  items: [
    { id: 'u-manager', name: 'Marek Wiśniewski', role: 'manager' },
    { id: 'u-resident', name: 'Piotr Lewandowski', role: 'resident', propertyIds: ['p-1'] },
  ],
};
/**
 * Written by the manager to the resident who has the form open, so an answer must go to created_by
 * and not to recipientId.
 */
const reply = {
  id: 'msg-1',
  version: 1,
  created_by: 'u-manager',
  data: { name: 'Przegląd', propertyId: 'p-1', recipientId: 'u-resident', unitId: 'unit-1' },
};

/**
 * Returns with the contacts request still open, so each test chooses whether it succeeds, fails or
 * stays pending. Props given by a test come last and replace the defaults.
 */
async function opened(props: Partial<MessageFormProps> = {}) {
  const fake = fakeRequest();
  const onSaved = jest.fn();
  const onClose = jest.fn();
  await render(
    <NativeMessageForm
      properties={properties}
      units={units}
      role="resident"
      userId="u-resident"
      request={fake.request}
      onSaved={onSaved}
      onClose={onClose}
      {...props}
    />,
  );
  expect(fake.calls[0].path).toBe('contacts');
  return { ...fake, onSaved, onClose };
}

// A choice's name is its label followed by what it shows.
const startingWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
/**
 * The visible value is followed by the arrow, which is part of the button's text. Labels such as
 * "Lokal (opcjonalnie)" hold brackets, which startingWith escapes so that they match as plain
 * characters.
 */
const shows = (label: string, text: string) =>
  expect(screen.getByRole('button', { name: startingWith(`Wybierz: ${label}`) })).toHaveTextContent(
    `${text} ▾`,
  );
/**
 * The first press opens the choice and the second picks an option, which is a button as well and
 * is found by its own name.
 */
async function choose(label: string, option: string) {
  await fireEvent.press(screen.getByRole('button', { name: startingWith(`Wybierz: ${label}`) }));
  await fireEvent.press(screen.getByRole('button', { name: option }));
}
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Wyślij wiadomość w aplikacji' }));

describe('the message form', () => {
  it('clears the recipient and the unit when the property changes, also in a reply', async () => {
    const { calls } = await opened({ reply });
    await act(async () => calls[0].settle(contacts));
    shows('Odbiorca', 'Marek Wiśniewski');
    shows('Lokal (opcjonalnie)', 'Lokal 12');
    // Moves from p-1 to p-2. The unit "Lokal 12" belongs to p-1, so keeping it would send a unit
    // that does not match the property.
    await choose('Nieruchomość', 'Kamienica przy Długiej');
    shows('Odbiorca', 'Wybierz');
    shows('Lokal (opcjonalnie)', 'Bez wskazania lokalu');
  });

  it('keeps what was typed after a failed send and repeats the same operation', async () => {
    const { calls, onSaved } = await opened({ reply });
    await act(async () => calls[0].settle(contacts));
    await fireEvent.changeText(screen.getByLabelText('Treść wiadomości'), '  Będę w domu.  ');
    await send();
    // The body goes out without its outer spaces, while the field keeps them, as the check after
    // the failure shows. The subject gets "Re: " in front, and property and unit come from the
    // message being answered.
    expect(calls[1]).toMatchObject({
      path: 'resources/messages',
      body: {
        data: {
          name: 'Re: Przegląd',
          propertyId: 'p-1',
          recipientId: 'u-manager',
          unitId: 'unit-1',
          body: 'Będę w domu.',
        },
      },
    });
    expect(screen.getByRole('button', { name: 'Anuluj' }).props.accessibilityState.disabled).toBe(true);
    await act(async () => calls[1].settle(null, new ServiceError('Usługa niedostępna.', 503)));
    expect(screen.getByRole('alert').props.children).toBe('Usługa niedostępna.');
    expect(screen.getByLabelText('Treść wiadomości').props.value).toBe('  Będę w domu.  ');
    await send();
    // The key names the operation, not the attempt. Keeping it lets a service recognise the second
    // send as a repeat if the first had been carried out after all.
    expect(calls[2].key).toBe(calls[1].key);
    await act(async () => calls[2].settle({ id: 'msg-2' }));
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('with no contacts shows why and cannot send', async () => {
    const { calls } = await opened();
    await act(async () => calls[0].settle(null, new ServiceError('Brak kontaktów.', 500)));
    expect(screen.getByRole('alert').props.children).toBe('Brak kontaktów.');
    await fireEvent.changeText(screen.getByLabelText('Temat wiadomości'), 'Pytanie');
    await fireEvent.changeText(screen.getByLabelText('Treść wiadomości'), 'Treść pytania');
    await send();
    // The form's own check replaces the earlier load error, and the call count below shows that
    // the send was stopped before any request.
    expect(screen.getByRole('alert').props.children).toBe(
      'Wybierz nieruchomość i odbiorcę, wpisz temat oraz treść.',
    );
    expect(calls).toHaveLength(1);
  });

  it('inserts a template into the draft, and refuses one that would pass the limit', async () => {
    const { calls } = await opened();
    await act(async () => calls[0].settle(contacts));
    await choose('Gotowe wzory wiadomości', 'Usterka w budynku');
    await fireEvent.press(screen.getByRole('button', { name: 'Wstaw do wiadomości' }));
    expect(screen.getByText('Wzór dodany do szkicu.')).toBeTruthy();
    // Inserting also fills the subject with the template's name, and the preview closes.
    expect(screen.getByLabelText('Temat wiadomości').props.value).toBe('Usterka w budynku');
    expect(screen.queryByText('Podgląd wzoru')).toBeNull();

    // Leaves too little room under the limit for the second template. The form must refuse it
    // whole and keep the draft, not cut the text.
    const long = 'a'.repeat(7950);
    await fireEvent.changeText(screen.getByLabelText('Treść wiadomości'), long);
    await choose('Gotowe wzory wiadomości', 'Prośba o dokument');
    // Choosing another template takes away the notice about the one inserted before.
    expect(screen.queryByText('Wzór dodany do szkicu.')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Wstaw do wiadomości' }));
    expect(screen.getByRole('alert').props.children).toBe(
      'Wzór przekracza limit treści. Skróć wiadomość i spróbuj ponownie.',
    );
    expect(screen.getByLabelText('Treść wiadomości').props.value).toBe(long);
  });

  it('offers no templates in a reply', async () => {
    await opened({ reply });
    expect(
      screen.queryByRole('button', { name: startingWith('Wybierz: Gotowe wzory wiadomości') }),
    ).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('Odpowiedz na wiadomość');
  });
});
