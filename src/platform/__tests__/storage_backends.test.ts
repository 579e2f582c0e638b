// The real backends over their libraries' Jest doubles: where each value lives.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

// The tests need the real backends with only the libraries below them replaced, so any registered
// mock of the two modules is lifted.
jest.unmock('../plain_backend');
jest.unmock('../secure_backend');
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The real module is spread in first because both the backend and the test need its constants,
// such as the keychain accessibility value; only the three functions that would touch the device
// are stubbed.
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const { plainBackend } = jest.requireActual<typeof import('../plain_backend')>('../plain_backend');
const { secureBackend } =
  jest.requireActual<typeof import('../secure_backend')>('../secure_backend');

// The storage double keeps its contents between tests. Clearing it also removes the install
// marker, which the first test expects to be absent at the start.
beforeEach(() => AsyncStorage.clear());

describe('plain backend', () => {
  it('keeps the install marker apart from the session keys', async () => {
    await plainBackend.set('id', '7');
    expect(await plainBackend.hasInstallMarker()).toBe(false);
    await plainBackend.writeInstallMarker();
    // The marker has just been written, yet `readAll` must not list it, or it would turn up among
    // the session values.
    expect(await plainBackend.readAll()).toEqual({ id: '7' });
    await plainBackend.removeAll();
    expect(await plainBackend.readAll()).toEqual({});
    // A sign-out or the emulator verdict's clear is not a reinstall.
    expect(await plainBackend.hasInstallMarker()).toBe(true);
  });

  it('leaves other keys of the app storage alone', async () => {
    // Written past the backend, under a key it does not own, so `removeAll` has to pick out its
    // own keys and cannot simply clear the storage.
    await AsyncStorage.setItem('other', 'x');
    await plainBackend.removeAll();
    expect(await AsyncStorage.getItem('other')).toBe('x');
  });
});

describe('secure backend', () => {
  it('reads, writes and removes with one set of keychain options: this device only', async () => {
    await secureBackend.set('ps', 'v');
    await secureBackend.get('ps');
    await secureBackend.remove('ps');
    // The options are the third argument when writing but the second when reading and deleting,
    // hence the different indexes.
    const options = [
      jest.mocked(SecureStore.setItemAsync).mock.calls[0][2],
      jest.mocked(SecureStore.getItemAsync).mock.calls[0][1],
      jest.mocked(SecureStore.deleteItemAsync).mock.calls[0][1],
    ];
    expect(options[0]).toEqual({ keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
    expect(options[1]).toEqual(options[0]);
    expect(options[2]).toEqual(options[0]);
  });
});
