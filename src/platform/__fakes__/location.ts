import type { LocationProblem, PermissionStatus, Position, WatchOptions } from '../location';

export type { LocationProblem, PermissionStatus, Position, WatchOptions } from '../location';
export { PositionTimeoutError } from '../location';

type Watcher = {
  options: WatchOptions;
  onPosition: (p: Position) => void;
  onError?: (problem: LocationProblem) => void;
};

export const locationFake = {
  permission: 'granted' as PermissionStatus,
  permissionRequests: 0,
  serviceEnabled: true,
  lastKnown: null as Position | null,
  current: null as Position | null,
  watchers: new Set<Watcher>(),
  settingsOpened: 0,
  /** Sends a position to every running watch. */
  emit(p: Position) {
    this.watchers.forEach((w) => w.onPosition(p));
  },
  /** Reports a problem to every running watch. */
  fail(problem: LocationProblem) {
    this.watchers.forEach((w) => w.onError?.(problem));
  },
  reset() {
    this.permission = 'granted';
    this.permissionRequests = 0;
    this.serviceEnabled = true;
    this.lastKnown = null;
    this.current = null;
    this.watchers.clear();
    this.settingsOpened = 0;
  },
};

export function position(
  latitude: number,
  longitude: number,
  mocked?: boolean,
  accuracy: number | null = 5,
): Position {
  return { latitude, longitude, accuracy, mocked, timestamp: 0 };
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  return locationFake.permission;
}
export async function requestPermission(): Promise<PermissionStatus> {
  locationFake.permissionRequests += 1;
  return locationFake.permission;
}
export async function isServiceEnabled(): Promise<boolean> {
  return locationFake.serviceEnabled;
}
export async function getLastKnownPosition(): Promise<Position | null> {
  return locationFake.lastKnown;
}
export async function getCurrentPosition(_timeoutMs: number): Promise<Position> {
  if (!locationFake.current) throw new Error('no fix');
  return locationFake.current;
}
export function watchPosition(
  options: WatchOptions,
  onPosition: (p: Position) => void,
  onError?: (problem: LocationProblem) => void,
): () => void {
  const w = { options, onPosition, onError };
  // As on the phones: a watch without the permission fails at once and never delivers.
  if (locationFake.permission !== 'granted') {
    void Promise.resolve().then(() => onError?.({ kind: 'denied', message: 'not authorized' }));
    return () => {};
  }
  locationFake.watchers.add(w);
  return () => locationFake.watchers.delete(w);
}

export const canOpenAppSettings = true;
export async function openAppSettings(): Promise<void> {
  locationFake.settingsOpened += 1;
}
