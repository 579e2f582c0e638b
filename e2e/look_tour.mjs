// Walks over every screen and state an employee meets, as the demo accounts of the stand-in show
// them, calling `visit(name, { title, chooser })` on each state worth a look. The look
// flows check each state; the screenshot script photographs it. Long texts come from
// replies the stand-in is told to send (`LONG_LOG_ROWS`), the rest is its own data.
import assert from 'node:assert/strict';

import { regencyDateTime, regencyDay } from './regency_clock.mjs';
import { expectGone, expectVisible, fill, signIn, tap } from './support.mjs';
import { checksDone, north } from './flows/presensi_steps.mjs';
import {
  employee,
  openTile,
  pickDay,
  portraitJpegBase64,
  postForm,
  ymd,
} from './flows/izin_support.mjs';

const BACK = 'Kembali';
export const HOME_TILES = [
  'Presensi',
  'Aktivitas',
  'Review Aktivitas',
  'Log Presensi',
  'Log Aktivitas',
  'Tag Lokasi Rumah',
  'Izin',
  'Log Izin',
  'Profil',
];

const LONG_REMARK =
  'Menyusun rekapitulasi kehadiran pegawai Subbagian Umum dan Kepegawaian untuk laporan ' +
  'bulan Desember';
const LONG_PLACE =
  'Kantor Sekretariat Daerah, Jalan Jenderal Sudirman No. 12, Kelurahan Kotabaru, ' +
  'Kecamatan Tembara Tengah, Kabupaten Tembara';

/** A log reply with the longest texts the log shows: one row per status. */
export function longLogRows(day) {
  const statuses = ['BELUM DITERIMA', 'BELUM DISESUAIKAN', 'SUDAH DISESUAIKAN', 'BELUM DITERIMA'];
  return statuses.map((status, i) => ({
    id: String(9000 + i),
    status,
    tgl_mulai: `${day} ${String(7 + i).padStart(2, '0')}:30:00`,
    tgl_selesai: `${day} ${String(8 + i).padStart(2, '0')}:45:00`,
    jenis: ['TUGAS TAMBAHAN', 'SKP', 'NON SKP', 'TUGAS TAMBAHAN'][i],
    tugas: 'Rekapitulasi kehadiran pegawai',
    keterangan: LONG_REMARK,
    tempat_lokasi: LONG_PLACE,
    foto: 'null',
    realisasi_kuantitas: String(i * 12),
    target_kuantitas: 40,
    alasan_batal: 'Lampiran tidak sesuai dengan uraian kegiatan yang dilaporkan pada hari ini',
    lanjut: '0',
    is_plt: false,
    id_opmt_target_bulanan_skp: '',
    bulan: '12',
    tahun: day.slice(0, 4),
  }));
}

async function rows(standIn, table) {
  const reply = await (await fetch(`${standIn.base}/__test/rows/${table}`)).json();
  return Array.isArray(reply) ? reply : (reply.rows ?? []);
}

async function back(page) {
  await page.getByRole('button', { name: BACK, exact: true }).last().click();
}

async function openChooser(page, shown, visit, name, hint) {
  await page.getByRole('button', { name: shown, exact: true }).last().click();
  await expectVisible(page.getByRole('heading', { name: hint, exact: true }), 15_000, {
    audit: false,
  });
  await visit(name, { chooser: hint });
}

async function choose(page, entry) {
  // A unit of the review is listed with its waiting count under its name.
  const name = new RegExp(
    `^${entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( \\d+ menunggu review)?$`,
  );
  await page.getByRole('dialog').last().getByRole('button', { name }).click();
}

/** Today's arrival for the employee signed in on this handset, sent as the app sends it. */
async function checkIn(standIn, email) {
  const who = await employee(standIn, email);
  const reply = await postForm(standIn, 'login/absen_mobile', {
    tanggal: `${regencyDateTime()}.000`,
    lampiran: portraitJpegBase64(),
    latitude: '-7.7956',
    longitude: '110.3695',
    imei: who.imei,
    id_pegawai: String(who.id),
    kode_instansi: who.kode_instansi,
    id_lokasi: String(who.id_lokasi),
    work_mode: '1',
    versi: '1.0.0',
    keterangan: '',
    lokasi_wfh: '',
  });
  assert.equal(reply.success, true, JSON.stringify(reply));
}

/** Budi: home, new activity with its choosers, leave with its chooser, the histories, the log. */
export async function staffTour(page, { appUrl, standIn, visit }) {
  await signIn(page, appUrl, 'budi@tembara.go.id', 'budi1234');
  await checkIn(standIn, 'budi@tembara.go.id');
  await visit('home', { tiles: HOME_TILES });

  assert.ok(await openTile(page, 'Aktivitas'));
  await expectVisible(page.getByText('Aktivitas Harian'));
  await visit('aktivitas', { title: 'Aktivitas Harian' });
  await openChooser(
    page,
    'Pilih jenis aktivitas',
    visit,
    'aktivitas-jenis',
    'Pilih jenis aktivitas',
  );
  await choose(page, 'SKP');
  await expectVisible(page.getByText('Jenis SKP', { exact: true }));
  await openChooser(page, 'Pilih jenis skp...', visit, 'aktivitas-skp', 'Pilih jenis skp...');
  await choose(page, 'Menyusun laporan kepegawaian bulanan');
  await expectVisible(page.getByText('Target Kuantitas', { exact: true }));
  await visit('aktivitas-skp-dipilih', { title: 'Aktivitas Harian' });
  await back(page);

  assert.ok(await openTile(page, 'Izin'));
  await expectVisible(page.getByText('Jenis Izin', { exact: true }));
  await visit('izin', { title: 'Izin' });
  await openChooser(page, 'CUTI SAKIT', visit, 'izin-jenis', 'Pilih Jenis Izin');
  await choose(page, 'CUTI ALASAN PENTING');
  await expectVisible(page.getByRole('button', { name: 'CUTI ALASAN PENTING', exact: true }));
  await visit('izin-dipilih', { title: 'Izin' });
  await back(page);

  const twoWeeksAgo = regencyDay(-14);
  assert.ok(await openTile(page, 'Log Izin'));
  await expectVisible(page.getByText('Histori Izin'));
  await pickDay(page, '(Tanggal Awal|Dari Tanggal)', twoWeeksAgo);
  await expectVisible(page.getByText('Keterangan :'), 20_000);
  await visit('histori-izin', { title: 'Histori Izin' });
  await back(page);

  assert.ok(await openTile(page, 'Log Presensi'));
  await page.getByRole('button', { name: 'Histori Presensi', exact: true }).click();
  await expectVisible(page.getByRole('heading', { name: 'Histori Presensi' }));
  await pickDay(page, '(Tanggal Awal|Dari Tanggal)', twoWeeksAgo);
  await expectVisible(page.getByText('Keterangan :'), 20_000);
  await visit('histori-presensi', { title: 'Histori Presensi' });
  await back(page);
  await back(page);

  // The log with the longest texts it shows, and one of them opened.
  const today = ymd(regencyDay());
  await standIn.fault({
    path: '/main/api/Tupoksi/ambilDataAktivitas',
    count: 1,
    body: { success: true, data: longLogRows(today) },
  });
  assert.ok(await openTile(page, 'Log Aktivitas'));
  await expectVisible(page.getByText('Jumlah Jam Aktivitas'), 20_000);
  await expectVisible(page.getByText('TUGAS TAMBAHAN').first());
  await visit('log-aktivitas', { title: 'Log Aktivitas' });
  await page.getByText('SUDAH DISESUAIKAN', { exact: true }).first().click();
  await expectVisible(page.getByText('Detail Aktivitas'));
  await expectVisible(page.getByText(LONG_REMARK));
  await visit('detail-aktivitas', { title: 'Detail Aktivitas' });
  await back(page);
  await expectVisible(page.getByText('Jumlah Jam Aktivitas'));
  await back(page);
  await expectVisible(page.getByLabel('Keluar'));
}

/**
 * Eko: his running SKP activity continued. An empty quantity is refused with a toast;
 * the result dialog that follows must come without it.
 */
export async function continueTour(page, { appUrl, visit }) {
  await signIn(page, appUrl, 'eko@tembara.go.id', 'eko12345');
  await shows(page, 'Belum diakhiri');
  await visit('home-aktivitas-berjalan', { tiles: HOME_TILES });
  assert.ok(await openTile(page, 'Log Aktivitas'));
  await page.getByText('BELUM DIAKHIRI', { exact: true }).first().click();
  await expectVisible(page.getByText('Detail Aktivitas'));
  await expectVisible(page.getByRole('button', { name: 'Lanjutkan' }));
  await visit('akhiri-aktivitas', { title: 'Detail Aktivitas' });
  // Ending asks for the proof photo first.
  await tap(page, 'Akhiri');
  await shows(page, 'Maaf, anda belum melakukan pengambilan foto lampiran.', 15_000);
  await visit('akhiri-tanpa-foto', {});
  await page.getByRole('button', { name: 'Ok', exact: true }).last().click();
  await expectGone(page.getByRole('alertdialog'));
  await tap(page, 'Lanjutkan');
  await expectVisible(page.getByText('Apakah anda yakin ingin melanjutkan aktivitas ?'));
  await visit('lanjutkan-konfirmasi', {});
  await tap(page, 'Ya');
  await expectVisible(page.getByText('Kuantitas tidak boleh kosong.'), 5000, { audit: false });
  await page.getByLabel('Kuantitas', { exact: true }).fill('1');
  await page
    .getByRole('alertdialog')
    .last()
    .getByRole('button', { name: 'Ya', exact: true })
    .click();
  await expectVisible(page.getByText('Aktivitas berhasil dilanjutkan.'), 20_000, { audit: false });
  await visit('lanjutkan-hasil', { resultDialog: true });
  await page.getByRole('button', { name: 'Ok', exact: true }).last().click();
  await expectVisible(page.getByText('Jumlah Jam Aktivitas'), 20_000);
  await back(page);
  await expectVisible(page.getByLabel('Keluar'));
}

/** Siti: her home's waiting count, then the review list of Budi's unit, chosen from its chooser. */
export async function reviewTour(page, { appUrl, standIn, visit }) {
  await signIn(page, appUrl, 'siti@tembara.go.id', 'siti1234');
  // Her home first: the waiting count over the corner of the review tile.
  await expectVisible(page.getByRole('img', { name: /aktivitas menunggu review$/ }), 20_000);
  await visit('home-review', { tiles: HOME_TILES });
  assert.ok(await openTile(page, 'Review Aktivitas'));
  await expectVisible(page.getByRole('button', { name: 'Pilih unit organisasi...' }));
  await visit('review', { title: 'Review Aktivitas' });
  await openChooser(
    page,
    'Pilih unit organisasi...',
    visit,
    'review-unit',
    'Pilih unit organisasi...',
  );
  await choose(page, 'Subbagian Umum dan Kepegawaian');
  await expectVisible(page.getByText('Keterangan :'), 20_000);
  await expectGone(page.getByRole('dialog'));
  // The place is the one cell with a line limit (six lines, then an ellipsis).
  const places = (await rows(standIn, 'aktivitas')).map((r) => r.tempat_lokasi);
  await visit('review-tabel', { title: 'Review Aktivitas', clamped: (t) => places.includes(t) });
}

/** Siti decides on one of the unit's activities: the confirmation and its refusal dialog. */
export async function decisionTour(page, { appUrl, visit }) {
  await signIn(page, appUrl, 'siti@tembara.go.id', 'siti1234');
  assert.ok(await openTile(page, 'Review Aktivitas'));
  await page.getByRole('button', { name: 'Pilih unit organisasi...', exact: true }).click();
  await choose(page, 'Subbagian Umum dan Kepegawaian');
  await expectVisible(page.getByText('Keterangan :'), 20_000);
  // A row still waiting for a decision (the counts above name the status too).
  await page.getByRole('button').filter({ hasText: 'BELUM DISESUAIKAN' }).first().click();
  await expectVisible(page.getByRole('heading', { name: 'Detail Aktivitas' }));
  await expectVisible(page.getByRole('button', { name: 'Setujui' }), 20_000);
  await visit('konfirmasi-aktivitas', { title: 'Detail Aktivitas' });
  await tap(page, 'Tolak');
  await shows(page, 'Batalkan', 15_000);
  await visit('konfirmasi-tolak', {});
  await tap(page, 'Batalkan');
  await expectGone(page.getByRole('alertdialog'));
}

const SERVER_FAULT = 'Server sedang bermasalah, silakan coba lagi.';

/** Waits for a text without auditing the state (the visit checks it). */
async function shows(page, text, timeout = 20_000) {
  // The screen below keeps its copy of a text (the log under its history): the one shown.
  const shown = page.getByText(text, { exact: true }).filter({ visible: true });
  await expectVisible(shown, timeout, { audit: false });
}

/**
 * Budi's first start: the welcome slide, the login refused for an empty email, home before
 * any attendance, the profile, the general camera, the home location, and the logs and
 * histories empty, failed, and with the date wheel open.
 */
export async function firstStartTour(page, { appUrl, standIn, visit }) {
  await page.goto(appUrl);
  await expectVisible(page.getByText('Tentang Aplikasi'), 10_000);
  await visit('welcome', {});
  await page.getByLabel('Selesai').click();
  await expectVisible(page.getByText('Silahkan login terlebih dahulu, sebelum melanjutkan.'));
  await visit('login', {});
  await tap(page, 'Login');
  await shows(page, 'Maaf, email tidak boleh kosong.', 5000);
  await visit('login-error', {});
  await page.getByRole('button', { name: 'Ok', exact: true }).last().click();
  await expectGone(page.getByText('Maaf, email tidak boleh kosong.'));
  await fill(page, 'Email', 'budi@tembara.go.id');
  await fill(page, 'Password', 'budi1234');
  await tap(page, 'Login');
  await expectVisible(page.getByLabel('Keluar'), 20_000);
  await expectVisible(page.getByTestId('today-Masuk').filter({ hasText: 'Belum' }), 20_000);
  await visit('home-belum-presensi', { tiles: HOME_TILES });

  await page.getByLabel('Foto profil').click();
  await expectVisible(page.getByRole('button', { name: 'Ganti kamera' }), 15_000, {
    audit: false,
  });
  await visit('kamera-umum', {});
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await expectVisible(page.getByLabel('Keluar'));

  assert.ok(await openTile(page, 'Profil'));
  await expectVisible(page.getByRole('heading', { name: 'Profil' }));
  await expectVisible(page.getByText('Kantor Diskominfo Kabupaten Tembara'), 20_000);
  await visit('profil', { title: 'Profil' });
  await back(page);

  assert.ok(await openTile(page, 'Tag Lokasi Rumah'));
  await expectVisible(page.getByRole('heading', { name: 'Tag Lokasi Rumah' }));
  await expectVisible(page.getByLabel('Peta lokasi rumah'));
  await visit('tag-lokasi-rumah', { title: 'Tag Lokasi Rumah' });
  await back(page);

  assert.ok(await openTile(page, 'Log Presensi'));
  await shows(page, 'Log presensi kosong.');
  await visit('log-presensi-kosong', { title: 'Log Presensi' });
  // The history's first load fails: the notice stands under the date filter.
  await standIn.fault({ path: '/main/api/logActivity/log', count: 1, status: 500 });
  await page.getByRole('button', { name: 'Histori Presensi', exact: true }).click();
  await expectVisible(page.getByRole('heading', { name: 'Histori Presensi' }));
  await shows(page, SERVER_FAULT);
  await visit('histori-presensi-gagal', { title: 'Histori Presensi' });
  await page
    .getByRole('button', { name: /^(Tanggal Awal|Dari Tanggal)/ })
    .first()
    .click();
  await expectVisible(page.getByRole('button', { name: 'Pilih', exact: true }), 15_000, {
    audit: false,
  });
  await visit('pemilih-tanggal', {});
  await page.getByRole('button', { name: 'Pilih', exact: true }).click();
  await back(page);
  await back(page);

  // Budi's month holds leave: a reply without any gives the empty view.
  await standIn.fault({
    path: '/main/api/izin/history_Izin',
    count: 1,
    body: { success: false, data: [] },
  });
  assert.ok(await openTile(page, 'Log Izin'));
  await shows(page, 'Log izin Kosong');
  await visit('histori-izin-kosong', { title: 'Histori Izin' });
  await back(page);

  await standIn.fault({ path: '/main/api/Tupoksi/ambilDataAktivitas', count: 1, status: 500 });
  assert.ok(await openTile(page, 'Log Aktivitas'));
  await shows(page, SERVER_FAULT);
  await visit('log-aktivitas-gagal', { title: 'Log Aktivitas' });
  await back(page);
  await expectVisible(page.getByLabel('Keluar'));
}

/**
 * Budi's attendance: refused outside the radius, then at the office with the attendance
 * camera, the result, and home with today's arrival on its card.
 */
export async function attendanceTour(page, { appUrl, visit }) {
  const context = page.context();
  await context.setGeolocation({ ...north(480), accuracy: 10 });
  await signIn(page, appUrl, 'budi@tembara.go.id', 'budi1234');
  assert.ok(await openTile(page, 'Presensi'));
  await expectVisible(page.getByText('Halaman Presensi'));
  await checksDone(page);
  await shows(page, '480.0 meter');
  await visit('presensi-di-luar-radius', { title: 'Halaman Presensi' });
  await page.getByLabel('Foto presensi').click();
  await shows(page, 'Jarak presensi tidak memenuhi.');
  await visit('presensi-di-luar-radius-ditolak', {});
  await tap(page, 'Ok');
  await back(page);

  await context.setGeolocation({ ...north(30), accuracy: 12 });
  assert.ok(await openTile(page, 'Presensi'));
  await checksDone(page);
  await shows(page, '30.0 meter');
  await visit('presensi-kantor', { title: 'Halaman Presensi' });
  await page.getByLabel('Foto presensi').click();
  const capture = page.getByRole('button', { name: 'Ambil foto', exact: true });
  await expectVisible(capture, 20_000, { audit: false });
  await page.waitForFunction(() => document.querySelector('video')?.readyState >= 2);
  await visit('kamera-presensi', {});
  await capture.click();
  await expectGone(capture, 20_000);
  await page.waitForFunction(
    () =>
      !!document
        .querySelector('[aria-label="Foto presensi"] img')
        ?.getAttribute('src')
        ?.startsWith('data:image/jpeg'),
    null,
    { timeout: 20_000 },
  );
  await visit('presensi-dengan-foto', { title: 'Halaman Presensi' });
  await tap(page, 'Simpan');
  await shows(page, 'Presensi  berhasil.');
  await visit('presensi-hasil', { resultDialog: true });
  await tap(page, 'Ok');
  await expectVisible(page.getByLabel('Keluar'));
  await expectVisible(page.getByTestId('today-Masuk').filter({ hasText: /^\d/ }), 20_000);
  await visit('home-sudah-masuk', { tiles: HOME_TILES });

  // The arrival just recorded, in the log with its photo; only its address has a line
  // limit (two lines, then an ellipsis).
  assert.ok(await openTile(page, 'Log Presensi'));
  await shows(page, 'Presensi');
  await visit('log-presensi', { title: 'Log Presensi', clamped: () => true });
}

/** Dewi works from home: the address of the device in place of the map. */
export async function workFromHomeTour(page, { appUrl, visit }) {
  await page.context().setGeolocation({ ...north(25_000), accuracy: 20 });
  await signIn(page, appUrl, 'dewi@tembara.go.id', 'dewi1234');
  assert.ok(await openTile(page, 'Presensi'));
  await expectVisible(page.getByText('Halaman Presensi'));
  await checksDone(page);
  await expectVisible(page.getByText(/Indonesia|Tembara/), 20_000, { audit: false });
  await visit('presensi-wfh', { title: 'Halaman Presensi' });
}

/** Budi's leave request sent with its attachment: the result dialog. */
export async function leaveTour(page, { appUrl, visit }) {
  await signIn(page, appUrl, 'budi@tembara.go.id', 'budi1234');
  assert.ok(await openTile(page, 'Izin'));
  await expectVisible(page.getByText('Jenis Izin', { exact: true }));
  await page.getByRole('button', { name: 'CUTI SAKIT', exact: true }).click();
  await page.getByRole('button', { name: 'IZIN', exact: true }).click();
  await page.getByLabel('Keterangan', { exact: true }).fill('Mengurus surat di kecamatan');
  await page.getByRole('button', { name: 'Foto lampiran', exact: true }).click();
  await expectVisible(page.getByRole('button', { name: 'Ambil foto', exact: true }), 10_000);
  await page.getByRole('button', { name: 'Ambil foto', exact: true }).click();
  await expectVisible(page.getByText('Jenis Izin', { exact: true }), 20_000);
  await visit('izin-dengan-lampiran', { title: 'Izin' });
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await shows(page, 'Simpan izin berhasil.');
  await visit('izin-hasil', { resultDialog: true });
}

/** Each walk by its name; each starts from a fresh page. */
export const TOURS = {
  start: firstStartTour,
  attendance: attendanceTour,
  wfh: workFromHomeTour,
  staff: staffTour,
  leave: leaveTour,
  continue: continueTour,
  review: reviewTour,
  decision: decisionTour,
};
