jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The native random source is a stub under jest; keys and entry ids must still differ.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: (bytes) => require('crypto').getRandomValues(bytes),
  randomUUID: () => require('crypto').randomUUID(),
}));

// The connection events of the device come from the tests.
jest.mock('expo-network', () => {
  const { network } = require('./test-support/network');
  return { addNetworkStateListener: network.addNetworkStateListener };
});
