// In-memory stand-ins for the two persistence backends: AsyncStorage for the plain keys and
// expo-secure-store for the secrets, each call settling later as theirs do. `plainWrites` records every
// plain write so tests can prove that no secret ever reached it. Each kind of call the
// libraries can refuse can be made to reject here; a flag holds until a test clears it.
import type { PlainBackend } from '../plain_backend';
import type { SecureBackend } from '../secure_backend';

const newState = () => ({
  plain: new Map<string, unknown>(),
  secure: new Map<string, string>(),
  plainWrites: [] as [string, string][],
  // AsyncStorage rejects a read when the database cannot be opened ("Database Error"):
  // @react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java
  failPlainReads: false,
  // The same for setItem: a full disk fails the SQLite transaction and the call rejects
  // (AsyncStorageModule.java multiSet; ios/RNCAsyncStorage.mm when the file cannot be written).
  failPlainWrites: false,
  // removeItem, multiRemove: AsyncStorageModule.java multiRemove reports the same errors.
  failPlainRemovals: false,
  // getItemAsync throws DecryptException when the keystore key was invalidated (Android) or
  // KeyChainException errSecInteractionNotAllowed while the device is locked (iOS):
  // expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt,
  // expo-secure-store/ios/SecureStoreModule.swift
  failSecureReads: false,
  // setItemAsync throws WriteException / EncryptException (SecureStoreModule.kt) or
  // KeyChainException (SecureStoreModule.swift set/update).
  failSecureWrites: false,
  // deleteItemAsync throws DeleteException (SecureStoreModule.kt) or KeyChainException.
  failSecureRemovals: false,
  // getItem rejects with the native module's error (a full or damaged database):
  // @react-native-async-storage/async-storage/src/AsyncStorage.native.ts
  failMarkerReads: false,
  /** Off: the first start after an install (secure items may be left over from before). */
  installed: true,
  /** When set, plain reads wait for it: a slow disk. */
  readGate: null as Promise<void> | null,
});

export const storageFake = {
  ...newState(),
  reset() {
    // The maps stay the same objects: a test may hold on to them.
    const { plain, secure } = this;
    Object.assign(this, newState(), { plain, secure });
    plain.clear();
    secure.clear();
  },
};

function refuse(flag: boolean, message: string): void {
  if (flag) throw new Error(message);
}

export const plainBackend: PlainBackend = {
  async readAll() {
    if (storageFake.readGate) await storageFake.readGate;
    refuse(storageFake.failPlainReads, 'Database Error');
    // Values are passed through untyped, as a damaged file would give them.
    return Object.fromEntries(storageFake.plain) as Record<string, string>;
  },
  async set(key, value) {
    refuse(storageFake.failPlainWrites, 'Database Error');
    storageFake.plainWrites.push([key, value]);
    storageFake.plain.set(key, value);
  },
  async remove(key) {
    refuse(storageFake.failPlainRemovals, 'Database Error');
    storageFake.plain.delete(key);
  },
  async removeAll() {
    refuse(storageFake.failPlainRemovals, 'Database Error');
    storageFake.plain.clear();
  },
  async hasInstallMarker() {
    refuse(storageFake.failMarkerReads || storageFake.failPlainReads, 'Database Error');
    return storageFake.installed;
  },
  async writeInstallMarker() {
    refuse(storageFake.failPlainWrites, 'Database Error');
    storageFake.installed = true;
  },
};

export const secureBackend: SecureBackend = {
  async get(key) {
    refuse(storageFake.failSecureReads, 'keystore locked');
    return storageFake.secure.get(key) ?? null;
  },
  async set(key, value) {
    refuse(storageFake.failSecureWrites, 'keychain busy');
    storageFake.secure.set(key, value);
  },
  async remove(key) {
    refuse(storageFake.failSecureRemovals, 'keychain busy');
    storageFake.secure.delete(key);
  },
};
