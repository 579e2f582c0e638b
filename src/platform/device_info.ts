// The seven Android Build getters the device adapter reads, over react-native-device-info's
// native interface: the package index defines over a hundred getters, about 40 KB of
// bytecode, to reach these. Same native calls as the index; the adapter calls them on
// Android only, where the index's platform checks and memo change nothing.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { DeviceInfoNativeModule } from 'react-native-device-info/lib/typescript/internal/privateTypes';

const native: DeviceInfoNativeModule =
  require('react-native-device-info/src/internal/nativeInterface').default;

const DeviceInfo = {
  getBrand: (): string => native.brand,
  getModel: (): string => native.model,
  getDevice: (): Promise<string> => native.getDevice(),
  getFingerprint: (): Promise<string> => native.getFingerprint(),
  getHardware: (): Promise<string> => native.getHardware(),
  getManufacturer: (): Promise<string> => native.getSystemManufacturer(),
  getProduct: (): Promise<string> => native.getProduct(),
};

export default DeviceInfo;
