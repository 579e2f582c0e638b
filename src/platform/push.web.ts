// The web preview receives no push messages.
import type { PushMessage } from './push';

export type { PushMessage } from './push';

/**
 * Stands in for the native functions under the same names, so callers need no platform check.
 * Questions resolve at once to null or false, and each subscription drops its callback and returns
 * the one shared `noop`, which may be called any number of times.
 */
const noop = () => {};

export async function getPushToken(): Promise<string | null> {
  return null;
}
export function onTokenRefresh(_cb: (token: string) => void): () => void {
  return noop;
}
export async function requestPermissions(): Promise<void> {}
export function onForegroundMessage(_cb: (m: PushMessage) => void): () => void {
  return noop;
}
export function onMessageOpened(_cb: (m: PushMessage) => void): () => void {
  return noop;
}
export async function getLaunchMessage(): Promise<PushMessage | null> {
  return null;
}
export function onIosSettingsRegistered(_cb: () => void): () => void {
  return noop;
}
export function setBackgroundMessageHandler(_h: (m: PushMessage) => Promise<unknown>): void {}
export async function launchedHeadless(): Promise<boolean> {
  return false;
}
