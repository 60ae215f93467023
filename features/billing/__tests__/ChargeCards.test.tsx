import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { ServiceError } from '../../../service/ServiceError';
import { ChargeCards, type ChargeCardsProps } from '../ChargeCards';
import { useCheckout } from '../../../app/root/useCheckout';
import { productionCheckoutHosts } from '../checkoutHosts';
import { manualPaymentBody } from '../manualPayment';

const NBSP = '\u00a0';
const zl = (text: string) => text.replace(/ /g, NBSP);

const charge = (fields: Record<string, unknown> = {}) => ({
  id: 'c1',
  name: 'Czynsz',
  period: '2024-03',
  unit_id: 'u-7',
  amount_minor: 10000,
  paid_minor: 2550,
  ...fields,
});

type Pending = { resolve: (value: unknown) => void; reject: (failure: unknown) => void };

type Props = Omit<ChargeCardsProps, 'checkout'>;

// The paying mark and the keys are the root's; the cards get them as the root hands them.
function WithCheckout(props: Props) {
  const { checkout } = useCheckout(() => undefined);
  return <ChargeCards {...props} checkout={checkout} />;
}

function setup(overrides: Partial<Props> = {}) {
  const pending: Pending[] = [];
  const request = jest.fn(
    (..._args: unknown[]) =>
      new Promise<unknown>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const props: Props = {
    charges: [charge()],
    units: [{ id: 'u-7', data: { name: 'Lokal 7' } }],
    user: { id: 'user-1', role: 'resident', testAccount: false },
    request,
    sessionToken: () => 'token-1',
    busy: false,
    onReload: jest.fn(),
    onClearError: jest.fn(),
    onFailure: jest.fn(),
    open: jest.fn(),
    rule: { hosts: productionCheckoutHosts, developmentOrigin: null },
    ...overrides,
  };
  render(<WithCheckout {...props} />);
  const settle = async (index: number, value: unknown) =>
    act(async () => {
      pending[index].resolve(value);
    });
  const refuse = async (index: number, failure: unknown) =>
    act(async () => {
      pending[index].reject(failure);
    });
  return { props, request, settle, refuse };
}

const button = (name: string) => screen.queryByRole('button', { name });
const captions = () =>
  screen.queryAllByRole('button').map((node) => within(node).queryByText(/./)?.props.children);
const isDisabled = (name: string) => button(name)?.props.accessibilityState?.disabled;

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const lastAlert = () => {
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1];
  return { title, message, buttons: (buttons ?? []) as AlertButton[] };
};
const press = (buttons: AlertButton[], text: string) =>
  act(async () => buttons.find((entry) => entry.text === text)?.onPress?.());

describe('a charge card', () => {
  it('shows the name, period with the unit, the remaining amount and what was charged and paid', () => {
    setup();
    expect(screen.getByText('Czynsz')).toBeTruthy();
    expect(screen.getByText('marzec 2024 · Lokal 7')).toBeTruthy();
    expect(screen.getByText(zl('74,50 zł'))).toBeTruthy();
    expect(screen.getByText(zl('Naliczenie 100,00 zł · wpłaty 25,50 zł'))).toBeTruthy();
  });

  it('names a unit that the root does not know "Twój lokal"', () => {
    setup({ units: [] });
    expect(screen.getByText('marzec 2024 · Twój lokal')).toBeTruthy();
  });

  describe('its due date', () => {
    // Noon in Warsaw on 10 March 2024.
    beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2024, 2, 10, 11)));
    afterEach(() => jest.restoreAllMocks());

    it.each<[string, Record<string, unknown>, boolean]>([
      ['due today', { due: '2024-03-10' }, false],
      ['past and partly paid', { due: '2024-03-09' }, true],
      ['past and fully paid', { due: '2024-03-09', paid_minor: 10000 }, false],
    ])('%s', (_case, fields, overdue) => {
      setup({ charges: [charge(fields)] });
      expect(
        screen.getByText(`Termin płatności ${fields.due === '2024-03-10' ? '10' : '09'}.03.2024`),
      ).toBeTruthy();
      expect(screen.queryByText('Po terminie') !== null).toBe(overdue);
    });

    it('is left out when the service sends none', () => {
      setup();
      expect(screen.queryByText(/^Termin płatności/)).toBeNull();
    });
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['fully paid', { paid_minor: '10000' }, '0,00 zł', 'Naliczenie 100,00 zł · wpłaty 100,00 zł'],
    ['paid more than charged', { paid_minor: 10500 }, '-5,00 zł', 'Naliczenie 100,00 zł · wpłaty 105,00 zł'],
    ['a malformed amount', { amount_minor: '100.00' }, '—', 'Naliczenie 100.00 · wpłaty 25,50 zł'],
    ['an absent payment', { paid_minor: undefined }, '—', 'Naliczenie 100,00 zł · wpłaty —'],
    ['no id', { id: undefined }, '74,50 zł', 'Naliczenie 100,00 zł · wpłaty 25,50 zł'],
  ])('offers no payment when %s', (_case, fields, remaining, line) => {
    setup({ charges: [charge(fields)], user: { id: 'user-1', role: 'admin', testAccount: true } });
    expect(screen.getByText(zl(remaining))).toBeTruthy();
    expect(screen.getByText(zl(line))).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows a 21-digit remaining amount exactly', () => {
    setup({ charges: [charge({ amount_minor: '123456789012345678901', paid_minor: '0' })] });
    expect(screen.getByText(zl('1 234 567 890 123 456 789,01 zł'))).toBeTruthy();
  });
});

describe('payment buttons by role', () => {
  const online = ['Zapłać przez Stripe', 'Zapłać przez Przelewy24'];
  const manual = 'Wpłata ręczna (konto testowe)';
  it.each<[string, boolean, string[]]>([
    ['resident', false, online],
    ['owner', false, online],
    ['manager', false, online],
    ['admin', true, [...online, manual]],
    ['resident', true, [...online, manual]],
    ['auditor', true, []],
    ['board', true, []],
    ['technician', true, []],
  ])('a %s (test account: %p) sees %j', (role, testAccount, shown) => {
    setup({ user: { id: 'user-1', role, testAccount } });
    expect(captions()).toEqual(shown);
  });

  it('are disabled while the root is busy', () => {
    setup({ busy: true });
    expect(isDisabled('Zapłać przez Stripe')).toBe(true);
  });
});

describe('online payment from a card', () => {
  it('reads "Przygotowujemy płatność…" on the first button while either provider is prepared', async () => {
    const { request, settle } = setup({ charges: [charge(), charge({ id: 'c2', name: 'Woda' })] });
    fireEvent.press(screen.getAllByRole('button', { name: 'Zapłać przez Przelewy24' })[0]);
    expect(request).toHaveBeenCalledWith(
      'integrations/checkout',
      { chargeId: 'c1', provider: 'przelewy24' },
      expect.any(String),
    );
    expect(captions()).toEqual([
      'Przygotowujemy płatność…',
      'Zapłać przez Przelewy24',
      'Zapłać przez Stripe',
      'Zapłać przez Przelewy24',
    ]);
    expect(isDisabled('Przygotowujemy płatność…')).toBe(true);
    await settle(0, { checkoutUrl: 'https://sandbox.przelewy24.pl/trnRequest/T1' });
    expect(screen.getAllByRole('button', { name: 'Zapłać przez Stripe' })).toHaveLength(2);
  });

  it('opens a checked address and reports a refused one through the error line', async () => {
    const { props, settle } = setup();
    fireEvent.press(button('Zapłać przez Stripe')!);
    await settle(0, { checkoutUrl: 'https://checkout.stripe.com/c/pay/cs_1' });
    expect(props.open).toHaveBeenCalledWith('https://checkout.stripe.com/c/pay/cs_1');
    fireEvent.press(button('Zapłać przez Stripe')!);
    await settle(1, { checkoutUrl: 'https://checkout.stripe.com:8443/c/pay/cs_1' });
    expect(props.open).toHaveBeenCalledTimes(1);
    expect(props.onFailure).toHaveBeenCalledWith(new Error('Nieprawidłowy adres dostawcy.'));
  });

  it('reports an answer it cannot read through the error line and offers the payment again', async () => {
    const { props, settle } = setup();
    fireEvent.press(button('Zapłać przez Stripe')!);
    await settle(0, 'https://checkout.stripe.com/c/pay/cs_1');
    expect(props.open).not.toHaveBeenCalled();
    expect(props.onFailure).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Usługa chwilowo nie odpowiada. Spróbuj ponownie.', status: 200 }),
    );
    expect(isDisabled('Zapłać przez Stripe')).toBe(false);
  });

  it.each([
    ['PAID', 'Opłacone'],
    ['SOMETHING_NEW', 'SOMETHING_NEW'],
    [undefined, '—'],
  ])('shows the payment status alert for the state %p', async (state, message) => {
    const { settle } = setup();
    fireEvent.press(button('Zapłać przez Stripe')!);
    await settle(0, { state });
    expect(lastAlert()).toMatchObject({ title: 'Status płatności', message });
  });
});

describe('manual test payment', () => {
  const testUser = { id: 'user-1', role: 'owner', testAccount: true };

  it('builds its body in order, with the UTC date and the remaining amount', () => {
    // 23:30 UTC on 31 March is already 1 April in Warsaw; the date is the UTC one.
    const now = Date.UTC(2024, 2, 31, 23, 30);
    const body = manualPaymentBody('c1', 12345678901234567889n, now);
    expect(Object.entries(body)).toEqual([
      ['chargeId', 'c1'],
      ['amountMinor', '12345678901234567889'],
      ['reference', `mobile-ref-${now}`],
      ['date', '2024-03-31'],
      ['method', 'Sandbox'],
    ]);
    expect(manualPaymentBody('c1', 7450n, now).amountMinor).toBe(7450);
  });

  it('asks first, sends nothing on "Anuluj", and on "Potwierdź" books with a fresh key and reloads', async () => {
    const { props, request, settle } = setup({ user: testUser });
    fireEvent.press(button('Zapłać przez Stripe')!);
    await settle(0, { checkoutUrl: 'https://checkout.stripe.com/1' });

    fireEvent.press(button('Wpłata ręczna (konto testowe)')!);
    const asked = lastAlert();
    expect(asked).toMatchObject({ title: 'Wpłata ręczna', message: 'Żadne pieniądze nie zostaną pobrane.' });
    expect(asked.buttons.map((entry) => entry.text)).toEqual(['Anuluj', 'Potwierdź']);
    await press(asked.buttons, 'Anuluj');
    expect(request).toHaveBeenCalledTimes(1);

    await press(asked.buttons, 'Potwierdź');
    const [path, body, key] = request.mock.calls[1] as [string, Record<string, unknown>, unknown];
    expect(path).toBe('payments');
    expect(Object.keys(body)).toEqual(['chargeId', 'amountMinor', 'reference', 'date', 'method']);
    expect(body).toMatchObject({ chargeId: 'c1', amountMinor: 7450, method: 'Sandbox' });
    expect(body.reference).toMatch(/^mobile-ref-\d+$/);
    expect(body.date).toBe(new Date().toISOString().slice(0, 10));
    // The request makes a fresh key when none is given; the checkout's key must not be reused.
    expect(key).toBeUndefined();
    expect(props.onReload).not.toHaveBeenCalled();
    await settle(1, {});
    expect(props.onReload).toHaveBeenCalledTimes(1);
  });

  it('books once when "Potwierdź" is pressed twice before the answer', async () => {
    const { request } = setup({ user: testUser });
    fireEvent.press(button('Wpłata ręczna (konto testowe)')!);
    const { buttons } = lastAlert();
    await press(buttons, 'Potwierdź');
    await press(buttons, 'Potwierdź');
    expect(request).toHaveBeenCalledTimes(1);
    expect(isDisabled('Zapłać przez Stripe')).toBe(true);
  });

  it('shows a refusal in the error line and does not reload', async () => {
    const { props, refuse } = setup({ user: testUser });
    fireEvent.press(button('Wpłata ręczna (konto testowe)')!);
    await press(lastAlert().buttons, 'Potwierdź');
    const refused = new ServiceError('Płatności testowe są wyłączone.', 403);
    await refuse(0, refused);
    expect(props.onFailure).toHaveBeenCalledWith(refused);
    expect(props.onReload).not.toHaveBeenCalled();
    expect(isDisabled('Zapłać przez Stripe')).toBe(false);
  });
});
