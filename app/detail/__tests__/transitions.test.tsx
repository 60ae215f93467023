/*
 * Covers the steps a field worker takes on a work order, first as plain functions and then through
 * the whole app. The first part checks which step transitionOf offers for a screen, role and
 * status, and what transitionBody puts into the request. The second part signs in a technician,
 * ticks one checklist item and starts the work, then lets the request succeed, lose its connection
 * or meet a version conflict. The results are read from the alerts, the screen and the requests
 * that the harness recorded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { answer, go, harness, signedIn, type TestUser } from '../../../test-support/rootHarness';
import type { ResourceRecord } from '../../lists/records';
import { transitionBody, transitionOf } from '../transitions';

// Reports the fonts as loaded at once, so no test waits for font files.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// The require stands inside the factory because Jest runs mock calls before the imports of the
// file.
jest.mock('../../../service/protectedStore', () => require('../../../test-support/harnessState').storeModule);

describe('which step the detail offers', () => {
  // The last column is the target status, or null where no step is offered. The toString row
  // guards the lookup: every plain object inherits a member of that name, so a lookup without an
  // own-property check would return a function instead of null.
  it.each<[string, string, string, string | null]>([
    ['service', 'technician', 'Zaplanowane', 'W realizacji'],
    ['service', 'partner', 'Zaplanowane', 'W realizacji'],
    ['service', 'technician', 'W realizacji', 'Do akceptacji'],
    ['service', 'partner', 'W realizacji', 'Do akceptacji'],
    ['service', 'technician', 'Do akceptacji', null],
    ['service', 'technician', 'Zatwierdzone', null],
    ['service', 'manager', 'Zaplanowane', null],
    ['service', 'admin', 'W realizacji', null],
    ['service', 'resident', 'Zaplanowane', null],
    // A request in progress is not a work order: no step there, whoever looks.
    ['requests', 'technician', 'W realizacji', null],
    ['service', 'technician', 'toString', null],
  ])('on %s, %s, status %s → %s', (screenKey, role, status, target) => {
    // A missing step is turned into null, so that one toBe serves both kinds of row.
    expect(transitionOf(screenKey, role, status)?.target ?? null).toBe(target);
  });

  it('carries the ticks and the notes, and leaves out what has no value', () => {
    const ticked = [{ text: 'Klatka A1', done: true }];
    const order = (data: Record<string, unknown>): ResourceRecord => ({ id: 'wo-1', version: 4, data });
    // The version the device last saw goes out as expectedVersion, which lets the service notice
    // that the order has changed since.
    expect(transitionBody(order({ checklist: ticked, notes: 'Klucz w biurze' }), 'W realizacji')).toEqual({
      expectedVersion: 4,
      status: 'W realizacji',
      checklist: ticked,
      notes: 'Klucz w biurze',
    });
    // With notes null and no checklist at all, only the version and the status remain.
    expect(transitionBody(order({ notes: null }), 'Do akceptacji')).toEqual({
      expectedVersion: 4,
      status: 'Do akceptacji',
    });
  });
});

describe('a field worker moves a work order through the queue', () => {
  const technician: TestUser = { id: 'u-tech', name: 'Paweł Zając', role: 'technician' };
  // The alert is replaced once for the whole group with a function that does nothing, so no dialog
  // is opened and the calls can be read.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const order: ResourceRecord = {
    id: 'wo-3',
    version: 1,
    data: {
      name: 'Przegląd oświetlenia klatek',
      status: 'Zaplanowane',
      checklist: [
        { text: 'Klatka A1', done: false },
        { text: 'Klatka A2', done: false },
      ],
      notes: 'Wymienić świetlówki na LED.',
    },
  };
  // Filtering by path leaves out any other request the app posts during a test.
  const sent = () => harness.posts.filter((post) => post.path === 'workorders/wo-3/transition');

  // Clears the recorded calls and keeps the replacement, so each test sees only its own alerts.
  beforeEach(() => alert.mockClear());

  // Takes the app to the point where the step has been pressed but not yet answered. The caller
  // then decides how the request ends.
  async function startWork(offline = false) {
    // The field worker's home asks for its summary during sign-in. This answers that one path and
    // returns undefined for the others, leaving them to the harness.
    await signedIn(technician, (path) =>
      path.startsWith('mobile/service-home')
        ? { items: [], summary: { today: 0, in_progress: 0, open: 0 } }
        : undefined,
    );
    if (offline) {
      // The working fetch is kept and wrapped only after sign-in, so just the transition fails
      // while the list and the record still load.
      const online = global.fetch;
      global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        // A TypeError with this message is what React Native's fetch raises when there is no
        // connection. An error status would be an answer from the service, which is a different
        // case.
        if (String(input).endsWith('/transition')) throw new TypeError('Network request failed');
        return online(input, init);
      }) as typeof fetch;
    }
    await go('Zadania');
    await answer(/^resources\/workorders\?/, { items: [order], total: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Przegląd oświetlenia klatek' }));
    // The tick is the device's own until the step carries it.
    await fireEvent.press(screen.getByRole('checkbox', { name: /Klatka A2/ }));
    // The tick has to come before this press, because the press is what puts the checklist into
    // the request.
    await fireEvent.press(screen.getByRole('button', { name: 'Rozpocznij pracę' }));
  }

  it('sends the step with the tick, says it was saved and closes the detail', async () => {
    await startWork();
    await answer(/^workorders\/wo-3\/transition$/, { id: 'wo-3', version: 2, data: {} });
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Only Klatka A2 is done, as ticked on the device. The creation time differs on every run, so
    // only its form is checked: UTC with milliseconds, as toISOString writes it.
    expect(sent()).toEqual([
      {
        path: 'workorders/wo-3/transition',
        body: {
          expectedVersion: 1,
          status: 'W realizacji',
          checklist: [
            { text: 'Klatka A1', done: false },
            { text: 'Klatka A2', done: true },
          ],
          notes: 'Wymienić świetlówki na LED.',
          clientCreatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        },
      },
    ]);
    // Only title and message are compared; any further arguments of the alert are left out.
    expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Zapisano', 'Zlecenie zostało zaktualizowane.'],
    ]);
    // The back button belongs to the open detail, so its absence shows that the detail has closed.
    expect(screen.queryByRole('button', { name: 'Wróć do listy' })).toBeNull();
    // The list is read again, so the order shows its new status.
    await waitFor(() =>
      expect(harness.asked.filter((path) => path.startsWith('resources/workorders?')).length).toBeGreaterThan(
        1,
      ),
    );
  });

  it('keeps the step on the device while offline and says a conflict will need a decision', async () => {
    await startWork(true);
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual([
      [
        'Oczekuje synchronizacji',
        'Po odzyskaniu połączenia sprawdzimy wersję zlecenia. Konflikt wymaga Twojej decyzji.',
      ],
    ]);
    // The detail closes here too, although nothing has reached the service: keeping the step on
    // the device is enough.
    expect(screen.queryByRole('button', { name: 'Rozpocznij pracę' })).toBeNull();
    expect(await screen.findByText(/Brak połączenia/)).toBeTruthy();
  });

  it('marks a stale version as a conflict on the queue card and never sends it again', async () => {
    await startWork();
    await answer(
      /^workorders\/wo-3\/transition$/,
      { error: { message: 'Zlecenie zmieniło się w międzyczasie.', code: 'WORKORDER_VERSION_CONFLICT' } },
      409,
    );
    expect(await screen.findByText(/Konflikt wersji — odśwież zlecenie/)).toBeTruthy();
    // Asking for a synchronisation by hand is the strongest attempt to send again, and the
    // conflict must withstand it.
    await fireEvent.press(screen.getByRole('button', { name: /Spróbuj synchronizacji/ }));
    // Still the first request alone. Sending it again would carry the same expectedVersion of 1
    // and meet the same conflict.
    expect(sent()).toHaveLength(1);
  });
});
