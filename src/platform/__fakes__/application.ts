// The installed version is a constant the library reads from the bundle once, null when
// the bundle has none, and never a rejection: expo-application/ios/ApplicationModule.swift
// ("CFBundleShortVersionString"), expo-application/android/src/main/java/expo/modules/application/ApplicationModule.kt
// (versionName). Nothing here can fail; `version = null` is the one unkind answer.
// Closing behaves as on the platform chosen here: on Android the task goes to the back
// at once (react-native/Libraries/Utilities/BackHandler.android.js, exitApp); on iOS
// exitApp does nothing (BackHandler.ios.js), so the final screen stays until the employee
// leaves the app.
import { AppLifecycle } from '../app_lifecycle';

const lifecycle = new AppLifecycle();

export const applicationFake = {
  version: '1.0.0' as string | null,
  platform: 'android' as 'android' | 'ios',
  closeCount: 0,
  get closed(): boolean {
    return lifecycle.isClosed();
  },
  /** The employee leaves the app (home button, app switcher). */
  sendToBackground() {
    lifecycle.appStateChanged('background');
  },
  /** The employee opens the app again from the launcher or the recent apps. */
  bringToForeground() {
    lifecycle.appStateChanged('active');
  },
  reset() {
    this.version = '1.0.0';
    this.platform = 'android';
    this.closeCount = 0;
    lifecycle.reset();
  },
};

export async function getVersionName(): Promise<string | null> {
  return applicationFake.version;
}

export const appClosed = { get: lifecycle.isClosed, subscribe: lifecycle.subscribe };
export const freshStarts = { get: lifecycle.freshStarts, subscribe: lifecycle.subscribe };

export function closeApp(): void {
  applicationFake.closeCount += 1;
  const android = applicationFake.platform === 'android';
  lifecycle.close(!android);
  if (android) lifecycle.appStateChanged('background');
}
