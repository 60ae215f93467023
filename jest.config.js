const path = require('path');

module.exports = {
  preset: 'jest-expo/android',
  cacheDirectory: path.join(__dirname, 'node_modules', '.cache', 'jest'),
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/', '/dist-e2e/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test-support/teardown.ts'],
  // The whole-app tests draw the signed-in app several times; beside the other checks of
  // `npm test` on a loaded machine one can take longer than jest's 5 s without anything being
  // wrong. A test that waits for something that never comes still fails, only later.
  testTimeout: 30_000,
  // The app's own asset kinds stand for a number, as the preset's do (jest.setup.js reads the table).
  transform: { '\\.idna$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  moduleNameMapper: {
    // lucide's react-native export points at .mjs files that the preset does not transform.
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1',
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native',
  },
};
