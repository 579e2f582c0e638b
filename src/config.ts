// Build settings, read once. Expo inlines `process.env.EXPO_PUBLIC_*` only when each
// one is spelled out literally, so they are listed here and nowhere else.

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

const STAND_IN = 'http://127.0.0.1:8090';

export const DEFAULT_SETTINGS: AppConfig = {
  mainApiUrl: `${STAND_IN}/main/api/`,
  performanceApiUrl: `${STAND_IN}/performance/api/`,
  imageBaseUrl: `${STAND_IN}/images`,
  performanceApiUsername: 'sarwaguna-dev1',
  performanceApiPassword: 'dev-secret-001',
  geocoderUrl: `${STAND_IN}/geocoder/`,
  mapTilesUrl: `${STAND_IN}/tiles/{z}/{x}/{y}.png`,
};

const URL_KEYS = [
  'mainApiUrl',
  'performanceApiUrl',
  'imageBaseUrl',
  'geocoderUrl',
  'mapTilesUrl',
] as const satisfies readonly (keyof AppConfig)[];

export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

function hostOf(url: string): string | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]*\]|[^/:?#]*)/i.exec(url);
  return m ? m[1] : null;
}

/** Returns the problems that keep the app from starting, in Indonesian for the screen. */
export function checkConfig(cfg: AppConfig, developmentBuild: boolean): string[] {
  const problems: string[] = [];
  for (const key of URL_KEYS) {
    const url = cfg[key];
    const host = hostOf(url);
    if (!url || host === null || host === '') {
      problems.push(`${key}: alamat tidak valid ("${url}")`);
      continue;
    }
    const https = /^https:\/\//i.test(url);
    const http = /^http:\/\//i.test(url);
    if (!https && !http) {
      problems.push(`${key}: hanya http atau https yang didukung ("${url}")`);
    } else if (http && !developmentBuild && !isLoopbackHost(host)) {
      problems.push(`${key}: harus memakai HTTPS ("${url}")`);
    }
  }
  if (!cfg.performanceApiUsername) problems.push('performanceApiUsername: kosong');
  if (!cfg.performanceApiPassword) problems.push('performanceApiPassword: kosong');
  return problems;
}

export function resolveConfig(raw: RawSettings): AppConfig {
  const out = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof AppConfig)[]) {
    const v = raw[key];
    if (v !== undefined && v.trim() !== '') out[key] = v.trim();
  }
  return out;
}

export const config: AppConfig = resolveConfig({
  mainApiUrl: process.env.EXPO_PUBLIC_MAIN_API_URL,
  performanceApiUrl: process.env.EXPO_PUBLIC_PERFORMANCE_API_URL,
  imageBaseUrl: process.env.EXPO_PUBLIC_IMAGE_BASE_URL,
  performanceApiUsername: process.env.EXPO_PUBLIC_PERFORMANCE_API_USERNAME,
  performanceApiPassword: process.env.EXPO_PUBLIC_PERFORMANCE_API_PASSWORD,
  geocoderUrl: process.env.EXPO_PUBLIC_GEOCODER_URL,
  mapTilesUrl: process.env.EXPO_PUBLIC_MAP_TILES_URL,
});

declare const __DEV__: boolean | undefined;
const developmentBuild = typeof __DEV__ !== 'undefined' && __DEV__ === true;

export const configProblems: string[] = checkConfig(config, developmentBuild);
