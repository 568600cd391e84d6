// Expo's flat config, with Prettier reporting formatting as lint errors.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Node scripts, the local service, browser tests, benchmarks and the tests' own Node
    // helpers run in plain Node.
    files: [
      'scripts/**/*.js',
      'server/**/*.js',
      'e2e/**/*.js',
      'bench/**/*.js',
      'src/test/**/*.js',
      '*.config.js',
    ],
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
    // The app's layers, each importing only from those below it: the platform shims and
    // printing, the JSON decoder, addresses, the HTTP client and the web view (each a room
    // of its own, see its README), data, services and the controller kit; the navigation
    // contract; widgets; screens; the screen table and addresses; the root. Tests and their
    // support may reach across.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: [
                './src/platform',
                './src/printing',
                './src/json',
                './src/http',
                './src/addresses',
                './src/web_view',
                './src/models',
                './src/services',
                './src/utils',
                './src/kit',
                './src/config.ts',
                './src/settings.ts',
                './src/strings.ts',
              ],
              from: [
                './src/navigation',
                './src/widgets',
                './src/screens',
                './src/routes',
                './src/main.tsx',
              ],
              message: "the platform, data, service and kit layers sit below the app's screens",
            },
            {
              target: './src/platform',
              from: [
                './src/printing',
                './src/json',
                './src/http',
                './src/addresses',
                './src/web_view',
                './src/models',
                './src/services',
                './src/utils',
                './src/kit',
                './src/config.ts',
                './src/settings.ts',
              ],
              message: 'the platform shims sit below every other room',
            },
            {
              target: './src/printing',
              from: [
                './src/platform',
                './src/json',
                './src/http',
                './src/addresses',
                './src/web_view',
                './src/models',
                './src/services',
                './src/utils',
                './src/kit',
                './src/config.ts',
                './src/settings.ts',
                './src/strings.ts',
              ],
              message: 'printing needs nothing of the app: everything that prints sits above it',
            },
            {
              target: './src/json',
              from: [
                './src/platform',
                './src/printing',
                './src/http',
                './src/addresses',
                './src/web_view',
                './src/models',
                './src/services',
                './src/utils',
                './src/kit',
                './src/config.ts',
                './src/settings.ts',
                './src/strings.ts',
              ],
              message: 'the JSON decoder needs nothing of the app',
            },
            {
              target: ['./src/addresses', './src/http'],
              from: ['./src/web_view', './src/models', './src/services', './src/kit'],
              message: 'addresses and the HTTP client sit below the records, services and web view',
            },
            {
              target: './src/addresses',
              from: './src/http',
              message: 'the HTTP client reads addresses, not the other way round',
            },
            {
              target: './src/addresses',
              from: ['./src/config.ts', './src/settings.ts'],
              message:
                'the launcher gets the schemes it opens from its caller, not from the settings',
            },
            {
              target: ['./src/http', './src/addresses'],
              from: './src/utils',
              message: 'the HTTP client and addresses sit below the theme and the request logging',
            },
            {
              target: './src/web_view',
              from: ['./src/models', './src/services', './src/kit', './src/http', './src/json'],
              message: 'the web view knows addresses, not the catalogue',
            },
            {
              target: './src/navigation',
              from: ['./src/widgets', './src/screens', './src/routes', './src/main.tsx'],
              message: 'the navigation contract sits below the widgets and screens',
            },
            {
              target: './src/widgets',
              from: ['./src/navigation', './src/screens', './src/routes', './src/main.tsx'],
              message: 'widgets get their actions as props and import no navigation or screens',
            },
            {
              target: './src/screens',
              from: ['./src/routes', './src/main.tsx'],
              message: 'the screen table and the addresses sit above the screens',
            },
            {
              target: './src/routes',
              from: './src/main.tsx',
              message: 'only the root puts the app together',
            },
          ],
        },
      ],
    },
  },
  {
    // Records, services and the shared platform code run in plain Node too (the build's
    // checks, the tests): they import nothing from React Native.
    files: [
      'src/json/**',
      'src/http/**',
      'src/addresses/address.ts',
      'src/printing/**',
      'src/models/**',
      'src/services/**',
      'src/config.ts',
      'src/settings.ts',
      'src/strings.ts',
    ],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', message: 'this module runs in plain Node too' }] },
      ],
    },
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
