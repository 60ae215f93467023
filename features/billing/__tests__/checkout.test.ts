import { ServiceError } from '../../../service/ServiceError';
import {
  checkedCheckoutUrl,
  createCheckoutKeys,
  invalidProviderUrl,
  onlinePayment,
  type CheckoutRule,
  type OnlinePaymentSteps,
} from '../checkout';
import { checkoutHostsFrom, checkoutRuleFrom, productionCheckoutHosts } from '../checkoutHosts';
import { urlParsers, useUrlParser } from '../../../test-support/urlParsers';

describe.each(urlParsers)('with %s', (_parser, Parser) => {
  useUrlParser(Parser);

  const production: CheckoutRule = { hosts: productionCheckoutHosts, developmentOrigin: null };
  const development: CheckoutRule = {
    hosts: productionCheckoutHosts,
    developmentOrigin: 'http://127.0.0.1:8787',
  };

  describe('checkout keys', () => {
    it('makes a key of the time in decimal milliseconds and random base-36 characters', () => {
      const keys = createCheckoutKeys(() => 1700000000123);
      expect(keys.keyFor('u1', 'c1', 'stripe')).toMatch(/^1700000000123-[0-9a-z]{12}$/);
    });

    it('keeps one key per user, charge and provider until cleared', () => {
      let now = 1000;
      const keys = createCheckoutKeys(() => now++);
      const first = keys.keyFor('u1', 'c1', 'stripe');
      expect(keys.keyFor('u1', 'c1', 'stripe')).toBe(first);
      const others = [
        keys.keyFor('u1', 'c1', 'przelewy24'),
        keys.keyFor('u1', 'c2', 'stripe'),
        keys.keyFor('u2', 'c1', 'stripe'),
      ];
      expect(new Set([first, ...others]).size).toBe(4);
      keys.clear();
      expect(keys.keyFor('u1', 'c1', 'stripe')).not.toBe(first);
    });

    it('does not let ids containing ":" share a key', () => {
      const keys = createCheckoutKeys();
      expect(keys.keyFor('a:b', 'c', 'stripe')).not.toBe(keys.keyFor('a', 'b:c', 'stripe'));
    });
  });

  describe('the checkout address', () => {
    it.each([
      [
        'https://checkout.stripe.com/c/pay/cs_test_1#fid=2',
        'https://checkout.stripe.com/c/pay/cs_test_1#fid=2',
      ],
      ['https://secure.przelewy24.pl/trnRequest/ABC-1', 'https://secure.przelewy24.pl/trnRequest/ABC-1'],
      ['https://sandbox.przelewy24.pl/trnRequest/ABC-1', 'https://sandbox.przelewy24.pl/trnRequest/ABC-1'],
      // What is opened is the parsed form, so it is exactly the host that was checked.
      ['HTTPS://CHECKOUT.STRIPE.COM:443/pay', 'https://checkout.stripe.com/pay'],
    ])('opens %s as %s', (address, opened) => {
      expect(checkedCheckoutUrl(address, production)).toBe(opened);
    });

    it.each<[string, unknown]>([
      ['plain http', 'http://checkout.stripe.com/c/pay/1'],
      ['another host', 'https://pay.example.com/checkout'],
      ['the provider main site', 'https://stripe.com/'],
      ['a subdomain of a listed host', 'https://evil.checkout.stripe.com/'],
      ['a listed host as a prefix', 'https://checkout.stripe.com.evil.example/'],
      ['a look-alike host', 'https://checkout-stripe.com/'],
      ['a trailing dot', 'https://checkout.stripe.com./'],
      ['credentials', 'https://user:secret@checkout.stripe.com/pay'],
      ['a user name only', 'https://user@secure.przelewy24.pl/'],
      ['a listed host as user info', 'https://checkout.stripe.com@evil.example/'],
      ['an IDN look-alike', 'https://checkout.strípe.com/'],
      ['a Cyrillic homograph', 'https://сheckout.stripe.com/'],
      // Refused before parsing, so no parser's Unicode handling decides what the host is.
      ['full-width letters that IDNA maps to the listed host', 'https://ｃｈｅｃｋｏｕｔ.stripe.com/pay'],
      ['a percent-encoded Cyrillic letter in the host', 'https://%D1%81heckout.stripe.com/'],
      ['a non-ASCII host split by a tab', 'https://checkout.strí\tpe.com/'],
      ['a non-ASCII host after a backslash', 'https:\\\\сheckout.stripe.com/'],
      ['a non-ASCII host without slashes', 'https:сheckout.stripe.com/'],
      ['a punycode host', 'https://xn--checkout-6ya.stripe.com/'],
      ['a non-default port', 'https://checkout.stripe.com:8443/pay'],
      ['an IP address', 'https://54.187.174.169/'],
      ['javascript:', 'javascript:alert(document.cookie)'],
      ['data:', 'data:text/html,<script>alert(1)</script>'],
      ['a relative path', '/c/pay/1'],
      ['the empty text', ''],
      ['a blank text', '   '],
      ['an unreadable address', 'https://'],
      ['a number', 42],
      ['a list', ['https://checkout.stripe.com/']],
      ['an object', { href: 'https://checkout.stripe.com/' }],
      ['the demo origin in a production build', 'http://127.0.0.1:8787/checkout/1'],
    ])('refuses %s', (_case, address) => {
      expect(checkedCheckoutUrl(address, production)).toBeNull();
    });

    const demoCheckout = `http://127.0.0.1:8787/checkout/ck-${'Ab9_-'.repeat(8)}xyz?lang=en`;

    it.each([demoCheckout, 'http://127.0.0.1:8787/checkout/c1', 'https://checkout.stripe.com/c/pay/cs_1'])(
      'opens %s in a development build',
      (address) => {
        expect(checkedCheckoutUrl(address, development)).toBe(address);
      },
    );

    it.each<[string, string]>([
      ['another port', 'http://127.0.0.1:8788/checkout/c1'],
      ['another host name for the same machine', 'http://localhost:8787/checkout/c1'],
      ['another scheme', 'https://127.0.0.1:8787/checkout/c1'],
      ['user info', 'http://user@127.0.0.1:8787/checkout/c1'],
      ['a provider host over http', 'http://checkout.stripe.com/'],
      ["the service's API", 'http://127.0.0.1:8787/api/v1/auth/me'],
      ["the service's root", 'http://127.0.0.1:8787/'],
      ['the checkout folder itself', 'http://127.0.0.1:8787/checkout/'],
      ['the checkout path without its slash', 'http://127.0.0.1:8787/checkout'],
      ['a longer first segment', 'http://127.0.0.1:8787/checkouts/c1'],
      ['a deeper path', 'http://127.0.0.1:8787/checkout/c1/pay'],
      ['a path that climbs out', 'http://127.0.0.1:8787/checkout/../api/v1/auth/me'],
      ['an encoded climb', 'http://127.0.0.1:8787/checkout/%2e%2e/api'],
      ['an encoded slash', 'http://127.0.0.1:8787/checkout/c1%2Fpay'],
    ])('refuses the demo origin with %s in a development build', (_case, address) => {
      expect(checkedCheckoutUrl(address, development)).toBeNull();
    });
  });

  describe('the build setting', () => {
    it.each<[string, unknown, readonly string[]]>([
      ['absent', undefined, productionCheckoutHosts],
      ['not a list', 'checkout.stripe.com', productionCheckoutHosts],
      ['without a usable host', ['', '*', 'https://checkout.stripe.com'], productionCheckoutHosts],
      [
        'a list',
        [' Checkout.Stripe.com ', 'sandbox.przelewy24.pl'],
        ['checkout.stripe.com', 'sandbox.przelewy24.pl'],
      ],
      [
        'a list with bad entries',
        ['checkout.stripe.com', 'evil.example:443', '*.stripe.com', 'a/b', 7],
        ['checkout.stripe.com'],
      ],
    ])('%s gives its hosts', (_case, setting, hosts) => {
      expect(checkoutHostsFrom(setting)).toEqual(hosts);
    });

    it.each<[unknown, string | null]>([
      [true, 'http://127.0.0.1:8787'],
      [false, null],
      [undefined, null],
      ['true', null],
    ])('a development build flag of %p allows the origin %p', (developmentBuild, origin) => {
      expect(checkoutRuleFrom({ developmentBuild }, 'http://127.0.0.1:8787').developmentOrigin).toBe(origin);
    });
  });

  type Deferred = { resolve: (value: unknown) => void; reject: (failure: unknown) => void };

  function harness() {
    const state = { token: 'token-1' as string | null, paying: null as string | null };
    const calls: Deferred[] = [];
    const steps = {
      userId: 'u1',
      token: () => state.token,
      keys: createCheckoutKeys(),
      isPreparing: () => state.paying !== null,
      markPaying: jest.fn((id: string | null) => {
        state.paying = id;
      }),
      clearError: jest.fn(),
      showFailure: jest.fn(),
      showStatus: jest.fn(),
      request: jest.fn(
        () =>
          new Promise<unknown>((resolve, reject) => {
            calls.push({ resolve, reject });
          }),
      ),
      open: jest.fn(async () => undefined),
      rule: production,
    } satisfies OnlinePaymentSteps;
    const answer = async (value: unknown) => {
      calls[calls.length - 1].resolve(value);
      await Promise.resolve();
    };
    const fail = async (failure: unknown) => {
      calls[calls.length - 1].reject(failure);
    };
    return { state, steps, answer, fail };
  }

  const keyOf = (request: jest.Mock, call: number) => request.mock.calls[call][2];

  describe('online payment', () => {
    it('asks for a checkout with the charge and provider, in order, and opens the checked address', async () => {
      const { state, steps, answer } = harness();
      const paying = onlinePayment('c1', 'stripe', steps);
      expect(state.paying).toBe('c1');
      expect(steps.clearError).toHaveBeenCalled();
      const [path, body] = steps.request.mock.calls[0] as unknown as [string, object];
      expect(path).toBe('integrations/checkout');
      expect(Object.entries(body)).toEqual([
        ['chargeId', 'c1'],
        ['provider', 'stripe'],
      ]);
      await answer({ checkoutUrl: 'https://checkout.stripe.com/c/pay/cs_1' });
      await paying;
      expect(steps.open).toHaveBeenCalledWith('https://checkout.stripe.com/c/pay/cs_1');
      expect(state.paying).toBeNull();
      expect(steps.showFailure).not.toHaveBeenCalled();
    });

    // A new sign-in gets new keys because the root's signed-in part is made afresh for each token
    // (app/__tests__/rootMends.test.tsx follows that through the app).
    it('sends the same key on a second press and after a failure', async () => {
      const { steps, answer, fail } = harness();
      let run = onlinePayment('c1', 'stripe', steps);
      await answer({ checkoutUrl: 'https://checkout.stripe.com/1' });
      await run;
      run = onlinePayment('c1', 'stripe', steps);
      await fail(new ServiceError('Usługa niedostępna', 503));
      await run;
      run = onlinePayment('c1', 'stripe', steps);
      await answer({ checkoutUrl: 'https://checkout.stripe.com/1' });
      await run;
      const first = keyOf(steps.request, 0);
      expect(keyOf(steps.request, 1)).toBe(first);
      expect(keyOf(steps.request, 2)).toBe(first);
    });

    it('does nothing while a checkout of any charge is being prepared, or when nobody is signed in', async () => {
      const { state, steps, answer } = harness();
      const first = onlinePayment('c1', 'stripe', steps);
      await onlinePayment('c2', 'przelewy24', steps);
      expect(steps.request).toHaveBeenCalledTimes(1);
      await answer({ checkoutUrl: 'https://checkout.stripe.com/1' });
      await first;

      state.token = null;
      await onlinePayment('c1', 'stripe', steps);
      await onlinePayment('c1', 'stripe', { ...steps, token: () => 'token-1', userId: null });
      expect(steps.request).toHaveBeenCalledTimes(1);
    });

    it.each(['http://checkout.stripe.com/1', 'https://checkout.stripe.com.evil.example/1', '', 42])(
      'refuses the address %p with the own message and keeps the browser closed',
      async (address) => {
        const { state, steps, answer } = harness();
        const run = onlinePayment('c1', 'stripe', steps);
        await answer({ checkoutUrl: address });
        await run;
        expect(steps.open).not.toHaveBeenCalled();
        expect(steps.showFailure).toHaveBeenCalledWith(new Error(invalidProviderUrl));
        expect(state.paying).toBeNull();
      },
    );

    it.each([
      [{ state: 'PAID' }, 'PAID'],
      [{ checkoutUrl: null, state: 'NOTHING_DUE' }, 'NOTHING_DUE'],
      [{}, undefined],
    ])('shows the payment status of an answer without an address: %j', async (body, shown) => {
      const { steps, answer } = harness();
      const run = onlinePayment('c1', 'przelewy24', steps);
      await answer(body);
      await run;
      expect(steps.showStatus).toHaveBeenCalledWith(shown);
      expect(steps.open).not.toHaveBeenCalled();
    });

    it('shows the service failure and the failure to open the browser', async () => {
      const { state, steps, fail, answer } = harness();
      const refused = new ServiceError('Opłata jest już rozliczona.', 409, 'conflict');
      let run = onlinePayment('c1', 'stripe', steps);
      await fail(refused);
      await run;
      expect(steps.showFailure).toHaveBeenLastCalledWith(refused);
      expect(state.paying).toBeNull();

      const broken = new Error('no browser');
      steps.open.mockRejectedValueOnce(broken);
      run = onlinePayment('c1', 'stripe', steps);
      await answer({ checkoutUrl: 'https://checkout.stripe.com/1' });
      await run;
      expect(steps.showFailure).toHaveBeenLastCalledWith(broken);
    });

    it.each([
      [
        'an address',
        (h: ReturnType<typeof harness>) => h.answer({ checkoutUrl: 'https://checkout.stripe.com/1' }),
      ],
      ['a status', (h: ReturnType<typeof harness>) => h.answer({ state: 'PAID' })],
      [
        'a refused address',
        (h: ReturnType<typeof harness>) => h.answer({ checkoutUrl: 'http://evil.example/' }),
      ],
      ['a failure', (h: ReturnType<typeof harness>) => h.fail(new ServiceError('Sesja wygasła.', 401))],
    ])('drops %s that arrives after the session changed, leaving the mark alone', async (_case, arrive) => {
      const h = harness();
      const run = onlinePayment('c1', 'stripe', h.steps);
      h.state.token = 'token-2';
      await arrive(h);
      await run;
      expect(h.steps.open).not.toHaveBeenCalled();
      expect(h.steps.showStatus).not.toHaveBeenCalled();
      expect(h.steps.showFailure).not.toHaveBeenCalled();
      expect(h.steps.markPaying).not.toHaveBeenCalledWith(null);
    });
  });
});
