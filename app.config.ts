import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Native-only build settings come from the environment of the build machine (EAS secrets
// in CI); nothing secret is committed.
const env = (name: string, fallback?: string): string | undefined => {
  const v = process.env[name];
  return v && v.trim() !== '' ? v.trim() : fallback;
};

const CAMERA_TEXT =
  'SARWAGUNA memakai kamera untuk foto selfie presensi, foto bukti aktivitas dan lampiran izin.';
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
  if (process.env.EAS_BUILD_PLATFORM === 'android' && !env('ANDROID_GOOGLE_SERVICES_FILE')) {
    problems.push('ANDROID_GOOGLE_SERVICES_FILE is not set (google-services.json, for push)');
  }
  return problems;
}

// The push reminders' channel: messages that name no channel land in it too.
const NOTIFICATION_CHANNEL_ID = 'channel id';

export default ({ config }: ConfigContext): ExpoConfig => {
  const storeBuild = isStoreBuild();
  const problems = storeBuild ? releaseBuildProblems() : [];
  if (problems.length > 0) {
    throw new Error(`Production build settings are incomplete:\n  ${problems.join('\n  ')}`);
  }
  return {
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
      },
    },
    android: {
      package: env('ANDROID_PACKAGE', 'id.go.tembara.sarwaguna'),
      allowBackup: false,
      googleServicesFile: env('ANDROID_GOOGLE_SERVICES_FILE'),
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#2196F3' },
      permissions: [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
      ],
      // Pulled in by libraries but never needed: pictures stay in the app's cache folder.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      config: env('GOOGLE_MAPS_API_KEY')
        ? { googleMaps: { apiKey: env('GOOGLE_MAPS_API_KEY') } }
        : undefined,
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      'expo-dev-client',
      'expo-secure-store',
      ['expo-camera', { cameraPermission: CAMERA_TEXT, recordAudioAndroid: false }],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_TEXT,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
        },
      ],
      // Firebase (google-services.json / GoogleService-Info.plist) comes from the files named
      // above; APNs needs the production environment in store builds.
      [
        'expo-notifications',
        {
          color: '#2196F3',
          defaultChannel: NOTIFICATION_CHANNEL_ID,
          mode: storeBuild ? 'production' : 'development',
        },
      ],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
      // Release builds speak HTTPS only; the dev client keeps cleartext for the local stand-in.
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    ],
    extra: { eas: { projectId: env('EAS_PROJECT_ID') } },
  };
};
