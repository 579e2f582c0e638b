// The installed version, and closing the app. Android can end its own task; iOS and the
// browser cannot, so there the app ends on a final screen with no way back in.
import Constants from 'expo-constants';
import * as Application from 'expo-application';
import { BackHandler, Platform } from 'react-native';

export async function getVersionName(): Promise<string | null> {
  if (Platform.OS === 'web') return Constants.expoConfig?.version ?? null;
  return Application.nativeApplicationVersion;
}

type Listener = () => void;
let closed = false;
const listeners = new Set<Listener>();

export const appClosed = {
  get: (): boolean => closed,
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};

export function closeApp(): void {
  if (Platform.OS === 'android') {
    // The JS context may outlive the task; the next launch must start afresh.
    BackHandler.exitApp();
    return;
  }
  closed = true;
  listeners.forEach((l) => l());
}
