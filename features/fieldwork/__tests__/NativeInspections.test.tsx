/*
 * Exercises the inspections panel as a user sees it, with each service request answered by hand.
 * `show` mounts the panel for a role and `load` answers its two first reads; a test then presses,
 * types and answers whatever the panel asks for next. The fixtures agree with one another by
 * default, so a technician may write a report, and a test changes just the part it is about.
 * Checks fall on the visible Polish text and, for writes, on the posted bodies.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import type { ResourceRecord } from '../../../app/lists/records';
import { answer } from '../../../test-support/rootHarness';
import { NativeInspections } from '../NativeInspections';
import { posted, showPanel } from './showPanel';

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// load its module with `require`.
jest.mock('../../../service/protectedStore', () => require('../../../test-support/harnessState').storeModule);

/**
 * Version 1 matches the inspection version in `reports`. Passing version 2 stands for a record the
 * office has changed meanwhile.
 */
const inspection = (version = 1): ResourceRecord => ({
  id: 'insp-1',
  version,
  data: { name: 'Przegląd instalacji gazowej', status: 'Zlecony', propertyId: 'p-lipowa' },
});

/**
 * `SUBMITTED` is what leaves this report open to a decision. Its `event_version` has its
 * counterpart in `expectedEventVersion`, in the body the review test expects.
 */
const submitted = {
  id: 'prot-1',
  version: 1,
  performed_on_text: '07.03.2025',
  summary: 'Próba szczelności w budynku A.',
  event_version: 1,
  state: 'SUBMITTED',
  findings: [{ description: 'Uzupełnić pomiary w budynku B', priority: 'Pilna', dueOn: '2025-03-20' }],
};

/**
 * By default the assignment's `inspection_version` equals the inspection's version, which is what
 * lets the form be offered. `change` is spread last and replaces whole top-level entries: `{
 * inspection: { version: 2 } }` leaves the assignment on version 1, so the two disagree.
 */
const reports = (change: Record<string, unknown> = {}) => ({
  items: [submitted],
  total: 1,
  currentVersion: 1,
  inspection: { version: 1 },
  assignment: { id: 'asg-1', version: 2, inspection_version: 1 },
  ...change,
});
/**
 * `total` is independent of the single item listed, so a test can claim more recommendations than
 * one page holds without building them.
 */
const recommendations = (total = 1) => ({
  items: [
    {
      id: 'rec-1',
      description: 'Oczyścić rynny',
      state: 'OPEN',
      priority: 'Planowa',
      due_on_text: '21.03.2025',
    },
  ],
  total,
});
/**
 * Ids follow the position, so the first name becomes `doc-0`. Called without names it is an empty
 * search result with a total of 0.
 */
const documents = (...names: string[]) => ({
  items: names.map((name, index) => ({ id: `doc-${index}`, version: 2, data: { name } })),
  total: names.length,
});

/**
 * `onChanged` is returned so a test can count its calls, and `rerender` so it can hand the mounted
 * panel a newer inspection.
 */
function show(role: string, onChanged = jest.fn()) {
  const rerender = showPanel(
    { name: 'Paweł Zając', role },
    (record) => <NativeInspections inspection={record} onChanged={onChanged} />,
    inspection(),
  );
  return { onChanged, rerender };
}

/**
 * The patterns pin the limit of 10 and the offset of 0, so this answers first pages only. It is
 * used again wherever an action makes the panel read both lists anew.
 */
async function load(shown = reports(), recommended = recommendations()) {
  await answer(/^inspections\/insp-1\/protocols\?limit=10&offset=0$/, shown);
  await answer(/^inspections\/insp-1\/recommendations\?limit=10&offset=0$/, recommended);
}

describe('the register shown', () => {
  it('shows the assignment, each report with its findings, the recommendations and their counts', async () => {
    show('resident');
    // A total of 12 against a limit of 10 leaves a second page, which is why the button for the
    // next recommendations is expected.
    await load(reports(), recommendations(12));
    expect(screen.getByText('Przydział: wersja 2')).toBeTruthy();
    expect(screen.getByText('Protokół 1 · 07.03.2025')).toBeTruthy();
    expect(screen.getByText('Przekazany do weryfikacji')).toBeTruthy();
    expect(screen.getByText('1. Uzupełnić pomiary w budynku B · Pilna · do 2025-03-20')).toBeTruthy();
    expect(screen.getByText('Podpis niezweryfikowany')).toBeTruthy();
    expect(screen.getByText('1 protokół · strona 1')).toBeTruthy();
    expect(screen.getByText('Otwarte · Planowa · do 21.03.2025')).toBeTruthy();
    expect(screen.getByText('12 zaleceń')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Następne zalecenia' })).toBeTruthy();
    // A resident reads the register but acts on nothing.
    expect(screen.queryByRole('button', { name: 'Dodaj protokół przeglądu' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Przyjmij wewnętrznie/ })).toBeNull();
  });

  it('shows neither list when one of them fails', async () => {
    show('manager');
    // The reports arrive properly and only the recommendations fail. The assignment line must
    // still be missing, which shows that the two answers are displayed together or not at all.
    await answer(/protocols\?/, reports());
    await answer(/recommendations\?/, { error: { message: 'Usługa jest chwilowo niedostępna.' } }, 503);
    expect(screen.getByText('Usługa jest chwilowo niedostępna.')).toBeTruthy();
    expect(screen.queryByText(/^Przydział/)).toBeNull();
    expect(screen.queryByText('Zalecenia')).toBeNull();
  });

  // Two ways to have no valid assignment: none at all, or one made for version 1 of an inspection
  // that is now at version 2.
  it.each<[string, Record<string, unknown>]>([
    ['no assignment', { assignment: null }],
    ['an assignment for an older version', { inspection: { version: 2 } }],
  ])('offers no report form with %s', async (_name, change) => {
    show('technician');
    await load(reports(change));
    expect(screen.queryByRole('button', { name: 'Dodaj protokół przeglądu' })).toBeNull();
    // Only the first case has a null assignment, so the waiting text is expected there alone.
    if (change.assignment === null)
      expect(screen.getByText('Przydział: oczekuje na administrację')).toBeTruthy();
  });
});

describe('writing a report', () => {
  // Leaves the form open with its document search still unanswered; each test decides what that
  // search returns. The view is passed on for tests that rerender.
  async function openForm(role = 'technician') {
    const view = show(role);
    await load();
    await fireEvent.press(screen.getByRole('button', { name: 'Dodaj protokół przeglądu' }));
    return view;
  }

  it('allows 30 recommendations and offers another once one is removed', async () => {
    await openForm();
    // Each press is awaited so the form renders the new row before the button is looked up again.
    // At 30 rows the button disappears, and removing the fourth brings it back at 29.
    for (let count = 0; count < 30; count++)
      await fireEvent.press(screen.getByRole('button', { name: 'Dodaj zalecenie do protokołu' }));
    expect(screen.getByLabelText('Opis zalecenia 30')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Dodaj zalecenie do protokołu' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Usuń szkic zalecenia 4' }));
    expect(screen.getByRole('button', { name: 'Dodaj zalecenie do protokołu' })).toBeTruthy();
  });

  // Covers two refusals in turn. While the list for the new search is on its way, the panel asks
  // the user to wait; once that list arrives empty, it asks for a document instead. Neither press
  // may post anything.
  it('waits for the document list that a changed search asks for', async () => {
    await openForm();
    await answer(
      /^resources\/documents\?limit=50&property=p-lipowa&search=$/,
      documents('Protokół pomiarów'),
    );
    await fireEvent.changeText(screen.getByLabelText('Szukaj dokumentu przeglądu'), 'gaz');
    // The runner refuses after its first wait, past a plain press: awaited in act, the refusal lands there.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Przekaż protokół do weryfikacji' }));
    expect(
      await screen.findByText('Poczekaj na aktualną listę dokumentów lub ponów pobieranie.'),
    ).toBeTruthy();
    // Answers the changed search with no documents, so the one offered by the first list can no
    // longer be sent.
    await answer(/search=gaz$/, documents());
    expect(
      screen.getByText('Brak dokumentów dla tego wyszukiwania. Zmień nazwę lub dodaj dokument w panelu.'),
    ).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Przekaż protokół do weryfikacji' }));
    expect(await screen.findByText('Wybierz dokument źródłowy.')).toBeTruthy();
    expect(posted('inspections/insp-1/protocols')).toEqual([]);
  });

  it('retries a failed document search', async () => {
    await openForm();
    await answer(/^resources\/documents\?/, { error: { message: 'Brak uprawnień do dokumentów.' } }, 403);
    expect(screen.getByText('Brak uprawnień do dokumentów.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ponów pobieranie dokumentów' }));
    // The second answer belongs to the retry. No radio is pressed, so the check below also shows
    // that the document is chosen without the user's help.
    await answer(/^resources\/documents\?/, documents('Protokół pomiarów'));
    expect(
      screen.getByRole('radio', { name: /^Dokument protokołu: Protokół pomiarów · wersja / }),
    ).toBeChecked();
  });

  it('refuses to send a report once a reload took the assignment away', async () => {
    const { rerender } = await openForm();
    await answer(/^resources\/documents\?/, documents('Protokół pomiarów'));
    // The office changed the inspection meanwhile; the open form stays, the assignment is gone.
    rerender(inspection(2));
    // The new version makes the panel read both lists again, this time without an assignment. The
    // document is in place, so the missing assignment is what the refusal must name.
    await load(reports({ assignment: null, inspection: { version: 2 } }));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Przekaż protokół do weryfikacji' }));
    expect(
      await screen.findByText(
        'Przegląd nie ma aktualnego przydziału. Protokół można przekazać, gdy administracja przydzieli przegląd.',
      ),
    ).toBeTruthy();
    expect(posted('inspections/insp-1/protocols')).toEqual([]);
  });

  it('submits the report under its assignment, closes the form and reloads', async () => {
    await openForm();
    await answer(/^resources\/documents\?/, documents('Protokół pomiarów'));
    // The date is entered before the recommendation is added. No due date is typed for it, yet the
    // expected body has the same 2025-03-08 there.
    await fireEvent.changeText(screen.getByLabelText('Data wykonania RRRR-MM-DD'), '2025-03-08');
    await fireEvent.changeText(screen.getByLabelText('Podsumowanie przeglądu'), 'Bez uwag.');
    await fireEvent.press(screen.getByRole('button', { name: 'Dodaj zalecenie do protokołu' }));
    await fireEvent.changeText(screen.getByLabelText('Opis zalecenia 1'), 'Zawór');
    // The button names the current priority and a press moves it on: it reads `Planowa` here, and
    // the body below expects `Pilna`.
    await fireEvent.press(screen.getByRole('button', { name: 'Priorytet zalecenia 1: Planowa' }));
    await fireEvent.changeText(screen.getByLabelText('Uzasadnienie protokołu'), 'Okresowy');
    await fireEvent.press(screen.getByRole('button', { name: 'Przekaż protokół do weryfikacji' }));
    await answer(/^inspections\/insp-1\/protocols$/, { id: 'prot-2' });
    // Comparing the whole list also proves that a single report was posted. The assignment id and
    // the document's id and version must be those of the fixtures, as the user typed none of them.
    expect(posted('inspections/insp-1/protocols').map((post) => post.body)).toEqual([
      {
        expectedVersion: 1,
        expectedInspectionVersion: 1,
        assignmentId: 'asg-1',
        performedOn: '2025-03-08',
        summary: 'Bez uwag.',
        findings: [{ description: 'Zawór', priority: 'Pilna', dueOn: '2025-03-08' }],
        documentId: 'doc-0',
        documentVersion: 2,
        reason: 'Okresowy',
      },
    ]);
    expect(screen.getByText(/^Protokół przekazany do wewnętrznej weryfikacji\./)).toBeTruthy();
    expect(screen.queryByLabelText('Podsumowanie przeglądu')).toBeNull();
    // Answers the two reads that follow the save, so the test does not end with requests still
    // waiting.
    await load();
  });
});

describe('reviewing a report', () => {
  // Follows one acceptance from the card's button to the host's callback. The decision needs its
  // own source document, reason and password, and the review form closes once the answer arrives.
  it('records the acceptance with the decision document and password, then tells the host', async () => {
    const { onChanged } = show('manager');
    await load();
    await fireEvent.press(screen.getByRole('button', { name: 'Przyjmij wewnętrznie protokół 1' }));
    expect(screen.getByText('Przyjęcie wewnętrzne')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Dodaj protokół przeglądu' })).toBeNull();
    await answer(/^resources\/documents\?/, documents('Decyzja zarządu'));
    await fireEvent.changeText(screen.getByLabelText('Uzasadnienie decyzji'), 'Kompletny');
    await fireEvent.changeText(screen.getByLabelText('Hasło decyzji'), 'hasło');
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz decyzję o protokole' }));
    // The request leaves only after some asynchronous steps, so the test waits for it before
    // reading its headers.
    await waitFor(() => expect(posted('inspection-protocols/prot-1/decision')).toHaveLength(1));
    // The headers are read from the mocked `fetch` itself, found by the end of the address;
    // `posted` is used here for bodies.
    const [, init] = (global.fetch as jest.Mock).mock.calls.find(([url]) =>
      String(url).endsWith('/decision'),
    );
    // Only the prefix of the key is checked, as the part after it is not fixed by this test.
    expect((init as RequestInit & { headers: Record<string, string> }).headers['Idempotency-Key']).toMatch(
      /^native-review-/,
    );
    // An empty async act lets pending promise work and state updates settle before the decision is
    // answered.
    await act(async () => undefined);
    await answer(/decision$/, { ok: true });
    // `confirm` is expected to be true although no step of the test sets it; the panel adds it to
    // the decision itself.
    expect(posted('inspection-protocols/prot-1/decision')[0].body).toEqual({
      expectedEventVersion: 1,
      state: 'ACCEPTED_INTERNAL',
      documentId: 'doc-0',
      documentVersion: 2,
      password: 'hasło',
      confirm: true,
      reason: 'Kompletny',
    });
    expect(screen.getByText('Decyzja zapisana w historii protokołu.')).toBeTruthy();
    expect(screen.queryByText('Przyjęcie wewnętrzne')).toBeNull();
    // The host must be told exactly once. The `load` after it answers the reads that the decision
    // sets off.
    expect(onChanged).toHaveBeenCalledTimes(1);
    await load();
  });
});
