// The session kept on the handset: one flat map of texts. It is read from disk once per
// process; every `open()` after that hands out the same in-memory map, so reads are
// synchronous and a write is visible to every screen at once. Writes reach disk in the
// order they were made.
import { log } from './log';
import { plainBackend } from './plain_backend';
import { secureBackend } from './secure_backend';

/** Held in the platform's credential store, never in the plain preferences. */
export const SECRET_KEYS: readonly string[] = ['password', 'ps'];

const isSecret = (key: string) => SECRET_KEYS.includes(key);

let cache: Map<string, string> | null = null;
let loading: Promise<Map<string, string>> | null = null;
let queue: Promise<void> = Promise.resolve();

/**
 * The first start after an install: the iOS keychain keeps items when the app is
 * uninstalled, so a reinstall would bring back the last employee's passwords. They go
 * before anything reads them. False when the secure items must not be read this start:
 * they could not be removed (tried again next start), or the marker could not be read.
 */
async function forgetPreviousInstall(): Promise<boolean> {
  let fresh: boolean;
  let markerRead = true;
  try {
    fresh = !(await plainBackend.hasInstallMarker());
  } catch (e) {
    // Unknown is taken as a reinstall: at worst one remembered sign-in is forgotten,
    // never an earlier install's password brought back.
    log(`session: install marker unreadable (${errorName(e)}), taken as a new install`);
    fresh = true;
    markerRead = false;
  }
  if (!fresh) return true;
  try {
    for (const k of SECRET_KEYS) await secureBackend.remove(k);
  } catch (e) {
    log(`session: secure values of a previous install not removed (${errorName(e)})`);
    return false;
  }
  try {
    await plainBackend.writeInstallMarker();
  } catch (e) {
    log(`session: install marker not saved (${errorName(e)})`);
  }
  return markerRead;
}

async function load(): Promise<Map<string, string>> {
  const map = new Map<string, string>();
  const secretsUsable = await forgetPreviousInstall();
  try {
    const plain = await plainBackend.readAll();
    for (const [k, v] of Object.entries(plain)) {
      if (typeof v === 'string' && !isSecret(k)) map.set(k, v);
    }
  } catch (e) {
    log(`session: preferences unreadable (${errorName(e)}), starting empty`);
  }
  if (!secretsUsable) return map;
  await Promise.all(
    SECRET_KEYS.map(async (k) => {
      try {
        const v = await secureBackend.get(k);
        if (typeof v === 'string') map.set(k, v);
      } catch (e) {
        // The value itself is never logged.
        log(`session: secure value "${k}" unreadable (${errorName(e)}), treated as absent`);
      }
    }),
  );
  return map;
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

function persist(what: string, op: () => Promise<void>): void {
  queue = queue.then(op).catch((e) => {
    log(`session: ${what} not saved (${errorName(e)})`);
  });
}

export class SessionStore {
  private constructor(private readonly map: Map<string, string>) {}

  static async open(): Promise<SessionStore> {
    if (!cache) {
      loading ??= load();
      cache = await loading;
    }
    return new SessionStore(cache);
  }

  getString(key: string): string | undefined {
    return this.map.get(key);
  }

  /** Every value is a text; kept apart for the callers that ask for "any" value. */
  getValue(key: string): string | undefined {
    return this.map.get(key);
  }

  setString(key: string, value: string): void {
    this.map.set(key, value);
    if (isSecret(key)) persist(`"${key}"`, () => secureBackend.set(key, value));
    else persist(`"${key}"`, () => plainBackend.set(key, value));
  }

  remove(key: string): void {
    this.map.delete(key);
    if (isSecret(key)) persist(`removal of "${key}"`, () => secureBackend.remove(key));
    else persist(`removal of "${key}"`, () => plainBackend.remove(key));
  }

  /** Removes everything, the remembered credentials included. */
  clear(): void {
    this.map.clear();
    persist('clear', async () => {
      await plainBackend.removeAll();
      for (const k of SECRET_KEYS) await secureBackend.remove(k);
    });
  }

  /** Resolves once every write made so far has reached disk (or failed and been logged). */
  static flush(): Promise<void> {
    return queue;
  }
}

/** Tests only: forget the in-memory map so the next open reads the backends again. */
export function resetSessionCacheForTests(): void {
  cache = null;
  loading = null;
  queue = Promise.resolve();
}
