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
