/*
 * Opens records through the whole signed-in app and checks the order in which their parts are
 * drawn from top to bottom. The harness plays the service: a test goes to a screen, answers the
 * list request, presses the record and then compares the drawn texts with the expected column.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answer, go, signedIn, type TestUser } from '../../../test-support/rootHarness';
import { buttonLook, drawnOrder } from '../../../test-support/looks';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// The require sits inside the factory because Jest lifts jest.mock above the imports, where an
// imported name would not be ready yet.
jest.mock('../../../service/protectedStore', () => require('../../../test-support/harnessState').storeModule);

describe('the order of an opened record', () => {
  it("draws a work order's estimates, attachments, checklist, step and the way back, in that order", async () => {
    const technician: TestUser = { id: 'u-tech', name: 'Paweł Zając', role: 'technician' };
    // Answers the technician's home screen by itself; undefined is returned for other paths.
    await signedIn(technician, (path) =>
      path.startsWith('mobile/service-home')
        ? { items: [], summary: { today: 0, in_progress: 0, open: 0 } }
        : undefined,
    );
    await go('Zadania');
    // The status matters: "Zaplanowane" seen by a technician is what brings up the "Rozpocznij
    // pracę" step.
    const order = {
      id: 'wo-3',
      version: 1,
      data: {
        name: 'Przegląd oświetlenia klatek',
        status: 'Zaplanowane',
        notes: 'Wymienić świetlówki na LED.',
        checklist: [{ text: 'Klatka A1', done: false }],
      },
    };
    await answer(/^resources\/workorders\?/, { items: [order], total: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Przegląd oświetlenia klatek' }));
    const column = [
      'Przegląd oświetlenia klatek',
      'Wymienić świetlówki na LED.',
      'Kosztorysy zlecenia',
      'Załączniki',
      'Klatka A1',
      'Rozpocznij pracę',
      'Wróć do listy',
    ];
    expect(drawnOrder(screen.toJSON(), column)).toEqual(column);
  });

  it("puts a message's report actions above the outlined reply button", async () => {
    // A resident is among the roles that may reply, so the button is expected beside the report
    // actions.
    await signedIn({ id: 'u-1', name: 'Anna Nowak', role: 'resident' });
    await go('Wiadomości');
    const message = {
      id: 'msg-1',
      version: 1,
      created_by: 'u-manager',
      data: { name: 'Pytanie o rozliczenie', body: 'Dzień dobry.', propertyId: 'p-1', recipientId: 'u-1' },
    };
    await answer(/^resources\/messages\?/, { items: [message], total: 1 });
    await fireEvent.press(screen.getByRole('button', { name: /^Pytanie o rozliczenie/ }));
    const reply = screen.getByRole('button', { name: 'Odpowiedz na wiadomość' });
    const column = ['Zgłoś treść', 'Zablokuj kontakt', 'Odpowiedz na wiadomość'];
    expect(drawnOrder(screen.toJSON(), column)).toEqual(column);
    expect(buttonLook(reply)).toBe('outlined');
  });
});
