// The portrait lock. lockAsync rejects on iOS when the device does not support the mask
// (an iPad in split view: UnsupportedOrientationLockException in
// expo-screen-orientation/ios/ScreenOrientationModule.swift) and on Android when there is no
// activity yet (`currentActivity` throws in
// expo-screen-orientation/android/src/main/java/expo/modules/screenorientation/ScreenOrientationModule.kt).
export const orientationFake = {
  locks: 0,
  /** The error the next locks reject with; undefined: they are granted. */
  refusal: undefined as Error | undefined,
  reset() {
    this.locks = 0;
    this.refusal = undefined;
  },
};

export async function lockPortrait(): Promise<void> {
  orientationFake.locks += 1;
  if (orientationFake.refusal) throw orientationFake.refusal;
}
