// The activity log over the recording transport: both requests at start and on each date
// change, the newest range winning over late replies, the totals rule, the table and the
// values a row hands on, and leaving for a fresh home screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TukinProvider } from '../../../../api/provider/tukin_provider';
import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import { pushOver, replaceStack } from '../../../../navigation';
import { storageFake } from '../../../../platform/__fakes__';
import { SessionStore } from '../../../../platform/session_store';
import { appScreenContext } from '../../../app/screen_context';
import { leaveLog } from '../../../../screen/log_aktifitas';
import { formatYmd, palette, today } from '../../../ui';
import { FAILURE_NOTICES } from '../../flow_steps';
import { LogAktifitasComponents } from '../log_aktifitas_components';
import {
  LOG_EMPTY_TEXT,
  _LogAktifitasComponentsState,
  dateTimeCell,
  logRows,
  paramsFromRow,
  rowColor,
} from '../log_aktifitas_flow';
import { activityRowColor } from '../status_colors';

// Both ways of leaving the log are mocked, and the rest of the navigation module stays real. A row
// press and the return home can then be checked by their arguments.
jest.mock('../../../../navigation', () => {
  const actual =
    jest.requireActual<typeof import('../../../../navigation')>('../../../../navigation');
  return {
    ...actual,
    replaceStack: jest.fn(),
    pushOver: jest.fn(),
  };
});
const replaceStackMock = jest.mocked(replaceStack);
const pushOverMock = jest.mocked(pushOver);

let t: RecordingTransport;
beforeEach(() => {
  t = installRecordingTransport();
  replaceStackMock.mockClear();
  pushOverMock.mockClear();
  // The employee id is needed before either request is sent; the one test without it deletes the
  // key again.
  storageFake.plain.set('id', '7');
});
afterEach(() => t.uninstall());

/**
 * Each turn of the timer runs inside act(), so the state updates caused by a reply are rendered
 * before the next query reads the screen.
 */
const settle = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
  }
};

/**
 * A complete row whose fields can be overridden, since the spread comes last. The types are mixed
 * on purpose: the quantity is a number, is_plt a boolean and the missing end null, as the parsing
 * has to cope with all of them.
 */
const row = (over: Record<string, unknown>) => ({
  id: '1',
  status: 'BELUM DIAKHIRI',
  tgl_mulai: '2025-05-14 08:00:00',
  tgl_selesai: null,
  jenis: 'SKP',
  tugas: 'Mengelola surat',
  keterangan: 'Mencatat',
  tempat_lokasi: 'Kantor',
  foto: '',
  realisasi_kuantitas: '',
  target_kuantitas: 10,
  alasan_batal: '',
  lanjut: '0',
  is_plt: false,
  id_opmt_target_bulanan_skp: '2025050002',
  bulan: '5',
  tahun: '2025',
  ...over,
});

const TOTALS = (n: string) => ({
  success: true,
  jumlah: [{ total_aktivitas: n, total_disetujui: '1', total_batal: '0.5' }],
});

/**
 * Climbs from the text to the nearest ancestor with a background colour, and gives undefined if it
 * reaches the root. This finds the row only as long as the cells in between have no background of
 * their own.
 */
const rowBackground = (text: string) => {
  // The cell's text sits in a cell view inside the row view that carries the colour.
  let node = screen.getByText(text).parent;
  while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.backgroundColor;
};

/**
 * Confirms the picker without choosing another day, so the date stays as it is. The label is
 * matched by its beginning only.
 */
async function pickDay(card: 'Tanggal Awal' | 'Tanggal Akhir') {
  fireEvent.press(screen.getByLabelText(new RegExp(`^${card}`)));
  fireEvent.press(screen.getByText('Pilih'));
  await settle();
}

describe('activity log', () => {
  it('starts with the month so far, both requests, the coloured table and the legend', async () => {
    t.reply('Tupoksi/ambilDataAktivitas', {
      success: true,
      data: [
        row({}),
        row({ id: '2', status: 'SUDAH DISESUAIKAN', tgl_selesai: '2025-05-14T10:00:00' }),
        row({ id: '3', status: 'sudah disesuaikan', tempat_lokasi: 'Aula' }),
      ],
    });
    t.reply('Tupoksi/ambil_jam_aktifitas', TOTALS('2.5'));
    render(<LogAktifitasComponents child={<></>} />);
    await settle();
    const day = formatYmd(today());
    // The first eight characters hold the year and month with both dashes: '2025-05-14' gives
    // '2025-05-' and then '2025-05-01'.
    const first = `${day.slice(0, 8)}01`;
    // The start date is called tgl_mulai in the rows request but tgl_awal in the totals request;
    // swapping the names would break one of them.
    expect(t.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        'Tupoksi/ambilDataAktivitas',
        [
          ['id_pegawai', '7'],
          ['tgl_mulai', first],
          ['tgl_akhir', day],
        ],
      ],
      [
        'Tupoksi/ambil_jam_aktifitas',
        [
          ['id_pegawai', '7'],
          ['tgl_awal', first],
          ['tgl_akhir', day],
        ],
      ],
    ]);
    // On the first of a month both dates are the same text. The set then holds one entry, found
    // twice on screen; on other days it holds two, found once each. The total is 2 either way.
    expect([...new Set([first, day])].flatMap((d) => screen.getAllByText(d))).toHaveLength(2);
    expect(screen.getByText('2.5')).toBeTruthy();
    expect(screen.getByText('0.5')).toBeTruthy();
    expect(rowBackground('BELUM DIAKHIRI')).toBe(palette.yellow);
    expect(rowBackground('SUDAH DISESUAIKAN')).toBe(palette.green);
    // Status texts are compared exactly: another spelling is white.
    expect(rowBackground('Aula')).toBe(palette.white);
    expect(screen.getByText('2025-05-14 10:00:00')).toBeTruthy();
    for (const line of [
      ': BELUM DIAKHIRI',
      ': BELUM DISESUAIKAN',
      ': SUDAH DISESUAIKAN',
      ': BELUM DITERIMA',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }

    // 'Aula' occurs only in the third row, so the press on this cell proves that the values handed
    // on belong to the row pressed.
    fireEvent.press(screen.getByText('Aula'));
    expect(pushOverMock).toHaveBeenCalledWith(
      'logAktifitas',
      'AkhiriAktifitas',
      expect.objectContaining({ id: '3', status: 'sudah disesuaikan', tempat_lokasi: 'Aula' }),
    );
  });

  it('the newest date change wins over late replies, for the rows and the totals', async () => {
    const tukin = new TukinProvider();
    const state = new _LogAktifitasComponentsState({
      context: appScreenContext,
      tukin,
      readId: async () => '7',
      today: () => new Date(2025, 4, 14),
    });
    t.reply('Tupoksi/ambilDataAktivitas', { success: true, data: [] });
    t.reply('Tupoksi/ambil_jam_aktifitas', TOTALS('1'));
    await state.autoLogIn();
    await settle();
    // The order matters: these two replies are taken by changeStart(), and only then are the next
    // two registered for changeEnd(). Each range thus has its own pair of open requests.
    const oldRows = t.defer('Tupoksi/ambilDataAktivitas');
    const oldTotals = t.defer('Tupoksi/ambil_jam_aktifitas');
    state.changeStart('2025-05-01');
    const newRows = t.defer('Tupoksi/ambilDataAktivitas');
    const newTotals = t.defer('Tupoksi/ambil_jam_aktifitas');
    state.changeEnd('2025-05-20');
    newRows.resolve({ success: true, data: [row({ tempat_lokasi: 'Baru' })] });
    newTotals.resolve(TOTALS('9'));
    await settle();
    // The older pair answers last. If replies were applied in order of arrival, the table would
    // show 'Lama' and the total 4 under the newer range.
    oldRows.resolve({ success: true, data: [row({ tempat_lokasi: 'Lama' })] });
    oldTotals.resolve(TOTALS('4'));
    await settle();
    expect(logRows(tukin.data).map((r) => r.tempat_lokasi)).toEqual(['Baru']);
    expect(state.totals.aktivitas).toBe('9');
    expect(t.last('Tupoksi/ambilDataAktivitas')?.fields).toEqual([
      ['id_pegawai', '7'],
      ['tgl_mulai', '2025-05-01'],
      ['tgl_akhir', '2025-05-20'],
    ]);
    // A refused totals reply keeps what was shown.
    t.reply('Tupoksi/ambil_jam_aktifitas', { success: false });
    // The totals are kept at 9 after a refusal, although the range has moved on to the 21st.
    state.changeEnd('2025-05-21');
    await settle();
    expect(state.totals.aktivitas).toBe('9');
  });

  it('confirming a date, even the one shown, sends both requests again', async () => {
    t.reply('Tupoksi/ambilDataAktivitas', { success: true, data: [] });
    t.reply('Tupoksi/ambil_jam_aktifitas', TOTALS('1'));
    render(<LogAktifitasComponents child={<></>} />);
    await settle();
    expect(screen.getByText('Keterangan :')).toBeTruthy();
    await pickDay('Tanggal Awal');
    await pickDay('Tanggal Akhir');
    // One request at the start and one for each of the two confirmations make three. An unchanged
    // date is not skipped, which gives the user a way to reload.
    expect(t.requestsTo('Tupoksi/ambilDataAktivitas')).toHaveLength(3);
    expect(t.requestsTo('Tupoksi/ambil_jam_aktifitas')).toHaveLength(3);
  });

  it('a refusal shows the empty view; a lost connection says so there; a date change retries', async () => {
    t.reply('Tupoksi/ambilDataAktivitas', { success: false, data: [] });
    t.reply('Tupoksi/ambil_jam_aktifitas', { success: false });
    render(<LogAktifitasComponents child={<></>} />);
    await settle();
    expect(screen.getByText(LOG_EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByText('Jumlah Jam Aktivitas')).toBeNull();

    // Only the rows request loses its connection now. The notice must replace the text for an
    // empty result, since nothing is known about the rows.
    t.fail('Tupoksi/ambilDataAktivitas', 'refused');
    await pickDay('Tanggal Akhir');
    expect(screen.queryByText(LOG_EMPTY_TEXT)).toBeNull();
    expect(screen.getAllByText(FAILURE_NOTICES.noReply).length).toBeGreaterThan(0);
    // The date cards have to stay visible in the failed view, because confirming a date is how the
    // requests are sent again.
    expect(screen.getByLabelText(/^Tanggal Akhir/)).toBeTruthy();
    expect(t.requestsTo('Tupoksi/ambilDataAktivitas')).toHaveLength(2);
  });

  it('without an employee id nothing is requested', async () => {
    storageFake.plain.delete('id');
    render(<LogAktifitasComponents child={<></>} />);
    await settle();
    expect(t.requests).toHaveLength(0);
    // With nothing requested, the screen must not claim an empty result either.
    expect(screen.queryByText(LOG_EMPTY_TEXT)).toBeNull();
  });

  it('leaving stores "home" = "true" and replaces the stack with home', async () => {
    await leaveLog();
    // The flag is stored as the text 'true', not as a boolean, and is read back through a newly
    // opened store.
    expect((await SessionStore.open()).getString('home')).toBe('true');
    expect(replaceStackMock).toHaveBeenCalledWith('Home');
  });
});

describe('row values', () => {
  // Object.values() follows the order in which the keys were set, so this pins the order as well
  // as the types. The null photo becomes undefined and the quantity '12' becomes the number 12,
  // while is_plt stays a boolean.
  it('hands on the fifteen values in order, typed', () => {
    expect(
      Object.values(paramsFromRow(row({ is_plt: true, target_kuantitas: '12', foto: null }))),
    ).toEqual([
      '1',
      'SKP',
      'Mengelola surat',
      'Mencatat',
      undefined,
      'BELUM DIAKHIRI',
      'Mengelola surat',
      '',
      'Kantor',
      '0',
      '2025050002',
      '5',
      '2025',
      true,
      12,
    ]);
  });

  // Only the exact spelling gets a colour; one trailing space already makes the row white. A bare
  // lookup in an object literal would find an inherited member for 'constructor' and return
  // something that is no colour.
  it.each([
    ['BELUM DIAKHIRI', palette.yellow],
    ['BELUM DISESUAIKAN', palette.orange],
    ['SUDAH DISESUAIKAN', palette.green],
    ['BELUM DITERIMA', palette.red],
    ['BELUM DITERIMA ', palette.white],
    ['DITOLAK', palette.white],
    // Names every plain object carries are statuses like any other unknown text.
    ['constructor', palette.white],
    ['toString', palette.white],
    ['__proto__', palette.white],
    [undefined, palette.white],
    [7, palette.white],
  ])('status %j is a %s row, in the log as in the review', (status, color) => {
    expect(rowColor({ status })).toBe(color);
    // The review's function takes text or undefined, so the null-like and numeric cases are passed
    // as undefined. Both functions must agree, or one activity would change colour between the two
    // screens.
    expect(activityRowColor(typeof status === 'string' ? status : undefined)).toBe(color);
  });

  // A readable value gets a space for the "T" and its missing seconds: '2025-05-14T08:00' becomes
  // '2025-05-14 08:00:00'. Unreadable or out-of-range text stays as it came, and both null and the
  // word "null" give an empty cell.
  it.each([
    ['2025-05-14 08:00:00', '2025-05-14 08:00:00'],
    ['2025-05-14T08:00', '2025-05-14 08:00:00'],
    ['kemarin', 'kemarin'],
    ['2025-05-14 16:30:75', '2025-05-14 16:30:75'],
    ['2025-05-14 16:75:00', '2025-05-14 16:75:00'],
    ['null', ''],
    [null, ''],
  ])('date-time cell %j shows %j', (v, shown) => expect(dateTimeCell(v)).toBe(shown));
});
