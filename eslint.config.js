const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const { readdirSync } = require('node:fs');
const path = require('node:path');

// ---- App folder boundaries (app/src) ----
// Each folder may import only the folders listed for it, so no two folders import each other: the shell
// (navigator and app frame) on top, then screens, core (session and app flows), hooks (data hooks), and
// at the bottom kit (the look) and api (the transport), which import nothing of the app. config.ts is
// the app's fixed texts.
const APP_DIR = path.dirname(require.resolve('./app/tsconfig.json'));
const APP_IMPORTS = {
  shell: ['screens', 'core', 'hooks', 'kit', 'api', 'config.ts'],
  screens: ['core', 'hooks', 'kit', 'api', 'config.ts'],
  core: ['hooks', 'kit', 'api', 'config.ts'],
  hooks: ['kit', 'api'],
  kit: [],
  api: [],
  'config.ts': [],
};

/** The folders under app/src/screens that hold a screen's files: each a folder of its own. */
function screenFolders(dir = '') {
  const entries = readdirSync(path.join(APP_DIR, 'src/screens', dir), { withFileTypes: true });
  if (entries.some((entry) => entry.isFile())) return [dir];
  return entries.filter((entry) => entry.isDirectory()).flatMap((entry) => screenFolders(path.join(dir, entry.name)));
}

/** import/no-restricted-paths zones; resolved files, so both `@/` and relative imports are caught. */
function appZones() {
  const folders = Object.keys(APP_IMPORTS);
  const layers = Object.entries(APP_IMPORTS).flatMap(([folder, allowed]) =>
    folders
      .filter((other) => other !== folder && !allowed.includes(other))
      .map((other) => ({
        target: `src/${folder}`,
        from: `src/${other}`,
        message: allowed.length
          ? `${folder} may import only ${allowed.join(', ')} of the app.`
          : `${folder} imports nothing of the app but itself.`,
      })),
  );
  const screens = screenFolders().map((folder) => ({
    target: `src/screens/${folder}`,
    from: 'src/screens',
    except: [`./${folder}`],
    message: "A screen imports no other screen's folder: what two screens share belongs in core, hooks or kit.",
  }));
  return [...layers, ...screens];
}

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
  // App folder boundaries: the folder graph above, screens apart from each other, and the kit's text.
  // Tests under app/src follow it too; a flow through the whole app is tested in app/test.
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: APP_DIR, zones: appZones() }] },
  },
  {
    files: ['app/src/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Screens draw text with the kit's Text and take input through its TextField.",
            },
          ],
        },
      ],
    },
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
  // Screens take spacing, radii and type from the kit's scales and Text presets: a number for one of
  // these properties in a screen's style is a size chosen outside the design.
  {
    files: ['app/src/screens/**/*.ts', 'app/src/screens/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "[value.type='Literal'][value.raw=/^[0-9.]/]",
          "[value.type='UnaryExpression'][value.argument.type='Literal']",
        ].map((value) => ({
          selector: `Property[key.name=/^(margin|padding|gap$|rowGap$|columnGap$|fontSize$|lineHeight$|border\\w*Radius$)/]${value}`,
          message: 'Take this size from space, radius or a Text preset (kit/tokens.ts, kit/Text.tsx), not a number.',
        })),
      ],
    },
  },
]);
