// Push messages and local notifications. Only the interface is settled here; what the
// app does with a message is decided by the notification set-up at start.
import * as Notifications from 'expo-notifications';

export type PushMessage = { data: Record<string, unknown> | undefined };

export type LocalNotification = {
  id: number;
  title: string;
  body: string;
  payload: string;
  channel: { id: string; name: string; description: string };
};

function toMessage(n: Notifications.Notification): PushMessage {
  const data = n.request.content.data;
  return { data: data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined };
}

/** The handset's push token (FCM on Android, APNs on iOS), or null when none can be had. */
export async function getPushToken(): Promise<string | null> {
  const t = await Notifications.getDevicePushTokenAsync();
  return typeof t.data === 'string' && t.data.length > 0 ? t.data : null;
}

export async function requestPermissions(): Promise<void> {
  await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowSound: true, allowBadge: true },
  });
}

export function onForegroundMessage(cb: (m: PushMessage) => void): () => void {
  const sub = Notifications.addNotificationReceivedListener((n) => cb(toMessage(n)));
  return () => sub.remove();
}

/** A tap on a notification: remote (opening the app) or local. */
export function onNotificationOpened(cb: (m: PushMessage) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((r) =>
    cb(toMessage(r.notification)),
  );
  return () => sub.remove();
}

export async function getLaunchMessage(): Promise<PushMessage | null> {
  const r = await Notifications.getLastNotificationResponseAsync();
  return r ? toMessage(r.notification) : null;
}

export async function showLocalNotification(n: LocalNotification): Promise<void> {
  await Notifications.setNotificationChannelAsync(n.channel.id, {
    name: n.channel.name,
    description: n.channel.description,
    importance: Notifications.AndroidImportance.MAX,
    enableVibrate: true,
    showBadge: true,
  });
  await Notifications.scheduleNotificationAsync({
    identifier: String(n.id),
    content: {
      title: n.title,
      body: n.body,
      data: { payload: n.payload },
      sound: true,
      priority: Notifications.AndroidNotificationPriority.HIGH,
    },
    trigger: { channelId: n.channel.id },
  });
}
