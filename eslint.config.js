// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Only switches off rules that clash with the formatter, so it has to come after the config whose
 * rules it turns off.
 */
const prettier = require('eslint-config-prettier');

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
    // the shop API is asked through the functions of src/shop_api/, never from a screen
    // (the query's type may be named)
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/shop_api/**', 'src/common/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/net_util', '**/net_util.*'],
              message: 'Ask the shop API through a function of src/shop_api/.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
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
