// The web preview has no hardware identity: a random identifier, kept in local storage,
// stands in for the handset's id so binding and attendance behave as on a phone.
import type { DeviceIdentity } from './device';

export type { AndroidBuild, DeviceIdentity } from './device';

const KEY = 'sarwaguna.device-id';

function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function getDeviceIdentity(): Promise<DeviceIdentity> {
  let id: string | null = null;
  try {
    id = localStorage.getItem(KEY);
  } catch {
    id = null;
  }
  if (!id || !/^[0-9a-f]{16}$/.test(id)) {
    id = randomId();
    try {
      localStorage.setItem(KEY, id);
    } catch {
      // Private mode: the identifier lasts for this page load only.
    }
  }
  return { platform: 'web', identifier: id };
}
