const { embedAssets } = require('./scripts/embed-assets');

embedAssets();

// Plain TypeScript modules (*.test.ts) run in Node with no React Native in sight. Views
// (*.test.tsx) and the tests of the phones' own modules (*.native.test.ts) run twice,
// under jest-expo's Android and iOS presets, so each phone's branches (Platform.OS,
// .android/.ios files) run. The web build's own files (*.web.tsx) are left to the browser
// tests (e2e/), which run them in Chromium rather than in jsdom.
const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist'];

// The phones' asset reader (src/platform/asset_source.ts) needs the app's bundle on a
// device; the asset layer's own import of it (`./asset_source`, from assets.ts) gets
// Node's reader instead. scripts/app-modules.js does the same for the build scripts.
const nodeAssets = { '^\\./asset_source$': '<rootDir>/src/test/asset_source.node.ts' };
// "@/x" is src/x, as in tsconfig.json (Metro reads it there).
const moduleNameMapper = { ...nodeAssets, '^@/(.*)$': '<rootDir>/src/$1' };

const phone = (platform, other) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/**/*.test.tsx', '<rootDir>/**/*.native.test.ts'],
  // NAME.android.test.tsx runs under Android's preset alone, NAME.ios.test.tsx under iOS's
  testPathIgnorePatterns: [...ignored, `\\.${other}\\.test\\.tsx$`],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Views run on the modern fake clock: tests move it (src/test/app_harness.tsx,
  // `settle`) instead of waiting on the real one.
  fakeTimers: { enableGlobally: true },
  // The prepared catalogue is an asset, as in metro.config.js: a module id, not JS.
  transform: { '\\.catalogue$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  // The views read the prepared files from disk, as the Node tests do
  // (asset_source.native.test.ts runs the phones' reader itself, over stand-ins for the
  // native modules, imported by a path that this leaves alone).
  moduleNameMapper,
});

module.exports = {
  // a skipped test must say why in its name (src/test/skip_reasons.js)
  reporters: ['default', '<rootDir>/src/test/skip_reasons.js'],
  // Test files run in worker threads, which hand results to Jest by structured cloning:
  // child processes send them as JSON, which has no BigInt, so a failing test whose values
  // hold one would be reported as "Do not know how to serialize a BigInt", not by its name.
  workerThreads: true,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: [...ignored, '\\.native\\.test\\.ts$'],
      modulePathIgnorePatterns: ['<rootDir>/dist'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'node' } }] },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.node.setup.js'],
      globalSetup: '<rootDir>/src/test/hermes_notice.ts',
    },
    phone('android', 'ios'),
    phone('ios', 'android'),
  ],
};
