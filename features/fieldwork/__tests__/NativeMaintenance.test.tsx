/*
 * Drives the estimates panel of a work order from outside: it mounts the panel for a role, settles
 * its requests with `answer`, then checks what is on screen and what was posted. The helpers at
 * the top build the answers, and `show` mounts the panel. Loads and posts stay open until a test
 * answers them, so the order of the `answer` calls is part of each scenario, and content can be
 * looked up only after its load was answered. Tests read the requests back from the shared
 * `harness`, through `posted`, or from the mocked `fetch`.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import type { ResourceRecord } from '../../../app/lists/records';
import { answer, harness } from '../../../test-support/rootHarness';
import { NativeMaintenance } from '../NativeMaintenance';
import { posted, showPanel } from './showPanel';

// Jest hoists this call above the imports, so the factory may not use imported bindings; it has to
// `require` the state module itself.
jest.mock('../../../service/protectedStore', () => require('../../../test-support/harnessState').storeModule);

/**
 * `propertyId` comes back in the document search path. The status and version that `mayDraft` and
 * `draftBody` go by come from the `workorder` in the estimates answer, not from this record.
 */
const order: ResourceRecord = {
  id: 'wo-1',
  version: 3,
  data: { name: 'Naprawa windy', status: 'W realizacji', propertyId: 'p-lipowa' },
};

/**
 * Amounts are whole grosze and agree with each other: 2.5 × 74000 = 185000, drawn as 1 850,00 zł.
 * `event_version` is what a decision sends back as `expectedEventVersion`.
 */
const estimate = (version: number, state: string, change: Record<string, unknown> = {}) => ({
  id: `est-${version}`,
  version,
  amount_minor: 185000,
  reason: 'Oferta serwisu producenta',
  state,
  lines: [{ name: 'Czujnik drzwi', quantity: '2.500', rateMinor: 74000 }],
  event_version: 1,
  ...change,
});

/**
 * `currentVersion` is 2 whatever the items are, so a test whose newest estimate has another number
 * must override it. `total` is overridden to get several pages without building the items.
 */
const estimates = (items: unknown[], change: Record<string, unknown> = {}) => ({
  items,
  total: items.length,
  currentVersion: 2,
  workorder: { version: 3, data: { status: 'W realizacji' } },
  policy: { threshold_minor: 500000 },
  ...change,
});

/**
 * The id is made of the name's length and its position: "Protokół usterki" has 16 characters, so
 * in second place it is `doc-16-1` with version 2. The same name moved to another place would
 * count as a different document.
 */
const documents = (...names: string[]) => ({
  items: names.map((name, index) => ({
    id: `doc-${name.length}-${index}`,
    version: index + 1,
    data: { name },
  })),
  total: names.length,
});

/**
 * Returns the `onChanged` mock itself with `rerender` attached, so a test can either assert on the
 * result or destructure it.
 */
function show(role: string, onChanged = jest.fn()) {
  const rerender = showPanel(
    { name: 'Marek Wiśniewski', role },
    (record) => <NativeMaintenance workorder={record} onChanged={onChanged} />,
    order,
  );
  return Object.assign(onChanged, { rerender });
}

describe('the estimates shown', () => {
  it('shows the threshold, each version with its lines, the count and the paging that applies', async () => {
    show('resident');
    await answer(
      /^workorders\/wo-1\/estimates\?limit=10&offset=0$/,
      estimates([estimate(2, 'DRAFT'), estimate(1, 'REJECTED')], { total: 25 }),
    );
    // `\s` also matches the no-break spaces that number formatting puts in, and the optional one
    // allows four digits without grouping.
    expect(screen.getByText(/^Próg zatwierdzania przez administratora: 5\s?000,00\szł$/)).toBeTruthy();
    expect(screen.getByText(/^Wersja 2 · 1\s?850,00\szł$/)).toBeTruthy();
    expect(screen.getByText('Odrzucony')).toBeTruthy();
    // Both versions carry the same line, hence two matches.
    expect(screen.getAllByText(/^Czujnik drzwi · 2,5 × 740,00\szł$/)).toHaveLength(2);
    expect(screen.getByText('25 wersji · strona 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Poprzednie kosztorysy' })).toBeNull();
    // A resident reads the estimates but neither drafts nor decides.
    expect(screen.queryByRole('button', { name: 'Nowy kosztorys' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zatwierdź wycenę' })).toBeNull();

    // With 25 in total, offset 10 still leads on to 20 because 10 + 10 < 25. At offset 20 the sum
    // is 30, so `next` is null and the button goes, while the page number is 20 / 10 + 1 = 3.
    await fireEvent.press(screen.getByRole('button', { name: 'Następne kosztorysy' }));
    await answer(/estimates\?limit=10&offset=10$/, estimates([estimate(1, 'REJECTED')], { total: 25 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Następne kosztorysy' }));
    await answer(/estimates\?limit=10&offset=20$/, estimates([estimate(1, 'REJECTED')], { total: 25 }));
    expect(screen.getByText('25 wersji · strona 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Poprzednie kosztorysy' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Następne kosztorysy' })).toBeNull();
  });

  it('with no estimates shows page 1 of 0 and, for a field worker, the new estimate', async () => {
    show('technician');
    await answer(/estimates\?/, estimates([], { currentVersion: 0 }));
    expect(screen.getByText('0 wersji · strona 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nowy kosztorys' })).toBeTruthy();
    // The pattern fits both paging buttons but not "Nowy kosztorys", which ends without the "y".
    expect(screen.queryByRole('button', { name: /kosztorysy$/ })).toBeNull();
  });

  it('shows the answer of the newest load only, whatever order the answers come in', async () => {
    const { rerender } = show('manager');
    // The host put a newer version of the work order in while the first load was on its way.
    rerender({ ...order, version: 4 });
    // Both loads must be open before the first is answered; otherwise the older answer would
    // arrive while it was still the current one.
    await waitFor(() => expect(harness.pending).toHaveLength(2));
    await answer(/estimates\?/, estimates([estimate(1, 'DRAFT')], { currentVersion: 1 }));
    expect(screen.queryByText(/^Wersja 1/)).toBeNull();
    await answer(/estimates\?/, estimates([estimate(2, 'DRAFT')]));
    expect(screen.getByText(/^Wersja 2/)).toBeTruthy();
  });

  it('offers the decision only on the current draft, to the office', async () => {
    show('manager');
    // Both are drafts, so only the comparison with `currentVersion` 2 keeps version 1 from being
    // decided.
    await answer(/estimates\?/, estimates([estimate(2, 'DRAFT'), estimate(1, 'DRAFT')]));
    expect(screen.getAllByRole('button', { name: 'Zatwierdź wycenę' })).toHaveLength(1);
    expect(screen.getByLabelText('Hasło zatwierdzenia')).toBeTruthy();
  });
});

describe('saving a draft', () => {
  // Leaves the form open with its list loaded and the first document chosen. The search starts
  // only after the `searchDelay` pause, so its request follows the press with a delay.
  async function openForm(docs = documents('Oferta serwisu', 'Protokół usterki')) {
    show('technician');
    await answer(/estimates\?/, estimates([estimate(2, 'DRAFT')]));
    await fireEvent.press(screen.getByRole('button', { name: 'Nowy kosztorys' }));
    await answer(/^resources\/documents\?limit=50&property=p-lipowa&search=$/, docs);
  }
  const drafts = () => posted('workorders/wo-1/estimates');

  // The cases have three decimals after a dot, no digits, and three decimals after a comma.
  // `rateMinor` throws while the body is being built, so there is nothing to post.
  it.each(['1.234', '', '12,345'])('refuses the rate "%s" and sends nothing', async (rate) => {
    await openForm();
    await fireEvent.changeText(screen.getByLabelText('Stawka jednostkowa w złotych'), rate);
    // The runner refuses after its first wait, past a plain press: awaited in act, the refusal lands there.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Zapisz szkic kosztorysu' }));
    expect(
      await screen.findByText('Wpisz kwotę w złotych z maksymalnie dwoma miejscami po przecinku.'),
    ).toBeTruthy();
    expect(drafts()).toEqual([]);
  });

  it('refuses a draft when the search lists no document', async () => {
    // An empty list leaves the choice null. `draftBody` checks the document before the rate, so no
    // rate has to be typed here.
    await openForm(documents());
    await fireEventAsync.press(screen.getByRole('button', { name: 'Zapisz szkic kosztorysu' }));
    expect(await screen.findByText('Wybierz dokument źródłowy.')).toBeTruthy();
    expect(drafts()).toEqual([]);
  });

  it('sends the chosen document, 1,5 as 150 grosze and 2,5 as 2.5, then closes the form and reloads', async () => {
    await openForm();
    // Picks the second document, since the first is chosen by default and would not show that the
    // choice is sent.
    await fireEvent.press(
      screen.getByRole('radio', { name: /^Dokument wyceny: Protokół usterki · wersja / }),
    );
    await fireEvent.changeText(screen.getByLabelText('Nazwa pozycji kosztorysu'), 'Czujnik');
    await fireEvent.changeText(screen.getByLabelText('Ilość materiału'), '2,5');
    // The single decimal is padded on the right: "5" becomes "50", giving 1 × 100 + 50 = 150.
    await fireEvent.changeText(screen.getByLabelText('Stawka jednostkowa w złotych'), '1,5');
    await fireEvent.changeText(screen.getByLabelText('Uzasadnienie wyceny'), 'Wymiana');
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz szkic kosztorysu' }));
    await answer(/^workorders\/wo-1\/estimates$/, { id: 'est-3' });
    expect(drafts()).toEqual([
      {
        path: 'workorders/wo-1/estimates',
        body: {
          documentId: 'doc-16-1',
          documentVersion: 2,
          expectedVersion: 2,
          expectedWorkorderVersion: 3,
          reason: 'Wymiana',
          lines: [{ name: 'Czujnik', quantity: '2.5', rateMinor: 150 }],
        },
      },
    ]);
    expect(screen.getByText('Szkic wyceny zapisany. Zatwierdzenie nie wykonuje płatności.')).toBeTruthy();
    expect(screen.queryByLabelText('Nazwa pozycji kosztorysu')).toBeNull();
    await answer(/estimates\?/, estimates([estimate(3, 'DRAFT')], { currentVersion: 3 }));
  });

  it('asks for the documents once typing pauses, not for every keystroke', async () => {
    await openForm();
    for (const typed of ['p', 'pr', 'pro'])
      await fireEvent.changeText(screen.getByLabelText('Szukaj dokumentu źródłowego'), typed);
    await answer(/search=pro$/, documents('Protokół usterki'));
    // One search came from opening the form and one from "pro"; each keystroke cancelled the timer
    // of the one before.
    expect(harness.asked.filter((path) => path.startsWith('resources/documents?'))).toHaveLength(2);
  });

  it('keeps the chosen document when a new search still lists it, else takes the first', async () => {
    await openForm();
    await fireEvent.press(
      screen.getByRole('radio', { name: /^Dokument wyceny: Protokół usterki · wersja / }),
    );
    await fireEvent.changeText(screen.getByLabelText('Szukaj dokumentu źródłowego'), 'prot');
    // The document is again second, so its id is still `doc-16-1` and the choice holds. The
    // "umowa" list has no such id, so its first item is taken.
    await answer(/search=prot$/, documents('Oferta', 'Protokół usterki'));
    expect(screen.getByRole('radio', { name: /^Dokument wyceny: Protokół usterki · wersja / })).toBeChecked();
    await fireEvent.changeText(screen.getByLabelText('Szukaj dokumentu źródłowego'), 'umowa');
    await answer(/search=umowa$/, documents('Umowa serwisowa', 'Aneks'));
    expect(screen.getByRole('radio', { name: /^Dokument wyceny: Umowa serwisowa · wersja / })).toBeChecked();
  });
});

describe('deciding', () => {
  // Returns with the decision still unanswered. The caller must answer it before deciding again,
  // because a press during a running action is ignored.
  async function decideOnce(reason: string) {
    await fireEvent.changeText(screen.getByLabelText('Uzasadnienie decyzji'), reason);
    await fireEvent.changeText(screen.getByLabelText('Hasło zatwierdzenia'), 'hasło');
    await fireEvent.press(screen.getByRole('button', { name: 'Zatwierdź wycenę' }));
    await waitFor(() => expect(harness.pending.some((entry) => entry.path.endsWith('/decision'))).toBe(true));
  }
  // Gives all the headers of the latest decision call, not just the key; calls pile up over a
  // test, so the last one counts.
  const keyOf = () => {
    const calls = (global.fetch as jest.Mock).mock.calls.filter(([url]) => String(url).endsWith('/decision'));
    return (calls[calls.length - 1][1] as RequestInit).headers as Record<string, string>;
  };

  it('sends one decision however fast the presses come', async () => {
    show('manager');
    await answer(/estimates\?/, estimates([estimate(2, 'DRAFT')]));
    const approve = screen.getByRole('button', { name: 'Zatwierdź wycenę' });
    // Both presses land before the panel draws itself busy.
    await act(async () => {
      void fireEvent.press(approve);
      void fireEvent.press(approve);
    });
    await answer(/decision$/, { ok: true });
    expect(posted('maintenance/estimates/est-2/decision')).toHaveLength(1);
    await answer(/estimates\?/, estimates([estimate(2, 'APPROVED')]));
  });

  it('repeats the same key after a failure with nothing changed, and makes a new one for a new reason', async () => {
    const onChanged = show('manager');
    await answer(/estimates\?/, estimates([estimate(2, 'DRAFT')]));
    await decideOnce('Zgodnie z ofertą');
    const first = keyOf()['Idempotency-Key'];
    await answer(/decision$/, { error: { message: 'Przekroczono czas oczekiwania.' } }, 504);
    expect(screen.getByText('Przekroczono czas oczekiwania.')).toBeTruthy();
    // The signature covers the estimate's id and the body without the password. None of that
    // changed, so the memo returns the stored key.
    await decideOnce('Zgodnie z ofertą');
    expect(keyOf()['Idempotency-Key']).toBe(first);
    await answer(/decision$/, { error: { message: 'Przekroczono czas oczekiwania.' } }, 504);
    await decideOnce('Zgodnie z ofertą serwisu');
    expect(keyOf()['Idempotency-Key']).not.toBe(first);
    expect(first).toMatch(/^native-estimate-/);
    await answer(/decision$/, { ok: true });
    expect(screen.getByText('Decyzja zapisana w historii wyceny.')).toBeTruthy();
    // Two failures came before the success, so one call shows that a failed decision does not
    // notify the host.
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The earlier attempts carried the shorter reason, so the check looks for one matching body
    // among the posts.
    expect(posted('maintenance/estimates/est-2/decision').map((post) => post.body)).toContainEqual({
      expectedEventVersion: 1,
      state: 'APPROVED',
      reason: 'Zgodnie z ofertą serwisu',
      password: 'hasło',
      confirm: true,
    });
    await answer(/estimates\?/, estimates([estimate(2, 'APPROVED')]));
  });
});
