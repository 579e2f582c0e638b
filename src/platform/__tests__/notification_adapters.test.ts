// The local-notification adapter over expo-notifications: what it asks of the library
// and how it reads what comes back.
import { Platform } from 'react-native';
import type {
  Notification,
  NotificationBehavior,
  NotificationResponse,
} from 'expo-notifications/build/Notifications.types';

jest.unmock('../local_notifications');

type Listener<T> = (x: T) => void;
/**
 * Holds what the mocked library modules record and what they answer. The name has to begin with
 * "mock": jest.mock calls are hoisted above this line, and Jest's Babel plugin lets their
 * factories use an outer variable only under such a name. They touch it inside functions that run
 * later, when it is already assigned.
 */
const mockLib = {
  received: [] as Listener<Notification>[],
  responses: [] as Listener<NotificationResponse>[],
  lastResponse: null as NotificationResponse | null,
  handler: null as null | {
    handleNotification: (n: Notification) => Promise<NotificationBehavior>;
  },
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
  // Gives the same response on each call until the clear function below sets it to null, so an
  // adapter that reads it without clearing would find it again.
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

/* eslint-disable import/first */
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
/* eslint-enable import/first */

const local = jest.requireActual<typeof import('../local_notifications')>('../local_notifications');

let seq = 0;
/**
 * The remote flag picks the trigger: type 'push' for a message from the server, a channelId for
 * one shown by the app. Nothing else in the result tells the two apart, except the data the test
 * passes.
 */
function notification(remote: boolean, data: Record<string, unknown>): Notification {
  // Gives each notification its own identifier and date: the first is n1, dated 1_700_000_000_001.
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
/**
 * This action identifier is the library's name for a tap on the notification itself, as opposed to
 * one of its buttons.
 */
const response = (n: Notification): NotificationResponse =>
  ({ notification: n, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' }) as never;

/**
 * The three values differ from one another, so a field passed on in the wrong place fails the
 * comparison.
 */
const CHANNEL = { id: 'channel id', name: 'channel NAME', description: 'CHANNEL DESCRIPTION' };

beforeEach(() => {
  // Drops the listeners of earlier tests, so a response is heard only by those the current test
  // registers.
  mockLib.received.length = 0;
  mockLib.responses.length = 0;
  mockLib.lastResponse = null;
  // Clears the recorded calls but keeps the implementations given in the mock factories.
  jest.clearAllMocks();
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
    // Calls the stored handler directly, as the library does to ask how an arriving notification
    // should be presented.
    await expect(mockLib.handler!.handleNotification(notification(false, {}))).resolves.toEqual(
      all,
    );
    // All four flags are false for a remote one, so the app does not present it a second way.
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
    // Set before initialise, which has to pick up the tap that launched the app. The same response
    // is then sent as an event as well, so one tap arrives by two routes and must be handed on
    // once.
    mockLib.lastResponse = launching;
    local.initialise(CHANNEL, (p) => selected.push(p));
    mockLib.responses.forEach((l) => l(launching));
    // Carries a title but no payload, so this tap must not reach the callback.
    mockLib.responses.forEach((l) => l(response(notification(true, { title: 'remote' }))));
    mockLib.responses.forEach((l) => l(response(notification(false, { payload: 'VIS \n b' }))));
    // Three events and one launch response leave two entries: the launching tap once, the remote
    // one not at all, then b.
    expect(selected).toEqual(['VIS \n a', 'VIS \n b']);
  });

  // On Android the channel travels in the trigger; on iOS a null trigger asks for immediate
  // presentation. One loaded adapter serves both rows, so show must read the platform when it is
  // called.
  it.each([
    ['android', { channelId: 'channel id' }],
    ['ios', null],
  ])(
    'on %s shows notification "0" with the payload, on the reminder channel',
    async (os, trigger) => {
      jest.replaceProperty(Platform, 'OS', os as 'ios');
      try {
        await local.show({
          id: 0,
          title: 'Aktifitas',
          body: 'b',
          payload: 'VIS \n b',
          channel: CHANNEL,
        });
        // The numeric id 0 must come out as the string '0'; a check for a truthy id would lose it.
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
      } finally {
        // Also when an expectation fails: the next test must not run as another platform.
        jest.restoreAllMocks();
      }
    },
  );

  it('creates the Android channel once, with maximum importance', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    try {
      // Loads a separate copy of the adapter, because the shared one may already remember the
      // channel from the Android row above.
      let fresh!: typeof local;
      jest.isolateModules(() => {
        fresh = jest.requireActual('../local_notifications');
      });
      const n = { id: 0, title: 'Aktifitas', body: 'b', payload: 'p', channel: CHANNEL };
      await fresh.show(n);
      await fresh.show({ ...n, body: 'c' });
      // Compares the whole list of calls: two notifications on one channel, one creation.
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
    } finally {
      jest.restoreAllMocks();
    }
  });
});
