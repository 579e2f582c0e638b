// The iOS keychain keeps items when the app is uninstalled; a reinstall starts empty.
import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../api/testing/recording_transport';
import { renderLoginPage } from '../../components/screen_components/__tests__/login_harness';
import { screen } from '@testing-library/react-native';
import { storageFake } from '../__fakes__';
import { logLines } from '../log';
import { resetSessionCacheForTests, SessionStore } from '../session_store';

// The rest of the navigation module stays real; a call to `replaceStack` is recorded and changes
// no screen.
jest.mock('../../navigation', () => ({
  ...jest.requireActual<typeof import('../../navigation')>('../../navigation'),
  replaceStack: jest.fn(),
}));

/**
 * Plays an app restart within one test. The flush comes first so that a value set just before,
 * such as 'new-password', is in storage when the cached session is dropped. `storageFake` is not
 * reset, so its contents carry over as they would on a phone.
 */
async function nextStart(): Promise<SessionStore> {
  await SessionStore.flush();
  resetSessionCacheForTests();
  return SessionStore.open();
}

/** A reinstall: plain storage went with the app, the keychain items did not. */
function leftoversOfAPreviousInstall(): void {
  // The install marker goes together with plain storage; the two secure items are what the next
  // `open` has to remove.
  storageFake.installed = false;
  storageFake.plain.clear();
  storageFake.secure.set('password', 'old-password-1');
  storageFake.secure.set('ps', 'old-password-2');
}

describe('first start after an install', () => {
  it('removes the leftover secure items before the session is read, once', async () => {
    leftoversOfAPreviousInstall();
    const s = await SessionStore.open();
    expect(s.getString('password')).toBeUndefined();
    expect(s.getString('ps')).toBeUndefined();
    // An undefined `getString` could also mean that the items were merely hidden, so the storage
    // itself is checked. The marker checked next is what lets the later start keep 'ps'.
    expect(storageFake.secure.size).toBe(0);
    expect(storageFake.installed).toBe(true);

    // From now on the secure items are this installation's own and are kept.
    s.setString('ps', 'new-password');
    expect((await nextStart()).getString('ps')).toBe('new-password');
  });

  // Sets no marker itself: the case relies on the fake starting out as installed.
  it('a later start keeps the secure items', async () => {
    storageFake.secure.set('ps', 'kept');
    expect((await SessionStore.open()).getString('ps')).toBe('kept');
  });

  it('when the leftovers cannot be removed, none is read and the next start tries again', async () => {
    leftoversOfAPreviousInstall();
    storageFake.failSecureRemovals = true;
    const s = await SessionStore.open();
    expect(s.getString('password')).toBeUndefined();
    expect(s.getString('ps')).toBeUndefined();
    // The marker must stay unset while leftovers remain. Were it set here, the next start would
    // take 'old-password-2' for this installation's own value.
    expect(storageFake.installed).toBe(false);
    // Both leftover values begin with 'old-password', so one check covers the two.
    expect(logLines().join('\n')).not.toContain('old-password');

    storageFake.failSecureRemovals = false;
    expect((await nextStart()).getString('ps')).toBeUndefined();
    expect(storageFake.secure.size).toBe(0);
    expect(storageFake.installed).toBe(true);
  });

  // These cases fail the read of the marker, not its presence. The first leaves `installed` alone,
  // so the failed read by itself has to trigger the removal.
  describe('an install marker that cannot be read counts as a new install', () => {
    it('no secure item is read, the leftovers go, and the next start keeps its own again', async () => {
      storageFake.plain.set('us', 'budi@tembara.go.id');
      storageFake.secure.set('password', 'old-password-1');
      storageFake.secure.set('ps', 'old-password-2');
      storageFake.failMarkerReads = true;
      const s = await SessionStore.open();
      expect(s.getString('password')).toBeUndefined();
      expect(s.getString('ps')).toBeUndefined();
      // Plain values are read as usual.
      expect(s.getString('us')).toBe('budi@tembara.go.id');
      expect(storageFake.secure.size).toBe(0);
      const logged = logLines().join('\n');
      expect(logged).toContain(
        'session: install marker unreadable (Error), taken as a new install',
      );
      expect(logged).not.toContain('old-password');

      // Marker reads must work again before the restart; otherwise that start too would count as a
      // new install and 'new-password' would be removed.
      storageFake.failMarkerReads = false;
      s.setString('ps', 'new-password');
      expect((await nextStart()).getString('ps')).toBe('new-password');
    });

    it('when the leftovers cannot be removed either, none is read and the next start tries again', async () => {
      leftoversOfAPreviousInstall();
      storageFake.failMarkerReads = true;
      storageFake.failSecureRemovals = true;
      const s = await SessionStore.open();
      expect(s.getString('ps')).toBeUndefined();
      // With the marker still unset, the next start sees a new install even though the marker can
      // be read again, and so repeats the removal.
      expect(storageFake.installed).toBe(false);

      storageFake.failMarkerReads = false;
      storageFake.failSecureRemovals = false;
      expect((await nextStart()).getString('ps')).toBeUndefined();
      expect(storageFake.secure.size).toBe(0);
      expect(storageFake.installed).toBe(true);
    });
  });

  describe('the login form', () => {
    let t: RecordingTransport;
    beforeEach(() => {
      t = installRecordingTransport();
    });
    afterEach(() => {
      t.uninstall();
      jest.restoreAllMocks();
    });

    it('is empty although the previous install remembered a password', async () => {
      leftoversOfAPreviousInstall();
      await renderLoginPage();
      // The e-mail is empty because plain storage was cleared, the password because the leftover
      // secure item was not used.
      expect(screen.getByLabelText('Email').props.value).toBe('');
      expect(screen.getByLabelText('Password').props.value).toBe('');
    });

    it('keeps the remembered e-mail but not the password when the marker is unreadable', async () => {
      // 'us' lies in plain storage and 'ps' in the secure one, so the same unreadable marker keeps
      // the first and drops the second.
      storageFake.plain.set('us', 'budi@tembara.go.id');
      storageFake.secure.set('ps', 'Rahasia#2024');
      storageFake.failMarkerReads = true;
      await renderLoginPage();
      expect(screen.getByLabelText('Email').props.value).toBe('budi@tembara.go.id');
      expect(screen.getByLabelText('Password').props.value).toBe('');
    });
  });
});
