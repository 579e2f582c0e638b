// A supervisor deciding one activity after another: back from each decision the review
// list is as it was (unit, dates, search) and asks for its rows and counts again.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  cleanupAsync,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import {
  fieldsOf,
  installRecordingTransport,
  type RecordingTransport,
} from '../../api/testing/recording_transport';
import { AppHosts } from '../../components/app/app_hosts';
import {
  pickNewYear,
  settle,
  stillWave,
} from '../../components/screen_components/__tests__/login_harness';
import { dialogs } from '../../components/ui/dialogs';
import { navigationRef, type RootStackParamList } from '../../navigation';
import { storageFake } from '../../platform/__fakes__';
import { KonfirmasiAktifitas } from '../konfirmasi_aktifitas';
import { ReviewAktifitas } from '../review_aktifitas';

/**
 * Replies are scripted and requests counted by these paths, so each must match what the screens
 * send exactly.
 */
const UNITS = 'Tupoksi/get_unor1';
const ACTIVITIES = 'Tupoksi/get_aktifitas';
const COUNTS = 'Tupoksi/ambil_data_dashboard';
const DETAIL = 'Tupoksi/detailKegiatan';
const DECIDE = 'Tupoksi/updateStatus';

const Stack = createNativeStackNavigator<RootStackParamList>();
const HomeStub = () => <Text>[Home]</Text>;

let t: RecordingTransport;
beforeEach(() => {
  t = installRecordingTransport();
  // Also done before a test, because the dialog store is shared and a dialog from an earlier test
  // would sit on top of this one's.
  dialogs.closeAll();
  stillWave();
});
afterEach(async () => {
  // The tree goes first, inside act: the list's cell batching and the text fields'
  // placeholder timers are cleared with it, so none fires into the next test.
  await cleanupAsync();
  // Removed only after the tree is gone, so anything a screen sends while unmounting still meets
  // the recorder.
  t.uninstall();
  jest.restoreAllMocks();
});

/**
 * The nip is built from the id, so row '41' shows '1941'. That gives a test a text by which to
 * find one particular row.
 */
const row = (id: string, nama: string, status: string) => ({
  id,
  nip: `19${id}`,
  nama,
  tempat_lokasi: 'Aula',
  status,
  realisasi_kuantitas: '1',
});

/**
 * Session values and replies are set before the render, so a request made while mounting already
 * has its answer. A reply stands until a test replaces it.
 */
function renderReview() {
  for (const [k, v] of Object.entries({
    id: '2',
    nama: 'Siti Rahmawati',
    kode_instansi: '1030',
    kode_unor: '103010',
  })) {
    storageFake.plain.set(k, v);
  }
  t.reply(UNITS, {
    success: true,
    data: [
      { nama: 'Subbagian Umum', kode: '103011' },
      { nama: 'Subbagian Keuangan', kode: '103012' },
    ],
  });
  t.reply(ACTIVITIES, {
    success: true,
    data: [row('41', 'Budi Santoso', 'BELUM DISESUAIKAN'), row('42', 'Eko', 'BELUM DISESUAIKAN')],
  });
  // The counts are strings, and '2' agrees with the two undecided rows above.
  t.reply(COUNTS, {
    success: true,
    dashboard: [{ sudah_disesuaikan: '0', belum_diterima: '0', belum_disesuaikan: '2' }],
  });
  // The same detail answers for whichever row is opened. Its name 'x' matches no row, so looking
  // up an employee by name cannot hit the detail page by mistake.
  t.reply(DETAIL, { success: true, data: [{ nama: 'x', status: 'BELUM DISESUAIKAN' }] });
  t.reply(DECIDE, { success: true });
  // The decision page is pushed over the review, which stays mounted beneath it. That is what lets
  // the unit, dates and search survive the trip.
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="ReviewAktifitas" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ReviewAktifitas" component={ReviewAktifitas} />
        <Stack.Screen name="KonfirmasiAktifitas" component={KonfirmasiAktifitas} />
        <Stack.Screen name="Home" component={HomeStub} />
      </Stack.Navigator>
      <AppHosts />
    </NavigationContainer>,
  );
}

/** The review's own list (the page scrolls in it); its pull-down marks a reload. */
const table = () =>
  screen.UNSAFE_getAllByType(FlatList).find((l) => typeof l.props.onRefresh === 'function')!;
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Takes the last match because several "Ok" buttons can be in the tree at once, and the dialog
 * opened last is drawn last. It throws when there is none.
 */
const lastOk = () => screen.getAllByRole('button', { name: 'Ok' }).at(-1)!;

/** The review on view with `unit` chosen and its rows shown. */
async function reviewUnit(unit: string) {
  renderReview();
  await settle();
  fireEvent.press(screen.getByLabelText('Pilih unit organisasi...'));
  // Each unit is listed with its waiting count.
  fireEvent.press(screen.getByRole('button', { name: `${unit} 2 menunggu review` }));
  await settle();
}

/**
 * Needs the review in front with the named row shown. It returns with the result dialog still open
 * over the decision page, so the caller chooses how to leave.
 */
async function approve(name: string) {
  fireEvent.press(screen.getByText(name));
  await settle();
  expect(routes()).toEqual(['ReviewAktifitas', 'KonfirmasiAktifitas']);
  fireEvent.press(screen.getByText('Setujui'));
  await settle();
  expect(screen.getByText('Aktivitas berhasil disetujui')).toBeTruthy();
}

describe('the review after a decision', () => {
  it('keeps unit, dates and search and asks its list and counts again, once', async () => {
    renderReview();
    await settle();
    fireEvent.press(screen.getByLabelText('Pilih unit organisasi...'));
    fireEvent.press(screen.getByRole('button', { name: 'Subbagian Keuangan 2 menunggu review' }));
    await settle();
    await pickNewYear(/^Tanggal Awal/);
    fireEvent.changeText(screen.getByLabelText('Cari nama pegawai'), 'bu');
    await settle();

    await approve('Budi Santoso');
    t.reply(ACTIVITIES, {
      success: true,
      data: [row('41', 'Budi Santoso', 'SUDAH DISESUAIKAN'), row('42', 'Eko', 'BELUM DISESUAIKAN')],
    });
    t.clear();
    await act(async () => fireEvent.press(lastOk()));
    await settle();

    expect(routes()).toEqual(['ReviewAktifitas']);
    expect(dialogs.hasOpen()).toBe(false);
    expect(screen.getByText('Subbagian Keuangan')).toBeTruthy();
    expect(screen.getByLabelText('Cari nama pegawai').props.value).toBe('bu');
    expect(screen.getByLabelText(/^Tanggal Awal, 2024-01-01/)).toBeTruthy();
    // The unit list is not asked again: the page is not started afresh. The counts are,
    // for the range shown and, for the chooser, each unit's month so far.
    expect(t.requests.map((r) => r.path).sort()).toEqual(
      [COUNTS, COUNTS, COUNTS, ACTIVITIES].sort(),
    );
    expect(fieldsOf(t.last(ACTIVITIES))).toMatchObject({
      nomor: '103012',
      search: 'bu',
      tanggal1: '2024-01-01',
    });
    expect(t.requestsTo(COUNTS).map(fieldsOf)).toContainEqual(
      expect.objectContaining({ nomor: '103012', tanggal1: '2024-01-01' }),
    );
    // The decided row shows its new status; the next one can be decided straight away.
    const decided = screen.getAllByRole('button').find((b) => within(b).queryByText('1941'));
    expect(within(decided!).getByText('SUDAH DISESUAIKAN')).toBeTruthy();

    await approve('Eko');
    t.clear();
    await act(async () => fireEvent.press(lastOk()));
    await settle();
    expect(routes()).toEqual(['ReviewAktifitas']);
    expect(t.requestsTo(ACTIVITIES)).toHaveLength(1);
  });

  it.each([
    ['approve', 'Ok'],
    ['approve', 'back'],
    ['reject', 'Ok'],
    ['reject', 'back'],
  ] as const)(
    '%s, then %s on the result: one decision, one reload, nothing left to send',
    async (decision, leave) => {
      await reviewUnit('Subbagian Umum');
      fireEvent.press(screen.getByText('Budi Santoso'));
      await settle();
      if (decision === 'approve') {
        fireEvent.press(screen.getByText('Setujui'));
      } else {
        fireEvent.press(screen.getByText('Tolak'));
        fireEvent.changeText(screen.getByLabelText('Alasan Penolakan'), 'Lampiran kurang');
        fireEvent.press(lastOk());
      }
      await settle();
      expect(
        screen.getByText(
          decision === 'approve' ? 'Aktivitas berhasil disetujui' : 'Aktivitas berhasil ditolak',
        ),
      ).toBeTruthy();
      expect(t.requestsTo(DECIDE)).toHaveLength(1);
      t.clear();
      // Back is what Android's button and Escape on the web reach: the top dialog's.
      if (leave === 'Ok') await act(async () => fireEvent.press(lastOk()));
      else act(() => void dialogs.back());
      await settle();

      expect(routes()).toEqual(['ReviewAktifitas']);
      expect(dialogs.hasOpen()).toBe(false);
      expect(screen.queryByText('Setujui')).toBeNull();
      expect(screen.queryByText('Tolak')).toBeNull();
      expect(t.requestsTo(DECIDE)).toHaveLength(0);
      expect(t.requestsTo(ACTIVITIES)).toHaveLength(1);
      // Once the chosen unit's counts, and once each unit's waiting count for the chooser.
      expect(
        t
          .requestsTo(COUNTS)
          .map((r) => fieldsOf(r).nomor)
          .sort(),
      ).toEqual(['103011', '103011', '103012']);
    },
  );

  it('while the list asks again after a decision, its rows and head row stay', async () => {
    await reviewUnit('Subbagian Umum');
    // Held for an identity check later. The same instance means the list was not mounted anew,
    // which would have thrown away its scroll position.
    const list = table();
    await approve('Budi Santoso');
    // Set up before "Ok", so the reload is caught in flight and the screen can be examined while
    // it waits.
    const reload = t.defer(ACTIVITIES);
    await act(async () => fireEvent.press(lastOk()));
    await act(() => reload.sent);
    await settle();
    // Still the same list with the same rows: a supervisor deep in it stays in place.
    expect(table()).toBe(list);
    expect(list.props.refreshing).toBe(true);
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
    expect(screen.getByText('Eko')).toBeTruthy();
    expect(screen.getByText('NIP')).toBeTruthy();
    // Row 41 is missing from the answer, so its disappearance shows that the old rows stay until
    // the reply arrives and are then replaced, not merged.
    reload.resolve({ success: true, data: [row('42', 'Eko', 'BELUM DISESUAIKAN')] });
    await settle();
    expect(screen.queryByText('Budi Santoso')).toBeNull();
    expect(screen.getByText('Eko')).toBeTruthy();
  });

  it('back without a decision leaves the list as it was and asks nothing', async () => {
    await reviewUnit('Subbagian Umum');
    fireEvent.press(screen.getByText('Budi Santoso'));
    await settle();
    t.clear();
    fireEvent.press(screen.getByLabelText('Kembali'));
    await settle();
    expect(routes()).toEqual(['ReviewAktifitas']);
    // The whole record is empty, so neither the list, the counts nor the unit list was asked for.
    expect(t.requests).toEqual([]);
  });
});
