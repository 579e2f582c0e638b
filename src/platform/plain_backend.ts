// Plain session keys, under a prefix of our own (AsyncStorage: a file on the handset,
// localStorage in the web preview).
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PlainBackend {
  readAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  removeAll(): Promise<void>;
  /** Whether this installation has started before (the marker outlives a sign-out and `clear`). */
  hasInstallMarker(): Promise<boolean>;
  writeInstallMarker(): Promise<void>;
}

const PREFIX = 'sarwaguna.session.';
// Outside the session prefix: plain storage goes with the app when it is uninstalled,
// which is how a first start after a (re)install is told apart.
const INSTALL_MARKER = 'sarwaguna.installed';

async function ownKeys(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
}

export const plainBackend: PlainBackend = {
  async readAll() {
    const pairs = await AsyncStorage.multiGet(await ownKeys());
    const out: Record<string, string> = {};
    for (const [k, v] of pairs) {
      if (typeof v === 'string') out[k.slice(PREFIX.length)] = v;
    }
    return out;
  },
  set: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
  async removeAll() {
    await AsyncStorage.multiRemove(await ownKeys());
  },
  hasInstallMarker: async () => (await AsyncStorage.getItem(INSTALL_MARKER)) !== null,
  writeInstallMarker: () => AsyncStorage.setItem(INSTALL_MARKER, '1'),
};
