// The push reminders of unfinished activities: each one becomes the local notification
// "Aktifitas", and opening one brings the employee to the activity log.
import { Platform } from 'react-native';

import { followAttendanceRecords, REMINDER_PAYLOAD } from './checkout_reminder';
import { oneAtATime } from './one_at_a_time';
import { navigationRef, openNamedRoute, type LinkRoute } from '../navigation';
import * as localNotifications from '../platform/local_notifications';
import { describe, log } from '../platform/log';
import * as push from '../platform/push';
import { resetRefreshedTokenForTests, sendRefreshedToken } from './push_token';
import { SessionStore } from '../platform/session_store';

export const NOTIFICATION_CHANNEL: localNotifications.NotificationChannel = {
  id: 'channel id',
  name: 'channel NAME',
  description: 'CHANNEL DESCRIPTION',
};

/** Shown for every message that arrives while the app is on screen, whatever it says. */
export const FOREGROUND_TEXT = 'Aktifitas anda belum terselesaikan';

// One show at a time, so that the newer text is the one left as notification 0.
const inTurn = oneAtATime();

/** Notification 0: each new one replaces the previous one. */
export function showNotification(text: string): Promise<void> {
  const show = () =>
    localNotifications.show({
      id: 0,
      title: 'Aktifitas',
      body: text,
      payload: 'VIS \n ' + text,
      channel: NOTIFICATION_CHANNEL,
    });
  return inTurn(show);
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

/**
 * Over whatever is shown, unless that screen is open already (on top or under a camera or
 * a screen it opened): a second one would only stack a copy, and back would lead to it.
 */
function openUnlessOpen(name: LinkRoute): void {
  const open =
    navigationRef.isReady() && navigationRef.getRootState()?.routes.some((r) => r.name === name);
  if (!open) openNamedRoute(name);
}

/** A tap on one of our notifications: the log (the check-out reminder: the attendance
 * screen), over whatever is shown. */
export function onSelectNotification(payload: string): void {
  openUnlessOpen(payload === REMINDER_PAYLOAD ? 'Presensi' : 'logAktifitas');
}

/**
 * The app was launched or resumed by opening a push message. Android leaves the screen as
 * it is and sends the next start of the root page to the log; iOS opens the log now.
 */
export async function onOpenedFromPush(platform: string): Promise<void> {
  if (platform === 'android') {
    (await SessionStore.open()).setString('home', 'false');
  } else {
    openUnlessOpen('logAktifitas');
  }
}

/** Must run when the bundle loads: Android starts the bundle without a screen for it. */
export function registerBackgroundMessageHandler(platform: string = Platform.OS): void {
  if (platform === 'android') push.setBackgroundMessageHandler(onBackgroundMessageHandler);
}

const failed = (what: string) => (e: unknown) => log(`${what}: ${describe(e)}`);

let setUp = false;
let unfollow: (() => void) | undefined;

// Both libraries keep the last opened message as the launch message, also one opened
// while the app ran: a message is handled once, by whichever report comes first.
const handled = new Set<string>();
function firstReport(m: push.PushMessage): boolean {
  const id = m['messageId'];
  if (typeof id !== 'string' || id === '') return true;
  if (handled.has(id)) return false;
  handled.add(id);
  return true;
}

const opened = (platform: string) => (m: push.PushMessage) => {
  if (firstReport(m)) void onOpenedFromPush(platform).catch(failed('push opening not handled'));
};

/**
 * The message whose tap created this root page. Read at every creation: on Android 11
 * and older, back ends the activity while the process lives on, and a later tap starts a
 * new one with the same JS.
 */
function readLaunchMessage(platform: string): void {
  push
    .getLaunchMessage()
    .then((m) => m && opened(platform)(m))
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
  // Sign-in asks again when "Login" is pressed and sends it; this only starts it early.
  push.getPushToken().catch(failed('push token unavailable'));
  push.onTokenRefresh((t) => void sendRefreshedToken(t).catch(failed('new push token not sent')));
  unfollow = followAttendanceRecords();
}

/** Tests only. */
export function resetNotificationSetUpForTests(): void {
  setUp = false;
  handled.clear();
  resetRefreshedTokenForTests();
  unfollow?.();
  unfollow = undefined;
}
