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
    // Screens load on show by design; their loaders set state only once a reply has arrived.
    rules: { 'react-hooks/set-state-in-effect': 'off' },
  },
  // Server import boundaries (these two blocks): the queries in data/ know nothing of the routes or
  // of the rules above them (a rule's type that they store may come in), and the rules in domain/
  // know nothing of the routes.
  {
    files: ['server/src/data/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+routes(/|$)', message: 'data/ holds queries: it may not reach into routes/.' },
            {
              regex: '^(\\.\\./)+domain(/|$)',
              allowTypeImports: true,
              message: 'data/ holds queries: it may take types from domain/, not its code.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/domain/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+routes(/|$)', message: 'domain/ holds the rules: it may not reach into routes/.' },
          ],
        },
      ],
    },
  },
  // Type-aware: a promise nobody awaits loses its failure (an unhandled rejection, or a test that ends
  // before its check ran). Each file is checked against the nearest tsconfig that includes it.
  {
    files: ['{app,server,contract,e2e,bench}/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['server/build.ts'] } },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test waits for the tests it is handed itself.
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
    },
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
