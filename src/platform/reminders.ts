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
  /** Scheduling again under the same id replaces the earlier one. */
  id: string;
  title: string;
  body: string;
  payload: string;
  channel: NotificationChannel;
  at: Date;
};

/** False in the web preview, where nothing is scheduled. */
export const remindersSupported = true;

export async function schedule(r: Reminder): Promise<void> {
  if (Platform.OS === 'android') {
    await setNotificationChannelAsync(r.channel.id, {
      name: r.channel.name,
      description: r.channel.description,
      importance: AndroidImportance.DEFAULT,
    });
  }
  await cancelScheduledNotificationAsync(r.id);
  await scheduleNotificationAsync({
    identifier: r.id,
    content: { title: r.title, body: r.body, data: { payload: r.payload } },
    trigger: { type: SchedulableTriggerInputTypes.DATE, date: r.at, channelId: r.channel.id },
  });
}

export function cancel(id: string): Promise<void> {
  return cancelScheduledNotificationAsync(id);
}
