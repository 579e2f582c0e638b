// Device identity. Android: the raw Build fields the emulator rule looks at and the
// Android id; iOS: identifierForVendor and whether this is real hardware.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import DeviceInfo from './device_info';

/**
 * Values are kept exactly as the native getters return them, with no trimming or change of case.
 */
export type AndroidBuild = {
  brand: string;
  device: string;
  fingerprint: string;
  hardware: string;
  manufacturer: string;
  model: string;
  product: string;
};

/**
 * `platform` is the discriminant: narrow on it before reading an id, since each variant names its
 * identifier differently and two of them allow null.
 */
export type DeviceIdentity =
  | { platform: 'android'; build: AndroidBuild; androidId: string | null }
  | { platform: 'ios'; identifierForVendor: string | null; isPhysicalDevice: boolean }
  | { platform: 'web'; identifier: string };

export async function getDeviceIdentity(): Promise<DeviceIdentity> {
  if (Platform.OS === 'android') {
    // These five getters return promises and run in parallel, while brand and model are read
    // synchronously below. If one rejects, the whole call rejects, so no partly filled build is
    // returned.
    const [device, fingerprint, hardware, manufacturer, product] = await Promise.all([
      DeviceInfo.getDevice(),
      DeviceInfo.getFingerprint(),
      DeviceInfo.getHardware(),
      DeviceInfo.getManufacturer(),
      DeviceInfo.getProduct(),
    ]);
    return {
      platform: 'android',
      build: {
        brand: DeviceInfo.getBrand(),
        device,
        fingerprint,
        hardware,
        manufacturer,
        model: DeviceInfo.getModel(),
        product,
      },
      androidId: Application.getAndroidId() || null,
    };
  }
  // Every platform other than Android ends up here; the web build has its own variant in
  // device.web.ts.
  return {
    platform: 'ios',
    identifierForVendor: await Application.getIosIdForVendorAsync(),
    isPhysicalDevice: Device.isDevice,
  };
}
