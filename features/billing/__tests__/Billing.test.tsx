/*
 * Renders the billing panel against a fake service and answers its requests one by one, which lets
 * a test decide the order in which answers arrive. The cases cover the lists and their labels,
 * repeated payment checks, answers that come after another property was chosen, a refused load,
 * and opening and saving an invoice. Most start with opened(), which settles the property names
 * and leaves the first history request waiting for the test to answer it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setDeviceModulesForTests } from '../../../device/native';
import { panelService, renderPanel, testSession } from '../../../test-support/panelHarness';
import { Billing } from '../Billing';

/**
 * The order matters, since the tests press buttons by position: the first check button belongs to
 * pay-2, and the second details button to inv-2, the draft without a number.
 */
const history = {
  payments: [
    { id: 'pay-1', provider: 'stripe', amountMinor: 12000, state: 'PAID' },
    { id: 'pay-2', provider: 'przelewy24', amountMinor: 5000, state: 'REVIEW' },
    { id: 'pay-3', provider: 'stripe', amountMinor: 700, state: 'CANCELLED' },
    { id: 'pay-4', provider: 'stripe', amountMinor: 800, state: 'UNCERTAIN' },
  ],
  invoices: [
    { id: 'inv-1', summary: { number: 'FV/1' }, amountMinor: 12000, parentInvoiceId: null, state: 'ISSUED' },
    { id: 'inv-2', summary: { number: '' }, amountMinor: 500, parentInvoiceId: 'inv-1', state: 'DRAFT' },
  ],
  refunds: [
    { id: 'ref-1', amountMinor: 100, state: 'POSTING_REVIEW' },
    { id: 'ref-2', amountMinor: 200, state: 'SOMETHING_NEW' },
  ],
};

/**
 * Builds an invoice answer. With corrected true the position also carries the totals before and
 * after, which the correction text is made from; an empty number stands for a draft.
 */
const detail = (number: string, corrected: boolean) => ({
  id: 'inv-2',
  summary: { number },
  payload: {
    buyer_name: 'Anna Nowak',
    buyer_street: 'ul. Lipowa 14/12',
    buyer_post_code: '80-001',
    buyer_city: 'Gdańsk',
    issue_date: '2025-03-01',
    positions: [
      corrected
        ? {
            name: 'Zarząd',
            total_price_gross: '270.50',
            tax: '23%',
            correction_before_attributes: { total_price_gross: '310.50' },
            correction_after_attributes: { total_price_gross: '270.50' },
          }
        : { name: 'Zarząd', total_price_gross: '310.50', tax: '23%' },
    ],
  },
});

/**
 * Two properties are needed so that a test can switch from one to the other while an answer is
 * pending.
 */
const user = { role: 'resident', propertyIds: ['p-1', 'p-2'] };
/**
 * Names p-1 only, so p-2 has to appear under its id.
 */
const names = { items: [{ id: 'p-1', version: 1, data: { name: 'Osiedle Lipowe' } }], total: 1 };

/**
 * The user and the names are the same in every case that uses this; the caller goes on with the
 * service it returns.
 */
async function opened() {
  const service = panelService();
  renderPanel(Billing, 'billing', testSession(user));
  await service.answer(/^resources\/properties/, names);
  return service;
}

describe('Billing', () => {
  it('offers a new check only for open states and labels every refund', async () => {
    const service = await opened();
    // Without any press, the first history asked for is that of the first property.
    expect((await service.answer(/^integrations\/history/, history)).path).toBe(
      'integrations/history?propertyId=p-1',
    );
    await screen.findByText('Transakcje');
    // Four payments but two buttons, so a state decides whether a check is offered.
    expect(screen.getAllByRole('button', { name: 'Sprawdź status transakcji' })).toHaveLength(2);
    expect(screen.getByText('Do przeglądu')).toBeTruthy();
    expect(screen.getByText('Wygasła')).toBeTruthy();
    expect(screen.getByText(/Zwrot potwierdzony przez dostawcę/)).toBeTruthy();
    expect(screen.getByText(/Zwrot oczekujący na potwierdzenie/)).toBeTruthy();
    // The empty number of inv-2 is replaced by the draft wording in the title of its card.
    expect(screen.getByText(/^Szkic dokumentu · /)).toBeTruthy();
    expect(screen.getByText('Faktura korygująca · Szkic')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Osiedle Lipowe' })).toBeTruthy();
    // The id stands in as the label because the names answer left this property out.
    expect(screen.getByRole('radio', { name: 'p-2' })).toBeTruthy();
  });

  it('asks for an empty property when the user has none', async () => {
    const service = panelService();
    renderPanel(Billing, 'billing', testSession({ role: 'owner', propertyIds: [] }));
    // This answer has no refunds field at all; the panel must still reach the empty refunds text
    // awaited below.
    expect((await service.answer(/^integrations\/history/, { payments: [], invoices: [] })).path).toBe(
      'integrations/history?propertyId=',
    );
    await screen.findByText('Brak zwrotów w Twoim zakresie.');
    // With no options the whole choice is left out, not drawn empty.
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('sends every reconcile with a fresh key and reloads the history after it', async () => {
    const service = await opened();
    await service.answer(/^integrations\/history/, history);
    // Each round waits for the buttons to return, because the reload removes the lists until its
    // history is answered. The second history repeats the first, so pay-2 is offered again.
    for (const _ of [1, 2]) {
      await fireEvent.press((await screen.findAllByRole('button', { name: 'Sprawdź status transakcji' }))[0]);
      await service.answer(/reconcile$/, { id: 'pay-2', state: 'PAID' });
      await service.answer(/^integrations\/history/, history);
    }
    const posts = service.asked.filter((entry) => entry.path.endsWith('/reconcile'));
    expect(posts.map((entry) => entry.path)).toEqual([
      'integrations/payments/pay-2/reconcile',
      'integrations/payments/pay-2/reconcile',
    ]);
    // The payment is named by the path alone; the body carries nothing.
    expect(posts[0].body).toEqual({});
    // Two checks of the same payment are separate requests, so the second must not reuse the key
    // of the first.
    expect(posts[0].key).not.toBe(posts[1].key);
  });

  it("drops a superseded property's history and shows the newer one", async () => {
    const service = await opened();
    await fireEvent.press(screen.getByRole('radio', { name: 'p-2' }));
    // Answered in reverse: p-2 first, then the older request for p-1 with its full lists. Taking
    // the later arrival as the newer one would bring the p-1 rows back.
    await service.answer(/propertyId=p-2/, { payments: [], invoices: [], refunds: [] });
    await service.answer(/propertyId=p-1/, history);
    await screen.findByText('Brak transakcji online w Twoim zakresie.');
    expect(screen.queryByText('Do przeglądu')).toBeNull();
  });

  // Each answer belongs to the load it was asked under: choosing another property supersedes it.
  it.each<[string, string, RegExp, unknown, number]>([
    ['an invoice', 'Szczegóły faktury', /^integrations\/invoices\//, detail('FV/1', false), 200],
    [
      'a refused invoice',
      'Szczegóły faktury',
      /^integrations\/invoices\//,
      { error: { message: 'Nie.' } },
      404,
    ],
    ['a new check', 'Sprawdź status transakcji', /reconcile$/, { id: 'pay-2', state: 'PAID' }, 200],
  ])(
    'drops %s that answers after another property was chosen, and keeps loading',
    async (_, button, path, value, status) => {
      // All rows share this course: load p-1, start an action, choose p-2, and only then answer
      // the action. At that point the history of p-2 is still pending.
      const service = await opened();
      await service.answer(/propertyId=p-1/, history);
      await fireEvent.press((await screen.findAllByRole('button', { name: button }))[0]);
      await fireEvent.press(screen.getByRole('radio', { name: 'p-2' }));
      await service.answer(path, value, status);
      // The save button exists only in the invoice details, so its absence shows that the late
      // invoice was not opened.
      expect(screen.queryByRole('button', { name: 'Zapisz PDF faktury' })).toBeNull();
      // Matters for the 404 row: a refusal meant for the former property must not appear under the
      // new one.
      expect(screen.queryByRole('alert')).toBeNull();
      // The end of the old action must not remove the spinner, which now belongs to the load of
      // p-2.
      expect(screen.getByLabelText('Wczytywanie…')).toBeTruthy();
      await service.answer(/propertyId=p-2/, { payments: [], invoices: [], refunds: [] });
      await screen.findByText('Brak transakcji online w Twoim zakresie.');
      // Once its own load ends the spinner goes, so the dropped action has not left it stuck.
      expect(screen.queryByLabelText('Wczytywanie…')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Zapisz PDF faktury' })).toBeNull();
      // Only the two properties' histories were asked for: a dropped check reloads nothing.
      expect(service.asked.filter((entry) => entry.path.startsWith('integrations/history'))).toHaveLength(2);
    },
  );

  it('shows a failed load in the error line and leaves the history empty', async () => {
    const service = await opened();
    await service.answer(/^integrations\/history/, { error: { message: 'Brak dostępu.' } }, 403);
    // The message in the service's refusal reaches the user word for word.
    expect((await screen.findByRole('alert')).props.children).toBe('Brak dostępu.');
    // The headings are drawn only once a history has arrived, so a failed load does not pass for
    // an empty one.
    expect(screen.queryByText('Transakcje')).toBeNull();
  });

  describe('an invoice', () => {
    const saveDocument = jest.fn();
    beforeEach(() => {
      // The mock is shared by the whole group, so its calls and results are cleared before each
      // test.
      saveDocument.mockReset();
      // Puts the mock in the place of the device's document module, so a save ends as each test
      // sets it and no dialog opens.
      setDeviceModulesForTests({ documents: { saveDocument, cancelAll: jest.fn() }, photos: null });
    });

    it.each([
      [true, 'Zarząd · brutto 270.50 zł · VAT 23% · korekta z 310.50 na 270.50 zł'],
      [false, 'Zarząd · brutto 310.50 zł · VAT 23%'],
    ])('with a correction %s reads %j', async (corrected, line) => {
      const service = await opened();
      await service.answer(/^integrations\/history/, history);
      // Position 1 is inv-2. Pressing without waiting works here because the history has just been
      // answered.
      await fireEvent.press(screen.getAllByRole('button', { name: 'Szczegóły faktury' })[1]);
      await service.answer(/^integrations\/invoices\/inv-2$/, detail('FK/7', corrected));
      expect(await screen.findByText(line)).toBeTruthy();
      // Street, post code and city are joined into one line, so this checks the separators too.
      expect(screen.getByText('ul. Lipowa 14/12, 80-001 Gdańsk')).toBeTruthy();
    });

    it.each([
      [{ saved: true }, 'PDF zapisany w wybranym miejscu.'],
      [{ saved: false }, 'Zapis anulowany.'],
    ])('saves the PDF of a draft as Halvero-faktura: %j reads %j', async (result, notice) => {
      saveDocument.mockResolvedValue(result);
      const service = await opened();
      await service.answer(/^integrations\/history/, history);
      await fireEvent.press(screen.getAllByRole('button', { name: 'Szczegóły faktury' })[1]);
      // The number is left empty so that the file name has to do without one.
      await service.answer(/^integrations\/invoices\/inv-2$/, detail('', false));
      await fireEvent.press(await screen.findByRole('button', { name: 'Zapisz PDF faktury' }));
      await screen.findByText(notice);
      // The panel supplies the path, the token and the file name; the last two arguments are added
      // by the native helper between it and the mock.
      expect(saveDocument).toHaveBeenCalledWith(
        'integrations/invoices/inv-2/pdf',
        'token-1',
        'Halvero-faktura',
        'application/pdf',
        '',
      );
      // Holds for both rows: a cancelled save is a notice, not an error.
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it("shows the saver's message when the save dialog cannot open", async () => {
      // The error's own text is 'x', so the sentence expected below can only come from its code.
      saveDocument.mockRejectedValue(Object.assign(new Error('x'), { code: 'DOCUMENT_PICKER' }));
      const service = await opened();
      await service.answer(/^integrations\/history/, history);
      await fireEvent.press(screen.getAllByRole('button', { name: 'Szczegóły faktury' })[0]);
      await service.answer(/^integrations\/invoices\/inv-1$/, detail('FV/1', false));
      await fireEvent.press(await screen.findByRole('button', { name: 'Zapisz PDF faktury' }));
      // The rejection is handled after the press returns, so the check is repeated until the error
      // line appears.
      await waitFor(() =>
        expect(screen.getByRole('alert').props.children).toBe(
          'Nie udało się otworzyć okna zapisu dokumentu.',
        ),
      );
    });
  });
});
