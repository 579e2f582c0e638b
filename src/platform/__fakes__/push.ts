import type { LocalNotification, PushMessage } from '../push';

export type { LocalNotification, PushMessage } from '../push';

type Cb = (m: PushMessage) => void;

export const pushFake = {
  token: 'fcm-token-test' as string | null,
  foreground: new Set<Cb>(),
  opened: new Set<Cb>(),
  launchMessage: null as PushMessage | null,
  shown: [] as LocalNotification[],
  permissionRequests: 0,
  reset() {
    this.token = 'fcm-token-test';
    this.foreground.clear();
    this.opened.clear();
    this.launchMessage = null;
    this.shown = [];
    this.permissionRequests = 0;
  },
};

export async function getPushToken(): Promise<string | null> {
  return pushFake.token;
}
export async function requestPermissions(): Promise<void> {
  pushFake.permissionRequests += 1;
}
export function onForegroundMessage(cb: Cb): () => void {
  pushFake.foreground.add(cb);
  return () => pushFake.foreground.delete(cb);
}
export function onNotificationOpened(cb: Cb): () => void {
  pushFake.opened.add(cb);
  return () => pushFake.opened.delete(cb);
}
export async function getLaunchMessage(): Promise<PushMessage | null> {
  return pushFake.launchMessage;
}
export async function showLocalNotification(n: LocalNotification): Promise<void> {
  pushFake.shown = pushFake.shown.filter((s) => s.id !== n.id).concat(n);
}
