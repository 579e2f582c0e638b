// The location follower shared by the attendance and home-location screens, driven by the
// sequences a phone produces: error events, services switched on from the quick settings,
// one-time grants that expire, returns to the app.
import { locationFake } from '../../../../platform/__fakes__';
import { position } from '../../../../platform/__fakes__/location';
import * as location from '../../../../platform/location';
import { LocationFollower, SERVICES_POLL_MS } from '../location_follower';
import { STATUS_TEXTS } from '../presensi_status';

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
const fix = () => locationFake.emit(position(-7.8, 110.37, undefined, 9));

afterEach(() => jest.useRealTimers());

describe('location follower', () => {
  it('an error event (iOS: a finished stream) ends the updates; they start again, and a return starts them anew', async () => {
    const { follower, seen } = follow();
    await follower.start();
    fix();
    locationFake.fail({ kind: 'other', message: 'Cannot obtain current location' });
    await settle();
    // The fix is forgotten and the updates restarted once, at once.
    expect(seen.lost).toBeGreaterThan(0);
    expect(follower.accuracy).toBeUndefined();
    expect(text(follower)).toBe(STATUS_TEXTS.noFix);
    expect([seen.watches, locationFake.watchers.size]).toEqual([2, 1]);
    // Failing again before any fix: no spinning; the return to the app restarts them.
    locationFake.fail({ kind: 'other', message: 'Cannot obtain current location' });
    await settle();
    expect([seen.watches, locationFake.watchers.size]).toEqual([2, 0]);
    await follower.resume();
    expect([seen.watches, locationFake.watchers.size]).toEqual([3, 1]);
    fix();
    expect(seen.positions).toBe(2);
    follower.stop();
  });

  it('updates that keep ending before a fix are started again every few seconds, not at once', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const { follower, seen } = follow();
    await follower.start();
    for (let i = 0; i < 2; i += 1) {
      locationFake.fail({ kind: 'other', message: 'Position unavailable' });
      await settle();
    }
    expect([seen.watches, locationFake.watchers.size]).toEqual([2, 0]);
    await jest.advanceTimersByTimeAsync(SERVICES_POLL_MS - 1);
    expect(seen.watches).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect([seen.watches, locationFake.watchers.size]).toEqual([3, 1]);
    fix();
    // Followed again: no more looking, and a return adds no second watch.
    await jest.advanceTimersByTimeAsync(SERVICES_POLL_MS * 4);
    await follower.resume();
    expect([seen.watches, locationFake.watchers.size, seen.positions]).toEqual([3, 1, 1]);
    follower.stop();
  });

  it('location off at start, switched on from the quick settings: followed within seconds, no return needed', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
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
    // Once followed, the looking stops.
    await jest.advanceTimersByTimeAsync(SERVICES_POLL_MS * 5);
    expect(seen.watches).toBe(1);
    follower.stop();
  });

  it('location switched off while followed, then on from the quick settings', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const { follower, seen } = follow();
    await follower.start();
    fix();
    locationFake.serviceEnabled = false;
    locationFake.fail({ kind: 'servicesOff', message: 'Location services are disabled' });
    await settle();
    expect([text(follower), locationFake.watchers.size]).toEqual([STATUS_TEXTS.servicesOff, 0]);
    locationFake.serviceEnabled = true;
    await jest.advanceTimersByTimeAsync(SERVICES_POLL_MS);
    await settle();
    expect(locationFake.watchers.size).toBe(1);
    follower.stop();
    // A closed screen looks no more.
    locationFake.serviceEnabled = false;
    await jest.advanceTimersByTimeAsync(SERVICES_POLL_MS * 3);
    expect(seen.watches).toBe(2);
  });

  it('"undetermined" again on a return (an expired one-time grant) is asked once', async () => {
    const { follower, seen } = follow();
    await follower.start();
    expect(locationFake.permissionRequests).toBe(0);
    // Away long enough for the grant to expire: the stream ended with an error event.
    locationFake.permission = 'undetermined';
    locationFake.fail({ kind: 'other', message: 'Cannot obtain current location' });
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
    locationFake.fail({ kind: 'other', message: 'Cannot obtain current location' });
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
    locationFake.fail({ kind: 'other', message: 'position unavailable' });
    expect(seen.lost).toBeGreaterThan(0);
    expect(text(follower)).toBe(STATUS_TEXTS.noFix);
    follower.stop();
  });

  it('closed while the permission prompt is open: no updates start once it is answered', async () => {
    locationFake.permission = 'undetermined';
    const answer = locationFake.holdPrompt();
    const { follower, seen } = follow();
    const started = follower.start();
    await settle();
    follower.stop();
    answer('granted');
    await started;
    await settle();
    expect([seen.watches, seen.granted, locationFake.watchers.size]).toEqual([0, 0, 0]);
  });

  it('a return while already watching starts no second watch', async () => {
    const { follower, seen } = follow();
    await follower.start();
    await follower.resume();
    await Promise.all([follower.resume(), follower.resume()]);
    expect([seen.watches, locationFake.watchers.size]).toEqual([1, 1]);
    fix();
    expect(seen.positions).toBe(1);
    follower.stop();
  });
});
