// In-memory stand-ins for the two persistence backends. `plainWrites` records every
// plain write so tests can prove that no secret ever reached it.
import type { PlainBackend } from '../plain_backend';
import type { SecureBackend } from '../secure_backend';

export const storageFake = {
  plain: new Map<string, unknown>(),
  secure: new Map<string, string>(),
  plainWrites: [] as [string, string][],
  failSecureReads: false,
  failPlainReads: false,
  failSecureRemovals: false,
  // getItem rejects with the native module's error (a full or damaged database):
  // @react-native-async-storage/async-storage/src/AsyncStorage.native.ts
  failMarkerReads: false,
  /** Off: the first start after an install (secure items may be left over from before). */
  installed: true,
  /** When set, plain reads wait for it: a slow disk. */
  readGate: null as Promise<void> | null,
  reset() {
    this.plain.clear();
    this.secure.clear();
    this.plainWrites = [];
    this.failSecureReads = false;
    this.failPlainReads = false;
    this.failSecureRemovals = false;
    this.failMarkerReads = false;
    this.installed = true;
    this.readGate = null;
  },
};

export const plainBackend: PlainBackend = {
  async readAll() {
    if (storageFake.readGate) await storageFake.readGate;
    if (storageFake.failPlainReads) throw new Error('disk unreadable');
    // Values are passed through untyped, as a damaged file would give them.
    return Object.fromEntries(storageFake.plain) as Record<string, string>;
  },
  async set(key, value) {
    storageFake.plainWrites.push([key, value]);
    storageFake.plain.set(key, value);
  },
  async remove(key) {
    storageFake.plain.delete(key);
  },
  async removeAll() {
    storageFake.plain.clear();
  },
  async hasInstallMarker() {
    if (storageFake.failMarkerReads) throw new Error('Database or disk is full');
    if (storageFake.failPlainReads) throw new Error('disk unreadable');
    return storageFake.installed;
  },
  async writeInstallMarker() {
    storageFake.installed = true;
  },
};

export const secureBackend: SecureBackend = {
  async get(key) {
    if (storageFake.failSecureReads) throw new Error('keystore locked');
    return storageFake.secure.get(key) ?? null;
  },
  async set(key, value) {
    storageFake.secure.set(key, value);
  },
  async remove(key) {
    if (storageFake.failSecureRemovals) throw new Error('keychain busy');
    storageFake.secure.delete(key);
  },
};
