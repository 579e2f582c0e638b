// The web preview receives no push messages.
import type { LocalNotification, PushMessage } from './push';

export type { LocalNotification, PushMessage } from './push';

const noop = () => {};

export async function getPushToken(): Promise<string | null> {
  return null;
}
export async function requestPermissions(): Promise<void> {}
export function onForegroundMessage(_cb: (m: PushMessage) => void): () => void {
  return noop;
}
export function onNotificationOpened(_cb: (m: PushMessage) => void): () => void {
  return noop;
}
export async function getLaunchMessage(): Promise<PushMessage | null> {
  return null;
}
export async function showLocalNotification(_n: LocalNotification): Promise<void> {}
