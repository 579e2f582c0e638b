import { storageFake } from '../__fakes__';
import { logLines } from '../log';
import { plainBackend } from '../plain_backend';
import { secureBackend } from '../secure_backend';
import { resetSessionCacheForTests, SessionStore } from '../session_store';

/**
 * The order matters: dropping the cache before the queue has drained could make `open` read the
 * disk without the latest writes. With the cache gone, the new handle can know only what was
 * really stored.
 */
async function reopenFromDisk(): Promise<SessionStore> {
  await SessionStore.flush();
  resetSessionCacheForTests();
  return SessionStore.open();
}

afterEach(() => jest.restoreAllMocks());

describe('session store', () => {
  it('makes a write visible to every open handle at once and persists it', async () => {
    const a = await SessionStore.open();
    const b = await SessionStore.open();
    a.setString('id', '42');
    // `b` was opened before the write and nothing is awaited in between, so the value can come
    // only from the shared cache.
    expect(b.getString('id')).toBe('42');
    expect(b.getValue('id')).toBe('42');
    expect((await reopenFromDisk()).getString('id')).toBe('42');
  });

  it('persists writes in the order they were made', async () => {
    const s = await SessionStore.open();
    s.setString('home', 'true');
    s.setString('home', 'false');
    s.remove('home');
    s.setString('home', 'true');
    // If the removal landed last the key would be absent, and if the second write did it would
    // read "false".
    expect((await reopenFromDisk()).getString('home')).toBe('true');
  });

  it('a slow first write still lands before the writes made after it', async () => {
    // A real disk may finish the second write first; only the queue keeps the order.
    let finishFirst!: () => void;
    // A promise's executor runs synchronously, so `finishFirst` is already assigned when it is
    // called below.
    const firstDone = new Promise<void>((r) => (finishFirst = r));
    // Replaces the first call only; later ones reach the normal backend. The held call stores its
    // value when released, so if the second write had overtaken it, the late "false" would
    // overwrite "true" and the final check would fail.
    const set = jest.spyOn(plainBackend, 'set').mockImplementationOnce(async (key, value) => {
      await firstDone;
      storageFake.plain.set(key, value);
    });
    const secureSet = jest.spyOn(secureBackend, 'set');
    const s = await SessionStore.open();
    s.setString('home', 'false');
    s.setString('home', 'true');
    s.setString('password', 'rahasia');
    s.remove('password');
    // One turn of the event loop lets all pending promise callbacks run, so a write that did not
    // wait for the queue would have started by now.
    await new Promise((r) => setImmediate(r));
    // Nothing behind the slow write has started yet.
    expect(set).toHaveBeenCalledTimes(1);
    expect(secureSet).not.toHaveBeenCalled();
    finishFirst();
    await SessionStore.flush();
    expect(set.mock.calls).toEqual([
      ['home', 'false'],
      ['home', 'true'],
    ]);
    expect(storageFake.plain.get('home')).toBe('true');
    // The set and the removal go to the other backend but wait in the same queue; reversed, they
    // would leave the password behind.
    expect(storageFake.secure.has('password')).toBe(false);
  });

  describe('a write the disk refuses', () => {
    it('is logged, and the writes made after it still reach disk; flush settles', async () => {
      const s = await SessionStore.open();
      storageFake.failSecureWrites = true;
      s.setString('password', 'canary-pw');
      s.setString('id', '42');
      await expect(SessionStore.flush()).resolves.toBeUndefined();
      expect(storageFake.plain.get('id')).toBe('42');
      expect(storageFake.secure.has('password')).toBe(false);
      expect(logLines().join('\n')).toMatch(/session: "password" not saved \(Error\)/);
      expect(logLines().join('\n')).not.toContain('canary-pw');

      // The keychain answers again: later secure writes are not skipped either.
      storageFake.failSecureWrites = false;
      s.setString('ps', 'rahasia');
      s.remove('id');
      await expect(SessionStore.flush()).resolves.toBeUndefined();
      expect(storageFake.secure.get('ps')).toBe('rahasia');
      expect(storageFake.plain.has('id')).toBe(false);
      // What was written stays readable in this process even though it missed the disk.
      expect(s.getString('password')).toBe('canary-pw');
    });

    it.each<[string, () => void, (s: SessionStore) => void, RegExp]>([
      [
        'a plain write',
        () => (storageFake.failPlainWrites = true),
        (s) => s.setString('nama', 'Budi'),
        /"nama" not saved/,
      ],
      [
        'a plain removal',
        () => (storageFake.failPlainRemovals = true),
        (s) => s.remove('nama'),
        /removal of "nama" not saved/,
      ],
      [
        'a clear',
        () => (storageFake.failPlainRemovals = true),
        (s) => s.clear(),
        /clear not saved/,
      ],
    ])('%s that fails does not stop the next one', async (_, fail, write, logged) => {
      const s = await SessionStore.open();
      fail();
      write(s);
      await SessionStore.flush();
      storageFake.failPlainWrites = false;
      storageFake.failPlainRemovals = false;
      s.setString('home', 'true');
      await expect(SessionStore.flush()).resolves.toBeUndefined();
      expect(storageFake.plain.get('home')).toBe('true');
      expect(logLines().join('\n')).toMatch(logged);
    });
  });

  it('keeps the secrets out of the plain store', async () => {
    const s = await SessionStore.open();
    s.setString('username', 'budi@tembara.go.id');
    s.setString('password', 'canary-pw-1');
    s.setString('ps', 'canary-pw-2');
    await SessionStore.flush();
    // Looks at the recorded writes as well as the current contents, so a secret written and then
    // removed is caught too. The quotes in the pattern match whole names only.
    const plainText = JSON.stringify([...storageFake.plain, ...storageFake.plainWrites]);
    expect(plainText).not.toMatch(/canary-pw|"password"|"ps"/);
    expect(storageFake.secure.get('password')).toBe('canary-pw-1');
    expect(storageFake.secure.get('ps')).toBe('canary-pw-2');
    expect((await reopenFromDisk()).getString('ps')).toBe('canary-pw-2');
  });

  it('ignores a secret that somehow sits in the plain store', async () => {
    storageFake.plain.set('password', 'leaked');
    expect((await SessionStore.open()).getString('password')).toBeUndefined();
  });

  it('clear empties both stores, remembered credentials included', async () => {
    const s = await SessionStore.open();
    for (const [k, v] of [
      ['id', '1'],
      ['us', 'budi'],
      ['ps', 'secret'],
      ['password', 'secret'],
    ])
      s.setString(k, v);
    s.clear();
    // Checked before `flush`: the cache must be empty at once, while the two stores follow through
    // the queue.
    expect(s.getString('us')).toBeUndefined();
    await SessionStore.flush();
    expect(storageFake.plain.size).toBe(0);
    expect(storageFake.secure.size).toBe(0);
  });

  it.each([
    ['a number', 42],
    ['an object', { a: 1 }],
    ['null', null],
  ])('reads a corrupt plain value (%s) as absent', async (_, value) => {
    storageFake.plain.set('nama', value);
    storageFake.plain.set('id', '7');
    const s = await SessionStore.open();
    expect(s.getString('nama')).toBeUndefined();
    // One bad entry must not cost the others, so the id next to it is still read.
    expect(s.getString('id')).toBe('7');
  });

  it('starts empty when the preferences cannot be read at all', async () => {
    storageFake.failPlainReads = true;
    const s = await SessionStore.open();
    expect(s.getString('id')).toBeUndefined();
    expect(logLines().join('\n')).toMatch(/preferences unreadable/);
  });

  it('treats an unreadable secret as absent and never logs it', async () => {
    storageFake.secure.set('password', 'canary-secret');
    storageFake.plain.set('id', '9');
    storageFake.failSecureReads = true;
    const s = await SessionStore.open();
    expect(s.getString('password')).toBeUndefined();
    expect(s.getString('id')).toBe('9');
    const logged = logLines().join('\n');
    // The log line may name the key but not carry its value.
    expect(logged).toMatch(/secure value "password" unreadable/);
    expect(logged).not.toContain('canary-secret');
  });
});
