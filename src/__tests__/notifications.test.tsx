// Push reminders and local notifications, with the push and notification adapters faked.
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import {
  FOREGROUND_TEXT,
  NOTIFICATION_CHANNEL,
  onBackgroundMessageHandler,
  registerBackgroundMessageHandler,
  setUpNotifications,
} from '../notify/notifications';
import { replaceStack } from '../navigation';
import { localNotificationsFake, pushFake, storageFake } from '../platform/__fakes__';
import { logLines } from '../platform/log';
import { resetSessionCacheForTests, SessionStore } from '../platform/session_store';
import {
  advance,
  captureLinks,
  flush,
  newProcess,
  routes,
  LOGO,
  SPLASH_MS,
  startApp,
} from './app_test_kit';

// The rest of expo stays real and only registerRootComponent becomes a mock, so a test can call
// main() without registering a root component. The test on registration order gives this mock an
// implementation of its own.
jest.mock('expo', () => ({
  ...jest.requireActual<typeof import('expo')>('expo'),
  registerRootComponent: jest.fn(),
}));

/* eslint-disable import/first */
import { main, Root } from '../main';
/* eslint-enable import/first */

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
// Tests assert absolute counts, such as one initialisation or a single tray entry, so each begins
// as a new process. A test that wants a second start in the same process simply does not call
// newProcess again.
beforeEach(() => {
  newProcess();
  captureLinks();
});
// This undoes the AppState spies and also the Platform.OS values set with jest.replaceProperty.
// Without it, a test that plays Android would leave the next one on Android.
afterEach(() => jest.restoreAllMocks());

/**
 * A stored id makes the session signed in, and "home" picks the screen after the splash: 'true'
 * leads to Home, 'false' to logAktifitas.
 */
const SIGNED_IN = { id: '7', home: 'true' };
/**
 * It has no messageId, unlike OPENED further down. Its title reaches the tray only through the
 * background handler; in the foreground the fixed text is shown instead.
 */
const REMINDER = { data: { title: 'Rapat koordinasi belum diakhiri' } };

/**
 * Builds the whole tray entry expected for a text. The id is 0 whatever the text, which is why a
 * newer notification takes the place of an older one and why the tests tap number 0. The text
 * appears twice: 'kedua' gives the body 'kedua' and the payload 'VIS \n kedua'.
 */
const notification = (text: string) => ({
  id: 0,
  title: 'Aktifitas',
  body: text,
  payload: 'VIS \n ' + text,
  channel: { id: 'channel id', name: 'channel NAME', description: 'CHANNEL DESCRIPTION' },
});

describe('set-up of the root page', () => {
  it('runs in order, once per process, however often the root page starts', async () => {
    const first = await startApp();
    expect(localNotificationsFake.initialisations).toBe(1);
    expect(localNotificationsFake.channel).toEqual(NOTIFICATION_CHANNEL);
    // toEqual compares order as well as content, so a step that moves, is dropped or runs twice
    // fails here.
    expect(pushFake.calls).toEqual([
      'foreground',
      'launch',
      'opened',
      'permissions',
      'settings',
      'token',
      'refresh',
    ]);
    // The first root page goes through its whole splash before it is unmounted. No newProcess call
    // separates the two starts, so whatever set-up keeps at module level is still there for the
    // second.
    await advance(SPLASH_MS);
    first.unmount();
    await startApp(); // a fresh start after a close: same process
    expect(localNotificationsFake.initialisations).toBe(1);
    // One listener after two starts: a second one would handle the same message twice.
    expect(pushFake.foreground.size).toBe(1);
    expect(pushFake.opened.size).toBe(1);
  });

  // In the first row the property alone says "headless" while the library's fake answers false; in
  // the second the property is missing and the library answers true. Either source on its own must
  // hold the app back.
  it.each<[string, { isHeadless?: boolean }, boolean]>([
    ['the library’s property', { isHeadless: true }, false],
    ['the library’s answer, the property absent', {}, true],
  ])(
    'an iOS launch in the background (%s) mounts nothing until it comes to the front',
    async (_, props, ask) => {
      pushFake.headless = ask;
      // The listeners are collected here so that the test can announce 'active' itself. remove()
      // does nothing, so a listener stays in the list even after its component has let go of it.
      const changed: ((s: AppStateStatus) => void)[] = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
        changed.push(l as (s: AppStateStatus) => void);
        return { remove: () => undefined };
      });
      // An id without a "home" value is still a signed-in session, which is why the start ends on
      // Home below.
      storageFake.plain.set('id', '7');
      const { toJSON } = render(<Root {...props} />);
      await flush();
      // Twice the splash time passes, so an app mounted by mistake would already have set itself
      // up and left the splash.
      await advance(SPLASH_MS * 2);
      expect(toJSON()).toBeNull();
      expect(localNotificationsFake.initialisations).toBe(0);
      expect(pushFake.calls).toEqual([]);
      expect(pushFake.permissionRequests).toBe(0);
      expect(routes()).toBeUndefined();

      // Coming to the front is what mounts the app. The time spent waiting before does not count:
      // the logo is shown now, and a full SPLASH_MS follows before Home.
      act(() => changed.forEach((l) => l('active')));
      await flush();
      expect(screen.getByLabelText(LOGO)).toBeTruthy();
      expect(localNotificationsFake.initialisations).toBe(1);
      await advance(SPLASH_MS);
      expect(routes()).toEqual(['Home']);
    },
  );

  it('an ordinary iOS launch shows the app at once', async () => {
    // An explicit false needs no AppState event: the logo is there as soon as pending promises
    // have settled.
    render(<Root isHeadless={false} />);
    await flush();
    expect(screen.getByLabelText(LOGO)).toBeTruthy();
  });

  it('a refused permission or token changes nothing on screen', async () => {
    // Here the library answers, but with no token. The case where asking for one throws is played
    // further down with tokenFailure.
    pushFake.token = null;
    await startApp(SIGNED_IN);
    await advance(SPLASH_MS);
    expect(routes()).toEqual(['Home']);
  });
});

describe('messages', () => {
  it('a message while the app is on screen always shows the fixed text', async () => {
    await startApp(SIGNED_IN);
    act(() => pushFake.receiveInForeground(REMINDER));
    await flush();
    expect(localNotificationsFake.tray).toEqual([notification(FOREGROUND_TEXT)]);
    // A foreground message without data is tolerated, since the shown text does not come from the
    // message. The tray still holds a single entry. The background handler, which needs the title,
    // rejects such a message.
    act(() => pushFake.receiveInForeground({ data: undefined }));
    await flush();
    expect(localNotificationsFake.tray).toEqual([notification(FOREGROUND_TEXT)]);
  });

  // Each call is awaited before the next, so this covers plain replacement under the shared id.
  // Overlapping calls are covered near the end of the file.
  it('two reminders in a row leave one notification, the newer one', async () => {
    await onBackgroundMessageHandler({ data: { title: 'pertama' } });
    await onBackgroundMessageHandler({ data: { title: 'kedua' } });
    expect(localNotificationsFake.tray).toEqual([notification('kedua')]);
  });

  // The title is turned into text whatever its type: 5 becomes '5' and null becomes 'null'. A
  // missing title also gives 'null', where a plain String(undefined) would give 'undefined'.
  it.each([
    ['the data title', { data: { title: 'Laporan belum diakhiri' } }, 'Laporan belum diakhiri'],
    ['"null" without a title', { data: { body: 'x' } }, 'null'],
    ['"null" for a null title', { data: { title: null } }, 'null'],
    ['a number as text', { data: { title: 5 } }, '5'],
  ])('a message in the background shows %s', async (_, message, text) => {
    await expect(onBackgroundMessageHandler(message)).resolves.toBe(true);
    expect(localNotificationsFake.tray).toEqual([notification(text)]);
  });

  it.each([
    ['no data', {}],
    ['null data', { data: null }],
    ['text data', { data: 'title' }],
  ])('a message in the background with %s shows nothing', async (_, message) => {
    // The promise must reject with a message that mentions "data", and the tray must stay empty,
    // so the check on the data has to come before anything is shown.
    await expect(onBackgroundMessageHandler(message)).rejects.toThrow('data');
    expect(localNotificationsFake.tray).toEqual([]);
  });

  it('the bundle registers the background handler before the root component', () => {
    // Android starts the bundle without a screen for a message; only what runs at load exists.
    jest.replaceProperty(Platform, 'OS', 'android');
    // The handler is noted at the moment registerRootComponent is called. Looking at it after
    // main() has returned would show that both registrations happened, but not which came first.
    const atRegistration: unknown[] = [];
    jest.mocked(registerRootComponent).mockImplementation(() => {
      atRegistration.push(pushFake.backgroundHandler);
    });
    main();
    expect(atRegistration).toEqual([onBackgroundMessageHandler]);
  });

  // The platform is passed as an argument, so one test can try both. The iOS call comes first
  // because the handler must still be null after it.
  it('the background handler is registered on Android only', () => {
    registerBackgroundMessageHandler('ios');
    expect(pushFake.backgroundHandler).toBeNull();
    registerBackgroundMessageHandler('android');
    expect(pushFake.backgroundHandler).toBe(onBackgroundMessageHandler);
  });
});

// The two platforms reach the log by different paths. On Android an opened message sets the stored
// "home" marker to 'false', and the next first-screen choice acts on it. On iOS the app navigates
// directly and the marker keeps its value.
describe('opening a push message', () => {
  it('Android, app running: "home" becomes "false", the screen stays, the next start opens the log', async () => {
    // Set-up happens once per process, so calling it before startApp with an explicit platform
    // decides which path the root page will use.
    setUpNotifications('android');
    const first = await startApp(SIGNED_IN);
    await advance(SPLASH_MS);
    act(() => pushFake.open(REMINDER));
    await flush();
    expect(routes()).toEqual(['Home']);
    // Session writes are flushed before the fake's disk is read, otherwise the old value could
    // still be there.
    await SessionStore.flush();
    expect(storageFake.plain.get('home')).toBe('false');

    // The next process start reads the marker from disk.
    first.unmount();
    newProcess();
    // The session held in memory has to go as well, or the next start would not prove that the
    // marker came from disk. startApp then gets no session, so the stored id '7' and "home"
    // 'false' lead to logAktifitas.
    resetSessionCacheForTests();
    setUpNotifications('android');
    await startApp();
    await advance(SPLASH_MS);
    expect(routes()).toEqual(['logAktifitas']);
  });

  it('Android, launched by the message: the marker is written at start', async () => {
    // The launch message has to be in place before set-up, because set-up is what asks the library
    // for it.
    pushFake.launchMessage = REMINDER;
    setUpNotifications('android');
    await startApp(SIGNED_IN);
    await SessionStore.flush();
    expect(storageFake.plain.get('home')).toBe('false');
  });

  it('iOS, app running: the log opens over the current screen', async () => {
    setUpNotifications('ios');
    await startApp(SIGNED_IN);
    await advance(SPLASH_MS);
    act(() => pushFake.open(REMINDER));
    await flush();
    expect(routes()).toEqual(['Home', 'logAktifitas']);
    // The marker is untouched on iOS, so a later start would still lead to Home.
    expect(storageFake.plain.get('home')).toBe('true');
  });

  it('iOS, launched by the message: the splash leads to the log', async () => {
    pushFake.launchMessage = REMINDER;
    setUpNotifications('ios');
    await startApp(SIGNED_IN);
    // 'main' is the splash's route. The launch message does not cut the splash short; it changes
    // where the splash leads, and the log then stands alone in the stack with no Home beneath it.
    expect(routes()).toEqual(['main']);
    await advance(SPLASH_MS);
    expect(routes()).toEqual(['logAktifitas']);
  });
});

describe('tapping a notification', () => {
  it('opens the log over whatever is shown', async () => {
    await startApp(SIGNED_IN);
    await advance(SPLASH_MS);
    act(() => pushFake.receiveInForeground(REMINDER));
    await flush();
    act(() => localNotificationsFake.tap(0));
    await flush();
    expect(routes()).toEqual(['Home', 'logAktifitas']);
  });

  it('during the splash, the log follows the splash', async () => {
    await startApp(SIGNED_IN);
    // The tap comes 100 ms before the splash ends. The log must wait for those 100 ms and then
    // replace the splash, not be pushed over it and lost when the splash replaces the stack.
    await advance(SPLASH_MS - 100);
    await onBackgroundMessageHandler(REMINDER);
    act(() => localNotificationsFake.tap(0));
    await advance(100);
    expect(routes()).toEqual(['logAktifitas']);
  });

  // A tap does not open the log without a signed-in session. The stack holds IntroSlider alone,
  // with no log page above it.
  it('signed out (a reminder left from before a sign-out), it leads to the welcome slide', async () => {
    await startApp();
    await advance(SPLASH_MS);
    await onBackgroundMessageHandler(REMINDER);
    act(() => localNotificationsFake.tap(0));
    await flush();
    expect(routes()).toEqual(['IntroSlider']);
  });
});

describe('a push opened while the app runs is opened once', () => {
  // The messageId is what marks a message as already opened. The tests report this same object
  // again, or a copy in which only the id differs.
  const OPENED = { messageId: '0:1766000000000%abc', data: { title: 'Rapat belum diakhiri' } };

  it('iOS: the log, then after leaving it, a close and a new root page: home, not the log', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const first = await startApp(SIGNED_IN);
    await advance(SPLASH_MS);
    act(() => pushFake.open(OPENED));
    await flush();
    expect(routes()).toEqual(['Home', 'logAktifitas']);
    // A second report of the same message (the library's launch message) opens nothing more.
    act(() => pushFake.open(OPENED));
    await flush();
    expect(routes()).toEqual(['Home', 'logAktifitas']);
    // Leaving the log first matters: the new root page must choose Home by itself, and a second
    // handling of the remembered message would show up as logAktifitas.
    act(() => replaceStack('Home'));
    first.unmount();
    await startApp();
    await advance(SPLASH_MS);
    expect(routes()).toEqual(['Home']);
  });

  it('Android: once the log has been left, a close and a new root page: home, not the log', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const first = await startApp(SIGNED_IN);
    await advance(SPLASH_MS);
    act(() => pushFake.open(OPENED));
    await flush();
    expect(storageFake.plain.get('home')).toBe('false');
    // The employee has been to the log and left it: the marker is back.
    (await SessionStore.open()).setString('home', 'true');
    first.unmount();
    await startApp();
    await advance(SPLASH_MS);
    expect(routes()).toEqual(['Home']);
    await SessionStore.flush();
    // Handling the same message again at the second start would have written 'false' once more.
    // After the flush the value is still 'true', so nothing did.
    expect(storageFake.plain.get('home')).toBe('true');
  });

  it('a different message opened later still opens the log', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await startApp(SIGNED_IN);
    await advance(SPLASH_MS);
    act(() => pushFake.open(OPENED));
    await flush();
    act(() => replaceStack('Home'));
    // The title is the same and only the messageId changes, so this fails if messages are told
    // apart by their content.
    act(() => pushFake.open({ ...OPENED, messageId: '0:1766000000999%def' }));
    await flush();
    expect(routes()).toEqual(['Home', 'logAktifitas']);
  });
});

describe('what the libraries can refuse', () => {
  it('a permission request or a token that fails: the app starts as usual', async () => {
    // Both requests fail by throwing, unlike the null token earlier. Neither error may stop the
    // start, and the permission failure must leave a line in the log.
    pushFake.permissionFailure = new Error('ReactContextLost');
    pushFake.tokenFailure = new Error('SERVICE_NOT_AVAILABLE');
    await startApp(SIGNED_IN);
    await advance(SPLASH_MS);
    expect(routes()).toEqual(['Home']);
    expect(logLines().join('\n')).toMatch(/notification permission request failed/);
  });

  it('two messages at once, run newest first by the service: the newer text is left', async () => {
    // Both handlers are started before either has finished, 'pertama' first. The tray must end
    // with the text of the later call, whatever order the notification service works in.
    await Promise.all([
      onBackgroundMessageHandler({ data: { title: 'pertama' } }),
      onBackgroundMessageHandler({ data: { title: 'kedua' } }),
    ]);
    expect(localNotificationsFake.tray).toEqual([notification('kedua')]);
  });

  it('a notification the service refuses is logged; the next one is shown', async () => {
    await startApp(SIGNED_IN);
    // The test does not clear this failure, yet the second message is shown, so the fake refuses
    // one notification only. What is proved is that a refusal does not block the notifications
    // after it.
    localNotificationsFake.showFailure = new Error('ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE');
    act(() => pushFake.receiveInForeground(REMINDER));
    await flush();
    expect(localNotificationsFake.tray).toEqual([]);
    expect(logLines().join('\n')).toMatch(/notification not shown: .*FAILED_TO_SCHEDULE/);
    act(() => pushFake.receiveInForeground(REMINDER));
    await flush();
    expect(localNotificationsFake.tray).toEqual([notification(FOREGROUND_TEXT)]);
  });
});
