import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'dev-dist/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: { allowDefaultProject: ['*.mjs', '*/*.mjs'] }, tsconfigRootDir: import.meta.dirname },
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
            { regex: '^(react|react-dom|@ionic/react)(/|$)', message: 'Messages know nothing of the screen.' },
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
          patterns: [
            {
              regex: '^(react|react-dom|@ionic/react|@tanstack/react-virtual)(/|$)',
              message: 'Screen classes import no React; put view code in a .tsx file.',
            },
          ],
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
            { regex: '(^|/)roomdb(/|$)', message: 'Views do not touch the database: go through the screen class.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
