import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The composition (routes, context assembly, view and sheet tables) sits on top, beside main.tsx:
// it imports every layer, so a layer that imported it back would close a circle.
const NO_REACT_IN_CLASSES = {
  regex: '^(react|react-dom|@ionic/react|@tanstack/react-virtual)(/|$)',
  message: 'Screen classes import no React; put view code in a .tsx file.',
};
const NO_COMPOSITION = {
  regex: '^(\\.\\./)+(composition|MyApp|main)(/|$)',
  message:
    'The composition imports this layer; take what you need from beside its model, or from views/shell.',
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'dev-dist/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['*.mjs', '*/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Interfaces over the device are asynchronous; fakes and browser stand-ins that answer at once
      // are still written as async methods, which this rule would flag for no gain.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The layers, kept by the imports each may make (dependencies point down only).
  {
    files: ['src/model/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(app|services|roomdb|util|views)(/|$)',
              message: 'Messages are the bottom layer: model/ imports nothing above it.',
            },
            NO_COMPOSITION,
            {
              regex: '^(react|react-dom|@ionic/react)(/|$)',
              message: 'Messages know nothing of the screen.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screen classes and their logic: plain TypeScript, testable in Node. React lives in .tsx files.
    files: ['src/views/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [NO_REACT_IN_CLASSES, NO_COMPOSITION],
        },
      ],
    },
  },
  {
    // Views render a screen and forward taps; the screen class does the calls and the storage.
    files: ['src/views/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)services/ApiClient$',
              message: 'Views do not call the server: go through the screen class.',
            },
            {
              regex: '(^|/)roomdb(/|$)',
              message: 'Views do not touch the database: go through the screen class.',
            },
            NO_COMPOSITION,
          ],
        },
      ],
    },
  },
  {
    // The React Compiler's own checks: a view it cannot prove pure is left unmemoised, or drawn
    // stale from a value it thought could not change.
    files: ['src/**/*.tsx'],
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      // The compiler leaves a component that uses the list virtualiser unmemoised, which is safe.
      'react-hooks/incompatible-library': 'off',
    },
  },
  {
    // The ticket and visit records change only through the visit's own module, which signals and
    // saves every change; a write from a screen would be kept only if something saved after it.
    files: ['src/views/**/*.ts'],
    ignores: ['**/*.test.ts', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'AssignmentExpression > MemberExpression.left[object.name=/^(visit|ticket)$/], AssignmentExpression > MemberExpression.left[object.property.name=/^(visit|ticket)$/]',
          message:
            'Change the ticket or visit record through an OpenVisit method (src/visit/), which saves it.',
        },
      ],
    },
  },
  {
    // A screen's test may start the whole app through the composition.
    files: ['src/views/**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [NO_REACT_IN_CLASSES] }] },
  },
  {
    // The visit's rules and records sit below the screens: plain TypeScript that knows no view.
    files: ['src/visit/**/*.ts'],
    ignores: ['**/*.test.ts', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+views(/|$)',
              message: 'The visit layer sits below the screens: move what it needs out of views/.',
            },
            NO_REACT_IN_CLASSES,
            NO_COMPOSITION,
          ],
        },
      ],
    },
  },
  {
    // The layers below the screens import nothing of the screens or the composition; tests may.
    files: ['src/{app,config,services,roomdb,util,platform}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+views(/|$)',
              message: 'This layer sits below the screens: move what it needs out of views/.',
            },
            NO_COMPOSITION,
          ],
        },
      ],
    },
  },
  {
    // No import circles, dynamic imports included: a circle makes load order decide what is defined.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
