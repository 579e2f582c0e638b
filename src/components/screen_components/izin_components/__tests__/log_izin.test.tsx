import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import { storageFake } from '../../../../platform/__fakes__';
import { SYSTEM_BLUE } from '../../../ui/colors';
import { settle, stillWave } from '../../__tests__/login_harness';
import { FAILURE_NOTICES } from '../../flow_steps';
import { IzinProvider } from '../../../../api/provider/izin_provider';
import { ResponseState } from '../../../../model/response';
import { LogIzinComponents } from '../log_izin_components';
import { RangeHistoryFlow, cellDate, statusColor } from '../log_izin_flow';

// 31 January 2025, 18:00 UTC: already 1 February, 01:00, in the regency.
const NOW = Date.UTC(2025, 0, 31, 18, 0);

let t: RecordingTransport;
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  t = installRecordingTransport();
  storageFake.plain.set('id', '7');
  stillWave();
});
afterEach(() => {
  t.uninstall();
  jest.restoreAllMocks();
});

// The leave history opens from the first of this month to the end of the next.
const OPENING = { start: '2025-02-01', end: '2025-03-31' };

/** The background of the table row holding `text`. */
function bg(text: string): string | undefined {
  let node = screen.getByText(text).parent;
  while (node) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof colour === 'string') return colour;
    node = node.parent;
  }
  return undefined;
}

async function openHistory() {
  render(<LogIzinComponents />);
  await settle();
}

/** Picks 1 January of `year` as the start or end date. */
async function pickFirstOfJanuary(card: string, year: number) {
  fireEvent.press(screen.getByLabelText(new RegExp(`^${card}`)));
  await settle(3);
  fireEvent.press(within(screen.getByLabelText('Tahun')).getByLabelText(String(year)));
  fireEvent.press(within(screen.getByLabelText('Bulan')).getByLabelText('Januari'));
  fireEvent.press(within(screen.getByLabelText('Tanggal')).getByLabelText('1'));
  fireEvent.press(screen.getByRole('button', { name: 'Pilih' }));
  await settle(3);
}

/** The texts of the table's head row (the row on the system blue), left to right. */
function headRowTexts(): string[] {
  let row = screen.getByText('Izin/Cuti').parent;
  while (row && StyleSheet.flatten(row.props.style)?.backgroundColor !== SYSTEM_BLUE) {
    row = row.parent;
  }
  if (!row) throw new Error('no head row on the system blue');
  return within(row)
    .getAllByText(/./)
    .map((n) => n.props.children as string);
}

describe('leave status colours', () => {
  it.each([
    ['Disetujui', '#4CAF50'],
    ['Ditolak', '#F44336'],
    ['Pending', '#FF9800'],
    ['Proses', '#FF9800'],
    ['proses', '#000000'],
    ['Disetujui ', '#000000'],
    ['', '#000000'],
    [undefined, '#000000'],
    [1, '#000000'],
  ])('%j → %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});

describe('leave date cells', () => {
  it.each([
    ['2025-05-14', '2025-05-14'],
    ['2025-05-14 00:00:00', '2025-05-14'],
    ['2025-05-14T08:30:00.000Z', '2025-05-14'],
    ['2025-02-30', '2025-02-30'],
    ['14-05-2025', '14-05-2025'],
    ['2025-05-14abc', '2025-05-14abc'],
    // Out-of-range times are unreadable, not rolled over.
    ['2025-05-14 16:30:75', '2025-05-14 16:30:75'],
    ['2025-05-14 16:60:00', '2025-05-14 16:60:00'],
    ['2025-05-14 24:00:00', '2025-05-14 24:00:00'],
    ['2025-05-14 23:59:59', '2025-05-14'],
    ['null', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, shown) => {
    expect(cellDate(value)).toBe(shown);
  });
});

describe('the leave history', () => {
  it('asks for the opening range, draws the rows in reply order by status, and the legend without "Pending"', async () => {
    t.reply('izin/history_Izin', {
      success: true,
      data: [
        {
          tgl_mulai: '2025-05-01 00:00:00',
          tgl_selesai: '2025-05-02',
          cuti: 'IZIN',
          status: 'Ditolak',
        },
        {
          tgl_mulai: '2025-05-05',
          tgl_selesai: '2025-05-06',
          cuti: 'CUTI SAKIT',
          status: 'Pending',
        },
        { tgl_mulai: '2025-05-07', tgl_selesai: null, cuti: 'DINAS LUAR', status: 'Menunggu' },
        {
          tgl_mulai: '2025-05-08',
          tgl_selesai: '2025-05-09',
          cuti: 'CUTI TAHUNAN',
          status: 'Disetujui',
        },
      ],
    });
    await openHistory();
    expect(t.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        'izin/history_Izin',
        [
          ['id_pegawai', '7'],
          ['tgl_awal', OPENING.start],
          ['tgl_akhir', OPENING.end],
        ],
      ],
    ]);
    expect(screen.getByLabelText(`Tanggal Awal, ${OPENING.start}`)).toBeTruthy();
    // The date cards say "Tanggal Awal" and "Tanggal Akhir" too: the heads are read from
    // the blue head row itself, in their order.
    expect(headRowTexts()).toEqual(['Tanggal Awal', 'Tanggal Akhir', 'Izin/Cuti', 'Status']);
    expect(screen.getByText('2025-05-01')).toBeTruthy();
    expect([bg('IZIN'), bg('CUTI SAKIT'), bg('DINAS LUAR'), bg('CUTI TAHUNAN')]).toEqual([
      '#F44336',
      '#FF9800',
      '#000000',
      '#4CAF50',
    ]);
    // Text on the black row stays readable.
    expect(StyleSheet.flatten(screen.getByText('Menunggu').props.style).color).toBe('#FFFFFF');
    expect(screen.getByText('Keterangan :')).toBeTruthy();
    expect(screen.getAllByText(/^: /).map((n) => n.props.children)).toEqual([
      ': PROSES',
      ': DISETUJUI',
      ': DITOLAK',
    ]);
  });

  it('shows the head row and legend alone for an empty list that succeeded', async () => {
    t.reply('izin/history_Izin', { success: true, data: [] });
    await openHistory();
    expect(headRowTexts()).toEqual(['Tanggal Awal', 'Tanggal Akhir', 'Izin/Cuti', 'Status']);
    expect(screen.getByText(': PROSES')).toBeTruthy();
    expect(screen.queryByText('Log izin Kosong')).toBeNull();
  });

  it('shows the empty view with its own labels, and a date change there asks again', async () => {
    t.reply('izin/history_Izin', { success: false, message: 'Data tidak ditemukan', data: [] });
    await openHistory();
    expect(screen.getByText('Log izin Kosong')).toBeTruthy();
    expect(screen.getByText('Dari Tanggal')).toBeTruthy();
    expect(screen.getByText('Sampai Tanggal')).toBeTruthy();
    expect(screen.queryByText('Tanggal Awal')).toBeNull();
    expect(screen.queryByText(': PROSES')).toBeNull();

    t.reply('izin/history_Izin', {
      success: true,
      data: [
        { tgl_mulai: '2030-01-01', tgl_selesai: '2030-01-02', cuti: 'IZIN', status: 'Proses' },
      ],
    });
    // A start after the end is sent as chosen.
    await pickFirstOfJanuary('Dari Tanggal', 2030);
    expect(t.last()?.fields).toEqual([
      ['id_pegawai', '7'],
      ['tgl_awal', '2030-01-01'],
      ['tgl_akhir', OPENING.end],
    ]);
    expect(bg('IZIN')).toBe('#FF9800');
  });

  it('says why after a failed request, with the filter to retry; without an employee id asks nothing', async () => {
    t.fail('izin/history_Izin', 'network');
    await openHistory();
    expect(screen.getAllByText(FAILURE_NOTICES.noReply).length).toBeGreaterThan(0);
    expect(screen.getByText('Tanggal Awal')).toBeTruthy();
    expect(screen.queryByText('Log izin Kosong')).toBeNull();
    screen.unmount();

    storageFake.plain.delete('id');
    jest
      .requireActual<typeof import('../../../../platform/session_store')>(
        '../../../../platform/session_store',
      )
      .resetSessionCacheForTests();
    t.clear();
    await openHistory();
    expect(t.requests).toEqual([]);
    expect(screen.queryByText(/Tanggal/)).toBeNull();
  });
});

describe('RangeHistoryFlow over the real provider', () => {
  it('keeps the newest range when replies to two date changes arrive out of order', async () => {
    const provider = new IzinProvider();
    const flow = new RangeHistoryFlow({
      readEmployeeId: async () => '7',
      fetch: (id, start, end) => provider.fetchLogIzin(id, start, end),
      today: () => '2025-05-14',
    });
    t.reply('izin/history_Izin', { success: true, data: [] });
    await flow.autoLogIn();
    const older = t.defer('izin/history_Izin');
    const newer = t.defer('izin/history_Izin');
    flow.changeStart('2020-01-01');
    flow.changeEnd('2020-12-31');
    await Promise.all([older.sent, newer.sent]);
    newer.resolve({ success: true, data: [{ cuti: 'BARU' }] });
    await settle(3);
    older.resolve({ success: false, data: [{ cuti: 'LAMA' }] });
    await settle(3);
    expect(provider.response?.state).toBe(ResponseState.COMPLETE);
    expect(provider.success).toBe(true);
    expect(provider.data).toEqual([{ cuti: 'BARU' }]);
    expect([flow.start, flow.end]).toEqual(['2020-01-01', '2020-12-31']);
    expect(t.requests.map((r) => r.fields.slice(1))).toEqual([
      [
        ['tgl_awal', '2025-05-14'],
        ['tgl_akhir', '2025-05-14'],
      ],
      [
        ['tgl_awal', '2020-01-01'],
        ['tgl_akhir', '2025-05-14'],
      ],
      [
        ['tgl_awal', '2020-01-01'],
        ['tgl_akhir', '2020-12-31'],
      ],
    ]);
  });
});
