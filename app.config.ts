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

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    ['expo-notifications', { color: '#2196F3' }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    // Release builds speak HTTPS only; the dev client keeps cleartext for the local stand-in.
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
  ],
  extra: { eas: { projectId: env('EAS_PROJECT_ID') } },
});
