// Push messages through Firebase Cloud Messaging on both platforms: the server stores FCM
// registration tokens and sends through Firebase, so iOS needs FCM's token too, not the
// raw APNs one. A message is handed on as a map whose "data" entry is what the server sent.
// Permissions stay with expo-notifications, which shows the app's own notifications.
import { Platform } from 'react-native';
import {
  getAPNSToken,
  getInitialNotification,
  getIsHeadless,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh as onFcmTokenRefresh,
  setBackgroundMessageHandler as setFcmBackgroundHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';

import { describe, log } from './log';

export type PushMessage = Record<string, unknown>;

/**
 * Android always reports a "data" map, empty for a message that carried none; such a
 * message is treated as one without "data", as the server's reminders always carry it.
 * "notification" is there only when the message carried a notification block, which the
 * system draws by itself while the app is not on screen.
 */
export function toMessage(m: RemoteMessage): PushMessage {
  const data = m.data && typeof m.data === 'object' ? m.data : undefined;
  return {
    data: data && Object.keys(data).length > 0 ? data : undefined,
    messageId: m.messageId,
    notification: m.notification && typeof m.notification === 'object' ? m.notification : undefined,
  };
}

const messaging = () => getMessaging();

/**
 * A build without Firebase's native side (an old dev client) throws on first use; the app
 * then runs without push messages instead of failing at start.
 */
function subscribe(what: string, start: () => () => void): () => void {
  try {
    return start();
  } catch (e) {
    log(`push ${what} unavailable: ${describe(e)}`);
    return () => {};
  }
}

const nonEmpty = (t: unknown): string | null => (typeof t === 'string' && t !== '' ? t : null);

/**
 * The handset's FCM registration token, or null when none can be had. iOS hands out a
 * token only once APNs has registered the app; without an APNs token there is none. The
 * library registers with APNs by itself at launch (its auto-registration is left on), so
 * asking it to register again would only log a warning.
 */
export async function getPushToken(os: string = Platform.OS): Promise<string | null> {
  const m = messaging();
  if (os === 'ios' && nonEmpty(await getAPNSToken(m)) === null) return null;
  return nonEmpty(await getToken(m));
}

/**
 * iOS may launch the app in the background for a remote message; nothing may then run
 * as if the employee had opened it. The library tells so through the root component's
 * `isHeadless` property where the app delegate passes it, and always through this call.
 */
export async function launchedHeadless(os: string = Platform.OS): Promise<boolean> {
  if (os !== 'ios') return false;
  return getIsHeadless(messaging());
}

/** FCM may replace the token at any time; the new one must reach the server. */
export function onTokenRefresh(cb: (token: string) => void): () => void {
  return subscribe('token refresh', () =>
    onFcmTokenRefresh(messaging(), (t) => {
      const token = nonEmpty(t);
      if (token !== null) cb(token);
    }),
  );
}

/** Alert, sound and badge. Refusal is not reported: reminders simply do not appear. */
export async function requestPermissions(): Promise<void> {
  await requestPermissionsAsync({
    ios: { allowAlert: true, allowSound: true, allowBadge: true },
  });
}

/** A message arrived while the app is on screen. */
export function onForegroundMessage(cb: (m: PushMessage) => void): () => void {
  return subscribe('foreground messages', () => onMessage(messaging(), (m) => cb(toMessage(m))));
}

/** The employee opened a push message while the app was running in the background. */
export function onMessageOpened(cb: (m: PushMessage) => void): () => void {
  return subscribe('opened messages', () =>
    onNotificationOpenedApp(messaging(), (m) => cb(toMessage(m))),
  );
}

/** The push message whose opening launched the app (the library reports it once). */
export async function getLaunchMessage(): Promise<PushMessage | null> {
  const m = await getInitialNotification(messaging());
  return m ? toMessage(m) : null;
}

/**
 * iOS reports its notification settings through the permission request; there is no
 * separate registration event to follow.
 */
export function onIosSettingsRegistered(_cb: () => void): () => void {
  return () => {};
}

/**
 * Must run when the bundle loads: Android starts the bundle headless for a message that
 * arrives while the app is in the background or closed. A data-only message is presented
 * by nothing else (the app's manifest keeps FCM's service to this library), so the
 * handler's notification is the only one; one with a notification block has already been
 * drawn by the system.
 */
export function setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<unknown>): void {
  subscribe('background messages', () => {
    setFcmBackgroundHandler(messaging(), async (m) => {
      try {
        await handler(toMessage(m));
      } catch (e) {
        log(`push message not shown: ${describe(e)}`);
      }
    });
    return () => {};
  });
}
