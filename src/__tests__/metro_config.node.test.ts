// The phone bundles' fetch: React Native's own, without expo/fetch's stream polyfill.
import { join } from 'node:path';

type Module = { path: string };
type Resolved = { type: string; filePath?: string };
type Context = { dev: boolean; resolveRequest: (c: Context, name: string, p: string) => Resolved };
/**
 * Describes just the parts of the configuration that these tests call.
 */
type MetroConfig = {
  serializer: { processModuleFilter: (m: Module) => boolean };
  resolver: { resolveRequest: (c: Context, name: string, platform: string) => Resolved };
};

/**
 * Read before any test changes it. An unset variable has to be deleted again, because assigning
 * undefined to process.env stores the text "undefined".
 */
const saved = process.env.EXPO_PUBLIC_USE_RN_FETCH;
afterEach(() => {
  if (saved === undefined) delete process.env.EXPO_PUBLIC_USE_RN_FETCH;
  else process.env.EXPO_PUBLIC_USE_RN_FETCH = saved;
});

/**
 * Sets the variable first, then loads the configuration in a fresh module registry, so its
 * top-level code runs again for each value. Whatever that code writes to the environment is still
 * there on return, which the first test reads.
 */
function load(env: string | undefined): MetroConfig {
  if (env === undefined) delete process.env.EXPO_PUBLIC_USE_RN_FETCH;
  else process.env.EXPO_PUBLIC_USE_RN_FETCH = env;
  // The callback runs synchronously and fills this in before the return; the compiler cannot see
  // that, hence the assertion.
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
    // With '1' the polyfill is filtered out, with '0' it stays. React Native's own fetch must pass
    // in both cases, which catches a filter that drops too much.
    const filter = load(env).serializer.processModuleFilter;
    expect(filter(streams)).toBe(bundled);
    expect(filter(rnFetch)).toBe(true);
  });
});

describe('stand-ins by platform and mode', () => {
  const lib = (file: string) => join(root, 'node_modules', file);
  const validator = lib('react-native-web/dist/exports/StyleSheet/validate.js');
  const rnPromise = lib('react-native/Libraries/Promise.js');
  const regenerator = lib('regenerator-runtime/runtime.js');
  const noValidator = join(root, 'src/components/ui/no_style_validator.ts');
  const noPolyfill = join(root, 'src/platform/hermes_builtins.ts');

  // Metro's own resolution finds the library file; the app's resolver may swap it.
  function resolve(filePath: string, platform: string, dev: boolean): string | undefined {
    // The stubbed resolution returns the given file whatever name is asked for, so a swap can
    // depend only on the path, the platform and the mode.
    const context: Context = { dev, resolveRequest: () => ({ type: 'sourceFile', filePath }) };
    return load('1').resolver.resolveRequest(context, 'some-module', platform).filePath;
  }

  // The validator is swapped on the web in production and kept in development. The phone rows are
  // swapped in either mode, while the same library files stay untouched on the web.
  it.each([
    ['the web validator, production', validator, 'web', false, noValidator],
    ['the web validator, development', validator, 'web', true, validator],
    ['Promise on Android', rnPromise, 'android', false, noPolyfill],
    ['Promise on iOS, development', rnPromise, 'ios', true, noPolyfill],
    ['regenerator-runtime on Android', regenerator, 'android', false, noPolyfill],
    ['regenerator-runtime on the web', regenerator, 'web', false, regenerator],
    ['Promise on the web', rnPromise, 'web', false, rnPromise],
  ])('%s', (_, file, platform, dev, expected) => {
    expect(resolve(file, platform, dev)).toBe(expected);
  });

  it('the polyfill stand-in fails loudly when loaded', () => {
    // The error comes from loading the module itself, so the load is wrapped in a function for
    // toThrow to catch.
    expect(() => jest.requireActual(noPolyfill)).toThrow(/runs on Hermes only/);
  });
});
