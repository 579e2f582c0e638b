// Closing behaves as on the platform chosen here: on Android the task goes to the back
// at once; on iOS the final screen stays until the employee leaves the app.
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
