// The phone adapter over expo-location: what a screen can rely on whatever order the
// library's answers come in. (jest.mock calls are hoisted above the imports.)
import * as Location from 'expo-location';
import {
  LocationErrorSubscriber,
  LocationSubscriber,
} from 'expo-location/build/LocationSubscribers';

import { isPreciseGrant, watchPosition, type LocationProblem } from '../location';

jest.unmock('../location');
jest.mock('expo-location', () => ({
  Accuracy: { High: 4, Balanced: 3, Low: 2 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  watchPositionAsync: jest.fn(),
}));
// The library's own registry of callbacks (node_modules/expo-location/build/Location.js
// registers them before the native start and keeps them when it is refused).
let mockWatchId = 0;
jest.mock('expo-location/build/LocationSubscribers', () => ({
  _getCurrentWatchId: () => mockWatchId,
  LocationSubscriber: { unregisterCallback: jest.fn() },
  LocationErrorSubscriber: { unregisterCallback: jest.fn() },
}));

const watchMock = Location.watchPositionAsync as jest.Mock;
/**
 * Lets the adapter see the library's answer: setImmediate fires in a later turn of the event loop,
 * after the promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setImmediate(r));

const fix = {
  coords: { latitude: -7.8, longitude: 110.37, accuracy: 9 },
  timestamp: 1,
  mocked: true,
};

describe('watchPosition', () => {
  it('asks for high accuracy without a distance filter and delivers positions', async () => {
    let push: (o: unknown) => void = () => {};
    watchMock.mockImplementation(async (_opts, cb) => {
      push = cb;
      return { remove: jest.fn() };
    });
    const got: unknown[] = [];
    const stop = watchPosition({ accuracy: 'high', distanceFilter: 0 }, (p) => got.push(p));
    await settle();
    expect(watchMock.mock.calls[0][0]).toEqual({
      accuracy: 4,
      distanceInterval: 0,
      mayShowUserSettingsDialog: true,
    });
    push(fix);
    expect(got).toEqual([
      { latitude: -7.8, longitude: 110.37, accuracy: 9, mocked: true, timestamp: 1 },
    ]);
    stop();
    push(fix);
    expect(got).toHaveLength(1);
  });

  it('stopped before the library answers: the late subscription is removed at once', async () => {
    const remove = jest.fn();
    let answer: (s: unknown) => void = () => {};
    // Stays open until answer is called, so stop runs while there is no subscription to remove
    // yet.
    watchMock.mockImplementation(() => new Promise((r) => (answer = r)));
    const stop = watchPosition({ accuracy: 'high', distanceFilter: 0 }, () => {});
    stop();
    answer({ remove });
    await settle();
    // The caller has already used its stop function, so the adapter must remove the late
    // subscription itself or the watch would run on.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ERR_LOCATION_UNAUTHORIZED', 'denied'],
    ['E_LOCATION_UNAUTHORIZED', 'denied'],
    ['ERR_LOCATION_SETTINGS_UNSATISFIED', 'servicesOff'],
    ['E_LOCATION_SERVICES_DISABLED', 'servicesOff'],
    // iOS names its refusals after the exception classes.
    ['ERR_DENIED_FOREGROUND_LOCATION_PERMISSION', 'denied'],
    ['ERR_LOCATION_SERVICES_DISABLED', 'servicesOff'],
    ['ERR_SOMETHING_ELSE', 'other'],
  ])('a refusal with code %s is reported as %s', async (code, kind) => {
    watchMock.mockImplementation(async () => {
      // The code is an extra property on the error. The message is the same in each row, so the
      // kind can only come from the code; an unknown code becomes 'other'.
      throw Object.assign(new Error('refused'), { code });
    });
    const problems: LocationProblem[] = [];
    watchPosition(
      { accuracy: 'high', distanceFilter: 0 },
      () => {},
      (p) => problems.push(p),
    );
    await settle();
    expect(problems).toEqual([{ kind, message: 'refused' }]);
  });

  // iOS: a stream that ends (the permission withdrawn, the fix lost for good, location
  // services off when the watch starts) resolves the watch and then sends one error event
  // with the exception's text; no location follows it. The screens rely on hearing it.
  it('an error event reaches the screen with its text; stopping after it removes the watch once', async () => {
    const remove = jest.fn();
    let fail: (reason: string) => void = () => {};
    watchMock.mockImplementation(async (_opts, _cb, onError) => {
      fail = onError;
      return { remove };
    });
    const problems: LocationProblem[] = [];
    const stop = watchPosition(
      { accuracy: 'high', distanceFilter: 0 },
      () => {},
      (p) => problems.push(p),
    );
    await settle();
    fail('Location services are disabled');
    // The event carries text and no code, so the kind is 'other' even when the text speaks of
    // disabled services.
    expect(problems).toEqual([{ kind: 'other', message: 'Location services are disabled' }]);
    stop();
    // Plays an event that comes after stop: it must add no second problem, and remove may have run
    // only once in all.
    fail('Cannot obtain current location');
    expect(problems).toHaveLength(1);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('an error event that comes before the library has answered still reaches the screen', async () => {
    let fail: (reason: string) => void = () => {};
    watchMock.mockImplementation((_opts, _cb, onError) => {
      fail = onError;
      // Never settles, so the error has to be passed on without waiting for a subscription.
      return new Promise(() => {});
    });
    const problems: LocationProblem[] = [];
    watchPosition(
      { accuracy: 'high', distanceFilter: 0 },
      () => {},
      (p) => problems.push(p),
    );
    // Needs no settle before it: the library must be called within watchPosition itself, otherwise
    // fail would still be the empty function.
    fail('Cannot obtain current location');
    expect(problems.map((p) => p.kind)).toEqual(['other']);
  });
});

describe('refused starts and restarts', () => {
  it('a refused start lets go of the callbacks the library registered for it', async () => {
    (LocationSubscriber.unregisterCallback as jest.Mock).mockClear();
    (LocationErrorSubscriber.unregisterCallback as jest.Mock).mockClear();
    mockWatchId = 41;
    watchMock.mockImplementationOnce(() => {
      // As the library does: the id is taken before the native start is refused.
      mockWatchId = 42;
      return Promise.reject(Object.assign(new Error('refused'), { code: 'X' }));
    });
    watchPosition({ accuracy: 'high', distanceFilter: 0 }, () => {});
    await settle();
    expect((LocationSubscriber.unregisterCallback as jest.Mock).mock.calls).toEqual([[42]]);
    expect((LocationErrorSubscriber.unregisterCallback as jest.Mock).mock.calls).toEqual([[42]]);
  });

  it('a restart may not raise the accuracy dialog again', async () => {
    watchMock.mockReset();
    watchMock.mockImplementation(async () => ({ remove: jest.fn() }));
    watchPosition({ accuracy: 'high', distanceFilter: 0, mayAskSettings: false }, () => {});
    await settle();
    expect(watchMock.mock.calls[0][0]).toMatchObject({ mayShowUserSettingsDialog: false });
  });
});

describe('the precision of the grant', () => {
  it.each([
    [{ android: { accuracy: 'fine' as const } }, true],
    [{ android: { accuracy: 'coarse' as const } }, false],
    [{ android: { accuracy: 'none' as const } }, false],
    [{ ios: { accuracy: 'full' as const, scope: 'whenInUse' as const } }, true],
    [{ ios: { accuracy: 'reduced' as const, scope: 'whenInUse' as const } }, false],
    [{}, true],
  ])('%j is precise: %p', (response, precise) => {
    expect(isPreciseGrant(response)).toBe(precise);
  });
});
