/*
 * Follows a change made in a panel back to the record above it. A panel saves to the service and
 * calls onChanged, the root reads that single record again, and the detail redraws from the
 * answer. The tests answer the requests in the order the app sends them, so moving a step means
 * moving its answer too. They cover a decision on an inspection report, a meter reading, and a
 * second read that fails.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, go, harness, signedIn, type TestUser } from '../../../test-support/rootHarness';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('../../../service/protectedStore', () => require('../../../test-support/harnessState').storeModule);

/**
 * A manager is used for the inspection tests, which press the decision buttons on a report.
 */
const manager: TestUser = { id: 'u-manager', name: 'Marek Wiśniewski', role: 'manager' };

/**
 * Version and status are parameters so that the same inspection can be served before and after the
 * decision.
 */
const inspection = (version: number, status: string) => ({
  id: 'insp-1',
  version,
  data: { name: 'Pomiary instalacji elektrycznej', status, propertyId: 'p-dluga' },
});

/**
 * One report in the given state. Its event_version is 1 while submitted and 2 after a decision,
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
  // Runs the whole chain: decision, record read, new status, fresh register.
  it('has the root read the record again and show it, and the panel reloads for the new version', async () => {
    await signedIn(manager);
    await go('Więcej');
    await fireEvent.press(await screen.findByRole('button', { name: 'Przeglądy' }));
    await answer(/^resources\/inspections\?/, { items: [inspection(1, 'Weryfikacja')], total: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Pomiary instalacji elektrycznej' }));
    await answer(/^inspections\/insp-1\/protocols\?/, reports('SUBMITTED', 1));
    await answer(/^inspections\/insp-1\/recommendations\?/, { items: [], total: 0 });
    await fireEvent.press(screen.getByRole('button', { name: 'Przyjmij wewnętrznie protokół 1' }));
    await answer(/^resources\/documents\?/, {
      items: [{ id: 'doc-1', version: 1, data: { name: 'Decyzja' } }],
      total: 1,
    });
    await fireEvent.changeText(screen.getByLabelText('Hasło decyzji'), 'hasło');
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz decyzję o protokole' }));
    await answer(/^inspection-protocols\/prot-1\/decision$/, { ok: true });
    // The single-record read that onChanged causes. It returns version 2 with a new status, which
    // the next line looks for on the screen.
    await answer(/^resources\/inspections\/insp-1$/, inspection(2, 'Wykonany'));
    // The status is not listed among the fields; it is found in the subtitle under the title.
    await waitFor(() => expect(screen.getByText('Wykonany')).toBeTruthy());
    // The decision reloads the register, and so does the new version; the newest load shows.
    for (const version of [1, 2]) {
      await answer(/^inspections\/insp-1\/protocols\?/, reports('ACCEPTED_INTERNAL', version));
      await answer(/^inspections\/insp-1\/recommendations\?/, { items: [], total: 0 });
    }
    expect(screen.getByText('Przyjęty wewnętrznie')).toBeTruthy();
    expect(screen.getByText('Decyzja zapisana w historii protokołu.')).toBeTruthy();
    // Three loads in all: one on opening the record, one after the decision and one for version 2.
    // A further load, or a missing one, fails here.
    expect(harness.asked.filter((path) => path.startsWith('inspections/insp-1/protocols'))).toHaveLength(3);
  });

  it('shows a meter’s new last reading as soon as the reading is saved, written as Polish reads it', async () => {
    // Only the last value changes between the two answers. The new reading is 227.5 − 226.043 =
    // 1.457 above the old one, under the maxDelta of 4.
    const meter = (lastValue: number) => ({
      id: 'mtr-1',
      version: 1,
      data: { name: 'Wodomierz zimnej wody', unit: 'm³', lastValue, maxDelta: 4 },
    });
    // A resident is one of the roles for which DetailPanels draws the meter form.
    await signedIn({ id: 'u-resident', name: 'Anna Kowalska', role: 'resident' });
    await go('Więcej');
    await fireEvent.press(await screen.findByRole('button', { name: 'Liczniki' }));
    await answer(/^resources\/meters\?/, { items: [meter(226.043)], total: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Wodomierz zimnej wody' }));
    await answer(/^meter-readings\?/, { items: [], total: 0 });
    // The service's number 226.043 is drawn with a decimal comma by fieldValue.
    expect(screen.getByText('226,043')).toBeTruthy();
    // Typed with a comma, as a Polish user would write it.
    await fireEvent.changeText(screen.getByLabelText(/^Stan licznika/), '227,5');
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz odczyt' }));
    await answer(/^meter-readings$/, { id: 'rd-1', value: 227.5, date: '2025-03-10', status: 'ACCEPTED' });
    // The meter itself is read again after the save; the new value on the screen comes from this
    // answer.
    await answer(/^resources\/meters\/mtr-1$/, meter(227.5));
    // A string matches the whole text, so this finds the field and not the longer history line
    // checked below.
    await waitFor(() => expect(screen.getByText('227,5')).toBeTruthy());
    // The form asks for its history again after the save, and this answer fills the line and the
    // count checked next.
    await answer(/^meter-readings\?/, {
      items: [{ id: 'rd-1', value: 227.5, date: '2025-03-10', status: 'ACCEPTED' }],
      total: 1,
    });
    expect(screen.getByText('227,5 m³ · 2025-03-10')).toBeTruthy();
    expect(screen.getByText('Historia: 1 odczyt')).toBeTruthy();
    expect(screen.getByText('Odczyt został zapisany.')).toBeTruthy();
  });

  // The decision succeeds and only the read after it fails, so the screen must keep the old record
  // and not go blank.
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
    // Returning a report is saved here without typing a password, unlike the acceptance above.
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz decyzję o protokole' }));
    await answer(/decision$/, { ok: true });
    await answer(
      /^resources\/inspections\/insp-1$/,
      { error: { message: 'Przegląd jest chwilowo niedostępny.' } },
      503,
    );
    expect(await screen.findByText('Przegląd jest chwilowo niedostępny.')).toBeTruthy();
    // Still the status of version 1, since no newer record arrived.
    expect(screen.getByText('Weryfikacja')).toBeTruthy();
  });
});
