import Constants from 'expo-constants';

import { serviceOrigin } from '../../service/config';
import type { CheckoutRule } from './checkout';

// The hosted checkout pages of the two providers: Stripe's one host and Przelewy24's
// production and sandbox hosts. A build may replace the list (extra.checkoutHosts).
export const productionCheckoutHosts: readonly string[] = Object.freeze([
  'checkout.stripe.com',
  'secure.przelewy24.pl',
  'sandbox.przelewy24.pl',
]);

const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

/**
 * The host names of a build setting. Entries that are not plain ASCII host names (a scheme, a port,
 * a path, a wildcard) are dropped rather than loosened; a setting that names no usable host keeps the
 * production list, so a broken manifest cannot open checkout to every host.
 */
export function checkoutHostsFrom(setting: unknown): readonly string[] {
  if (!Array.isArray(setting)) return productionCheckoutHosts;
  const hosts = setting
    .filter((entry): entry is string => typeof entry === 'string')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => HOST_NAME.test(entry));
  return hosts.length > 0 ? Object.freeze([...new Set(hosts)]) : productionCheckoutHosts;
}

type Extra = { checkoutHosts?: unknown; developmentBuild?: unknown };

/**
 * The demo service is plain http on this machine and serves a checkout page of its own. Only a
 * development build (extra.developmentBuild exactly true) accepts that page, and only at the very
 * origin the app talks to and under its /checkout/ path, so a production build never opens anything
 * but the providers over https.
 */
export function checkoutRuleFrom(extra: Extra, origin: string): CheckoutRule {
  return {
    hosts: checkoutHostsFrom(extra.checkoutHosts),
    developmentOrigin: extra.developmentBuild === true ? origin : null,
  };
}

export const checkoutRule: CheckoutRule = checkoutRuleFrom(
  (Constants.expoConfig?.extra as Extra | undefined) ?? {},
  serviceOrigin,
);
