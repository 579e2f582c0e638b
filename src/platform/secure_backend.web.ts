// Web preview: secrets never go to localStorage. They are sealed with AES-GCM under a
// non-extractable key that lives in IndexedDB, and the sealed bytes are kept there too.
// Without IndexedDB or WebCrypto they live in memory only, for this page load.
import type { SecureBackend } from './secure_backend';

export type { SecureBackend } from './secure_backend';

/**
 * Seals each value on its own and stores it in the same object store as the key that opens it. The
 * database and the key are each obtained on first use and cached as a promise, so callers arriving
 * together share one attempt. Every operation first asks whether the browser has what is needed
 * and otherwise turns to the `memory` map.
 */
const DB_NAME = 'sarwaguna-secure';
const STORE = 'kv';
const KEY_ID = '__key__';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;
function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs only when the database is first created at version 1. The store has no key path, so
      // `idbPut` must pass the key beside the value.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }
  return dbPromise;
}

async function idbGet<T>(key: string): Promise<T | undefined> {
  const db = await openDb();
  return idbRequest(db.transaction(STORE, 'readonly').objectStore(STORE).get(key)) as Promise<
    T | undefined
  >;
}

async function idbPut(key: string, value: unknown): Promise<void> {
  const db = await openDb();
  await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, key));
}

async function idbDelete(key: string): Promise<void> {
  const db = await openDb();
  await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(key));
}

let keyPromise: Promise<CryptoKey> | null = null;
function sealingKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = await idbGet<CryptoKey>(KEY_ID);
      if (existing) return existing;
      // `false` makes the key non-extractable: script can use it but not export its bytes.
      // IndexedDB can still store the CryptoKey object itself.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Saved before it is handed out, so nothing is sealed under a key that the next page load
      // could not find.
      await idbPut(KEY_ID, key);
      return key;
    })();
    // A failure is not cached: the waiting callers get the rejection, and the next call runs the
    // lookup again.
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

function persistentAvailable(): boolean {
  return (
    typeof indexedDB !== 'undefined' &&
    typeof crypto !== 'undefined' &&
    typeof crypto.subtle !== 'undefined'
  );
}

const memory = new Map<string, string>();

export const secureBackend: SecureBackend = {
  async get(key) {
    if (!persistentAvailable()) return memory.get(key) ?? null;
    // The "v:" prefix keeps values apart from the sealing key's own entry, whatever name a caller
    // picks.
    const sealed = await idbGet<Sealed>('v:' + key);
    if (!sealed) return null;
    const key_ = await sealingKey();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      key_,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async set(key, value) {
    if (!persistentAvailable()) {
      memory.set(key, value);
      return;
    }
    // AES-GCM must not reuse an IV under the same key, so each write draws 12 new random bytes and
    // stores them with the data for `get`.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    await idbPut('v:' + key, { iv, data } satisfies Sealed);
  },
  async remove(key) {
    memory.delete(key);
    if (persistentAvailable()) await idbDelete('v:' + key);
  },
};
