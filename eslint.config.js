/*
 * Lints the TypeScript sources in layers: each config entry picks files by glob, and every entry
 * that matches a file adds its rules to those before it. A handler under cloud/functions therefore
 * gets the type-checked base rules, the ban on direct machine and backend imports, and the local
 * import-boundary rule together. Later entries win where they set the same rule, so their order
 * matters.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import importBoundaries from './scripts/lint/import_boundaries.mjs';

/**
 * The first entry holds only `ignores`, which makes it global; adding another key would limit it
 * to that entry. `extends` passes its `files` glob to the shared configs, and their type-aware
 * rules need `projectService` to find a tsconfig for each file. The react-hooks `off` lines must
 * follow the spread, which would otherwise overwrite them. Restricted `paths` match exactly, hence
 * both `fs` and `node:fs`, while the patterns are regexes: `../../server/sqlite/x` is refused and
 * `../server/server` passes.
 */
export default tseslint.config(
  {
    ignores: [
      'eslint.config.js',
      'dist',
      'node_modules',
      'test-results',
      '.data',
      'coverage',
      'scripts/*.mjs',
      'deploy/functions/lib',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
    },
  },
  {
    // Callable handlers reach documents, accounts, files and pushes only
    // through their server interface, so the same files run in the local
    // cloud and as hosted functions. The local endpoint (routes.ts) is the
    // local cloud's own transport, not a handler.
    files: ['cloud/functions/**/*.ts'],
    ignores: ['cloud/functions/**/*.test.ts', 'cloud/functions/test_support.ts', 'cloud/functions/routes.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['better-sqlite3', 'fs', 'fs/promises', 'node:fs', 'node:fs/promises'].map((name) => ({
            name,
            message: 'Handlers use the server interface (cloud/server/server.ts), not the machine directly.',
          })),
          patterns: [
            {
              regex: '^firebase-admin(/|$)',
              message:
                'Handlers use the server interface; the firebase backend lives in cloud/server/firebase/.',
            },
            {
              regex:
                '^(\\.\\./)+(context|documents/store|auth/accounts|push/devices|server/sqlite(/.*)?|server/firebase(/.*)?)$',
              message:
                'Handlers use the server interface (cloud/server/server.ts), not the stores of the local cloud or a backend.',
            },
          ],
        },
      ],
    },
  },
  {
    // Layers: features apart, hosted-service SDKs behind src/platform/, the app and the cloud apart.
    files: ['src/**/*.{ts,tsx}', 'cloud/**/*.ts'],
    plugins: { boundaries: importBoundaries },
    rules: { 'boundaries/imports': 'error' },
  },
);
