/*
 * Sets which lint rules apply to which files. ESLint merges every entry whose patterns match a
 * file, and a later entry wins where two set the same rule, so the order of the entries is part of
 * the configuration. The TypeScript entry switches on the strict rules and the bans on browser
 * globals and plugin imports; the entries after it add the layer check for src/ and then lift some
 * rules for adapters, scripts and tests. The type-checked rules need type information, which the
 * project service supplies.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import { layerRule } from './scripts/import-layers.mjs';

/**
 * The first entry holds nothing but `ignores`, which makes ESLint skip those folders for the
 * entire configuration; beside `files`, as in the layers entry, `ignores` narrows that entry
 * alone. For example, src/platform/x.ts may use `fetch` but still has to obey the import layers.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-maps', 'dist-e2e', 'dist-e2e-maps', 'dist-native', 'dist-native-maps', 'android', 'ios', 'node_modules', 'coverage', 'public', 'e2e-results', '.tmp'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      // Only the platform adapters may touch browser globals and plugins directly.
      'no-restricted-globals': ['error', 'localStorage', 'fetch', 'window'],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: 'Use a platform port.' }] },
      ],
    },
  },
  {
    // Imports run top-down through the layers of src/ (scripts/import-layers.mjs); tests stand outside them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { layers: { rules: { direction: layerRule(new URL('./src/', import.meta.url).pathname) } } },
    rules: { 'layers/direction': 'error' },
  },
  {
    files: ['capacitor.config.ts', 'src/platform/**', 'src/test-hooks/**', 'sim/**', 'e2e/**', 'scripts/**', 'bench/**', 'test/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
