// The push reminders of unfinished activities: each one becomes the local notification
// "Aktifitas", and opening one brings the employee to the activity log.
import { Platform } from 'react-native';

import { REMINDER_PAYLOAD } from './checkout_reminder';
import { openNamedRoute } from '../navigation';
import * as localNotifications from '../platform/local_notifications';
import { describe, log } from '../platform/log';
import * as push from '../platform/push';
import { sendRefreshedToken } from './push_token';
import { SessionStore } from '../platform/session_store';

export const NOTIFICATION_CHANNEL: localNotifications.NotificationChannel = {
  id: 'channel id',
  name: 'channel NAME',
  description: 'CHANNEL DESCRIPTION',
};

/** Shown for every message that arrives while the app is on screen, whatever it says. */
export const FOREGROUND_TEXT = 'Aktifitas anda belum terselesaikan';

/** Notification 0: each new one replaces the previous one. */
export async function showNotification(text: string): Promise<void> {
  await localNotifications.show({
    id: 0,
    title: 'Aktifitas',
    body: text,
    payload: 'VIS \n ' + text,
    channel: NOTIFICATION_CHANNEL,
  });
}

/**
 * A message received while the app is in the background or closed (Android). One with a
 * notification block is already in the tray, drawn by the system: a second alert would
 * only repeat it.
 */
export async function onBackgroundMessageHandler(message: push.PushMessage): Promise<boolean> {
  if (message['notification'] !== undefined && message['notification'] !== null) return true;
  const data = message['data'];
  if (data === null || typeof data !== 'object') {
    throw new Error('push message without "data"');
  }
  const title = (data as Record<string, unknown>)['title'];
  await showNotification(title === undefined || title === null ? 'null' : String(title));
  return true;
}

/** A tap on one of our notifications: the log (the check-out reminder: the attendance
 * screen), over whatever is shown. */
export function onSelectNotification(payload: string): void {
  openNamedRoute(payload === REMINDER_PAYLOAD ? 'Presensi' : 'logAktifitas');
}

/**
 * The app was launched or resumed by opening a push message. Android leaves the screen as
 * it is and sends the next start of the root page to the log; iOS opens the log now.
 */
export async function onOpenedFromPush(platform: string): Promise<void> {
  if (platform === 'android') {
    (await SessionStore.open()).setString('home', 'false');
  } else {
    openNamedRoute('logAktifitas');
  }
}

/** Must run when the bundle loads: Android starts the bundle without a screen for it. */
export function registerBackgroundMessageHandler(platform: string = Platform.OS): void {
  if (platform === 'android') push.setBackgroundMessageHandler(onBackgroundMessageHandler);
}

const failed = (what: string) => (e: unknown) => log(`${what}: ${describe(e)}`);

let setUp = false;

const opened = (platform: string) => () =>
  void onOpenedFromPush(platform).catch(failed('push opening not handled'));

/**
 * The message whose tap created this root page. Read at every creation: on Android 11
 * and older, back ends the activity while the process lives on, and a later tap starts a
 * new one with the same JS; the library reports each launch message once.
 */
function readLaunchMessage(platform: string): void {
  push
    .getLaunchMessage()
    .then((m) => m && opened(platform)())
    .catch(failed('launch message unreadable'));
}

/**
 * The root page's set-up, in its order. The handlers live as long as the process, so a
 * later root page (a fresh start after a close) only reads its launch message.
 */
export function setUpNotifications(platform: string = Platform.OS): void {
  if (setUp) {
    readLaunchMessage(platform);
    return;
  }
  setUp = true;
  localNotifications.initialise(NOTIFICATION_CHANNEL, onSelectNotification);

  const shown = failed('notification not shown');
  push.onForegroundMessage(() => void showNotification(FOREGROUND_TEXT).catch(shown));
  readLaunchMessage(platform);
  push.onMessageOpened(opened(platform));

  push.requestPermissions().catch(failed('notification permission request failed'));
  // Only registration is reported there, and nothing depends on it.
  push.onIosSettingsRegistered(() => {});
  // The login page asks again and sends it; this only starts the registration early.
  push.getPushToken().catch(failed('push token unavailable'));
  push.onTokenRefresh((t) => void sendRefreshedToken(t).catch(failed('new push token not sent')));
}

/** Tests only. */
export function resetNotificationSetUpForTests(): void {
  setUp = false;
}
