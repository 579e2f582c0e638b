import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withInfoPlist,
  type ConfigPlugin,
  type InfoPlist,
} from 'expo/config-plugins';

import pkg from './package.json';

// Native-only build settings come from the environment of the build machine (EAS secrets
// in CI); nothing secret is committed.
const env = (name: string, fallback?: string): string | undefined => {
  const v = process.env[name];
  return v && v.trim() !== '' ? v.trim() : fallback;
};

const CAMERA_TEXT =
  'SARWAGUNA memakai kamera untuk foto selfie presensi, foto bukti aktivitas dan lampiran izin.';
// The JS splash (src/main.tsx) draws the logo 180 wide on white.
const SPLASH_LOGO_SIZE = 180;
const SPLASH_BACKGROUND = '#ffffff';
// The largest of the logo's files: the launch screen's images go up to four times its width.
const SPLASH_LOGO = './assets/images/logo_tembara1@3x.png';
const WEB_DESCRIPTION =
  'SARWAGUNA: presensi, aktivitas harian dan izin pegawai Pemerintah Kabupaten Tembara.';

const LOCATION_TEXT =
  'SARWAGUNA memakai lokasi Anda untuk memastikan presensi dilakukan di dalam radius lokasi kerja.';

// The store build: EAS sets the profile name on its workers, and eas.json sets the variant
// for the CLI that evaluates this file before uploading.
const isStoreBuild = (): boolean =>
  process.env.EAS_BUILD_PROFILE === 'production' || process.env.APP_VARIANT === 'production';

// What a phone release needs (src/config.ts checks the same at start): the regency's three
// servers over HTTPS and the performance API client account.
const RELEASE_URLS = [
  'EXPO_PUBLIC_MAIN_API_URL',
  'EXPO_PUBLIC_PERFORMANCE_API_URL',
  'EXPO_PUBLIC_IMAGE_BASE_URL',
];
const RELEASE_ACCOUNT = [
  'EXPO_PUBLIC_PERFORMANCE_API_USERNAME',
  'EXPO_PUBLIC_PERFORMANCE_API_PASSWORD',
];

/** A store build without the regency's servers or client account stops here, not on a phone. */
export function releaseBuildProblems(): string[] {
  const problems: string[] = [];
  for (const name of RELEASE_URLS) {
    const v = env(name);
    if (!v) problems.push(`${name} is not set`);
    else if (!/^https:\/\/[^/?#\s]+/i.test(v)) problems.push(`${name} must be an https:// address`);
  }
  for (const name of RELEASE_ACCOUNT) if (!env(name)) problems.push(`${name} is not set`);
  // EAS names the platform on its workers; a local prebuild may not, and then both count.
  const platform = process.env.EAS_BUILD_PLATFORM;
  if (platform !== 'ios') {
    if (!env('ANDROID_GOOGLE_SERVICES_FILE')) {
      problems.push('ANDROID_GOOGLE_SERVICES_FILE is not set (google-services.json, for push)');
    }
    // Google Maps aborts the app when a map view is mounted without a key.
    if (!env('GOOGLE_MAPS_API_KEY')) {
      problems.push('GOOGLE_MAPS_API_KEY is not set (Google Maps on Android)');
    }
  }
  if (platform !== 'android' && !env('IOS_GOOGLE_SERVICES_FILE')) {
    problems.push('IOS_GOOGLE_SERVICES_FILE is not set (GoogleService-Info.plist, for push)');
  }
  return problems;
}

// The push reminders' channel: messages that name no channel land in it too.
const NOTIFICATION_CHANNEL_ID = 'channel id';
const SYSTEM_BLUE = '#2196F3';

const DEV_CLIENT_BONJOUR = '_expo._tcp';
const FCM_SERVICE = 'com.google.firebase.MESSAGING_EVENT';
const EXPO_FCM_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
// The two that the messaging library's own manifest also declares.
const FCM_DEFAULTS = [
  ['com.google.firebase.messaging.default_notification_channel_id', 'android:value'],
  ['com.google.firebase.messaging.default_notification_color', 'android:resource'],
] as const;

/**
 * One receiver of FCM messages: expo-notifications brings its own messaging service, which
 * would present a data message itself beside the app's notification 0, so the manifest
 * drops it and Firebase messaging alone hands messages to the JS handlers. The FCM
 * defaults (channel, icon, colour) that expo-notifications writes win over the
 * messaging library's own placeholders instead of clashing with them in the merge.
 */
export function keepOneFcmService(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest {
  manifest.manifest.$ = {
    ...manifest.manifest.$,
    'xmlns:tools': 'http://schemas.android.com/tools',
  };
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.service = (app.service ?? []).filter((s) => s.$['android:name'] !== EXPO_FCM_SERVICE);
  app.service.push({
    $: { 'android:name': EXPO_FCM_SERVICE, 'tools:node': 'remove' } as never,
    'intent-filter': [{ action: [{ $: { 'android:name': FCM_SERVICE } }] }],
  });
  for (const item of app['meta-data'] ?? []) {
    const rule = FCM_DEFAULTS.find(([name]) => item.$['android:name'] === name);
    if (rule) (item.$ as Record<string, string>)['tools:replace'] = rule[1];
  }
  return manifest;
}

/**
 * The dev client finds the development server over the local network; a store build has
 * no dev client to run, so its Info.plist keeps neither that (English) usage text nor the
 * Bonjour entry. Other Bonjour services would stay. Nor does it keep any App Transport
 * Security exception (the template's local networking, an arbitrary-loads switch, a
 * localhost domain): every server address is checked to be HTTPS at start, so they would
 * serve nothing but a regression.
 */
export function withoutDevClientEntries(plist: InfoPlist): InfoPlist {
  delete plist.NSLocalNetworkUsageDescription;
  delete plist.NSAppTransportSecurity;
  const services = plist.NSBonjourServices;
  if (Array.isArray(services)) {
    const kept = services.filter((s) => s !== DEV_CLIENT_BONJOUR);
    if (kept.length > 0) plist.NSBonjourServices = kept;
    else delete plist.NSBonjourServices;
  }
  return plist;
}

// Applied around the whole configuration, so it runs after every listed plugin's manifest
// changes (the meta-data it marks are theirs).
const withOneFcmService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    c.modResults = keepOneFcmService(c.modResults);
    return c;
  });

const withoutDevClientInStore: ConfigPlugin = (config) =>
  withInfoPlist(config, (c) => {
    c.modResults = withoutDevClientEntries(c.modResults);
    return c;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const storeBuild = isStoreBuild();
  const problems = storeBuild ? releaseBuildProblems() : [];
  if (problems.length > 0) {
    throw new Error(`Production build settings are incomplete:\n  ${problems.join('\n  ')}`);
  }
  const mapsKey = env('GOOGLE_MAPS_API_KEY');
  const finish: ConfigPlugin = (c) =>
    storeBuild ? withoutDevClientInStore(withOneFcmService(c)) : withOneFcmService(c);
  return finish({
    ...config,
    name: 'SARWAGUNA',
    slug: 'sarwaguna',
    version: pkg.version,
    scheme: 'sarwaguna',
    orientation: 'portrait',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: env('IOS_BUNDLE_ID', 'id.go.tembara.sarwaguna'),
      supportsTablet: false,
      requireFullScreen: true,
      googleServicesFile: env('IOS_GOOGLE_SERVICES_FILE'),
      infoPlist: {
        NSCameraUsageDescription: CAMERA_TEXT,
        NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
        ITSAppUsesNonExemptEncryption: false,
        // Remote messages only; the app does no background fetch or location.
        UIBackgroundModes: ['remote-notification'],
      },
    },
    android: {
      package: env('ANDROID_PACKAGE', 'id.go.tembara.sarwaguna'),
      allowBackup: false,
      googleServicesFile: env('ANDROID_GOOGLE_SERVICES_FILE'),
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: SYSTEM_BLUE },
      permissions: [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.INTERNET',
        // With it the check-out reminder's alarm is exact; without it (Android 12 and later
        // ask in the settings) it may come up to an hour late. The app cannot tell which, so
        // there it always asks for the early moment that a late alarm still survives (never
        // before the check-out window opens); an exact alarm then comes at that moment.
        'android.permission.SCHEDULE_EXACT_ALARM',
      ],
      // Pulled in by libraries or the template but never needed: pictures stay in the app's
      // cache folder. RECEIVE_BOOT_COMPLETED stays (expo-notifications brings it): the
      // library sets the check-out reminder's alarm again after a restart, and drops one
      // whose moment passed while the phone was off. USE_EXACT_ALARM is
      // for alarm-clock and calendar apps only; the store refuses it for anything else.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.USE_EXACT_ALARM',
      ],
      config: mapsKey ? { googleMaps: { apiKey: mapsKey } } : undefined,
    },
    // The preview's page: an Indonesian interface, so screen readers in a browser read it
    // with Indonesian rules.
    web: {
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
      lang: 'id',
      themeColor: SYSTEM_BLUE,
      description: WEB_DESCRIPTION,
    },
    plugins: [
      // The dev client's own URL scheme (exp+sarwaguna) opens a development server; a store
      // build registers only the app's.
      ['expo-dev-client', { addGeneratedScheme: !storeBuild }],
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-camera',
        {
          cameraPermission: CAMERA_TEXT,
          microphonePermission: false,
          recordAudioAndroid: false,
          barcodeScannerEnabled: false,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_TEXT,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
        },
      ],
      // The native launch screen is the first frame of the JS splash: the same logo at the
      // same size on the same white, so nothing flashes between the two.
      [
        'expo-splash-screen',
        {
          image: SPLASH_LOGO,
          imageWidth: SPLASH_LOGO_SIZE,
          resizeMode: 'contain',
          backgroundColor: SPLASH_BACKGROUND,
        },
      ],
      // Local notifications (and FCM's default for a message that names no channel) share
      // the reminders' channel and the white logo in the status bar; APNs needs the
      // production environment in store builds.
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: SYSTEM_BLUE,
          defaultChannel: NOTIFICATION_CHANNEL_ID,
          mode: storeBuild ? 'production' : 'development',
        },
      ],
      // Firebase (google-services.json / GoogleService-Info.plist) comes from the files named
      // above.
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
      // Release builds speak HTTPS only; the dev client keeps cleartext for the local stand-in.
      // Firebase's Apple SDK comes as Swift packages, which need dynamic frameworks.
      [
        'expo-build-properties',
        { android: { usesCleartextTraffic: false }, ios: { useFrameworks: 'dynamic' } },
      ],
    ],
    extra: { eas: { projectId: env('EAS_PROJECT_ID') }, androidMapsKey: mapsKey !== undefined },
  });
};
