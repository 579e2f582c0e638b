// Position services. expo-location serves Android, iOS and the browser alike.
import * as Location from 'expo-location';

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

/** Starts position updates; the returned function stops them (safe to call at any time). */
export function watchPosition(
  options: WatchOptions,
  onPosition: (p: Position) => void,
  onError?: (message: string) => void,
): () => void {
  let stopped = false;
  let sub: Location.LocationSubscription | null = null;
  Location.watchPositionAsync(
    { accuracy: ACCURACY[options.accuracy], distanceInterval: options.distanceFilter },
    (o) => {
      if (!stopped) onPosition(toPosition(o));
    },
    (reason) => {
      if (!stopped) onError?.(reason);
    },
  ).then(
    (s) => {
      if (stopped) s.remove();
      else sub = s;
    },
    (e: unknown) => {
      if (!stopped) onError?.(e instanceof Error ? e.message : String(e));
    },
  );
  return () => {
    stopped = true;
    sub?.remove();
    sub = null;
  };
}
