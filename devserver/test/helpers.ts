// Shared by the stand-in server's tests: start it in-process, post forms, read its state.
import { startServer, type RunningServer, type ServerOptions } from '../src/server';

export type Reply = { status: number; contentType: string; body: Record<string, unknown> };
export type Fields = Record<string, string> | [string, string][];

/** Wednesday 14 May 2025, 09:00 local: a working day, inside working hours. */
export const FIXED_NOW = new Date(2025, 4, 14, 9, 0, 0);
export const TODAY = '2025-05-14';

export const OFFICE = { lat: -7.7956, lng: 110.3695 };

/** The smallest file the server takes for a JPEG: start-of-image marker, a JFIF header, end. */
export const JPEG_BYTES = Buffer.from([
  0xff,
  0xd8,
  0xff,
  0xe0,
  0x00,
  0x10,
  0x4a,
  0x46,
  0x49,
  0x46,
  0x00,
  0x01,
  0x01,
  0x00,
  0x00,
  0x01,
  0x00,
  0x01,
  0x00,
  0x00,
  ...Array.from({ length: 300 }, (_, i) => i % 251),
  0xff,
  0xd9,
]);
export const JPEG = JPEG_BYTES.toString('base64');
export const PNG = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4,
]).toString('base64');

/** The servers' clock in these tests; `reset` puts it back to FIXED_NOW. */
export const clock = {
  now: new Date(FIXED_NOW),
  advanceMinutes(n: number): void {
    this.now = new Date(this.now.getTime() + n * 60_000);
  },
};

export function start(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    db: ':memory:',
    testControls: true,
    now: () => clock.now,
    ...options,
  });
}

async function send(url: string, fields: Fields): Promise<Reply> {
  const res = await fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
  const text = await res.text();
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    body = { unparsed: text };
  }
  return { status: res.status, contentType: res.headers.get('content-type') ?? '', body };
}

/** Posts a form to the main API and returns the decoded reply. */
export const main = (s: RunningServer, path: string, fields: Fields = {}): Promise<Reply> =>
  send(s.mainApiUrl + path, fields);

/** The main sign-in, as the login screen sends it. */
export const signIn = (s: RunningServer, username: string, password: string): Promise<Reply> =>
  main(s, 'login/do_LoginMobile', { username, password, versi: '1.0.0' });

/** Posts a form to the performance API; its JSON comes as text and is decoded here. */
export const perf = (s: RunningServer, path: string, fields: Fields = {}): Promise<Reply> =>
  send(s.performanceApiUrl + path, fields);

export async function reset(s: RunningServer): Promise<void> {
  clock.now = new Date(FIXED_NOW);
  const res = await fetch(`${s.url}/__test/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset answered ${res.status}`);
}

/** A digest of the whole database: equal before and after means nothing was written. */
export async function digest(s: RunningServer): Promise<string> {
  const res = await fetch(`${s.url}/__test/state`);
  return ((await res.json()) as { digest: string }).digest;
}

export async function rows(s: RunningServer, table: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${s.url}/__test/rows/${table}`);
  return ((await res.json()) as { rows: Record<string, unknown>[] }).rows;
}

/** The app's time of sending. */
export const sendingTime = (day = TODAY, time = '09:00:00.123'): string => `${day} ${time}`;

/** Signs in and binds the handset, as the login screen does on a first sign-in. */
export async function bind(s: RunningServer, id: string, imei: string): Promise<void> {
  const r = await main(s, 'login/update_imei', { id_pegawai: id, imei });
  if (r.body.success !== true) throw new Error(`binding refused: ${JSON.stringify(r.body)}`);
}

/** The attendance record exactly as the app sends it. */
export function attendance(
  id: string,
  imei: string,
  at: { lat: number; lng: number },
  lokasiWfh = '',
): [string, string][] {
  return [
    ['tanggal', sendingTime()],
    ['keterangan', ''],
    ['lampiran', JPEG],
    ['sim_serial', ''],
    ['latitude', String(at.lat)],
    ['longitude', String(at.lng)],
    ['imei', imei],
    ['kode_instansi', '1030'],
    ['id_lokasi', '1'],
    ['work_mode', '1'],
    ['id_pegawai', id],
    ['bedgenumber', imei],
    ['versi', '1.0.0'],
    ['lokasi_wfh', lokasiWfh],
  ];
}
