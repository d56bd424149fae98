// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Only switches off rules that clash with the formatter, so it has to come after the config whose
 * rules it turns off.
 */
const prettier = require('eslint-config-prettier');

// Later entries override earlier ones for the files they match. The entry holding nothing but
// ignores applies to the whole run. With the underscore patterns, an unused _event passes while
// event is an error.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['scripts/**'],
    languageOptions: { globals: { Buffer: 'readonly', process: 'readonly', console: 'readonly' } },
  },
  {
    files: ['tests/**', 'jest.config.js', 'e2e/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    ignores: ['dist/*', 'node_modules/*', 'bench/out/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/array-type': 'off',
      // a record's type and its reader object share one name; tsc catches real redeclarations
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
]);
