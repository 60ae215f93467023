/*
 * Checks what startCheckout keeps of a checkout answer: the address and the state, each optional,
 * with other fields dropped. Only an answer that is no object is refused.
 */
import { expectAnswer, refused } from '../../../test-support/answers';
import { startCheckout } from '../payments';

/**
 * `as const` keeps the provider as the literal 'stripe'; it would otherwise widen to string.
 */
const body = { chargeId: 'c1', provider: 'stripe' as const };

describe('the answer of a checkout', () => {
  it.each<[string, unknown, unknown]>([
    [
      'an address to open',
      { checkoutId: 'ck-1', checkoutUrl: 'https://checkout.stripe.com/c/1', amountMinor: 100 },
      { checkoutUrl: 'https://checkout.stripe.com/c/1' },
    ],
    ['the state of a charge paid already', { chargeId: 'c1', state: 'PAID' }, { state: 'PAID' }],
    // The address is checked before it is opened and the state shown through the labels.
    ['an address that is not text', { checkoutUrl: 42 }, { checkoutUrl: 42 }],
    ['neither', {}, {}],
    ['a bare address', 'https://checkout.stripe.com/c/1', refused],
    ['no object at all', null, refused],
  ])('%s', async (_case, answer, expected) => {
    // The body and key stay fixed, so the cases differ in the answer alone.
    await expectAnswer((three) => startCheckout(three, body, 'key-1'), answer, expected);
  });
});
