// Pulling each of the five lists down sends the screen's current requests once more, for
// the dates and search on view.
import { act, cleanupAsync, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, View } from 'react-native';

import {
  fieldsOf,
  installRecordingTransport,
  type RecordingTransport,
} from '../../../api/testing/recording_transport';
import { storageFake } from '../../../platform/__fakes__';
import { AppHosts } from '../../app/app_hosts';
import { dialogs } from '../../ui/dialogs';
import { LogAktifitasComponents } from '../aktivitas/log_aktifitas_components';
import { ReviewAktifitasComponents } from '../aktivitas/review_aktifitas_components';
import { LogIzinComponents } from '../izin_components/log_izin_components';
import { DetailLogPresensiComponents } from '../presensi_components/detail_log_presensi_components';
import { LogPresensiComponents } from '../presensi_components/log_presensi_components';
import { pickNewYear, settle, stillWave } from './login_harness';

let t: RecordingTransport;
beforeEach(() => {
  t = installRecordingTransport();
  // The dialogs are held outside the tree, so one left open by a test would show up in the hosts
  // of the next.
  dialogs.closeAll();
  stillWave();
});
afterEach(async () => {
  // The tree goes first, inside act: the list's cell batching and the text fields'
  // placeholder timers are cleared with it, so none fires into the next test.
  await cleanupAsync();
  // Removed only after the tree is gone, so no mounted screen is left to send a request without
  // it.
  t.uninstall();
  jest.restoreAllMocks();
});

/**
 * The date that the start field holds after pickStart, as the requests must carry it.
 */
const PICKED = '2024-01-01';

/**
 * The screens word their start field in two ways; the pattern matches the beginning of either
 * label.
 */
const pickStart = () => pickNewYear(/^(Tanggal Awal|Dari Tanggal)/);

/** The lists on view that can be pulled down. */
const refreshable = () =>
  screen.UNSAFE_queryAllByType(FlatList).filter((l) => typeof l.props.onRefresh === 'function');

/** Pulls the list on view down (what its refresh control does on a phone). */
async function pull() {
  // The first list that offers a refresh is pulled. With none on view this fails here, so a case
  // cannot pass without having pulled.
  const [list] = refreshable();
  // The callback's result is awaited inside act, so state changes made during the refresh are
  // applied before the test goes on.
  await act(async () => list.props.onRefresh());
  await settle();
}

/**
 * One row of the table: what the server answers, how the screen is mounted and what a pull must
 * send. The keys of the expected requests are the complete set of paths, while their fields are
 * only those that matter to the case.
 */
type Case = {
  name: string;
  replies: Record<string, unknown>;
  mount: () => React.ReactElement;
  /** What the employee has set on view before pulling. */
  prepare: () => Promise<void>;
  /** Each path sent by the pull, with the fields it must carry. */
  expected: Record<string, Record<string, string>>;
};

const ROWS = { success: true, data: [{ tanggal: '2024-01-01', absen_masuk: '07:01' }] };

const CASES: Case[] = [
  {
    name: 'Log Presensi',
    replies: { 'logActivity/log_detail': { success: true, data: [{ jam: '07:01' }] } },
    mount: () => <LogPresensiComponents onOpenHistory={() => undefined} imageBaseUrl="" />,
    // This list is asked for by employee alone, so there is nothing to set before the pull.
    prepare: async () => undefined,
    expected: { 'logActivity/log_detail': { id_pegawai: '7' } },
  },
  {
    name: 'Histori Presensi',
    replies: { 'logActivity/log': ROWS },
    mount: () => <DetailLogPresensiComponents />,
    prepare: pickStart,
    expected: { 'logActivity/log': { tgl_awal: PICKED } },
  },
  {
    name: 'Log Izin',
    replies: { 'izin/history_Izin': { success: true, data: [{ status: 'Proses' }] } },
    mount: () => <LogIzinComponents />,
    prepare: pickStart,
    expected: { 'izin/history_Izin': { tgl_awal: PICKED } },
  },
  {
    name: 'Log Aktivitas',
    replies: {
      'Tupoksi/ambilDataAktivitas': { success: true, data: [{ id: '1', status: 'X' }] },
      'Tupoksi/ambil_jam_aktifitas': { success: true, jumlah: [{ total_aktivitas: '1' }] },
    },
    // The same picked date travels under two names, tgl_mulai for the list and tgl_awal for the
    // hours, so both are checked.
    mount: () => <LogAktifitasComponents child={<View />} />,
    prepare: pickStart,
    expected: {
      'Tupoksi/ambilDataAktivitas': { tgl_mulai: PICKED },
      'Tupoksi/ambil_jam_aktifitas': { tgl_awal: PICKED },
    },
  },
  {
    name: 'Review Aktivitas',
    replies: {
      'Tupoksi/get_unor1': { success: true, data: [{ nama: 'Subbagian Umum', kode: '103011' }] },
      'Tupoksi/get_aktifitas': { success: true, data: [{ id: '1', nama: 'Budi' }] },
      'Tupoksi/ambil_data_dashboard': { success: true, dashboard: [{ belum_diterima: '1' }] },
    },
    mount: () => <ReviewAktifitasComponents child={<View />} onOpenConfirmation={() => {}} />,
    // The unit comes first because the list cannot be pulled until one is chosen. The date and the
    // search follow, so that the pull has to repeat all three choices. Settling after the unit and
    // after the search lets their own requests go out before the record is cleared.
    prepare: async () => {
      fireEvent.press(screen.getByLabelText('Pilih unit organisasi...'));
      fireEvent.press(screen.getByRole('button', { name: 'Subbagian Umum' }));
      await settle();
      await pickStart();
      fireEvent.changeText(screen.getByLabelText('Cari nama pegawai'), 'bu');
      await settle();
    },
    expected: {
      'Tupoksi/get_aktifitas': { nomor: '103011', search: 'bu', tanggal1: PICKED },
      'Tupoksi/ambil_data_dashboard': { nomor: '103011', tanggal1: PICKED },
    },
  },
];

describe('pull to refresh', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    storageFake.plain.set('id', '7');
    for (const [k, v] of Object.entries({ kode_instansi: '1030', kode_unor: '103010' })) {
      storageFake.plain.set(k, v);
    }
    for (const [path, body] of Object.entries(c.replies)) t.reply(path, body);
    render(
      <>
        {c.mount()}
        <AppHosts />
      </>,
    );
    await settle();
    await c.prepare();
    t.clear();
    await pull();
    // The review also asks its chooser's waiting counts again, with the month so far.
    expect([...new Set(t.requests.map((r) => r.path))].sort()).toEqual(
      Object.keys(c.expected).sort(),
    );
    for (const [path, fields] of Object.entries(c.expected)) {
      expect(t.requestsTo(path).map(fieldsOf)).toContainEqual(expect.objectContaining(fields));
    }
  });

  it('the review offers no pull before a unit is chosen', async () => {
    storageFake.plain.set('id', '7');
    t.reply('Tupoksi/get_unor1', { success: true, data: [{ nama: 'Subbagian Umum', kode: '1' }] });
    render(<ReviewAktifitasComponents child={<View />} onOpenConfirmation={() => {}} />);
    await settle();
    // The list itself is there, so the empty result below means that it has no refresh callback,
    // not that it is missing.
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(1);
    expect(refreshable()).toEqual([]);
  });
});
