// Closing the app and coming back, and routes opened from outside: each goes through
// the root page's start-up again.
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installRecordingTransport,
  type RecordingTransport,
} from '../api/testing/recording_transport';
import { FAKE_GPS_MESSAGE } from '../components/screen_components/login_components';
import { applicationFake, localNotificationsFake, locationFake } from '../platform/__fakes__';
import { position } from '../platform/__fakes__/location';
import { navigationRef } from '../navigation';
import {
  advance,
  captureBackButton,
  captureLinks,
  flush,
  LOGO,
  newProcess,
  openDialogMessages,
  press,
  routes,
  SPLASH_MS,
  startApp,
} from './app_test_kit';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
// Navigation and the platform fakes outlive a rendered tree, so each test starts from a new
// process.
beforeEach(newProcess);
/**
 * Set only by the test that needs server replies, hence the optional call in the clean-up.
 * Clearing it keeps a later test from uninstalling the same transport twice.
 */
let transport: RecordingTransport | undefined;
afterEach(() => {
  transport?.uninstall();
  transport = undefined;
  jest.restoreAllMocks();
});

const SIGNED_IN = { id: '7', home: 'true' };

/** From a signed-out start through the welcome slide to the login page. */
async function toLoginPage(): Promise<void> {
  // Expects an app that has just started and still shows the splash. The tests call it again after
  // a restart, so it also proves that the splash and the welcome slide both came back.
  await advance(SPLASH_MS);
  expect(screen.getByText('Tentang Aplikasi')).toBeTruthy();
  press('Selesai');
  await flush();
  expect(routes()).toEqual(['Login']);
}

describe('closing the app', () => {
  it('Android: after "Ok" on the fake-GPS dialog the next return starts afresh and checks again', async () => {
    captureLinks();
    // Has to be in place before the login page opens, because the page raises the dialog on
    // arrival without any press.
    locationFake.lastKnown = position(-7.25, 112.75, true);
    await startApp();
    await toLoginPage();
    expect(openDialogMessages()).toEqual([FAKE_GPS_MESSAGE]);

    press('Ok');
    await flush();
    expect(applicationFake.closeCount).toBe(1);
    // The task only went to the back: everything is still there until it returns.
    expect(openDialogMessages()).toEqual([FAKE_GPS_MESSAGE]);

    // The restart happens on the return, not on the close. Route, logo and dialogs are checked
    // together, since a dialog surviving from the old tree would cover the new splash.
    act(() => applicationFake.bringToForeground());
    await flush();
    expect(routes()).toEqual(['main']);
    expect(screen.getByLabelText(LOGO)).toBeTruthy();
    expect(openDialogMessages()).toEqual([]);

    // The mock-location app is still there: a new login page finds it again, once.
    await toLoginPage();
    // Exactly one entry: the restarted page must check the location again, yet not add its dialog
    // to one from before the restart.
    expect(openDialogMessages()).toEqual([FAKE_GPS_MESSAGE]);
  });

  it('Android: a return without a close leaves the app as it was', async () => {
    captureLinks();
    await startApp(SIGNED_IN);
    await advance(SPLASH_MS);
    // The counterpart of the tests with a close: going to the back and returning is not enough to
    // restart, the app must have asked to be closed first.
    act(() => applicationFake.sendToBackground());
    act(() => applicationFake.bringToForeground());
    await flush();
    expect(routes()).toEqual(['Home']);
  });

  it('Android: back on the home screen comes back through the splash to a new home screen', async () => {
    captureLinks();
    const pressBack = captureBackButton();
    await startApp(SIGNED_IN);
    await advance(SPLASH_MS);
    expect(routes()).toEqual(['Home']);
    // The route is called Home before and after, so the name cannot show a restart. The key
    // belongs to one instance of the route and differs once a new one is made.
    const firstHome = currentRouteKey();

    pressBack();
    await flush();
    expect(applicationFake.closeCount).toBe(1);
    act(() => applicationFake.bringToForeground());
    await flush();
    expect(routes()).toEqual(['main']);
    await advance(SPLASH_MS);
    expect(routes()).toEqual(['Home']);
    expect(currentRouteKey()).not.toBe(firstHome);
    expect(screen.getByText('Tag Lokasi Rumah')).toBeTruthy();
  });

  it('iOS: the final screen stays until the app has been left, then it starts afresh', async () => {
    captureLinks();
    // Set before the start, so that closing takes the iOS path: a final screen is shown in place
    // of leaving the app.
    applicationFake.platform = 'ios';
    locationFake.lastKnown = position(-7.25, 112.75, true);
    await startApp();
    await toLoginPage();
    press('Ok');
    await flush();
    expect(screen.getByText('Aplikasi telah ditutup.')).toBeTruthy();
    // The app is told it is in front without having been at the back. Restarting on this event
    // alone would take the final screen away at once.
    act(() => applicationFake.bringToForeground()); // never left: nothing changes
    await flush();
    expect(screen.getByText('Aplikasi telah ditutup.')).toBeTruthy();

    // Both steps are needed, in this order: leaving makes the restart due, and coming back carries
    // it out.
    act(() => applicationFake.sendToBackground());
    act(() => applicationFake.bringToForeground());
    await flush();
    expect(screen.queryByText('Aplikasi telah ditutup.')).toBeNull();
    expect(screen.getByLabelText(LOGO)).toBeTruthy();
    expect(openDialogMessages()).toEqual([]);
  });
});

describe('links', () => {
  // The link does not skip the sign-in rule: signed out it leads to the welcome slide. Signed in
  // it wins over the stored marker, so "true", which would otherwise lead to Home, also ends on
  // the log.
  it.each([
    ['signed out', 'IntroSlider', {}],
    ['signed in', 'logAktifitas', SIGNED_IN],
    ['signed in, marker "false"', 'logAktifitas', { id: '7', home: 'false' }],
  ])('a launch by sarwaguna://logAktifitas, %s, passes the splash to %s', async (_, target, s) => {
    captureLinks('sarwaguna://logAktifitas');
    await startApp(s);
    expect(routes()).toEqual(['main']);
    expect(screen.getByLabelText(LOGO)).toBeTruthy();
    await advance(SPLASH_MS);
    expect(routes()).toEqual([target]);
  });

  it('a link while signed in opens the log over the home screen', async () => {
    const send = captureLinks();
    await startApp(SIGNED_IN);
    await advance(SPLASH_MS);
    send('sarwaguna://logAktifitas');
    await flush();
    expect(routes()).toEqual(['Home', 'logAktifitas']);
    // The same link twice must not stack the page, or the user would have to go back through two
    // copies of the log.
    send('sarwaguna://logAktifitas'); // already on top: not a second copy
    await flush();
    expect(routes()).toEqual(['Home', 'logAktifitas']);
  });

  it('a link over the login page is ignored: what was typed stays', async () => {
    const send = captureLinks();
    await startApp();
    await toLoginPage();
    // Typed text is lost when the page is replaced or mounted again, so its survival shows more
    // than the unchanged route name does.
    fireEvent.changeText(screen.getByLabelText('Email'), 'pegawai@tembara.go.id');
    send('sarwaguna://logAktifitas');
    await flush();
    expect(routes()).toEqual(['Login']);
    expect(screen.getByLabelText('Email').props.value).toBe('pegawai@tembara.go.id');
  });

  it('a link over a form in progress is ignored; a notification tap still opens the log', async () => {
    // The leave form loads its types from the server when it opens, so the reply has to be ready
    // before the press on "Izin".
    transport = installRecordingTransport();
    transport.reply('izin/jenis_izin', {
      success: true,
      data: [{ id: '1', nama: 'CUTI TAHUNAN' }],
    });
    const send = captureLinks();
    await startApp(SIGNED_IN);
    await advance(SPLASH_MS);
    press('Izin');
    await flush();
    expect(routes()).toEqual(['Home', 'Izin']);
    fireEvent.changeText(screen.getByLabelText('Keterangan'), 'Sakit demam');

    send('sarwaguna://logAktifitas');
    await flush();
    expect(routes()).toEqual(['Home', 'Izin']);
    expect(screen.getByLabelText('Keterangan').props.value).toBe('Sakit demam');

    // The app's own notification keeps its route over any screen.
    act(() => localNotificationsFake.onSelect?.('VIS \n Aktifitas anda belum terselesaikan'));
    await flush();
    expect(routes()).toEqual(['Home', 'Izin', 'logAktifitas']);
  });

  // All three addresses have the right path and differ only in the scheme, so it is the scheme
  // that must be compared, and in full: the first two contain the app's own as a part.
  it.each([
    ['the dev client’s scheme', 'exp+sarwaguna://logAktifitas'],
    ['the bundle id scheme', 'id.go.tembara.sarwaguna://logAktifitas'],
    ['another app’s scheme', 'other://logAktifitas'],
  ])('a link in %s opens nothing, even over home', async (_, url) => {
    const send = captureLinks();
    await startApp(SIGNED_IN);
    await advance(SPLASH_MS);
    send(url);
    await flush();
    expect(routes()).toEqual(['Home']);
    // Scheme names do not depend on case. This also proves that links still work in this run, so
    // the unchanged route above is a refusal and not a dead listener.
    send('SARWAGUNA://logAktifitas'); // the app's own, as a platform may spell it
    await flush();
    expect(routes()).toEqual(['Home', 'logAktifitas']);
  });

  it('a link during the splash waits for its start-up rule', async () => {
    const send = captureLinks();
    await startApp();
    // The link comes in the middle of the splash and must neither cut it short nor get round the
    // sign-in rule when it ends.
    send('sarwaguna://logAktifitas');
    await flush();
    expect(routes()).toEqual(['main']);
    await advance(SPLASH_MS);
    expect(routes()).toEqual(['IntroSlider']);
  });
});

/**
 * Defined below the tests that use it, which works because Jest runs the test bodies only after
 * the whole file has been evaluated.
 */
const currentRouteKey = () => navigationRef.getCurrentRoute()?.key;
