// A stand-in for the device's connection events, driven by the tests.
type Listener = (state: { isConnected?: boolean }) => void;

const listeners = new Set<Listener>();

export const network = {
  addNetworkStateListener(listener: Listener) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
  emit(isConnected: boolean) {
    for (const listener of [...listeners]) listener({ isConnected });
  },
};
