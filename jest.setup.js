jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The manifest of the development build for the demo service, as app.config.js writes it for
// `HALVERO_BUILD=development`; under jest there is no manifest at all, which reads as production.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const Constants = actual.default ?? actual;
  const expoConfig = {
    ...Constants.expoConfig,
    extra: { serviceOrigin: 'http://127.0.0.1:8787', developmentBuild: true },
  };
  return { __esModule: true, ...actual, default: { ...Constants, expoConfig } };
});

// The native random source is a stub under jest; keys and entry ids must still differ.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: (bytes) => require('crypto').getRandomValues(bytes),
  randomUUID: () => require('crypto').randomUUID(),
}));

// The connection events of the device come from the tests.
jest.mock('expo-network', () => {
  const { network } = require('./test-support/network');
  return {
    addNetworkStateListener: network.addNetworkStateListener,
    getNetworkStateAsync: network.getNetworkStateAsync,
  };
});

// The IDNA table is an asset that the app reads as the message check opens; the tests have the
// shipped copy from the start, checked as the loader checks it.
jest.mock('./modules/idna/table', () => {
  const { readFileSync } = require('fs');
  const { parseIdnaTable } = jest.requireActual('./modules/idna/core');
  const shipped = readFileSync(
    require('path').join(__dirname, 'modules', 'idna', 'mappingTable.idna'),
    'utf8',
  );
  return { idnaRows: parseIdnaTable(shipped) };
});
