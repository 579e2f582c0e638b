// Push messages (FCM on Android, APNs on iOS) through expo-notifications. A message is
// handed on as a map whose "data" entry is what the server sent.
import { AppState } from 'react-native';
import { defineTask } from 'expo-task-manager';
import { dismissNotificationAsync } from 'expo-notifications/build/dismissNotificationAsync';
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import type {
  Notification,
  NotificationTaskPayload,
} from 'expo-notifications/build/Notifications.types';
import { registerTaskAsync } from 'expo-notifications/build/registerTaskAsync';

import { describe, log } from './log';
import { isRemote, onceEach } from './notification_events';

export type PushMessage = Record<string, unknown>;

export const BACKGROUND_TASK = 'sarwaguna-push-message';

function toMessage(n: Notification): PushMessage {
  const data = n.request.content.data;
  return { data: data && typeof data === 'object' ? data : undefined };
}

/** The handset's push token (FCM on Android, APNs on iOS), or null when none can be had. */
export async function getPushToken(): Promise<string | null> {
  const t = await getDevicePushTokenAsync();
  return typeof t.data === 'string' && t.data.length > 0 ? t.data : null;
}

/** Alert, sound and badge. Refusal is not reported: reminders simply do not appear. */
export async function requestPermissions(): Promise<void> {
  await requestPermissionsAsync({
    ios: { allowAlert: true, allowSound: true, allowBadge: true },
  });
}

/** A message arrived while the app is on screen. */
export function onForegroundMessage(cb: (m: PushMessage) => void): () => void {
  const sub = addNotificationReceivedListener((n) => {
    if (isRemote(n)) cb(toMessage(n));
  });
  return () => sub.remove();
}

const firstTime = onceEach();

/** The employee opened a push message while the app was running in the background. */
export function onMessageOpened(cb: (m: PushMessage) => void): () => void {
  const sub = addNotificationResponseReceivedListener((r) => {
    if (isRemote(r.notification) && firstTime(r)) cb(toMessage(r.notification));
  });
  return () => sub.remove();
}

/** The push message whose opening launched the app, once per process. */
export async function getLaunchMessage(): Promise<PushMessage | null> {
  const r = getLastNotificationResponse();
  if (!r || !isRemote(r.notification) || !firstTime(r)) return null;
  clearLastNotificationResponse();
  return toMessage(r.notification);
}

/**
 * iOS reports its notification settings through the permission request; there is no
 * separate registration event to follow.
 */
export function onIosSettingsRegistered(_cb: () => void): () => void {
  return () => {};
}

// Android runs the task for every message, also while the app is on screen (the
// foreground handler has it then) and without any screen when the app is closed.
// expo-notifications itself presents a data message that carries a "title" while the
// app is in the background; the handler's own notification replaces that copy.
async function runBackgroundTask(
  payload: NotificationTaskPayload | undefined,
  handler: (m: PushMessage) => Promise<unknown>,
): Promise<void> {
  if (!payload || 'actionIdentifier' in payload) return;
  if (AppState.currentState === 'active') return;
  const message = payload as unknown as PushMessage;
  try {
    await handler(message);
  } catch (e) {
    log(`push message not shown: ${describe(e)}`);
    return;
  }
  const data = message.data as Record<string, unknown> | undefined;
  const ownId = typeof data?.tag === 'string' ? data.tag : message.messageId;
  if (typeof ownId !== 'string' || ownId === '0') return;
  for (const wait of [0, 1500]) {
    await new Promise((r) => setTimeout(r, wait));
    await dismissNotificationAsync(ownId).catch(() => undefined);
  }
}

/** Android only; must run when the bundle loads, so that a message can start the app's JS. */
export function setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<unknown>): void {
  defineTask<NotificationTaskPayload>(BACKGROUND_TASK, ({ data, error }) => {
    if (error) {
      log(`push task failed: ${error.message}`);
      return Promise.resolve();
    }
    return runBackgroundTask(data, handler);
  });
  registerTaskAsync(BACKGROUND_TASK).catch((e) => log(`push task not registered: ${describe(e)}`));
}
