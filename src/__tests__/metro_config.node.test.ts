// The phone bundles' fetch: React Native's own, without expo/fetch's stream polyfill.
import { join } from 'node:path';

type Module = { path: string };
type MetroConfig = { serializer: { processModuleFilter: (m: Module) => boolean } };

/**
 * Taken before any test changes the variable. Restoring needs the delete below, since assigning
 * undefined to an environment variable stores the text "undefined".
 */
const saved = process.env.EXPO_PUBLIC_USE_RN_FETCH;
afterEach(() => {
  if (saved === undefined) delete process.env.EXPO_PUBLIC_USE_RN_FETCH;
  else process.env.EXPO_PUBLIC_USE_RN_FETCH = saved;
});

/**
 * Sets the variable first, then loads the configuration in a fresh module registry, so that it is
 * evaluated again on each call. A plain second require would return the cached module, and the new
 * value would go unseen.
 */
function load(env: string | undefined): MetroConfig {
  if (env === undefined) delete process.env.EXPO_PUBLIC_USE_RN_FETCH;
  else process.env.EXPO_PUBLIC_USE_RN_FETCH = env;
  let config!: MetroConfig;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    config = require('../../metro.config.js') as MetroConfig;
  });
  return config;
}

const root = join(__dirname, '../..');
const streams = { path: join(root, 'node_modules/expo/virtual/streams.js') };
const rnFetch = { path: join(root, 'node_modules/react-native/Libraries/Network/fetch.js') };

describe('metro configuration', () => {
  it('turns React Native’s fetch on unless the build says otherwise', () => {
    load(undefined);
    expect(process.env.EXPO_PUBLIC_USE_RN_FETCH).toBe('1');
    load('0');
    expect(process.env.EXPO_PUBLIC_USE_RN_FETCH).toBe('0');
  });

  it.each([
    ['React Native’s fetch', false, '1'],
    ['expo/fetch', true, '0'],
  ])('with %s, the stream polyfill is bundled: %s', (_, bundled, env) => {
    const filter = load(env).serializer.processModuleFilter;
    expect(filter(streams)).toBe(bundled);
    // React Native's fetch stays in the bundle in both cases, so a filter that refused everything
    // would fail here.
    expect(filter(rnFetch)).toBe(true);
  });
});
