import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The match data, the engine and the helpers are pure: no storage, network, screens or DOM.
const pureLayers = ['src/models/**', 'src/calculation/**', 'src/utilities/**'];

export default tseslint.config(
  { ignores: ['dist/', 'coverage/', 'node_modules/'] },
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
  {
    files: pureLayers,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/resources/**',
                '**/platform/**',
                '**/state_machines/**',
                '**/application_model/**',
                '**/pages/**',
                '**/widgets/**',
                '**/main/**',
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
              ],
              message: 'Match data, calculation and utilities stay pure: no I/O, screens or DOM.',
            },
          ],
        },
      ],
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
    // Tests reach into fixtures they just built; an assertion failure is the clearer message.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  prettier,
);
