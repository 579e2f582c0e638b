/*
 * Drives the state behind the attendance screen directly, without rendering, and checks what it
 * shows, asks and sends. A test scripts the server replies and sets the fakes, then starts the
 * state, reports the map ready, emits fixes, takes a photo and presses "Simpan". Outcomes are read
 * from the view snapshot, the open dialogs, the recorded requests and the count of returns home.
 * Order matters: permission, session and last known position must be in place before the start,
 * and on an office day a fix within the radius must precede the photo.
 */
import {
  fieldsOf,
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import {
  applicationFake,
  geocoderFake,
  locationFake,
  storageFake,
} from '../../../../platform/__fakes__';
import { position } from '../../../../platform/__fakes__/location';
import { logLines } from '../../../../platform/log';
import { loadingDialog } from '../../../ui/loading_dialog_controller';
import { dialogs } from '../../../ui/dialogs';
import { FAILURE_NOTICES } from '../../flow_steps';
import { PRESENSI_TEXTS } from '../presensi_dialogs';
import { STATUS_TEXTS } from '../presensi_status';
import {
  DEVICE_ID,
  dialogTexts,
  makeState,
  north,
  OFFICE,
  openDialogs,
  pass,
  PHOTO_B64,
  pressOk,
  scriptOfficeDay,
  seedSession,
  settle,
  type Harness,
} from './presensi_harness';
import { SIMPAN_FIX_TIMEOUT_MS } from '../presensi_flow';

const ABSEN = 'login/absen_mobile';
const FRAUD = 'Kecurangan/do_Simpan';

let t: RecordingTransport;
let h: Harness;

beforeEach(() => {
  t = installRecordingTransport();
  seedSession();
});
// Disposing stops the location watch before the shared dialogs and the transport are cleared. The
// optional call covers a test that failed before it had a harness, and real timers are restored
// here because a test that fakes them may fail halfway.
afterEach(() => {
  h?.state.dispose();
  dialogs.closeAll();
  t.uninstall();
  jest.useRealTimers();
});

/** Starts the screen, lets the checks answer and the map report ready. */
async function open(harness = makeState()): Promise<Harness> {
  h = harness;
  h.state.start();
  await settle();
  // The map is reported ready after the checks have settled, with a controller whose camera move
  // does nothing. Tests that care about another order, or about no map at all, start the state
  // themselves.
  h.state._onMapCreated({ animateCamera: () => {} });
  return h;
}

/**
 * The mocked flag is left undefined, so these fixes say nothing about being faked. Passing null as
 * accuracy stands for a device that reports none, while leaving it out gives 8 m.
 */
function moveTo(p: { latitude: number; longitude: number }, accuracy: number | null = 8) {
  locationFake.emit(position(p.latitude, p.longitude, undefined, accuracy));
}

async function takePhoto(): Promise<void> {
  await h.state.tapPhoto();
}

describe('start-up checks', () => {
  it('on an office day asks leave, then radius/version, and draws marker "1" and the circle', async () => {
    scriptOfficeDay(t, { radius: { success: true, data: [{ radius: '150', versi: '1.0.0' }] } });
    await open();
    // Compared sorted, because the work-from-home and activity checks overlap and their order is
    // not part of the contract.
    expect(t.requests.map((r) => r.path).sort()).toEqual(
      [
        'Tupoksi/cekaktifitas',
        'izin/cek_izin_hari_ini',
        'izin/izin_wfh',
        'login/cek_versi_radius',
      ].sort(),
    );
    expect(t.requestsTo('login/cek_versi_radius')[0].fields).toEqual([['id_pegawai', '7']]);
    const v = h.state.getView();
    expect(v.radius).toBe('150');
    expect(v.markers).toEqual([{ id: '1', ...OFFICE, title: 'Lokasi Presensi' }]);
    expect(v.circles).toEqual([
      expect.objectContaining({ id: 'myCircle', ...OFFICE, radiusM: 150, strokeColor: '#2196F3' }),
    ]);
    expect(v.circles[0].fillColor).toMatch(/0\.3\)$/);
    expect(dialogTexts()).toEqual([]);
  });

  it('work from home skips leave, radius and version, and the camera opens at any distance', async () => {
    scriptOfficeDay(t, { wfh: { success: true } });
    await open();
    expect(t.requests.map((r) => r.path).sort()).toEqual(['Tupoksi/cekaktifitas', 'izin/izin_wfh']);
    const v = h.state.getView();
    expect(v.wfh).toBe(true);
    // The radius was not asked for, so the default of 100 is still in place. The camera opens at
    // 25 km because working from home lifts the distance rule, not because the radius grew.
    expect(v.radius).toBe('100');
    expect(v.markers).toEqual([]);
    expect(v.circles).toEqual([]);
    moveTo(north(25_000));
    await takePhoto();
    expect(h.camera.calls).toBe(1);
    expect(h.state.getView().photoUri).toBeDefined();
  });

  it.each([
    ['a different version text', '1.0.1'],
    ['the same version as a number', 1.0],
  ])('%s gives the out-of-date dialog, with the marker and circle behind it', async (_, versi) => {
    // The number 1.0 prints as "1" in JavaScript, so in the second row it would equal this version
    // once turned into text. It is still refused, which shows that a version sent as a number does
    // not count as a match.
    applicationFake.version = '1';
    scriptOfficeDay(t, { radius: { success: true, data: [{ radius: 100, versi }] } });
    await open();
    expect(dialogTexts()).toEqual([`Info: ${PRESENSI_TEXTS.kadaluarsa}`]);
    expect(h.state.getView().circles).toHaveLength(1);
    // The back button is ignored so that the dialog cannot be dismissed around its OK, which is
    // what leads home.
    expect(openDialogs()[0].backButton).toBe('ignore');
    pressOk();
    expect(h.home.count).toBe(1);
  });

  it('leave today shows the server message and goes home; an unfinished activity too', async () => {
    // The two replies read in opposite ways: success false on the leave check means the employee
    // is on leave, while success true on the activity check means something is unfinished. The
    // radius is not asked for once leave has been found.
    scriptOfficeDay(t, {
      leave: { success: false, message: 'Anda sedang cuti hari ini.' },
      tugas: { success: true },
    });
    await open();
    expect(dialogTexts().sort()).toEqual(
      ['Warning: Anda sedang cuti hari ini.', `Info: ${PRESENSI_TEXTS.belumWaktu}`].sort(),
    );
    expect(t.requestsTo('login/cek_versi_radius')).toHaveLength(0);
    pressOk();
    expect(h.home.count).toBe(1);
    // Going home ends the screen: the other dialog goes with it.
    h.state.dispose();
    expect(dialogTexts()).toEqual([]);
  });

  it('no loading dialog is left when the two first checks overlap', async () => {
    // Both requests are held so that they are open at the same time. The work-from-home answer
    // then lets the leave and radius requests run while the activity check is still waiting, which
    // is where an unmatched show or hide would leave the pending count off zero.
    const wfh = t.defer('izin/izin_wfh');
    const tugas = t.defer('Tupoksi/cekaktifitas');
    t.reply('izin/cek_izin_hari_ini', { success: true });
    t.reply('login/cek_versi_radius', { success: true, data: [{ radius: 100, versi: '1.0.0' }] });
    h = makeState();
    h.state.start();
    await Promise.all([wfh.sent, tugas.sent]);
    expect(loadingDialog.getSnapshot().visible).toBe(true);
    wfh.resolve({ success: false });
    await settle();
    tugas.resolve({ success: false });
    await settle();
    expect(loadingDialog.pending).toBe(0);
    expect(loadingDialog.getSnapshot().visible).toBe(false);
    expect(dialogTexts()).toEqual([]);
    expect(h.home.count).toBe(0);
  });

  it('without an employee id nothing is asked and "Simpan" reports the missing photo', async () => {
    storageFake.plain.delete('id');
    await open();
    expect(t.requests).toEqual([]);
    await takePhoto();
    expect(dialogTexts()).toEqual([`Warning: ${PRESENSI_TEXTS.jarakKamera}`]);
    // The distance warning is closed first, so the next assertion sees only what "Simpan" opens.
    // With no photo taken, the missing photo is reported before anything about distance or
    // position.
    dialogs.closeAll();
    await h.state.pressSimpan();
    expect(dialogTexts()).toEqual([`Warning: ${PRESENSI_TEXTS.belumFoto}`]);
  });

  it('a work location that is not a number never gives a map or a distance', async () => {
    seedSession({ lat: 'abc' });
    scriptOfficeDay(t);
    await open();
    expect(h.state.getView().workLocation).toBeUndefined();
    // Even a fix at the office itself gives no distance, since "abc" yields no work location to
    // measure from. The work-from-home check does not depend on it and is still sent.
    moveTo(OFFICE);
    expect(h.state.getView().distanceText).toBe(PRESENSI_TEXTS.menghitung);
    expect(t.requestsTo('izin/izin_wfh')).toHaveLength(1);
  });
});

describe('position updates', () => {
  beforeEach(() => scriptOfficeDay(t));

  it('before the first update the distance is being measured and the camera stays shut', async () => {
    await open();
    expect(h.state.getView().distanceText).toBe('Menghitung jarak...');
    // An unknown distance is treated like one that is too large: the camera stays closed and the
    // distance warning appears.
    await takePhoto();
    expect(h.camera.calls).toBe(0);
    expect(dialogTexts()).toEqual([`Warning: ${PRESENSI_TEXTS.jarakKamera}`]);
  });

  it('each update moves marker "2" (azure) and sets the distance and verdict', async () => {
    await open();
    expect(locationFake.watchers.size).toBe(1);
    // A distance filter of 0 asks for updates however little the phone has moved, so the distance
    // shown can follow small steps.
    expect([...locationFake.watchers][0].options).toEqual({
      accuracy: 'high',
      distanceFilter: 0,
      mayAskSettings: true,
    });
    moveTo(north(87.5));
    let v = h.state.getView();
    expect(v.distanceText).toBe('87.5 meter');
    expect(v.verdict).toBe('within');
    expect(v.markers.find((m) => m.id === '2')).toMatchObject({ title: 'Lokasi Anda', hue: 210 });
    moveTo(north(1500));
    v = h.state.getView();
    expect(v.distanceText).toBe('1.5 km');
    expect(v.verdict).toBe('outside');
    // The marker is replaced under its id rather than added, or a second fix would leave two of
    // them on the map.
    expect(v.markers.filter((m) => m.id === '2')).toHaveLength(1);
  });

  // The distance is asserted straight after the fix, with no settling in between, so it cannot be
  // waiting for the address lookup, whether that fails or succeeds.
  it('a failing geocoder does not hold the distance back', async () => {
    geocoderFake.fail = true;
    await open();
    moveTo(north(40));
    expect(h.state.getView().distanceText).toBe('40.0 meter');
    expect(h.state.getView().verdict).toBe('within');
  });

  it('120 updates in 60 s: the distance follows each, the geocoder is asked twice', async () => {
    await open();
    await settle();
    geocoderFake.calls = [];
    // Steps of 500 ms make the 30 s interval end at i = 60, which triggers the second lookup. The
    // fixes run from 10 m to 39 m, at most 29 m from the first, so the rule for moving more than
    // 50 m does not interfere.
    for (let i = 0; i < 100; i += 1) {
      const meters = 10 + (i % 30); // jitter within 40 m of the first fix
      moveTo(north(meters));
      expect(h.state.getView().distanceText).toBe(`${meters}.0 meter`);
      pass(h, 500);
    }
    await settle();
    // The first update, and the one 30 s later.
    expect(geocoderFake.calls).toHaveLength(2);
    // 20 s after the last lookup: moving more than 50 m asks again at once, once.
    moveTo(north(400));
    moveTo(north(401));
    expect(geocoderFake.calls).toHaveLength(3);
    expect(geocoderFake.calls[2][0]).toBeCloseTo(north(400).latitude, 9);
  });

  it('stops with the screen', async () => {
    await open();
    h.state.dispose();
    expect(locationFake.watchers.size).toBe(0);
  });
});

describe('"Simpan"', () => {
  beforeEach(() => scriptOfficeDay(t));

  // The position must come before the photo, because on an office day the camera opens only within
  // the radius. The default of 30 m is well inside 100 m.
  async function readyWithin(meters = 30): Promise<void> {
    await open();
    moveTo(north(meters));
    await takePhoto();
    await settle();
  }

  it('sends the attendance record with its exact fields and shows "Presensi  berhasil."', async () => {
    t.reply(ABSEN, { success: true, jenis: 'masuk' });
    await readyWithin();
    await h.state.pressSimpan();
    const sent = t.requestsTo(ABSEN);
    expect(sent).toHaveLength(1);
    const p = north(30);
    // Comparing the whole list fixes the names, the order and the absence of extra fields. The
    // latitude goes out unrounded, and the longitude equals the office's because north() moves
    // along the meridian. lokasi_wfh stays empty on an office day.
    expect(sent[0].fields).toEqual([
      ['tanggal', '2024-05-06 07:05:09.123'],
      ['keterangan', ''],
      ['lampiran', PHOTO_B64],
      ['sim_serial', ''],
      ['latitude', String(p.latitude)],
      ['longitude', '110.3695'],
      ['imei', DEVICE_ID],
      ['kode_instansi', '1.02.01'],
      ['id_lokasi', '12'],
      ['work_mode', '1'],
      ['id_pegawai', '7'],
      ['bedgenumber', DEVICE_ID],
      ['versi', '1.0.0'],
      ['lokasi_wfh', ''],
    ]);
    expect(dialogTexts()).toEqual(['Info: Presensi  berhasil.']);
    pressOk();
    expect(h.home.count).toBe(1);
  });

  it('work from home sends the address and the position, whatever the distance or mock flag', async () => {
    // Scripted again over the office day from beforeEach. The mocked last known position and the 9
    // km distance would each stop an attendance record there, and neither does when working from
    // home.
    scriptOfficeDay(t, { wfh: { success: true } });
    t.reply(ABSEN, { success: true });
    locationFake.lastKnown = position(1, 1, true);
    geocoderFake.address = 'Jl. Kaliurang Km 5, Sleman';
    await open();
    moveTo(north(9000));
    await takePhoto();
    await settle();
    await h.state.pressSimpan();
    expect(t.requestsTo(FRAUD)).toHaveLength(0);
    expect(fieldsOf(t.last(ABSEN))).toMatchObject({
      lokasi_wfh: 'Jl. Kaliurang Km 5, Sleman',
      latitude: String(north(9000).latitude),
    });
  });

  it('work from home without an address found sends nothing and says so', async () => {
    scriptOfficeDay(t, { wfh: { success: true } });
    // A null address means the lookup answered but found nothing. The record for working from home
    // needs an address, so it is held back although photo and position are both present.
    geocoderFake.address = null;
    await open();
    moveTo(north(7000));
    await takePhoto();
    await h.state.pressSimpan();
    expect(dialogTexts()).toEqual([`Warning: ${PRESENSI_TEXTS.alamatGagal}`]);
    expect(t.requestsTo(ABSEN)).toHaveLength(0);
  });

  it('a mocked position within the radius sends only the fraud record', async () => {
    t.reply(FRAUD, { success: true });
    // Set before opening, because the last known position is read at start-up. The later fix
    // carries no mocked flag, so the fraud record rests on this reading alone.
    locationFake.lastKnown = position(OFFICE.latitude, OFFICE.longitude, true);
    await readyWithin();
    await h.state.pressSimpan();
    expect(t.requestsTo(ABSEN)).toHaveLength(0);
    expect(t.requestsTo(FRAUD)[0].fields).toEqual([
      ['keterangan', 'Pegawai menggunakan fake gps'],
      ['lampiran', PHOTO_B64],
      ['lampiran_type', 'jpg'],
      ['tanggal', '2024-05-06 07:05:09.123'],
      ['id_pegawai', '7'],
    ]);
    expect(dialogTexts()).toEqual([`Warning: ${PRESENSI_TEXTS.fakeGps}`]);
    pressOk();
    expect(h.home.count).toBe(1);
  });

  it('a refused fraud record says "Presensi gagal." and stays', async () => {
    t.reply(FRAUD, { success: false });
    locationFake.lastKnown = position(OFFICE.latitude, OFFICE.longitude, true);
    await readyWithin();
    await h.state.pressSimpan();
    expect(dialogTexts()).toEqual(['Info: Presensi gagal.']);
    pressOk();
    // A refusal does not lead home after OK, unlike an accepted fraud record. The employee stays
    // on the screen.
    expect(h.home.count).toBe(0);
  });

  it('outside the radius nothing is sent, mocked or not', async () => {
    locationFake.lastKnown = position(OFFICE.latitude, OFFICE.longitude, true);
    await readyWithin();
    // The photo was taken at 30 m, so the distance has to be checked again when saving. 100.004 m
    // is shown as 100.0 but judged unrounded and is outside. That check comes before the mocked
    // flag, which is why no fraud record goes out either.
    moveTo(north(100.004));
    expect(h.state.getView().distanceText).toBe('100.0 meter');
    await h.state.pressSimpan();
    expect(dialogTexts()).toEqual([`Warning: ${PRESENSI_TEXTS.jarakSimpan}`]);
    expect(t.requests.filter((r) => r.path === ABSEN || r.path === FRAUD)).toEqual([]);
  });

  it('a double tap sends one record; after a refusal the kept photo can be sent again', async () => {
    const first = t.defer(ABSEN);
    await readyWithin();
    // The first two presses happen before any request has gone out, and the third comes while one
    // is in flight. Both moments must be covered by the same guard, which the refusal then
    // releases so that the kept photo can be sent again.
    const a = h.state.pressSimpan();
    const b = h.state.pressSimpan();
    await first.sent;
    void h.state.pressSimpan();
    first.resolve({ success: false });
    await Promise.all([a, b]);
    await settle();
    expect(t.requestsTo(ABSEN)).toHaveLength(1);
    expect(dialogTexts()).toEqual(['Info: Presensi masuk gagal.']);
    pressOk();
    t.reply(ABSEN, { success: true });
    await h.state.pressSimpan();
    expect(t.requestsTo(ABSEN)).toHaveLength(2);
    expect(t.requestsTo(ABSEN)[1].fields).toContainEqual(['lampiran', PHOTO_B64]);
  });

  it.each([
    ['attendance', ABSEN, false],
    ['fraud record', FRAUD, true],
  ])(
    'no reply to the %s says so, keeps the photo and lets the employee send again',
    async (_, path, mocked) => {
      // Fails a single time, so the second press reaches the reply scripted later. The mocked flag
      // survives the failure, and the retry therefore goes to the same path as the first attempt.
      t.fail(path, 'refused', { once: true });
      if (mocked) locationFake.lastKnown = position(OFFICE.latitude, OFFICE.longitude, true);
      await readyWithin();
      const photo = h.state.getView().photoUri;
      await h.state.pressSimpan();
      expect(dialogTexts()).toEqual([`Info: ${FAILURE_NOTICES.noReply}`]);
      expect(h.state.getView().photoUri).toBe(photo);
      expect(h.state.isSending).toBe(false);
      pressOk();
      t.reply(path, { success: true });
      await h.state.pressSimpan();
      expect(t.requestsTo(path)).toHaveLength(2);
      expect(t.requestsTo(path)[1].fields).toContainEqual(['lampiran', PHOTO_B64]);
    },
  );

  it('an unreadable photo sends nothing', async () => {
    await open();
    moveTo(north(10));
    // The camera hands over a URI for which the picture fake has no content, so reading it fails
    // at "Simpan". isSending must fall back to false even then, or later presses would be
    // swallowed as double taps.
    h.camera.next = ['file:///gone.jpg'];
    await takePhoto();
    await h.state.pressSimpan();
    expect(t.requestsTo(ABSEN)).toHaveLength(0);
    expect(h.state.isSending).toBe(false);
  });

  it('closing the camera without a picture keeps the earlier photo', async () => {
    await readyWithin();
    const before = h.state.getView().photoUri;
    // An undefined result means the camera was closed. The call count of 2 includes the photo
    // taken by readyWithin and proves that the camera really opened again.
    h.camera.next = [undefined];
    await takePhoto();
    expect(h.camera.calls).toBe(2);
    expect(h.state.getView().photoUri).toBe(before);
  });
});

describe('status line', () => {
  beforeEach(() => scriptOfficeDay(t));

  it.each([
    ['no fix yet', () => {}, STATUS_TEXTS.noFix, false],
    ['a fix', () => moveTo(north(5), 12.4), 'Akurasi GPS ±12 m', false],
    ['a fix without accuracy', () => moveTo(north(5), null), STATUS_TEXTS.unknownAccuracy, false],
    [
      'updates refused',
      () => {
        locationFake.platform = 'ios';
        // The permission must read denied before the error arrives. An error of this kind while it
        // still reads granted is answered with a retry instead of this status.
        locationFake.permission = 'denied';
        locationFake.fail({ kind: 'denied', message: 'denied' });
      },
      STATUS_TEXTS.permissionDenied,
      true,
    ],
    [
      'services switched off (iOS)',
      () => {
        locationFake.platform = 'ios';
        locationFake.fail({ kind: 'servicesOff', message: 'off' });
      },
      STATUS_TEXTS.servicesOff,
      false,
    ],
  ])('%s', async (_, act, text, settings) => {
    await open();
    // This act is the function from the table row, not the testing library's helper. It runs after
    // opening, so it changes the status of a screen that is already watching.
    act();
    expect(h.state.getView().status).toMatchObject({ text, offerSettings: settings });
  });

  it('permission refused at start offers the settings, and a return from them starts updates', async () => {
    locationFake.permission = 'denied';
    h = makeState();
    h.state.start();
    await settle();
    h.state._onMapCreated({ animateCamera: () => {} });
    await settle();
    expect(h.state.getView().status).toMatchObject({
      text: STATUS_TEXTS.permissionDenied,
      offerSettings: true,
    });
    h.state.openSettings();
    await settle();
    expect(locationFake.settingsOpened).toBe(1);
    locationFake.permission = 'granted';
    // Called directly in place of an app state change. The map was reported ready while the
    // permission was still refused, so resuming has to start the updates without a second
    // map-ready call.
    await h.state.resume();
    moveTo(north(5), 7);
    expect(h.state.getView().status.text).toBe('Akurasi GPS ±7 m');
  });

  it('location services off at start', async () => {
    locationFake.serviceEnabled = false;
    await open();
    expect(h.state.getView().status.text).toBe(STATUS_TEXTS.servicesOff);
  });

  // The warning works in both directions and stays away while the skew is unknown. The rows place
  // the limit between 119 s and 181 s without fixing the exact value.
  it.each([
    [undefined, false],
    [119_000, false],
    [-119_000, false],
    [181_000, true],
    [-300_000, true],
  ])('clock skew %p ms warns: %p', async (skew, warns) => {
    const harness = makeState();
    harness.skew.ms = skew;
    await open(harness);
    const warning = h.state.getView().status.clockWarning;
    if (warns) expect(warning).toMatch(/Jam perangkat .* menit/);
    else expect(warning).toBeUndefined();
  });

  it('a wrong clock changes nothing that is sent', async () => {
    t.reply(ABSEN, { success: true });
    const harness = makeState();
    harness.skew.ms = 3_600_000;
    await open(harness);
    moveTo(north(10));
    await takePhoto();
    await h.state.pressSimpan();
    // The phone is known to be an hour off, yet the timestamp keeps the phone's own time. The skew
    // is used for the warning and is not applied to the record.
    expect(fieldsOf(t.last(ABSEN)).tanggal).toBe('2024-05-06 07:05:09.123');
  });
});

describe('attendance integrity', () => {
  async function photoAndSimpan(): Promise<void> {
    await takePhoto();
    await settle();
    await h.state.pressSimpan();
    await settle();
  }

  // A radius that is not a number falls back to 100 m, so 80 m is within and 160 m outside. "0" is
  // a number and must not be taken for a missing value: it gives a circle of 0 m with both
  // distances outside. Text and numbers are accepted alike, decimals included.
  it.each([
    ['null', 100, ['within', 'outside'], null],
    ['""', 100, ['within', 'outside'], ''],
    ['"abc"', 100, ['within', 'outside'], 'abc'],
    ['absent', 100, ['within', 'outside'], undefined],
    ['"0"', 0, ['outside', 'outside'], '0'],
    ['"250"', 250, ['within', 'within'], '250'],
    ['250', 250, ['within', 'within'], 250],
    ['"250.5"', 250.5, ['within', 'within'], '250.5'],
  ] as const)(
    'a radius of %s: circle at %p m, at 80 m and 160 m %j',
    async (_, circle, at, radius) => {
      const row: Record<string, unknown> = { versi: '1.0.0' };
      // The key is added only when there is a value, so the "absent" row sends a reply without the
      // field rather than one holding undefined.
      if (radius !== undefined) row.radius = radius;
      scriptOfficeDay(t, { radius: { success: true, data: [row] } });
      await open();
      expect(h.state.getView().circles.map((c) => c.radiusM)).toEqual([circle]);
      const verdicts = [80, 160].map((m) => {
        moveTo(north(m));
        return h.state.getView().verdict;
      });
      expect(verdicts).toEqual(at);
      // The log line marks the fallback. It must appear when 100 m was assumed and stay away when
      // the server's own value was usable, including 0.
      const refusedLine = logLines().some((l) =>
        /radius .* is not a number; 100 m applies/.test(l),
      );
      expect(refusedLine).toBe(circle === 100);
      // At 160 m the camera follows the verdict.
      await takePhoto();
      expect(h.camera.calls).toBe(at[1] === 'within' ? 1 : 0);
    },
  );

  // The radius arrives after the only fix, so the verdict must be worked out again without a new
  // position. Against the default of 100 m, 200 m is outside until 250 arrives, and 80 m is within
  // until 50 arrives.
  it.each([
    [200, 250, 'outside', 'within'],
    [80, 50, 'within', 'outside'],
  ])('a fix at %p m, then a radius of %p: %s, then %s', async (meters, radius, before, after) => {
    t.reply('izin/izin_wfh', { success: false });
    t.reply('Tupoksi/cekaktifitas', { success: false });
    t.reply('izin/cek_izin_hari_ini', { success: true });
    const late = t.defer('login/cek_versi_radius');
    await open();
    // A browser or a still phone: one fix, and no other.
    moveTo(north(meters));
    expect(h.state.getView().verdict).toBe(before);
    await late.sent;
    late.resolve({ success: true, data: [{ radius, versi: '1.0.0' }] });
    await settle();
    expect(h.state.getView()).toMatchObject({ verdict: after, radius: String(radius) });
    await takePhoto();
    expect(h.camera.calls).toBe(after === 'within' ? 1 : 0);
  });

  it('a fix before the work location is read is measured once the session gives it', async () => {
    scriptOfficeDay(t);
    let openSession: () => void = () => {};
    const { SessionStore } = jest.requireActual<
      typeof import('../../../../platform/session_store')
    >('../../../../platform/session_store');
    // The real session store is opened behind a gate, so the fix comes in while the work location
    // is still unknown. It has to be kept and measured when the session opens, because no second
    // fix follows.
    const gate = new Promise<void>((r) => (openSession = r));
    h = makeState({ openSession: () => gate.then(() => SessionStore.open()) });
    h.state.start();
    await settle();
    moveTo(north(60));
    expect(h.state.getView().distanceText).toBe(PRESENSI_TEXTS.menghitung);
    openSession();
    await settle();
    expect(h.state.getView()).toMatchObject({ distanceText: '60.0 meter', verdict: 'within' });
  });

  it.each([
    ['the one-off fix', () => (locationFake.current = position(-7.70001, 110.40002))],
    ['an update', () => {}],
  ])('work from home without a map: the record carries %s', async (_, before) => {
    scriptOfficeDay(t, { wfh: { success: true } });
    t.reply(ABSEN, { success: true });
    h = makeState();
    before();
    h.state.start();
    await settle();
    // A null current position means that the row did not provide a one-off fix, so an update is
    // emitted instead. Either way a single source supplies the coordinates expected in the record.
    if (locationFake.current === null) locationFake.emit(position(-7.70001, 110.40002));
    await settle();
    // No map was ever created, yet the updates run.
    expect(locationFake.watchers.size).toBe(1);
    await photoAndSimpan();
    expect(fieldsOf(t.last(ABSEN))).toMatchObject({
      latitude: '-7.70001',
      longitude: '110.40002',
      lokasi_wfh: 'Jl. Contoh No. 1, Tembara',
    });
  });

  it('work from home: "Simpan" before any fix sends nothing and says so; after a fix it sends', async () => {
    // The functions listed here stay real so that settling still works, while the wait for a fix
    // stands still until the test advances it.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    scriptOfficeDay(t, { wfh: { success: true } });
    t.reply(ABSEN, { success: true });
    h = makeState();
    h.state.start();
    await settle();
    await h.state.tapPhoto();
    // Not awaited yet: without a fix the press waits up to SIMPAN_FIX_TIMEOUT_MS, and under fake
    // timers that wait ends only when the clock is advanced below. The photo could be taken
    // earlier because working from home needs no distance.
    const pressed = h.state.pressSimpan();
    await settle();
    jest.advanceTimersByTime(SIMPAN_FIX_TIMEOUT_MS);
    await pressed;
    expect(dialogTexts()).toEqual([`Warning: ${PRESENSI_TEXTS.gpsBelumDiperbarui}`]);
    expect(t.requestsTo(ABSEN)).toHaveLength(0);
    pressOk();
    moveTo(north(7000));
    await settle();
    await h.state.pressSimpan();
    expect(fieldsOf(t.last(ABSEN)).latitude).toBe(String(north(7000).latitude));
  });

  // With the permission refused at start-up the mocked flag cannot be settled then, so it must
  // still be picked up after the return. In the first row the last known position carries it and
  // the fix is silent. In the second there is no last known position and the fix alone reports it.
  it.each([
    [
      'the last known position is mocked',
      position(OFFICE.latitude, OFFICE.longitude, true),
      undefined,
    ],
    ['only the fixes say mocked', null, true],
  ])(
    'permission granted through the settings after start-up, %s: the fraud record',
    async (_, lastKnown, fixMocked) => {
      scriptOfficeDay(t);
      t.reply(FRAUD, { success: true });
      locationFake.permission = 'denied';
      locationFake.lastKnown = lastKnown;
      await open();
      expect(h.state.getView().status.offerSettings).toBe(true);
      h.state.openSettings();
      locationFake.permission = 'granted';
      await h.state.resume();
      await settle();
      const p = north(20);
      locationFake.emit(position(p.latitude, p.longitude, fixMocked));
      await photoAndSimpan();
      expect(t.requestsTo(ABSEN)).toHaveLength(0);
      expect(t.requestsTo(FRAUD)).toHaveLength(1);
      expect(dialogTexts()).toEqual([`Warning: ${PRESENSI_TEXTS.fakeGps}`]);
    },
  );

  it('one mocked fix during the visit is enough, even when later ones are not', async () => {
    scriptOfficeDay(t);
    t.reply(FRAUD, { success: true });
    await open();
    locationFake.emit(position(north(10).latitude, OFFICE.longitude, true));
    // A later fix that says false must not clear the flag, or switching the mocking off just
    // before "Simpan" would be enough to send a normal record.
    locationFake.emit(position(north(12).latitude, OFFICE.longitude, false));
    await photoAndSimpan();
    expect(t.requestsTo(ABSEN)).toHaveLength(0);
    expect(t.requestsTo(FRAUD)).toHaveLength(1);
  });

  it('the permission prompt still open as the map becomes ready: updates run once it is answered', async () => {
    scriptOfficeDay(t);
    locationFake.permission = 'undetermined';
    // Keeps the prompt open until answer is called. The one-off fix at start-up and the map
    // becoming ready both need the permission during that time, and they have to share the prompt
    // instead of each raising one.
    const answer = locationFake.holdPrompt();
    h = makeState();
    h.state.start();
    await settle();
    h.state._onMapCreated({ animateCamera: () => {} });
    await settle();
    expect(locationFake.watchers.size).toBe(0);
    answer('granted');
    await settle();
    // One prompt for the one-off fix and the updates together.
    expect(locationFake.permissionRequests).toBe(1);
    expect(locationFake.watchers.size).toBe(1);
    moveTo(north(45));
    expect(h.state.getView().distanceText).toBe('45.0 meter');
  });

  it('updates refused while the permission reads granted are retried at once, then not', async () => {
    locationFake.platform = 'ios';
    scriptOfficeDay(t);
    await open();
    // The error says denied while the permission reads granted, so the updates are started again
    // at once and the status stays at no fix. A second such error stops them and shows the
    // refusal, which keeps a lasting error from restarting the watch without end.
    locationFake.fail({ kind: 'denied', message: 'prompt still open' });
    await settle();
    expect(locationFake.watchers.size).toBe(1);
    expect(h.state.getView().status.text).toBe(STATUS_TEXTS.noFix);
    locationFake.fail({ kind: 'denied', message: 'again' });
    await settle();
    expect(locationFake.watchers.size).toBe(0);
    expect(h.state.getView().status.text).toBe(STATUS_TEXTS.permissionDenied);
    // The next return to the app tries again.
    await h.state.resume();
    expect(locationFake.watchers.size).toBe(1);
  });

  it('services switched off at start: a return with them on starts the updates', async () => {
    scriptOfficeDay(t);
    locationFake.serviceEnabled = false;
    await open();
    expect(locationFake.watchers.size).toBe(0);
    locationFake.serviceEnabled = true;
    // The map was already reported ready while the services were off, so the return alone has to
    // start the updates. The fix that follows replaces the services message with its accuracy.
    await h.state.resume();
    moveTo(north(5), 6);
    expect(h.state.getView().status.text).toBe('Akurasi GPS ±6 m');
  });
});
