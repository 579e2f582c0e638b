/*
 * Drives the test controls over HTTP against a server started in-process, checking each control by
 * its effect on ordinary requests. The tests in the describe block share one server, and a reset
 * before each empties the request log, lifts faults, restores the reply choices and reseeds the
 * data. The test clock's offset is not part of a reset, so a test that moves the clock has to put
 * it back itself. Faults, clock and reply choices are sent as JSON, while ordinary calls go out as
 * forms through the helpers.
 */
import type { RecordedRequest, RunningServer } from '../src/server';
import { FIXED_NOW, JPEG, main, reset, rows, start } from './helpers';

/**
 * Reading the log leaves it unchanged: the recording hook skips paths under /__test/, so neither
 * this call nor a reset shows up in the result.
 */
async function recorded(s: RunningServer): Promise<RecordedRequest[]> {
  return (
    (await (await fetch(`${s.url}/__test/requests`)).json()) as { requests: RecordedRequest[] }
  ).requests;
}

/**
 * Sent as JSON because the server checks types: a form would turn a count of 1 into text, which is
 * refused. The raw Response is returned so that callers can check for 200 or 400.
 */
const fault = (s: RunningServer, body: Record<string, unknown>): Promise<Response> =>
  fetch(`${s.url}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

// Needs a server of its own, since the controls are mounted at start; the option given here
// overrides the helper's default of true.
test('test controls are off unless asked for', async () => {
  const s = await start({ testControls: false });
  try {
    for (const [method, path] of [
      ['POST', '/__test/reset'],
      ['GET', '/__test/requests'],
      ['POST', '/__test/faults'],
    ]) {
      // The path is compared along with the status so that a failure names the path concerned.
      expect([path, (await fetch(s.url + path, { method })).status]).toEqual([path, 404]);
    }
  } finally {
    await s.close();
  }
});

describe('with test controls', () => {
  let s: RunningServer;
  beforeAll(async () => {
    s = await start();
  });
  afterAll(() => s.close());
  beforeEach(() => reset(s));

  test('every request since the reset is recorded with its fields in order, photos shortened', async () => {
    await main(s, 'Tupoksi/cek_absen', { id_pegawai: '1' });
    // One photo is 322 bytes, 432 characters in base64, so the doubled text has 864. That is over
    // the limit of 200, and the record keeps the length 864 and the first 16 characters.
    const photo = JPEG.repeat(2);
    await main(s, 'Kecurangan/do_Simpan', [
      ['keterangan', 'Pegawai menggunakan fake gps'],
      ['lampiran', photo],
      ['lampiran_type', 'jpg'],
      ['tanggal', '2025-05-14 09:00:00.123'],
      ['id_pegawai', '1'],
    ]);
    // The geocoder passes through the same hooks: its query is split off the path into ordered
    // pairs, and a GET without a body leaves the fields empty.
    await fetch(`${s.geocoderUrl}reverse?lat=-7.8&lon=110.37&format=jsonv2`);
    expect(await recorded(s)).toEqual([
      {
        method: 'POST',
        path: '/main/api/Tupoksi/cek_absen',
        query: [],
        fields: [['id_pegawai', '1']],
        status: 200,
      },
      {
        method: 'POST',
        path: '/main/api/Kecurangan/do_Simpan',
        query: [],
        fields: [
          ['keterangan', 'Pegawai menggunakan fake gps'],
          ['lampiran', { length: photo.length, head: photo.slice(0, 16) }],
          ['lampiran_type', 'jpg'],
          ['tanggal', '2025-05-14 09:00:00.123'],
          ['id_pegawai', '1'],
        ],
        status: 200,
      },
      {
        method: 'GET',
        path: '/geocoder/reverse',
        query: [
          ['lat', '-7.8'],
          ['lon', '110.37'],
          ['format', 'jsonv2'],
        ],
        fields: [],
        status: 200,
      },
    ]);
    await reset(s);
    expect(await recorded(s)).toEqual([]);
  });

  test('reset brings back the demo data', async () => {
    await main(s, 'login/update_imei', { id_pegawai: '1', imei: 'phone-1' });
    // Shows that the write took effect; otherwise the null after the reset would prove nothing.
    expect((await rows(s, 'pegawai')).find((p) => p.id === 1)?.imei).toBe('phone-1');
    await reset(s);
    expect((await rows(s, 'pegawai')).find((p) => p.id === 1)?.imei).toBeNull();
  });

  test('a fault answers the next requests to its path with the given status and body, then stops', async () => {
    const path = '/main/api/izin/jenis_izin';
    // The count drops from 2 to 1 to 0 as requests match, and the fault is removed at 0, so the
    // third request reaches the real route.
    expect(
      (await fault(s, { path, count: 2, status: 500, body: 'Internal Server Error' })).status,
    ).toBe(200);
    for (let i = 0; i < 2; i++) {
      const res = await fetch(s.url + path, {
        method: 'POST',
        body: new URLSearchParams({ limit: '1000' }),
      });
      expect([res.status, await res.text()]).toEqual([500, 'Internal Server Error']);
    }
    // Other paths are untouched meanwhile, and the third request is served normally.
    expect((await main(s, 'izin/izin_wfh', { id_pegawai: '4' })).body.success).toBe(true);
    expect((await main(s, 'izin/jenis_izin', { limit: '1000' })).body.success).toBe(true);

    // The missing leading slash is added by the server, so this matches the same path. With a body
    // but no status, the fault answers 200.
    await fault(s, { path: 'main/api/izin/jenis_izin', count: 1, body: { success: 'yes' } });
    expect((await main(s, 'izin/jenis_izin', { limit: '1000' })).body).toEqual({ success: 'yes' });
  });

  test('a fault can delay a request or drop its connection', async () => {
    const path = '/main/api/izin/izin_wfh';
    // A fault with a delay but no status, body or drop only waits and then lets the route answer,
    // hence the normal success below.
    await fault(s, { path, count: 1, delayMs: 300 });
    const t0 = Date.now();
    expect((await main(s, 'izin/izin_wfh', { id_pegawai: '4' })).body.success).toBe(true);
    // Slightly under 300 to allow for timer and millisecond rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);

    await fault(s, { path, count: 1, drop: true });
    await expect(
      fetch(s.url + path, { method: 'POST', body: new URLSearchParams({ id_pegawai: '4' }) }),
    ).rejects.toThrow();
    expect((await main(s, 'izin/izin_wfh', { id_pegawai: '4' })).body.success).toBe(true);
  });

  test('a fault without a count holds for every request, resends included, until lifted', async () => {
    const path = '/main/api/login/absen_mobile';
    const post = () =>
      fetch(s.url + path, { method: 'POST', body: new URLSearchParams({ id_pegawai: '1' }) });
    await fault(s, { path, drop: true });
    for (let i = 0; i < 5; i++) await expect(post()).rejects.toThrow();
    // Settings left out are undefined on the server and vanish in JSON, so the listing holds just
    // the two that were given.
    expect(
      ((await (await fetch(`${s.url}/__test/faults`)).json()) as { faults: unknown[] }).faults,
    ).toEqual([{ path, drop: true }]);
    // Lifting another path leaves it; lifting its own ends it.
    const lift = async (query: string) =>
      (await (await fetch(`${s.url}/__test/faults${query}`, { method: 'DELETE' })).json()) as {
        lifted: unknown[];
      };
    // Lifting a path that has no fault succeeds with an empty list and leaves the other fault in
    // place.
    expect((await lift('?path=/main/api/izin/izin_wfh')).lifted).toEqual([]);
    await expect(post()).rejects.toThrow();
    expect((await lift('?path=main/api/login/absen_mobile')).lifted).toEqual([
      { path, drop: true },
    ]);
    expect((await post()).status).toBe(200);
    const statuses = (await recorded(s)).filter((r) => r.path === path).map((r) => r.status);
    // Five drops in the loop and one after the unrelated lift give six nulls: a dropped request is
    // logged on arrival but gets no status.
    expect(statuses).toEqual([null, null, null, null, null, null, 200]);

    // Without a path every fault is lifted.
    await fault(s, { path, status: 500 });
    await fault(s, { path: '/main/api/izin/izin_wfh', status: 500 });
    expect((await lift('')).lifted).toHaveLength(2);
    expect((await post()).status).toBe(200);
  });

  test('a fault with holdMs holds for that time, however many requests come', async () => {
    const path = '/main/api/izin/jenis_izin';
    await fault(s, { path, holdMs: 400, status: 503 });
    const codes: number[] = [];
    for (let i = 0; i < 3; i++) {
      codes.push((await fetch(s.url + path, { method: 'POST', body: '' })).status);
    }
    // Requests do not use up a timed fault, as there is no count to lower.
    expect(codes).toEqual([503, 503, 503]);
    const [held] = (
      (await (await fetch(`${s.url}/__test/faults`)).json()) as {
        faults: { holdMs: number }[];
      }
    ).faults;
    // The listing gives the time left, rounded up to a whole millisecond, not the 400 originally
    // asked for.
    expect(held.holdMs).toBeGreaterThan(0);
    expect(held.holdMs).toBeLessThanOrEqual(400);
    // Longer than the full 400 ms, so the fault has run out however quickly the requests above
    // were made.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect((await main(s, 'izin/jenis_izin', { limit: '1000' })).body.success).toBe(true);
    expect((await (await fetch(`${s.url}/__test/faults`)).json()).faults).toEqual([]);
  });

  test("the test clock sets the server's time and its Date header, and goes back on null", async () => {
    const setClock = async (at: unknown) =>
      fetch(`${s.url}/__test/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ at }),
      });
    // 23:30 in the regency on Thursday 15 May 2025: the server's day is the 15th.
    const late = Date.parse('2025-05-15T23:30:00+07:00');
    expect((await setClock('2025-05-15T23:30:00+07:00')).status).toBe(200);
    const res = await fetch(`${s.url}/main/api/izin/jenis_izin`, {
      method: 'POST',
      body: new URLSearchParams({ limit: '1000' }),
    });
    // A missing header parses to NaN, which fails the comparison instead of passing unnoticed.
    expect(Math.abs(Date.parse(res.headers.get('date') ?? '') - late)).toBeLessThan(2000);
    const clockNow = async () =>
      ((await (await fetch(`${s.url}/__test/clock`)).json()) as { now: string }).now;
    // 23:30 at +07:00 is 16:30 in UTC, the form toISOString gives.
    expect(await clockNow()).toMatch(/^2025-05-15T16:3/);
    // Kept across a reset, so that the demo data is made on it.
    await reset(s);
    expect(await clockNow()).toMatch(/^2025-05-15T16:3/);
    // Null sets the offset back to zero. Without this the later tests would run on the moved
    // clock, since a reset keeps it.
    expect((await setClock(null)).status).toBe(200);
    expect(await clockNow()).toBe(FIXED_NOW.toISOString());
    // Unparsable text, an object and a boolean all come out as NaN and are refused before the
    // offset is touched.
    for (const bad of ['soon', {}, true]) {
      expect([bad, (await setClock(bad)).status]).toEqual([bad, 400]);
    }
  });

  test('a pause answers after the time asked for, is not recorded, and refuses a bad time', async () => {
    const t0 = Date.now();
    expect((await fetch(`${s.url}/__test/pause?ms=200`)).status).toBe(200);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(190);
    // One below the range, one above its top of 10000, and one that is not a number.
    for (const ms of ['-1', '10001', 'x']) {
      expect([ms, (await fetch(`${s.url}/__test/pause?ms=${ms}`)).status]).toEqual([ms, 400]);
    }
    expect(await recorded(s)).toEqual([]);
  });

  test('reply choices switch the forms the servers leave open, until the next reset', async () => {
    // Collects one value for each reply choice, so that a single comparison covers them all.
    const read = async (): Promise<Record<string, unknown>> => {
      const versi = (await main(s, 'login/cek_versi_radius', { id_pegawai: '1' })).body
        .data as Record<string, unknown>[];
      const emptyLog = await main(s, 'logActivity/log_detail', {
        id_pegawai: '2',
        tanggal: '2025-05-14',
      });
      const budi = (
        await main(s, 'Tupoksi/ambilDataAktivitas', {
          id_pegawai: '1',
          tgl_mulai: '2025-05-14',
          tgl_akhir: '2025-05-14',
        })
      ).body.data as Record<string, unknown>[];
      const sri = (
        await main(s, 'logActivity/log_detail', { id_pegawai: '9', tanggal: '2025-05-14' })
      ).body.data as Record<string, unknown>[];
      const agus = await main(s, 'login/do_LoginMobile', {
        username: 'agus@tembara.go.id',
        password: 'agus1234',
        versi: '1.0.0',
      });
      // The success flag is paired with the data because the choice changes the flag while the
      // list stays empty.
      return {
        radius: versi[0].radius,
        versi: versi[0].versi,
        emptyList: [emptyLog.body.success, emptyLog.body.data],
        rejectedStatus: budi.find((a) => a.jenis === 'NON SKP')?.status,
        wfh: sri.map((e) => e.wfh),
        isPlt: agus.body.is_plt,
      };
    };
    const usual = {
      radius: 100,
      versi: '1.0.0',
      emptyList: [false, []],
      rejectedStatus: 'BELUM DITERIMA',
      wfh: [false, true],
      isPlt: true,
    };
    expect(await read()).toEqual(usual);
    const choose = (body: unknown): Promise<Response> =>
      fetch(`${s.url}/__test/replies`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect(
      (
        await choose({
          radius: 'text',
          versi: 'number',
          emptyList: 'success',
          rejectedStatus: 'DITOLAK',
          wfh: 'text',
          isPlt: 'capitals',
        })
      ).status,
    ).toBe(200);
    // The same data in other forms: the radius 100 becomes text, and the version becomes the
    // number 1.
    expect(await read()).toEqual({
      radius: '100',
      versi: 1,
      emptyList: [true, []],
      rejectedStatus: 'DITOLAK',
      wfh: ['false', 'true'],
      isPlt: 'TRUE',
    });
    // A change is merged over the current choices, so naming one leaves the other five as they
    // were.
    await choose({ isPlt: 'text' });
    expect((await read()).isPlt).toBe('true');

    for (const bad of [{ radius: 'string' }, { nothing: 'text' }, [], 'radius'])
      expect([bad, (await choose(bad)).status]).toEqual([bad, 400]);
    await reset(s);
    expect(await read()).toEqual(usual);
  });

  // Each row breaks one rule. A count and a holdMs are each valid alone but refused together, and
  // 600001 is one past the longest hold.
  test.each([
    { count: 1 },
    { path: '/x', count: 0 },
    { path: '/x', count: 1, status: 42 },
    { path: '/x', count: 1, drop: 'yes' },
    { path: '/x', count: 1, holdMs: 1000 },
    { path: '/x', holdMs: 0 },
    { path: '/x', holdMs: 600_001 },
  ])('a malformed fault %j is refused', async (body) => {
    expect((await fault(s, body)).status).toBe(400);
  });
});
