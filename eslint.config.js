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
    // A package root carries the whole kit, and a second path into it a second theme
    // context (Paper) or a second registration of the native views (SVG): components come
    // from src/components/ui/paper.ts and svg.ts only.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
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
            {
              name: 'react-native-svg',
              message: 'Import SVG elements from src/components/ui/svg.ts.',
              allowTypeImports: true,
            },
            // These package roots carry every module of the package (the camera's URL
            // scanner, the file system's legacy warnings, every notification call, every
            // map component, every device getter): take each piece by its module path, as
            // the adapters do.
            ...[
              'expo-camera',
              'expo-file-system',
              'expo-notifications',
              'react-native-device-info',
              'react-native-maps',
            ].map((name) => ({
              name,
              message: `Import ${name} by module path (see src/platform and src/components/map).`,
              allowTypeImports: true,
            })),
          ],
          patterns: [
            {
              group: ['react-native-paper/*'],
              message: 'Import Paper components from src/components/ui/paper.ts.',
            },
            {
              group: ['react-native-svg/*'],
              message: 'Import SVG elements from src/components/ui/svg.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // The ground floor (settings, context, API, models, adapters, helpers) is built on by
    // the components, never the other way round.
    files: [
      'src/config.ts',
      'src/context.ts',
      'src/api/**',
      'src/model/**',
      'src/platform/**',
      'src/util/**',
    ],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/components/**',
                '**/screen/**',
                '**/screens',
                '**/navigation',
                '**/notify/**',
              ],
              message: 'Base modules import nothing from components, screens or navigation.',
            },
          ],
        },
      ],
    },
  },
  {
    // The phone's notification side sits above the adapters and the API, below the
    // screens: home and start-up use it, it uses no screen.
    files: ['src/notify/**'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/components/**', '**/screen/**', '**/screens', '**/main'],
              message: 'The notification side imports no screen.',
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
