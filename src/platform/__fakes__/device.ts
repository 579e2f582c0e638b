// Device identity. The Android Build getters resolve constant strings and never reject
// (react-native-device-info/android/src/main/java/com/learnium/RNDeviceInfo/RNDeviceModule.java,
// getDevice: `p.resolve(Build.DEVICE)`); what can be missing is an identifier: the Android id
// is `Settings.Secure.getString(...)`, null on some builds
// (expo-application/android/src/main/java/expo/modules/application/ApplicationModule.kt), and
// identifierForVendor is nil until the first unlock after a restart
// (expo-application/ios/ApplicationModule.swift, getIosIdForVendorAsync): set `identity` with a
// null id for either. `identity` as an Error stands for a build without the native module,
// the one way the adapter throws.
import type { AndroidBuild, DeviceIdentity } from '../device';

export type { AndroidBuild, DeviceIdentity } from '../device';

export const GENUINE_PHONE: AndroidBuild = {
  brand: 'xiaomi',
  device: 'lavender',
  fingerprint: 'xiaomi/lavender/lavender:10/QKQ1.190910.002/V12.0.1.0:user/release-keys',
  hardware: 'mt6765',
  manufacturer: 'Xiaomi',
  model: 'Redmi Note 7',
  product: 'lavender',
};

/** The build fields of a current Pixel emulator image: five of the seven groups match. */
export const PIXEL_EMULATOR: AndroidBuild = {
  brand: 'google',
  device: 'generic_x86_64',
  manufacturer: 'Google',
  model: 'sdk_gphone64_x86_64',
  product: 'sdk_gphone64_x86_64',
  hardware: 'ranchu',
  fingerprint: 'google/sdk_gphone64_x86_64/emu64x:13/TE1A.220922.012/9302419:userdebug/dev-keys',
};

/**
 * The outer object is new on each call, but `build` is the shared GENUINE_PHONE: a write into it
 * would outlast `reset()`.
 */
const genuineIdentity = (): DeviceIdentity => ({
  platform: 'android',
  build: GENUINE_PHONE,
  androidId: 'a1b2c3d4e5f60708',
});

export const deviceFake = {
  identity: genuineIdentity() as DeviceIdentity | Error,
  reset() {
    this.identity = genuineIdentity();
  },
};

export async function getDeviceIdentity(): Promise<DeviceIdentity> {
  // In an async function this throw reaches the caller as a rejected promise, not a synchronous
  // exception.
  if (deviceFake.identity instanceof Error) throw deviceFake.identity;
  return deviceFake.identity;
}
