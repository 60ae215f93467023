/*
 * Drives the inspection panel inside the whole app, from sign-in to a saved decision on a
 * protocol. Requests are answered one by one by path pattern, so the order of the answer calls
 * follows the order in which the app is expected to ask. Both tests take the same path up to the
 * decision and part at the re-read of the inspection: in one it brings version 2, in the other it
 * fails with 503. What is checked is the text left on the screen and, in the first, how many times
 * the register was asked for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, go, harness, signedIn, type TestUser } from '../../../test-support/rootHarness';

// Reports the fonts as loaded at once, so no test waits for font files.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Jest lifts mock calls above the imports, so the factory has to require the harness itself; an
// imported binding would not be ready yet.
jest.mock('../../../service/protectedStore', () => require('../../../test-support/harnessState').storeModule);

const manager: TestUser = { id: 'u-manager', name: 'Marek Wiśniewski', role: 'manager' };

/**
 * Version and status change together between the calls, so a status on the screen tells which read
 * of the record is being shown.
 */
const inspection = (version: number, status: string) => ({
  id: 'insp-1',
  version,
  data: { name: 'Pomiary instalacji elektrycznej', status, propertyId: 'p-dluga' },
});

/**
 * One protocol in the given state. Its event_version is 1 while submitted and 2 after a decision,
 * and the inspection version is repeated in the assignment so that the two agree.
 */
const reports = (state: string, inspectionVersion: number) => ({
  items: [
    {
      id: 'prot-1',
      version: 1,
      performed_on_text: '01.03.2025',
      summary: 'Pomiary okresowe.',
      event_version: state === 'SUBMITTED' ? 1 : 2,
      state,
      findings: [],
    },
  ],
  total: 1,
  currentVersion: 1,
  inspection: { version: inspectionVersion },
  assignment: { id: 'asg-1', version: 1, inspection_version: inspectionVersion },
});

describe('a panel that changed the opened record', () => {
  it('has the root read the record again and show it, and the panel reloads for the new version', async () => {
    await signedIn(manager);
    await go('Więcej');
    await fireEvent.press(await screen.findByRole('button', { name: 'Przeglądy' }));
    await answer(/^resources\/inspections\?/, { items: [inspection(1, 'Weryfikacja')], total: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Pomiary instalacji elektrycznej' }));
    // Opening the record makes the panel load two lists, protocols and recommendations. Both need
    // an answer before the protocol's buttons can be found.
    await answer(/^inspections\/insp-1\/protocols\?/, reports('SUBMITTED', 1));
    await answer(/^inspections\/insp-1\/recommendations\?/, { items: [], total: 0 });
    await fireEvent.press(screen.getByRole('button', { name: 'Przyjmij wewnętrznie protokół 1' }));
    // The documents are asked for only once a decision has been started, which is why this answer
    // comes after the press.
    await answer(/^resources\/documents\?/, {
      items: [{ id: 'doc-1', version: 1, data: { name: 'Decyzja' } }],
      total: 1,
    });
    // Accepting takes a password; the second test returns the protocol and saves without one.
    await fireEvent.changeText(screen.getByLabelText('Hasło decyzji'), 'hasło');
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz decyzję o protokole' }));
    await answer(/^inspection-protocols\/prot-1\/decision$/, { ok: true });
    // This is the root's own read of the record, set off by the saved decision. It carries version
    // 2, which in turn makes the panel load again.
    await answer(/^resources\/inspections\/insp-1$/, inspection(2, 'Wykonany'));
    await waitFor(() => expect(screen.getByText('Wykonany')).toBeTruthy());
    // The decision reloads the register, and so does the new version; the newest load shows.
    for (const version of [1, 2]) {
      // The answers come in the order of the loads: first the one after the decision, still with
      // inspection version 1, then the one for version 2.
      await answer(/^inspections\/insp-1\/protocols\?/, reports('ACCEPTED_INTERNAL', version));
      await answer(/^inspections\/insp-1\/recommendations\?/, { items: [], total: 0 });
    }
    expect(screen.getByText('Przyjęty wewnętrznie')).toBeTruthy();
    // The confirmation has to outlive both reloads of the panel.
    expect(screen.getByText('Decyzja zapisana w historii protokołu.')).toBeTruthy();
    // One load on opening, one after the decision and one for the new version make three. A fourth
    // would mean that the panel reloads without a cause.
    expect(harness.asked.filter((path) => path.startsWith('inspections/insp-1/protocols'))).toHaveLength(3);
  });

  it('keeps the record shown when the read fails, with the reason on the error line', async () => {
    await signedIn(manager);
    await go('Więcej');
    await fireEvent.press(await screen.findByRole('button', { name: 'Przeglądy' }));
    await answer(/^resources\/inspections\?/, { items: [inspection(1, 'Weryfikacja')], total: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Pomiary instalacji elektrycznej' }));
    await answer(/^inspections\/insp-1\/protocols\?/, reports('SUBMITTED', 1));
    await answer(/^inspections\/insp-1\/recommendations\?/, { items: [], total: 0 });
    await fireEvent.press(screen.getByRole('button', { name: 'Zwróć protokół 1' }));
    await answer(/^resources\/documents\?/, {
      items: [{ id: 'doc-1', version: 1, data: { name: 'Decyzja' } }],
      total: 1,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz decyzję o protokole' }));
    await answer(/decision$/, { ok: true });
    // The decision itself has been saved by now; only the read that follows it fails.
    await answer(
      /^resources\/inspections\/insp-1$/,
      { error: { message: 'Przegląd jest chwilowo niedostępny.' } },
      503,
    );
    expect(await screen.findByText('Przegląd jest chwilowo niedostępny.')).toBeTruthy();
    // The status from version 1 is still there, so the failed read neither emptied nor closed the
    // detail.
    expect(screen.getByText('Weryfikacja')).toBeTruthy();
  });
});
