// A walk over the screens people use most, as the demo accounts of the stand-in show
// them, calling `visit(name, { title, chooser })` on each state worth a look. The look
// flows check each state; the screenshot script photographs it. Long texts come from
// replies the stand-in is told to send (`LONG_LOG_ROWS`), the rest is its own data.
import assert from 'node:assert/strict';

import { regencyDateTime, regencyDay } from './regency_clock.mjs';
import { expectGone, expectVisible, signIn, tap } from './support.mjs';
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
  await page.getByRole('dialog').last().getByRole('button', { name: entry, exact: true }).click();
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
  assert.ok(await openTile(page, 'Log Aktivitas'));
  await page.getByText('BELUM DIAKHIRI', { exact: true }).first().click();
  await expectVisible(page.getByText('Detail Aktivitas'));
  await expectVisible(page.getByRole('button', { name: 'Lanjutkan' }));
  await visit('akhiri-aktivitas', { title: 'Detail Aktivitas' });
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

/** Siti: the review list of Budi's unit, chosen from its chooser. */
export async function reviewTour(page, { appUrl, standIn, visit }) {
  await signIn(page, appUrl, 'siti@tembara.go.id', 'siti1234');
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

/** Each walk by its name; each starts from a fresh page. */
export const TOURS = { staff: staffTour, continue: continueTour, review: reviewTour };
