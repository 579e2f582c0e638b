// A tap on the check-out reminder goes through start-up like a link: the attendance
// screen for someone signed in, the welcome slide for nobody; never a second one.
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import {
  installRecordingTransport,
  type RecordingTransport,
} from '../api/testing/recording_transport';
import { navigationRef, type RouteName } from '../navigation';
import { REMINDER_PAYLOAD } from '../notify/checkout_reminder';
import { localNotificationsFake } from '../platform/__fakes__';
import {
  advance,
  captureLinks,
  flush,
  newProcess,
  routes,
  SPLASH_MS,
  startApp,
} from './app_test_kit';

let t: RecordingTransport;
// The splash runs on a timer; with fake ones `advance(SPLASH_MS)` passes it without waiting.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  newProcess();
  captureLinks();
  t = installRecordingTransport();
});
afterEach(() => {
  t.uninstall();
  jest.restoreAllMocks();
});

const SIGNED_IN = { id: '7', home: 'true' };
/**
 * If the app has registered no handler, the optional call does nothing and the route checks fail.
 * `act` lets the resulting navigation render before the test goes on.
 */
const tapReminder = () => act(() => localNotificationsFake.onSelect?.(REMINDER_PAYLOAD));

describe('tapping the check-out reminder', () => {
  it('signed in, app on screen: the attendance screen over home', async () => {
    await startApp(SIGNED_IN);
    await advance(SPLASH_MS);
    expect(routes()).toEqual(['Home']);
    tapReminder();
    await flush();
    expect(routes()).toEqual(['Home', 'Presensi']);
  });

  it('signed in, launched by the tap: the splash leads to the attendance screen', async () => {
    await startApp(SIGNED_IN);
    // The tap comes before the splash has run out, so it decides where the splash leads: Presensi
    // stands alone, with no Home beneath it, unlike a tap with the app already open.
    tapReminder();
    await advance(SPLASH_MS);
    expect(routes()).toEqual(['Presensi']);
  });

  it('signed out: the welcome slide', async () => {
    await startApp();
    tapReminder();
    await advance(SPLASH_MS);
    expect(routes()).toEqual(['IntroSlider']);
  });

  it('the push reminder still opens the activity log', async () => {
    await startApp(SIGNED_IN);
    await advance(SPLASH_MS);
    // A payload other than REMINDER_PAYLOAD, through the same handler, has to keep its own
    // destination.
    act(() => localNotificationsFake.onSelect?.('VIS \n Aktifitas anda belum terselesaikan'));
    await flush();
    expect(routes()).toEqual(['Home', 'logAktifitas']);
  });
});

describe('a tap while the attendance screen is open', () => {
  // Each stack is both the state set up before the second tap and the one expected after it, so
  // the camera must also stay on top.
  it.each<[string, RouteName[]]>([
    ['on top', ['Home', 'Presensi']],
    ['under its camera', ['Home', 'Presensi', 'CustomCameraComponent']],
  ])('%s: no second attendance screen', async (_, stack) => {
    await startApp(SIGNED_IN);
    await advance(SPLASH_MS);
    tapReminder();
    await flush();
    // Only the camera case has a third entry; it is pushed straight onto the navigator, without
    // going through the screen's own controls.
    if (stack.length > 2) act(() => navigationRef.dispatch(StackActions.push(stack[2]!)));
    await flush();
    tapReminder();
    await flush();
    expect(routes()).toEqual(stack);
  });
});
