// Position services. expo-location serves Android, iOS and the browser alike.
import * as Location from 'expo-location';
import {
  LocationErrorSubscriber,
  LocationSubscriber,
  _getCurrentWatchId,
} from 'expo-location/build/LocationSubscribers';
import { Linking, Platform } from 'react-native';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export type Position = {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  /** Android reports whether a mock provider produced the fix; absent elsewhere. */
  mocked: boolean | undefined;
  timestamp: number;
};

export type WatchOptions = {
  /** 'high' asks for GPS-grade fixes. */
  accuracy: 'high' | 'balanced' | 'low';
  /** Metres the device must move before the next update. */
  distanceFilter: number;
  /**
   * Android: whether a start may raise the system's "improve location accuracy" dialog.
   * Default true; restarts pass false so that a refusal is not asked again and again.
   */
  mayAskSettings?: boolean;
};

function toPosition(o: Location.LocationObject): Position {
  return {
    latitude: o.coords.latitude,
    longitude: o.coords.longitude,
    accuracy: o.coords.accuracy ?? null,
    mocked: typeof o.mocked === 'boolean' ? o.mocked : undefined,
    timestamp: o.timestamp,
  };
}

const ACCURACY = {
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
  low: Location.Accuracy.Low,
} as const;

function toStatus(s: Location.PermissionStatus): PermissionStatus {
  if (s === Location.PermissionStatus.GRANTED) return 'granted';
  if (s === Location.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  return toStatus((await Location.getForegroundPermissionsAsync()).status);
}

type PermissionResponse = Pick<Location.LocationPermissionResponse, 'android' | 'ios'>;

/**
 * Whether the grant carries the precise position: Android tells "fine" from "coarse"
 * ("approximate" in the prompt), iOS "full" from "reduced" ("Precise: off"). A response
 * without the detail is taken as precise.
 */
export function isPreciseGrant(r: PermissionResponse): boolean {
  if (r.android) return r.android.accuracy === 'fine';
  if (r.ios) return r.ios.accuracy === 'full';
  return true;
}

export async function isPrecisePermission(): Promise<boolean> {
  return isPreciseGrant(await Location.getForegroundPermissionsAsync());
}

/**
 * Android's location module sends no error event while watching (only iOS's does), so
 * location switched off from the quick settings must be looked for by the caller.
 */
export function servicesOffIsSilent(): boolean {
  return Platform.OS === 'android';
}

export async function requestPermission(): Promise<PermissionStatus> {
  return toStatus((await Location.requestForegroundPermissionsAsync()).status);
}

export async function isServiceEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/** The platform's cached fix; no new fix is requested. */
export async function getLastKnownPosition(): Promise<Position | null> {
  const o = await Location.getLastKnownPositionAsync();
  return o ? toPosition(o) : null;
}

export class PositionTimeoutError extends Error {
  constructor(ms: number) {
    super(`no position fix within ${ms} ms`);
    this.name = 'PositionTimeoutError';
  }
}

export async function getCurrentPosition(timeoutMs: number): Promise<Position> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionTimeoutError(timeoutMs)), timeoutMs);
  });
  try {
    const fix = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return toPosition(await Promise.race([fix, timeout]));
  } finally {
    clearTimeout(timer);
  }
}

/** Why updates stopped or never started: the permission, the location services, or else. */
export type LocationProblem = { kind: 'denied' | 'servicesOff' | 'other'; message: string };

// Android's codes, iOS's (named after its exception classes) and the older "E_" forms.
const DENIED_CODES = new Set([
  'ERR_LOCATION_UNAUTHORIZED',
  'ERR_DENIED_FOREGROUND_LOCATION_PERMISSION',
  'E_LOCATION_UNAUTHORIZED',
]);
const SERVICES_OFF_CODES = new Set([
  'ERR_LOCATION_SETTINGS_UNSATISFIED',
  'ERR_LOCATION_SERVICES_DISABLED',
  'E_LOCATION_SERVICES_DISABLED',
]);

function problemOf(e: unknown): LocationProblem {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  const message = e instanceof Error ? e.message : String(e);
  if (typeof code === 'string' && DENIED_CODES.has(code)) return { kind: 'denied', message };
  if (typeof code === 'string' && SERVICES_OFF_CODES.has(code)) {
    return { kind: 'servicesOff', message };
  }
  return { kind: 'other', message };
}

/** Starts position updates; the returned function stops them (safe to call at any time). */
export function watchPosition(
  options: WatchOptions,
  onPosition: (p: Position) => void,
  onError?: (problem: LocationProblem) => void,
): () => void {
  let stopped = false;
  let sub: Location.LocationSubscription | null = null;
  const started = Location.watchPositionAsync(
    {
      accuracy: ACCURACY[options.accuracy],
      distanceInterval: options.distanceFilter,
      mayShowUserSettingsDialog: options.mayAskSettings ?? true,
    },
    (o) => {
      if (!stopped) onPosition(toPosition(o));
    },
    (reason) => {
      if (!stopped) onError?.({ kind: 'other', message: reason });
    },
  );
  // The library registers both callbacks before the native start and keeps them when the
  // start is refused; the id it used is the newest one, read before anything else runs.
  const watchId = _getCurrentWatchId();
  started.then(
    (s) => {
      if (stopped) s.remove();
      else sub = s;
    },
    (e: unknown) => {
      LocationSubscriber.unregisterCallback(watchId);
      LocationErrorSubscriber.unregisterCallback(watchId);
      if (!stopped) onError?.(problemOf(e));
    },
  );
  return () => {
    stopped = true;
    sub?.remove();
    sub = null;
  };
}

/** Phones can open this app's page in the system settings; the browser cannot. */
export const canOpenAppSettings = true;

export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
