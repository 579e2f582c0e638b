// The location adapter as expo-location behaves under it, per platform (`platform`):
// events that never come on one of them, starts that are refused, fixes from a cache.
import type { LocationProblem, PermissionStatus, Position, WatchOptions } from '../location';
import { PositionTimeoutError } from '../location';

export type { LocationProblem, PermissionStatus, Position, WatchOptions } from '../location';
export { PositionTimeoutError } from '../location';

type Watcher = {
  options: WatchOptions;
  onPosition: (p: Position) => void;
  onError?: (problem: LocationProblem) => void;
};

export type FakePlatform = 'android' | 'ios';

export const locationFake = {
  platform: 'android' as FakePlatform,
  permission: 'granted' as PermissionStatus,
  /**
   * What the grant carries: on Android "approximate" is `android.accuracy: 'coarse'`
   * (node_modules/expo-location/android/src/main/java/expo/modules/location/LocationModule.kt,
   * getForegroundPermissionsAsync), on iOS "Precise: off" is `ios.accuracy: 'reduced'`
   * (node_modules/expo-location/ios/Requesters/EXBaseLocationRequester.m).
   */
  grant: 'precise' as 'precise' | 'approximate',
  permissionRequests: 0,
  serviceEnabled: true,
  /**
   * Android: the network provider ("improve location accuracy") is off, so a start that may
   * ask raises the system dialog first (LocationModule.kt, watchPositionImplAsync and
   * addPendingLocationRequest); `accuracyDialogAnswer` is the employee's answer to it.
   */
  networkProviderOff: false,
  accuracyDialogAnswer: 'cancel' as 'ok' | 'cancel',
  accuracyDialogs: 0,
  lastKnown: null as Position | null,
  current: null as Position | null,
  /** Timeouts the one-off fixes were asked with, in order. */
  currentRequests: [] as number[],
  /** Watches that run: started and not stopped or ended. */
  watchers: new Set<Watcher>(),
  /**
   * Callbacks the library holds. It registers them before the native start and keeps them
   * when that start is refused (node_modules/expo-location/build/Location.js,
   * watchPositionAsync); only the adapter's stop function lets them go here.
   */
  registered: new Set<Watcher>(),
  /** The next starts are refused with these problems, one each. */
  refusals: [] as LocationProblem[],
  starts: [] as WatchOptions[],
  settingsOpened: 0,
  /** The time stamped on the fixes `position()` makes: the phone's clock in the test. */
  clock: (() => Date.now()) as () => number,
  /** While set, the permission prompt stays open until it settles with the employee's answer. */
  prompt: undefined as Promise<PermissionStatus> | undefined,
  /** Sends a position to every running watch; with location off nothing is received. */
  emit(p: Position) {
    if (!this.serviceEnabled) return;
    this.watchers.forEach((w) => w.onPosition(p));
  },
  /**
   * iOS's error event: the stream ends on it and nothing comes after
   * (node_modules/expo-location/ios/Providers/LocationsStreamer.swift, didFailWithError).
   * Android's module never sends one (node_modules/expo-location/android/src/main/java/
   * expo/modules/location/LocationRequestCallbacks.kt: onLocationError does nothing).
   */
  fail(problem: LocationProblem) {
    if (this.platform === 'android') throw new Error('Android sends no location error event');
    const ended = [...this.watchers];
    this.watchers.clear();
    ended.forEach((w) => w.onError?.(problem));
  },
  /**
   * The employee switches location from the quick settings while a watch runs: iOS ends
   * the stream with an error event (LocationsStreamer.swift); Android says nothing, the
   * fused provider only stops delivering (LocationModule.kt, requestLocationUpdates).
   */
  switchServices(on: boolean) {
    this.serviceEnabled = on;
    if (!on && this.platform === 'ios' && this.watchers.size > 0) {
      this.fail({
        kind: 'other',
        message: 'The operation couldn’t be completed. (kCLErrorDomain error 1.)',
      });
    }
  },
  reset() {
    this.platform = 'android';
    this.permission = 'granted';
    this.grant = 'precise';
    this.permissionRequests = 0;
    this.serviceEnabled = true;
    this.networkProviderOff = false;
    this.accuracyDialogAnswer = 'cancel';
    this.accuracyDialogs = 0;
    this.lastKnown = null;
    this.current = null;
    this.currentRequests = [];
    this.watchers.clear();
    this.registered.clear();
    this.refusals = [];
    this.starts = [];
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

/**
 * A fix handed over from the platform's cache, stamped `ageMs` before the phone's clock:
 * Android's one-off request takes one up to the update interval old
 * (node_modules/expo-location/android/src/main/java/expo/modules/location/LocationHelpers.kt,
 * setMaxUpdateAgeMillis), and the last known position is whatever the system kept.
 */
export function cachedPosition(latitude: number, longitude: number, ageMs: number): Position {
  return position(latitude, longitude, undefined, 5, locationFake.clock() - ageMs);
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
export async function isPrecisePermission(): Promise<boolean> {
  return locationFake.grant === 'precise';
}
export function servicesOffIsSilent(): boolean {
  return locationFake.platform === 'android';
}
export async function isServiceEnabled(): Promise<boolean> {
  return locationFake.serviceEnabled;
}
// As on the phones, reading a position without the permission fails.
export async function getLastKnownPosition(): Promise<Position | null> {
  if (locationFake.permission !== 'granted') throw new Error('not authorized');
  return locationFake.lastKnown;
}
/**
 * Without a fix to give, the request waits: the adapter's own deadline ends it, as the
 * platform gives no answer while nothing is received indoors or with location off.
 */
export async function getCurrentPosition(timeoutMs: number): Promise<Position> {
  locationFake.currentRequests.push(timeoutMs);
  if (locationFake.permission !== 'granted') throw new Error('not authorized');
  const fix = locationFake.serviceEnabled ? locationFake.current : null;
  if (fix) return fix;
  await new Promise((r) => setTimeout(r, timeoutMs));
  throw new PositionTimeoutError(timeoutMs);
}

function refusalOf(options: WatchOptions): LocationProblem | undefined {
  if (locationFake.permission !== 'granted') {
    return { kind: 'denied', message: 'Location permission not granted' };
  }
  const next = locationFake.refusals.shift();
  if (next) return next;
  if (locationFake.platform === 'android' && locationFake.networkProviderOff) {
    if (options.mayAskSettings === false) return undefined;
    locationFake.accuracyDialogs += 1;
    if (locationFake.accuracyDialogAnswer === 'cancel') {
      return { kind: 'servicesOff', message: 'Location request has been rejected' };
    }
    locationFake.networkProviderOff = false;
  }
  return undefined;
}

export function watchPosition(
  options: WatchOptions,
  onPosition: (p: Position) => void,
  onError?: (problem: LocationProblem) => void,
): () => void {
  let stopped = false;
  const w = { options, onPosition, onError };
  locationFake.starts.push(options);
  locationFake.registered.add(w);
  const refused = refusalOf(options);
  if (refused) {
    // The native start is refused after the callbacks were registered.
    void Promise.resolve().then(() => {
      if (!stopped) onError?.(refused);
    });
  } else {
    locationFake.watchers.add(w);
  }
  return () => {
    stopped = true;
    locationFake.watchers.delete(w);
    locationFake.registered.delete(w);
  };
}

export const canOpenAppSettings = true;
export async function openAppSettings(): Promise<void> {
  locationFake.settingsOpened += 1;
}
