const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first; a module imports from its own layer and those below.
const LAYERS = [
  ['platform'],
  ['core'],
  ['feed'],
  ['ui'],
  ['board'],
  ['dealer', 'alerts', 'tools', 'bookings'],
  ['frame'],
];

const layerZones = LAYERS.flatMap((layer, i) => {
  const above = LAYERS.slice(i + 1).flat();
  return layer.map((dir) => ({
    target: `./src/${dir}`,
    from: above.map((up) => `./src/${up}`),
    message: `src/${dir} sits below ${above.map((up) => `src/${up}`).join(', ')}: move what it needs down a layer.`,
  }));
});

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**'],
    ignores: ['**/__tests__/**', 'src/platform/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  // Texts draw Hindi and Gujarati in the phones' embedded faces only through src/ui/Text.
  {
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/ui/Text.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Take Text and TextInput from '@/ui/Text': they draw each language in its own face.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/testing/**', '**/__tests__/**', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Playwright's fixture callback is named `use` but is no React hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'dist-reliability*/**',
      'node_modules/**',
      'docs/**',
      'test-results/**',
      'tsconfig*.json',
    ],
  },
]);
