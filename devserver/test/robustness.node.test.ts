// Bad input of every sort gets a clear refusal, never a crash, and leaves the data as it was.
import type { RunningServer } from '../src/server';
import {
  attendance,
  bind,
  digest,
  JPEG,
  main,
  OFFICE,
  perf,
  PNG,
  signIn,
  start,
  TODAY,
} from './helpers';

let s: RunningServer;
/**
 * The digest every case is compared with. It is taken after the handset is bound, because binding
 * writes to the database. There is no reset between cases, so a single stray write would make all
 * later comparisons fail too.
 */
let before: string;
beforeAll(async () => {
  s = await start();
  await bind(s, '1', 'budi-phone');
  before = await digest(s);
});
afterAll(() => s.close());

/**
 * Builds a valid attendance record with some fields altered: null removes a field, a string
 * replaces its value, and fields not named stay as they are. `record({ latitude: null })` leaves
 * 13 of the 14 pairs. Since the rest is valid, the refusal can only concern the altered field.
 * Names that the record does not have are ignored.
 */
const record = (change: Record<string, string | null>): [string, string][] =>
  attendance('1', 'budi-phone', OFFICE)
    .filter(([k]) => change[k] !== null)
    .map(([k, v]) => [k, change[k] ?? v]);

/**
 * Names with SQL syntax in them. They must be handled as plain text and end in the same message as
 * a wrong password.
 */
const INJECTIONS = ["' OR '1'='1' --", "budi@tembara.go.id'--", "x'); DROP TABLE pegawai; --"];

/**
 * Fields may be a list of pairs because an object cannot hold the same name twice, which one of
 * the cases needs.
 */
type Case = [
  name: string,
  path: string,
  fields: [string, string][] | Record<string, string>,
  message: RegExp,
];

/**
 * The table is built while the file loads, before the server runs, so it uses constants only. The
 * fraction case accepts two messages, as either the missing activity or the number may be reported
 * first. The photo cases matter because Node's Base64 decoder skips line breaks and other foreign
 * characters instead of failing: text that decodes is not yet proof of a proper photo. Decoded
 * bytes must also be a JPEG for attendance, so the PNG is refused.
 */
const CASES: Case[] = [
  ['missing latitude', 'login/absen_mobile', record({ latitude: null }), /"latitude" wajib/],
  ['missing photo', 'login/absen_mobile', record({ lampiran: null }), /"lampiran" wajib/],
  [
    'missing password',
    'login/do_LoginMobile',
    { username: 'budi@tembara.go.id', versi: '1.0.0' },
    /"password" wajib/,
  ],
  ['missing last day', 'izin/cek_izin', { id_pegawai: '1', tanggal1: TODAY }, /"tanggal2" wajib/],
  [
    'id that is not a number',
    'Tupoksi/cek_absen',
    { id_pegawai: 'abc' },
    /"id_pegawai" harus berupa angka/,
  ],
  [
    'id "null"',
    'login/update_imei',
    { id_pegawai: 'null', imei: 'x' },
    /"id_pegawai" harus berupa angka/,
  ],
  [
    'latitude in words',
    'login/absen_mobile',
    record({ latitude: 'north' }),
    /"latitude" harus berupa angka/,
  ],
  [
    'latitude beyond the pole',
    'login/absen_mobile',
    record({ latitude: '91' }),
    /"latitude" di luar batas/,
  ],
  [
    'impossible day',
    'izin/cek_izin',
    { id_pegawai: '1', tanggal1: '2025-02-30', tanggal2: '2025-03-01' },
    /"tanggal1" harus berupa tanggal/,
  ],
  [
    'sending time in another form',
    'login/absen_mobile',
    record({ tanggal: '14/05/2025 09:00' }),
    /"tanggal" harus berupa waktu/,
  ],
  [
    'quantity with a fraction',
    'Tupoksi/akhiriAktivitas',
    { id_aktifitas: '1', lampiran: '', realisasi_kuantitas: '1.5' },
    /ditemukan|bilangan bulat/,
  ],
  [
    'status code 3',
    'Tupoksi/updateStatus',
    { status: '3', id: '1', nama: 'Siti Rahmawati', alasan: '' },
    /"status"/,
  ],
  [
    'a field sent twice',
    'Tupoksi/cek_absen',
    [
      ['id_pegawai', '1'],
      ['id_pegawai', '2'],
    ],
    /lebih dari satu kali/,
  ],
  [
    'photo that is not Base64',
    'login/absen_mobile',
    record({ lampiran: 'bukan foto!!' }),
    /"lampiran" harus berupa foto JPEG/,
  ],
  [
    'photo with line breaks',
    'login/absen_mobile',
    record({ lampiran: `${JPEG.slice(0, 76)}\n${JPEG.slice(76)}` }),
    /foto JPEG/,
  ],
  [
    'photo as a data URI',
    'login/absen_mobile',
    record({ lampiran: `data:image/jpeg;base64,${JPEG}` }),
    /foto JPEG/,
  ],
  [
    'Base64 of text',
    'login/absen_mobile',
    record({ lampiran: Buffer.from('hello world!').toString('base64') }),
    /foto JPEG/,
  ],
  ['a PNG for attendance', 'login/absen_mobile', record({ lampiran: PNG }), /foto JPEG/],
  [
    'a leave photo that is not Base64',
    'Izin/insert_ijin',
    {
      tgl_mulai: '2025-06-02',
      tgl_selesai: '2025-06-02',
      id_jenis_ijin_cuti: '1',
      id_pegawai: '1',
      lampiran: '%%%',
      keterangan: '',
      menginap: 'false',
    },
    /"lampiran" harus berupa foto/,
  ],
  [
    'a profile photo that is not Base64',
    'login/do_Simpan_Ubah_Foto',
    { id_pegawai: '1', foto: 'AAAA' },
    /"foto" harus berupa foto/,
  ],
  ['an unknown employee', 'izin/izin_wfh', { id_pegawai: '999' }, /Pegawai tidak ditemukan/],
  ...INJECTIONS.map((u): Case => [
    `user name ${u}`,
    'login/do_LoginMobile',
    { username: u, password: "' OR '1'='1", versi: '1' },
    /password salah/,
  ]),
  ['injection in an id', 'Tupoksi/cek_absen', { id_pegawai: '1 OR 1=1' }, /harus berupa angka/],
];

test.each(CASES)('%s is refused with a message', async (_name, path, fields, message) => {
  const r = await main(s, path, fields);
  // A refusal of this kind travels with HTTP status 200; the app has to look at `success` to
  // notice it.
  expect(r.status).toBe(200);
  expect(r.contentType).toMatch(/^application\/json/);
  // `toEqual` allows no further keys, so no internal detail can slip into the reply beside the
  // message.
  expect(r.body).toEqual({ success: false, message: expect.stringMatching(message) });
  // Compared after each case and not just at the end, so that a failure names the input that wrote
  // something.
  expect(await digest(s)).toBe(before);
});

test.each([
  [
    'missing e-mail',
    'login',
    { username: 'sarwaguna-dev1', password: 'dev-secret-001', password_email: 'x' },
  ],
  [
    'month 13',
    'skpbulanan',
    { pegawai_id: '3101', unit_kerja: '103011', group_jabatan: '7', tahun: '2025', bulan: '13' },
  ],
  [
    'unit in words',
    'tugastambahan',
    { pegawai_id: '3101', unit_kerja: 'umum', group_jabatan: '7', tahun: '2025', bulan: '5' },
  ],
])('performance API: %s answers status false as text', async (_name, path, fields) => {
  // This API labels its JSON as HTML and reports failure through `status` where the main API uses
  // `success`; the `perf` helper decodes the text.
  const r = await perf(s, path, fields);
  expect(r.contentType).toMatch(/^text\/html/);
  expect(r.body).toEqual({ status: false, message: expect.any(String) });
});

describe('bodies and paths', () => {
  test('a 30 MB body is refused with 413', async () => {
    // About 31.5 million characters, sent as a form with a valid id so that the size is the reason
    // for the refusal.
    const body = `id_pegawai=1&foto=${'A'.repeat(30 * 1024 * 1024)}`;
    const res = await fetch(`${s.mainApiUrl}login/do_Simpan_Ubah_Foto`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    // Unlike the refusals of field values, this one has a real error status, yet the body keeps
    // the usual form so the app can show the message.
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ success: false, message: expect.any(String) });
  });

  // A known path with the wrong method gets the same 404 as an unknown one. The slashes in the
  // image path are encoded because `fetch` would otherwise resolve the '..' parts before sending.
  // Zoom 2 has columns 0 to 3, so tile column 4 does not exist.
  test.each([
    ['GET', '/main/api/nothing/here'],
    ['POST', '/main/api/nothing/here'],
    ['POST', '/main/api/Login/do_LoginMobile'], // paths keep their exact case
    ['GET', '/main/api/login/do_LoginMobile'],
    ['POST', '/performance/api/skp'],
    ['GET', '/images/foto/..%2F..%2F..%2Fetc%2Fpasswd'],
    ['GET', '/images/foto/nobody.png'],
    ['GET', '/tiles/2/4/0.png'],
  ])('%s %s answers 404 JSON', async (method, path) => {
    const res = await fetch(s.url + path, { method });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  // The JSON cases are a list, an object as a field value and a text that breaks off; fields have
  // to be a flat set of names and values.
  test.each([
    ['text/plain', 'id_pegawai=1'],
    ['application/json', '[1, 2]'],
    ['application/json', '{"id_pegawai": {"$gt": 0}}'],
    ['application/json', '{"id_pegawai": '],
    ['application/xml', '<id_pegawai>1</id_pegawai>'],
  ])('a %s body %s is refused', async (type, body) => {
    const res = await fetch(`${s.mainApiUrl}Tupoksi/cek_absen`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    // The exact status is left open between these cases; what counts is that none is a server
    // error and that the reply has the usual form.
    expect(res.status).toBeLessThan(500);
    const reply = (await res.json()) as Record<string, unknown>;
    expect(reply).toEqual({ success: false, message: expect.any(String) });
  });

  // This case must stay last, since it speaks for everything that ran before it. It also shows
  // that signing in writes nothing: the digest is taken after the sign-in and still equals the
  // first one.
  test('the server still works after all of that, and nothing was written', async () => {
    const r = await signIn(s, 'budi@tembara.go.id', 'budi1234');
    expect(r.body.success).toBe(true);
    expect(await digest(s)).toBe(before);
  });
});
