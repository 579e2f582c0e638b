/*
 * Mounts the Home screen in a real native stack beside a stub login route and drives it through
 * its visible buttons and the Android back button. Requests go to a recording transport installed
 * afresh for each test, while session values, reminders and app closing are observed through
 * in-memory platform fakes. The sign-out tests seed the storage fakes first, then render, press,
 * let pending promises run, and compare requests, stored keys, routes and dialogs. The back-button
 * tests must replace the listener registration before rendering, because listeners are collected
 * as the screen mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { BackHandler, StyleSheet, Text } from 'react-native';

import {
  installRecordingTransport,
  type RecordingTransport,
  type TransportFailure,
} from '../../api/testing/recording_transport';
import { DialogHost, dialogs } from '../../components/ui/dialogs';
import { LoadingDialogHost } from '../../components/ui/loading_dialog_host';
import { navigationRef, type RootStackParamList } from '../../navigation';
import { REMINDER_CHANNEL, REMINDER_ID, REMINDER_PAYLOAD } from '../../notify/checkout_reminder';
import { applicationFake, remindersFake, storageFake } from '../../platform/__fakes__';
import { appClosed } from '../../platform/application';
import { logLines } from '../../platform/log';
import { SessionStore } from '../../platform/session_store';
import { Home } from '../home';

/**
 * The order and spelling matter: the sign-out test compares this list, entry by entry, with the
 * keys passed to `SessionStore.prototype.remove`.
 */
const SIGNED_IN_KEYS = [
  'id',
  'nama',
  'kode_instansi',
  'nama_instansi',
  'id_lokasi',
  'nama_lokasi',
  'lat',
  'lng',
  'alamat',
  'nip',
  'foto',
  'pegawai_id',
  'id_group_jabatan',
  'jam_masuk',
  'jam_pulang',
  'emai',
  'kode_unor',
  'unor',
  'radius',
  'success',
  'is_plt',
  'kode_unor_plt',
  'id_group_jabatan_plt',
  'username',
  'password',
  'versi',
  'home',
];
/**
 * Keys seeded into secure storage rather than plain. Only `password` is also a sign-in key, so
 * after a sign-out the secure map must still hold `ps`.
 */
const SECRETS = ['password', 'ps'];
const QUESTION = 'Apakah anda yakin ingin keluar aplikasi ?';
const FCM = 'Tupoksi/notifikasi_fcm';

/** Every sign-in key, the remembered credentials and one key that is none of ours. */
function seedSession(): Record<string, string> {
  const session: Record<string, string> = { us: 'budi@tembara.go.id', ps: 'ingat', lain: 'x' };
  for (const k of SIGNED_IN_KEYS) session[k] = `nilai ${k}`;
  // The id comes back as `id_pegawai` in the sign-out request. `home` starts as 'false' so that a
  // later 'true' can only come from the back-button path.
  session.id = '7';
  session.home = 'false';
  for (const [k, v] of Object.entries(session)) {
    if (SECRETS.includes(k)) storageFake.secure.set(k, v);
    else storageFake.plain.set(k, v);
  }
  // Returned as the baseline for `sessionNow`, which reads the same keys back through the store;
  // an equal result means sign-out touched nothing.
  return session;
}

async function sessionNow(): Promise<Record<string, string | undefined>> {
  const s = await SessionStore.open();
  return Object.fromEntries(
    [...SIGNED_IN_KEYS, 'us', 'ps', 'lain'].map((k) => [k, s.getString(k)]),
  );
}

/** Stands in for the hardware back button: the newest listener first, until one takes it. */
function captureBackButton() {
  // React Native hands each listener the press event (its type and native time stamp).
  const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  // Call this before `renderHome`, or listeners added while mounting go to the real `BackHandler`
  // and are missed. `restoreAllMocks` undoes the replacement after each test.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        // Without the check, removing the same listener twice would give index -1, and `splice(-1,
        // 1)` would drop someone else's newest listener.
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return () =>
    [...handlers].reverse().some((h) => h({ type: 'hardwareBackPress', timeStamp: 0 }) === true);
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const LoginStub = () => <Text>Halaman Login</Text>;

/** A check-out reminder as home would have scheduled it. */
function scheduleReminder(): void {
  remindersFake.scheduled.set(REMINDER_ID, {
    id: REMINDER_ID,
    title: 'Pengingat Presensi',
    body: 'Jangan lupa presensi pulang sebelum pukul 16:00.',
    payload: REMINDER_PAYLOAD,
    channel: REMINDER_CHANNEL,
    at: new Date(Date.now() + 3_600_000),
  });
}

async function renderHome() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Login" component={LoginStub} />
      </Stack.Navigator>
      <LoadingDialogHost />
      <DialogHost />
    </NavigationContainer>,
  );
  // Lets the promises and effects started by mounting finish inside `act`, so their state updates
  // land before the first assertion.
  await act(async () => {});
}

const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const settle = () => act(async () => {});

let t: RecordingTransport;
beforeEach(() => {
  t = installRecordingTransport();
});
afterEach(() => {
  t.uninstall();
  // `dialogs` is shared by the whole module, so a question left open would be found by the next
  // test. Closing runs in `act` because a mounted host redraws on it.
  act(() => dialogs.closeAll());
  jest.restoreAllMocks();
});

describe('home shell', () => {
  it('draws the scrolling title and the exit button over the blue band', async () => {
    await renderHome();
    expect(screen.getByLabelText('SARWAGUNA')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Keluar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Presensi' })).toBeTruthy();
    const band = screen.UNSAFE_getByType(LinearGradient);
    expect(band.props.colors).toEqual(['#2196F3', '#1976D2']);
    // x stays 0 while y runs from 0 to 1, so the gradient goes straight down from the lighter blue
    // to the darker one.
    expect([band.props.start, band.props.end]).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 1 },
    ]);
  });
});

describe('sign-out', () => {
  it('"Tidak" closes the confirmation and changes nothing; a double tap opens one', async () => {
    const before = seedSession();
    await renderHome();
    // The today card's own requests are its tests' business.
    await settle();
    t.clear();
    press('Keluar');
    // Both presses come before anything is awaited, so the guard against a second dialog has to
    // work synchronously.
    press('Keluar');
    expect(screen.getAllByText(QUESTION)).toHaveLength(1);
    expect(screen.getByText('Konfirmasi')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((l) => l === 'Tidak' || l === 'Ya')).toEqual(['Tidak', 'Ya']);
    const colorOf = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).color;
    expect([colorOf('Tidak'), colorOf('Ya')]).toEqual(['#F44336', '#2196F3']);

    press('Tidak');
    await settle();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(t.requests).toHaveLength(0);
    expect(await sessionNow()).toEqual(before);
    expect(routes()).toEqual(['Home']);
    // The exit button works again after the dialog closed.
    press('Keluar');
    expect(screen.getByText(QUESTION)).toBeTruthy();
  });

  it('"Ya" drops the push token, removes the 27 keys in order and opens the login', async () => {
    seedSession();
    const removed = jest.spyOn(SessionStore.prototype, 'remove');
    await renderHome();
    scheduleReminder();
    // Holding the reply back opens a window in which the request is out but unanswered, where the
    // progress text and the untouched keys can be checked.
    const answer = t.defer(FCM);
    press('Keluar');
    press('Ya');
    const request = await act(() => answer.sent);
    expect(request.fields).toEqual([
      ['id_pegawai', '7'],
      ['fcm', ''],
    ]);
    expect(screen.getByText('Proses logout...')).toBeTruthy();
    // Keys may go only after the server has confirmed; removing them earlier would lose the
    // session whenever the request fails.
    expect(removed).not.toHaveBeenCalled();

    answer.resolve({ success: true, message: 'ok' });
    await settle();
    expect(removed.mock.calls.map(([k]) => k)).toEqual(SIGNED_IN_KEYS);
    const left = await sessionNow();
    expect(Object.keys(left).filter((k) => left[k] !== undefined)).toEqual(['us', 'ps', 'lain']);
    // The checks below read the storage fakes directly rather than the store, so pending writes
    // are flushed first.
    await SessionStore.flush();
    expect([...storageFake.plain.keys()].sort()).toEqual(['lain', 'us']);
    expect([...storageFake.secure.keys()]).toEqual(['ps']);

    expect(routes()).toEqual(['Login']);
    expect(screen.getByText('Halaman Login')).toBeTruthy();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(screen.queryByText('Proses logout...')).toBeNull();
    expect(t.requestsTo(FCM)).toHaveLength(1);
    // Nobody is reminded to check out of a session that has ended.
    expect([...remindersFake.scheduled.keys()]).toEqual([]);
  });

  // Only a boolean `true` in `success` counts as signed out. The text 'true', a bare string reply
  // and a failed connection must all leave the session alone.
  it.each<[string, (t: RecordingTransport) => void]>([
    ['a false "success"', (t) => t.reply(FCM, { success: false, message: 'Gagal' })],
    ['"success" as the text "true"', (t) => t.reply(FCM, { success: 'true' })],
    ['a reply that is not an object', (t) => t.reply(FCM, 'Sukses')],
    ['a refused connection', (t) => t.fail(FCM, 'refused' as TransportFailure)],
  ])('%s keeps the session and the confirmation open, and allows a retry', async (_, script) => {
    const before = seedSession();
    script(t);
    await renderHome();
    scheduleReminder();
    press('Keluar');
    press('Ya');
    await settle();
    expect(t.requestsTo(FCM)).toHaveLength(1);
    expect(await sessionNow()).toEqual(before);
    expect([...remindersFake.scheduled.keys()]).toEqual([REMINDER_ID]);
    expect(screen.getByText(QUESTION)).toBeTruthy();
    expect(screen.queryByText('Proses logout...')).toBeNull();
    expect(routes()).toEqual(['Home']);

    // The same dialog is pressed again: a failure has to release the single-flight guard, so the
    // request count goes from 1 to 2.
    press('Ya');
    await settle();
    expect(t.requestsTo(FCM)).toHaveLength(2);
    expect(await sessionNow()).toEqual(before);
  });

  it('writes the transport failure to the log', async () => {
    seedSession();
    t.fail(FCM, 'refused');
    await renderHome();
    press('Keluar');
    press('Ya');
    await settle();
    expect(logLines()).toContain('ERROR update fcm : connect ECONNREFUSED 127.0.0.1:8090');
  });

  it('"Ya" is single-flight while its request runs', async () => {
    seedSession();
    await renderHome();
    const answer = t.defer(FCM);
    press('Keluar');
    press('Ya');
    // Three presses in all: two before the request is known to be sent and one while it is in
    // flight. Just one request may result, and none may be queued to run after the reply.
    press('Ya');
    await act(() => answer.sent);
    press('Ya');
    await settle();
    expect(t.requestsTo(FCM)).toHaveLength(1);
    answer.resolve({ success: true });
    await settle();
    expect(t.requestsTo(FCM)).toHaveLength(1);
    expect(routes()).toEqual(['Login']);
  });
});

describe('back button on the home screen', () => {
  it('stores "home" = "true" before closing the app, and pops nothing', async () => {
    seedSession();
    const pressBack = captureBackButton();
    let markerAtClose: unknown;
    // Reads the marker at the moment of closing. Checking it only afterwards would also pass if it
    // were written too late.
    const stop = appClosed.subscribe(() => {
      markerAtClose = storageFake.plain.get('home');
    });
    await renderHome();

    let handled = false;
    act(() => {
      handled = pressBack();
    });
    await settle();
    stop();
    expect(handled).toBe(true);
    expect(applicationFake.closeCount).toBe(1);
    expect(markerAtClose).toBe('true');
    expect((await SessionStore.open()).getString('home')).toBe('true');
    expect(routes()).toEqual(['Home']);
  });

  it('with another screen in front, back returns to home before it closes the app', async () => {
    seedSession();
    const pressBack = captureBackButton();
    await renderHome();
    act(() => navigationRef.navigate('Login'));
    await settle();

    act(() => {
      pressBack();
    });
    await settle();
    // The first press only pops Login, leaving the app open and `home` at 'false'. The second
    // finds Home in front and closes the app.
    expect(applicationFake.closeCount).toBe(0);
    expect((await SessionStore.open()).getString('home')).toBe('false');
    expect(routes()).toEqual(['Home']);

    act(() => {
      pressBack();
    });
    await settle();
    expect(applicationFake.closeCount).toBe(1);
  });
});
