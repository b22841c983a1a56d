import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's layers from the bottom up; a layer imports only the layers below it. Platform seams
// sit at the bottom beside match data and the helpers and import nothing of the app.
const layers = [
  ['models', 'utilities', 'platform'],
  ['calculation'],
  ['resources'],
  ['application_model'],
  ['state_machines'],
  ['widgets'],
  ['pages'],
  ['main'],
];
const layerNames = layers.flat();

// Match data, the engine and the helpers are pure: no storage, network, screens or DOM.
const pureLayers = ['models', 'calculation', 'utilities'];
const ioPackages = [
  'node:*',
  'fs',
  'path',
  'http',
  'https',
  'react',
  'react-dom',
  'react-router',
  '@mui/*',
  'axios',
  'axios-retry',
  'idb-keyval',
  'rxjs',
];

const folderPatterns = (names) => names.flatMap((name) => [`**/${name}`, `**/${name}/**`]);

// Test helpers carry this suffix, and product code never imports them.
const TESTKIT = ['**/*.testkit', '**/*.testkit.*'];
const testkitImports = {
  group: TESTKIT,
  message: 'Test helpers (*.testkit.ts) are for tests only.',
};
// The tests of the whole system, app with server and sandbox, live together; nothing else in the
// app reaches the server or the sandbox.
const WHOLE_SYSTEM = 'src/whole_system/**';
const systemImports = {
  group: folderPatterns(['server', 'sandbox']),
  message: 'Only the whole-system tests (src/whole_system) import the server or the sandbox.',
};

function importRules(layer, { testkit = false } = {}) {
  const level = layers.findIndex((names) => names.includes(layer));
  const above = layers.slice(level + 1).flat();
  const beside = layer === 'platform' ? layerNames.filter((name) => name !== 'platform') : [];
  const patterns = [];
  if (above.length + beside.length > 0) {
    patterns.push({
      group: folderPatterns([...new Set([...above, ...beside])]),
      message: `The ${layer} layer imports only the layers below it.`,
    });
  }
  if (pureLayers.includes(layer)) {
    patterns.push({
      group: [...folderPatterns(['platform']), ...ioPackages],
      message: 'Match data, calculation and utilities stay pure: no I/O, screens or DOM.',
    });
  }
  if (!testkit) {
    patterns.push(testkitImports);
  }
  patterns.push(systemImports);
  return { 'no-restricted-imports': ['error', { patterns }] };
}

export default tseslint.config(
  { ignores: ['dist/', 'release/', 'coverage/', 'node_modules/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  ...layerNames
    .filter((layer) => layer !== 'main')
    .flatMap((layer) => [
      {
        files: [`src/${layer}/**`],
        ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.testkit.ts'],
        rules: importRules(layer),
      },
      { files: [`src/${layer}/**/*.testkit.ts`], rules: importRules(layer, { testkit: true }) },
    ]),
  {
    files: ['src/main/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [testkitImports, systemImports],
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ignores: [WHOLE_SYSTEM],
    rules: { 'no-restricted-imports': ['error', { patterns: [systemImports] }] },
  },
  {
    files: pureLayers.map((layer) => `src/${layer}/**`),
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'navigator',
        'localStorage',
        'sessionStorage',
        'indexedDB',
        'fetch',
        'XMLHttpRequest',
        'process',
      ],
    },
  },
  {
    // The server and the sandbox share with the app only what both sides own: its records and its
    // helpers. Every other folder of src/ is the app's alone.
    files: ['server/**', 'sandbox/**'],
    ignores: ['**/*.test.ts', '**/*.testkit.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Folders of src/, not everything under it: a path under an excluded folder cannot
              // be let back in.
              group: ['**/src/*', '!**/src/models', '!**/src/utilities'],
              message: 'The server and the sandbox import only src/models and src/utilities.',
            },
            testkitImports,
          ],
        },
      ],
    },
  },
  {
    // Their tests drive the app's clients against them, never its screens.
    files: ['{server,sandbox}/**/*.test.ts', '{server,sandbox}/**/*.testkit.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: folderPatterns(['pages', 'widgets', 'main', 'state_machines']),
              message: 'The server and the sandbox never import screens or state machines.',
            },
          ],
        },
      ],
    },
  },
  {
    // The tools start the real system: they never run a test helper in its place.
    files: ['scripts/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testkitImports] }],
    },
  },
  {
    // Tests reach into fixtures they just built; an assertion failure is the clearer message.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  prettier,
);
