// The attendance screen where an honest employee used to get stuck or be told the wrong
// reason: one table per rule, each case the order in which things happen on the phone,
// ending in what the server received and what the screen said; on both phones' fakes.
import {
  fieldsOf,
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import { geocoderFake, locationFake } from '../../../../platform/__fakes__';
import {
  cachedPosition,
  position,
  type FakePlatform,
} from '../../../../platform/__fakes__/location';
import * as location from '../../../../platform/location';
import { toast } from '../../../ui/toast_controller';
import { loadingDialog } from '../../../ui/loading_dialog_controller';
import { dialogs } from '../../../ui/dialogs';
import { FAILURE_NOTICES } from '../../flow_steps';
import { SERVICES_POLL_MS } from '../location_follower';
import { PRESENSI_TEXTS } from '../presensi_dialogs';
import { LOCATING_TEXT, SIMPAN_FIX_TIMEOUT_MS } from '../presensi_flow';
import { STATUS_TEXTS, VERDICT_TEXTS } from '../presensi_status';
import {
  dialogTexts,
  moveTo,
  north,
  OFFICE,
  pass,
  pressOk,
  scriptOfficeDay,
  seedSession,
  settle,
  startedState,
  TODAY,
  type Harness,
} from './presensi_harness';

const ABSEN = 'login/absen_mobile';
const FRAUD = 'Kecurangan/do_Simpan';
const WFH = 'izin/izin_wfh';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * The harness clock starts on this date at 07:05:09.123, so the rows built by `arrivedAt` belong
 * to the day on which the tests record.
 */
const DAY = '2024-05-06';

let t: RecordingTransport;
/**
 * Holds the harness of the latest `open()`. A case that needs a different start disposes this one
 * and opens again, so helpers must read `h` when they are called and not keep an earlier copy.
 */
let h: Harness;

beforeEach(() => {
  // `settle()` waits on `setImmediate`, so that one has to stay real or every `await settle()`
  // would hang. Two kinds of time exist here: `advanceTimersByTimeAsync` fires timers but leaves
  // `h.clock` alone, while `pass()` moves `h.clock` but fires no timer.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  t = installRecordingTransport();
  seedSession();
});
afterEach(() => {
  // Some cases have already disposed the state themselves, so `dispose()` has to tolerate a second
  // call. The dialogs, toast and loading dialog are shared between tests, which is why what a case
  // leaves open is closed here.
  h?.state.dispose();
  dialogs.closeAll();
  toast.dismiss();
  t.uninstall();
  jest.useRealTimers();
});

async function open(): Promise<void> {
  h = await startedState();
}

/** Runs a step that may wait on the one-off fix's deadline, letting the deadline pass. */
async function waitingOut(step: Promise<void>): Promise<void> {
  // The step is already running when it is passed in. Settling first lets it get as far as setting
  // its deadline timer; advancing before that would fire nothing, and `await step` could then wait
  // for ever on a timer nobody moves.
  await settle();
  await jest.advanceTimersByTimeAsync(SIMPAN_FIX_TIMEOUT_MS);
  await step;
  await settle();
}

const simpan = () => waitingOut(h.state.pressSimpan());
const tapPhoto = async () => {
  await h.state.tapPhoto();
  await settle();
};

/** What the server received: nothing, or the records in order, each by where it was sent. */
function received(): string[] {
  // The start-up checks and attendance reads are left out, so `sent` lists just the records. An
  // office record is its bare latitude and one with a work-from-home address reads "latitude @
  // address", so an address sent on an office day would fail the comparison.
  return t.requests
    .filter((r) => r.path === ABSEN || r.path === FRAUD)
    .map((r) => {
      if (r.path === FRAUD) return 'fraud';
      const f = fieldsOf(r);
      return f.lokasi_wfh ? `${f.latitude} @ ${f.lokasi_wfh}` : f.latitude;
    });
}
/**
 * Uses the same formula as the fix that was emitted, so the strings match to the last digit: 30 m
 * adds about 0.000269 degrees to the office's -7.7956, giving about -7.79533.
 */
const lat = (meters: number) => String(north(meters).latitude);

/** What the screen said: the dialogs, or else the status line. */
function said(): string[] {
  // An open dialog hides the status line from this result. Cases that expect a `status:` entry
  // therefore have to end with no dialog open, if need be by calling `dialogs.closeAll()` as their
  // last step.
  const texts = dialogTexts();
  return texts.length > 0 ? texts : [`status: ${h.state.getView().status.text}`];
}

/**
 * `script` replaces the default office day instead of adding to it, so a case that has one calls
 * `scriptOfficeDay` itself. `sent` and `says` are compared after `run` has ended, with order and
 * number of entries counting.
 */
type Case = {
  name: string;
  script?: () => void;
  run: () => Promise<void>;
  sent: string[];
  says: string[];
};

function table(title: string, cases: Case[]): void {
  // Each case runs once per platform. The platform and the replies are set before `open()`,
  // because opening the screen already sends its checks; a reply scripted later would miss them.
  // The standing success for a record is set first, and one-time failures from `script` are used
  // up ahead of it.
  describe.each<FakePlatform>(['android', 'ios'])(`${title} (%s)`, (platform) => {
    it.each(cases.map((c) => [c.name, c] as const))('%s', async (_, c) => {
      locationFake.platform = platform;
      t.reply(ABSEN, { success: true });
      if (c.script) c.script();
      else scriptOfficeDay(t);
      await open();
      await c.run();
      expect(received()).toEqual(c.sent);
      expect(said()).toEqual(c.says);
    });
  });
}

/**
 * The text is compared exactly, including its two spaces.
 */
const SUCCESS = ['Info: Presensi  berhasil.'];
const warning = (text: string) => [`Warning: ${text}`];

table('a lost work-from-home check is asked again', [
  {
    name: 'at the photo tap, 7 km from the office: no "outside" before it, the camera after it',
    script: () => {
      scriptOfficeDay(t, { wfh: { success: true } });
      // The one-time failure is used up by the check sent on opening. The next time it is asked,
      // the standing `success: true` answers, which is how these cases tell a lost answer from a
      // "no".
      t.fail(WFH, 'network', { once: true });
    },
    run: async () => {
      moveTo(north(7000));
      // With the work-from-home answer lost, 7000 m against a radius of 100 m is not yet
      // "outside": the day may still turn out to be one on which distance does not count.
      expect(h.state.getView().verdictLine).toBeUndefined();
      const shown: string[] = [];
      // The loading text is gone again by the time the tap has settled, so it is collected while
      // it changes instead of being read afterwards.
      const stop = loadingDialog.subscribe(() => shown.push(loadingDialog.getSnapshot().text));
      await tapPhoto();
      stop();
      expect(shown).toContain('Mohon Tunggu, Cek Izin WFH...');
      expect(h.camera.calls).toBe(1);
      expect(h.state.getView().verdictLine).toBe(VERDICT_TEXTS.wfh);
      await simpan();
    },
    sent: [`${lat(7000)} @ Jl. Contoh No. 1, Tembara`],
    says: SUCCESS,
  },
  {
    name: 'at "Simpan" before the photo: asked first, then the photo is what is missing',
    script: () => {
      scriptOfficeDay(t, { wfh: { success: true } });
      t.fail(WFH, 'network', { once: true });
    },
    run: async () => {
      moveTo(north(7000));
      await simpan();
      expect(h.state.getView().wfh).toBe(true);
    },
    sent: [],
    says: warning(PRESENSI_TEXTS.belumFoto),
  },
  {
    name: 'on a return to the app, then recorded from home',
    script: () => {
      scriptOfficeDay(t, { wfh: { success: true } });
      t.fail(WFH, 'network', { once: true });
    },
    run: async () => {
      moveTo(north(7000));
      await h.state.resume();
      // Back in the foreground the updates bring a new fix.
      moveTo(north(7000));
      await settle();
      expect(h.state.getView().verdictLine).toBe(VERDICT_TEXTS.wfh);
      await tapPhoto();
      await simpan();
    },
    sent: [`${lat(7000)} @ Jl. Contoh No. 1, Tembara`],
    says: SUCCESS,
  },
  {
    name: 'at the photo tap on an office day: then "outside" is the answer',
    script: () => {
      scriptOfficeDay(t);
      t.fail(WFH, 'network', { once: true });
    },
    run: async () => {
      moveTo(north(7000));
      await tapPhoto();
      expect(h.camera.calls).toBe(0);
    },
    sent: [],
    says: warning(PRESENSI_TEXTS.jarakKamera),
  },
  {
    name: 'at the photo tap, lost again: the connection is blamed, not the distance',
    script: () => {
      scriptOfficeDay(t);
      t.fail(WFH, 'network', { once: true });
      // Two one-time failures are needed: the opening check takes the first and the photo tap the
      // second.
      t.fail(WFH, 'network', { once: true });
    },
    run: async () => {
      moveTo(north(7000));
      await tapPhoto();
      expect(toast.getSnapshot()?.text).toBe(FAILURE_NOTICES.noReply);
      expect(h.camera.calls).toBe(0);
    },
    sent: [],
    says: [`status: Akurasi GPS ±5 m`],
  },
]);

const wfhDay = () => scriptOfficeDay(t, { wfh: { success: true } });

table('a work-from-home record carries the address of the fix it sends', [
  {
    name: 'moved 5 km, the lookup there failed: "Simpan" looks it up now and sends that',
    script: wfhDay,
    run: async () => {
      geocoderFake.address = 'Jl. Lama 1, Tembara';
      moveTo(north(100));
      await settle();
      await tapPhoto();
      geocoderFake.fail = true;
      moveTo(north(5100));
      await settle();
      // The address found at 100 m must not survive the move to 5100 m. If it did, the record
      // would pair the new coordinates with "Jl. Lama 1".
      expect(h.state.getView().address).toBeUndefined();
      geocoderFake.fail = false;
      geocoderFake.address = 'Jl. Baru 5, Tembara';
      await simpan();
    },
    sent: [`${lat(5100)} @ Jl. Baru 5, Tembara`],
    says: SUCCESS,
  },
  {
    name: 'lying still after a failed lookup: said at "Simpan", sent at the next without a move',
    script: wfhDay,
    run: async () => {
      geocoderFake.fail = true;
      moveTo(north(7000));
      await settle();
      await tapPhoto();
      await simpan();
      expect(said()).toEqual(warning(PRESENSI_TEXTS.alamatGagal));
      expect(received()).toEqual([]);
      // The warning has to be closed before the second press; otherwise it would still be listed
      // beside the success message at the end.
      pressOk();
      geocoderFake.fail = false;
      await simpan();
    },
    sent: [`${lat(7000)} @ Jl. Contoh No. 1, Tembara`],
    says: SUCCESS,
  },
  {
    name: 'the lookup still out at "Simpan": sent once it answers, not looked up twice',
    script: wfhDay,
    run: async () => {
      geocoderFake.hold = true;
      moveTo(north(7000));
      await tapPhoto();
      // Not awaited here, because the press cannot finish until `answerNext()` releases the
      // lookup. The single entry in `geocoderFake.calls` then shows that the press joined the
      // lookup already running.
      const pressed = h.state.pressSimpan();
      await settle();
      expect(received()).toEqual([]);
      geocoderFake.answerNext();
      await waitingOut(pressed);
      expect(geocoderFake.calls).toHaveLength(1);
    },
    sent: [`${lat(7000)} @ Jl. Contoh No. 1, Tembara`],
    says: SUCCESS,
  },
]);

table('no current position at "Simpan" is said to be the GPS', [
  {
    name: 'the phone lay still, no one-off fix comes: within 15 s, verdict and distance unknown',
    run: async () => {
      moveTo(north(30));
      await tapPhoto();
      // Three minutes make the fix too old to send, whereas the slow-clock case further down still
      // records after one minute. No `locationFake.current` is set, so the one-off request runs
      // into its deadline.
      pass(h, 3 * MINUTE);
      const shown: string[] = [];
      const stop = loadingDialog.subscribe(() => shown.push(loadingDialog.getSnapshot().text));
      await simpan();
      stop();
      expect(shown).toContain(LOCATING_TEXT);
      expect(loadingDialog.getSnapshot().visible).toBe(false);
      expect(locationFake.currentRequests.at(-1)).toBeLessThanOrEqual(15_000);
      expect(h.state.getView()).toMatchObject({
        verdict: 'unknown',
        distanceText: PRESENSI_TEXTS.menghitung,
        verdictLine: undefined,
      });
    },
    sent: [],
    says: warning(PRESENSI_TEXTS.gpsBelumDiperbarui),
  },
  {
    name: 'a work-from-home day before any fix',
    script: wfhDay,
    run: async () => {
      await tapPhoto();
      await simpan();
    },
    sent: [],
    says: warning(PRESENSI_TEXTS.gpsBelumDiperbarui),
  },
]);

table('a fix is current by the time since it was received', [
  {
    name: "phone clock an hour slow, an hour-old fix of the office, now 5 km away: that fix isn't sent",
    run: async () => {
      // With the phone at 07:05:09 the fix is stamped 08:05:09. After `pass(h, HOUR)` the phone
      // also reads 08:05:09, so comparing stamps would give an age of zero. Only the elapsed
      // clock, 3,600,000 ms further on, shows that the fix is old.
      h.skew.ms = -HOUR;
      // Satellite time: an hour ahead of the phone's clock.
      const p = north(30);
      locationFake.emit(position(p.latitude, p.longitude, undefined, 5, h.clock.t + HOUR));
      await tapPhoto();
      // An hour on, the phone's clock reads the fix's own stamp; no update came since.
      pass(h, HOUR);
      const far = north(5000);
      locationFake.current = position(far.latitude, far.longitude, undefined, 5, h.clock.t + HOUR);
      await simpan();
      expect(h.state.getView().distanceText).toBe('5.0 km');
    },
    sent: [],
    says: warning(PRESENSI_TEXTS.jarakSimpan),
  },
  {
    name: 'a one-off fix handed over from a cache, ten minutes old: not current',
    run: async () => {
      moveTo(north(30));
      await tapPhoto();
      pass(h, 3 * MINUTE);
      // A one-off answer is not current merely because it has just arrived: its own ten minutes
      // count against it, although 20 m would be well within the radius.
      locationFake.current = cachedPosition(north(20).latitude, OFFICE.longitude, 10 * MINUTE);
      await simpan();
    },
    sent: [],
    says: warning(PRESENSI_TEXTS.gpsBelumDiperbarui),
  },
  {
    name: 'a fix from before a return to the app (the phone slept): a new one is asked for',
    run: async () => {
      moveTo(north(30));
      await tapPhoto();
      pass(h, 10_000);
      // Ten seconds alone would not age the fix; it is the return that discards it. The refusal at
      // 800 m proves that the earlier 30 m fix was not used.
      await h.state.resume();
      locationFake.current = position(north(800).latitude, OFFICE.longitude);
      await simpan();
      expect(h.state.getView().distanceText).toBe('800.0 meter');
    },
    sent: [],
    says: warning(PRESENSI_TEXTS.jarakSimpan),
  },
  {
    name: 'an honest employee with the phone clock an hour slow still records',
    run: async () => {
      h.skew.ms = -HOUR;
      const p = north(30);
      // The stamp lies an hour ahead of the phone's clock and must not be turned down for that.
      // One minute after it was received, the fix still counts as current.
      locationFake.emit(position(p.latitude, p.longitude, undefined, 5, h.clock.t + HOUR));
      await tapPhoto();
      pass(h, MINUTE);
      await simpan();
    },
    sent: [lat(30)],
    says: SUCCESS,
  },
]);

/** The next reads of the last known position wait until the test answers them. */
function holdLastKnown(): (mocked: boolean) => void {
  const answers: ((p: location.Position | null) => void)[] = [];
  const held = () => new Promise<location.Position | null>((r) => answers.push(r));
  // The proxy swaps a single function and passes everything else through to the location module.
  // It is set on the `deps` object that the running state was given, so call this after `open()`;
  // a later `open()` builds new deps without it.
  h.deps.location = new Proxy(h.deps.location, {
    get: (base, key) => (key === 'getLastKnownPosition' ? held : Reflect.get(base, key)),
  });
  // `splice(0)` empties the list, so each waiting read is answered once, and a call with none
  // waiting does nothing.
  return (mocked) =>
    answers.splice(0).forEach((a) => a(position(OFFICE.latitude, OFFICE.longitude, mocked)));
}

table('"Simpan" waits for a mocked-position read still running', [
  {
    name: 'the read a return started says mocked: the fraud record',
    script: () => {
      scriptOfficeDay(t);
      t.reply(FRAUD, { success: true });
    },
    run: async () => {
      moveTo(north(30));
      await tapPhoto();
      const answer = holdLastKnown();
      // The return completes although its read is still held. It also drops the fix, so a new one
      // is emitted before "Simpan"; without that the press would need a one-off fix as well.
      await h.state.resume();
      moveTo(north(30));
      const pressed = h.state.pressSimpan();
      await settle();
      expect(received()).toEqual([]);
      answer(true);
      await waitingOut(pressed);
    },
    sent: ['fraud'],
    says: warning(PRESENSI_TEXTS.fakeGps),
  },
  {
    name: 'the read says not mocked: the record',
    run: async () => {
      moveTo(north(30));
      await tapPhoto();
      const answer = holdLastKnown();
      await h.state.resume();
      moveTo(north(30));
      const pressed = h.state.pressSimpan();
      await settle();
      answer(false);
      await waitingOut(pressed);
    },
    sent: [lat(30)],
    says: SUCCESS,
  },
]);

const refusal = { kind: 'other' as const, message: 'Location request failed' };

table('restarts of the updates back off and say why', [
  {
    name: 'starts refused again and again: said with the settings, no callback left behind',
    script: () => {
      scriptOfficeDay(t);
      // Far more refusals than the case makes starts, so none succeeds by running out of them.
      locationFake.refusals = Array.from({ length: 20 }, () => refusal);
    },
    run: async () => {
      // At once, then 3 s and 6 s later: the third refusal is said.
      await jest.advanceTimersByTimeAsync(3_000 + 6_000);
      await settle();
      expect(h.state.getView().status.offerSettings).toBe(true);
      await tapPhoto();
      // Three starts come from the schedule, at 0, 3 and 9 seconds, and the fourth from the photo
      // tap, since no timer is advanced in between.
      expect(locationFake.starts).toHaveLength(4);
      dialogs.closeAll();
      h.state.dispose();
      expect(locationFake.registered.size).toBe(0);
      dialogs.closeAll();
    },
    sent: [],
    says: [`status: ${STATUS_TEXTS.updatesFailing}`],
  },
]);

table('location switched off while watching is seen within seconds', [
  {
    name: 'from the quick settings after "within": the fix forgotten, said, nothing sent',
    run: async () => {
      moveTo(north(30));
      await tapPhoto();
      locationFake.switchServices(false);
      // One poll interval is enough for the screen to notice the switch. The fix at 30 m is then
      // forgotten, so "Simpan" cannot fall back on it.
      await jest.advanceTimersByTimeAsync(SERVICES_POLL_MS);
      await settle();
      expect(h.state.getView()).toMatchObject({ verdict: 'unknown', verdictLine: undefined });
      expect(h.state.getView().status.text).toBe(STATUS_TEXTS.servicesOff);
      await simpan();
      expect(said()).toEqual(warning(PRESENSI_TEXTS.gpsBelumDiperbarui));
      dialogs.closeAll();
    },
    sent: [],
    says: [`status: ${STATUS_TEXTS.servicesOff}`],
  },
]);

table('an approximate grant asks for the precise location instead of a verdict', [
  {
    name: 'granted approximate: no updates, no verdict, the camera stays shut',
    run: async () => {
      // `table` has already opened the screen with the default grant, so that screen is closed and
      // a new one opened under the approximate grant.
      h.state.dispose();
      locationFake.grant = 'approximate';
      await open();
      locationFake.emit(position(north(30).latitude, OFFICE.longitude));
      expect(locationFake.watchers.size).toBe(0);
      expect(h.state.getView()).toMatchObject({ verdict: 'unknown', verdictLine: undefined });
      expect(h.state.getView().status.offerSettings).toBe(true);
      await tapPhoto();
      expect(h.camera.calls).toBe(0);
      dialogs.closeAll();
    },
    sent: [],
    says: [`status: ${STATUS_TEXTS.approximate}`],
  },
  {
    name: 'precise switched on in the settings: the return follows and records',
    run: async () => {
      h.state.dispose();
      locationFake.grant = 'approximate';
      await open();
      h.state.openSettings();
      locationFake.grant = 'precise';
      await h.state.resume();
      await settle();
      moveTo(north(30));
      await tapPhoto();
      await simpan();
    },
    sent: [lat(30)],
    says: SUCCESS,
  },
]);

/** The photo within the radius and a first "Simpan" whose answer is closed with "Ok". */
async function firstRecordUnanswered(): Promise<void> {
  // The calling case must script a first record that fails. `pressOk()` throws if no dialog is
  // open, so this also checks that the failure was announced.
  moveTo(north(30));
  await tapPhoto();
  await simpan();
  pressOk();
}

const arrivedAt = (masuk: string, pulang?: string) => ({
  success: true,
  data: [{ tanggal: DAY, absen_masuk: masuk, absen_pulang: pulang ?? null }],
});

table('after an unknown outcome the next "Simpan" asks today\'s attendance first', [
  {
    name: 'our deadline passed, the arrival is there: said, home, not sent again',
    script: () => {
      scriptOfficeDay(t);
      t.fail(ABSEN, 'timeout', { once: true });
    },
    run: async () => {
      moveTo(north(30));
      await tapPhoto();
      await simpan();
      expect(said()).toEqual([`Info: ${FAILURE_NOTICES.noReply}`]);
      pressOk();
      // Changed only after the first record, so the quiet read before it saw an empty day. The
      // arrival that appears in the second read is what shows that the timed-out record was
      // stored.
      t.reply(TODAY, arrivedAt('07:05:10'));
      await simpan();
      pressOk();
      expect(h.home.count).toBe(1);
      expect(t.requestsTo(TODAY)).toHaveLength(2);
      t.reply(TODAY, arrivedAt('07:05:10'));
      dialogs.closeAll();
    },
    sent: [lat(30)],
    says: [`status: Akurasi GPS ±5 m`],
  },
  {
    name: 'a 5xx, the record is not there: sent again',
    script: () => {
      scriptOfficeDay(t);
      t.replyOnce(ABSEN, 'Internal Server Error', { status: 500 });
    },
    run: async () => {
      moveTo(north(30));
      await tapPhoto();
      await simpan();
      expect(said()).toEqual([`Info: ${FAILURE_NOTICES.badReply}`]);
      pressOk();
      await simpan();
      expect(t.requestsTo(TODAY)).toHaveLength(2);
    },
    sent: [lat(30), lat(30)],
    says: SUCCESS,
  },
  {
    name: 'a departure after the morning arrival, reply unreadable, not stored: sent again',
    script: () => {
      // The morning arrival is there before the first record, so finding an arrival afterwards
      // proves nothing. The departure is still null in the second read, and the record is sent
      // again.
      scriptOfficeDay(t, { today: arrivedAt('07:01:00') });
      t.replyOnce(ABSEN, '<html>Bad Gateway</html>');
    },
    run: async () => {
      await firstRecordUnanswered();
      await simpan();
    },
    sent: [lat(30), lat(30)],
    says: SUCCESS,
  },
  {
    name: 'the connection refused (never sent): no need to ask, sent again',
    script: () => {
      scriptOfficeDay(t);
      t.fail(ABSEN, 'refused', { once: true });
    },
    run: async () => {
      await firstRecordUnanswered();
      await simpan();
      // The one request is the quiet read before the first record. A refused connection leaves no
      // doubt about the outcome, so the second press does not ask again.
      expect(t.requestsTo(TODAY)).toHaveLength(1);
    },
    sent: [lat(30), lat(30)],
    says: SUCCESS,
  },
  {
    name: "today's attendance cannot be asked: nothing is sent blind",
    script: () => {
      scriptOfficeDay(t);
      t.fail(ABSEN, 'timeout', { once: true });
    },
    run: async () => {
      await firstRecordUnanswered();
      // Scripted after the first record; set earlier, the failure would be used up by the quiet
      // read that precedes it.
      t.fail(TODAY, 'network', { once: true });
      const toasts: (string | undefined)[] = [];
      const stop = toast.subscribe(() => toasts.push(toast.getSnapshot()?.text));
      await simpan();
      stop();
      expect(toasts).toContain(FAILURE_NOTICES.noReply);
    },
    sent: [lat(30)],
    says: [`status: Akurasi GPS ±5 m`],
  },
]);

table('leaving the screen ends its loading dialogs at once', [
  {
    name: 'left during "Mencari posisi GPS...": the dialog goes with the screen',
    run: async () => {
      moveTo(north(30));
      await tapPhoto();
      pass(h, 3 * MINUTE);
      const pressed = h.state.pressSimpan();
      await settle();
      expect(loadingDialog.getSnapshot()).toMatchObject({ visible: true, text: LOCATING_TEXT });
      h.state.dispose();
      expect(loadingDialog.getSnapshot().visible).toBe(false);
      // The next screen's own dialog is not ended by the late answer.
      void loadingDialog.show('Layar berikutnya...');
      await waitingOut(pressed);
      expect(loadingDialog.getSnapshot()).toMatchObject({ visible: true });
      loadingDialog.hide();
    },
    sent: [],
    says: [`status: Akurasi GPS ±5 m`],
  },
  {
    name: "left while a check's request runs: its dialog goes too",
    script: () => {
      scriptOfficeDay(t);
    },
    run: async () => {
      // The first screen's check was already answered, so the deferred reply needs a second
      // opening to be caught while still running.
      h.state.dispose();
      const slow = t.defer(WFH);
      await open();
      expect(loadingDialog.getSnapshot().visible).toBe(true);
      h.state.dispose();
      expect(loadingDialog.getSnapshot().visible).toBe(false);
      slow.resolve({ success: false });
      await settle();
      // The late reply must leave the count at zero: the dialog ended by `dispose()` is neither
      // left pending nor ended twice.
      expect(loadingDialog.pending).toBe(0);
    },
    sent: [],
    says: [`status: ${STATUS_TEXTS.noFix}`],
  },
]);
