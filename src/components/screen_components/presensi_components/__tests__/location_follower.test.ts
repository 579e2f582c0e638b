// The location follower shared by the attendance and home-location screens, driven by the
// sequences a phone produces: error events, services switched on from the quick settings,
// one-time grants that expire, returns to the app.
import { locationFake } from '../../../../platform/__fakes__';
import { position, type FakePlatform } from '../../../../platform/__fakes__/location';
import * as location from '../../../../platform/location';
import {
  FAILURES_SAID_AFTER,
  LocationFollower,
  RESTART_DELAYS_MS,
  SERVICES_POLL_MS,
} from '../location_follower';
import { STATUS_TEXTS } from '../presensi_status';

/**
 * Ten passes of setImmediate give chains of promises time to run out. The fake-timer tests below
 * list setImmediate under doNotFake for this reason: were it faked, the await here would wait for
 * a clock that nobody moves.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((r) => setImmediate(r));
};

function follow() {
  const seen = { positions: 0, lost: 0, granted: 0, watches: 0 };
  const port = {
    getPermissionStatus: location.getPermissionStatus,
    requestPermission: location.requestPermission,
    isServiceEnabled: location.isServiceEnabled,
    isPrecisePermission: location.isPrecisePermission,
    servicesOffIsSilent: location.servicesOffIsSilent,
    openAppSettings: location.openAppSettings,
    canOpenAppSettings: true as const,
    watchPosition: (...args: Parameters<typeof location.watchPosition>) => {
      seen.watches += 1;
      return location.watchPosition(...args);
    },
  };
  const follower = new LocationFollower(port, {
    who: 'test',
    onPosition: () => (seen.positions += 1),
    onChange: () => {},
    onGranted: () => (seen.granted += 1),
    onLost: () => (seen.lost += 1),
  });
  return { follower, seen };
}

const text = (f: LocationFollower) => f.status(undefined).text;
/**
 * The last argument is the accuracy in metres: 9 here becomes "±9 m" in the status line checked
 * further down.
 */
const fix = () => locationFake.emit(position(-7.8, 110.37, undefined, 9));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

const ended = (problem = 'Cannot obtain current location') =>
  locationFake.fail({ kind: 'other', message: problem });

describe('location follower on iOS (error events end the stream)', () => {
  beforeEach(() => {
    locationFake.platform = 'ios';
  });

  it('an error event ends the updates; they start again at once, then later, and a return starts them anew', async () => {
    const { follower, seen } = follow();
    await follower.start();
    fix();
    ended();
    await settle();
    // The fix is forgotten and the updates restarted once, at once.
    expect(seen.lost).toBeGreaterThan(0);
    expect(follower.accuracy).toBeUndefined();
    expect(text(follower)).toBe(STATUS_TEXTS.noFix);
    expect([seen.watches, locationFake.watchers.size]).toEqual([2, 1]);
    // Failing again before any fix: no spinning; the return to the app restarts them.
    ended();
    await settle();
    expect([seen.watches, locationFake.watchers.size]).toEqual([2, 0]);
    await follower.resume();
    expect([seen.watches, locationFake.watchers.size]).toEqual([3, 1]);
    fix();
    expect(seen.positions).toBe(2);
    follower.stop();
  });

  it('"undetermined" again on a return (an expired one-time grant) is asked once', async () => {
    const { follower, seen } = follow();
    await follower.start();
    expect(locationFake.permissionRequests).toBe(0);
    // Away long enough for the grant to expire: the stream ended with an error event.
    locationFake.permission = 'undetermined';
    ended();
    await settle();
    expect(locationFake.watchers.size).toBe(0);
    const answer = locationFake.holdPrompt();
    const back = follower.resume();
    // A second return while the prompt is open asks nothing more.
    const again = follower.resume();
    answer('granted');
    await Promise.all([back, again]);
    expect(locationFake.permissionRequests).toBe(1);
    expect(locationFake.watchers.size).toBe(1);
    fix();
    expect(seen.positions).toBe(1);
    // Expired a second time: no prompt of our own again, the line says why.
    locationFake.permission = 'undetermined';
    ended();
    await settle();
    await follower.resume();
    expect(locationFake.permissionRequests).toBe(1);
    expect(locationFake.watchers.size).toBe(0);
    follower.stop();
  });

  it('a problem of kind "other" forgets the fix, as the screens show before the first one', async () => {
    const { follower, seen } = follow();
    await follower.start();
    fix();
    expect(text(follower)).toBe('Akurasi GPS ±9 m');
    ended('position unavailable');
    expect(seen.lost).toBeGreaterThan(0);
    expect(text(follower)).toBe(STATUS_TEXTS.noFix);
    follower.stop();
  });
});

describe.each<FakePlatform>(['android', 'ios'])('location follower on %s', (platform) => {
  beforeEach(() => {
    locationFake.platform = platform;
  });

  it('location switched off from the quick settings while followed: said within seconds, followed again once on', async () => {
    const { follower, seen } = follow();
    await follower.start();
    fix();
    locationFake.switchServices(false);
    // iOS says so at once; Android says nothing and is looked at every few seconds.
    await jest.advanceTimersByTimeAsync(SERVICES_POLL_MS);
    await settle();
    expect([text(follower), locationFake.watchers.size]).toEqual([STATUS_TEXTS.servicesOff, 0]);
    expect(follower.accuracy).toBeUndefined();
    locationFake.switchServices(true);
    await jest.advanceTimersByTimeAsync(SERVICES_POLL_MS);
    await settle();
    expect(locationFake.watchers.size).toBe(1);
    fix();
    expect(text(follower)).toBe('Akurasi GPS ±9 m');
    follower.stop();
    // A closed screen looks no more, and leaves nothing with the library.
    const watches = seen.watches;
    locationFake.switchServices(false);
    locationFake.switchServices(true);
    await jest.advanceTimersByTimeAsync(SERVICES_POLL_MS * 3);
    expect(seen.watches).toBe(watches);
    expect(locationFake.registered.size).toBe(0);
  });

  it('location off at start, switched on from the quick settings: followed within seconds, no return needed', async () => {
    locationFake.serviceEnabled = false;
    const { follower, seen } = follow();
    await follower.start();
    expect(text(follower)).toBe(STATUS_TEXTS.servicesOff);
    await jest.advanceTimersByTimeAsync(SERVICES_POLL_MS * 3);
    expect(seen.watches).toBe(0);
    locationFake.serviceEnabled = true;
    await jest.advanceTimersByTimeAsync(SERVICES_POLL_MS);
    await settle();
    expect([seen.watches, locationFake.watchers.size]).toEqual([1, 1]);
    expect(text(follower)).toBe(STATUS_TEXTS.noFix);
    await jest.advanceTimersByTimeAsync(SERVICES_POLL_MS * 5);
    expect(seen.watches).toBe(1);
    follower.stop();
  });

  it('starts that keep being refused are tried later and later, said after a few, and leave no callbacks', async () => {
    const refusal = { kind: 'other' as const, message: 'Location request failed' };
    locationFake.refusals = Array.from({ length: 8 }, () => refusal);
    const { follower, seen } = follow();
    await follower.start();
    await settle();
    // The first refusal is started again at once; then 3, 6, 12, 24, 48, 60 s apart.
    expect(seen.watches).toBe(2);
    const startsAfter: number[] = [];
    for (const delay of RESTART_DELAYS_MS) {
      await jest.advanceTimersByTimeAsync(delay - 1);
      startsAfter.push(seen.watches);
      await jest.advanceTimersByTimeAsync(1);
      await settle();
    }
    expect(startsAfter).toEqual([2, 3, 4, 5, 6, 7]);
    expect(seen.watches).toBe(8);
    expect(FAILURES_SAID_AFTER).toBe(3);
    expect(follower.status(undefined)).toMatchObject({
      text: STATUS_TEXTS.updatesFailing,
      offerSettings: true,
    });
    // Every refused start's callbacks were let go.
    expect(locationFake.registered.size).toBe(0);
    // The ninth start goes through; a fix ends the run of failures and its message.
    await jest.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(locationFake.watchers.size).toBe(1);
    fix();
    expect(text(follower)).toBe('Akurasi GPS ±9 m');
    expect(locationFake.registered.size).toBe(1);
    follower.stop();
    expect(locationFake.registered.size).toBe(0);
  });

  it('an approximate grant gives no updates; the line asks for the precise location, with the settings', async () => {
    locationFake.grant = 'approximate';
    const { follower, seen } = follow();
    await follower.start();
    expect(seen.watches).toBe(0);
    expect(follower.status(undefined)).toMatchObject({
      text: STATUS_TEXTS.approximate,
      offerSettings: true,
    });
    // Changed in the settings: the return follows.
    locationFake.grant = 'precise';
    await follower.resume();
    expect(locationFake.watchers.size).toBe(1);
    follower.stop();
  });

  it('closed while the permission prompt is open: no updates start once it is answered', async () => {
    locationFake.permission = 'undetermined';
    const answer = locationFake.holdPrompt();
    const { follower, seen } = follow();
    const started = follower.start();
    // Lets start() get as far as the open prompt, so that stop() falls between the question and
    // its answer.
    await settle();
    follower.stop();
    answer('granted');
    await started;
    await settle();
    // The late "granted" must not only open no watch, it must not reach onGranted either.
    expect([seen.watches, seen.granted, locationFake.watchers.size]).toEqual([0, 0, 0]);
  });

  it('a return while already watching starts no second watch', async () => {
    const { follower, seen } = follow();
    await follower.start();
    await follower.resume();
    // Covers returns that overlap as well as the single one above; two calls in flight together
    // could each find no watch and open one.
    await Promise.all([follower.resume(), follower.resume()]);
    expect([seen.watches, locationFake.watchers.size]).toEqual([1, 1]);
    fix();
    expect(seen.positions).toBe(1);
    follower.stop();
  });
});

describe('location follower on Android: the accuracy dialog', () => {
  it('is raised by the first start only; a refusal is not asked again at every restart', async () => {
    locationFake.networkProviderOff = true;
    locationFake.accuracyDialogAnswer = 'cancel';
    const { follower } = follow();
    await follower.start();
    await settle();
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    expect(locationFake.accuracyDialogs).toBe(1);
    // Restarted without it: the updates run on GPS alone.
    expect(locationFake.watchers.size).toBe(1);
    expect(locationFake.starts.map((o) => o.mayAskSettings)).toEqual([true, false]);
    follower.stop();
  });
});
