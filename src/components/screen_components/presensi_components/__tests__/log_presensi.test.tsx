import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import { storageFake } from '../../../../platform/__fakes__';
import { resetSessionCacheForTests } from '../../../../platform/session_store';
import { settle, stillWave } from '../../__tests__/login_harness';
import { FAILURE_NOTICES } from '../../flow_steps';
import { DetailLogPresensiComponents } from '../detail_log_presensi_components';
import { dayCodeColor, dayCodeText, recap } from '../detail_log_presensi_flow';
import { LogPresensiComponents } from '../log_presensi_components';
import { presensiCard } from '../log_presensi_flow';

const BASE = 'https://img.tembara.go.id/uploads';
// 14 March 2024, 18:00 UTC: already the 15th, 01:00, in the regency.
const NOW = Date.UTC(2024, 2, 14, 18, 0);
const TODAY = '2024-03-15';
// The history opens on the month so far.
const MONTH = { start: '2024-03-01', end: '2024-03-15' };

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

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The table row holding `text`: the nearest element with a background of its own. */
function rowOf(text: string) {
  // Starts at the parent and climbs, so a background on the text itself is passed over. getByText
  // throws when the text occurs more than once, so callers pass a text that is unique on the
  // screen, such as a row's date.
  let node = screen.getByText(text).parent;
  while (node) {
    if (typeof StyleSheet.flatten(node.props.style)?.backgroundColor === 'string') return node;
    node = node.parent;
  }
  // Fails with the text that was looked for, instead of a later error about a style read from
  // null.
  throw new Error(`no row holds ${text}`);
}

/**
 * Flattening is needed because a style may be an array; the last background in it wins, as it does
 * on the screen.
 */
const bg = (text: string) => StyleSheet.flatten(rowOf(text).props.style).backgroundColor;

/** The texts of the cells in the row holding `text`, empty cells included. */
const cells = (text: string) =>
  rowOf(text)
    .findAll((n: ReactTestInstance) => n.type === 'Text')
    .map((n: ReactTestInstance) => [n.props.children].flat().join(''));

describe('an attendance entry card', () => {
  it.each([
    ['a work-from-home entry', { wfh: true, lokasi_wfh: 'Jl. Mawar 3', store: '' }, 'Jl. Mawar 3'],
    [
      'an office entry',
      { wfh: false, lokasi_wfh: 'x', store: 'Kantor Diskominfo' },
      'Kantor Diskominfo',
    ],
    ['"wfh" as the text "true"', { wfh: 'true', lokasi_wfh: 'x', store: 'Kantor' }, 'Kantor'],
    ['"wfh" as 1', { wfh: 1, lokasi_wfh: 'x', store: 'Kantor' }, 'Kantor'],
    ['a work-from-home entry without address', { wfh: true, store: 'Kantor' }, ''],
    ['a number as place', { wfh: false, store: 12 }, '12'],
  ])('%s shows %j', (_, row, place) => {
    // Only the boolean true selects "lokasi_wfh": the text "true" and the number 1 both fall to
    // "store". An entry with true but no address gives an empty place and does not borrow the
    // office name.
    expect(presensiCard(row, BASE).place).toBe(place);
  });

  it('joins the photo path to the image base without a separator; no path, no address', () => {
    expect(presensiCard({ lampiran: '/presensi/7.jpg', jam: '07:31:02' }, BASE)).toEqual({
      jam: '07:31:02',
      place: '',
      alamat: '',
      photo: `${BASE}/presensi/7.jpg`,
    });
    // No slash is put in, so the expected address ends in "uploadsa.jpg".
    expect(presensiCard({ lampiran: 'a.jpg' }, BASE).photo).toBe(`${BASE}a.jpg`);
    // An empty path must give no photo at all; joined like the others it would yield the bare
    // image base as an address.
    expect(presensiCard({ lampiran: '' }, BASE).photo).toBeUndefined();
    expect(presensiCard({ lampiran: null, jam: 800 }, BASE)).toMatchObject({
      photo: undefined,
      jam: '800',
    });
  });
});

describe("today's attendance log", () => {
  // One mock serves the whole group, so its calls are cleared before each test; otherwise presses
  // from earlier cases would add up and break the checks for exactly one call.
  const onOpenHistory = jest.fn();
  beforeEach(() => onOpenHistory.mockClear());

  async function openLog() {
    render(<LogPresensiComponents onOpenHistory={onOpenHistory} imageBaseUrl={BASE} />);
    await settle();
  }

  it('asks for today and shows one card per entry in order, with photo or default picture', async () => {
    // The two entries differ in both choices a card makes: the first has a photo and an office,
    // the second has neither a photo nor an office but a home address.
    t.reply('logActivity/log_detail', {
      success: true,
      data: [
        {
          lampiran: '/presensi/a.jpg',
          jam: '07:31:02',
          wfh: false,
          store: 'Kantor Diskominfo Kabupaten Tembara',
          alamat: 'Jl. Pahlawan No. 1, Tembara, sebuah alamat yang panjang sekali',
        },
        { lampiran: '', jam: '16:05:40', wfh: true, lokasi_wfh: 'Jl. Melati 9', alamat: 'Tembara' },
      ],
    });
    await openLog();
    // Comparing the whole list also proves that opening the screen sends one request and no more.
    // The fields are pairs in an array, so their order counts too.
    expect(t.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        'logActivity/log_detail',
        [
          ['id_pegawai', '7'],
          ['tanggal', TODAY],
        ],
      ],
    ]);
    // A string matches the whole text, so the "Histori Presensi" button is not counted and the two
    // hits are the two cards.
    expect(screen.getAllByText('Presensi')).toHaveLength(2);
    expect(screen.getByText('07:31:02')).toBeTruthy();
    expect(screen.getByText('Kantor Diskominfo Kabupaten Tembara')).toBeTruthy();
    expect(screen.getByText('Jl. Melati 9')).toBeTruthy();
    const alamat = screen.getByText(/Jl. Pahlawan/);
    expect(alamat.props.numberOfLines).toBe(2);
    expect(alamat.props.ellipsizeMode).toBe('tail');

    // getByTestId throws on a second match, so this also shows that the entry with an empty
    // "lampiran" draws no photo element.
    const photo = screen.getByTestId('presensi-photo');
    expect(photo.props.source).toEqual({ uri: `${BASE}/presensi/a.jpg` });
    // A busy indicator until the photo is there; the default picture when it fails.
    expect(screen.getByTestId('presensi-photo-busy')).toBeTruthy();
    fireEvent(photo, 'load');
    expect(screen.queryByTestId('presensi-photo-busy')).toBeNull();
    // This one belongs to the second card. After the error event below the first card falls back
    // as well, which makes two.
    expect(screen.getAllByTestId('presensi-photo-default')).toHaveLength(1);
    fireEvent(photo, 'error');
    expect(screen.getAllByTestId('presensi-photo-default')).toHaveLength(2);
    expect(screen.queryByText('Log presensi kosong.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Histori Presensi' }));
    expect(onOpenHistory).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'no entry today',
      'Log presensi kosong.',
      () => t.reply('logActivity/log_detail', { success: false, data: [] }),
    ],
    // A failure is said, never read as a day without entries.
    [
      'a failed request',
      FAILURE_NOTICES.noReply,
      () => t.fail('logActivity/log_detail', 'timeout'),
    ],
    [
      '"success" as text',
      FAILURE_NOTICES.badReply,
      () => t.reply('logActivity/log_detail', { success: 'true', data: [] }),
    ],
  ])('after %s shows %j, and the history button still works', async (_, text, script) => {
    // The table holds functions because it is built before beforeEach has assigned the transport;
    // the reply can only be scripted once the test runs.
    script();
    await openLog();
    // Asks for at least one match, since the same notice may stand in more than one place.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    if (text !== 'Log presensi kosong.')
      expect(screen.queryByText('Log presensi kosong.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Histori Presensi' }));
    expect(onOpenHistory).toHaveBeenCalledTimes(1);
  });

  it('without an employee id asks nothing and shows the empty view', async () => {
    // beforeEach has stored the id, so it is taken out again and the session cache reset before
    // the screen opens.
    storageFake.plain.delete('id');
    resetSessionCacheForTests();
    await openLog();
    expect(t.requests).toEqual([]);
    expect(screen.getByText('Log presensi kosong.')).toBeTruthy();
  });
});

describe('the attendance history', () => {
  it.each([
    ['LIBUR', '#9C27B0', 'LIBUR'],
    ['I', '#4CAF50', 'I (IJIN/CUTI)'],
    ['M', '#E91E63', 'M (MANGKIR)'],
    ['SK', '#69F0AE', 'SK (SAKIT)'],
    ['TK', '#FF9800', 'TK (ALPHA)'],
    ['DL', '#448AFF', 'DL (DINAS LUAR)'],
    ['tk', '#FFFFFF', 'tk'],
    ['TK ', '#FFFFFF', 'TK '],
    ['', '#FFFFFF', ''],
    [undefined, '#FFFFFF', ''],
    [null, '#FFFFFF', ''],
  ])('day code %j colours its row %s and reads %j', (code, colour, text) => {
    expect(dayCodeColor(code)).toBe(colour);
    expect(dayCodeText(code)).toBe(text);
  });

  async function openHistory() {
    render(<DetailLogPresensiComponents />);
    await settle();
  }

  // Chooses a date in the picker the way a user does. The card is found by the start of its label,
  // because the label goes on with the date now chosen, as in "Tanggal Akhir, 2020-03-02".
  async function pickDay(card: string, year: number, month: string, day: number) {
    fireEvent.press(screen.getByLabelText(new RegExp(`^${card}`)));
    await settle(3);
    // Each value is looked up within its own column, so a number or name that also stands
    // elsewhere on the screen cannot be pressed by mistake.
    fireEvent.press(within(screen.getByLabelText('Tahun')).getByLabelText(String(year)));
    fireEvent.press(within(screen.getByLabelText('Bulan')).getByLabelText(month));
    fireEvent.press(within(screen.getByLabelText('Tanggal')).getByLabelText(String(day)));
    // The choice takes effect with this button; turning the three columns sends no request, as the
    // count of requests in the test below shows.
    fireEvent.press(screen.getByRole('button', { name: 'Pilih' }));
    await settle();
  }

  it('asks for the month so far, colours each day, leaves a missing departure empty, and lists the legend', async () => {
    t.reply('logActivity/log', {
      success: true,
      data: [
        { tanggal: '2025-05-10', absen_masuk: '', absen_pulang: '', cuti: 'LIBUR' },
        { tanggal: '2025-05-12', absen_masuk: '07:20:11', cuti: '' },
        { tanggal: '2025-05-13', absen_masuk: '', absen_pulang: '', cuti: 'tk' },
        { tanggal: '2025-05-14', absen_masuk: '', absen_pulang: '', cuti: 'TK' },
      ],
    });
    await openHistory();
    expect(t.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        'logActivity/log',
        [
          ['id_pegawai', '7'],
          ['tgl_awal', MONTH.start],
          ['tgl_akhir', MONTH.end],
        ],
      ],
    ]);
    // The range shown ends today, not on the last day of the month.
    expect(screen.getByLabelText(`Tanggal Akhir, ${TODAY}`)).toBeTruthy();
    for (const head of ['Tanggal', 'Masuk', 'Keluar', 'Ket'])
      expect(screen.getByText(head)).toBeTruthy();
    // The third row carries "tk" and stays white, while the fourth with "TK" is orange; the second
    // has an empty code and is white too.
    expect([bg('2025-05-10'), bg('2025-05-12'), bg('2025-05-13'), bg('2025-05-14')]).toEqual([
      '#9C27B0',
      '#FFFFFF',
      '#FFFFFF',
      '#FF9800',
    ]);
    // The row without "absen_pulang": date, arrival, an empty departure, an empty code.
    expect(cells('2025-05-12')).toEqual(['2025-05-12', '07:20:11', '', '']);

    expect(screen.getByText('Keterangan :')).toBeTruthy();
    // The leading colon picks out the legend entries, and the array also fixes their order.
    expect(screen.getAllByText(/^: /).map((n) => n.props.children)).toEqual([
      ': LIBUR',
      ': IJIN/CUTI',
      ': SAKIT',
      ': DINAS LUAR',
      ': TERLAMBAT',
      ': PULANG CEPAT',
      ': MANGKIR',
      ': ALPHA',
    ]);
  });

  it('shows the empty view with the filter, and an end before the start is sent as chosen', async () => {
    t.reply('logActivity/log', { success: false, message: 'Data tidak ada', data: [] });
    await openHistory();
    // "success" false with an empty list is read as having no rows, so the legend and the recap
    // stay away with the table.
    expect(screen.getByText('Log presensi kosong.')).toBeTruthy();
    expect(screen.queryByText(': LIBUR')).toBeNull();
    expect(screen.queryByText('Rekap')).toBeNull();

    t.reply('logActivity/log', {
      success: true,
      data: [
        { tanggal: '2020-02-28', absen_masuk: '07:00:00', absen_pulang: '16:01:00', cuti: 'DL' },
      ],
    });
    await pickDay('Tanggal Akhir', 2020, 'Maret', 2);
    // The start is still the first choice of this month, years after the chosen end. Both go out
    // unswapped, with month and day padded to two digits.
    expect(t.last()?.fields).toEqual([
      ['id_pegawai', '7'],
      ['tgl_awal', MONTH.start],
      ['tgl_akhir', '2020-03-02'],
    ]);
    expect(bg('2020-02-28')).toBe('#448AFF');

    // Each confirmation sends exactly one request; a failure keeps the rows shown.
    t.fail('logActivity/log', 'network');
    await pickDay('Tanggal Awal', 2020, 'Maret', 1);
    // The opening, the first choice and this second one make three, so the failed request was not
    // repeated.
    expect(t.requestsTo('logActivity/log')).toHaveLength(3);
    expect(bg('2020-02-28')).toBe('#448AFF');
    expect(screen.queryByText('Log presensi kosong.')).toBeNull();
    // The card keeps the newly chosen date although its request failed, so for now the rows on the
    // screen belong to the earlier range.
    expect(screen.getByLabelText('Tanggal Awal, 2020-03-01')).toBeTruthy();
  });

  // A month with every day code: arrivals on working days (one of them also on a leave day,
  // as a server may send it), and codes the legend does not name.
  const EVERY_CODE_MONTH = [
    ...['01', '02', '05', '06', '07'].map((d) => ({
      tanggal: `2025-05-${d}`,
      absen_masuk: '07:15:00',
      absen_pulang: '16:00:00',
      cuti: '',
    })),
    { tanggal: '2025-05-03', absen_masuk: '', cuti: 'LIBUR' },
    { tanggal: '2025-05-04', absen_masuk: null, cuti: 'LIBUR' },
    { tanggal: '2025-05-08', absen_masuk: '', cuti: 'I' },
    { tanggal: '2025-05-09', absen_masuk: '07:40:00', cuti: 'SK' },
    { tanggal: '2025-05-12', cuti: 'DL' },
    { tanggal: '2025-05-13', cuti: 'DL' },
    { tanggal: '2025-05-14', absen_masuk: '', cuti: 'M' },
    { tanggal: '2025-05-15', absen_masuk: '  ', cuti: 'TK' },
    { tanggal: '2025-05-16', absen_masuk: '', cuti: 'tk' },
    { tanggal: '2025-05-19', absen_masuk: '', cuti: 'TERLAMBAT' },
  ];

  it('sums the month under the legend: arrivals, then each code present as the legend names it', async () => {
    t.reply('logActivity/log', { success: true, data: EVERY_CODE_MONTH });
    await openHistory();
    expect(screen.getByRole('heading', { name: 'Rekap' })).toBeTruthy();
    // Hadir is 6: the five working days plus 9 May, which has an arrival as well as "SK". An
    // arrival that is empty, null, absent or only spaces does not count. "TK" is listed as ALPHA
    // and "M" as MANGKIR, while "tk" and "TERLAMBAT" get no line.
    expect(screen.getAllByLabelText(/: \d+ hari$/).map((n) => n.props.accessibilityLabel)).toEqual([
      'Hadir: 6 hari',
      'LIBUR: 2 hari',
      'IJIN/CUTI: 1 hari',
      'SAKIT: 1 hari',
      'DINAS LUAR: 2 hari',
      'MANGKIR: 1 hari',
      'ALPHA: 1 hari',
    ]);
  });

  it.each([
    ['no rows', [], ['Hadir: 0 hari']],
    [
      'codes absent are left out',
      [{ absen_masuk: '07:00:00', cuti: 'SK' }],
      ['Hadir: 1 hari', 'SAKIT: 1 hari'],
    ],
    [
      'rows that are no records count for nothing',
      [null, 'x', { cuti: 'M' }],
      ['Hadir: 0 hari', 'MANGKIR: 1 hari'],
    ],
    [
      // Compared exactly, as the row colours are: a code with a space is no code.
      'codes with a space are not counted',
      [{ cuti: 'TK ' }, { cuti: ' SK' }, { cuti: 'D L' }, { cuti: 'TK' }],
      ['Hadir: 0 hari', 'ALPHA: 1 hari'],
    ],
  ])('the recap of %s', (_, rows, lines) => {
    expect(recap(rows).map((l) => `${l.label}: ${l.value}`)).toEqual(lines);
  });

  it('draws nothing without an employee id', async () => {
    storageFake.plain.delete('id');
    resetSessionCacheForTests();
    await openHistory();
    expect(t.requests).toEqual([]);
    // Differs from today's log, which shows its empty view without an id: here neither the date
    // filter nor the empty text may appear.
    expect(screen.queryByText(/Tanggal/)).toBeNull();
    expect(screen.queryByText('Log presensi kosong.')).toBeNull();
  });
});
