// Table entries for the new activity, activity log, end or continue screens.
import { act, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { fieldsOf } from '../../api/testing/recording_transport';
import { finishCamera } from '../../components/camera/open_camera';
import { formatDateTime } from '../../components/screen_components/aktivitas/aktivitas_flow';
import { formatYmd, makeDay } from '../../components/ui/dates';
import { locationFake, position } from '../../platform/__fakes__/location';
import { geocoderFake } from '../../platform/__fakes__/geocoder';
import { pictureFake } from '../../platform/__fakes__/picture_files';
import { navigationRef, type AkhiriAktivitasParams } from '../../navigation';
import type { Harness } from './harness';
import type { HardenedScreen } from './screen_table';
import { expectEqual, expectTrue, onRoute } from './table_kit';

/**
 * Shared by the six save paths of a new activity and by the path that continues one, so these
 * replies are one and the same object.
 */
const OK = { success: true, message: 'Data berhasil disimpan.' };

/** Today's scan windows, the check-out window closing two hours from now. */
function workingHours(): unknown {
  // The clock is read once, so the four stamps keep exact distances from each other. At 12:00 the
  // check-in window runs from 04:00 to 08:00 and the check-out window from 11:00 to 14:00, which
  // puts the present moment inside check-out.
  const now = Date.now();
  const at = (hours: number) => formatDateTime(new Date(now + hours * 3_600_000));
  return {
    success: true,
    data: [
      {
        jam_mulai_scan_masuk: at(-8),
        jam_akhir_scan_masuk: at(-4),
        jam_mulai_scan_pulang: at(-1),
        jam_akhir_scan_pulang: at(2),
      },
    ],
  };
}

const JAM_KERJA = 'pegawai/getJamKerjaPegawai';

// ---------------------------------------------------------------------------------------
// New activity

const CEK_ABSEN = 'Tupoksi/cek_absen';
/**
 * The good reply here carries `success: false`: its message says that no activity is running, so
 * for this path a false is the normal answer to a new activity, not a failure.
 */
const CEK_TUGAS = 'Tupoksi/cekaktifitas';
/**
 * This path and the additional task list are marked `text: true` below, so `goodAnswer` turns
 * their bodies into a JSON string instead of handing over an object.
 */
const SKP_LIST = 'skpbulanan';
const TUGAS_LIST = 'tugastambahan';
/**
 * Of the six save paths with a reply below, this is the one the actions reach: the kind chosen
 * last is SKP and the activity is saved for the own unit.
 */
const SAVE_SKP = 'Tupoksi/simpanSkp';
const KIND_HINT = 'Pilih jenis aktivitas';
const SKP_HINT = 'Pilih jenis skp...';
const TARGET = 'Menyusun laporan bulanan';
const DESCRIPTION = 'Laporan bulan Mei bagian pelayanan';
const ADDRESS = 'Jl. Merdeka No. 1, Tembara';

/** Opens the kind chooser (showing its hint or a kind) and picks `kind`. */
async function chooseKind(h: Harness, kind: string): Promise<void> {
  // The hint is tried first; once a kind has been chosen the chooser shows that kind instead, and
  // the pattern finds it. The anchors make the pattern match a whole text, so "SKP" does not hit a
  // longer label that contains it.
  const opened = (await h.press(KIND_HINT)) || (await h.press(/^(SKP|NON SKP|TUGAS TAMBAHAN)$/));
  // If a bad reply or a missing entry leaves `kind` off the open list, the list is closed, so the
  // next step does not meet it still lying over the screen.
  if (opened && !(await h.press(kind))) await h.press('Tutup daftar');
}

/** Picks the target from the SKP list; a reply without it closes the list again. */
async function chooseTarget(h: Harness): Promise<void> {
  // With a target already chosen the hint is gone, the first press finds nothing and the earlier
  // choice is left as it was.
  if ((await h.press(SKP_HINT)) && !(await h.press(TARGET))) await h.press('Tutup daftar');
}

/** Closes a refusal's information dialog (its "Ok" stays inside the screen). */
async function closeRefusal(h: Harness): Promise<void> {
  // The dialog is recognised by the word "gagal" in its text. Without this check "Ok" would be
  // pressed on a screen that may have no dialog open.
  if (h.shows(/gagal/)) await h.press('Ok');
}

/**
 * The actions build on each other: the first picks an additional task, the second switches the
 * kind to SKP and loads the targets, and the third saves one of them. The session holds two units
 * (10301003 and 10302001) and two groups (44 and 45) with different values, so a request sent with
 * the wrong one fails the checks.
 */
const newActivity: HardenedScreen = {
  name: 'new activity',
  route: 'Aktivitas',
  session: {
    id: '7',
    nama: 'Budi Santoso',
    pegawai_id: '5531',
    kode_unor: '10301003',
    id_group_jabatan: '44',
    is_plt: 'true',
    kode_unor_plt: '10302001',
    id_group_jabatan_plt: '45',
  },
  replies: {
    [CEK_ABSEN]: {
      body: {
        success: true,
        status_absen: 'true',
        message: 'Anda sudah melakukan presensi masuk.',
      },
    },
    [CEK_TUGAS]: { body: { success: false, message: 'Tidak ada aktivitas yang sedang berjalan.' } },
    // A getter, so the windows are worked out from the clock whenever the reply is read. A plain
    // value would be fixed when the module loads and drift away from the present during a long
    // run.
    get [JAM_KERJA]() {
      return { body: workingHours() };
    },
    [SKP_LIST]: {
      text: true,
      body: {
        status: true,
        data: [
          {
            kegiatan: 'Melayani konsultasi',
            target_kuantitas: '20',
            id_opmt_target_bulanan_skp: '2025050001',
            bulan: '5',
            tahun: '2025',
          },
          {
            kegiatan: TARGET,
            target_kuantitas: '4',
            id_opmt_target_bulanan_skp: '2025050002',
            bulan: '5',
            tahun: '2025',
          },
        ],
      },
    },
    [TUGAS_LIST]: {
      text: true,
      body: {
        status: true,
        data: [{ tugas_tambahan_tahunan: 'Panitia pengadaan', tahun: '2025' }],
      },
    },
    [SAVE_SKP]: { body: OK },
    'Tupoksi/simpanSkpPlt': { body: OK },
    'Tupoksi/simpanNonSkp': { body: OK },
    'Tupoksi/simpanNonSkpPlt': { body: OK },
    'Tupoksi/simpanTugasTambahan': { body: OK },
    'Tupoksi/simpanTugasTambahanPlt': { body: OK },
  },
  start: [CEK_ABSEN, CEK_TUGAS, JAM_KERJA],
  actions: [
    {
      name: 'choose an additional task',
      sends: [TUGAS_LIST],
      // No kind has been chosen yet at this point, so the chooser is found by its hint.
      run: (h) => chooseKind(h, 'TUGAS TAMBAHAN'),
      kept: (h) => expectTrue(h.shows('TUGAS TAMBAHAN'), 'the kind to stay chosen'),
      done: (h) => {
        // The newest request is the one checked, because after a faulted attempt the same path has
        // been sent more than once.
        const sent = fieldsOf(h.sentTo(TUGAS_LIST).at(-1));
        expectEqual(sent.unit_kerja, '10301003', 'the own unit sent');
        expectTrue(h.shows('Pilih tugas tambahan...'), 'the task chooser');
      },
    },
    {
      name: 'choose a monthly target',
      sends: [SKP_LIST],
      // The previous action left "TUGAS TAMBAHAN" on the chooser, so here `chooseKind` opens it
      // through the pattern, not the hint.
      run: (h) => chooseKind(h, 'SKP'),
      kept: (h) => expectTrue(h.shows('SKP'), 'the kind to stay chosen'),
      done: (h) => {
        const sent = fieldsOf(h.sentTo(SKP_LIST).at(-1));
        expectEqual(sent.pegawai_id, '5531', 'the employee sent');
        expectEqual(sent.group_jabatan, '44', 'the own group sent');
        expectTrue(h.shows(SKP_HINT), 'the target chooser');
      },
    },
    {
      name: 'save the activity',
      sends: [SAVE_SKP],
      enter: async (h) => {
        // The address is put in place before the position is emitted, so that a lookup set off by
        // the position finds it. The `act` lets the resulting state updates finish before the
        // target is chosen.
        geocoderFake.address = ADDRESS;
        await act(async () => locationFake.emit(position(-7.2575, 112.7521)));
        await chooseTarget(h);
        await h.type('Deskripsi', DESCRIPTION);
      },
      run: (h) => h.press('Simpan'),
      // Nothing is typed or chosen again, so a second save succeeds only with the values that
      // survived the failure.
      again: async (h) => {
        await closeRefusal(h);
        await h.press('Simpan');
      },
      kept: (h) => {
        expectEqual(h.valueOf('Deskripsi'), DESCRIPTION, 'the description to hold');
        expectTrue(h.shows(TARGET), 'the target to stay chosen');
        // The 4 belongs to the second row of the target list. Had the first row been taken, the
        // quantity would be 20.
        expectTrue(h.shows('Target Kuantitas 4'), 'the target quantity');
      },
      done: (h) => {
        expectTrue(h.shows('Aktivitas baru berhasil ditambahkan.'), 'the activity saved');
        const sent = fieldsOf(h.sentTo(SAVE_SKP).at(-1));
        expectEqual(sent.tugas, TARGET, 'the target sent');
        expectEqual(sent.keterangan, DESCRIPTION, 'the description sent');
        expectEqual(sent.lokasi, ADDRESS, 'the address sent');
        // The id ties the saved activity to the chosen row: 2025050002 is the second one, while
        // 2025050001 would mean the first was sent.
        expectEqual(sent.id_opmt_target_bulanan_skp, '2025050002', 'the target id sent');
        expectEqual(sent.target_kuantitas, '4', 'the target quantity sent');
      },
    },
  ],
  anchor: 'Aktivitas Harian',
  leadsTo: ['Home'],
};

// ---------------------------------------------------------------------------------------
// Activity log

const LOG = 'Tupoksi/ambilDataAktivitas';
const TOTALS = 'Tupoksi/ambil_jam_aktifitas';

/** A day of this month other than today: what the wheels give when only the day is tapped. */
function otherDay(): { day: string; ymd: string } {
  // Day 1 is used unless today is the 1st, when it is day 2. On the 14th the result is "1", on the
  // 1st it is "2"; both days exist in every month, so the date is valid.
  const now = new Date();
  const day = now.getDate() === 1 ? 2 : 1;
  return { day: String(day), ymd: formatYmd(makeDay(now.getFullYear(), now.getMonth(), day)) };
}

/**
 * A running activity: it has no end time and no realised quantity. The second row of the reply
 * spreads this one and overrides what differs, including the place, so "Aula Dinas" points to id
 * 41 alone.
 */
const LOG_ROW = {
  id: '41',
  status: 'BELUM DIAKHIRI',
  tgl_mulai: '2025-05-14 08:05:09',
  tgl_selesai: null,
  jenis: 'SKP',
  tugas: TARGET,
  keterangan: DESCRIPTION,
  tempat_lokasi: 'Aula Dinas',
  foto: '',
  realisasi_kuantitas: '',
  target_kuantitas: 4,
  alasan_batal: '',
  lanjut: '0',
  is_plt: false,
  id_opmt_target_bulanan_skp: '2025050002',
  bulan: '5',
  tahun: '2025',
};

const activityLog: HardenedScreen = {
  name: 'activity log',
  route: 'logAktifitas',
  session: { id: '7', nama: 'Budi Santoso', home: 'false' },
  replies: {
    [LOG]: {
      body: {
        success: true,
        data: [
          LOG_ROW,
          {
            ...LOG_ROW,
            id: '40',
            status: 'SUDAH DISESUAIKAN',
            tgl_selesai: '2025-05-14 07:55:00',
            jenis: 'NON SKP',
            tempat_lokasi: 'Ruang Rapat',
            realisasi_kuantitas: '1',
          },
        ],
      },
    },
    [TOTALS]: {
      body: {
        success: true,
        jumlah: [{ total_aktivitas: '2.5', total_disetujui: '1.5', total_batal: '0' }],
      },
    },
  },
  start: [LOG, TOTALS],
  actions: [
    {
      name: 'change the start date',
      sends: [LOG, TOTALS],
      run: async (h) => {
        // The accessible name goes on with the current date, hence a pattern for its start. When
        // the field is not on view the action stops here, before it could press a day elsewhere.
        if (!(await h.press(/^Tanggal Awal/))) return;
        await h.press(otherDay().day);
        await h.press('Pilih');
      },
      // The check covers the label together with the date, so a field that fell back to its former
      // date after a failed request does not pass.
      kept: (h) =>
        expectTrue(h.shows(`Tanggal Awal, ${otherDay().ymd}`), 'the start date to stay chosen'),
      done: (h) => {
        const { ymd } = otherDay();
        expectEqual(fieldsOf(h.sentTo(LOG).at(-1)).tgl_mulai, ymd, 'the start date sent');
        // The two requests name the same date differently: `tgl_mulai` for the list and `tgl_awal`
        // for the totals. Both are checked, so the table and the totals cannot go out for
        // different periods.
        expectEqual(fieldsOf(h.sentTo(TOTALS).at(-1)).tgl_awal, ymd, 'the start date sent');
        expectTrue(h.shows('Aula Dinas'), 'the table');
        expectTrue(h.shows('2.5'), 'the totals');
      },
    },
    {
      name: 'open an activity',
      sends: [],
      run: (h) => h.press('Aula Dinas'),
      kept: () => undefined,
      done: (h) => {
        expectTrue(onRoute(h, 'AkhiriAktifitas'), 'the end or continue screen');
        // The parameters are read from the topmost route, since the target screen's own display is
        // not what is tested. The optional steps cover a navigation state that is not there yet.
        const params = navigationRef.getRootState()?.routes.at(-1)?.params as
          AkhiriAktivitasParams | undefined;
        expectEqual(params?.id, '41', 'the tapped activity handed on');
        // The quantity is the number 4, as in `LOG_ROW`, unlike the text "4" in the monthly target
        // list.
        expectEqual(params?.target_kuantitas, 4, 'its target quantity handed on');
      },
    },
  ],
  anchor: 'Log Aktivitas',
  leadsTo: ['AkhiriAktifitas', 'Home'],
};

// ---------------------------------------------------------------------------------------
// Ending or continuing an activity

const TOTAL = 'Tupoksi/jumlah_kuantitas';
/**
 * Both ending and continuing send this path; continuing follows it with a save of the next
 * activity.
 */
const END = 'Tupoksi/akhiriAktivitas';
const CONTINUE_SKP = 'Tupoksi/simpanSkpLanjut';
const PHOTO = 'file:///cache/presensi/foto/20250514_090000.jpg';
const PHOTO_BASE64 = '/9j/4AAQSkZJRgABAQ==';
const QUANTITY = '2';

/**
 * Matches the running row of the activity log, as if it had been tapped there. The kind SKP
 * together with `is_plt: false` goes with the path in `CONTINUE_SKP`.
 */
const RUNNING_SKP: AkhiriAktivitasParams = {
  id: '41',
  jenis: 'SKP',
  tugas: TARGET,
  keterangan: DESCRIPTION,
  foto: '',
  status: 'BELUM DIAKHIRI',
  tugasLagi: TARGET,
  alasan_batal: '',
  tempat_lokasi: 'Aula Dinas',
  lanjut: '0',
  id_opmt_target_bulanan_skp: '2025050002',
  bulan: '5',
  tahun: '2025',
  is_plt: false,
  target_kuantitas: 4,
};

/** Whether the attachment card draws the taken photo. */
function showsPhoto(): boolean {
  // The query gives an empty list when there are no images, so the answer is false instead of an
  // error. A bundled image has a number as its source, whose `uri` is undefined and does not
  // match.
  return screen
    .UNSAFE_queryAllByType(Image)
    .some((i) => (i.props.source as { uri?: string } | undefined)?.uri === PHOTO);
}

/**
 * A tap on the attachment opens the general camera page; it hands back the stored picture
 * and goes back, as the page does. (The screen holds the camera opener it was built with,
 * so the real page route is taken rather than a spy.)
 */
async function takePhoto(h: Harness): Promise<void> {
  // Without the control, or when the tap did not lead to the camera page, there is nobody to hand
  // a picture to and no page to leave, so nothing more is done.
  if (!(await h.press('Foto lampiran')) || !onRoute(h, 'CustomCameraDefault')) return;
  // The picture is handed over first and the page left afterwards, both within one `act`, so the
  // updates they cause are applied before the test goes on.
  await act(async () => {
    finishCamera(PHOTO);
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
  await h.settle();
}

/** Opens a confirmation and types the quantity into its field. */
async function confirmWithQuantity(h: Harness, button: 'Akhiri' | 'Lanjutkan'): Promise<void> {
  // The quantity field belongs to the confirmation, so typing is skipped when the button was not
  // there to open it.
  if (await h.press(button)) await h.type('Kuantitas', QUANTITY);
}

/**
 * After a failed attempt the confirmation is expected to be still open with its quantity, so
 * confirming again is all that a retry needs.
 */
async function againInConfirmation(h: Harness): Promise<void> {
  await h.press('Ya');
}

/**
 * `satisfies` checks the shared part against the entry type without widening it. The two entries
 * below spread this object, which copies the reference to `replies` and keeps its getter working;
 * spreading `replies` itself would freeze the windows at that moment.
 */
const runningSkp = {
  route: 'AkhiriAktifitas',
  params: RUNNING_SKP,
  session: { id: '7', nama: 'Budi Santoso' },
  replies: {
    [TOTAL]: { body: { success: true, data: [{ total_kuantitas: 1 }] } },
    get [JAM_KERJA]() {
      return { body: workingHours() };
    },
    [END]: { body: { success: true, message: 'Aktivitas berhasil diakhiri.' } },
    [CONTINUE_SKP]: { body: OK },
  },
  start: [TOTAL, JAM_KERJA],
  anchor: 'Detail Aktivitas',
  leadsTo: ['logAktifitas', 'Home'],
} satisfies Omit<HardenedScreen, 'name' | 'actions'>;

// Once a result is shown nothing more can be sent from the screen (its back leads to the
// log): ending and continuing are tried on a screen each.
const endActivity: HardenedScreen = {
  ...runningSkp,
  name: 'end or continue',
  actions: [
    {
      name: 'end with a photo',
      sends: [END],
      enter: async (h) => {
        // The stored file must exist under this path before the photo is sent, because the request
        // carries its base64 content, not the path. The photo is attached before the confirmation
        // opens, as "Ya" then sends both.
        pictureFake.files.set(PHOTO, PHOTO_BASE64);
        await takePhoto(h);
        await confirmWithQuantity(h, 'Akhiri');
      },
      run: (h) => h.press('Ya'),
      again: againInConfirmation,
      kept: (h) => {
        expectEqual(h.valueOf('Kuantitas'), QUANTITY, 'the quantity to hold');
        expectTrue(showsPhoto(), 'the photo to stay attached');
      },
      done: (h) => {
        expectTrue(h.shows('Aktivitas berhasil diakhiri.'), 'the activity ended');
        const sent = fieldsOf(h.sentTo(END).at(-1));
        expectEqual(sent.id_aktifitas, '41', 'the activity sent');
        expectEqual(sent.lampiran, PHOTO_BASE64, 'the photo sent');
        expectEqual(sent.realisasi_kuantitas, QUANTITY, 'the quantity sent');
        // Either outcome passes: the screen has been left, or it is still on top with neither
        // button on view.
        expectTrue(
          h.routes().at(-1) !== 'AkhiriAktifitas' || (!h.shows('Akhiri') && !h.shows('Lanjutkan')),
          'nothing more to send',
        );
      },
    },
  ],
};

const continueActivity: HardenedScreen = {
  ...runningSkp,
  name: 'continue',
  actions: [
    {
      name: 'continue',
      sends: [END, CONTINUE_SKP],
      // No photo is taken here, which is why the check below expects an empty `lampiran` in the
      // request that ends the activity.
      enter: (h) => confirmWithQuantity(h, 'Lanjutkan'),
      run: (h) => h.press('Ya'),
      again: againInConfirmation,
      kept: (h) => {
        expectEqual(h.valueOf('Kuantitas'), QUANTITY, 'the quantity to hold');
        // The path that saves the next activity may fail after the ending went through; even then
        // the confirmation must stay open so that the employee can try again.
        expectTrue(h.shows('Apakah anda yakin ingin melanjutkan aktivitas ?'), 'the confirmation');
      },
      done: (h) => {
        expectTrue(h.shows('Aktivitas berhasil dilanjutkan.'), 'the activity continued');
        const ended = fieldsOf(h.sentTo(END).at(-1));
        expectEqual(ended.lampiran, '', 'no photo sent to continue');
        expectEqual(ended.realisasi_kuantitas, QUANTITY, 'the quantity sent');
        const next = fieldsOf(h.sentTo(CONTINUE_SKP).at(-1));
        expectEqual(next.tugas, TARGET, 'the task carried on');
        // The place reaches the screen as `tempat_lokasi` and leaves it as `lokasi`. The quantity
        // 2 goes out in both requests.
        expectEqual(next.lokasi, 'Aula Dinas', 'the place carried on');
        expectEqual(next.realisasi_kuantitas, QUANTITY, 'the quantity carried on');
      },
    },
  ],
};

/**
 * `screen_table` spreads this list into its own table, while this module takes only a type from
 * there, an import that is gone at run time, so the two do not load each other in a circle.
 */
export const ACTIVITY_SCREENS: readonly HardenedScreen[] = [
  newActivity,
  activityLog,
  endActivity,
  continueActivity,
];
