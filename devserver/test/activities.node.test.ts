/*
 * Exercises an employee's daily activities against a running server: saving, continuing, ending,
 * deciding on and reviewing them. The server starts once, and its data is reset before each test;
 * two employees are then checked in, because an activity is refused before an arrival. Requests go
 * through main to the main API and through perf to the performance API, which knows the same
 * employee by a different id and supplies the monthly targets that SKP activities refer to. What
 * was stored is read back through the log, and several refusals compare a digest taken before and
 * after the request.
 */
import type { RunningServer } from '../src/server';
import {
  attendance,
  bind,
  clock,
  digest,
  JPEG,
  main,
  OFFICE,
  perf,
  reset,
  start,
  TODAY,
  type Reply,
} from './helpers';

/**
 * Shared by all tests here and in the helpers below, so isolation rests on the reset in
 * beforeEach, not on a fresh server.
 */
let s: RunningServer;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());
beforeEach(async () => {
  // The order matters: a later reset would wipe the setup, and the handset has to be bound before
  // the attendance record that names it.
  await reset(s);
  // Budi (1) and Agus (3) have arrived at the office today.
  for (const [id, imei] of [
    ['1', 'budi-phone'],
    ['3', 'agus-phone'],
  ]) {
    await bind(s, id, imei);
    await main(s, 'login/absen_mobile', attendance(id, imei, OFFICE));
  }
});

const BUDI = '1';
/**
 * Sent as lokasi and expected back unchanged as tempat_lokasi.
 */
const PLACE = 'Jalan Merdeka No. 1, Kelurahan Kotabaru, Kecamatan Tembara Kota, Kabupaten Tembara';
type Row = Record<string, unknown>;

/**
 * Rows come newest first, which the tests rely on when they destructure the result: the first
 * element is the activity saved last, ahead of any seeded ones.
 */
async function todaysLog(id = BUDI): Promise<Row[]> {
  const r = await main(s, 'Tupoksi/ambilDataAktivitas', {
    id_pegawai: id,
    tgl_mulai: TODAY,
    tgl_akhir: TODAY,
  });
  // A reply without data counts as an empty log, so a caller that destructures it gets undefined
  // and fails on its own expectation.
  return (r.body.data as Row[]) ?? [];
}

type Hours = { total_aktivitas: number; total_disetujui: number; total_batal: number };

/**
 * Returns numbers so that a test can subtract two readings. The text format is checked before the
 * conversion, since Number would also accept forms such as an empty text.
 */
async function todaysHours(id = BUDI): Promise<Hours> {
  const r = await main(s, 'Tupoksi/ambil_jam_aktifitas', {
    id_pegawai: id,
    tgl_awal: TODAY,
    tgl_akhir: TODAY,
  });
  expect(r.body.success).toBe(true);
  const [totals] = r.body.jumlah as Record<string, unknown>[];
  // The totals are decimal texts, e.g. "1.5".
  for (const v of Object.values(totals)) expect(v).toMatch(/^\d+(\.\d+)?$/);
  return {
    total_aktivitas: Number(totals.total_aktivitas),
    total_disetujui: Number(totals.total_disetujui),
    total_batal: Number(totals.total_batal),
  };
}

/** A decision on an activity, as the confirmation screen sends it. */
const decide = (
  id: string,
  status: '1' | '2',
  alasan = '',
  nama = 'Siti Rahmawati',
): Promise<Reply> => main(s, 'Tupoksi/updateStatus', { status, id, nama, alasan });

/**
 * Budi is 3101 here but 1 in the main API. The reply is declared as HTML although its body is read
 * as an object; the content type check pins that behaviour.
 */
async function budiTargets(): Promise<Row[]> {
  const r = await perf(s, 'skpbulanan', {
    pegawai_id: '3101',
    unit_kerja: '103011',
    group_jabatan: '7',
    tahun: '2025',
    bulan: '5',
  });
  expect(r.contentType).toMatch(/^text\/html/);
  expect(r.body.status).toBe(true);
  return r.body.data as Row[];
}

describe('activities', () => {
  test('an SKP activity is saved, continued, ended and approved', async () => {
    // Read before anything is saved, because the closing assertion compares differences and not
    // absolute totals.
    const hoursBefore = await todaysHours();
    // The quantity 10 is the limit that the later steps count against: 3 is used first, then 8 is
    // too much and 7 just fits.
    const target = (await budiTargets()).find((t) => t.target_kuantitas === '10') as Row;
    expect(target).toMatchObject({ bulan: '5', tahun: '2025', kegiatan: expect.any(String) });
    // Builds the fields as ordered pairs, so the continuation below can reuse the same list and
    // append its own field.
    const skp = (tugas: string, keterangan: string): [string, string][] => [
      ['id_pegawai', BUDI],
      ['tugas', tugas],
      ['keterangan', keterangan],
      ['lokasi', PLACE],
      ['id_opmt_target_bulanan_skp', String(target.id_opmt_target_bulanan_skp)],
      ['bulan', '5'],
      ['tahun', '2025'],
      ['target_kuantitas', '10'],
    ];
    const saved = await main(
      s,
      'Tupoksi/simpanSkp',
      skp(String(target.kegiatan), 'Memutakhirkan data mutasi'),
    );
    expect(saved.body.success).toBe(true);
    // The first activity lasts these 30 minutes, the 0.5 hours that end up as rejected.
    clock.advanceMinutes(30);
    // Here success answers whether an activity is running: true now, false once the continuation
    // has ended.
    expect((await main(s, 'Tupoksi/cekaktifitas', { id_pegawai: BUDI })).body.success).toBe(true);
    const [running] = await todaysLog();
    // A running activity has no end time, and the target quantity sent as the text 10 comes back
    // as a number.
    expect(running).toMatchObject({
      status: 'BELUM DIAKHIRI',
      jenis: 'SKP',
      tgl_selesai: null,
      is_plt: false,
      target_kuantitas: 10,
      tempat_lokasi: PLACE,
    });

    // A second activity may not start while one runs.
    const second = await main(s, 'Tupoksi/simpanNonSkp', {
      id_pegawai: BUDI,
      tugas: 'Rapat',
      keterangan: 'Aula',
      lokasi: PLACE,
    });
    expect(second.body).toMatchObject({
      success: false,
      message: expect.stringMatching(/selesaikan aktivitas/),
    });

    // Continue: end without a photo, then the continuation path.
    const ended = await main(s, 'Tupoksi/akhiriAktivitas', {
      id_aktifitas: String(running.id),
      lampiran: '',
      realisasi_kuantitas: '3',
    });
    // The first activity has to be ended before the continuation is saved, since only one may run
    // at a time. An empty lampiran is accepted here and leaves foto empty.
    expect(ended.body.success).toBe(true);
    const lanjut = await main(s, 'Tupoksi/simpanSkpLanjut', [
      ...skp(String(running.tugas), String(running.keterangan)),
      ['realisasi_kuantitas', '3'],
    ]);
    expect(lanjut.body.success).toBe(true);
    // The continuation runs for these 90 minutes, the 1.5 hours that end up as approved.
    clock.advanceMinutes(90);
    const total = await main(s, 'Tupoksi/jumlah_kuantitas', {
      id_pegawai: BUDI,
      id_opmt: String(target.id_opmt_target_bulanan_skp),
    });
    // Still 3, not 6: the continuation request also carried realisasi_kuantitas 3, but the
    // quantity already booked by the ended activity is not counted a second time.
    expect(total.body.data).toEqual([{ total_kuantitas: 3 }]);

    const [continued, first] = await todaysLog();
    expect(first).toMatchObject({
      status: 'BELUM DISESUAIKAN',
      realisasi_kuantitas: '3',
      foto: '',
    });
    // The flag lanjut marks the row as a continuation; it is a separate row with the same task,
    // not the first one reopened.
    expect(continued).toMatchObject({
      status: 'BELUM DIAKHIRI',
      lanjut: '1',
      tugas: running.tugas,
    });

    // More than the target allows in the month is refused; within it the activity ends with its proof.
    const tooMuch = await main(s, 'Tupoksi/akhiriAktivitas', {
      id_aktifitas: String(continued.id),
      lampiran: JPEG,
      realisasi_kuantitas: '8',
    });
    // 3 already booked plus 8 makes 11, above the target of 10. The refusal leaves the activity
    // running, so it can be ended again below with a smaller quantity.
    expect(tooMuch.body).toMatchObject({
      success: false,
      message: expect.stringMatching(/melebihi target/),
    });
    // 3 plus 7 makes exactly 10, so reaching the target is allowed and only exceeding it is
    // refused.
    const done = await main(s, 'Tupoksi/akhiriAktivitas', {
      id_aktifitas: String(continued.id),
      lampiran: JPEG,
      realisasi_kuantitas: '7',
    });
    expect(done.body.success).toBe(true);
    const [withProof] = await todaysLog();
    // The photo was sent inline, but the log gives a path to a stored jpg file.
    expect(withProof).toMatchObject({
      status: 'BELUM DISESUAIKAN',
      realisasi_kuantitas: '7',
      foto: expect.stringMatching(/^\/aktivitas\/.+\.jpg$/),
    });
    expect((await main(s, 'Tupoksi/cekaktifitas', { id_pegawai: BUDI })).body.success).toBe(false);

    // The supervisor of the unit approves one and rejects the other.
    expect((await decide(String(withProof.id), '1')).body.success).toBe(true);
    expect((await decide(String(first.id), '2')).body.success).toBe(false); // no reason
    // The refused attempt without a reason left the activity undecided, otherwise this second
    // decision would be turned down as already confirmed.
    expect((await decide(String(first.id), '2', 'Belum ada bukti')).body.success).toBe(true);
    // A decision does not reorder the log: the continuation is still first and the original
    // activity second.
    const [approved, rejected] = await todaysLog();
    expect(approved.status).toBe('SUDAH DISESUAIKAN');
    expect(rejected).toMatchObject({ status: 'BELUM DITERIMA', alasan_batal: 'Belum ada bukti' });
    // A rejected quantity no longer counts towards the month.
    const after = await main(s, 'Tupoksi/jumlah_kuantitas', {
      id_pegawai: BUDI,
      id_opmt: String(target.id_opmt_target_bulanan_skp),
    });
    // Of the 3 and 7 booked, the rejected 3 drops out and 7 remains, which frees that quantity
    // under the monthly target.
    expect(after.body.data).toEqual([{ total_kuantitas: 7 }]);

    const detail = await main(s, 'Tupoksi/detailKegiatan', {
      tgl_awal: TODAY,
      tgl_akhir: TODAY,
      id: String(approved.id),
    });
    // The detail view words the status differently: DISETUJUI here is SUDAH DISESUAIKAN in the
    // log.
    expect(detail.body.data).toEqual([
      expect.objectContaining({ nama: 'Budi Santoso', status: 'DISETUJUI', jenis: 'SKP' }),
    ]);
    // Today already holds Budi's seeded activities: the new ones add their hours to them.
    const hours = await todaysHours();
    // 30 minutes approve nothing and count 0.5 as rejected, 90 minutes count 1.5 as approved, and
    // the total grows by 2 because it includes rejected time. The comparison is approximate since
    // these are differences of decimal fractions.
    expect([
      hours.total_aktivitas - hoursBefore.total_aktivitas,
      hours.total_disetujui - hoursBefore.total_disetujui,
      hours.total_batal - hoursBefore.total_batal,
    ]).toEqual([expect.closeTo(2, 5), expect.closeTo(1.5, 5), expect.closeTo(0.5, 5)]);
  });

  // The name sent with the decision settles who is deciding, and it has to match in full: the
  // first name alone is refused like a stranger's.
  test.each([
    ['Siti (ended twice)', 'Siti Rahmawati', /sudah dikonfirmasi/],
    ['the employee himself', 'Budi Santoso', /tidak berhak/],
    ['a head of another unit', 'Hendra Wijaya', /tidak berhak/],
    ['an unknown name', 'Siti', /tidak berhak/],
  ])('a decision by %s is refused', async (_who, nama, message) => {
    // Budi's seeded activities of yesterday: approved, rejected, and one awaiting review.
    const log = await main(s, 'Tupoksi/ambilDataAktivitas', {
      id_pegawai: BUDI,
      tgl_mulai: '2025-05-13',
      tgl_akhir: '2025-05-13',
    });
    const rows = log.body.data as Row[];
    // Each case gets a row on which only the intended rule can fail. Siti may decide for this
    // unit, so she gets a row already approved; the others get one still undecided, so that their
    // refusal comes from the name.
    const id = String(
      (nama === 'Siti Rahmawati'
        ? rows.find((r) => r.status === 'SUDAH DISESUAIKAN')
        : rows.find((r) => r.status === 'BELUM DISESUAIKAN')
      )?.id,
    );
    // Equal digests before and after the request show that a refused decision changed nothing.
    const before = await digest(s);
    const r = await decide(id, '1', '', nama);
    expect(r.body).toMatchObject({ success: false, message: expect.stringMatching(message) });
    expect(await digest(s)).toBe(before);
  });

  test.each([
    ['Tupoksi/simpanNonSkp', { tugas: 'Rapat koordinasi', keterangan: 'Di aula' }],
    [
      'Tupoksi/simpanTugasTambahan',
      { tugas: 'Anggota tim pengelola website dinas', keterangan: 'Unggah berita' },
    ],
    ['Tupoksi/simpanNonSkpLanjut', { tugas: 'Rapat koordinasi', keterangan: 'Di aula' }],
    [
      'Tupoksi/simpanSimpanTugasLanjut',
      { tugas: 'Petugas piket layanan informasi publik', keterangan: 'Piket' },
    ],
  ])('%s saves a running activity of its kind', async (path, fields) => {
    const r = await main(s, path, { id_pegawai: BUDI, ...fields, lokasi: PLACE });
    expect(r.body.success).toBe(true);
    const [row] = await todaysLog();
    // The expected flag follows from the path: simpanNonSkpLanjut contains Lanjut and gives 1,
    // simpanNonSkp gives 0. The match is case-sensitive.
    expect(row).toMatchObject({
      status: 'BELUM DIAKHIRI',
      tugas: fields.tugas,
      lanjut: path.includes('Lanjut') ? '1' : '0',
    });
    // Unlike an SKP activity, these are ended without a quantity, so an empty realisasi_kuantitas
    // has to be accepted.
    const end = await main(s, 'Tupoksi/akhiriAktivitas', {
      id_aktifitas: String(row.id),
      lampiran: JPEG,
      realisasi_kuantitas: '',
    });
    expect(end.body.success).toBe(true);
  });

  test.each([
    ['Tupoksi/simpanSkpPlt', 'SKP', 'Mengoordinasikan pengembangan aplikasi layanan publik'],
    ['Tupoksi/simpanSkpLanjutPlt', 'SKP', 'Memantau kinerja layanan aplikasi dan infrastruktur'],
    ['Tupoksi/simpanNonSkpPlt', 'NON SKP', 'Rapat pimpinan'],
    ['Tupoksi/simpanNonSkpLanjutPlt', 'NON SKP', 'Rapat pimpinan'],
    [
      'Tupoksi/simpanTugasTambahanPlt',
      'TUGAS TAMBAHAN',
      'Ketua tim percepatan transformasi digital',
    ],
    [
      'Tupoksi/simpanSimpanTugasLanjutPlt',
      'TUGAS TAMBAHAN',
      'Ketua tim percepatan transformasi digital',
    ],
  ])(
    '%s records under the acting position, refused for an employee without one',
    async (path, jenis, tugas) => {
      const fields: [string, string][] = [
        ['tugas', tugas],
        ['keterangan', 'Sebagai Plt.'],
        ['lokasi', PLACE],
      ];
      // Only SKP activities carry a target quantity; the other kinds are sent without the field.
      if (jenis === 'SKP') fields.push(['target_kuantitas', '3']);
      // An SKP continuation under the acting position still sends the target fields, but empty,
      // and that must not be refused as an unknown monthly target.
      if (path.includes('Lanjut') && jenis === 'SKP')
        fields.push(
          ['id_opmt_target_bulanan_skp', ''],
          ['bulan', ''],
          ['tahun', ''],
          ['realisasi_kuantitas', '1'],
        );
      // Agus holds an acting position. Both he and Budi were checked in by beforeEach, so the
      // missing position is what separates the two outcomes.
      const agus = await main(s, path, [['id_pegawai', '3'], ...fields]);
      expect(agus.body.success).toBe(true);
      const [row] = await todaysLog('3');
      expect(row).toMatchObject({ is_plt: true, jenis, status: 'BELUM DIAKHIRI' });
      const budi = await main(s, path, [['id_pegawai', BUDI], ...fields]);
      expect(budi.body).toMatchObject({ success: false, message: expect.stringMatching(/PLT/) });
    },
  );

  test.each([
    ['an unknown monthly target', { id_opmt_target_bulanan_skp: '2025059999' }, /Target SKP/],
    ['a target of another month', { bulan: '4' }, /Target SKP/],
    [
      'an additional task not assigned',
      { path: 'Tupoksi/simpanTugasTambahan', tugas: 'Tugas karangan' },
      /Tugas tambahan/,
    ],
  ])('saving with %s is refused and nothing is stored', async (_name, change, message) => {
    const [target] = await budiTargets();
    // Takes path out of the change, with the SKP endpoint as default, and leaves the rest as form
    // fields to override.
    const { path = 'Tupoksi/simpanSkp', ...fields } = change as Record<string, string>;
    const before = await digest(s);
    // The overrides are spread last so that they win over a request that is otherwise valid. With
    // bulan 4, for example, the target id still belongs to May, and the mismatch is what gets
    // refused.
    const r = await main(s, path, {
      id_pegawai: BUDI,
      tugas: String(target.kegiatan),
      keterangan: 'x',
      lokasi: PLACE,
      id_opmt_target_bulanan_skp: String(target.id_opmt_target_bulanan_skp),
      bulan: '5',
      tahun: '2025',
      target_kuantitas: String(target.target_kuantitas),
      ...fields,
    });
    expect(r.body).toMatchObject({ success: false, message: expect.stringMatching(message) });
    expect(await digest(s)).toBe(before);
  });

  // Employee 4 is not among those checked in by beforeEach.
  test('no activity before arriving at work', async () => {
    const r = await main(s, 'Tupoksi/simpanNonSkp', {
      id_pegawai: '4',
      tugas: 'Arsip',
      keterangan: 'x',
      lokasi: '',
    });
    expect(r.body).toMatchObject({
      success: false,
      message: expect.stringMatching(/presensi masuk/),
    });
    const check = await main(s, 'Tupoksi/cek_absen', { id_pegawai: '4' });
    // The query itself succeeds; the answer is in status_absen, which is the text false and not a
    // boolean.
    expect(check.body).toMatchObject({
      success: true,
      status_absen: 'false',
      message: expect.any(String),
    });
  });

  test('an employee without a plan gets status false from the performance API', async () => {
    const r = await perf(s, 'skpbulanan', {
      pegawai_id: '3107',
      unit_kerja: '103000',
      group_jabatan: '2',
      tahun: '2025',
      bulan: '5',
    });
    expect(r.body.status).toBe(false);
    const tasks = await perf(s, 'tugastambahan', {
      pegawai_id: '3101',
      unit_kerja: '103011',
      group_jabatan: '7',
      tahun: '2025',
      bulan: '5',
    });
    // Matching an array also fixes its length, so exactly two tasks are expected, the second with
    // whatever content.
    expect(tasks.body).toMatchObject({
      status: true,
      data: [{ tugas_tambahan_tahunan: 'Anggota tim pengelola website dinas' }, expect.anything()],
    });
  });
});

describe('review', () => {
  // A valid request by the supervisor of unit 103011, covering yesterday and today. Tests spread
  // it and override single fields, so each refusal below differs from it in one respect.
  const REVIEW = {
    kode_instansi: '1030',
    nomor: '103011',
    id_pegawai: '2',
    tanggal1: '2025-05-13',
    tanggal2: TODAY,
  };

  test('the supervisor sees the units under her and their activities; search narrows by name', async () => {
    const units = await main(s, 'Tupoksi/get_unor1', { kode_instansi: '1030', nomor: '103010' });
    expect(units.body.data).toEqual([
      { kode: '103011', nama: 'Subbagian Umum dan Kepegawaian' },
      { kode: '103012', nama: 'Subbagian Perencanaan dan Keuangan' },
    ]);
    // Reduces the rows to distinct, sorted names. A reply without success counts as no names, so a
    // search without hits may be answered either way.
    const names = async (search: string): Promise<string[]> => {
      const r = await main(s, 'Tupoksi/get_aktifitas', { ...REVIEW, search });
      return r.body.success === true
        ? [...new Set((r.body.data as Row[]).map((x) => String(x.nama)))].sort()
        : [];
    };
    expect(await names('')).toEqual(['Budi Santoso', 'Dewi Lestari', 'Eko Wibowo']);
    // The search ignores case and surrounding spaces and matches anywhere in the name, even across
    // words: "wi Le" lies inside "Dewi Lestari". The search text is part of the compared value so
    // that a failure shows which one broke.
    for (const search of ['dEwI', 'lestari', 'wi Le', ' Dewi '])
      expect([search, await names(search)]).toEqual([search, ['Dewi Lestari']]);
    expect(await names('santo')).toEqual(['Budi Santoso']);
    expect(await names('zzz')).toEqual([]);
    // The percent sign and quotes must be matched as ordinary characters. If they became part of
    // the query's condition, this search would list everybody.
    expect(await names("%' OR '1'='1")).toEqual([]);

    const rows = (await main(s, 'Tupoksi/get_aktifitas', { ...REVIEW, search: '' })).body
      .data as Row[];
    expect(rows[0]).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        nip: expect.any(String),
        tempat_lokasi: expect.any(String),
        status: expect.any(String),
        realisasi_kuantitas: expect.any(String),
      }),
    );
    const counts = await main(s, 'Tupoksi/ambil_data_dashboard', REVIEW);
    // Yesterday: one of each of Budi's plus Dewi's; today: Budi's three and Eko's running one.
    expect(counts.body.dashboard).toEqual([
      {
        sudah_disesuaikan: '2',
        belum_diterima: '2',
        belum_disesuaikan: '3',
        belum_diakhiri: '1',
      },
    ]);
  });

  test('the acting official reviews the sections of the acting unit', async () => {
    // The request names a unit but no person, so the answer depends on nomor alone: this unit
    // gives the refusal, while 103020 below lists its sections.
    const own = await main(s, 'Tupoksi/get_unor1', { kode_instansi: '1030', nomor: '103012' });
    expect(own.body).toMatchObject({
      success: false,
      message: 'Maaf, anda tidak berhak untuk mereview.',
    });
    const acting = await main(s, 'Tupoksi/get_unor1', { kode_instansi: '1030', nomor: '103020' });
    expect((acting.body.data as Row[]).map((u) => u.kode)).toEqual(['103021', '103022']);
    const r = await main(s, 'Tupoksi/get_aktifitas', {
      ...REVIEW,
      nomor: '103022',
      id_pegawai: '3',
      search: '',
    });
    expect(r.body.data).toEqual([expect.objectContaining({ nama: 'Joko Susilo' })]);
  });

  test.each([
    ['staff', { id_pegawai: BUDI }],
    ['a supervisor of another unit', { id_pegawai: '3' }],
    ['the right supervisor naming another agency', { kode_instansi: '9999' }],
  ])("%s may not see a unit's activities or counts", async (_who, change) => {
    // Both endpoints have to apply the same rule, since counts alone would already reveal
    // something about a unit.
    for (const path of ['Tupoksi/get_aktifitas', 'Tupoksi/ambil_data_dashboard']) {
      const r = await main(s, path, { ...REVIEW, search: '', ...change });
      // Expecting undefined makes sure that a refusal carries neither rows nor counts. The path is
      // included only to name the failing endpoint.
      expect([path, r.body.success, r.body.data, r.body.dashboard]).toEqual([
        path,
        false,
        undefined,
        undefined,
      ]);
      expect(r.body.message).toMatch(/tidak berhak/);
    }
  });
});
