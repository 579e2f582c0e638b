// Local notifications through expo-notifications: one channel on Android, and the
// app's own notifications presented also while it is on screen.
import { Platform } from 'react-native';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import {
  AndroidNotificationPriority,
  type NotificationResponse,
} from 'expo-notifications/build/Notifications.types';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';

import { describe, log } from './log';
import { isRemote, onceEach } from './notification_events';

export type NotificationChannel = { id: string; name: string; description: string };

export type LocalNotification = {
  /** A new notification with the same id replaces the one in the tray. */
  id: number;
  title: string;
  body: string;
  payload: string;
  channel: NotificationChannel;
};

const PAYLOAD = 'payload';

let channelReady: Promise<void> | null = null;

function ensureChannel(c: NotificationChannel): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= setNotificationChannelAsync(c.id, {
    name: c.name,
    description: c.description,
    importance: AndroidImportance.MAX,
    enableVibrate: true,
    showBadge: true,
  }).then(() => undefined);
  channelReady.catch(() => {
    channelReady = null;
  });
  return channelReady;
}

const firstTime = onceEach();

function payloadOf(r: NotificationResponse): string {
  const p = r.notification.request.content.data?.[PAYLOAD];
  return typeof p === 'string' ? p : '';
}

/**
 * `onSelect` runs when the employee taps one of these notifications, also when the tap
 * launched the app. Remote messages are not presented while the app is on screen: the
 * foreground handler shows its own notification instead.
 */
export function initialise(
  channel: NotificationChannel,
  onSelect: (payload: string) => void,
): void {
  setNotificationHandler({
    handleNotification: async (n) => {
      const show = !isRemote(n);
      return {
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: show,
        shouldSetBadge: show,
      };
    },
  });
  ensureChannel(channel).catch((e) => log(`notification channel not created: ${describe(e)}`));
  const tapped = (r: NotificationResponse) => {
    if (!isRemote(r.notification) && firstTime(r)) onSelect(payloadOf(r));
  };
  addNotificationResponseReceivedListener(tapped);
  const launch = getLastNotificationResponse();
  if (launch && !isRemote(launch.notification)) {
    clearLastNotificationResponse();
    tapped(launch);
  }
}

export async function show(n: LocalNotification): Promise<void> {
  await ensureChannel(n.channel);
  await scheduleNotificationAsync({
    identifier: String(n.id),
    content: {
      title: n.title,
      body: n.body,
      data: { [PAYLOAD]: n.payload },
      sound: true,
      priority: AndroidNotificationPriority.HIGH,
      autoDismiss: true,
    },
    trigger: Platform.OS === 'android' ? { channelId: n.channel.id } : null,
  });
}
