/*
 * Builds the lint setup as a list of entries, from general to particular: skipped folders, the
 * recommended rules, then rules for narrower sets of files. The project's own rules run only on
 * the .tsx files under src, where the components are.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import pelmor from './eslint-rules/index.js';

/**
 * Order matters, as a later entry overrides an earlier one for the files both match.
 */
export default tseslint.config(
  { ignores: ['.tmp', 'dist', 'dist-e2e', 'dist-e2e-*', 'node_modules', 'android', 'test-results', 'test-results-*', 'playwright-report', 'standin/uploads'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The hook rules are for the app's components; test fixtures have their own `use` words.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { pelmor },
    rules: { 'pelmor/ion-text-child': 'error', 'pelmor/ion-icon-name': 'error' },
  },
);
