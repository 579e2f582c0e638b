// Two projects: screens and app logic run under the React Native preset with the
// platform adapters replaced; `*.node.test.ts` files talk to real loopback servers
// (API client, stand-in server) and need Node's own HTTP stack.
const rnIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@sentry/react-native|native-base|react-native-svg))';

const { iconRedirects } = require('./icon_redirects');

// The same redirect as in metro.config.js: the full icon set resolves to the app's subset.
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const moduleNameMapper = Object.fromEntries(
  iconRedirects.map((m) => [`^${escape(m)}$`, '<rootDir>/src/components/ui/icon_set.ts']),
);

// Component suites render real Paper and navigation trees; on a loaded CI machine the
// first test of a suite also pays for module loading, so 5 s is too tight.
const testTimeout = 30_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [rnIgnore],
      moduleNameMapper,
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,devserver}/**/*.node.test.ts'],
      transformIgnorePatterns: [rnIgnore],
      moduleNameMapper,
    },
  ],
};
