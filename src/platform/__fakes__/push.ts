import type { PushMessage } from '../push';

export type { PushMessage } from '../push';

type Cb = (m: PushMessage) => void;

export const pushFake = {
  /** null: none yet (on iOS until APNs has registered the app). */
  token: 'fcm-token-test' as string | null,
  /** The next token request fails (no network for FCM, no Firebase in the build). */
  tokenFailure: null as Error | null,
  /** The permission request fails (expo-notifications/android/src/main/java/expo/modules/
   *  notifications/permissions/NotificationPermissionsModule.kt throws without a context). */
  permissionFailure: null as Error | null,
  foreground: new Set<Cb>(),
  opened: new Set<Cb>(),
  refreshed: new Set<(token: string) => void>(),
  settingsListeners: 0,
  launchMessage: null as PushMessage | null,
  backgroundHandler: null as ((m: PushMessage) => Promise<unknown>) | null,
  permissionRequests: 0,
  tokenRequests: 0,
  /** iOS started the app in the background for a message. */
  headless: false,
  /** Every set-up call in the order made. */
  calls: [] as string[],
  /** A message arrives while the app is on screen. */
  receiveInForeground(m: PushMessage) {
    this.foreground.forEach((cb) => cb(m));
  },
  /**
   * The employee opens a push message while the app runs in the background. Both libraries
   * keep it as the launch message too, until it is read:
   * @react-native-firebase/messaging/android/src/main/java/io/invertase/firebase/messaging/
   * NativeRNFBTurboMessaging.java (`onNewIntent` sets `initialNotification`),
   * @react-native-firebase/messaging/ios/RNFBMessaging/RNFBMessaging+UNUserNotificationCenter.m
   * (`didReceiveNotificationResponse` sets `_initialNotification`), and
   * expo-notifications/ios/ExpoNotifications/Notifications/Emitter/EmitterModule.swift
   * (`lastResponse`, any tapped notification).
   */
  open(m: PushMessage) {
    this.launchMessage = m;
    this.opened.forEach((cb) => cb(m));
  },
  /** FCM replaces the handset's token. */
  refreshToken(token: string) {
    this.token = token;
    this.refreshed.forEach((cb) => cb(token));
  },
  reset() {
    this.token = 'fcm-token-test';
    this.tokenFailure = null;
    this.permissionFailure = null;
    this.foreground.clear();
    this.opened.clear();
    this.refreshed.clear();
    this.settingsListeners = 0;
    this.launchMessage = null;
    this.backgroundHandler = null;
    this.permissionRequests = 0;
    this.tokenRequests = 0;
    this.headless = false;
    this.calls = [];
  },
};

export async function getPushToken(): Promise<string | null> {
  pushFake.tokenRequests += 1;
  pushFake.calls.push('token');
  const failure = pushFake.tokenFailure;
  pushFake.tokenFailure = null;
  if (failure) throw failure;
  return pushFake.token;
}
export function onTokenRefresh(cb: (token: string) => void): () => void {
  pushFake.calls.push('refresh');
  pushFake.refreshed.add(cb);
  return () => pushFake.refreshed.delete(cb);
}
export async function requestPermissions(): Promise<void> {
  pushFake.permissionRequests += 1;
  pushFake.calls.push('permissions');
  if (pushFake.permissionFailure) throw pushFake.permissionFailure;
}
export function onForegroundMessage(cb: Cb): () => void {
  pushFake.calls.push('foreground');
  pushFake.foreground.add(cb);
  return () => pushFake.foreground.delete(cb);
}
export function onMessageOpened(cb: Cb): () => void {
  pushFake.calls.push('opened');
  pushFake.opened.add(cb);
  return () => pushFake.opened.delete(cb);
}
/** Read once, then gone (NativeRNFBTurboMessaging.java and the .m file above clear it). */
export async function getLaunchMessage(): Promise<PushMessage | null> {
  pushFake.calls.push('launch');
  const m = pushFake.launchMessage;
  pushFake.launchMessage = null;
  return m;
}
export function onIosSettingsRegistered(_cb: () => void): () => void {
  pushFake.calls.push('settings');
  pushFake.settingsListeners += 1;
  return () => {
    pushFake.settingsListeners -= 1;
  };
}
export function setBackgroundMessageHandler(h: (m: PushMessage) => Promise<unknown>): void {
  pushFake.backgroundHandler = h;
}
export async function launchedHeadless(): Promise<boolean> {
  return pushFake.headless;
}
