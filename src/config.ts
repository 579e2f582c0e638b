// Build settings, read once and checked. Expo inlines `process.env.EXPO_PUBLIC_*` only
// when each one is spelled out literally, so they are listed here and nowhere else.
import { Platform } from 'react-native';

export type AppConfig = {
  mainApiUrl: string;
  performanceApiUrl: string;
  imageBaseUrl: string;
  performanceApiUsername: string;
  performanceApiPassword: string;
  geocoderUrl: string;
  mapTilesUrl: string;
};

export type RawSettings = Partial<Record<keyof AppConfig, string | undefined>>;

export type BuildKind = {
  platform: 'android' | 'ios' | 'web' | string;
  /** A development build (Metro, dev client): plain HTTP to any host is allowed. */
  developmentBuild: boolean;
};

const STAND_IN = 'http://127.0.0.1:8090';

/** The local stand-in server: what development builds and the web preview start with. */
export const DEFAULT_SETTINGS: AppConfig = {
  mainApiUrl: `${STAND_IN}/main/api/`,
  performanceApiUrl: `${STAND_IN}/performance/api/`,
  imageBaseUrl: `${STAND_IN}/images`,
  performanceApiUsername: 'sarwaguna-dev1',
  performanceApiPassword: 'dev-secret-001',
  geocoderUrl: `${STAND_IN}/geocoder/`,
  mapTilesUrl: `${STAND_IN}/tiles/{z}/{x}/{y}.png`,
};

const NO_SETTINGS: AppConfig = {
  mainApiUrl: '',
  performanceApiUrl: '',
  imageBaseUrl: '',
  performanceApiUsername: '',
  performanceApiPassword: '',
  geocoderUrl: '',
  mapTilesUrl: '',
};

/** The regency's three servers: used on every platform. */
export const BASE_URL_KEYS = ['mainApiUrl', 'performanceApiUrl', 'imageBaseUrl'] as const;
/** Only the web preview uses these; phones geocode and draw maps natively. */
const WEB_URL_KEYS = ['geocoderUrl', 'mapTilesUrl'] as const;
const ACCOUNT_KEYS = ['performanceApiUsername', 'performanceApiPassword'] as const;

export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

function hostOf(url: string): string | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]*\]|[^/:?#]*)/i.exec(url);
  return m ? m[1] : null;
}

const isPhone = (build: BuildKind) => build.platform === 'android' || build.platform === 'ios';

/** Phone release builds start with nothing: a forgotten setting must not reach a laptop. */
export function defaultsFor(build: BuildKind): AppConfig {
  return isPhone(build) && !build.developmentBuild ? NO_SETTINGS : DEFAULT_SETTINGS;
}

/**
 * Returns the problems that keep the app from starting, in Indonesian for the screen.
 * Outside development builds every address must be HTTPS; only the web preview may
 * still speak plain HTTP to this machine's own stand-in.
 */
export function checkConfig(cfg: AppConfig, build: BuildKind): string[] {
  const problems: string[] = [];
  const keys = isPhone(build) ? BASE_URL_KEYS : [...BASE_URL_KEYS, ...WEB_URL_KEYS];
  for (const key of keys) {
    const url = cfg[key];
    const host = hostOf(url);
    if (!url) {
      problems.push(`${key}: belum diatur`);
      continue;
    }
    if (host === null || host === '') {
      problems.push(`${key}: alamat tidak valid ("${url}")`);
      continue;
    }
    const https = /^https:\/\//i.test(url);
    const http = /^http:\/\//i.test(url);
    const loopbackAllowed = !isPhone(build) && isLoopbackHost(host);
    if (!https && !http) {
      problems.push(`${key}: hanya http atau https yang didukung ("${url}")`);
    } else if (http && !build.developmentBuild && !loopbackAllowed) {
      problems.push(`${key}: harus memakai HTTPS ("${url}")`);
    }
  }
  for (const key of ACCOUNT_KEYS) if (!cfg[key]) problems.push(`${key}: kosong`);
  return problems;
}

export function resolveConfig(raw: RawSettings, defaults: AppConfig = DEFAULT_SETTINGS): AppConfig {
  const out = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof AppConfig)[]) {
    const v = raw[key];
    if (v !== undefined && v.trim() !== '') out[key] = v.trim();
  }
  return out;
}

declare const __DEV__: boolean | undefined;

const build: BuildKind = {
  platform: Platform.OS,
  developmentBuild: typeof __DEV__ !== 'undefined' && __DEV__ === true,
};

export const config: AppConfig = resolveConfig(
  {
    mainApiUrl: process.env.EXPO_PUBLIC_MAIN_API_URL,
    performanceApiUrl: process.env.EXPO_PUBLIC_PERFORMANCE_API_URL,
    imageBaseUrl: process.env.EXPO_PUBLIC_IMAGE_BASE_URL,
    performanceApiUsername: process.env.EXPO_PUBLIC_PERFORMANCE_API_USERNAME,
    performanceApiPassword: process.env.EXPO_PUBLIC_PERFORMANCE_API_PASSWORD,
    geocoderUrl: process.env.EXPO_PUBLIC_GEOCODER_URL,
    mapTilesUrl: process.env.EXPO_PUBLIC_MAP_TILES_URL,
  },
  defaultsFor(build),
);

export const configProblems: string[] = checkConfig(config, build);
