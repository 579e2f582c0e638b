/*
 * Runs the real home screen and camera in a navigation stack, with plain pages in place of the
 * other routes, and checks what the employee sees, what is sent and what stays stored. A test
 * first fills the fake storage, device or transport, then renders home, presses buttons by their
 * accessible names and lets pending work settle. The fakes, the dialog queue and the navigation
 * reference are shared module state, so seeding has to come before rendering. The transport is
 * installed anew around each test and the dialogs are closed after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../../api/testing/recording_transport';
import { config } from '../../../config';
import { navigationRef, type RootStackParamList, type RouteName } from '../../../navigation';
import { deviceFake, pictureFake, remindersFake, storageFake } from '../../../platform/__fakes__';
import { REMINDER_ID } from '../../../notify/checkout_reminder';
import { GENUINE_PHONE, type AndroidBuild } from '../../../platform/__fakes__/device';
import { logLines } from '../../../platform/log';
import { SessionStore } from '../../../platform/session_store';
import { Home } from '../../../screen/home';
import { CustomCameraDefault } from '../../camera/custom_camera_default';
import { DialogHost, dialogs } from '../../ui/dialogs';
import { LoadingDialogHost } from '../../ui/loading_dialog_host';
import { gridColumns, openMenu } from '../grid_components';
import { arcPath } from '../profile_avatar';

// The dialogs' words as the employee reads them, written out rather than taken from the code.
const EMULATOR_MESSAGE = 'Maaf anda tidak diperkenankan menggunakan emulator.';
const UPLOAD_REFUSED = 'Update foto profil gagal, cobalah beberapa saat lagi.';
const SIGN_IN_REFUSED = 'Login gagal, cobalah beberapa saat lagi.';

/**
 * Request paths: the transport's scripted replies are keyed by them, and the recorded requests are
 * compared with them.
 */
const UPLOAD = 'login/do_Simpan_Ubah_Foto';
const LOGIN = 'login/do_LoginMobile';
/**
 * Content given to the fake picture file. The upload's "foto" field must carry exactly this text.
 */
const NEW_PHOTO_B64 = 'bmV3IHBob3Rv';

const SESSION: Record<string, string> = {
  id: '7',
  nama: 'Budi Santoso',
  nip: '198501012010011001',
  foto: '/foto/7-lama.jpg',
  username: 'budi@tembara.go.id',
  versi: '1.0.0',
  kode_instansi: '4.01',
  home: 'true',
  us: 'budi@tembara.go.id',
};
/**
 * Kept apart from SESSION because these two keys belong in the secure storage, the rest in the
 * plain one.
 */
const SECRETS = { password: 'budi1234', ps: 'budi1234' };

/**
 * Writes straight into the fake storages, so what home shows has been read from storage and not
 * left over from a sign-in.
 */
function seedSession(): void {
  for (const [k, v] of Object.entries(SESSION)) storageFake.plain.set(k, v);
  for (const [k, v] of Object.entries(SECRETS)) storageFake.secure.set(k, v);
}

/**
 * Reads back the seeded keys, secrets included, as one object, so a test can compare the session
 * before and after an action. A key that is gone reads as undefined.
 */
async function sessionNow(): Promise<Record<string, string | undefined>> {
  const s = await SessionStore.open();
  const keys = [...Object.keys(SESSION), ...Object.keys(SECRETS)];
  return Object.fromEntries(keys.map((k) => [k, s.getString(k)]));
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const TARGETS: RouteName[] = [
  'Login',
  'Presensi',
  'LogPresensi',
  'Aktivitas',
  'logAktifitas',
  'ReviewAktifitas',
  'Izin',
  'LogIzin',
  'TagLokasiRumah',
  'Profil',
];
/**
 * Makes a page that shows its route name, so a test can tell from the text which screen is in
 * front.
 */
function stub(name: string) {
  function Stub() {
    return <Text>{`Halaman ${name}`}</Text>;
  }
  return Stub;
}
/**
 * Built once, outside rendering: a component created anew on each render would be a different type
 * to React and be mounted again.
 */
const STUBS = Object.fromEntries(TARGETS.map((n) => [n, stub(n)]));

/**
 * Home must be the initial route, as the stack checks expect it at the bottom. Both dialog hosts
 * are mounted beside the navigator, so a dialog can still be drawn after home has left the stack.
 */
async function renderHome() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="CustomCameraDefault" component={CustomCameraDefault} />
        {TARGETS.map((n) => (
          <Stack.Screen key={n} name={n} component={STUBS[n]} />
        ))}
      </Stack.Navigator>
      <LoadingDialogHost />
      <DialogHost />
    </NavigationContainer>,
  );
  await settle();
}

/**
 * Waits 5 ms of real time inside act, so that resolved promises and the state updates they cause
 * are applied before the next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Route names from the bottom of the stack to the top.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Undefined when the photo isn't drawn, for example while the default picture is in its place.
 */
const avatarUri = () =>
  screen.queryByTestId('avatar-photo')?.props.source.uri as string | undefined;

/** Avatar → general camera → capture; the stored picture reads as NEW_PHOTO_B64. */
async function takeNewPhoto() {
  pictureFake.files.set('file:///cache/Camera/raw.jpg', NEW_PHOTO_B64);
  await press('Foto profil');
  // The shutter button isn't enabled from the start; a press before that would take no picture.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Ambil foto' })).toBeEnabled());
  await press('Ambil foto');
  await settle();
}

let t: RecordingTransport;
beforeEach(() => {
  t = installRecordingTransport();
});
afterEach(() => {
  t.uninstall();
  // The dialog queue lives outside the component tree, so a dialog left open would appear in the
  // next test. act is needed because a mounted host may redraw.
  act(() => dialogs.closeAll());
});

describe('home body', () => {
  it('with an empty session shows "User", "nip" and the default picture', async () => {
    await renderHome();
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('nip')).toBeTruthy();
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
    // Without a signed-in employee there is nobody to ask about, so home must stay silent.
    expect(t.requests).toHaveLength(0);
  });

  it('shows the signed-in employee, the photo at the base address joined with nothing', async () => {
    seedSession();
    await renderHome();
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
    // In its usual groups; the value kept in the session is the server's.
    expect(screen.getByText('19850101 201001 1 001')).toBeTruthy();
    // The stored path brings its own leading slash; a separator added between the two would double
    // it.
    expect(avatarUri()).toBe(`${config.imageBaseUrl}/foto/7-lama.jpg`);
    expect(screen.queryByText('User')).toBeNull();
  });

  it('a photo that cannot be downloaded gives way to the default picture', async () => {
    seedSession();
    await renderHome();
    fireEvent(screen.getByTestId('avatar-photo'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
  });

  it('while the photo downloads: a spinner, then a circle of the fraction once the total is known', async () => {
    seedSession();
    await renderHome();
    const photo = screen.getByTestId('avatar-photo');
    // A function, because the element has to be looked up again after each progress event.
    const progress = () => screen.getByLabelText('Memuat foto');
    expect(screen.queryByTestId('avatar-progress')).toBeNull();
    // A total of 0 means the size isn't known: the spinner stays, with no ring and no value for a
    // screen reader.
    fireEvent(photo, 'progress', { nativeEvent: { loaded: 30, total: 0 } });
    expect(screen.queryByTestId('avatar-progress')).toBeNull();
    expect(progress().props['aria-valuenow']).toBeUndefined();
    // 30 of 120 is a quarter, announced as 25.
    fireEvent(photo, 'progress', { nativeEvent: { loaded: 30, total: 120 } });
    expect(progress().props['aria-valuenow']).toBe(25);
    const arc = screen.getByTestId('avatar-progress-arc');
    // 110 / 3 rounds to 37: a 4-wide ring of radius 16.5 about 18.5, a quarter of it drawn.
    expect(arc.props.d).toBe(arcPath(0.25, 18.5, 16.5));
    fireEvent(photo, 'load', { nativeEvent: {} });
    expect(screen.queryByLabelText('Memuat foto')).toBeNull();
  });

  // Centre (20, 20), radius 10, starting at the top, (20, 10), and running clockwise: a quarter
  // ends at the right, (30, 20). Past one half the large-arc flag turns to 1. A full circle takes
  // two half arcs, since an SVG arc that ends where it starts draws nothing. A fraction above 1 is
  // drawn as a full circle.
  it.each([
    [0, ''],
    [0.25, 'M 20 10 A 10 10 0 0 1 30 20'],
    [0.5, 'M 20 10 A 10 10 0 0 1 20 30'],
    [0.75, 'M 20 10 A 10 10 0 1 1 10 20'],
    [1, 'M 20 10 A 10 10 0 1 1 20 30 A 10 10 0 1 1 20 10'],
    [1.4, 'M 20 10 A 10 10 0 1 1 20 30 A 10 10 0 1 1 20 10'],
  ])('the progress arc for %p of the picture is %j', (fraction, d) => {
    expect(arcPath(fraction, 20, 10)).toBe(d);
  });
});

describe('emulator check', () => {
  // Manufacturer "samsung", brand "samsung" and hardware "qcom": three groups.
  const THREE: AndroidBuild = {
    ...GENUINE_PHONE,
    manufacturer: 'samsung',
    brand: 'samsung',
    hardware: 'qcom',
  };
  // The last two rows mark the limit: they differ in the model alone, and that fourth match is
  // what brings the dialog.
  it.each<[string, AndroidBuild, boolean]>([
    ['a genuine handset passes', GENUINE_PHONE, false],
    ['exactly three matching groups pass', THREE, false],
    ['four matching groups get the dialog', { ...THREE, model: 'SM-G955N' }, true],
  ])('Android: %s', async (_what, build, refused) => {
    deviceFake.identity = { platform: 'android', build, androidId: 'a1' };
    seedSession();
    await renderHome();
    expect(screen.queryByText(EMULATOR_MESSAGE) !== null).toBe(refused);
  });

  it.each([
    [false, true],
    [true, false],
  ])('iOS with isPhysicalDevice %s: dialog %s', async (isPhysicalDevice, refused) => {
    deviceFake.identity = { platform: 'ios', identifierForVendor: 'v', isPhysicalDevice };
    await renderHome();
    expect(screen.queryByText(EMULATOR_MESSAGE) !== null).toBe(refused);
  });

  it('"Ok" empties the whole store and leaves the login page as the only screen', async () => {
    deviceFake.identity = { platform: 'ios', identifierForVendor: 'v', isPhysicalDevice: false };
    seedSession();
    // A key outside the session's own list: if "Ok" removed just the known keys, this one would
    // remain and the size check below would fail.
    storageFake.plain.set('lain', 'x');
    await renderHome();
    // A reminder of this employee's check-out, scheduled and already shown.
    remindersFake.scheduled.set(REMINDER_ID, {} as never);
    // Both kinds are planted, since a reminder left behind would still speak to an employee who
    // has been signed out.
    remindersFake.shown.add(REMINDER_ID);
    expect(screen.getByText(EMULATOR_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Info')).toBeTruthy();
    // Not closed by the back button: looked up again after it, on what is drawn now.
    let consumed = false;
    act(() => {
      consumed = dialogs.back();
    });
    // The dialog takes the back press for itself, so it doesn't reach the navigation, and still
    // stays open.
    expect(consumed).toBe(true);
    expect(screen.getByText(EMULATOR_MESSAGE)).toBeTruthy();
    await press('Ok');
    // Waits for pending writes; counting the entries earlier could still find some on their way
    // out.
    await SessionStore.flush();
    expect(storageFake.plain.size + storageFake.secure.size).toBe(0);
    expect(Object.values(await sessionNow()).filter((v) => v !== undefined)).toEqual([]);
    expect(routes()).toEqual(['Login']);
    // Home has to be replaced, not covered, or the back button would lead past the login page.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(remindersFake.scheduled.size + remindersFake.shown.size).toBe(0);
  });

  it('unreadable device information gives no verdict and is logged', async () => {
    // An Error in the identity's place makes reading the device information fail. Home must
    // neither accuse the employee nor hide the failure, so the log is checked too.
    deviceFake.identity = new Error('no build info');
    await renderHome();
    expect(screen.queryByText(EMULATOR_MESSAGE)).toBeNull();
    expect(logLines().join('\n')).toContain('no build info');
  });
});

/** What home's body sent, without the today card's asking again when home is back on top. */
const TODAY_CARD_PATHS = ['logActivity/log', 'Tupoksi/cekaktifitas', 'pegawai/getJamKerjaPegawai'];
// The waiting count on the review tile also asks again whenever home is back on top; its
// requests are its own tests' business.
const ownRequests = () =>
  t.requests.filter((r) => !TODAY_CARD_PATHS.includes(r.path) && r.path !== 'Tupoksi/get_unor1');

describe('profile photo change', () => {
  it('uploads, signs in again and changes only "foto" in the session', async () => {
    seedSession();
    t.reply(UPLOAD, { success: true });
    // The reply also brings another name, "Lain". The session comparison below and the name on the
    // screen show that "foto" alone is taken from it.
    t.reply(LOGIN, { ...SESSION, success: true, foto: '/foto/7-baru.jpg', nama: 'Lain' });
    await renderHome();
    // The today card's own requests are its tests' business.
    t.clear();
    // Taken after home has rendered, so anything home stores on opening isn't counted as a change
    // by the upload.
    const before = await sessionNow();
    await takeNewPhoto();

    // The order matters: the upload's reply carries no path, and the new one comes from the
    // sign-in that follows.
    expect(ownRequests().map((r) => r.path)).toEqual([UPLOAD, LOGIN]);
    expect(ownRequests()[0].fields).toEqual([
      ['id_pegawai', '7'],
      ['foto', NEW_PHOTO_B64],
    ]);
    // The sign-in uses the username, password and version already stored; the employee isn't asked
    // for them again.
    expect(ownRequests()[1].fields).toEqual([
      ['username', 'budi@tembara.go.id'],
      ['password', 'budi1234'],
      ['versi', '1.0.0'],
    ]);
    expect(await sessionNow()).toEqual({ ...before, foto: '/foto/7-baru.jpg' });
    expect(routes()).toEqual(['Home']);
    expect(avatarUri()).toBe(`${config.imageBaseUrl}/foto/7-baru.jpg`);
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
  });

  // The third value is the dialog's text. It is undefined for the transport failures, where this
  // flow must add no "Info" dialog of its own.
  it.each<[string, (t: RecordingTransport) => void, string | undefined]>([
    ['the upload refused', (t) => t.reply(UPLOAD, { success: false }), UPLOAD_REFUSED],
    [
      'the sign-in refused',
      (t) => t.reply(UPLOAD, { success: true }).reply(LOGIN, { success: false, foto: '/x.jpg' }),
      SIGN_IN_REFUSED,
    ],
    ['the upload lost in transport', (t) => t.fail(UPLOAD, 'network'), undefined],
    [
      'the sign-in lost in transport',
      (t) => t.reply(UPLOAD, { success: true }).fail(LOGIN, 'timeout'),
      undefined,
    ],
  ])('%s keeps the old photo', async (_what, script, message) => {
    seedSession();
    // The replies are scripted before rendering, so they are in place when the photo is sent.
    script(t);
    await renderHome();
    const before = await sessionNow();
    await takeNewPhoto();
    if (message) {
      const dialog = screen.getByText(message);
      expect(dialog).toBeTruthy();
      await press('Ya');
      expect(screen.queryByText(message)).toBeNull();
    } else {
      expect(screen.queryByText('Info')).toBeNull();
    }
    // Whatever the outcome, the loading dialog must be gone, or it would keep covering home.
    expect(screen.queryByText('Update foto profil...')).toBeNull();
    expect(await sessionNow()).toEqual(before);
    expect(avatarUri()).toBe(`${config.imageBaseUrl}/foto/7-lama.jpg`);
  });

  // The upload has been accepted, so the outcome depends on the sign-in: its new path is stored
  // even with home gone, while the path in a refused reply is ignored.
  it.each([
    [{ success: true, foto: '/foto/7-baru.jpg' }, '/foto/7-baru.jpg'],
    [{ success: false, foto: '/foto/x.jpg' }, '/foto/7-lama.jpg'],
  ])(
    'home closed during the sign-in after an accepted upload: %j leaves "foto" %j, no dialog',
    async (reply, foto) => {
      seedSession();
      t.reply(UPLOAD, { success: true });
      // Holds the sign-in's answer back until resolve is called, which opens a gap in which home
      // can be closed.
      const signIn = t.defer(LOGIN);
      await renderHome();
      await takeNewPhoto();
      // Waits until the sign-in has really gone out; leaving home earlier would test another
      // moment of the flow.
      await signIn.sent;
      // A tap outside took the loading dialog down; the employee went on elsewhere.
      act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Presensi' }] }));
      await settle();
      // Makes sure home is no longer drawn before the answer arrives.
      expect(screen.queryByText('Budi Santoso')).toBeNull();
      signIn.resolve(reply);
      await settle();
      await SessionStore.flush();
      expect((await sessionNow()).foto).toBe(foto);
      // Looks at the storage itself after the flush, so a value held just in memory wouldn't pass.
      expect(storageFake.plain.get('foto')).toBe(foto);
      // Reads the queue instead of the screen: with home closed, a result must not interrupt the
      // page the employee is on now.
      expect(dialogs.getSnapshot()).toEqual([]);
    },
  );

  it('back from the camera sends nothing', async () => {
    seedSession();
    await renderHome();
    // Forgets what home sent on opening, so what remains was caused by the visit to the camera.
    t.clear();
    await press('Foto profil');
    await press('Kembali');
    expect(routes()).toEqual(['Home']);
    expect(ownRequests()).toHaveLength(0);
  });
});

describe('menu grid', () => {
  it('lays the nine tiles out row by row in three columns', async () => {
    await renderHome();
    // The buttons come in the order they are drawn, which is the reading order of the grid.
    // Sign-out and the avatar are buttons as well but not tiles, so they are filtered out.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => !['Keluar', 'Foto profil'].includes(l));
    expect(labels).toEqual([
      'Presensi',
      'Aktivitas',
      'Review Aktivitas',
      'Log Presensi',
      'Log Aktivitas',
      'Tag Lokasi Rumah',
      'Izin',
      'Log Izin',
      'Profil',
    ]);
    expect(within(screen.getByRole('button', { name: 'Izin' })).getByText('Izin')).toBeTruthy();
  });

  // 320 is the limit for three columns: one point less gives two, and a width of 200 leaves one.
  it.each([
    [320, 3],
    [411, 3],
    [319, 2],
    [240, 2],
    [200, 1],
  ])('a window %d wide has %d columns (every phone three)', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  // Seven tiles put their page on top of home, so back returns there. The two that end with a
  // single route take home's place. A double tap must not add a second copy in either case.
  it.each<[string, RouteName[]]>([
    ['Presensi', ['Home', 'Presensi']],
    ['Log Presensi', ['Home', 'LogPresensi']],
    ['Aktivitas', ['Home', 'Aktivitas']],
    ['Izin', ['Home', 'Izin']],
    ['Log Izin', ['Home', 'LogIzin']],
    ['Tag Lokasi Rumah', ['Home', 'TagLokasiRumah']],
    ['Profil', ['Home', 'Profil']],
    ['Log Aktivitas', ['logAktifitas']],
    ['Review Aktivitas', ['ReviewAktifitas']],
  ])('"%s" leaves the stack %j, however quickly it is tapped twice', async (label, stack) => {
    await renderHome();
    const tile = screen.getByRole('button', { name: label });
    // Both taps land before anything is drawn again, as on a slow phone.
    act(() => {
      // The same element is pressed twice inside one act, so the second press meets the handlers
      // of the first drawing and can't rely on a redraw to disable the tile.
      fireEvent.press(tile);
      fireEvent.press(tile);
    });
    await settle();
    expect(routes()).toEqual(stack);
    expect(screen.getByText(`Halaman ${stack[stack.length - 1]}`)).toBeTruthy();
  });

  it.each(['Log Aktivitas', 'Review Aktivitas'])(
    '"%s" tapped again before home has gone builds no second screen',
    async (label) => {
      await renderHome();
      act(() => openMenu(label));
      // A route's key belongs to one instance of a screen. Comparing names wouldn't notice a
      // second screen of the same kind replacing the first; comparing keys does.
      const first = navigationRef.getCurrentRoute()?.key;
      act(() => openMenu(label));
      await settle();
      expect(navigationRef.getCurrentRoute()?.key).toBe(first);
    },
  );

  it('a second tile tapped at once opens nothing; once the screen is closed a tile works again', async () => {
    await renderHome();
    // All three calls happen before a redraw, and the first one wins. The last is a tile that
    // replaces home, so that way of opening has to respect the same rule.
    act(() => {
      openMenu('Presensi');
      openMenu('Izin');
      openMenu('Log Aktivitas');
    });
    await settle();
    expect(routes()).toEqual(['Home', 'Presensi']);
    // Returning to home has to free the tiles again; a guard that stayed set would leave the whole
    // menu dead after one visit.
    act(() => navigationRef.goBack());
    await settle();
    await press('Izin');
    expect(routes()).toEqual(['Home', 'Izin']);
  });
});
