/*
 * Checks which buttons of four message forms are drawn filled and which outlined. An entry of
 * `forms` mounts one form with a fake request, then settles calls and presses buttons until the
 * ones in question are on screen. The table at the end runs such an entry by its key and compares
 * the looks of the buttons found by name. Calls are settled by index, so the steps must follow the
 * order in which the form asks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buttonLook } from '../../../test-support/looks';
import { AlertHost } from '../../../ui/AlertHost';
import { NativeMessageForm } from '../NativeMessageForm';
import { NativeMeterForm } from '../NativeMeterForm';
import { NativeReportActions } from '../NativeReportActions';
import { NativeSafety } from '../NativeSafety';

// Every call waits until the test settles it, in the order asked.
function fakeRequest() {
  // `settle` is the promise's own `resolve`, so a call here can succeed or stay pending but cannot
  // fail.
  const calls: { path: string; settle: (value: unknown) => void }[] = [];
  const request = jest.fn(
    (path: string) => new Promise<unknown>((resolve) => calls.push({ path, settle: resolve })),
  );
  return { calls, request };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives one look for each match, in tree order. `getAllByRole` throws when nothing matches, so a
 * missing button fails the test and does not yield an empty list.
 */
const lookOf = (name: string) => screen.getAllByRole('button', { name }).map(buttonLook);

// Each form drawn up to the buttons in question.
const forms: Record<string, () => Promise<void>> = {
  'the report form': async () => {
    const { request } = fakeRequest();
    // The sender differs from the actor `u-me`, which is what lets the content be reported.
    const row = { id: 'msg-2', created_by: 'u-manager', data: { propertyId: 'p-1', recipientId: 'u-me' } };
    await render(
      <AlertHost>
        <NativeReportActions resource="messages" row={row} actor="u-me" request={request} />
      </AlertHost>,
    );
    await press('Zgłoś treść');
  },
  'the appeal form': async () => {
    const { calls, request } = fakeRequest();
    await render(<NativeSafety request={request} />);
    // Own content in the state `HIDDEN` is needed for the appeal button to appear.
    const hidden = { id: 'c1', state: 'HIDDEN', version: 1, ownContent: true };
    await act(async () => {
      calls[0].settle({ items: [hidden] });
      calls[1].settle({ items: [] });
    });
    await press('Złóż odwołanie');
  },
  'the meter form': async () => {
    const { calls, request } = fakeRequest();
    const meter = { id: 'mtr-1', version: 1, data: { unit: 'm³' } };
    await render(<NativeMeterForm meter={meter} request={request} />);
    await act(async () => calls[0].settle({ items: [], total: 45 }));
    // This press sends a second request, `calls[1]`, which is settled as well before the looks are
    // read.
    await press('Kolejne odczyty');
    await act(async () => calls[1].settle({ items: [], total: 45 }));
  },
  'the message form': async () => {
    const { calls, request } = fakeRequest();
    const properties = [{ id: 'p-1', version: 1, data: { name: 'Osiedle Lipowe' } }];
    await render(
      <NativeMessageForm
        properties={properties}
        units={[]}
        role="manager"
        userId="u-manager"
        request={request}
        onSaved={() => undefined}
        onClose={() => undefined}
      />,
    );
    await act(async () => calls[0].settle({ items: [] }));
    // A pattern anchored at the start, because the accessible name may go on after this label.
    await fireEvent.press(screen.getByRole('button', { name: /^Wybierz: Gotowe wzory wiadomości/ }));
    // The table also asks for the button that inserts a template, so one is chosen first.
    await press('Usterka w budynku');
  },
};

describe('the look of the buttons of the message forms', () => {
  // The third column holds as many looks as there are buttons of that name: the appeal row has two
  // because the opening button stays on screen beside the form's own.
  it.each<[string, string, ('filled' | 'outlined')[]]>([
    // Plain bordered buttons, as every button of the report actions and the safety screen.
    ['the report form', 'Wyślij zgłoszenie', ['outlined']],
    ['the report form', 'Anuluj', ['outlined']],
    // The one that opens the form, then the form's own.
    ['the appeal form', 'Złóż odwołanie', ['outlined', 'outlined']],
    // The meter form's actions all have the primary look.
    ['the meter form', 'Zapisz odczyt', ['filled']],
    ['the meter form', 'Poprzednie odczyty', ['filled']],
    ['the meter form', 'Kolejne odczyty', ['filled']],
    ['the message form', 'Wstaw do wiadomości', ['filled']],
    ['the message form', 'Wyślij wiadomość w aplikacji', ['filled']],
    ['the message form', 'Anuluj', ['outlined']],
  ])('%s: "%s" is drawn %j', async (form, name, looks) => {
    // Runs the steps afresh for each row, so no row depends on a form left by another.
    await forms[form]();
    expect(lookOf(name)).toEqual(looks);
  });
});
