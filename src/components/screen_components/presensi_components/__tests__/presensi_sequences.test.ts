// The attendance rules under time and interruption: each case is the order in which
// things happen on the phone, and what the server receives at the end of it.
import {
  fieldsOf,
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import { locationFake, pictureFake } from '../../../../platform/__fakes__';
import { position, type FakePlatform } from '../../../../platform/__fakes__/location';
import { loadingDialog } from '../../../ui/loading_dialog_controller';
import { dialogs } from '../../../ui/dialogs';
import { PRESENSI_TEXTS } from '../presensi_dialogs';
import { SERVICES_POLL_MS } from '../location_follower';
import { LOCATING_TEXT, SIMPAN_FIX_TIMEOUT_MS } from '../presensi_flow';
import { STATUS_TEXTS } from '../presensi_status';
import {
  dialogTexts,
  makeState,
  moveTo,
  north,
  OFFICE,
  pass,
  PHOTO_B64,
  PHOTO_URI,
  scriptOfficeDay,
  seedSession,
  settle,
  startedState,
  TODAY,
  type Harness,
} from './presensi_harness';

/**
 * Only this path and the fraud path below count as records in received(); the paths after them are
 * the checks that run before a record may leave.
 */
const ABSEN = 'login/absen_mobile';
const FRAUD = 'Kecurangan/do_Simpan';
const LEAVE = 'izin/cek_izin_hari_ini';
const RADIUS = 'login/cek_versi_radius';
const WFH = 'izin/izin_wfh';
const TUGAS = 'Tupoksi/cekaktifitas';
const MINUTE = 60_000;

/**
 * Both are shared by the whole file. The transport is new for each test, but the state exists only
 * once open() or makeState() has run, so a case's script may use the transport and must leave the
 * state to its run.
 */
let t: RecordingTransport;
let h: Harness;

beforeEach(() => {
  // Timers are the test's: restarts, the services poll and the one-off fix's deadline.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  t = installRecordingTransport();
  seedSession();
});
afterEach(() => {
  // The state is disposed of while the fake timers are still in place, so whatever it has pending
  // ends on the test's clock. The optional chaining covers a first test that fails before any
  // state was made.
  h?.state.dispose();
  dialogs.closeAll();
  t.uninstall();
  jest.useRealTimers();
});

/**
 * Starting the state already sends the first checks, so the replies have to be scripted before
 * this is called.
 */
async function open(): Promise<void> {
  h = await startedState();
}

/**
 * The move comes first because the photo depends on the position: with the verdict "outside" the
 * camera does not open. A work-from-home case passes 7000 here and still gets its photo.
 */
async function photoWithin(meters = 30): Promise<void> {
  moveTo(north(meters));
  await h.state.tapPhoto();
  await settle();
}

/** Presses "Simpan" and lets it end, waiting out a one-off fix that never comes. */
async function simpan(): Promise<void> {
  // The press is not awaited yet: it may be waiting for a deadline on the fake clock, and that
  // clock moves only in the lines below. Awaiting it here would hang the test.
  const pressed = h.state.pressSimpan();
  await settle();
  await jest.advanceTimersByTimeAsync(SIMPAN_FIX_TIMEOUT_MS);
  await pressed;
  await settle();
}

/** The employee switches location off in the quick settings; the screen learns it. */
async function servicesOff(): Promise<void> {
  locationFake.switchServices(false);
  // Flipping the switch sends the screen nothing by itself; one full poll interval has to pass
  // before the change is noticed.
  await jest.advanceTimersByTimeAsync(SERVICES_POLL_MS);
  await settle();
}

/** What the server received: nothing, the record at a place, or the fraud record. */
function received(): 'nothing' | 'fraud' | { latitude: string; longitude: string } {
  const absen = t.requestsTo(ABSEN);
  const fraud = t.requestsTo(FRAUD);
  // Every case goes through this function, so each one also proves that no press or retry produced
  // a second record.
  if (absen.length + fraud.length > 1) throw new Error('more than one record');
  if (fraud.length === 1) return 'fraud';
  if (absen.length === 0) return 'nothing';
  const { latitude, longitude } = fieldsOf(absen[0]);
  return { latitude, longitude };
}

/**
 * Form fields travel as text, so the expected values are turned into strings too. Only the
 * latitude varies with the distance; the longitude stays that of the office.
 */
const at = (meters: number) => ({
  latitude: String(north(meters).latitude),
  longitude: String(OFFICE.longitude),
});

/** Paths of the requests in the order they left. */
const order = () => t.requests.map((r) => r.path).filter((p) => p !== TUGAS && p !== TODAY);

/**
 * The script runs before the state starts and the run after it; what the server received is then
 * compared with the expected value.
 */
type Case = [
  name: string,
  script: () => void,
  run: () => Promise<void>,
  sent: ReturnType<typeof received>,
  /** Only where the platform can produce the sequence (Android sends no error event). */
  only?: FakePlatform,
];

const cases: Case[] = [
  [
    'position lost after "within" (an error event): nothing until a new fix, then that fix',
    () => scriptOfficeDay(t),
    async () => {
      await photoWithin();
      // After this the last position no longer counts, although it was within the radius: the
      // verdict, the distance and the status all fall back together, and a press only warns.
      locationFake.fail({ kind: 'other', message: 'Cannot obtain current location' });
      await settle();
      expect(h.state.getView()).toMatchObject({
        verdict: 'unknown',
        distanceText: PRESENSI_TEXTS.menghitung,
        verdictLine: undefined,
      });
      expect(h.state.getView().markers.map((m) => m.id)).toEqual(['1']);
      expect(h.state.getView().status.text).toBe(STATUS_TEXTS.noFix);
      await simpan();
      expect(dialogTexts()).toEqual([`Warning: ${PRESENSI_TEXTS.gpsBelumDiperbarui}`]);
      expect(received()).toBe('nothing');
      dialogs.closeAll();
      // The updates were started again at once; the next fix is the one sent.
      moveTo(north(45));
      await simpan();
    },
    at(45),
    'ios',
  ],
  [
    'location services switched off after "within": nothing',
    () => scriptOfficeDay(t),
    async () => {
      await photoWithin();
      await servicesOff();
      expect(h.state.getView().status.text).toBe(STATUS_TEXTS.servicesOff);
      await simpan();
    },
    'nothing',
  ],
  [
    'permission withdrawn while away, found on return: nothing',
    () => scriptOfficeDay(t),
    async () => {
      await photoWithin();
      // The change raises no event, so the state learns of it only through the resume() that
      // follows.
      locationFake.permission = 'denied';
      await h.state.resume();
      await settle();
      expect(h.state.getView().verdict).toBe('unknown');
      await simpan();
    },
    'nothing',
  ],
  [
    'stale fix at "Simpan": a one-off fix is asked for and sent',
    () => scriptOfficeDay(t),
    async () => {
      await photoWithin();
      // The phone lay still on the desk: no update for three minutes.
      pass(h, 3 * MINUTE);
      // This is the answer to a one-off request, separate from the stream of updates. Three
      // minutes is over the two-minute limit, so the fix at 30 m is dropped and the one at 20 m is
      // sent.
      locationFake.current = position(north(20).latitude, OFFICE.longitude);
      const shown: string[] = [];
      // The text is on show only while the press is running, so it is collected through a
      // subscription made beforehand; looking afterwards would miss it.
      const stop = loadingDialog.subscribe(() => shown.push(loadingDialog.getSnapshot().text));
      await simpan();
      stop();
      expect(shown).toContain(LOCATING_TEXT);
    },
    at(20),
  ],
  [
    'stale fix at "Simpan", the one-off fix outside: nothing',
    () => scriptOfficeDay(t),
    async () => {
      await photoWithin();
      pass(h, 3 * MINUTE);
      // The one-off fix has to pass the distance check as well. At 150 m it fails, and it also
      // replaces the 30 m shown on the screen.
      locationFake.current = position(north(150).latitude, OFFICE.longitude);
      await simpan();
      expect(dialogTexts()).toEqual([`Warning: ${PRESENSI_TEXTS.jarakSimpan}`]);
      expect(h.state.getView().distanceText).toBe('150.0 meter');
    },
    'nothing',
  ],
  [
    'stale fix at "Simpan", no one-off fix comes: nothing',
    () => scriptOfficeDay(t),
    async () => {
      await photoWithin();
      pass(h, 3 * MINUTE);
      // No one-off position was set, so the press ends only when simpan() moves the clock past the
      // deadline.
      await simpan();
    },
    'nothing',
  ],
  [
    'a fix stamped in the future, and the one-off fix as old: nothing',
    () => scriptOfficeDay(t),
    async () => {
      const p = north(30);
      // The last argument is the time stamp. Three minutes ahead is as unacceptable as three
      // minutes behind, so the age limit works in both directions and neither fix of this case can
      // be sent.
      locationFake.emit(position(p.latitude, p.longitude, undefined, 5, h.clock.t + 3 * MINUTE));
      await h.state.tapPhoto();
      locationFake.current = position(
        p.latitude,
        p.longitude,
        undefined,
        5,
        h.clock.t - 3 * MINUTE,
      );
      await simpan();
    },
    'nothing',
  ],
  [
    'a fix within 2 minutes of the clock is current: no one-off fix is asked',
    () => scriptOfficeDay(t),
    async () => {
      await photoWithin();
      // Exactly two minutes is the edge and still counts as current, so the fix at 30 m is sent
      // and not the one at 70 m.
      pass(h, 2 * MINUTE);
      // Were it asked for, this one would be sent.
      locationFake.current = position(north(70).latitude, OFFICE.longitude);
      await simpan();
    },
    at(30),
  ],
  [
    "a phone clock an hour fast, fixes on the server's time: current, sent as it is",
    () => scriptOfficeDay(t),
    async () => {
      // The skew is how far the phone runs ahead of the server. A fix stamped 60 minutes before
      // the phone's clock is then 60 - 60 = 0 minutes old; without the correction it would look an
      // hour old and be replaced by the one at 70 m.
      h.skew.ms = 60 * MINUTE;
      const p = north(30);
      locationFake.emit(position(p.latitude, p.longitude, undefined, 5, h.clock.t - 60 * MINUTE));
      await h.state.tapPhoto();
      locationFake.current = position(north(70).latitude, OFFICE.longitude);
      await simpan();
    },
    at(30),
  ],
  [
    "a phone clock an hour fast, a fix 3 minutes old by the server's time: the one-off fix",
    () => scriptOfficeDay(t),
    async () => {
      h.skew.ms = 60 * MINUTE;
      const p = north(30);
      // By the server's time this fix is 63 - 60 = 3 minutes old, over the limit of two, so the
      // one-off fix at 70 m takes its place.
      locationFake.emit(position(p.latitude, p.longitude, undefined, 5, h.clock.t - 63 * MINUTE));
      await h.state.tapPhoto();
      locationFake.current = position(north(70).latitude, OFFICE.longitude);
      await simpan();
    },
    at(70),
  ],
  [
    'a fix arriving during the photo read: the checked fix is sent',
    () => scriptOfficeDay(t),
    async () => {
      await photoWithin();
      const read = holdPhotoRead();
      const press = h.state.pressSimpan();
      // Once the read has begun, the press has already accepted the fix at 30 m. The move to 150 m
      // therefore lands between the check and the sending, and must not alter the record.
      await read.started;
      moveTo(north(150));
      read.finish();
      await press;
    },
    at(30),
  ],
  [
    'a mocked fix arriving during the photo read: the fraud record',
    () => {
      scriptOfficeDay(t);
      t.reply(FRAUD, { success: true });
    },
    async () => {
      await photoWithin();
      const read = holdPhotoRead();
      const press = h.state.pressSimpan();
      await read.started;
      // The second argument marks the fix as mocked. Unlike an ordinary move during the read, this
      // does change the outcome: the fraud record goes out in place of the attendance record.
      moveTo(north(31), true);
      read.finish();
      await press;
    },
    'fraud',
  ],
  [
    'work from home, the position lost during the photo read: the checked fix and its address',
    () => scriptOfficeDay(t, { wfh: { success: true } }),
    async () => {
      await photoWithin(7000);
      const read = holdPhotoRead();
      const press = h.state.pressSimpan();
      await read.started;
      await servicesOff();
      read.finish();
      await press;
      // The address must belong to the fix that was checked, since by now there is no current
      // position to look one up for.
      expect(fieldsOf(t.last(ABSEN)).lokasi_wfh).toBe('Jl. Contoh No. 1, Tembara');
    },
    at(7000),
  ],
  [
    'leave check lost: asked again at "Simpan" before the record',
    () => {
      scriptOfficeDay(t);
      // The failure is used up by the check at the start, so the repeat at "Simpan" gets the
      // ordinary scripted reply.
      t.fail(LEAVE, 'network', { once: true });
    },
    async () => {
      await photoWithin();
      // A lost leave check does not block the photo, but the chain stops there: the radius check
      // is not sent until the leave check has been answered.
      expect(order()).toEqual([WFH, LEAVE]);
      await simpan();
      expect(order()).toEqual([WFH, LEAVE, LEAVE, RADIUS, ABSEN]);
    },
    at(30),
  ],
  [
    'leave check lost, asked again: on leave, nothing',
    () => {
      scriptOfficeDay(t);
      t.fail(LEAVE, 'network', { once: true });
      // One-time outcomes are used in the order they were added: the check at the start meets the
      // failure, the repeat meets this refusal.
      t.replyOnce(LEAVE, { success: false, message: 'Anda sedang cuti.' });
    },
    async () => {
      await photoWithin();
      await simpan();
      expect(dialogTexts()).toContain('Warning: Anda sedang cuti.');
    },
    'nothing',
  ],
  [
    'leave check lost at start and again at "Simpan": nothing, and the next press asks again',
    () => {
      scriptOfficeDay(t);
      t.fail(LEAVE, 'network', { once: true });
      // Two failures cover the start and the first press; the second press is the first to get an
      // answer, and only then do the radius check and the record follow.
      t.fail(LEAVE, 'network', { once: true });
    },
    async () => {
      await photoWithin();
      await simpan();
      expect(order()).toEqual([WFH, LEAVE, LEAVE]);
      dialogs.closeAll();
      await simpan();
      expect(order()).toEqual([WFH, LEAVE, LEAVE, LEAVE, RADIUS, ABSEN]);
    },
    at(30),
  ],
  [
    'leave check slow, its dialog tapped away: "Simpan" waits for it',
    () => {
      scriptOfficeDay(t);
      slow.leave = t.defer(LEAVE);
    },
    async () => {
      await photoWithin();
      // Dismissing hides the dialog but does not cancel the check, so the press still has to wait
      // for its answer.
      loadingDialog.dismiss();
      const press = h.state.pressSimpan();
      await settle();
      expect(t.requestsTo(ABSEN)).toHaveLength(0);
      // A second press while waiting sends no second record.
      await h.state.pressSimpan();
      slow.leave?.resolve({ success: true });
      await press;
      await settle();
    },
    at(30),
  ],
  [
    'leave check slow, its dialog tapped away, then on leave: nothing',
    () => {
      scriptOfficeDay(t);
      slow.leave = t.defer(LEAVE);
    },
    async () => {
      await photoWithin();
      loadingDialog.dismiss();
      const press = h.state.pressSimpan();
      await settle();
      slow.leave?.resolve({ success: false, message: 'Anda sedang dinas luar.' });
      await press;
      await settle();
      expect(dialogTexts()).toEqual(['Warning: Anda sedang dinas luar.']);
    },
    'nothing',
  ],
  [
    'radius check lost: asked again at "Simpan" before the record',
    () => {
      scriptOfficeDay(t);
      t.fail(RADIUS, 'refused', { once: true });
    },
    async () => {
      await photoWithin();
      await simpan();
      // Only the lost check is repeated; the leave check was answered at the start and is not
      // asked again.
      expect(order()).toEqual([WFH, LEAVE, RADIUS, RADIUS, ABSEN]);
    },
    at(30),
  ],
  [
    'radius check lost, asked again: out of date, nothing',
    () => {
      scriptOfficeDay(t);
      t.fail(RADIUS, 'refused', { once: true });
      // The radius reply also carries a version, and this one ends the press with the out-of-date
      // dialog even though the position is within range.
      t.replyOnce(RADIUS, { success: true, data: [{ radius: 100, versi: '9.9.9' }] });
    },
    async () => {
      await photoWithin();
      await simpan();
      expect(dialogTexts()).toContain(`Info: ${PRESENSI_TEXTS.kadaluarsa}`);
    },
    'nothing',
  ],
  [
    'activity check lost, asked again at "Simpan": an unfinished activity, nothing',
    () => {
      // For this path success means that an activity is still open, so true blocks the record and
      // false lets it through.
      scriptOfficeDay(t, { tugas: { success: true } });
      t.fail(TUGAS, 'network', { once: true });
    },
    async () => {
      await photoWithin();
      await simpan();
      expect(t.requestsTo(TUGAS)).toHaveLength(2);
      expect(dialogTexts()).toContain(`Info: ${PRESENSI_TEXTS.belumWaktu}`);
    },
    'nothing',
  ],
  [
    'work from home, activity check slow: "Simpan" waits for it',
    () => {
      scriptOfficeDay(t, { wfh: { success: true } });
      slow.tugas = t.defer(TUGAS);
    },
    async () => {
      await photoWithin(7000);
      const press = h.state.pressSimpan();
      await settle();
      expect(t.requestsTo(ABSEN)).toHaveLength(0);
      slow.tugas?.resolve({ success: false });
      await press;
    },
    at(7000),
  ],
  [
    'work-from-home check lost, asked again at "Simpan": a work-from-home day sends',
    () => {
      scriptOfficeDay(t, { wfh: { success: true } });
      t.fail(WFH, 'network', { once: true });
    },
    async () => {
      await photoWithin();
      await simpan();
      // Once the day proves to be work from home, the leave and radius checks are skipped and the
      // record follows directly, now with an address.
      expect(order()).toEqual([WFH, WFH, ABSEN]);
      expect(fieldsOf(t.last(ABSEN)).lokasi_wfh).toBe('Jl. Contoh No. 1, Tembara');
    },
    at(30),
  ],
];

/**
 * Holds the deferred replies so that a case's script can create one and its run can resolve it.
 * The cases above may refer to it because their functions run only after the whole module has been
 * evaluated.
 */
const slow: {
  leave?: ReturnType<RecordingTransport['defer']>;
  tugas?: ReturnType<RecordingTransport['defer']>;
} = {};

/** The next photo read waits until the test lets it finish. */
function holdPhotoRead(): { started: Promise<void>; finish: () => void } {
  let finish: () => void = () => {};
  let started: () => void = () => {};
  // The promise executor runs at once, so both placeholders have been replaced by the real
  // resolvers before the function returns them.
  const gate = new Promise<void>((r) => (finish = r));
  const startedP = new Promise<void>((r) => (started = r));
  const real = h.deps.readBase64;
  h.deps.readBase64 = async (uri) => {
    started();
    await gate;
    return real(uri);
  };
  return { started: startedP, finish };
}

describe.each<FakePlatform>(['android', 'ios'])(
  'attendance under time and interruption (%s)',
  (platform) => {
    beforeEach(() => {
      locationFake.platform = platform;
    });
    // Cases without a platform run on both; the one marked "ios" is left out of the Android round.
    const here = cases.filter(([, , , , only]) => only === undefined || only === platform);
    it.each(here)('%s', async (_, script, run, sent) => {
      // The record would be accepted in every case, including those that expect nothing, so a
      // missing record comes from the rules and not from an unanswered request.
      t.reply(ABSEN, { success: true });
      script();
      await open();
      await run();
      expect(received()).toEqual(sent);
      if (sent !== 'nothing' && sent !== 'fraud') {
        expect(fieldsOf(t.last(ABSEN)).lampiran).toBe(PHOTO_B64);
      }
    });
  },
);

describe('one truth on the screen', () => {
  it('a distance from the one-off fix sits beside its accuracy, not "no fix yet"', async () => {
    scriptOfficeDay(t);
    // The state is made without being started, so that the one-off position is already in place
    // when start() asks for it.
    h = makeState();
    locationFake.current = position(north(40).latitude, OFFICE.longitude, undefined, 14);
    h.state.start();
    await settle();
    expect(h.state.getView().distanceText).toBe('40.0 meter');
    expect(h.state.getView().status.text).toBe('Akurasi GPS ±14 m');
  });

  it('a negative radius blocks every distance and draws a circle of no radius', async () => {
    // The radius arrives as text and below zero. Even a distance of 0 m is more than -50, so
    // standing at the office itself is "outside", while the circle drawn is held at 0.
    scriptOfficeDay(t, { radius: { success: true, data: [{ radius: '-50', versi: '1.0.0' }] } });
    await open();
    moveTo(north(0));
    expect(h.state.getView().verdict).toBe('outside');
    expect(h.state.getView().circles.map((c) => c.radiusM)).toEqual([0]);
    await h.state.tapPhoto();
    expect(h.camera.calls).toBe(0);
  });

  it('the kept photo survives a lost position', async () => {
    scriptOfficeDay(t);
    await open();
    await photoWithin();
    await servicesOff();
    expect(h.state.getView().verdict).toBe('unknown');
    expect(h.state.getView().photoUri).toBe(PHOTO_URI);
    // Checks the file as well as the view, since a kept address would be useless if the picture
    // behind it had been deleted.
    expect(pictureFake.files.has(PHOTO_URI)).toBe(true);
  });
});
