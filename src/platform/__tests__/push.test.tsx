// The push adapter over a faked Firebase messaging library, with the app's own handlers
// (notifications.ts) and the sign-in on top: the token the server gets, and what each
// kind of message leads to.
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { RemoteMessage } from '@react-native-firebase/messaging';

// Makes the import of the adapter further down resolve to the real module, even where a mock is
// registered for it. babel-jest hoists this call, like the jest.mock calls below, above the
// imports, so its place in the file does not matter.
jest.unmock('../push');

type Fn<T> = (x: T) => unknown;
// What the native library does, as far as the adapter relies on it: iOS refuses a token
// until APNs has handed out its own token; the library registers with APNs by itself at
// launch (auto-registration on), and asking again only logs a warning.
const mockFcm = {
  token: 'fcm-reg-token-1',
  apnsToken: 'apns-1' as string | null,
  registered: true,
  registrations: 0,
  headless: false,
  initial: null as RemoteMessage | null,
  onMessage: new Set<Fn<RemoteMessage>>(),
  onOpened: new Set<Fn<RemoteMessage>>(),
  onRefresh: new Set<Fn<string>>(),
  background: null as ((m: RemoteMessage) => Promise<unknown>) | null,
  // Has to be called as a method, since it assigns through `this`. The listener sets are emptied
  // in place, which drops what an earlier test's set-up subscribed; otherwise one fired message
  // would also reach those old listeners and be counted twice.
  reset() {
    Object.assign(this, { token: 'fcm-reg-token-1', apnsToken: 'apns-1', registered: true });
    Object.assign(this, { registrations: 0, initial: null, background: null, headless: false });
    [this.onMessage, this.onOpened, this.onRefresh].forEach((s) => s.clear());
  },
};
// The factory can run while the imports load, before the `mockFcm` constant is initialised. So
// nothing in it reads `mockFcm` right away: the functions look it up when called, and `listen`
// takes a getter instead of the set itself.
jest.mock('@react-native-firebase/messaging', () => {
  // babel-jest rejects a factory that refers to an outer import, so Platform is required again
  // here under another name. `P.OS` is read on each call, which lets a test switch platform after
  // the mock has been built.
  const { Platform: P } = jest.requireActual<typeof import('react-native')>('react-native');
  // Builds a subscribe function in the library's shape: the messaging instance comes first and is
  // ignored, the listener second, and the result unsubscribes. Tests deliver an event by calling
  // whatever the matching set in `mockFcm` holds at that moment.
  const listen =
    <T,>(set: () => Set<Fn<T>>) =>
    (_m: unknown, l: Fn<T>) => {
      set().add(l);
      return () => set().delete(l);
    };
  return {
    getMessaging: () => ({ app: '[DEFAULT]' }),
    isDeviceRegisteredForRemoteMessages: () => P.OS === 'android' || mockFcm.registered,
    getIsHeadless: async () => mockFcm.headless,
    registerDeviceForRemoteMessages: async () => {
      mockFcm.registrations += 1;
      mockFcm.registered = true;
    },
    getAPNSToken: async () => (P.OS === 'ios' && mockFcm.registered ? mockFcm.apnsToken : null),
    getToken: async () => {
      // On iOS both conditions must hold. With `registered` true and `apnsToken` null it still
      // throws, which is the case the "without an APNs token" test sets up; Android skips the
      // check and gets the token straight away.
      if (P.OS === 'ios' && (!mockFcm.registered || !mockFcm.apnsToken)) {
        throw new Error(
          '[messaging/unregistered] No APNS token specified before fetching FCM Token',
        );
      }
      return mockFcm.token;
    },
    onTokenRefresh: listen(() => mockFcm.onRefresh),
    onMessage: listen(() => mockFcm.onMessage),
    onNotificationOpenedApp: listen(() => mockFcm.onOpened),
    // Gives the launch message out once and null from then on. The test with three root pages
    // depends on this: its second set-up takes the message and its third finds none.
    getInitialNotification: async () => {
      const m = mockFcm.initial;
      mockFcm.initial = null;
      return m;
    },
    setBackgroundMessageHandler: (_m: unknown, h: (m: RemoteMessage) => Promise<unknown>) => {
      mockFcm.background = h;
    },
  };
});
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
// Only the two functions that would change the screen are replaced; the rest of the navigation
// module stays real for the sign-in page rendered in the token test.
jest.mock('../../navigation', () => ({
  ...jest.requireActual<typeof import('../../navigation')>('../../navigation'),
  replaceStack: jest.fn(),
  openNamedRoute: jest.fn(),
}));

/* eslint-disable import/first */
import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../api/testing/recording_transport';
import {
  EMAIL,
  PASSWORD,
  fillForm,
  pressLogin,
  renderLoginPage,
  scriptSignIn,
} from '../../components/screen_components/__tests__/login_harness';
import { openNamedRoute } from '../../navigation';
import {
  FOREGROUND_TEXT,
  registerBackgroundMessageHandler,
  resetNotificationSetUpForTests,
  setUpNotifications,
} from '../../notify/notifications';
import { localNotificationsFake, storageFake } from '../__fakes__';
import { logLines } from '../log';
import { getPushToken, launchedHeadless } from '../push';
import { resetSessionCacheForTests, SessionStore } from '../session_store';
/* eslint-enable import/first */

const reminder = (data: Record<string, string>): RemoteMessage => ({
  messageId: '0:1766000000000%abc',
  data,
  // Android reports these for every message; the app reads none of them.
  from: '1234567890',
  sentTime: 1_766_000_000_000,
  ttl: 2_419_200,
});

/**
 * The complete tray entry expected for a text. The id is the constant 0 and the text appears
 * twice: `shown('null')` has the body "null" and the payload "VIS \n null".
 */
const shown = (text: string) => ({
  id: 0,
  title: 'Aktifitas',
  body: text,
  payload: 'VIS \n ' + text,
  channel: { id: 'channel id', name: 'channel NAME', description: 'CHANNEL DESCRIPTION' },
});

/**
 * Handlers chain several promises that the tests hold no reference to, so one turn is not enough.
 * Each empty async `act` lets pending promise callbacks and React updates run, and five rounds
 * cover the chains used here. A longer chain in the adapter could need more rounds.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

let t: RecordingTransport;
// The fake, the notification set-up and the session cache live at module level and outlast a test,
// so each is put back before the next one. The calls of `openNamedRoute` are cleared too, because
// tests compare its whole call list or expect it to be empty.
beforeEach(() => {
  mockFcm.reset();
  resetNotificationSetUpForTests();
  resetSessionCacheForTests();
  jest.mocked(openNamedRoute).mockClear();
  t = installRecordingTransport();
});
// Restoring also undoes the `Platform.OS` replacement made by `onPlatform` and the throwing
// `getMessaging` spy, so neither leaks into the next test.
afterEach(() => {
  t.uninstall();
  jest.restoreAllMocks();
});

const onPlatform = (os: 'android' | 'ios') => jest.replaceProperty(Platform, 'OS', os);

describe('the push token', () => {
  it.each(['android', 'ios'] as const)(
    'on %s is the library’s FCM token, and sign-in sends that one',
    async (os) => {
      onPlatform(os);
      scriptSignIn(t);
      await renderLoginPage();
      fillForm(EMAIL, PASSWORD);
      await pressLogin();
      // The fields are compared as an ordered list of pairs, so the employee id has to come before
      // the token.
      expect(t.last('Tupoksi/notifikasi_fcm')?.fields).toEqual([
        ['id_pegawai', '7'],
        ['fcm', 'fcm-reg-token-1'],
      ]);
      // The library registered with APNs at launch: the app asks for nothing more.
      expect(mockFcm.registrations).toBe(0);
    },
  );

  // The null token makes the fake's `getToken` throw, and the adapter must turn that into null.
  // Asking again after the token arrives must succeed, so an earlier null may not be remembered.
  // The count of 0 shows that the adapter did not register the device by itself.
  it('iOS without an APNs token has none, instead of failing', async () => {
    onPlatform('ios');
    mockFcm.apnsToken = null;
    await expect(getPushToken()).resolves.toBeNull();
    mockFcm.apnsToken = 'apns-1';
    await expect(getPushToken()).resolves.toBe('fcm-reg-token-1');
    expect(mockFcm.registrations).toBe(0);
  });

  // The platform is passed as an argument, so `Platform.OS` is left alone here. The last row is
  // the telling one: on Android the library's true is still reported as false.
  it.each([
    ['ios', true, true],
    ['ios', false, false],
    ['android', true, false],
  ] as const)(
    'on %s, a launch the library calls headless (%s) is headless: %s',
    async (os, lib, seen) => {
      mockFcm.headless = lib;
      await expect(launchedHeadless(os)).resolves.toBe(seen);
    },
  );

  it.each([
    ['signed in: sent as sign-in sends it', { id: '7' }, [['Tupoksi/notifikasi_fcm']]],
    ['signed out: kept for the next sign-in', {}, []],
  ])('a refreshed token, %s', async (_, session, sent) => {
    // The signed-in row stores id "7" before set-up, and the signed-out row stores nothing. That
    // id alone decides whether a request is expected.
    for (const [k, v] of Object.entries(session)) storageFake.plain.set(k, v);
    t.reply('Tupoksi/notifikasi_fcm', { success: true });
    setUpNotifications('android');
    mockFcm.onRefresh.forEach((l) => l('fcm-reg-token-2'));
    mockFcm.onRefresh.forEach((l) => l(''));
    await flush();
    // The listeners have fired twice by now, yet the signed-in row allows exactly one request and
    // the signed-out row none.
    expect(t.requests.map((r) => [r.path])).toEqual(sent);
    if (sent.length > 0) {
      expect(t.last('Tupoksi/notifikasi_fcm')?.fields).toEqual([
        ['id_pegawai', '7'],
        ['fcm', 'fcm-reg-token-2'],
      ]);
    }
  });

  it('a refreshed token the server cannot take is logged, nothing else', async () => {
    // Without a stored id no request would go out, and the 500 reply would never be met.
    storageFake.plain.set('id', '7');
    t.reply('Tupoksi/notifikasi_fcm', 'Internal Server Error', { status: 500 });
    setUpNotifications('android');
    mockFcm.onRefresh.forEach((l) => l('fcm-reg-token-2'));
    await flush();
    expect(logLines().join('\n')).toMatch(/ERROR update fcm : 500/);
  });
});

describe('messages through the library', () => {
  it('iOS: a message opened while the app ran, which the library keeps as the launch message, opens the log once', async () => {
    onPlatform('ios');
    storageFake.plain.set('id', '7');
    setUpNotifications('ios');
    await flush();
    const m = reminder({ title: 'x' });
    // RNFBMessaging+UNUserNotificationCenter.m: the tap is reported and kept as the launch message.
    mockFcm.initial = m;
    mockFcm.onOpened.forEach((l) => l(m));
    await flush();
    setUpNotifications('ios'); // a new root page after a close
    await flush();
    expect(jest.mocked(openNamedRoute).mock.calls).toEqual([['logAktifitas']]);
  });

  // The tray must hold the app's own constant text; the title carried in the data must not show up
  // in it.
  it('in the foreground: the fixed text, whatever the message says', async () => {
    setUpNotifications('android');
    mockFcm.onMessage.forEach((l) => l(reminder({ title: 'Rapat belum diakhiri' })));
    await flush();
    expect(localNotificationsFake.tray).toEqual([shown(FOREGROUND_TEXT)]);
  });

  it.each([
    ['launched', (m: RemoteMessage) => (mockFcm.initial = m)],
    ['resumed', (m: RemoteMessage) => mockFcm.onOpened.forEach((l) => l(m))],
  ])('the app %s by a message: Android sends the next start to the log', async (_, arrive) => {
    // `arrive` runs on both sides of the set-up so that one body serves both rows. A launch
    // message has to be waiting before set-up reads it, while a resumed one needs the listeners
    // that set-up adds, so the early call does nothing in that row.
    storageFake.plain.set('id', '7');
    storageFake.plain.set('home', 'true');
    arrive(reminder({ title: 'x' }));
    setUpNotifications('android');
    arrive(reminder({ title: 'x' }));
    await flush();
    // Session writes are queued, so the fake disk may be read only after the queue has drained.
    await SessionStore.flush();
    expect(storageFake.plain.get('home')).toBe('false');
    expect(openNamedRoute).not.toHaveBeenCalled();
  });

  it('Android 11 and older, back then a tap: the new root page reads its launch message', async () => {
    storageFake.plain.set('id', '7');
    storageFake.plain.set('home', 'true');
    setUpNotifications('android');
    await flush();
    // Puts "true" back on the fake disk and drops the cache, so the second set-up starts from that
    // value. A later "false" can then come only from the new launch message.
    storageFake.plain.set('home', 'true');
    resetSessionCacheForTests();
    // Back ended the activity; the tap starts a new one in the same process.
    mockFcm.initial = reminder({ title: 'x' });
    setUpNotifications('android');
    await flush();
    await SessionStore.flush();
    expect(storageFake.plain.get('home')).toBe('false');
    // Reported once: a third root page is not sent to the log again.
    (await SessionStore.open()).setString('home', 'true');
    // The second set-up used up the launch message, so this one finds null and must leave "true"
    // in place.
    setUpNotifications('android');
    await flush();
    await SessionStore.flush();
    expect(storageFake.plain.get('home')).toBe('true');
  });

  it.each([
    ['launched', (m: RemoteMessage) => (mockFcm.initial = m), false],
    ['resumed', (m: RemoteMessage) => mockFcm.onOpened.forEach((l) => l(m)), true],
  ])('the app %s by a message: iOS opens the log', async (_, arrive, afterSetUp) => {
    // The order matters here: a launch message must be stored before set-up asks for it, and a
    // resumed one fired before set-up would find no listener. The exact call list also rules out
    // opening the log twice.
    if (!afterSetUp) arrive(reminder({ title: 'x' }));
    setUpNotifications('ios');
    if (afterSetUp) arrive(reminder({ title: 'x' }));
    await flush();
    expect(jest.mocked(openNamedRoute).mock.calls).toEqual([['logAktifitas']]);
  });

  describe('in the background (Android, at bundle load)', () => {
    // Runs after the outer beforeEach, whose reset sets the handler to null. Registering any
    // earlier would be undone by it.
    beforeEach(() => registerBackgroundMessageHandler('android'));

    it('a data message shows notification 0 once, and nothing else', async () => {
      await mockFcm.background!(reminder({ title: 'Laporan belum diakhiri' }));
      expect(localNotificationsFake.tray).toEqual([shown('Laporan belum diakhiri')]);
      // The second message leaves one entry, not two, because both carry id 0 and the later one
      // replaces the earlier.
      await mockFcm.background!(reminder({ title: 'Rapat belum diakhiri' }));
      expect(localNotificationsFake.tray).toEqual([shown('Rapat belum diakhiri')]);
    });

    it('a message with a notification block, already drawn by the system, adds nothing', async () => {
      // The data is the same as in the message sent at the end of this test, so the notification
      // block is the only thing that can explain the empty tray.
      const drawn = { ...reminder({ title: 'Laporan belum diakhiri' }) };
      drawn.notification = { title: 'Aktifitas', body: 'Laporan belum diakhiri' };
      await mockFcm.background!(drawn);
      expect(localNotificationsFake.tray).toEqual([]);
      // The same message without the block is shown, once.
      await mockFcm.background!(reminder({ title: 'Laporan belum diakhiri' }));
      expect(localNotificationsFake.tray).toEqual([shown('Laporan belum diakhiri')]);
    });

    // The data is not empty here, only its title is missing, and the text becomes the word "null".
    // The next test has no data entries at all, and there nothing is shown.
    it('without "title": "null"', async () => {
      await mockFcm.background!(reminder({ kegiatan: '12' }));
      expect(localNotificationsFake.tray).toEqual([shown('null')]);
    });

    it('without "data" (Android reports an empty map): nothing shown, a log line', async () => {
      await expect(mockFcm.background!(reminder({}))).resolves.toBeUndefined();
      expect(localNotificationsFake.tray).toEqual([]);
      expect(logLines().join('\n')).toMatch(/push message not shown: .*"data"/);
    });
  });

  it('a build without Firebase’s native side starts without push, and says so', () => {
    // `requireMock` returns the same module object the adapter uses, so the spy on it takes effect
    // there. Both entry points must survive the throw, since either would otherwise stop the app
    // from starting.
    const lib = jest.requireMock<{ getMessaging: () => unknown }>(
      '@react-native-firebase/messaging',
    );
    jest.spyOn(lib, 'getMessaging').mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    expect(() => registerBackgroundMessageHandler('android')).not.toThrow();
    expect(() => setUpNotifications('android')).not.toThrow();
    expect(logLines().join('\n')).toMatch(/push background messages unavailable: .*\[DEFAULT\]/);
  });

  it('iOS registers no background handler', () => {
    registerBackgroundMessageHandler('ios');
    expect(mockFcm.background).toBeNull();
  });
});
