// Every request the employee starts says once why it failed when the connection is
// refused, and keeps what was entered and the rows already shown.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text, View } from 'react-native';

import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../api/testing/recording_transport';
import { AppHosts } from '../../components/app/app_hosts';
import {
  pickNewYear,
  settle,
  stillWave,
} from '../../components/screen_components/__tests__/login_harness';
import { AktivitasComponents } from '../../components/screen_components/aktivitas/aktivitas_components';
import { LogAktifitasComponents } from '../../components/screen_components/aktivitas/log_aktifitas_components';
import { ReviewAktifitasComponents } from '../../components/screen_components/aktivitas/review_aktifitas_components';
import { NOT_ENTITLED_TEXT } from '../../components/screen_components/aktivitas/review_aktifitas_flow';
import { FAILURE_NOTICES } from '../../components/screen_components/flow_steps';
import { LogIzinComponents } from '../../components/screen_components/izin_components/log_izin_components';
import { DetailLogPresensiComponents } from '../../components/screen_components/presensi_components/detail_log_presensi_components';
import { LogPresensiComponents } from '../../components/screen_components/presensi_components/log_presensi_components';
import { dialogs } from '../../components/ui/dialogs';
import { toast } from '../../components/ui/toast_controller';
import { navigationRef, type RootStackParamList } from '../../navigation';
import { storageFake } from '../../platform/__fakes__';
import { SessionStore } from '../../platform/session_store';
import { Home } from '../home';
import { KonfirmasiAktifitas } from '../konfirmasi_aktifitas';
import { ReviewAktifitas } from '../review_aktifitas';

/**
 * Request paths as the transport knows them. The same text scripts a reply, refuses a request and
 * looks up what was sent, so a path spelled differently in one place would miss the others.
 */
const UNITS = 'Tupoksi/get_unor1';
const ACTIVITIES = 'Tupoksi/get_aktifitas';
const COUNTS = 'Tupoksi/ambil_data_dashboard';
const FCM = 'Tupoksi/notifikasi_fcm';

/**
 * Seeded into the fake plain storage ahead of each case. Two values are asserted on later: `id`
 * must survive a refused sign-out, and `kode_unor_plt` must be the unit code sent when the PLT box
 * is pressed.
 */
const SESSION = {
  id: '7',
  nama: 'Siti',
  kode_instansi: '1030',
  kode_unor: '103010',
  kode_unor_plt: '103020',
  is_plt: 'true',
  pegawai_id: '5531',
  id_group_jabatan: '44',
};

/**
 * Answers for the requests the review makes: the units, the activities and the waiting counts.
 * Cases spread or share this object, so it must not be changed by one of them.
 */
const REVIEW_REPLIES = {
  [UNITS]: {
    success: true,
    data: [
      { nama: 'Subbagian Umum', kode: '103011' },
      { nama: 'Subbagian Keuangan', kode: '103012' },
    ],
  },
  [ACTIVITIES]: {
    success: true,
    data: [{ id: '41', nip: '1987', nama: 'Budi Santoso', status: 'BELUM DISESUAIKAN' }],
  },
  [COUNTS]: { success: true, dashboard: [{ belum_disesuaikan: '1' }] },
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const LoginStub = () => <Text>[Login]</Text>;

let t: RecordingTransport;
beforeEach(() => {
  t = installRecordingTransport();
  dialogs.closeAll();
  toast.dismiss();
  stillWave();
});
// The wait runs in real time inside `act`, so late timers and state updates land while the
// transport is still installed. Restoring the mocks takes the spy off `toast.show`, so the next
// case counts its notices from zero.
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
  act(() => dialogs.closeAll());
  t.uninstall();
  jest.restoreAllMocks();
});

/** Pulls the list on view down (what its refresh control does on a phone). */
async function pull() {
  // A screen may hold several lists; the first one with a refresh handler is taken. If there is
  // none, `list` is undefined and the helper throws, so a case cannot pass without having pulled
  // anything.
  const [list] = screen
    .UNSAFE_queryAllByType(FlatList)
    .filter((l) => typeof l.props.onRefresh === 'function');
  await act(async () => list.props.onRefresh());
}

/**
 * Works for a first and for a later choice: the chooser is found by its placeholder or by the unit
 * it already shows. `name` goes into a regular expression unescaped, so it must hold no pattern
 * characters. With the default name, both "Subbagian Umum" and "Subbagian Umum 1 menunggu review"
 * match.
 */
async function chooseUnit(name = 'Subbagian Umum') {
  fireEvent.press(screen.getByLabelText(/^Pilih unit organisasi\.\.\.|^Subbagian/));
  // The chooser lists a unit with its waiting count where that came.
  fireEvent.press(
    screen.getByRole('button', { name: new RegExp(`^${name}( \\d+ menunggu review)?$`) }),
  );
  await settle();
}

/**
 * Accepts several matches, since the same text may stand in a row and in a field. A plain string
 * must equal the whole text: '6' does not match '16'.
 */
const shows = (text: string | RegExp) =>
  expect(screen.getAllByText(text).length).toBeGreaterThan(0);

/** The rows of the review or a history, on view. */
const rowsKept = (cell: string) => () => {
  // Returned as a function so that it can serve directly as a case's `kept`; cases with more to
  // check call it themselves, hence the second pair of parentheses there.
  shows(cell);
  expect(screen.queryByText(NOT_ENTITLED_TEXT)).toBeNull();
};

/**
 * One row of the table. The runner uses the fields in this order: replies, mount, prepare, fails,
 * action, kept. Until `fails` takes effect every scripted request is answered, so there is
 * something on view that could be lost.
 */
type Case = {
  name: string;
  replies: Record<string, unknown>;
  mount: () => React.ReactElement;
  /** What the employee has done, with every request answered. */
  prepare?: () => Promise<void>;
  /** Requests refused from here on. */
  fails: string[];
  /** The employee's action. */
  action: () => Promise<void>;
  /** What must still be on view: the input and the rows. */
  kept: () => void | Promise<void>;
};

const review = (): React.ReactElement => (
  <ReviewAktifitasComponents child={<View />} onOpenConfirmation={() => {}} />
);

/**
 * The `flatMap` builds four screens in two ways each, eight cases; with the seven written out
 * singly the table has fifteen. `how` decides both the action and whether a picked date must still
 * be shown.
 */
const CASES: Case[] = [
  {
    name: 'Log Presensi: pulled down',
    replies: { 'logActivity/log_detail': { success: true, data: [{ jam: '07:01:09' }] } },
    mount: () => <LogPresensiComponents onOpenHistory={() => {}} imageBaseUrl="" />,
    fails: ['logActivity/log_detail'],
    action: pull,
    kept: rowsKept('07:01:09'),
  },
  ...(['pulled down', 'a date changed'] as const).flatMap((how): Case[] => [
    {
      name: `Histori Presensi: ${how}`,
      replies: { 'logActivity/log': { success: true, data: [{ tanggal: '2023-12-29' }] } },
      mount: () => <DetailLogPresensiComponents />,
      fails: ['logActivity/log'],
      action: how === 'pulled down' ? pull : () => pickNewYear(/^Tanggal Awal/),
      kept: () => {
        rowsKept('2023-12-29')();
        // The picked date stays although its request was refused. It differs from the row's own
        // 2023-12-29, so the two checks cannot satisfy each other.
        if (how !== 'pulled down') shows(/^2024-01-01$/);
      },
    },
    {
      name: `Log Izin: ${how}`,
      replies: { 'izin/history_Izin': { success: true, data: [{ cuti: 'Cuti Tahunan' }] } },
      mount: () => <LogIzinComponents />,
      fails: ['izin/history_Izin'],
      action: how === 'pulled down' ? pull : () => pickNewYear(/^Tanggal Awal/),
      kept: () => {
        rowsKept('Cuti Tahunan')();
        if (how !== 'pulled down') shows(/^2024-01-01$/);
      },
    },
    {
      name: `Log Aktivitas: ${how} (list and totals both refused)`,
      replies: {
        'Tupoksi/ambilDataAktivitas': { success: true, data: [{ id: '1', jenis: 'NON SKP' }] },
        'Tupoksi/ambil_jam_aktifitas': { success: true, jumlah: [{ total_aktivitas: '6' }] },
      },
      mount: () => <LogAktifitasComponents child={<View />} />,
      fails: ['Tupoksi/ambilDataAktivitas', 'Tupoksi/ambil_jam_aktifitas'],
      action: how === 'pulled down' ? pull : () => pickNewYear(/^Tanggal Awal/),
      kept: () => {
        rowsKept('NON SKP')();
        // The total comes from the second request, which is refused as well. Two refusals must
        // still give a single notice.
        shows('6');
        if (how !== 'pulled down') shows(/^2024-01-01$/);
      },
    },
    {
      name: `Review Aktivitas: ${how}`,
      replies: REVIEW_REPLIES,
      mount: review,
      prepare: () => chooseUnit(),
      fails: [ACTIVITIES, COUNTS],
      action: how === 'pulled down' ? pull : () => pickNewYear(/^Tanggal Awal/),
      kept: () => {
        rowsKept('Budi Santoso')();
        shows(/^Subbagian Umum/);
        if (how !== 'pulled down') shows(/^2024-01-01$/);
      },
    },
  ]),
  {
    name: 'Review Aktivitas: a name searched',
    replies: REVIEW_REPLIES,
    mount: review,
    prepare: () => chooseUnit(),
    fails: [ACTIVITIES],
    action: async () => {
      fireEvent.changeText(screen.getByLabelText('Cari nama pegawai'), 'bu');
    },
    kept: () => {
      rowsKept('Budi Santoso')();
      expect(screen.getByLabelText('Cari nama pegawai').props.value).toBe('bu');
    },
  },
  {
    name: 'Review Aktivitas: a unit chosen',
    replies: REVIEW_REPLIES,
    mount: review,
    fails: [ACTIVITIES, COUNTS],
    // Without a `prepare` no unit was chosen before, so there are no earlier rows to keep; what
    // must survive is the new choice itself.
    action: () => chooseUnit('Subbagian Keuangan'),
    kept: () => {
      shows(/^Subbagian Keuangan/);
      // The area says what failed instead of "Data tidak ditemukan".
      expect(screen.queryByText('Data tidak ditemukan')).toBeNull();
      expect(screen.getByLabelText('Cari nama pegawai')).toBeTruthy();
    },
  },
  {
    name: 'Review Aktivitas: the PLT box',
    replies: REVIEW_REPLIES,
    mount: review,
    // A unit is chosen first so that rows and a choice exist when the other position's units are
    // refused.
    prepare: () => chooseUnit(),
    fails: [UNITS],
    action: async () => {
      fireEvent.press(screen.getByLabelText('Pelaksana Tugas (PLT)'));
    },
    kept: () => {
      // No reply is no verdict: the units, the choice and the rows stay, and so the box
      // shows the position whose units are on view.
      rowsKept('Budi Santoso')();
      shows(/^Subbagian Umum/);
      const box = screen.getByLabelText('Pelaksana Tugas (PLT)');
      expect(box.props.accessibilityState.checked).toBe(false);
      // Shows that the press did send a request, for the `kode_unor_plt` of the session. Without
      // this, an unchecked box could also mean that the press was ignored.
      expect(t.last(UNITS)?.fields).toContainEqual(['nomor', '103020']);
    },
  },
  {
    name: 'Aktivitas: a kind chosen, its target list refused',
    replies: {
      'Tupoksi/cek_absen': { success: true, status_absen: 'true' },
      'Tupoksi/cekaktifitas': { success: false },
      'pegawai/getJamKerjaPegawai': {
        success: true,
        data: [{ jam_akhir_scan_pulang: '2099-12-31 23:59:59' }],
      },
    },
    mount: () => <AktivitasComponents child={<View />} onClose={() => {}} />,
    fails: ['skpbulanan'],
    action: async () => {
      fireEvent.press(screen.getByLabelText('Pilih jenis aktivitas'));
      fireEvent.press(screen.getByRole('button', { name: 'SKP' }));
    },
    kept: () => {
      shows('SKP');
      // Exactly one request: the refused target list is not asked for again by itself.
      expect(t.requestsTo('skpbulanan')).toHaveLength(1);
    },
  },
  {
    name: 'Home: sign-out',
    replies: {},
    // A real navigator is needed because a successful sign-out has to arrive at the Login route,
    // where the stub's text can be found.
    mount: () => (
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Login" component={LoginStub} />
        </Stack.Navigator>
      </NavigationContainer>
    ),
    fails: [FCM],
    action: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
      fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    },
    kept: async () => {
      shows('Apakah anda yakin ingin keluar aplikasi ?');
      // `open()` hands out the shared in-memory map, so a session removed too early would show
      // here at once, without waiting for the disk.
      expect((await SessionStore.open()).getString('id')).toBe('7');
      // A second try goes through.
      t.reply(FCM, { success: true });
      fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
      await settle();
      expect(screen.getByText('[Login]')).toBeTruthy();
    },
  },
  {
    name: 'Review Aktivitas: the reload after a decision',
    replies: {
      ...REVIEW_REPLIES,
      'Tupoksi/detailKegiatan': { success: true, data: [{ status: 'BELUM DISESUAIKAN' }] },
      'Tupoksi/updateStatus': { success: true },
    },
    mount: () => (
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="ReviewAktifitas" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ReviewAktifitas" component={ReviewAktifitas} />
          <Stack.Screen name="KonfirmasiAktifitas" component={KonfirmasiAktifitas} />
        </Stack.Navigator>
      </NavigationContainer>
    ),
    // Goes as far as the approval's dialog. `updateStatus` is not among the refused paths, so the
    // decision itself succeeds and only the reload after it fails.
    prepare: async () => {
      await chooseUnit();
      fireEvent.press(screen.getByText('Budi Santoso'));
      await settle();
      fireEvent.press(screen.getByText('Setujui'));
      await settle();
    },
    fails: [ACTIVITIES, COUNTS],
    action: async () => {
      // More than one "Ok" may be on view; the last one in the tree is pressed.
      const ok = screen.getAllByRole('button', { name: 'Ok' }).at(-1)!;
      await act(async () => fireEvent.press(ok));
    },
    kept: () => {
      // The confirmation has left the stack, so the rows checked next belong to the review
      // underneath.
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['ReviewAktifitas']);
      rowsKept('Budi Santoso')();
    },
  },
];

describe('a refused connection after the employee acts', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    // Storage and replies are filled before the render: screens may read the session and send
    // requests as soon as they mount.
    for (const [k, v] of Object.entries(SESSION)) storageFake.plain.set(k, v);
    for (const [path, body] of Object.entries(c.replies)) t.reply(path, body);
    render(
      <>
        {c.mount()}
        <AppHosts />
      </>,
    );
    await settle();
    await c.prepare?.();
    await settle();
    // Whatever start-up said is gone; from here on only the action's notice counts.
    act(() => toast.dismiss());
    // Set after `prepare`, so earlier notices are not counted. The spy still calls the real
    // `show`.
    const shown = jest.spyOn(toast, 'show');
    for (const path of c.fails) t.fail(path, 'refused');
    t.clear();
    await c.action();
    await settle();

    // Guards against an empty pass: each refused path must really have been requested by the
    // action.
    expect(c.fails.every((path) => t.requestsTo(path).length > 0)).toBe(true);
    // Compares the whole list of notices, so none, a second one or a different text fails the
    // case, however many requests were refused.
    expect(shown.mock.calls.map(([text]) => text)).toEqual([FAILURE_NOTICES.noReply]);
    expect(screen.queryByText(NOT_ENTITLED_TEXT)).toBeNull();
    // Comes last because `kept` may act further: the sign-out case tries again, which must not
    // touch the notice count above.
    await c.kept();
  });
});
