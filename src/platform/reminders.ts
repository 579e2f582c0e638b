// Local notifications scheduled for a moment of the day, on a channel of their own (the
// push reminders keep theirs). A tap reaches the app through the local-notification
// adapter's selection callback, which reads the same "payload" data entry.
import { Platform } from 'react-native';
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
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

export const cancel: (id: string) => Promise<void> = cancelScheduledNotificationAsync;
