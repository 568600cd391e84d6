const { embedAssets } = require('./scripts/embed-assets');

embedAssets();

// Two kinds of tests: plain TypeScript modules (*.test.ts) run in Node with no React
// Native in sight; views (*.test.tsx) run under jest-expo.
const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist'];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      modulePathIgnorePatterns: ['<rootDir>/dist'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'node' } }] },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFiles: ['<rootDir>/jest.node.setup.js'],
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      modulePathIgnorePatterns: ['<rootDir>/dist'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // Views run on the modern fake clock: tests move it (src/test/app_harness.tsx,
      // `settle`) instead of waiting on the real one.
      fakeTimers: { enableGlobally: true },
      // The phones' asset reader needs the app's bundle on a device: the views read the
      // prepared files from disk, as the Node tests do.
      moduleNameMapper: { '^\\./asset_source$': '<rootDir>/src/platform/asset_source.ts' },
    },
  ],
};
