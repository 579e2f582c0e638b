const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'devserver/data/*',
    ],
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['devserver/**', 'e2e/**', 'bench/**', 'scripts/**', '**/*.node.test.ts'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    // The kit's root import carries every component, and a second path to it a second
    // theme context: components come from src/components/ui/paper.ts only.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/ui/paper.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              message: 'Import Paper components from src/components/ui/paper.ts.',
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              group: ['react-native-paper/*'],
              message: 'Import Paper components from src/components/ui/paper.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest module factories must use require().
    files: ['jest.setup.ts', 'jest.after-env.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Build-time config runs in Node, where any variable may be read.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
