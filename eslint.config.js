// Expo's flat config, with Prettier reporting formatting as lint errors.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Node scripts, the local service, browser tests and benchmarks run in plain Node.
    files: ['scripts/**/*.js', 'server/**/*.js', 'e2e/**/*.js', 'bench/**/*.js', '*.config.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    // The pages' inline scripts run in the browser, as classic scripts. They go into the
    // pages byte for byte (and are hashed into the pages' policy), so they keep the compact
    // ES5 they are written in instead of Prettier's layout.
    files: ['server/pages/**/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        ...Object.fromEntries(Object.keys(require('globals').node).map((name) => [name, 'off'])),
        ...require('globals').browser,
      },
    },
    rules: { 'prettier/prettier': 'off', 'no-var': 'off' },
  },
  {
    files: ['e2e/**/*.js', 'jest.setup.js', 'jest.node.setup.js'],
    languageOptions: { globals: require('globals').jest },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'src/generated/*',
      '.expo/*',
      'e2e/artifacts/*',
    ],
  },
]);
