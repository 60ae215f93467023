/*
 * Checks where the focus goes and which states the controls expose when the platform is the web.
 * React Native's `Platform.OS` is switched to web for the whole file, and a probe view hands over
 * the `focus` mock that the host views share. Tests act through presses and key events, then read
 * the views on which `focus` was called, in order, by name. That record is shared, so it is
 * cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { Check } from '../../features/facility/controls';
import * as a11y from '../a11y';
import { AlertHost, dismissingIndex, trappedIndex, useAlert, type AlertButton } from '../AlertHost';
import { Choice } from '../Choice';
import { ErrorLine } from '../ErrorLine';
import { EstateButton } from '../EstateButton';
import { Field } from '../Field';
import { Heading } from '../Heading';
import { NativeLanguageSelector } from '../NativeLanguageSelector';
import { RadioGroup } from '../RadioGroup';
import { noRefusal, stillAtFault, type Refusal } from '../refusal';
import { RefusalScope } from '../RefusalScope';

// The web build's keyboard and assistive-technology rules of the controls: where the focus goes,
// and the aria-* state the page carries. Android keeps the platform's own behaviour.
jest.mock('react-native', () => {
  // Jest lifts this mock above the imports, so modules that read `Platform.OS` while loading
  // already see web. The rest of React Native stays the real module.
  const native = jest.requireActual('react-native');
  native.Platform.OS = 'web';
  return native;
});

type Instance = { props: Record<string, unknown> };

// Every host view shares one mocked `focus`; the view it was called on says which control it was.
let focusMock: jest.Mock;
/**
 * React also calls the ref with null when the view goes, so the mock is only taken from a real
 * node. `void` drops the assigned value, because a ref callback's return value may have a meaning
 * to React.
 */
function Probe() {
  return (
    <View ref={(node) => void (node && (focusMock = (node as unknown as { focus: jest.Mock }).focus))} />
  );
}
// A view is named by its label, else by the text it holds (an option, a heading).
const textOf = (node: unknown): string => {
  // Works together with `nameOf`, which calls back here for the children of an unlabelled view, so
  // nested text is joined from any depth. Numbers, null and booleans add nothing.
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).join('');
  const props = (node as { props?: Record<string, unknown> } | null)?.props;
  return props ? nameOf(props) : '';
};
const nameOf = (props: Record<string, unknown>): string =>
  typeof props.accessibilityLabel === 'string' ? props.accessibilityLabel : textOf(props.children);
/**
 * Jest's `contexts` holds the `this` of each call, in call order; here that is the view that was
 * focused.
 */
const focusedNames = () => (focusMock.mock.contexts as Instance[]).map((view) => nameOf(view.props));
const lastFocused = () => focusedNames().at(-1);

// The probe must be rendered first, since `focusMock` is unset until its ref has run.
beforeEach(async () => {
  await render(<Probe />);
  focusMock.mockClear();
});

/**
 * Each call makes a fresh `preventDefault` mock, so a test can tell which key press was held back.
 */
const key = (name: string, shiftKey = false) => ({ key: name, shiftKey, preventDefault: jest.fn() });

describe('the alert dialog', () => {
  // `useAlert` is called in a component of its own because it has to run below `AlertHost`.
  function Opener({ request }: { request: Parameters<ReturnType<typeof useAlert>>[0] }) {
    const alert = useAlert();
    return (
      <Pressable accessibilityRole="button" onPress={() => alert(request)}>
        <Text>Otwórz</Text>
      </Pressable>
    );
  }
  const removal = (onRemove: () => void) => ({
    title: 'Usunąć zapis?',
    message: 'Dane lokalnego zapisu zostaną usunięte.',
    buttons: [
      { text: 'Zachowaj', style: 'cancel' as const },
      { text: 'Usuń', style: 'destructive' as const, onPress: onRemove },
    ],
  });
  // Opens the dialog by a real press and returns its view. The fake `opener` must be in place
  // before the press, as it stands for the element that held the focus when the dialog opened.
  async function opened(request: Parameters<ReturnType<typeof useAlert>>[0], opener?: object) {
    if (opener) jest.spyOn(a11y, 'focusedElement').mockReturnValue(opener);
    await render(
      <AlertHost>
        <Opener request={request} />
      </AlertHost>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Otwórz' }));
    // A plain view with a role, which the queries by role leave out.
    return screen.UNSAFE_getByProps({ role: 'alertdialog' });
  }
  // Puts the real `focusedElement` back, so a faked focus does not reach the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  // The ids are compared, not just looked for: `aria-labelledby` and `aria-describedby` must point
  // at the very texts drawn as title and message. The focus starts on "Zachowaj", so a hasty Enter
  // does not delete anything.
  it('is named by its title and described by its message, and takes the focus on its safe answer', async () => {
    const dialog = await opened(removal(jest.fn()));
    expect(dialog.props['aria-modal']).toBe(true);
    expect(screen.getByText('Usunąć zapis?').props.nativeID).toBe(dialog.props['aria-labelledby']);
    expect(screen.getByText('Dane lokalnego zapisu zostaną usunięte.').props.nativeID).toBe(
      dialog.props['aria-describedby'],
    );
    expect(lastFocused()).toBe('Zachowaj');
  });

  it('keeps Tab among its buttons, both ways round', async () => {
    const dialog = await opened(removal(jest.fn()));
    // The page's focus is where the dialog last put it.
    jest.spyOn(a11y, 'focusedElement').mockImplementation(() => focusMock.mock.contexts.at(-1));
    // The focus starts on "Zachowaj", the first of two buttons. Tab moves to "Usuń", the next Tab
    // wraps to "Zachowaj", Shift+Tab wraps back to "Usuń" and one more returns to "Zachowaj". The
    // default must be prevented, or the browser would move the focus a second time.
    const tab = key('Tab');
    await fireEvent(dialog, 'keyDown', tab);
    expect(tab.preventDefault).toHaveBeenCalled();
    expect(lastFocused()).toBe('Usuń');
    await fireEvent(dialog, 'keyDown', key('Tab'));
    expect(lastFocused()).toBe('Zachowaj');
    await fireEvent(dialog, 'keyDown', key('Tab', true));
    expect(lastFocused()).toBe('Usuń');
    await fireEvent(dialog, 'keyDown', key('Tab', true));
    expect(lastFocused()).toBe('Zachowaj');
  });

  it('answers Escape as its cancelling button does, and gives the focus back to its opener', async () => {
    const onRemove = jest.fn();
    // `isConnected` is the DOM's sign that an element is still in the page, where it can take the
    // focus back.
    const opener = { focus: jest.fn(), isConnected: true };
    const dialog = await opened(removal(onRemove), opener);
    await fireEvent(dialog, 'keyDown', key('Escape'));
    expect(screen.UNSAFE_queryByProps({ role: 'alertdialog' })).toBeNull();
    expect(onRemove).not.toHaveBeenCalled();
    expect(opener.focus).toHaveBeenCalled();
  });

  // A request without buttons still needs a way out, so the dialog supplies a single "OK", which
  // also answers Escape.
  it('answers Escape with its only button, which it names OK when it is given none', async () => {
    const dialog = await opened({ title: 'Zapisano', message: 'Zgłoszenie trafiło do administracji.' });
    expect(lastFocused()).toBe('OK');
    await fireEvent(dialog, 'keyDown', key('Escape'));
    expect(screen.UNSAFE_queryByProps({ role: 'alertdialog' })).toBeNull();
  });

  // The result is an index into the buttons, and -1 means that Escape has no answer: with "Tak"
  // and "Nie", neither can be taken as a cancel.
  it.each<[string, AlertButton[], number]>([
    ['the only button', [{ text: 'OK' }], 0],
    [
      'the cancelling one',
      [
        { text: 'Usuń', style: 'destructive' },
        { text: 'Anuluj', style: 'cancel' },
      ],
      1,
    ],
    ['none of two without a cancel', [{ text: 'Tak' }, { text: 'Nie' }], -1],
  ])('lets Escape answer with %s', (_case, buttons, index) => {
    expect(dismissingIndex(buttons)).toBe(index);
  });

  // A `from` of -1 means that none of the buttons has the focus. Forwards that leads to the first,
  // backwards to the last. The backward case is not plain wrapping: (-1 - 1 + 3) % 3 would give 1,
  // while 2 is expected.
  it.each<[number, number, boolean, number]>([
    [0, 2, false, 1],
    [1, 2, false, 0],
    [0, 2, true, 1],
    [-1, 3, false, 0],
    [-1, 3, true, 2],
  ])('moves Tab from %i of %i (backwards: %s) to %i', (from, count, backwards, to) => {
    expect(trappedIndex(from, count, backwards)).toBe(to);
  });
});

describe('the choice list', () => {
  const items = [
    { id: 'a', name: 'Anna Kowalska' },
    { id: 'b', name: 'Bartosz Nowak' },
  ];
  // `field` is the key by which a refusal in the surrounding scope finds this control; `noRefusal`
  // leaves it unmarked.
  const choice = (refusal: Refusal = noRefusal) => (
    <RefusalScope refusal={refusal}>
      <Choice label="Odbiorca" value="" items={items} onChange={jest.fn()} field="recipient" />
    </RefusalScope>
  );
  // The last "Wybierz" is the caption shown while nothing is chosen, so the name holds the visible
  // text.
  const button = () => screen.getByRole('button', { name: 'Wybierz: Odbiorca: Wybierz' });

  it('opens with the focus in its search field, from where ArrowDown and Enter reach the options', async () => {
    await render(choice());
    await fireEvent.press(button());
    expect(lastFocused()).toBe('Szukaj: Odbiorca');
    for (const name of ['ArrowDown', 'Enter']) {
      // A text field's `keyPress` carries the key in `nativeEvent`, unlike the dialog's `keyDown`
      // above, which has it on the event itself.
      const press = { nativeEvent: { key: name }, preventDefault: jest.fn() };
      await fireEvent(screen.getByLabelText('Szukaj: Odbiorca'), 'keyPress', press);
      expect(press.preventDefault).toHaveBeenCalled();
      expect(lastFocused()).toBe('Anna Kowalska');
    }
  });

  // Without the focus going back to the button, it would be lost with the search field that is
  // removed.
  it('closes from its search field on Escape and gives the focus back to its button', async () => {
    await render(choice());
    await fireEvent.press(button());
    await fireEvent(screen.getByLabelText('Szukaj: Odbiorca'), 'keyPress', {
      nativeEvent: { key: 'Escape' },
      preventDefault: jest.fn(),
    });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(button().props.accessibilityState).toMatchObject({ expanded: false });
    expect(lastFocused()).toBe('Wybierz: Odbiorca: Wybierz');
  });
});

describe('the language list', () => {
  it('opens with the focus on the language in use', async () => {
    await render(<NativeLanguageSelector />);
    await fireEvent.press(screen.getByRole('button', { name: 'Język: Polski' }));
    // The focused entry is recognised by its checked state rather than by its text.
    const focused = focusMock.mock.contexts.at(-1) as Instance;
    expect(focused.props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('a refused form', () => {
  // One id serves both ends: the fields point at it with `aria-describedby`, and the error line
  // carries it as its `nativeID`.
  const line = 'refusal-line';
  // `attempt` numbers the refusals, so two with the same fields still count as different ones.
  const refused = (fields: string[], attempt: number): Refusal => ({ line, fields, attempt });
  function Form({ refusal }: { refusal: Refusal }) {
    return (
      <RefusalScope refusal={refusal}>
        <Field label="Temat" name="Temat wiadomości" value="" field="subject" />
        <RadioGroup
          label="Dokument"
          options={[
            { id: 'd1', label: 'Uchwała 7' },
            { id: 'd2', label: 'Protokół 3' },
          ]}
          value="d2"
          onChange={jest.fn()}
          field="document"
        />
        <Check label="Potwierdzam zapis" value={false} onChange={jest.fn()} field="confirm" />
        <Choice label="Odbiorca" value="" items={[]} onChange={jest.fn()} field="recipient" />
      </RefusalScope>
    );
  }
  // The keys equal the `field` names given in `Form`, which lets the test compare them with the
  // refusal's list.
  const marks = () => ({
    subject: screen.getByLabelText('Temat wiadomości').props,
    document: screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup' }).props,
    confirm: screen.getByRole('checkbox').props,
    recipient: screen.getByRole('button', { name: /^Wybierz: Odbiorca/ }).props,
  });

  // The first field at fault takes the focus, in whatever way suits its control. The radio group
  // gives it to the chosen option, "Protokół 3", although that is the second one drawn.
  it.each<[string, string[], string]>([
    ['every field', ['subject', 'document', 'confirm', 'recipient'], 'Temat wiadomości'],
    ['the group, focused on its tab stop', ['document', 'confirm'], 'Protokół 3'],
    ['a box', ['confirm'], 'Potwierdzam zapis'],
    ['a choice, on its button', ['recipient'], 'Wybierz: Odbiorca: Wybierz'],
  ])('marks only the fields it is about (%s) and focuses the first', async (_case, fields, first) => {
    // The form is first drawn without a refusal, because the focus moves when a new attempt
    // arrives and not when the form is mounted.
    const { rerender } = await render(<Form refusal={noRefusal} />);
    await rerender(<Form refusal={refused(fields, 1)} />);
    for (const [field, props] of Object.entries(marks())) {
      const at = fields.includes(field);
      // The field's name is part of the compared value only so that a failure says which field was
      // wrong.
      expect([field, props['aria-invalid'], props['aria-describedby']]).toEqual(
        at ? [field, true, line] : [field, undefined, undefined],
      );
    }
    // The whole list is compared: with four fields at fault, `focus` may still be called just
    // once.
    expect(focusedNames()).toEqual([first]);
  });

  // Mounting under attempt 3 moves nothing, as the user may have caused the field to appear while
  // working elsewhere. Attempts 4 and 5 name the same field and each moves the focus again.
  it('moves the focus again on every refusal, and never when a field merely appears under one', async () => {
    const { rerender } = await render(<Form refusal={refused(['subject'], 3)} />);
    expect(focusedNames()).toEqual([]);
    await rerender(<Form refusal={refused(['subject'], 4)} />);
    await rerender(<Form refusal={refused(['subject'], 5)} />);
    expect(focusedNames()).toEqual(['Temat wiadomości', 'Temat wiadomości']);
  });

  // A group without options has no view to focus. The refusal must not end there, so "reason", the
  // next field at fault, takes the focus instead.
  it('hands the focus on from a group with nothing drawn yet to the next field at fault', async () => {
    const loading = (refusal: Refusal) => (
      <RefusalScope refusal={refusal}>
        <RadioGroup label="Dokument" options={[]} value="" onChange={jest.fn()} field="document" />
        <Field label="Uzasadnienie" value="" field="reason" />
      </RefusalScope>
    );
    const { rerender } = await render(loading(noRefusal));
    await rerender(loading(refused(['document', 'reason'], 1)));
    expect(focusedNames()).toEqual(['Uzasadnienie']);
  });

  // The second argument lists the fields that are still wrong. When none has been mended the same
  // object comes back, which `toBe` checks by identity.
  it('unmarks a field once it is mended', () => {
    const refusal = refused(['subject', 'confirm'], 2);
    expect(stillAtFault(refusal, ['confirm'])).toEqual({ ...refusal, fields: ['confirm'] });
    expect(stillAtFault(refusal, ['subject', 'confirm'])).toBe(refusal);
  });

  it('names its error line for the fields to point at', async () => {
    await render(<ErrorLine text="Wybierz dokument." id={line} />);
    expect(screen.getByRole('alert').props.nativeID).toBe(line);
  });
});

describe('names that hold the visible text', () => {
  // A name that already holds the visible text is used alone, and visible text that holds the name
  // replaces it. Otherwise both are joined with a colon: "Stan licznika" does not contain "Stan
  // (m³)", nor the other way round, so both are spoken.
  it.each<[string, string, string]>([
    ['Temat wiadomości', 'Temat', 'Temat wiadomości'],
    ['Stan licznika', 'Stan (m³)', 'Stan licznika: Stan (m³)'],
    ['Kod 2FA', 'Kod 2FA / odzyskiwania, jeśli włączone', 'Kod 2FA / odzyskiwania, jeśli włączone'],
    ['2FA code', '2FA / recovery code, if enabled', '2FA code: 2FA / recovery code, if enabled'],
  ])('%s under %s is named %s', (name, visible, held) => {
    expect(a11y.nameHolding(name, visible)).toBe(held);
  });

  // Shows that `Field` and `Check` apply this rule to their own props, `name` in one and `spoken`
  // in the other.
  it('names a field and a check box so', async () => {
    await render(
      <>
        <Field label="Stan (m³)" name="Stan licznika" value="" />
        <Check
          label="Potwierdzam zapis zdarzenia w historii"
          spoken="Potwierdzam zapis klucza"
          value={false}
          onChange={jest.fn()}
        />
      </>,
    );
    expect(screen.getByLabelText('Stan licznika: Stan (m³)')).toBeTruthy();
    expect(
      screen.getByRole('checkbox', {
        name: 'Potwierdzam zapis klucza: Potwierdzam zapis zdarzenia w historii',
      }),
    ).toBeTruthy();
  });
});

describe('states announced politely', () => {
  // Screen readers tend to announce a change only inside a live region they already know. The
  // caption must therefore be `polite` before the button turns busy, not only afterwards. While
  // busy it also ignores presses.
  it('reads a busy caption as the name, in a live region that was there before it changed', async () => {
    const press = jest.fn();
    const button = (busy: boolean) => (
      <EstateButton label="Zaloguj kontem lokalnym" busyLabel="Logowanie…" busy={busy} onPress={press} />
    );
    const { rerender } = await render(button(false));
    expect(screen.getByText('Zaloguj kontem lokalnym').props['aria-live']).toBe('polite');
    await rerender(button(true));
    const busy = screen.getByRole('button', { name: 'Logowanie…' });
    expect(busy).toBeDisabled();
    expect(screen.getByText('Logowanie…').props['aria-live']).toBe('polite');
    await fireEvent.press(busy);
    expect(press).not.toHaveBeenCalled();
  });

  // `ErrorLine` is given nothing but the text, so the wording alone decides: the lost connection
  // is announced politely as a status, while other failures interrupt.
  it.each<[string, string, string, string | undefined]>([
    ['a failure', 'Odmowa.', 'assertive', undefined],
    [
      'the lost connection',
      'Nie udało się bezpiecznie połączyć z Halvero. Sprawdź połączenie; lokalna kolejka pozostaje zachowana.',
      'polite',
      'status',
    ],
  ])('announces %s in the error line as %s', async (_case, text, live, role) => {
    await render(<ErrorLine text={text} />);
    const shown = screen.getByText(text);
    expect([shown.props['aria-live'], shown.props.role]).toEqual([live, role]);
  });
});

describe('a section opened in place of its button', () => {
  it('takes the focus on its heading when asked, a plain section does not', async () => {
    await render(
      <>
        <Heading level={2}>Zalecenia</Heading>
        <Heading level={2} takesFocus>
          Nowa rezerwacja
        </Heading>
      </>,
    );
    // Lets pending updates and promises settle before the focus is read.
    await act(async () => undefined);
    // Both headings are drawn together, so a single entry shows that the one without `takesFocus`
    // leaves the focus alone.
    expect(focusedNames()).toEqual(['Nowa rezerwacja']);
  });
});
