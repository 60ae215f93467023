import { pl } from '../../i18n/source';
import { parseAsciiHostUrl } from '../../service/asciiUrl';
import { startCheckout, type Provider } from '../../service/api';
import { randomBase36 } from '../../service/keys';
import type { ThreeArgumentRequest } from '../../service/request';

export type { Provider };

export const invalidProviderUrl = pl('Nieprawidłowy adres dostawcy.');

/** The idempotency keys of online checkouts for one sign-in. */
export type CheckoutKeys = {
  keyFor(userId: string, chargeId: string, provider: Provider): string;
  clear(): void;
};

/**
 * One key per user, charge and provider, kept across presses and failures so that the service sees a
 * retry as the same checkout; `clear` at sign-in and sign-out starts every checkout anew. The map is
 * indexed by the three parts themselves rather than by "user:charge:provider", which would let ids
 * that contain ":" share a key between different charges.
 */
export function createCheckoutKeys(
  now: () => number = Date.now,
  random: () => string = () => randomBase36(12),
): CheckoutKeys {
  const keys = new Map<string, string>();
  return {
    keyFor(userId, chargeId, provider) {
      const name = JSON.stringify([userId, chargeId, provider]);
      let key = keys.get(name);
      if (key === undefined) {
        key = `${now()}-${random()}`;
        keys.set(name, key);
      }
      return key;
    },
    clear() {
      keys.clear();
    },
  };
}

/** What the root keeps of online payment for the whole sign-in, whichever screen shows. */
export type Checkout = {
  // Kept for the whole sign-in, so a second press for the same charge and provider reuses its key.
  keys: CheckoutKeys;
  // The charge whose checkout is being prepared, for the captions.
  paying: string | null;
  // The guards read these rather than the state: presses can come faster than a render.
  isPreparing: () => boolean;
  markPaying: (chargeId: string | null) => void;
  // A provider's page was opened; the charges reload when the user comes back.
  opened: () => void;
};

/** Where a checkout address may lead: the providers' hosts, and in a development build one origin. */
export type CheckoutRule = { hosts: readonly string[]; developmentOrigin: string | null };

// The demo service's stand-in for a provider lives at /checkout/<id> and nowhere else
// on its origin: the rest of that origin is the service's API and web pages, which a
// checkout answer must not be able to send the browser to. The path is the parsed
// one, so dot segments and encoded slashes have already been resolved or kept as "%".
const demoCheckoutPath = /^\/checkout\/[A-Za-z0-9_-]+$/;

/**
 * The address to open, as the parser serialised it so that the browser gets exactly what was checked,
 * or null when it must not be opened. The host is compared after parsing, so look-alike spellings
 * (other case, a trailing dot, user info in front of the host) meet the list in their real form; a
 * host with any non-ASCII character (an IDN, full-width letters) is refused before parsing.
 * Credentials and explicit ports never belong to a provider's page and are refused outright.
 */
export function checkedCheckoutUrl(value: unknown, rule: CheckoutRule): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const url = parseAsciiHostUrl(value);
  if (url === null) return null;
  if (url.username !== '' || url.password !== '') return null;
  if (rule.developmentOrigin !== null && url.origin === rule.developmentOrigin) {
    return demoCheckoutPath.test(url.pathname) ? url.href : null;
  }
  if (url.protocol !== 'https:' || url.port !== '') return null;
  return rule.hosts.includes(url.hostname) ? url.href : null;
}

export type OnlinePaymentSteps = {
  /** The signed-in user's id, or none. */
  userId: string | null | undefined;
  /** The token of the session of this moment, read again after the answer. */
  token: () => string | null;
  keys: CheckoutKeys;
  /** Whether a checkout, of any charge, is being prepared. */
  isPreparing: () => boolean;
  markPaying: (chargeId: string | null) => void;
  clearError: () => void;
  showFailure: (failure: unknown) => void;
  showStatus: (state: unknown) => void;
  request: ThreeArgumentRequest;
  open: (address: string) => Promise<void> | void;
  rule: CheckoutRule;
};

export async function onlinePayment(
  chargeId: string,
  provider: Provider,
  steps: OnlinePaymentSteps,
): Promise<void> {
  const token = steps.token();
  const userId = steps.userId;
  if (!token || !userId || steps.isPreparing()) return;
  const key = steps.keys.keyFor(userId, chargeId, provider);
  steps.markPaying(chargeId);
  steps.clearError();
  // An answer for an earlier session must neither show nor touch anything of the next one.
  const stillCurrent = () => steps.token() === token;
  try {
    const answer = await startCheckout(steps.request, { chargeId, provider }, key);
    if (!stillCurrent()) return;
    const address = answer.checkoutUrl;
    if (address === undefined || address === null) {
      steps.showStatus(answer.state);
      return;
    }
    const checked = checkedCheckoutUrl(address, steps.rule);
    if (checked === null) throw new Error(invalidProviderUrl);
    await steps.open(checked);
  } catch (failure) {
    if (stillCurrent()) steps.showFailure(failure);
  } finally {
    if (stillCurrent()) steps.markPaying(null);
  }
}
