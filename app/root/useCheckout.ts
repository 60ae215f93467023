import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { createCheckoutKeys, type Checkout } from '../../features/billing/checkout';

// The root's part of online payment. It outlives the charges screen, so leaving
// it and coming back while a checkout is prepared cannot start a second one.
export function useCheckout(onReturn: () => void) {
  const keys = useRef(createCheckoutKeys()).current;
  const [paying, setPaying] = useState<string | null>(null);
  const payingNow = useRef<string | null>(null);
  const away = useRef(false);
  const gone = useRef(false);
  const returned = useRef(onReturn);
  returned.current = onReturn;

  const markPaying = useCallback((chargeId: string | null) => {
    payingNow.current = chargeId;
    setPaying(chargeId);
  }, []);
  const isPreparing = useCallback(() => payingNow.current !== null, []);
  const opened = useCallback(() => {
    away.current = true;
    gone.current = false;
  }, []);

  // The app comes back to the front (on the web: the tab is shown again) after
  // the provider's page; the payment may have changed what is paid.
  useEffect(() => {
    // Only a return counts: the app must have left the front after the page was opened,
    // since a browser may move focus about while it opens the provider's window.
    const left = () => {
      if (away.current) gone.current = true;
    };
    const back = () => {
      if (!away.current || !gone.current) return;
      away.current = false;
      gone.current = false;
      returned.current();
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') back();
      else left();
    });
    // A browser may leave the app's tab visible behind the provider's window; its focus says the user is back.
    const focusable = Platform.OS === 'web' && typeof window !== 'undefined';
    if (focusable) {
      window.addEventListener('blur', left);
      window.addEventListener('focus', back);
    }
    return () => {
      subscription.remove();
      if (focusable) {
        window.removeEventListener('blur', left);
        window.removeEventListener('focus', back);
      }
    };
  }, []);

  const checkout = useMemo<Checkout>(
    () => ({ keys, paying, isPreparing, markPaying, opened }),
    [keys, paying, isPreparing, markPaying, opened],
  );
  return { checkout };
}
