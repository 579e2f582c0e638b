// The scheduled-reminder adapter over expo-notifications: what it asks of the library,
// and that a tap on what it scheduled reaches the local-notification adapter's callback
// with the reminder's payload.
import { Platform } from 'react-native';
import type {
  Notification,
  NotificationRequestInput,
  NotificationResponse,
} from 'expo-notifications/build/Notifications.types';

jest.unmock('../reminders');
jest.unmock('../local_notifications');

/**
 * Collects the listeners the local-notification adapter subscribes, so a test can play the system
 * delivering a tap. The "mock" prefix is what lets the hoisted factory refer to it. It is never
 * emptied, and `remove` does nothing, so listeners stay for the rest of the file.
 */
const mockResponses: ((r: NotificationResponse) => void)[] = [];
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  addNotificationResponseReceivedListener: (l: (r: NotificationResponse) => void) => {
    mockResponses.push(l);
    return { remove: () => undefined };
  },
  getLastNotificationResponse: () => null,
  clearLastNotificationResponse: () => undefined,
}));
jest.mock('expo-notifications/build/NotificationsHandler', () => ({
  setNotificationHandler: () => undefined,
}));
// The scheduling stubs only record their arguments and resolve. No timer runs, so a delivery has
// to be built by hand, as the last test does.
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));
jest.mock('expo-notifications/build/cancelScheduledNotificationAsync', () => ({
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-notifications/build/dismissNotificationAsync', () => ({
  dismissNotificationAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
}));

/* eslint-disable import/first */
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { dismissNotificationAsync } from 'expo-notifications/build/dismissNotificationAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
/* eslint-enable import/first */

const reminders = jest.requireActual<typeof import('../reminders')>('../reminders');
/**
 * Both adapters are the real ones, because the last test follows a payload from one to the other
 * through the library's notification content.
 */
const local = jest.requireActual<typeof import('../local_notifications')>('../local_notifications');

const CHANNEL = { id: 'pengingat presensi', name: 'Pengingat presensi', description: 'd' };
/**
 * Months count from 0 in the Date constructor, so `at` is 5 January 2026, 16:30 local time, half
 * an hour before the time named in the body.
 */
const REMINDER = {
  id: 'r1',
  title: 'Pengingat Presensi',
  body: 'Jangan lupa presensi pulang sebelum pukul 17:00.',
  payload: 'PENGINGAT',
  channel: CHANNEL,
  at: new Date(2026, 0, 5, 16, 30),
};

const originalOS = Platform.OS;
// The tests assign `Platform.OS` directly, which Jest does not track, so it is put back by hand.
// Clearing empties the recorded calls but keeps the stub implementations; without it `calls[0]`
// would still be the first test's call, and the iOS check that no channel is created would fail.
afterEach(() => {
  Platform.OS = originalOS;
  jest.clearAllMocks();
});

describe('reminder adapter', () => {
  it('Android: its own channel at default importance, a date trigger under its id', async () => {
    Platform.OS = 'android';
    await reminders.schedule(REMINDER);
    expect(setNotificationChannelAsync).toHaveBeenCalledWith('pengingat presensi', {
      name: 'Pengingat presensi',
      description: 'd',
      importance: AndroidImportance.DEFAULT,
    });
    // The payload travels inside `content.data`, the part of the request that comes back with a
    // tap. The trigger's `channelId` has to equal the id of the channel created above, which is
    // how Android ties the notification to that channel's importance.
    expect(jest.mocked(scheduleNotificationAsync).mock.calls[0][0]).toEqual({
      identifier: 'r1',
      content: {
        title: 'Pengingat Presensi',
        body: 'Jangan lupa presensi pulang sebelum pukul 17:00.',
        data: { payload: 'PENGINGAT' },
      },
      trigger: { type: 'date', date: REMINDER.at, channelId: 'pengingat presensi' },
    });
  });

  it('iOS creates no channel; cancel unschedules by id and takes a shown one from the tray', async () => {
    Platform.OS = 'ios';
    await reminders.schedule(REMINDER);
    expect(setNotificationChannelAsync).not.toHaveBeenCalled();
    // Cancelling takes two library calls with the same id, since a reminder may still be waiting
    // or may already be on screen, and the adapter is not told which.
    await reminders.cancel('r1');
    expect(cancelScheduledNotificationAsync).toHaveBeenLastCalledWith('r1');
    expect(dismissNotificationAsync).toHaveBeenLastCalledWith('r1');
  });

  // The boundary lies between Android 30 (false) and 31 (true). Off Android the version can be a
  // string such as "17.4" or undefined, and the answer must still be a plain false.
  it.each([
    ['android', 31, true],
    ['android', 34, true],
    ['android', 30, false],
    ['ios', '17.4', false],
    ['web', undefined, false],
  ] as const)('%s %s may deliver an alarm late: %s', (os, version, late) => {
    expect(reminders.mayArriveLate(os, version)).toBe(late);
  });

  it('a tap on the delivered reminder hands its payload to the selection callback', async () => {
    const selected: string[] = [];
    // The callback must be registered before the tap is played, because this call is what fills
    // `mockResponses`.
    local.initialise({ id: 'c', name: 'n', description: 'd' }, (p) => selected.push(p));
    await reminders.schedule(REMINDER);
    const request = jest.mocked(scheduleNotificationAsync).mock
      .calls[0][0] as NotificationRequestInput;
    // The delivered notification reuses the very content the adapter scheduled. "PENGINGAT" can
    // therefore reach `selected` only if the key one adapter writes is the key the other reads.
    // The casts are there because just the fields needed for a tap are filled in.
    const delivered = {
      date: 1,
      request: { identifier: 'r1', content: request.content, trigger: { type: 'date' } },
    } as unknown as Notification;
    mockResponses.forEach((l) =>
      l({ notification: delivered, actionIdentifier: 'default' } as NotificationResponse),
    );
    expect(selected).toEqual(['PENGINGAT']);
  });
});
