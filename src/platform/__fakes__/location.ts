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
  /** The time stamped on the fixes `position()` makes: the phone's clock in the test. */
  clock: (() => Date.now()) as () => number,
  /** While set, the permission prompt stays open until it settles with the employee's answer. */
  prompt: undefined as Promise<PermissionStatus> | undefined,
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
    this.prompt = undefined;
    this.clock = () => Date.now();
  },
  /** Opens the next permission prompt and holds it; the returned function answers it. */
  holdPrompt(): (answer: PermissionStatus) => void {
    let answer: (s: PermissionStatus) => void = () => {};
    this.prompt = new Promise((r) => (answer = r));
    return (s) => answer(s);
  },
};

export function position(
  latitude: number,
  longitude: number,
  mocked?: boolean,
  accuracy: number | null = 5,
  timestamp: number = locationFake.clock(),
): Position {
  return { latitude, longitude, accuracy, mocked, timestamp };
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  return locationFake.permission;
}
export async function requestPermission(): Promise<PermissionStatus> {
  locationFake.permissionRequests += 1;
  if (locationFake.prompt) {
    const answer = await locationFake.prompt;
    locationFake.prompt = undefined;
    locationFake.permission = answer;
  }
  return locationFake.permission;
}
export async function isServiceEnabled(): Promise<boolean> {
  return locationFake.serviceEnabled;
}
// As on the phones, reading a position without the permission fails.
export async function getLastKnownPosition(): Promise<Position | null> {
  if (locationFake.permission !== 'granted') throw new Error('not authorized');
  return locationFake.lastKnown;
}
export async function getCurrentPosition(_timeoutMs: number): Promise<Position> {
  if (locationFake.permission !== 'granted') throw new Error('not authorized');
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
