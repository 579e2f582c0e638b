// The build configuration, evaluated as EAS evaluates it.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';

const RELEASE_ENV = {
  EXPO_PUBLIC_MAIN_API_URL: 'https://absen.tembara.go.id/api/',
  EXPO_PUBLIC_PERFORMANCE_API_URL: 'https://kinerja.tembara.go.id/api/',
  EXPO_PUBLIC_IMAGE_BASE_URL: 'https://absen.tembara.go.id/uploads',
  EXPO_PUBLIC_PERFORMANCE_API_USERNAME: 'sarwaguna',
  EXPO_PUBLIC_PERFORMANCE_API_PASSWORD: 'from-eas-env',
};

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

function evaluate(env: Record<string, string>): ExpoConfig {
  process.env = { ...saved, ...env };
  for (const k of Object.keys(process.env)) {
    if (k.startsWith('EXPO_PUBLIC_') && !(k in env)) delete process.env[k];
  }
  delete process.env.EAS_BUILD_PROFILE;
  delete process.env.EAS_BUILD_PLATFORM;
  if (!('APP_VARIANT' in env)) delete process.env.APP_VARIANT;
  Object.assign(process.env, env);
  return appConfig({ config: {} } as ConfigContext);
}

function notificationsPlugin(cfg: ExpoConfig): Record<string, unknown> {
  const entry = cfg.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
  return (entry as [string, Record<string, unknown>])[1];
}

describe('build configuration', () => {
  it('a development or preview build needs no settings', () => {
    expect(() => evaluate({})).not.toThrow();
    expect(() => evaluate({ APP_VARIANT: 'preview' })).not.toThrow();
    expect(notificationsPlugin(evaluate({}))).toMatchObject({ mode: 'development' });
  });

  it.each([
    ['the eas.json variant', { APP_VARIANT: 'production' }],
    ['the profile EAS sets on its workers', { EAS_BUILD_PROFILE: 'production' }],
  ])('a production build (%s) fails when nothing is set', (_, marker) => {
    expect(() => evaluate(marker)).toThrow(
      /EXPO_PUBLIC_MAIN_API_URL is not set[\s\S]*EXPO_PUBLIC_PERFORMANCE_API_PASSWORD is not set/,
    );
  });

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
    expect(() => evaluate({ ...RELEASE_ENV, APP_VARIANT: 'production', ...override })).toThrow(
      message,
    );
  });

  it('a complete production build passes, with the production push environment', () => {
    const cfg = evaluate({
      ...RELEASE_ENV,
      EAS_BUILD_PROFILE: 'production',
      EAS_BUILD_PLATFORM: 'android',
      ANDROID_GOOGLE_SERVICES_FILE: '/tmp/google-services.json',
    });
    expect(cfg.android?.googleServicesFile).toBe('/tmp/google-services.json');
    expect(notificationsPlugin(cfg)).toMatchObject({
      mode: 'production',
      defaultChannel: 'channel id',
    });
  });
});
