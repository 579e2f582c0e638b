// The demo data must show every screen state on the day it is seeded: each case reads a state
// through the operations its screen sends.
import type { RunningServer } from '../src/server';
import {
  attendance,
  bind,
  clock,
  main,
  OFFICE,
  perf,
  reset,
  signIn,
  start,
  TODAY,
} from './helpers';

type Row = Record<string, unknown>;

/**
 * One server serves the whole file. `reset` runs before each case, sets the clock back to 09:00
 * and only then asks for the data to be seeded anew, so a case may write freely without upsetting
 * the next one.
 */
let s: RunningServer;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());
beforeEach(() => reset(s));

/**
 * Ids are strings because they travel as form fields; the same ids are numbers in the database
 * rows.
 */
const ID = { budi: '1', siti: '2', eko: '8', sri: '9', dian: '10', fajar: '11', yuni: '12' };
const WAHYU = '13';

/**
 * Both ends of the range default to today. A reply without `success: true` gives an empty list, so
 * a refusal and a day without activities look the same to the caller. Rows come newest first,
 * which the cases below rely on when they take the first element.
 */
async function log(id: string, from = TODAY, to = TODAY): Promise<Row[]> {
  const r = await main(s, 'Tupoksi/ambilDataAktivitas', {
    id_pegawai: id,
    tgl_mulai: from,
    tgl_akhir: to,
  });
  return r.body.success === true ? (r.body.data as Row[]) : [];
}

/**
 * An activity that is not tied to a target. The same form is sent where a refusal is expected and
 * where it must be accepted, so the outcome depends on the employee's state and not on the fields.
 */
const nonSkp = (id: string): Record<string, string> => ({
  id_pegawai: id,
  tugas: 'Rapat koordinasi',
  keterangan: 'Aula',
  lokasi: '',
});

describe('the acting reviewer', () => {
  const units = async (nomor: string, kode_instansi = '1040'): Promise<Row> =>
    (await main(s, 'Tupoksi/get_unor1', { kode_instansi, nomor })).body;
  // Reads one unit's rows for today with Wahyu as the reader; `nomor` alone decides whether this
  // is the own or the acting side.
  const activities = async (nomor: string): Promise<Row> =>
    (
      await main(s, 'Tupoksi/get_aktifitas', {
        kode_instansi: '1040',
        nomor,
        id_pegawai: WAHYU,
        search: '',
        tanggal1: TODAY,
        tanggal2: TODAY,
      })
    ).body;

  test('is entitled on the own unit, and ticking the acting box gives other units', async () => {
    const me = (await signIn(s, 'wahyu@tembara.go.id', 'wahyu1234')).body;
    expect(me).toMatchObject({
      success: true,
      is_plt: true,
      kode_instansi: '1040',
      kode_unor: '104010',
      kode_unor_plt: '104020',
    });
    // The unit code comes from the sign-in reply, as it would in the app: 104010 must lead to
    // 104011 and 104012, while the acting code 104020 leads to the 10402x units.
    const own = await units(String(me.kode_unor));
    expect(own.data).toEqual([
      { kode: '104011', nama: 'Seksi Identitas Penduduk' },
      { kode: '104012', nama: 'Seksi Pindah Datang Penduduk' },
    ]);
    // 104021 and 104023 carry the same name on purpose of the next case: only the code tells them
    // apart, so a screen that keyed units by name would mix them up.
    const acting = await units(String(me.kode_unor_plt));
    expect(acting.data).toEqual([
      { kode: '104021', nama: 'Seksi Kelahiran dan Kematian' },
      { kode: '104022', nama: 'Seksi Perkawinan dan Perceraian' },
      { kode: '104023', nama: 'Seksi Kelahiran dan Kematian' },
    ]);
  });

  test("sees today's rows of every colour; of two units with one name only the later has rows", async () => {
    const ownSide = await activities('104011');
    expect((ownSide.data as Row[]).map((r) => [r.nama, r.status])).toEqual([
      ['Andi Saputra', 'BELUM DISESUAIKAN'],
      ['Andi Saputra', 'SUDAH DISESUAIKAN'],
    ]);
    const later = await activities('104023');
    expect((later.data as Row[]).map((r) => r.status)).toEqual([
      'BELUM DIAKHIRI',
      'BELUM DISESUAIKAN',
      'BELUM DITERIMA',
    ]);
    // A unit without rows answers `success: false` instead of a successful empty list, so the flag
    // is checked here and not the data.
    expect((await activities('104021')).success).toBe(false);

    // The orange one can be decided by Wahyu as acting head; the running one cannot.
    const [running, open] = later.data as Row[];
    // Sends the decision in Wahyu's name with status 1 and no reason. The two rows it is used on
    // were picked by position, which holds because the order of the three statuses was asserted
    // just before.
    const decide = (id: unknown): Promise<{ body: Row }> =>
      main(s, 'Tupoksi/updateStatus', {
        status: '1',
        id: String(id),
        nama: 'Wahyu Hidayat',
        alasan: '',
      });
    expect((await decide(running.id)).body.success).toBe(false);
    expect((await decide(open.id)).body.success).toBe(true);
  });
});

describe("today's activities", () => {
  test("each of Siti's two units holds an activity ended today and waiting for her", async () => {
    const units = await main(s, 'Tupoksi/get_unor1', { kode_instansi: '1030', nomor: '103010' });
    const waiting: Record<string, unknown> = {};
    // Each unit is asked for separately and the count is stored under its code. Comparing the
    // whole object then proves two things at once: there are exactly two units, and each has one
    // waiting activity. The counts arrive as text, hence '1'.
    for (const { kode } of units.body.data as { kode: string }[]) {
      const r = await main(s, 'Tupoksi/ambil_data_dashboard', {
        kode_instansi: '1030',
        nomor: kode,
        id_pegawai: ID.siti,
        tanggal1: TODAY,
        tanggal2: TODAY,
      });
      waiting[kode] = (r.body.dashboard as Row[])[0].belum_disesuaikan;
    }
    expect(waiting).toEqual({ '103011': '1', '103012': '1' });
  });

  test('Eko has arrived and has one running SKP activity', async () => {
    // `status_absen` is the text 'true' or 'false', not a boolean; a plain truth test on it would
    // take 'false' for an arrival.
    expect((await main(s, 'Tupoksi/cek_absen', { id_pegawai: ID.eko })).body.status_absen).toBe(
      'true',
    );
    // Here success means that an activity is running. Budi, who has none, gets false from the same
    // call.
    expect((await main(s, 'Tupoksi/cekaktifitas', { id_pegawai: ID.eko })).body.success).toBe(true);
    const rows = await log(ID.eko);
    // The array must have exactly one element, while `objectContaining` lets that row carry
    // further fields. A running row is marked by a null end time and by an empty photo and result.
    expect(rows).toEqual([
      expect.objectContaining({
        status: 'BELUM DIAKHIRI',
        jenis: 'SKP',
        tgl_selesai: null,
        foto: '',
        realisasi_kuantitas: '',
        target_kuantitas: 6,
        id_opmt_target_bulanan_skp: '2025050015',
        bulan: '5',
        tahun: '2025',
        is_plt: false,
      }),
    ]);
    // Both screens refuse while it runs.
    const next = await main(s, 'Tupoksi/simpanNonSkp', nonSkp(ID.eko));
    expect(next.body.message).toMatch(/selesaikan aktivitas/);
    // The attendance record carries the same handset name that is bound here, so the refusal
    // matched below is about the running activity and not about the phone.
    await bind(s, ID.eko, 'eko-phone');
    const leave = await main(s, 'login/absen_mobile', attendance(ID.eko, 'eko-phone', OFFICE));
    expect(leave.body.message).toMatch(/selesaikan aktifitas/);

    // "Lanjutkan": ended without a photo, then continued as a new running activity.
    const [a] = rows;
    // The row `a` was read before this call and still holds the values of the running state; the
    // continuation copies its task, place and target from there. An empty photo is accepted when
    // ending.
    const ended = await main(s, 'Tupoksi/akhiriAktivitas', {
      id_aktifitas: String(a.id),
      lampiran: '',
      realisasi_kuantitas: '2',
    });
    expect(ended.body.success).toBe(true);
    const continued = await main(s, 'Tupoksi/simpanSkpLanjut', [
      ['id_pegawai', ID.eko],
      ['tugas', String(a.tugas)],
      ['keterangan', String(a.keterangan)],
      ['lokasi', String(a.tempat_lokasi)],
      ['id_opmt_target_bulanan_skp', String(a.id_opmt_target_bulanan_skp)],
      ['bulan', String(a.bulan)],
      ['tahun', String(a.tahun)],
      ['target_kuantitas', String(a.target_kuantitas)],
      ['realisasi_kuantitas', '2'],
    ]);
    expect(continued.body.success).toBe(true);
    // The continuation is a second row and comes first as the newest. The ended one stays in the
    // log and now waits for the reviewer.
    expect((await log(ID.eko)).map((r) => r.status)).toEqual([
      'BELUM DIAKHIRI',
      'BELUM DISESUAIKAN',
    ]);
  });

  test('Budi has ended activities of every status today, and may still do a fresh day', async () => {
    const rows = await log(ID.budi);
    // Newest first, so index 1 below is the refused activity, the one that must carry a reason.
    expect(rows.map((r) => [r.jenis, r.status])).toEqual([
      ['TUGAS TAMBAHAN', 'BELUM DISESUAIKAN'],
      ['NON SKP', 'BELUM DITERIMA'],
      ['SKP', 'SUDAH DISESUAIKAN'],
    ]);
    expect(rows[1].alasan_batal).not.toBe('');
    for (const r of rows) expect(r.foto).toMatch(/^\/aktivitas\//);

    // No arrival, nothing running, no leave today: attendance, a new activity, a leave request.
    expect((await main(s, 'Tupoksi/cek_absen', { id_pegawai: ID.budi })).body.status_absen).toBe(
      'false',
    );
    expect((await main(s, 'Tupoksi/cekaktifitas', { id_pegawai: ID.budi })).body.success).toBe(
      false,
    );
    // For this check success means that no leave stands in the way of the range.
    const today = { id_pegawai: ID.budi, tanggal1: TODAY, tanggal2: TODAY };
    expect((await main(s, 'izin/cek_izin', today)).body.success).toBe(true);
    await bind(s, ID.budi, 'budi-phone');
    const arrival = await main(s, 'login/absen_mobile', attendance(ID.budi, 'budi-phone', OFFICE));
    // The reply calls this record 'masuk' because Budi had no arrival yet; the check of
    // `status_absen` above established that.
    expect(arrival.body).toMatchObject({ success: true, jenis: 'masuk' });
    expect((await main(s, 'Tupoksi/simpanNonSkp', nonSkp(ID.budi))).body.success).toBe(true);
  });

  test("Siti's review list opens on today with rows of every colour", async () => {
    const r = await main(s, 'Tupoksi/get_aktifitas', {
      kode_instansi: '1030',
      nomor: '103011',
      id_pegawai: ID.siti,
      search: '',
      tanggal1: TODAY,
      tanggal2: TODAY,
    });
    // Sets ignore order and repeats: several rows may share a status, but all four must occur and
    // no fifth may.
    expect(new Set((r.body.data as Row[]).map((x) => x.status))).toEqual(
      new Set(['BELUM DIAKHIRI', 'BELUM DISESUAIKAN', 'SUDAH DISESUAIKAN', 'BELUM DITERIMA']),
    );
  });

  // Months count from zero in `Date`, so 4 is May. The hours are local time, like the server's
  // clock in these tests. Five minutes past midnight is the tightest case, as the whole day's
  // records must fit into those minutes.
  test.each([
    ['just after midnight', new Date(2025, 4, 14, 0, 5, 0)],
    ['before the office opens', new Date(2025, 4, 14, 6, 0, 0)],
    ['in the afternoon', new Date(2025, 4, 14, 15, 0, 0)],
  ])("seeded %s, today's records are in order and none lies ahead", async (_when, now) => {
    // The reset is posted directly because the `reset` helper would first put the clock back to
    // 09:00. The clock must be set before the request, since the seeding reads it.
    clock.now = now;
    await fetch(`${s.url}/__test/reset`, { method: 'POST' });
    // The first eight characters of the time string are HH:MM:SS, so the first case gives
    // '2025-05-14 00:05:00'. Text of this fixed width, largest unit first, sorts in the order of
    // time, which is why plain string comparison is enough below.
    const nowText = `${TODAY} ${now.toTimeString().slice(0, 8)}`;
    const running = (await log(ID.eko))[0];
    expect(String(running.tgl_mulai) <= nowText).toBe(true);
    // Turned to oldest first and flattened to start, end, start, end and so on. The list equals
    // its sorted copy only if no activity ends before it starts or overlaps the next; equal times
    // pass. The copy is needed because `sort` changes the array in place.
    const times = (await log(ID.budi))
      .reverse()
      .flatMap((r) => [String(r.tgl_mulai), String(r.tgl_selesai)]);
    expect(times).toEqual([...times].sort());
    // The check on the day catches records that were counted back from just after midnight into
    // yesterday.
    expect(times.every((t) => t.startsWith(TODAY) && t <= nowText)).toBe(true);
    const entries = (
      await main(s, 'logActivity/log_detail', { id_pegawai: ID.sri, tanggal: TODAY })
    ).body.data as Row[];
    // Entries hold only the time of day, so the date is put in front before comparing.
    expect(entries.every((e) => `${TODAY} ${String(e.jam)}` <= nowText)).toBe(true);
  });
});

describe("today's attendance entries and the day codes", () => {
  test('Sri has an office entry with its photo and a work-from-home entry with its address', async () => {
    const r = await main(s, 'logActivity/log_detail', { id_pegawai: ID.sri, tanggal: TODAY });
    const [office, home] = r.body.data as Row[];
    expect(office).toMatchObject({
      wfh: false,
      store: 'Kantor Diskominfo Kabupaten Tembara',
      lokasi_wfh: '',
      alamat: expect.stringMatching(/^Jalan Merdeka/),
    });
    expect(home).toMatchObject({
      wfh: true,
      store: '',
      lokasi_wfh: expect.stringMatching(/^Jalan Melati/),
    });
    // For work from home the address shown is the one the employee sent, repeated in both fields.
    expect(home.alamat).toBe(home.lokasi_wfh);
    // The first photo loads; the second is missing, so the app shows its default picture.
    expect((await fetch(s.imageBaseUrl + String(office.lampiran))).status).toBe(200);
    expect((await fetch(s.imageBaseUrl + String(home.lampiran))).status).toBe(404);
  });

  test('the last two weeks of Sri show every day code; a day away without any request is "M"', async () => {
    const r = await main(s, 'logActivity/log', {
      id_pegawai: ID.sri,
      tgl_awal: '2025-04-30',
      tgl_akhir: TODAY,
    });
    const codes = (r.body.data as Row[]).map((d) => d.cuti);
    // The range covers 15 days with both ends included. Every code must occur at least once and no
    // other may; the empty code counts as one of them.
    expect(new Set(codes)).toEqual(new Set(['', 'LIBUR', 'I', 'M', 'SK', 'TK', 'DL']));
    // Budi's days before his seeded fortnight have no attendance and no leave request.
    const older = await main(s, 'logActivity/log', {
      id_pegawai: ID.budi,
      tgl_awal: '2025-04-28',
      tgl_akhir: '2025-04-29',
    });
    // 28 and 29 April 2025 are a Monday and a Tuesday, so no weekend can turn these days into
    // 'LIBUR'.
    expect((older.body.data as Row[]).map((d) => d.cuti)).toEqual(['M', 'M']);
  });

  test('Sri has two targets with the same text; the later one is saved by its own id', async () => {
    // The performance API knows Sri by another number, 3109, than the main API's 9.
    const r = await perf(s, 'skpbulanan', {
      pegawai_id: '3109',
      unit_kerja: '103012',
      group_jabatan: '7',
      tahun: '2025',
      bulan: '5',
    });
    const twins = (r.body.data as Row[]).filter(
      (t) => t.kegiatan === 'Merekapitulasi belanja perjalanan dinas',
    );
    // Quantities are text in this API but numbers in the activity log, so the same target reads
    // '9' here and 9 after saving.
    expect(twins.map((t) => t.target_kuantitas)).toEqual(['4', '9']);
    const later = twins[1];
    const saved = await main(s, 'Tupoksi/simpanSkp', [
      ['id_pegawai', ID.sri],
      ['tugas', String(later.kegiatan)],
      ['keterangan', 'Rekap bulan lalu'],
      ['lokasi', ''],
      ['id_opmt_target_bulanan_skp', String(later.id_opmt_target_bulanan_skp)],
      ['bulan', '5'],
      ['tahun', '2025'],
      ['target_kuantitas', '9'],
    ]);
    expect(saved.body.success).toBe(true);
    // The text is the same for both targets, so the id and the quantity 9 are what show that the
    // second was stored and not the first.
    expect((await log(ID.sri))[0]).toMatchObject({
      id_opmt_target_bulanan_skp: later.id_opmt_target_bulanan_skp,
      target_kuantitas: 9,
    });
  });
});

describe('working hours', () => {
  const hours = async (id: string): Promise<Row> =>
    ((await main(s, 'pegawai/getJamKerjaPegawai', { id_pegawai: id })).body.data as Row[])[0];
  const WINDOWS = [
    'jam_mulai_scan_masuk',
    'jam_akhir_scan_masuk',
    'jam_mulai_scan_pulang',
    'jam_akhir_scan_pulang',
  ];

  // Both have arrived and have nothing running, which rules out those two causes; the different
  // messages show which working-hours rule refused.
  test.each([
    ['Dian, without working hours today', ID.dian, /tidak ada jam kerja/],
    ['Fajar, whose check-out window has closed', ID.fajar, /diluar jam kerja/],
  ])('%s, has arrived and cannot add an activity', async (_who, id, message) => {
    expect((await main(s, 'Tupoksi/cek_absen', { id_pegawai: id })).body.status_absen).toBe('true');
    expect((await main(s, 'Tupoksi/cekaktifitas', { id_pegawai: id })).body.success).toBe(false);
    expect((await main(s, 'Tupoksi/simpanNonSkp', nonSkp(id))).body.message).toMatch(message);
  });

  test('the windows: all absent for Dian; for Fajar closed at midnight, for Budi open', async () => {
    const dian = await hours(ID.dian);
    // The key must be missing altogether; a null value would fail. Pairing the result with the key
    // makes a failure name the window concerned.
    for (const k of WINDOWS) expect([k, k in dian]).toEqual([k, false]);
    // A window that closes at 00:00:00 today is already past at any hour the tests run, while
    // 23:59:59 keeps Budi's open all day.
    expect((await hours(ID.fajar)).jam_akhir_scan_pulang).toBe(`${TODAY} 00:00:00`);
    expect((await hours(ID.budi)).jam_akhir_scan_pulang).toBe(`${TODAY} 23:59:59`);
  });
});

test('Yuni has a refused request and one in "Proses" covering today; the latter blocks attendance', async () => {
  // The range is today alone, so both requests must cover this day to be listed, the refused one
  // included.
  const r = await main(s, 'izin/history_Izin', {
    id_pegawai: ID.yuni,
    tgl_awal: TODAY,
    tgl_akhir: TODAY,
  });
  expect((r.body.data as Row[]).map((l) => [l.cuti, l.status])).toEqual([
    ['IZIN', 'Ditolak'],
    ['CUTI ALASAN PENTING', 'Proses'],
  ]);
  const check = await main(s, 'izin/cek_izin_hari_ini', { id_pegawai: ID.yuni });
  expect(check.body).toMatchObject({ success: false, message: /CUTI ALASAN PENTING/ });
});
