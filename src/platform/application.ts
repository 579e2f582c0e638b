// The installed version, and closing the app (see app_lifecycle.ts for what follows).
import Constants from 'expo-constants';
import * as Application from 'expo-application';
import { AppState, BackHandler, Platform } from 'react-native';

import { AppLifecycle } from './app_lifecycle';

export async function getVersionName(): Promise<string | null> {
  if (Platform.OS === 'web') return Constants.expoConfig?.version ?? null;
  return Application.nativeApplicationVersion;
}

const lifecycle = new AppLifecycle();
let watching = false;

/** True while the final "closed" screen is shown (iOS, web). */
export const appClosed = { get: lifecycle.isClosed, subscribe: lifecycle.subscribe };

/** Bumps each time the app returns to the foreground after a close. */
export const freshStarts = { get: lifecycle.freshStarts, subscribe: lifecycle.subscribe };

export function closeApp(): void {
  if (!watching) {
    watching = true;
    AppState.addEventListener('change', (state) => lifecycle.appStateChanged(state));
  }
  if (Platform.OS === 'android') {
    lifecycle.close(false);
    // Moves the task to the back; the process and this JS context usually live on.
    BackHandler.exitApp();
  } else {
    lifecycle.close(true);
  }
}
