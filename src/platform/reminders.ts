// Local notifications scheduled for a moment of the day, on a channel of their own (the
// push reminders keep theirs). A tap reaches the app through the local-notification
// adapter's selection callback, which reads the same "payload" data entry.
import { Platform } from 'react-native';
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { dismissNotificationAsync } from 'expo-notifications/build/dismissNotificationAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { SchedulableTriggerInputTypes } from 'expo-notifications/build/Notifications.types';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import type { NotificationChannel } from './local_notifications';

export type Reminder = {
  /** Scheduling again under the same id replaces the earlier one (both platforms). */
  id: string;
  title: string;
  body: string;
  payload: string;
  channel: NotificationChannel;
  at: Date;
};

/** False in the web preview, where nothing is scheduled. */
export const remindersSupported = true;

/**
 * Android 12 and later hand the library an exact alarm only while the employee allows
 * "Alarms & reminders" for the app (SCHEDULE_EXACT_ALARM); otherwise the library falls back
 * to an inexact one, which the system may deliver up to an hour late (three quarters of
 * the time until it is due, at most an hour), and later still in Doze. JS cannot read
 * that setting, so there every reminder is set early enough to survive the delay, also
 * where the setting is on (then it comes at that early moment, to the minute).
 * Older Android and iOS deliver at the moment asked.
 */
export function mayArriveLate(
  os: string = Platform.OS,
  version: unknown = Platform.Version,
): boolean {
  return os === 'android' && typeof version === 'number' && version >= 31;
}

export function schedule(r: Reminder): Promise<unknown> {
  const { id, name, description } = r.channel;
  const channel =
    Platform.OS === 'android'
      ? setNotificationChannelAsync(id, {
          name,
          description,
          importance: AndroidImportance.DEFAULT,
        })
      : null;
  return Promise.resolve(channel).then(() =>
    scheduleNotificationAsync({
      identifier: r.id,
      content: { title: r.title, body: r.body, data: { payload: r.payload } },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: r.at, channelId: id },
    }),
  );
}

/** Unschedules the reminder and takes it from the tray if it is already shown. */
export function cancel(id: string): Promise<void> {
  return Promise.all([cancelScheduledNotificationAsync(id), dismissNotificationAsync(id)]).then(
    () => undefined,
  );
}
