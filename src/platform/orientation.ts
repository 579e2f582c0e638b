import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait-up and portrait-down only (the web variant is in orientation.web.ts). */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
