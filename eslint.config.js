const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/platform/testing/**', '**/__tests__/**', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Playwright's fixture callback is named `use` but is no React hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  { ignores: ['dist/**', 'dist-e2e*/**', 'dist-reliability*/**', 'node_modules/**', 'docs/**', 'test-results/**', 'tsconfig*.json'] },
]);
