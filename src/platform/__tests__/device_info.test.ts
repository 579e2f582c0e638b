// The device adapter's getters must give what the package's own index gives on Android,
// from the same native module: a getter wired to the wrong native call would send a wrong
// Build field to the emulator rule, and nothing else would notice. (The index as Metro
// takes it: the package's sources.)
import { Platform } from 'react-native';

const mockNative = {
  brand: 'samsung',
  model: 'SM-A105F',
  getDevice: jest.fn(async () => 'a10'),
  getFingerprint: jest.fn(async () => 'samsung/a10dd/a10:11/RP1A/A105FDDU:user/release-keys'),
  getHardware: jest.fn(async () => 'exynos7884B'),
  getSystemManufacturer: jest.fn(async () => 'samsung-manufacturer'),
  getProduct: jest.fn(async () => 'a10dd'),
};

jest.mock('react-native-device-info/src/internal/nativeInterface', () => ({
  __esModule: true,
  default: mockNative,
}));

type Getters = Record<string, () => string | Promise<string>>;

describe('device info getters', () => {
  afterEach(() => jest.restoreAllMocks());

  beforeEach(() => {
    // The package decides by platform when a getter is called; the test runs as iOS.
    jest.replaceProperty(Platform, 'OS', 'android');
    jest
      .spyOn(Platform, 'select')
      .mockImplementation(((spec: Record<string, unknown>) =>
        'android' in spec ? spec.android : spec.default) as typeof Platform.select);
  });

  it('give the package index values for every Build field the adapter reads', async () => {
    const ours: Getters = jest.requireActual('../device_info').default;
    const index: Getters = jest.requireActual('react-native-device-info/src/index').default;
    const names = Object.keys(ours);
    expect(names.sort()).toEqual(
      [
        'getBrand',
        'getDevice',
        'getFingerprint',
        'getHardware',
        'getManufacturer',
        'getModel',
        'getProduct',
      ].sort(),
    );
    const values = await Promise.all(names.map(async (n) => [n, await ours[n]()]));
    const expected = await Promise.all(names.map(async (n) => [n, await index[n]()]));
    expect(values).toEqual(expected);
    // Distinct fake values: no two getters may read the same native field.
    expect(new Set(values.map(([, v]) => v)).size).toBe(names.length);
  });
});
