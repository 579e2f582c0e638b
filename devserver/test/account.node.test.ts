/*
 * Exercises the account endpoints over HTTP: sign-in on both APIs, handset binding, push token,
 * working hours, home location and photo. One server runs for all the tests and `reset` is called
 * before each, so a test may change employee rows and must not count on what an earlier one did.
 * Many tests check twice, first the reply and then the stored row through `rows`. Expected values
 * come from the demo data, so a change there has to be carried over here.
 */
import type { RunningServer } from '../src/server';
import { main, perf, reset, rows, signIn, start } from './helpers';

let s: RunningServer;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());
beforeEach(() => reset(s));

/**
 * Has to equal the client account the server runs with; it is the pair `startServer` falls back to
 * without other settings.
 */
const CLIENT = { username: 'sarwaguna-dev1', password: 'dev-secret-001' };

describe('sign-in sequence', () => {
  test('performance login, main login, handset binding and push token for the demo staff', async () => {
    const check = await perf(s, 'login', {
      ...CLIENT,
      email: 'budi@tembara.go.id',
      password_email: 'budi1234',
    });
    // The performance API labels its JSON as HTML, which `mount` does for routes mounted with
    // `asText`.
    expect(check.contentType).toMatch(/^text\/html/);
    // The count is a text inside a one-element list, not a number.
    expect(check.body).toEqual({ status: true, msg: [{ count: '1' }] });

    const login = await signIn(s, 'budi@tembara.go.id', 'budi1234');
    expect(login.contentType).toMatch(/^application\/json/);
    const r = login.body;
    expect(r.success).toBe(true);
    const texts = [
      'id',
      'nama',
      'nip',
      'foto',
      'kode_instansi',
      'nama_instansi',
      'id_lokasi',
      'nama_lokasi',
      'alamat',
    ];
    const moreTexts = [
      'pegawai_id',
      'id_group_jabatan',
      'jam_masuk',
      'jam_pulang',
      'kode_unor',
      'unor',
    ];
    for (const key of [...texts, ...moreTexts, 'kode_unor_plt', 'id_group_jabatan_plt', 'emai']) {
      // Comparing the key together with its type makes a failure name the field that is wrong.
      expect([key, typeof r[key]]).toEqual([key, 'string']);
    }
    for (const key of ['lat', 'lng', 'radius'])
      expect([key, typeof r[key]]).toEqual([key, 'number']);
    expect(r).toMatchObject({
      nama: 'Budi Santoso',
      lat: -7.7956,
      lng: 110.3695,
      radius: 100,
      is_plt: false,
      emai: '',
    });
    // Numbers the new-activity screen parses as integers.
    for (const key of ['pegawai_id', 'id_group_jabatan', 'kode_unor'])
      expect(r[key]).toMatch(/^\d+$/);
    // The reply describes the employee, but the stored hash must never be part of it.
    expect(r).not.toHaveProperty('password_hash');

    const id = r.id as string;
    expect(
      (await main(s, 'login/update_imei', { id_pegawai: id, imei: 'web-1234abcd' })).body.success,
    ).toBe(true);
    expect(
      (await main(s, 'Tupoksi/notifikasi_fcm', { id_pegawai: id, fcm: 'token-abc' })).body.success,
    ).toBe(true);
    // Table rows carry the id as a number, while replies carry it as text; hence `=== 1` here and
    // a string above.
    let budi = (await rows(s, 'pegawai')).find((p) => p.id === 1);
    expect(budi).toMatchObject({ imei: 'web-1234abcd', fcm: 'token-abc' });

    // Next sign-in reports the bound handset; sign-out clears the token.
    const again = await signIn(s, 'BUDI@tembara.go.id', 'budi1234');
    // The address was typed in capitals this time, so this also shows that sign-in ignores its
    // case. The value was empty at the first sign-in and now holds the handset just bound.
    expect(again.body.emai).toBe('web-1234abcd');
    expect(
      (await main(s, 'Tupoksi/notifikasi_fcm', { id_pegawai: id, fcm: '' })).body.success,
    ).toBe(true);
    budi = (await rows(s, 'pegawai')).find((p) => p.id === 1);
    // An empty token is stored as NULL, not as an empty text.
    expect(budi?.fcm).toBeNull();
  });

  // The last column is the expected `status`: true when the client account was right and only the
  // employee was not found, false when the client account itself was wrong.
  test.each([
    [
      'wrong employee password',
      { ...CLIENT, email: 'budi@tembara.go.id', password_email: 'salah' },
      true,
    ],
    [
      'unknown e-mail',
      { ...CLIENT, email: 'tidak.ada@tembara.go.id', password_email: 'budi1234' },
      true,
    ],
    [
      'wrong client password',
      {
        ...CLIENT,
        password: 'dev-secret-002',
        email: 'budi@tembara.go.id',
        password_email: 'budi1234',
      },
      false,
    ],
    [
      'wrong client user',
      { ...CLIENT, username: 'lain', email: 'budi@tembara.go.id', password_email: 'budi1234' },
      false,
    ],
  ])('performance login with %s finds no account', async (_name, fields, status) => {
    const r = await perf(s, 'login', fields);
    expect(r.body.status).toBe(status);
    // Both kinds of failure give the count '0', so only `status` tells them apart.
    expect(r.body.msg).toEqual([{ count: '0' }]);
  });

  test('a wrong password is refused with a message', async () => {
    // The right password plus one character, so a comparison of only the beginning would be
    // caught. The refusal still arrives as HTTP 200.
    const r = await signIn(s, 'budi@tembara.go.id', 'budi12345');
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(false);
    expect(r.body.message).toEqual(expect.any(String));
    // The exact key list shows that a refusal brings no account data along. The keys are sorted
    // because their order does not matter.
    expect(Object.keys(r.body).sort()).toEqual(['message', 'success']);
  });

  test('an account bound to another handset keeps its binding', async () => {
    const login = await signIn(s, 'joko@tembara.go.id', 'joko1234');
    // This demo account starts out bound, so the attempt below is a rebind and not a first
    // binding.
    expect(login.body.emai).toBe('android-7f3a9c0d2e1b4a56');
    const rebind = await main(s, 'login/update_imei', {
      id_pegawai: String(login.body.id),
      imei: 'web-other',
    });
    expect(rebind.body.success).toBe(false);
    expect(rebind.body.message).toEqual(expect.any(String));
    const joko = (await rows(s, 'pegawai')).find((p) => String(p.id) === login.body.id);
    // Checked in the table as well, since a refusal message alone would not show that nothing was
    // written.
    expect(joko?.imei).toBe('android-7f3a9c0d2e1b4a56');
  });

  test('passwords are stored as salted scrypt hashes', async () => {
    const people = await rows(s, 'pegawai');
    const hashes = people.map((p) => String(p.password_hash));
    expect(hashes.every((h) => h.startsWith('scrypt$'))).toBe(true);
    // The set is as large as the list only if no two accounts share this part of the stored text.
    expect(new Set(hashes.map((h) => h.split('$')[4])).size).toBe(hashes.length);
    expect(hashes.some((h) => h.includes('budi1234'))).toBe(false);
  });

  test('the acting official signs in with the acting unit and group', async () => {
    const r = await signIn(s, 'agus@tembara.go.id', 'agus1234');
    expect(r.body).toMatchObject({
      is_plt: true,
      kode_unor_plt: '103020',
      id_group_jabatan_plt: '4',
    });
  });
});

describe('account settings', () => {
  test('radius and version come from the work location and the app package', async () => {
    // Read from the same root package.json the server uses by default, so a version change needs
    // no edit here.
    const { version } = jest.requireActual<{ version: string }>('../../package.json');
    const r = await main(s, 'login/cek_versi_radius', { id_pegawai: '1' });
    expect(r.body.success).toBe(true);
    expect(r.body.data).toEqual([expect.objectContaining({ radius: 100, versi: version })]);
  });

  test('working hours are full date-times of today', async () => {
    const r = await main(s, 'pegawai/getJamKerjaPegawai', { id_pegawai: '1' });
    // Holds only while the server's clock stands on 2025-05-14, so the test depends on the clock
    // the server is started with.
    expect(r.body.data).toEqual([
      expect.objectContaining({
        jam_mulai_scan_masuk: '2025-05-14 05:00:00',
        jam_akhir_scan_masuk: '2025-05-14 10:00:00',
        jam_mulai_scan_pulang: '2025-05-14 15:00:00',
        jam_akhir_scan_pulang: '2025-05-14 23:59:59',
      }),
    ]);
  });

  test('home location and profile photo are stored; the photo is served back', async () => {
    const home = await main(s, 'login/update_lokasi_rumah', {
      id_pegawai: '1',
      latitude_rumah: '-7.80',
      longitude: '110.37',
    });
    expect(home.body.success).toBe(true);
    // Nine bytes are enough, and small enough to compare one by one after the round trip through
    // Base64, storage and download.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xdb, 9, 8, 7, 0xff, 0xd9]);
    const photo = await main(s, 'login/do_Simpan_Ubah_Foto', {
      id_pegawai: '1',
      foto: jpeg.toString('base64'),
    });
    expect(photo.body.success).toBe(true);
    const login = await signIn(s, 'budi@tembara.go.id', 'budi1234');
    expect(login.body.foto).toBe(photo.body.foto);
    expect(login.body.foto).toMatch(/^\/foto\/[0-9a-f]{24}\.jpg$/);
    // The path begins with a slash and the base has none at its end, so joining them gives exactly
    // one.
    const res = await fetch(s.imageBaseUrl + String(login.body.foto));
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(jpeg);
    // The coordinates were sent as text and are stored as numbers: "-7.80" becomes -7.8.
    expect((await rows(s, 'pegawai')).find((p) => p.id === 1)).toMatchObject({
      lat_rumah: -7.8,
      lng_rumah: 110.37,
    });
  });
});
