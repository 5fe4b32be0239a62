// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The first entry has only ignores, so its folders are left out for all the others. The rest apply
// by their file patterns: a discovery source gets the TypeScript rules plus no-console, and inline
// templates extracted by the processor are linted as HTML by the last entry.
module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'out-tsc/**',
      'build/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The discovery library logs through its redacting helper only.
    files: ['src/discovery/**/*.ts'],
    ignores: ['src/discovery/log.ts', '**/*.spec.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
