// Shared set-up of the attendance tests: a signed-in session at the office, real providers
// over the recording transport, the platform fakes, a fake camera and a hand-set clock.
import { IzinProvider } from '../../../../api/provider/izin_provider';
import { LogPresensiProvider } from '../../../../api/provider/log_presensi_provider';
import { LoginProvider } from '../../../../api/provider/login_provider';
import { PresensiProvider } from '../../../../api/provider/presensi_provider';
import { TukinProvider } from '../../../../api/provider/tukin_provider';
import type { RecordingTransport } from '../../../../api/testing/recording_transport';
import { getVersionName } from '../../../../platform/application';
import { getDeviceIdentity } from '../../../../platform/device';
import { locationFake, pictureFake, storageFake } from '../../../../platform/__fakes__';
import { position } from '../../../../platform/__fakes__/location';
import { reverseGeocode } from '../../../../platform/geocoder';
import * as location from '../../../../platform/location';
import { readBase64 } from '../../../../platform/picture_files';
import { SessionStore } from '../../../../platform/session_store';
import { appScreenContext } from '../../../app/screen_context';
import { dialogs } from '../../../ui/dialogs';
import { PresensiState, type PresensiDeps } from '../presensi_flow';
import { regencyInstant } from '../../../../util/regency_clock';

export const OFFICE = { latitude: -7.7956, longitude: 110.3695 };
export const PHOTO_URI = 'file:///tmp/presensi/foto/2024-05-06 07:05:09.123.jpg';
export const PHOTO_B64 = '/9j/4AAQSkZJRgABAQ==';
/** The Android id of the platform fake's genuine handset. */
export const DEVICE_ID = 'a1b2c3d4e5f60708';

export const SESSION: Record<string, string> = {
  id: '7',
  kode_instansi: '1.02.01',
  id_lokasi: '12',
  lat: String(OFFICE.latitude),
  lng: String(OFFICE.longitude),
  nama_lokasi: 'Kantor Diskominfo',
  alamat: 'Jl. Merdeka No. 1',
  jam_masuk: '07:30:00',
  jam_pulang: '16:00:00',
};

export function seedSession(values: Record<string, string | undefined> = SESSION): void {
  for (const [k, v] of Object.entries(values)) if (v !== undefined) storageFake.plain.set(k, v);
}

/** A point `meters` north of the office (along the meridian, so exact to the metre). */
export function north(meters: number): { latitude: number; longitude: number } {
  return {
    latitude: OFFICE.latitude + (meters / 6_378_137) * (180 / Math.PI),
    longitude: OFFICE.longitude,
  };
}

/** Scripts the start-up checks of an office day: no WFH, no activity, no leave, radius 100. */
export function scriptOfficeDay(
  t: RecordingTransport,
  {
    wfh = { success: false },
    tugas = { success: false },
    leave = { success: true },
    radius = { success: true, data: [{ radius: 100, versi: '1.0.0' }] },
    today = { success: true, data: [] },
  }: { wfh?: unknown; tugas?: unknown; leave?: unknown; radius?: unknown; today?: unknown } = {},
): void {
  // Today's attendance, asked quietly before the first record (and again after a lost reply).
  t.reply(TODAY, today);
  t.reply('izin/izin_wfh', wfh);
  t.reply('Tupoksi/cekaktifitas', tugas);
  t.reply('izin/cek_izin_hari_ini', leave);
  t.reply('login/cek_versi_radius', radius);
}

export const TODAY = 'logActivity/log';

export type Harness = {
  state: PresensiState;
  deps: PresensiDeps;
  /** `t`: the phone's clock; `elapsed`: the clock its time setting cannot move. */
  clock: { t: number; elapsed: number };
  camera: { calls: number; next: (string | undefined)[] };
  home: { count: number };
  skew: { ms: number | undefined };
};

export function makeState(overrides: Partial<PresensiDeps> = {}): Harness {
  const clock = { t: regencyInstant(2024, 5, 6, 7, 5, 9, 123).getTime(), elapsed: 1_000_000 };
  const camera = { calls: 0, next: [PHOTO_URI] as (string | undefined)[] };
  const home = { count: 0 };
  const skew = { ms: undefined as number | undefined };
  pictureFake.files.set(PHOTO_URI, PHOTO_B64);
  // Fixes made by the test are stamped with the phone's clock of the test.
  locationFake.clock = () => clock.t;
  const deps: PresensiDeps = {
    context: appScreenContext,
    providers: {
      presensi: new PresensiProvider(),
      login: new LoginProvider(),
      izin: new IzinProvider(),
      tukin: new TukinProvider(),
      log: new LogPresensiProvider(),
    },
    openSession: () => SessionStore.open(),
    location,
    reverseGeocode,
    getVersionName,
    getDeviceIdentity,
    openCamera: async () => {
      camera.calls += 1;
      return camera.next.length > 0 ? camera.next.shift() : undefined;
    },
    readBase64,
    now: () => new Date(clock.t),
    elapsedMs: () => clock.elapsed,
    clockSkewMs: () => skew.ms,
    goHome: () => {
      home.count += 1;
    },
    ...overrides,
  };
  return { state: new PresensiState(deps), deps, clock, camera, home, skew };
}

/** The screen's state, started, with its opening checks sent. */
export async function startedState(overrides: Partial<PresensiDeps> = {}): Promise<Harness> {
  const h = makeState(overrides);
  h.state.start();
  await settle();
  return h;
}

/** A fix from the location updates at `p`. */
export const moveTo = (p: { latitude: number; longitude: number }, mocked?: boolean) =>
  locationFake.emit(position(p.latitude, p.longitude, mocked));

/** Time passes: on the phone's clock and on the one its time setting cannot move. */
export function pass(h: Harness, ms: number): void {
  h.clock.t += ms;
  h.clock.elapsed += ms;
}

/** Lets every pending promise continuation run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((r) => setImmediate(r));
}

export const openDialogs = () => dialogs.getSnapshot().map((d) => d.options);
export const dialogTexts = () => openDialogs().map((o) => `${o.title}: ${o.message}`);

/** Presses "Ok" on the newest dialog. */
export function pressOk(): void {
  const top = dialogs.getSnapshot().at(-1);
  if (!top) throw new Error('no dialog open');
  dialogs.press(top.id, 0);
}
