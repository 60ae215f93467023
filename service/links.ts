import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { serviceOrigin } from './config';
import { webCallbackAddress } from './deepLink';

// The browser build has no link events: its only "link" is the address it was
// opened at. Once read, the code is taken out of the address bar so that a
// reload does not present a spent code again.
function fromWeb(href: string | null): string | null {
  if (!href) return null;
  const callback = webCallbackAddress(href, globalThis.location?.origin ?? serviceOrigin);
  if (callback) globalThis.history?.replaceState(null, '', '/app/');
  return callback;
}

export function listenForLinks(onLink: (address: string) => void): () => void {
  let listening = true;
  void Linking.getInitialURL().then(
    (address) => {
      if (!listening) return;
      const link = Platform.OS === 'web' ? fromWeb(address) : address;
      if (link) onLink(link);
    },
    () => undefined,
  );
  if (Platform.OS === 'web') {
    return () => {
      listening = false;
    };
  }
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => {
    listening = false;
    subscription.remove();
  };
}
