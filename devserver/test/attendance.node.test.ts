/*
 * Exercises attendance and leave against one running server, whose data is reset before each test.
 * Unlike the activity tests, nobody is checked in beforehand, so each test that records attendance
 * first binds a handset to the employee. One endpoint takes both arrivals and departures, and what
 * it stored is read back through the day's detail and the history. Refusals that must leave no
 * trace compare a digest of the data from before and after.
 */
import type { RunningServer } from '../src/server';
import {
  attendance,
  bind,
  digest,
  JPEG,
  JPEG_BYTES,
  main,
  OFFICE,
  reset,
  rows,
  start,
  TODAY,
} from './helpers';

let s: RunningServer;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());
beforeEach(() => reset(s));

const BUDI = '1';
/**
 * Any text serves as a handset id; what matters is that the id bound and the id sent are the same.
 */
const IMEI = 'web-budi-handset';
/** About 11 m north of the office. */
const NEAR = { lat: OFFICE.lat + 0.0001, lng: OFFICE.lng };
/** About 1.1 km north of the office. */
const FAR = { lat: OFFICE.lat + 0.01, lng: OFFICE.lng };

describe('attendance', () => {
  test('the first record of the day is the arrival, the next the departure', async () => {
    await bind(s, BUDI, IMEI);
    // status_absen tells whether the employee has arrived today, as the text true or false. It is
    // read before and after the arrival to show the change.
    expect((await main(s, 'Tupoksi/cek_absen', { id_pegawai: BUDI })).body.status_absen).toBe(
      'false',
    );

    const arrival = await main(s, 'login/absen_mobile', attendance(BUDI, IMEI, NEAR));
    expect(arrival.body).toMatchObject({ success: true, jenis: 'masuk', wfh: false });
    expect((await main(s, 'Tupoksi/cek_absen', { id_pegawai: BUDI })).body.status_absen).toBe(
      'true',
    );
    const departure = await main(s, 'login/absen_mobile', attendance(BUDI, IMEI, OFFICE));
    expect(departure.body).toMatchObject({ success: true, jenis: 'pulang' });

    const log = await main(s, 'logActivity/log_detail', { id_pegawai: BUDI, tanggal: TODAY });
    const entries = log.body.data as Record<string, unknown>[];
    // Entries of a day are listed in the order they were made, so the arrival is at index 0.
    expect(entries.map((e) => e.jenis)).toEqual(['masuk', 'pulang']);
    expect(entries[0]).toMatchObject({
      wfh: false,
      lokasi_wfh: '',
      store: 'Kantor Diskominfo Kabupaten Tembara',
      alamat: expect.stringContaining('Jalan Merdeka No. 1'),
      jam: '09:00:00',
    });
    // The log gives only a path for the photo; it has to be joined to the server's image address.
    const photo = await fetch(s.imageBaseUrl + String(entries[0].lampiran));
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    // Compares the raw bytes, so the photo must come back exactly as it was sent.
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(JPEG_BYTES);

    const history = await main(s, 'logActivity/log', {
      id_pegawai: BUDI,
      tgl_awal: TODAY,
      tgl_akhir: TODAY,
    });
    // Arrival and departure show the same time because nothing moves the server's clock between
    // the two records.
    expect(history.body.data).toEqual([
      { tanggal: TODAY, absen_masuk: '09:00:00', absen_pulang: '09:00:00', cuti: '' },
    ]);
  });

  // Each case breaks one condition only: the first uses the bound handset at a distance, the
  // second another handset close to the office.
  test.each([
    ['far from the office', FAR, IMEI, /jarak/i],
    ['from another handset', NEAR, 'web-someone-else', /perangkat/i],
  ])('a record made %s is refused and nothing is stored', async (_name, at, imei, message) => {
    await bind(s, BUDI, IMEI);
    // Taken after the binding, so that the digest covers only what the attendance request might
    // change.
    const before = await digest(s);
    const r = await main(s, 'login/absen_mobile', attendance(BUDI, imei, at));
    expect(r.body.success).toBe(false);
    expect(r.body.message).toMatch(message);
    expect(await digest(s)).toBe(before);
  });

  test('on a work-from-home day the distance does not count and the address is kept', async () => {
    const DEWI = '4';
    await bind(s, DEWI, 'dewi-phone');
    // The day is a work-from-home day for Dewi but not for Budi, so it is granted per employee and
    // not to everyone.
    expect((await main(s, 'izin/izin_wfh', { id_pegawai: DEWI })).body.success).toBe(true);
    expect((await main(s, 'izin/izin_wfh', { id_pegawai: BUDI })).body.success).toBe(false);
    // The same distance that is refused on an office day has to be accepted here, with the typed
    // address kept in its place.
    const r = await main(
      s,
      'login/absen_mobile',
      attendance(DEWI, 'dewi-phone', FAR, 'Jalan Mawar No. 3, Tembara'),
    );
    expect(r.body).toMatchObject({ success: true, jenis: 'masuk', wfh: true });
    const log = await main(s, 'logActivity/log_detail', { id_pegawai: DEWI, tanggal: TODAY });
    expect(log.body.data).toEqual([
      expect.objectContaining({ wfh: true, lokasi_wfh: 'Jalan Mawar No. 3, Tembara' }),
    ]);
  });

  test('an employee on leave today cannot record attendance', async () => {
    const RINA = '5';
    await bind(s, RINA, 'rina-phone');
    const today = await main(s, 'izin/cek_izin_hari_ini', { id_pegawai: RINA });
    // In this check success means that the employee may record attendance today; a leave turns it
    // into false and its kind is named in the message.
    expect(today.body.success).toBe(false);
    expect(today.body.message).toMatch(/CUTI TAHUNAN/);
    expect((await main(s, 'izin/cek_izin_hari_ini', { id_pegawai: BUDI })).body.success).toBe(true);
    // The handset is bound and the place is near the office, which leaves the leave as the reason
    // for the refusal.
    const r = await main(s, 'login/absen_mobile', attendance(RINA, 'rina-phone', NEAR));
    expect(r.body.success).toBe(false);
  });

  test('a departure waits for the running activity to end', async () => {
    await bind(s, BUDI, IMEI);
    // This arrival is needed twice: the activity below cannot be saved without it, and it makes
    // the next record a departure.
    await main(s, 'login/absen_mobile', attendance(BUDI, IMEI, NEAR));
    const saved = await main(s, 'Tupoksi/simpanNonSkp', {
      id_pegawai: BUDI,
      tugas: 'Rapat',
      keterangan: 'Aula',
      lokasi: '',
    });
    expect(saved.body.success).toBe(true);
    const r = await main(s, 'login/absen_mobile', attendance(BUDI, IMEI, NEAR));
    expect(r.body).toMatchObject({
      success: false,
      message: expect.stringMatching(/selesaikan aktifitas/),
    });
  });

  test('the fraud record is stored with its photo', async () => {
    const r = await main(s, 'Kecurangan/do_Simpan', [
      ['keterangan', 'Pegawai menggunakan fake gps'],
      ['lampiran', JPEG],
      ['lampiran_type', 'jpg'],
      ['tanggal', `${TODAY} 08:01:02.345`],
      ['id_pegawai', BUDI],
    ]);
    expect(r.body.success).toBe(true);
    // The table holds exactly this one record. The employee id sent as text is stored as a number,
    // while the client's own time is kept as sent, milliseconds included.
    expect(await rows(s, 'kecurangan')).toEqual([
      expect.objectContaining({
        id_pegawai: 1,
        keterangan: 'Pegawai menggunakan fake gps',
        lampiran_type: 'jpg',
        waktu_klien: `${TODAY} 08:01:02.345`,
      }),
    ]);
  });

  test('the history has one row per day with its day code', async () => {
    // Seeded: a sick day six days back, a refused leave thirteen days back.
    const r = await main(s, 'logActivity/log', {
      id_pegawai: BUDI,
      tgl_awal: '2025-05-01',
      tgl_akhir: '2025-05-14',
    });
    // Keyed by date, so 14 keys prove 14 different days: the range from the 1st to the 14th
    // includes both ends.
    const byDay = Object.fromEntries(
      (r.body.data as { tanggal: string; cuti: string }[]).map((d) => [d.tanggal, d]),
    );
    expect(Object.keys(byDay)).toHaveLength(14);
    expect(byDay['2025-05-08'].cuti).toBe('SK');
    expect(byDay['2025-05-01'].cuti).toBe('TK'); // the refused leave does not excuse the day
    expect(byDay['2025-05-10'].cuti).toBe('LIBUR'); // Saturday
    // A day worked has an empty code and both times. Only the hour is checked, so the seeded
    // minutes may differ.
    expect(byDay['2025-05-13']).toMatchObject({
      cuti: '',
      absen_masuk: expect.stringMatching(/^07:/),
      absen_pulang: expect.stringMatching(/^16:/),
    });
    expect(byDay['2025-05-14'].cuti).toBe(''); // today, not yet recorded
  });
});

describe('leave', () => {
  // Fields common to the leave requests. The refusal table spreads its own fields after these,
  // which lets a case replace the kind of leave.
  const BUDI_LEAVE = {
    id_jenis_ijin_cuti: '1',
    id_pegawai: BUDI,
    keterangan: 'Acara keluarga',
    menginap: 'false',
  };

  test('a pre-check over an existing leave is refused; a free period passes', async () => {
    const saved = await main(s, 'Izin/insert_ijin', {
      tgl_mulai: '2025-05-19',
      tgl_selesai: '2025-05-20',
      ...BUDI_LEAVE,
      lampiran: JPEG,
    });
    expect(saved.body.success).toBe(true);

    // The leave covers the 19th and 20th, both days included. A period starting on the 20th
    // therefore collides, while one starting on the 21st or ending on the 16th is free.
    const cases: [string, string, boolean][] = [
      ['2025-05-20', '2025-05-21', false], // overlaps the last day
      ['2025-05-16', '2025-05-19', false], // overlaps the first day
      ['2025-05-21', '2025-05-22', true],
      ['2025-05-15', '2025-05-16', true],
    ];
    // The saved leave is still in process, as the history below shows, so a request blocks its
    // days before anyone has approved it.
    for (const [tanggal1, tanggal2, allowed] of cases) {
      const r = await main(s, 'izin/cek_izin', { id_pegawai: BUDI, tanggal1, tanggal2 });
      // The start date is compared along with the result only to show which period failed.
      expect([tanggal1, r.body.success]).toEqual([tanggal1, allowed]);
      if (!allowed) expect(r.body.message).toMatch(/2025-05-19 s\/d 2025-05-20/);
    }

    const history = await main(s, 'izin/history_Izin', {
      id_pegawai: BUDI,
      tgl_awal: '2025-05-01',
      tgl_akhir: '2025-05-31',
    });
    // The history may hold other seeded leaves, so only the presence of these two is required.
    expect(history.body.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          tgl_mulai: '2025-05-19',
          tgl_selesai: '2025-05-20',
          cuti: 'CUTI TAHUNAN',
          status: 'Proses',
        }),
        expect.objectContaining({
          tgl_mulai: '2025-05-08',
          cuti: 'CUTI SAKIT',
          status: 'Disetujui',
        }),
      ]),
    );
  });

  // Nothing is saved first: the overlap in the first case is with a leave from the seeded data.
  test.each([
    [
      'a period overlapping a leave already requested',
      { tgl_mulai: '2025-05-24', tgl_selesai: '2025-05-25' },
      /CUTI TAHUNAN/,
    ],
    ['a reversed period', { tgl_mulai: '2025-05-20', tgl_selesai: '2025-05-19' }, /tanggal awal/],
    [
      'an unknown kind',
      { tgl_mulai: '2025-05-19', tgl_selesai: '2025-05-19', id_jenis_ijin_cuti: '99' },
      /Jenis izin/,
    ],
  ])('a leave request with %s is refused and nothing is stored', async (_name, fields, message) => {
    const before = await digest(s);
    const r = await main(s, 'Izin/insert_ijin', {
      ...BUDI_LEAVE,
      lampiran: JPEG,
      ...fields,
    });
    expect(r.body).toMatchObject({ success: false, message: expect.stringMatching(message) });
    expect(await digest(s)).toBe(before);
  });

  test('the kinds of leave', async () => {
    const r = await main(s, 'izin/jenis_izin', { limit: '1000' });
    const names = (r.body.data as { id: string; nama: string }[]).map((k) => k.nama);
    // Only these three kinds are required, so further ones can be added without touching the test.
    expect(names).toEqual(expect.arrayContaining(['CUTI SAKIT', 'CUTI TAHUNAN', 'DINAS LUAR']));
  });
});
