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

export const deviceFake = {
  identity: { platform: 'android', build: GENUINE_PHONE, androidId: 'a1b2c3d4e5f60708' } as
    DeviceIdentity | Error,
  reset() {
    this.identity = { platform: 'android', build: GENUINE_PHONE, androidId: 'a1b2c3d4e5f60708' };
  },
};

export async function getDeviceIdentity(): Promise<DeviceIdentity> {
  if (deviceFake.identity instanceof Error) throw deviceFake.identity;
  return deviceFake.identity;
}
