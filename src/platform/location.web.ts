// The browser's geolocation, used directly: it reports a refused permission to the watch,
// which the generic wrapper drops. In the development preview a tester may place the device
// with "?lat=-7.7956&lng=110.3695" in the address; production exports never read it.
import type { LocationProblem, PermissionStatus, Position, WatchOptions } from './location';

export type { LocationProblem, PermissionStatus, Position, WatchOptions } from './location';

export class PositionTimeoutError extends Error {
  constructor(ms: number) {
    super(`no position fix within ${ms} ms`);
    this.name = 'PositionTimeoutError';
  }
}

declare const __DEV__: boolean;

/** The position placed by the address, read once at start (navigation rewrites the address). */
function placedPosition(): Position | null {
  const params = new URLSearchParams(globalThis.location?.search ?? '');
  const num = (v: string | null): number => (v === null || v.trim() === '' ? NaN : Number(v));
  const lat = num(params.get('lat'));
  const lng = num(params.get('lng'));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return null;
  }
  return { latitude: lat, longitude: lng, accuracy: 5, mocked: undefined, timestamp: Date.now() };
}

// `__DEV__` is false in an export, so the minifier drops the whole lookup there.
const placed: Position | null = __DEV__ ? placedPosition() : null;

let lastKnown: Position | null = null;

function toPosition(p: GeolocationPosition): Position {
  const pos: Position = {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: Number.isFinite(p.coords.accuracy) ? p.coords.accuracy : null,
    mocked: undefined,
    timestamp: p.timestamp,
  };
  lastKnown = pos;
  return pos;
}

function problemOf(e: GeolocationPositionError): LocationProblem {
  if (e.code === e.PERMISSION_DENIED) return { kind: 'denied', message: e.message };
  return { kind: 'other', message: e.message };
}

const geo = (): Geolocation | undefined => globalThis.navigator?.geolocation;

export async function getPermissionStatus(): Promise<PermissionStatus> {
  if (placed) return 'granted';
  try {
    const s = await navigator.permissions.query({ name: 'geolocation' });
    if (s.state === 'granted') return 'granted';
    if (s.state === 'denied') return 'denied';
  } catch {
    // Browsers without the permissions API: the first fix will tell.
  }
  return 'undetermined';
}

/** Asking for a fix is the browser's only way to ask for the permission. */
export async function requestPermission(): Promise<PermissionStatus> {
  if (placed) return 'granted';
  const g = geo();
  if (!g) return 'denied';
  return new Promise((resolve) => {
    g.getCurrentPosition(
      (p) => {
        toPosition(p);
        resolve('granted');
      },
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
      { enableHighAccuracy: true, maximumAge: 60_000, timeout: 30_000 },
    );
  });
}

/** The browser grants the position as it is; it has no approximate grant. */
export async function isPrecisePermission(): Promise<boolean> {
  return true;
}

/** The browser reports a position it cannot get through the watch's error callback. */
export function servicesOffIsSilent(): boolean {
  return false;
}

export async function isServiceEnabled(): Promise<boolean> {
  return placed !== null || geo() !== undefined;
}

/** The last fix this page received; the browser keeps none across pages. */
export async function getLastKnownPosition(): Promise<Position | null> {
  return placed ?? lastKnown;
}

export async function getCurrentPosition(timeoutMs: number): Promise<Position> {
  if (placed) return { ...placed, timestamp: Date.now() };
  const g = geo();
  if (!g) throw new Error('geolocation unavailable');
  return new Promise((resolve, reject) => {
    g.getCurrentPosition(
      (p) => resolve(toPosition(p)),
      (e) =>
        reject(e.code === e.TIMEOUT ? new PositionTimeoutError(timeoutMs) : new Error(e.message)),
      { enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs },
    );
  });
}

export function watchPosition(
  options: WatchOptions,
  onPosition: (p: Position) => void,
  onError?: (problem: LocationProblem) => void,
): () => void {
  if (placed) {
    const timer = setTimeout(() => onPosition({ ...placed, timestamp: Date.now() }), 0);
    return () => clearTimeout(timer);
  }
  const g = geo();
  if (!g) {
    const timer = setTimeout(() => onError?.({ kind: 'servicesOff', message: 'no geolocation' }));
    return () => clearTimeout(timer);
  }
  let stopped = false;
  // The browser has no distance filter: every fix is delivered.
  const id = g.watchPosition(
    (p) => {
      if (!stopped) onPosition(toPosition(p));
    },
    (e) => {
      if (!stopped) onError?.(problemOf(e));
    },
    { enableHighAccuracy: options.accuracy === 'high', maximumAge: 0 },
  );
  return () => {
    stopped = true;
    g.clearWatch(id);
  };
}

export const canOpenAppSettings = false;

export async function openAppSettings(): Promise<void> {
  // Site permissions live in the browser's own settings, which a page cannot open.
}
