// A stand-in for the device's connection events, driven by the tests.
type Listener = (state: { isConnected?: boolean }) => void;

const listeners = new Set<Listener>();
// What the device says when asked; the events tell the changes.
let connected = true;

export const network = {
  addNetworkStateListener(listener: Listener) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
  getNetworkStateAsync: async () => ({ isConnected: connected }),
  emit(isConnected: boolean) {
    connected = isConnected;
    for (const listener of [...listeners]) listener({ isConnected });
  },
  /** The state the next app start finds, without an event. */
  startAs(isConnected: boolean) {
    connected = isConnected;
  },
};
