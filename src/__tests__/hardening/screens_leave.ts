// Table entries for the leave request, leave history, attendance log and history screens.
import { screen } from '@testing-library/react-native';

import { fieldsOf } from '../../api/testing/recording_transport';
import * as camera from '../../components/camera/open_camera';
import { pictureFake } from '../../platform/__fakes__';
import type { Harness } from './harness';
import type { HardenedScreen } from './screen_table';
import { expectEqual, expectTrue, onRoute } from './table_kit';

const SESSION = { id: '7', nama: 'Budi Santoso' };
// 14 April 2025, 19:00 UTC: already the 15th, 02:00, in the regency.
const NOW = Date.UTC(2025, 3, 14, 19, 0);
/**
 * The zone is seven hours ahead of UTC, so at this clock the UTC date is still 2025-04-14. A
 * screen that took its day from UTC would fail the date checks below.
 */
const TODAY = '2025-04-15';

/**
 * Picks 1 January 2024 on the wheel picker of the date card whose label starts with one
 * of `labels` (a card's name is its label and the date it shows).
 */
async function pickNewYear2024(h: Harness, labels: readonly string[]): Promise<void> {
  // For two labels this gives ^(Tanggal Awal|Dari Tanggal)(, |$), which matches "Tanggal Awal,
  // 2025-04-01" and a bare "Tanggal Awal" but no longer word. Labels go in unescaped, so they must
  // hold no regex characters.
  const card = new RegExp(`^(${labels.join('|')})(, |$)`);
  // With no such card the helper ends quietly and picks nothing; the missing date then shows up in
  // the caller's own checks.
  if (!(await h.press(card))) return;
  await h.press('2024');
  await h.press('Januari');
  await h.press('1');
  await h.press('Pilih');
}
/**
 * Must name the same day as the presses in pickNewYear2024, since the checks compare it with the
 * cards and the sent fields.
 */
const PICKED = '2024-01-01';

// ---------------------------------------------------------------------------------------
// Leave request

const KINDS = 'izin/jenis_izin';
/**
 * Each path constant serves twice: as the key of the canned reply and as the name under which sent
 * requests are looked up. Both uses have to agree to the letter, capitals included.
 */
const CHECK = 'izin/cek_izin';
const SAVE = 'Izin/insert_ijin';
const DESCRIPTION = 'Perjalanan dinas ke Kecamatan Sukamaju';
const PHOTO_URI = 'file:///cache/presensi/foto/lampiran-izin.jpg';
const PHOTO_BASE64 = '/9j/4AAQSkZJRgABAQ==';
const NO_ATTACHMENT = 'Maaf, Lampiran tidak boleh kosong.';

/** Closes a warning, if one is on top. */
async function closeWarning(h: Harness): Promise<void> {
  if (h.shows('Warning')) await h.press('Ok');
}

/** Opens the kind chooser (showing the initial kind, its hint or the chosen one) and picks official travel. */
async function chooseTravel(h: Harness): Promise<void> {
  // The chain stops at the first label that can be pressed, so the chooser is opened once. If
  // travel is already chosen, its own label opens the list and the second press picks it again. If
  // no label is found, nothing more is pressed.
  const opened =
    (await h.press('CUTI SAKIT')) ||
    (await h.press('Pilih Jenis Izin')) ||
    (await h.press('DINAS LUAR'));
  // A reply without that kind: the list is closed again with nothing chosen.
  if (opened && !(await h.press('DINAS LUAR'))) await h.press('Tutup daftar');
}

/** The attachment area shows the photo taken. */
function photoShown(): boolean {
  // Hidden elements count too, so a dialog lying over the form does not make the photo look lost.
  // With no match, at(-1) gives undefined and the comparison is false.
  const photo = screen.queryAllByTestId('izin-attachment-photo', { includeHiddenElements: true });
  return (photo.at(-1)?.props.source as { uri?: string } | undefined)?.uri === PHOTO_URI;
}

/**
 * The actions build on each other in this order: the first fills in the form, the second meets the
 * missing photo, and the third adds one and saves. The third enters no kind or description itself,
 * yet checks both.
 */
const leaveRequest: HardenedScreen = {
  name: 'leave request',
  route: 'Izin',
  now: NOW,
  session: SESSION,
  replies: {
    [KINDS]: {
      body: {
        success: true,
        message: 'ok',
        data: [
          { id: '1', nama: 'CUTI SAKIT' },
          { id: '2', nama: 'CUTI TAHUNAN' },
          { id: '5', nama: 'DINAS LUAR' },
        ],
      },
    },
    [CHECK]: { body: { success: true, message: 'Izin dapat diajukan' } },
    [SAVE]: { body: { success: true, message: 'Data berhasil disimpan' } },
  },
  start: [KINDS],
  actions: [
    {
      name: 'choose a kind and describe it',
      sends: [],
      run: async (h) => {
        await chooseTravel(h);
        await h.type('Keterangan', DESCRIPTION);
      },
      // Nothing is sent here, so there is no failed request after which the form would have to
      // hold its state.
      kept: () => undefined,
      done: (h) => {
        expectTrue(h.shows('DINAS LUAR'), 'the chosen kind');
        expectEqual(h.valueOf('Keterangan'), DESCRIPTION, 'the description');
      },
    },
    {
      name: 'save without a photo',
      sends: [],
      run: (h) => h.press('Simpan'),
      kept: () => undefined,
      done: (h) => {
        expectTrue(h.shows(NO_ATTACHMENT), 'the attachment warning');
        // The missing photo has to stop the save before the pre-check goes out. The count covers
        // whatever was sent to that path so far, so this action must come before the one that
        // saves successfully.
        expectEqual(h.sentTo(CHECK).length, 0, 'pre-checks sent');
      },
    },
    {
      name: 'save with a photo',
      sends: [CHECK, SAVE],
      // The warning left by the save without a photo is closed first. The fake file and the
      // camera's answer must be in place before the press that uses them, and both use the same
      // URI so that the file's content can be found for sending.
      enter: async (h) => {
        await closeWarning(h);
        pictureFake.files.set(PHOTO_URI, PHOTO_BASE64);
        jest.spyOn(camera, 'openCamera').mockResolvedValue(PHOTO_URI);
        await h.press('Foto lampiran');
      },
      run: (h) => h.press('Simpan'),
      // A failed attempt may leave a warning on top, which has to go before the button is pressed
      // again. The photo is not taken a second time, so the retry relies on the form having kept
      // it.
      again: async (h) => {
        await closeWarning(h);
        await h.press('Simpan');
      },
      kept: (h) => {
        expectEqual(h.valueOf('Keterangan'), DESCRIPTION, 'the description to hold');
        expectTrue(h.shows('DINAS LUAR'), 'the chosen kind to stay chosen');
        expectTrue(photoShown(), 'the photo to stay attached');
      },
      done: (h) => {
        expectTrue(h.shows('Simpan izin berhasil.'), 'the request saved');
        // A retry can send the pre-check more than once, so the last request is the one compared.
        const check = fieldsOf(h.sentTo(CHECK).at(-1));
        // No action touches the dates, so both days are the form's own default, today in the
        // regency.
        expectEqual(check.tanggal1, TODAY, 'the first day checked');
        expectEqual(check.tanggal2, TODAY, 'the last day checked');
        const sent = fieldsOf(h.sentTo(SAVE).at(-1));
        expectEqual(sent.lampiran, PHOTO_BASE64, 'the photo sent');
        expectEqual(sent.keterangan, DESCRIPTION, 'the description sent');
        // The chooser shows names, but the request carries the id that the kinds reply pairs with
        // the name: DINAS LUAR is '5'.
        expectEqual(sent.id_jenis_ijin_cuti, '5', 'the kind sent');
        expectEqual(sent.menginap, 'DINAS LUAR', 'the overnight value sent');
        expectEqual(sent.id_pegawai, '7', 'the employee sent');
      },
    },
  ],
  anchor: 'Izin',
  leadsTo: ['Home'],
};

// ---------------------------------------------------------------------------------------
// Leave history

const LEAVES = 'izin/history_Izin';

/**
 * The first row's end date carries a time part and the second's does not, so the screen is given
 * both forms.
 */
const leaveHistory: HardenedScreen = {
  name: 'leave history',
  route: 'LogIzin',
  now: NOW,
  session: SESSION,
  replies: {
    [LEAVES]: {
      body: {
        success: true,
        message: 'ok',
        data: [
          {
            tgl_mulai: '2024-01-08',
            tgl_selesai: '2024-01-10 00:00:00',
            cuti: 'CUTI TAHUNAN',
            status: 'Disetujui',
          },
          {
            tgl_mulai: '2024-02-05',
            tgl_selesai: '2024-02-05',
            cuti: 'DINAS LUAR',
            status: 'Proses',
          },
        ],
      },
    },
  },
  start: [LEAVES],
  actions: [
    {
      name: 'change the start date',
      sends: [LEAVES],
      run: (h) => pickNewYear2024(h, ['Tanggal Awal', 'Dari Tanggal']),
      // A failed request says why under the date filter: confirming a date again asks again.
      kept: (h) => {
        expectTrue(h.shows(`Tanggal Awal, ${PICKED}`), 'the chosen start on its card');
        expectTrue(h.shows('Kembali'), 'the way out');
      },
      done: (h) => {
        expectTrue(onRoute(h, 'LogIzin'), 'the leave history');
        // The path is already asked once on opening, with the initial dates. The last request is
        // the one that follows the new start date.
        const sent = fieldsOf(h.sentTo(LEAVES).at(-1));
        expectEqual(sent.tgl_awal, PICKED, 'the start sent');
        // The leave history opens up to the end of next month.
        expectEqual(sent.tgl_akhir, '2025-05-31', 'the end sent');
        expectEqual(sent.id_pegawai, '7', 'the employee sent');
        expectTrue(h.shows(`Tanggal Awal, ${PICKED}`), 'the chosen start on its card');
        // One text comes from each canned row, so a table that drops either row fails.
        expectTrue(h.shows('CUTI TAHUNAN') && h.shows('Proses'), 'the leave table');
      },
    },
  ],
  anchor: 'Histori Izin',
  leadsTo: ['Home'],
};

// ---------------------------------------------------------------------------------------
// Attendance log: today's entries

const ENTRIES = 'logActivity/log_detail';

/**
 * One entry has wfh false with a store, the other wfh true with a lokasi_wfh, so the screen is
 * given both shapes. The action's check looks at the route alone.
 */
const attendanceLog: HardenedScreen = {
  name: 'attendance log',
  route: 'LogPresensi',
  now: NOW,
  session: SESSION,
  replies: {
    [ENTRIES]: {
      body: {
        success: true,
        message: 'ok',
        data: [
          {
            lampiran: 'uploads/presensi/7_masuk.jpg',
            jam: '07:21:05',
            wfh: false,
            store: 'Kantor Dinas Kesehatan',
            alamat: 'Jl. Merdeka No. 1, Tembara',
          },
          {
            lampiran: 'uploads/presensi/7_pulang.jpg',
            jam: '16:02:11',
            wfh: true,
            lokasi_wfh: 'Jl. Kenanga No. 5, Tembara',
            alamat: 'Jl. Kenanga No. 5, Tembara',
          },
        ],
      },
    },
  },
  start: [ENTRIES],
  actions: [
    {
      name: 'open the history',
      sends: [],
      run: (h) => h.press('Histori Presensi'),
      kept: () => undefined,
      // onRoute compares the last route, so the history must be on top and not merely somewhere in
      // the stack.
      done: (h) => expectTrue(onRoute(h, 'DetailLogPresensi'), 'the attendance history'),
    },
  ],
  anchor: 'Log Presensi',
  leadsTo: ['DetailLogPresensi', 'Home'],
};

// ---------------------------------------------------------------------------------------
// Attendance history

const DAYS = 'logActivity/log';

const attendanceHistory: HardenedScreen = {
  name: 'attendance history',
  route: 'DetailLogPresensi',
  now: NOW,
  session: SESSION,
  replies: {
    [DAYS]: {
      body: {
        success: true,
        message: 'ok',
        data: [
          { tanggal: '2024-01-02', absen_masuk: '07:18', absen_pulang: '16:05', cuti: '' },
          { tanggal: '2024-01-03', absen_masuk: '', absen_pulang: '', cuti: 'TK' },
        ],
      },
    },
  },
  start: [DAYS],
  actions: [
    {
      name: 'change the start date',
      sends: [DAYS],
      // The date filter stays on a failure; confirming a date again asks again.
      run: (h) => pickNewYear2024(h, ['Tanggal Awal']),
      // Changing the start must leave the end alone, even when the request fails; both cards are
      // checked for that reason.
      kept: (h) => {
        expectTrue(h.shows(`Tanggal Awal, ${PICKED}`), 'the chosen start to stay');
        expectTrue(h.shows(`Tanggal Akhir, ${TODAY}`), 'the end to stay');
      },
      done: (h) => {
        const sent = fieldsOf(h.sentTo(DAYS).at(-1));
        expectEqual(sent.tgl_awal, PICKED, 'the start sent');
        // Here the range ends today, unlike the leave history, whose range runs on into the next
        // month.
        expectEqual(sent.tgl_akhir, TODAY, 'the end sent');
        expectEqual(sent.id_pegawai, '7', 'the employee sent');
        // The reply holds just 'TK' for this day. The longer text is made by the screen, so this
        // also checks that mapping.
        expectTrue(h.shows('2024-01-03') && h.shows('TK (ALPHA)'), 'the day table');
      },
    },
  ],
  anchor: 'Histori Presensi',
  leadsTo: ['Home'],
};

/**
 * An entry takes part in the exported table by being listed here; defining it above is not enough.
 */
export const LEAVE_SCREENS: readonly HardenedScreen[] = [
  leaveRequest,
  leaveHistory,
  attendanceLog,
  attendanceHistory,
];
