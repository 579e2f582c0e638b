// The push and local-notification adapters over expo-notifications and
// expo-task-manager: what they ask of the libraries and how they read what comes back.
import { AppState, Platform } from 'react-native';
import type {
  Notification,
  NotificationBehavior,
  NotificationResponse,
} from 'expo-notifications/build/Notifications.types';

jest.unmock('../push');
jest.unmock('../local_notifications');

type Listener<T> = (x: T) => void;
const mockLib = {
  received: [] as Listener<Notification>[],
  responses: [] as Listener<NotificationResponse>[],
  lastResponse: null as NotificationResponse | null,
  handler: null as null | {
    handleNotification: (n: Notification) => Promise<NotificationBehavior>;
  },
  tasks: new Map<string, (body: { data: unknown; error: Error | null }) => Promise<unknown>>(),
};

jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  addNotificationReceivedListener: (l: Listener<Notification>) => {
    mockLib.received.push(l);
    return { remove: () => mockLib.received.splice(mockLib.received.indexOf(l), 1) };
  },
  addNotificationResponseReceivedListener: (l: Listener<NotificationResponse>) => {
    mockLib.responses.push(l);
    return { remove: () => mockLib.responses.splice(mockLib.responses.indexOf(l), 1) };
  },
  getLastNotificationResponse: () => mockLib.lastResponse,
  clearLastNotificationResponse: () => {
    mockLib.lastResponse = null;
  },
}));
jest.mock('expo-notifications/build/NotificationsHandler', () => ({
  setNotificationHandler: (h: typeof mockLib.handler) => {
    mockLib.handler = h;
  },
}));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
}));
jest.mock('expo-notifications/build/dismissNotificationAsync', () => ({
  dismissNotificationAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-notifications/build/registerTaskAsync', () => ({
  registerTaskAsync: jest.fn(async () => null),
}));
jest.mock('expo-notifications/build/getDevicePushTokenAsync', () => ({
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-123' })),
}));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('expo-task-manager', () => ({
  defineTask: (
    name: string,
    run: (body: { data: unknown; error: Error | null }) => Promise<unknown>,
  ) => {
    mockLib.tasks.set(name, run);
  },
}));

/* eslint-disable import/first */
import { dismissNotificationAsync } from 'expo-notifications/build/dismissNotificationAsync';
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { registerTaskAsync } from 'expo-notifications/build/registerTaskAsync';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { logLines } from '../log';
/* eslint-enable import/first */

const push = jest.requireActual<typeof import('../push')>('../push');
const local = jest.requireActual<typeof import('../local_notifications')>('../local_notifications');

let seq = 0;
function notification(remote: boolean, data: Record<string, unknown>): Notification {
  seq += 1;
  return {
    date: 1_700_000_000_000 + seq,
    request: {
      identifier: `n${seq}`,
      content: { title: null, subtitle: null, body: null, data, sound: null },
      trigger: remote ? { type: 'push' } : { channelId: 'channel id' },
    },
  } as unknown as Notification;
}
const response = (n: Notification): NotificationResponse =>
  ({ notification: n, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' }) as never;

const CHANNEL = { id: 'channel id', name: 'channel NAME', description: 'CHANNEL DESCRIPTION' };

beforeEach(() => {
  mockLib.received.length = 0;
  mockLib.responses.length = 0;
  mockLib.lastResponse = null;
  jest.clearAllMocks();
});

describe('push adapter', () => {
  it('hands on remote messages only, as a map with their data', () => {
    const got: unknown[] = [];
    const stop = push.onForegroundMessage((m) => got.push(m));
    mockLib.received.forEach((l) => l(notification(false, { payload: 'VIS \n x' })));
    mockLib.received.forEach((l) => l(notification(true, { title: 'T' })));
    stop();
    mockLib.received.forEach((l) => l(notification(true, { title: 'late' })));
    expect(got).toEqual([{ data: { title: 'T' } }]);
  });

  it('reports the launching push once, though the listener may deliver it again', async () => {
    const opened: unknown[] = [];
    const launching = response(notification(true, { title: 'launch' }));
    mockLib.lastResponse = launching;
    expect(await push.getLaunchMessage()).toEqual({ data: { title: 'launch' } });
    expect(mockLib.lastResponse).toBeNull();
    push.onMessageOpened((m) => opened.push(m));
    mockLib.responses.forEach((l) => l(launching));
    mockLib.responses.forEach((l) => l(response(notification(false, {}))));
    mockLib.responses.forEach((l) => l(response(notification(true, { title: 'resume' }))));
    expect(opened).toEqual([{ data: { title: 'resume' } }]);
  });

  it('a tap on a local notification at launch is not a push launch', async () => {
    mockLib.lastResponse = response(notification(false, { payload: 'p' }));
    expect(await push.getLaunchMessage()).toBeNull();
    expect(mockLib.lastResponse).not.toBeNull();
  });

  it('reads the device token, or null for an empty one', async () => {
    expect(await push.getPushToken()).toBe('fcm-123');
    jest.mocked(getDevicePushTokenAsync).mockResolvedValueOnce({ type: 'android', data: '' });
    expect(await push.getPushToken()).toBeNull();
  });

  describe('background task (Android)', () => {
    const handler = jest.fn(async () => true);
    let run: (data: unknown) => Promise<unknown>;
    let registered: unknown[] = [];
    beforeAll(() => {
      push.setBackgroundMessageHandler(handler);
      registered = jest.mocked(registerTaskAsync).mock.calls.map((c) => c[0]);
      const task = mockLib.tasks.get(push.BACKGROUND_TASK)!;
      run = (data) => task({ data, error: null });
    });
    beforeEach(() => {
      handler.mockClear();
      setAppState('background');
      jest.useFakeTimers();
    });
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    // React Native's own AppState.currentState is the text; its Jest double differs.
    const setAppState = (state: string) =>
      Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });

    async function finish(p: Promise<unknown>) {
      await jest.advanceTimersByTimeAsync(2000);
      await p;
    }

    const MESSAGE = { messageId: '0:1700', data: { title: 'Kegiatan belum diakhiri' } };

    it('is defined and registered under one name', () => {
      expect(mockLib.tasks.has(push.BACKGROUND_TASK)).toBe(true);
      expect(registered).toEqual([push.BACKGROUND_TASK]);
    });

    it('passes the message on and removes the copy the library presented itself', async () => {
      await finish(run(MESSAGE));
      expect(handler).toHaveBeenCalledWith(MESSAGE);
      expect(dismissNotificationAsync).toHaveBeenCalledWith('0:1700');
      // Again after a moment, in case the library presents it only after the task ran.
      expect(jest.mocked(dismissNotificationAsync).mock.calls).toEqual([['0:1700'], ['0:1700']]);
    });

    it('never removes notification 0, the reminder itself', async () => {
      await finish(run({ messageId: 'm', data: { title: 't', tag: '0' } }));
      expect(handler).toHaveBeenCalled();
      expect(dismissNotificationAsync).not.toHaveBeenCalled();
    });

    it.each([
      ['while the app is on screen (the foreground handler has it)', 'active', MESSAGE],
      [
        'for a tap on a notification action',
        'background',
        { actionIdentifier: 'x', notification: {} },
      ],
      ['without a payload', 'background', undefined],
    ])('does nothing %s', async (_, state, data) => {
      setAppState(state);
      await finish(run(data));
      expect(handler).not.toHaveBeenCalled();
    });

    it('a failing handler is logged and removes nothing', async () => {
      handler.mockRejectedValueOnce(new Error('push message without "data"'));
      await finish(run({ messageId: 'm' }));
      expect(logLines().join('\n')).toMatch(/push message not shown: .*without "data"/);
      expect(dismissNotificationAsync).not.toHaveBeenCalled();
    });
  });
});

describe('local notification adapter', () => {
  it('presents its own notifications on screen, never a remote one', async () => {
    local.initialise(CHANNEL, () => {});
    const all = {
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    };
    await expect(mockLib.handler!.handleNotification(notification(false, {}))).resolves.toEqual(
      all,
    );
    await expect(mockLib.handler!.handleNotification(notification(true, {}))).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it('a tap hands on the payload; a tap that launched the app too, once', () => {
    const selected: string[] = [];
    const launching = response(notification(false, { payload: 'VIS \n a' }));
    mockLib.lastResponse = launching;
    local.initialise(CHANNEL, (p) => selected.push(p));
    mockLib.responses.forEach((l) => l(launching));
    mockLib.responses.forEach((l) => l(response(notification(true, { title: 'remote' }))));
    mockLib.responses.forEach((l) => l(response(notification(false, { payload: 'VIS \n b' }))));
    expect(selected).toEqual(['VIS \n a', 'VIS \n b']);
  });

  it.each([
    ['android', { channelId: 'channel id' }],
    ['ios', null],
  ])(
    'on %s shows notification "0" with the payload, on the reminder channel',
    async (os, trigger) => {
      jest.replaceProperty(Platform, 'OS', os as 'ios');
      await local.show({
        id: 0,
        title: 'Aktifitas',
        body: 'b',
        payload: 'VIS \n b',
        channel: CHANNEL,
      });
      expect(scheduleNotificationAsync).toHaveBeenCalledWith({
        identifier: '0',
        content: expect.objectContaining({
          title: 'Aktifitas',
          body: 'b',
          data: { payload: 'VIS \n b' },
          sound: true,
          priority: 'high',
          autoDismiss: true,
        }),
        trigger,
      });
      jest.restoreAllMocks();
    },
  );

  it('creates the Android channel once, with maximum importance', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    let fresh!: typeof local;
    jest.isolateModules(() => {
      fresh = jest.requireActual('../local_notifications');
    });
    const n = { id: 0, title: 'Aktifitas', body: 'b', payload: 'p', channel: CHANNEL };
    await fresh.show(n);
    await fresh.show({ ...n, body: 'c' });
    expect(jest.mocked(setNotificationChannelAsync).mock.calls).toEqual([
      [
        'channel id',
        {
          name: 'channel NAME',
          description: 'CHANNEL DESCRIPTION',
          importance: AndroidImportance.MAX,
          enableVibrate: true,
          showBadge: true,
        },
      ],
    ]);
    jest.restoreAllMocks();
  });
});
