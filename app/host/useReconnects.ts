import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import { useEffect, useState } from 'react';

/**
 * Calls `onReconnect` each time the device's connection comes back. An app started without a
 * connection knows it from the state it asks for at once, so the first connection counts too.
 */
export function watchReconnects(onReconnect: () => void): () => void {
  let connected: boolean | undefined;
  const network = addNetworkStateListener(({ isConnected }) => {
    if (isConnected && connected === false) onReconnect();
    connected = isConnected;
  });
  getNetworkStateAsync().then(
    (state) => {
      connected ??= state.isConnected;
    },
    () => undefined,
  );
  return () => network.remove();
}

/**
 * How many times the device's connection has come back while this was drawn: a screen that shows a
 * copy of what it read reads again at each one.
 */
export function useReconnects(): number {
  const [reconnects, setReconnects] = useState(0);
  useEffect(() => watchReconnects(() => setReconnects((count) => count + 1)), []);
  return reconnects;
}
