// The build configuration, evaluated as EAS evaluates it, and the native projects that a
// prebuild makes of it.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import plist from '@expo/plist';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type InfoPlist } from 'expo/config-plugins';

import appConfig, { keepOneFcmService, withoutDevClientEntries } from '../../app.config';

/**
 * The EXPO_PUBLIC_* values a production evaluation asks for. The Firebase files and the Maps key
 * are left out, because which of them is needed depends on the platform; a test that wants the
 * evaluation to pass adds them itself.
 */
const RELEASE_ENV = {
  EXPO_PUBLIC_MAIN_API_URL: 'https://absen.tembara.go.id/api/',
  EXPO_PUBLIC_PERFORMANCE_API_URL: 'https://kinerja.tembara.go.id/api/',
  EXPO_PUBLIC_IMAGE_BASE_URL: 'https://absen.tembara.go.id/uploads',
  EXPO_PUBLIC_PERFORMANCE_API_USERNAME: 'sarwaguna',
  EXPO_PUBLIC_PERFORMANCE_API_PASSWORD: 'from-eas-env',
};

/**
 * A copy, not a reference: the tests replace and delete entries of `process.env`, and this
 * snapshot must stay as the process started.
 */
const saved = { ...process.env };
afterEach(() => {
  // Spread again on each restore, so that a later test which deletes keys works on its own object
  // and cannot empty `saved`.
  process.env = { ...saved };
});

/**
 * Evaluates the configuration as if only `env` were set. It starts from the machine's environment,
 * strips the settings that decide the outcome, lays `env` over the rest and calls the config
 * function with an empty base. That function was imported long before, so this works only as long
 * as it reads `process.env` when called and not at import.
 */
function evaluate(env: Record<string, string>): ExpoConfig {
  process.env = { ...saved, ...env };
  // `Object.keys` gives a finished list, so deleting inside the loop skips nothing.
  for (const k of Object.keys(process.env)) {
    if (k.startsWith('EXPO_PUBLIC_') && !(k in env)) delete process.env[k];
  }
  // Dropped even when `env` names them, as are the keys in the list below; the `Object.assign`
  // further down puts back what the test asked for.
  delete process.env.EAS_BUILD_PROFILE;
  delete process.env.EAS_BUILD_PLATFORM;
  for (const k of [
    'GOOGLE_MAPS_API_KEY',
    'ANDROID_GOOGLE_SERVICES_FILE',
    'IOS_GOOGLE_SERVICES_FILE',
  ]) {
    delete process.env[k];
  }
  if (!('APP_VARIANT' in env)) delete process.env.APP_VARIANT;
  // Without this line a test passing `{ EAS_BUILD_PROFILE: 'production' }` would be evaluated with
  // no profile at all, since the deletes above have just removed it.
  Object.assign(process.env, env);
  return appConfig({ config: {} } as ConfigContext);
}

/**
 * A plugin is listed either as a bare name or as a pair of name and options. Only the pair form is
 * searched, so an entry without options ends in a TypeError here, which fails the calling test.
 */
function notificationsPlugin(cfg: ExpoConfig): Record<string, unknown> {
  const entry = cfg.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
  return (entry as [string, Record<string, unknown>])[1];
}

describe('build configuration', () => {
  it('a development or preview build needs no settings', () => {
    expect(() => evaluate({})).not.toThrow();
    expect(() => evaluate({ APP_VARIANT: 'preview' })).not.toThrow();
    // With no variant and no profile the push environment falls back to development; only a
    // production marker may change that.
    expect(notificationsPlugin(evaluate({}))).toMatchObject({ mode: 'development' });
  });

  // Each marker is given alone: either one must be enough to switch the checks on.
  it.each([
    ['the eas.json variant', { APP_VARIANT: 'production' }],
    ['the profile EAS sets on its workers', { EAS_BUILD_PROFILE: 'production' }],
  ])('a production build (%s) fails when nothing is set', (_, marker) => {
    // `[\s\S]*` also crosses line breaks, so both names must stand in one message, in this order.
    // That holds the check to reporting the missing settings together instead of stopping at the
    // first.
    expect(() => evaluate(marker)).toThrow(
      /EXPO_PUBLIC_MAIN_API_URL is not set[\s\S]*EXPO_PUBLIC_PERFORMANCE_API_PASSWORD is not set/,
    );
  });

  // Each row spoils one thing in an otherwise filled-in set. The username of a single space must
  // count as not set, and the last row adds a platform instead of replacing a value.
  it.each([
    [
      'a loopback address',
      { EXPO_PUBLIC_MAIN_API_URL: 'http://127.0.0.1:8090/main/api/' },
      /EXPO_PUBLIC_MAIN_API_URL must be an https/,
    ],
    [
      'plain HTTP',
      { EXPO_PUBLIC_IMAGE_BASE_URL: 'http://absen.tembara.go.id' },
      /EXPO_PUBLIC_IMAGE_BASE_URL must be an https/,
    ],
    [
      'no client account',
      { EXPO_PUBLIC_PERFORMANCE_API_USERNAME: ' ' },
      /EXPO_PUBLIC_PERFORMANCE_API_USERNAME is not set/,
    ],
    [
      'an Android build without the Firebase file',
      { EAS_BUILD_PLATFORM: 'android' },
      /ANDROID_GOOGLE_SERVICES_FILE/,
    ],
  ])('a production build with %s fails', (_, override, message) => {
    // `override` is spread last so that it wins over RELEASE_ENV. The rows without a platform also
    // lack the Maps key, which is an error of its own, so a bare `toThrow()` would prove nothing;
    // the pattern ties the failure to the setting under test.
    expect(() => evaluate({ ...RELEASE_ENV, APP_VARIANT: 'production', ...override })).toThrow(
      message,
    );
  });

  it('a complete production build passes, with the production push environment', () => {
    // Marked by the EAS profile, without APP_VARIANT. The iOS Firebase file is absent on purpose:
    // a build for Android must not ask for it.
    const cfg = evaluate({
      ...RELEASE_ENV,
      EAS_BUILD_PROFILE: 'production',
      EAS_BUILD_PLATFORM: 'android',
      ANDROID_GOOGLE_SERVICES_FILE: '/tmp/google-services.json',
      GOOGLE_MAPS_API_KEY: 'AIza-test-key',
    });
    // The path is passed through as given. The test creates no such file, so evaluating the
    // configuration must not depend on reading it.
    expect(cfg.android?.googleServicesFile).toBe('/tmp/google-services.json');
    expect(notificationsPlugin(cfg)).toMatchObject({
      mode: 'production',
      defaultChannel: 'channel id',
    });
  });
});

describe('store build settings', () => {
  // Complete for both platforms, so that `without` can take away exactly one setting and any
  // refusal is due to that one.
  const STORE = {
    ...RELEASE_ENV,
    APP_VARIANT: 'production',
    ANDROID_GOOGLE_SERVICES_FILE: '/tmp/google-services.json',
    IOS_GOOGLE_SERVICES_FILE: '/tmp/GoogleService-Info.plist',
    GOOGLE_MAPS_API_KEY: 'AIza-test-key',
  };
  // The delete comes after `extra` is merged, so `extra` cannot bring the removed name back. The
  // wider type of `env` is what lets TypeScript accept deleting a key that is required in STORE.
  const without = (name: keyof typeof STORE, extra: Record<string, string> = {}) => {
    const env: Record<string, string> = { ...STORE, ...extra };
    delete env[name];
    return env;
  };

  // With no platform named, the build may be for Android, so the key is demanded just as if
  // Android had been named.
  it.each([
    ['Android (EAS)', without('GOOGLE_MAPS_API_KEY', { EAS_BUILD_PLATFORM: 'android' })],
    ['a local prebuild that names no platform', without('GOOGLE_MAPS_API_KEY')],
  ])('%s refuses to build without the Maps key, naming it', (_, env) => {
    expect(() => evaluate(env)).toThrow(/GOOGLE_MAPS_API_KEY is not set/);
  });

  // The reverse of the refusals: a setting of the other platform must not block a build.
  it.each([
    [
      'an iOS build needs no Maps key',
      without('GOOGLE_MAPS_API_KEY', { EAS_BUILD_PLATFORM: 'ios' }),
    ],
    [
      'an Android build needs no iOS file',
      without('IOS_GOOGLE_SERVICES_FILE', { EAS_BUILD_PLATFORM: 'android' }),
    ],
  ])('%s', (_, env) => {
    expect(() => evaluate(env)).not.toThrow();
  });

  it('an iOS build without its Firebase file is refused', () => {
    expect(() =>
      evaluate(without('IOS_GOOGLE_SERVICES_FILE', { EAS_BUILD_PLATFORM: 'ios' })),
    ).toThrow(/IOS_GOOGLE_SERVICES_FILE is not set/);
  });

  it('tells the app whether Android has a Maps key', () => {
    // The app gets a boolean, not the key itself; the key goes into the Android configuration
    // checked on the next line.
    expect(evaluate(STORE).extra?.androidMapsKey).toBe(true);
    expect(evaluate(STORE).android?.config?.googleMaps?.apiKey).toBe('AIza-test-key');
    expect(evaluate({}).extra?.androidMapsKey).toBe(false);
    // Without a key the whole `config` object is absent, instead of holding an empty key.
    expect(evaluate({}).android?.config).toBeUndefined();
  });

  it('asks only for what the app uses, in Indonesian', () => {
    const cfg = evaluate(STORE);
    const plugin = (name: string) =>
      (cfg.plugins?.find((p) => Array.isArray(p) && p[0] === name) as [string, object])[1];
    // `toMatchObject` ignores further keys but compares arrays in full, so a second background
    // mode would fail here.
    expect(cfg.ios?.infoPlist).toMatchObject({
      NSCameraUsageDescription: expect.stringMatching(/^SARWAGUNA memakai kamera/),
      NSLocationWhenInUseUsageDescription: expect.stringMatching(/^SARWAGUNA memakai lokasi/),
      UIBackgroundModes: ['remote-notification'],
    });
    // `false` removes the library's English default from Info.plist.
    expect(plugin('expo-camera')).toMatchObject({ microphonePermission: false });
    // `toEqual`, unlike the looser match around it, also rejects any further option.
    expect(plugin('expo-secure-store')).toEqual({ faceIDPermission: false });
    expect(plugin('expo-location')).toMatchObject({
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
      motionUsagePermission: false,
      isIosBackgroundLocationEnabled: false,
    });
    expect(cfg.plugins).not.toContain('expo-task-manager');
  });

  it('launch screen, notification icon and web page are the regency’s', () => {
    const cfg = evaluate(STORE);
    const plugin = (name: string) =>
      (cfg.plugins?.find((p) => Array.isArray(p) && p[0] === name) as [string, object])[1];
    expect(plugin('expo-splash-screen')).toEqual({
      image: './assets/images/logo_tembara1@3x.png',
      imageWidth: 180,
      resizeMode: 'contain',
      backgroundColor: '#ffffff',
    });
    // The page of the web preview: read by browsers' screen readers with Indonesian rules.
    expect(cfg.web).toMatchObject({ lang: 'id', themeColor: '#2196F3' });
    expect(cfg.web?.description).toMatch(/Pemerintah Kabupaten Tembara/);
    expect(plugin('expo-notifications')).toMatchObject({
      icon: './assets/notification-icon.png',
      color: '#2196F3',
    });
    expect(plugin('expo-build-properties')).toMatchObject({ ios: { useFrameworks: 'dynamic' } });
    // Order and other plugins do not matter here, but both names must be listed bare, without
    // options.
    expect(cfg.plugins).toEqual(
      expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging']),
    );
  });
});

describe('native project changes', () => {
  // The manifest is written in the form the XML parser gives: attributes under `$`, child elements
  // as arrays. It starts with no service and no `tools` namespace, so both must come from the
  // function.
  it('the manifest keeps Firebase messaging as the only FCM service', () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            'meta-data': [
              {
                $: {
                  'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
                  'android:value': 'channel id',
                },
              },
              {
                $: {
                  'android:name': 'com.google.firebase.messaging.default_notification_color',
                  'android:resource': '@color/notification_icon_color',
                },
              },
              {
                $: {
                  'android:name': 'com.google.firebase.messaging.default_notification_icon',
                  'android:resource': '@drawable/notification_icon',
                },
              },
              { $: { 'android:name': 'com.google.android.geo.API_KEY', 'android:value': 'k' } },
            ],
          },
        ],
      },
    } as unknown as AndroidConfig.Manifest.AndroidManifest;
    const app = keepOneFcmService(manifest).manifest.application![0];
    // Checked on the input object, not the returned one: the change is made in place. Without the
    // declaration the `tools:` attributes would use an undeclared XML prefix.
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    // `tools:node="remove"` is an instruction to Android's manifest merger: it drops the service
    // of this name that a library's manifest brings in.
    expect(app.service).toEqual([
      {
        $: {
          'android:name': 'expo.modules.notifications.service.ExpoFirebaseMessagingService',
          'tools:node': 'remove',
        },
        'intent-filter': [
          { action: [{ $: { 'android:name': 'com.google.firebase.MESSAGING_EVENT' } }] },
        ],
      },
    ]);
    expect(app['meta-data']!.map((m) => (m.$ as Record<string, string>)['tools:replace'])).toEqual([
      'android:value',
      'android:resource',
      undefined,
    ]);
    // Running twice (a second prebuild) leaves one removal entry.
    expect(keepOneFcmService(manifest).manifest.application![0].service).toHaveLength(1);
  });

  // Columns are the title, the input and what must remain. A list left empty goes together with
  // its key: `['_expo._tcp']` alone gives `{}`, while with `_printer._tcp` beside it the key stays
  // with that one service.
  it.each([
    [
      'only the dev client’s entries',
      {
        NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses…',
        NSBonjourServices: ['_expo._tcp'],
      },
      {},
    ],
    [
      'the dev client’s entry and keeps another Bonjour service',
      { NSBonjourServices: ['_expo._tcp', '_printer._tcp'] },
      { NSBonjourServices: ['_printer._tcp'] },
    ],
    [
      'every App Transport Security exception',
      {
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: true,
          NSAllowsLocalNetworking: true,
          NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
        },
        NSCameraUsageDescription: 'x',
      },
      { NSCameraUsageDescription: 'x' },
    ],
    [
      'nothing when it has none of them',
      { NSCameraUsageDescription: 'x' },
      { NSCameraUsageDescription: 'x' },
    ],
  ])('a store Info.plist drops %s', (_, plist, expected) => {
    // `plist` is the table's input here and hides the imported module. The spread keeps top-level
    // deletions out of the table row.
    expect(withoutDevClientEntries({ ...plist } as InfoPlist)).toEqual(expected);
  });
});

describe('the native projects a prebuild makes', () => {
  const ROOT = join(__dirname, '../..');
  const scratch = mkdtempSync(join(tmpdir(), 'prebuild-'));

  // What the tests read back from a generated project: the parsed Info.plist and the URL schemes
  // in the intent filters of the Android activities.
  type Native = { plist: Record<string, unknown>; androidSchemes: string[] };

  /** `expo prebuild` of a copy of the project outside the repository, as EAS runs it. */
  async function prebuild(variant: 'development' | 'production'): Promise<Native> {
    // One directory per variant, because the two prebuilds run at the same time and each writes
    // its own `ios` and `android` folders.
    const dir = join(scratch, variant);
    for (const f of ['app.config.ts', 'package.json', 'tsconfig.json']) {
      cpSync(join(ROOT, f), join(dir, f));
    }
    cpSync(join(ROOT, 'assets'), join(dir, 'assets'), { recursive: true });
    // A link spares copying the dependencies, and the clean-up removes the link without following
    // it into the real folder.
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    writeFileSync(join(dir, 'google-services.json'), '{}');
    writeFileSync(join(dir, 'GoogleService-Info.plist'), plist.build({ API_KEY: 'k' }));
    // Nothing of this machine's build settings leaks in.
    const env: NodeJS.ProcessEnv = {
      NODE_ENV: variant,
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      TMPDIR: process.env.TMPDIR,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      APP_VARIANT: variant,
      ...RELEASE_ENV,
      ANDROID_GOOGLE_SERVICES_FILE: join(dir, 'google-services.json'),
      IOS_GOOGLE_SERVICES_FILE: join(dir, 'GoogleService-Info.plist'),
      GOOGLE_MAPS_API_KEY: 'AIza-test-key',
    };
    // Run with the current Node binary, so neither a shell nor `npx` has to be found.
    const cli = join(ROOT, 'node_modules/expo/bin/cli');
    const output = await new Promise<string>((resolve, reject) => {
      const child = spawn(process.execPath, [cli, 'prebuild', '--no-install'], { cwd: dir, env });
      // Both streams are collected in one text, so that a failed run can show what the tool
      // printed.
      let text = '';
      child.stdout.on('data', (c: Buffer) => (text += c.toString()));
      child.stderr.on('data', (c: Buffer) => (text += c.toString()));
      child.on('error', reject);
      // `close` comes after the output streams have ended, so `text` is complete; `exit` could
      // come earlier. A child killed by a signal has the code null and is rejected too.
      child.on('close', (code) =>
        code === 0 ? resolve(text) : reject(new Error(`prebuild exited ${code}:\n${text}`)),
      );
    });
    const infoPlist = join(dir, 'ios/SARWAGUNA/Info.plist');
    // An exit code of 0 does not prove that the iOS project was made; this shows the tool's output
    // instead of a bare file error.
    if (!existsSync(infoPlist)) throw new Error(`no Info.plist:\n${output}`);
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    // Each missing level counts as an empty list, and `data` elements without a scheme, such as
    // those with only a host, are filtered out at the end.
    const androidSchemes = (manifest.manifest.application?.[0]?.activity ?? [])
      .flatMap((a) => a['intent-filter'] ?? [])
      .flatMap((f) => f.data ?? [])
      .map((d) => d.$['android:scheme'])
      .filter((x): x is string => typeof x === 'string');
    return { plist: plist.parse(readFileSync(infoPlist, 'utf8')), androidSchemes };
  }

  // A plist without URL types gives an empty list, so the `not.toContain` checks work on it as
  // well.
  const iosSchemes = (p: Record<string, unknown>): string[] =>
    ((p.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap(
      (t) => t.CFBundleURLSchemes ?? [],
    );

  let store: Native;
  let development: Native;
  beforeAll(async () => {
    // Both projects are made once and shared by the tests below, which only read them. The three
    // minutes cover the pair, as Jest's default of five seconds is far too short for a prebuild.
    [store, development] = await Promise.all([prebuild('production'), prebuild('development')]);
  }, 180_000);
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('a store build allows no plain or local-network traffic on iOS', () => {
    // A missing dictionary is fine: iOS then applies its strict defaults.
    const ats = (store.plist.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
    expect(ats.NSAllowsLocalNetworking).toBeUndefined();
    // Absent and `false` mean the same to iOS, so only `true` fails.
    expect(ats.NSAllowsArbitraryLoads).not.toBe(true);
    expect(ats.NSExceptionDomains).toBeUndefined();
    expect(store.plist.NSLocalNetworkUsageDescription).toBeUndefined();
    expect(store.plist.NSBonjourServices).toBeUndefined();
    // The development build, which reaches the dev server on the local network, keeps it.
    expect(development.plist.NSAppTransportSecurity).toMatchObject({
      NSAllowsLocalNetworking: true,
    });
  });

  it('a store build registers the app’s scheme only, the dev client’s in development', () => {
    expect(iosSchemes(store.plist)).toContain('sarwaguna');
    expect(store.androidSchemes).toContain('sarwaguna');
    expect(iosSchemes(store.plist)).not.toContain('exp+sarwaguna');
    expect(store.androidSchemes).not.toContain('exp+sarwaguna');
    // Finding the scheme in the development build shows that the absence checked above is a real
    // difference and not a scheme that is never generated.
    expect(iosSchemes(development.plist)).toContain('exp+sarwaguna');
    expect(development.androidSchemes).toContain('exp+sarwaguna');
  });
});

describe('eas.json', () => {
  const eas = JSON.parse(readFileSync(join(__dirname, '../../eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<string, { autoIncrement?: boolean }>;
  };

  it('with a dynamic configuration, build numbers are counted by EAS', () => {
    // The build tool cannot write an incremented number back into app.config.ts, so it
    // refuses "local" with autoIncrement; the store build must still advance its numbers.
    const dynamic = existsSync(join(__dirname, '../../app.config.ts'));
    // One profile with autoIncrement is enough for the rule to apply.
    const increments = Object.values(eas.build).some((p) => p.autoIncrement === true);
    expect(dynamic).toBe(true);
    expect(eas.build.production?.autoIncrement).toBe(true);
    // Fails only when all three conditions hold. As the two checks above already require the first
    // two, this demands `remote`: a missing `appVersionSource` gives `true && true && true` and
    // fails as well.
    expect(dynamic && increments && eas.cli.appVersionSource !== 'remote').toBe(false);
  });
});
