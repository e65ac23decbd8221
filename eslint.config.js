const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist*/**',
      '**/.expo/**',
      'server/data/**',
      'e2e/screenshots/**',
      'e2e/test-results/**',
      'bench/floor/**/dist*/**',
    ],
  },
  {
    files: ['app/**/*.tsx', 'bench/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    // A bare string renders on the web but crashes a phone: text must sit inside <Text>.
    rules: { 'react-native/no-raw-text': ['error', { skip: ['Button'] }] },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    // The app's `@/` and `@test/` aliases are tsconfig paths: resolve them through the app's tsconfig.
    settings: { 'import/resolver': { typescript: { project: require.resolve('./app/tsconfig.json') } } },
    // Screens load on show by design; their loaders set state only once a reply has arrived.
    rules: { 'react-hooks/set-state-in-effect': 'off' },
  },
  {
    files: ['app/test/**', 'app/bench/**', '**/*.test.ts', '**/*.test.tsx', 'bench/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        test: 'readonly',
      },
    },
  },
]);
